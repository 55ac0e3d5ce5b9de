// Pictures shared into the app from another one (the "pelinca/compartido" channel): one kept while the
// app was closed ("pendiente"), and those that arrive while it runs ("nueva").
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { CACHE_COMPARTIDO, esMensajeNueva, tomarCompartido } from './canalCompartido';

export interface CompartidoPlataforma {
  /** The picture shared while the app was closed, taken once: a second call answers null. */
  pendiente(): Promise<Blob | null>;
  /** Calls `fn` with each picture shared while the app runs; answers how to stop listening. */
  escuchar(fn: (imagen: Blob) => void): () => void;
}

// The native shell's side: a plugin of the shell receives the share intent and keeps the file's path.
// Without the plugin every call fails, and a failure is no picture.
interface CompartidoNativo {
  pendiente(): Promise<{ ruta?: string }>;
  addListener(evento: 'nueva', fn: (datos: { ruta?: string }) => void): Promise<PluginListenerHandle>;
}

const Nativo = registerPlugin<CompartidoNativo>('PelincaCompartido');

async function _leerRuta(ruta: string | undefined): Promise<Blob | null> {
  if (!ruta) return null;
  const imagen = await (await fetch(Capacitor.convertFileSrc(ruta))).blob();
  return imagen.size > 0 ? imagen : null;
}

const nativo: CompartidoPlataforma = {
  async pendiente() {
    return _leerRuta((await Nativo.pendiente()).ruta);
  },
  escuchar(fn) {
    let quitado = false;
    const asa = Nativo.addListener('nueva', ({ ruta }) => {
      _leerRuta(ruta).then(
        (imagen) => {
          if (imagen && !quitado) fn(imagen);
        },
        () => {},
      );
    });
    asa.catch(() => {});
    return () => {
      quitado = true;
      asa.then((a) => a.remove()).catch(() => {});
    };
  },
};

function _tomar(): Promise<Blob | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  return caches.open(CACHE_COMPARTIDO).then((c) => tomarCompartido(c, import.meta.env.BASE_URL));
}

// The service worker keeps the picture and tells the open windows. A window that is hidden or on its
// way out (the share itself navigates it) leaves it to the page that loads next, which asks "pendiente".
const web: CompartidoPlataforma = {
  pendiente: _tomar,
  escuchar(fn) {
    const trabajador = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!trabajador) return () => {};
    let saliendo = false;
    const alSalir = () => (saliendo = true);
    const alMensaje = (e: MessageEvent) => {
      if (!esMensajeNueva(e.data) || saliendo || document.visibilityState === 'hidden') return;
      _tomar().then(
        (imagen) => {
          if (imagen && !saliendo) fn(imagen);
        },
        () => {},
      );
    };
    window.addEventListener('beforeunload', alSalir);
    trabajador.addEventListener('message', alMensaje);
    trabajador.startMessages();
    return () => {
      window.removeEventListener('beforeunload', alSalir);
      trabajador.removeEventListener('message', alMensaje);
    };
  },
};

export const compartidoWeb: CompartidoPlataforma = Capacitor.isNativePlatform() ? nativo : web;
