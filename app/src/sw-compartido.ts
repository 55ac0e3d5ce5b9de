// The share target's side in the service worker: a picture the phone's share sheet posts to the app is
// kept until a window takes it, windows already open are told at once, and the sharing navigation is
// sent on into the app (which then asks for what was kept).
import {
  ACCION_COMPARTIR,
  CANAL,
  claveCompartido,
  type CacheCompartido,
  type MensajeCanal,
} from './plataforma/canalCompartido';

export interface VentanaAbierta {
  url: string;
  postMessage(mensaje: MensajeCanal): void;
}

export interface EntornoCompartido {
  base: string;
  cache: () => Promise<CacheCompartido>;
  ventanas: () => Promise<readonly VentanaAbierta[]>;
}

export function esPeticionCompartir(url: URL, base: string, origen: string): boolean {
  return url.origin === origen && url.pathname === `${base}${ACCION_COMPARTIR}`;
}

// The manifest names the field; a share sheet that names it otherwise still sends an image.
function _imagen(formulario: FormData): Blob | null {
  const nombrada = formulario.get('imagen');
  const candidatas = [nombrada, ...formulario.values()];
  for (const valor of candidatas) {
    if (typeof valor === 'object' && valor !== null && valor.type.startsWith('image/') && valor.size > 0)
      return valor;
  }
  return null;
}

/** Answers the share target's POST: always a 303 into the app, whatever the body held. */
export async function recibirCompartido(peticion: Request, entorno: EntornoCompartido): Promise<Response> {
  const destino = new URL(entorno.base, peticion.url).href;
  let imagen: Blob | null = null;
  try {
    imagen = _imagen(await peticion.formData());
  } catch {
    // Not a form, or cut short: the app opens as it would without a picture.
  }
  if (imagen) {
    try {
      const cache = await entorno.cache();
      await cache.put(
        claveCompartido(entorno.base),
        new Response(imagen, { headers: { 'content-type': imagen.type } }),
      );
      const mensaje: MensajeCanal = { canal: CANAL, metodo: 'nueva' };
      for (const v of await entorno.ventanas()) {
        if (new URL(v.url).pathname.startsWith(entorno.base)) v.postMessage(mensaje);
      }
    } catch {
      // Storage refused (private mode, full): the app still opens.
    }
  }
  return Response.redirect(destino, 303);
}
