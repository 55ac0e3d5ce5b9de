import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { avisar } from '../base/ui/avisar';

export interface CompartirPlataforma {
  texto(texto: string, titulo?: string): Promise<void>;
  archivo(nombre: string, datos: Blob, texto?: string): Promise<void>;
}

export const TEXTO_COPIADO = 'Texto copiado. Pégalo donde quieras compartirlo.';

// The browser says AbortError; the native plugin rejects with "Share canceled".
function cancelado(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

async function copiar(texto: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    // Without a secure context or permission the clipboard API refuses; the old path still works.
    const area = document.createElement('textarea');
    area.value = texto;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.focus();
    area.select();
    let hecho = false;
    try {
      hecho = document.execCommand('copy');
    } catch {
      hecho = false;
    }
    area.remove();
    return hecho;
  }
}

function descargar(nombre: string, datos: Blob): void {
  const url = URL.createObjectURL(datos);
  const a = document.createElement('a');
  a.href = url;
  a.download = nombre;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

async function hojaDelNavegador(datos: ShareData): Promise<'hecho' | 'cancelado' | 'imposible'> {
  if (typeof navigator.share !== 'function') return 'imposible';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(datos)) return 'imposible';
  try {
    await navigator.share(datos);
    return 'hecho';
  } catch (e) {
    return cancelado(e) ? 'cancelado' : 'imposible';
  }
}

export const compartirWeb: CompartirPlataforma = {
  async texto(texto, titulo) {
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share(titulo === undefined ? { text: texto } : { text: texto, title: titulo });
      } catch (e) {
        if (!cancelado(e)) throw e;
      }
      return;
    }
    const resultado = await hojaDelNavegador(
      titulo === undefined ? { text: texto } : { text: texto, title: titulo },
    );
    if (resultado !== 'imposible') return;
    avisar((await copiar(texto)) ? TEXTO_COPIADO : 'No se pudo copiar el texto.');
  },
  async archivo(nombre, datos, texto) {
    // Native shells share files through a path on disk; until the app writes files itself, the
    // WebView takes the same road as the browser.
    const archivo = new File([datos], nombre, { type: datos.type || 'application/octet-stream' });
    const resultado = await hojaDelNavegador(
      texto === undefined ? { files: [archivo] } : { files: [archivo], text: texto },
    );
    if (resultado !== 'imposible') return;
    descargar(nombre, archivo);
    avisar(`Descargado «${nombre}». Compártelo desde tus descargas.`);
  },
};
