// Taking or picking a photo, handed back as a JPEG no larger than asked.
import { Capacitor } from '@capacitor/core';

export interface OpcionesFoto {
  fuente: 'camara' | 'galeria';
  /** Largest width in pixels; the picture keeps its proportions. */
  anchoMax: number;
  /** Largest height in pixels; the width's limit alone when not given. */
  altoMax?: number;
  /** JPEG quality, 0 to 1. */
  calidad: number;
}

export interface CamaraPlataforma {
  /** A JPEG, or null when the player gave no picture (cancelled, or nothing that could be decoded). */
  tomar(opciones: OpcionesFoto): Promise<Blob | null>;
}

/** The size that fits inside the limits without enlarging: both sides shrink by the same factor. */
export function medidaAjustada(
  ancho: number,
  alto: number,
  anchoMax: number,
  altoMax: number = Number.POSITIVE_INFINITY,
): { ancho: number; alto: number } {
  const factor = Math.min(1, anchoMax / ancho, altoMax / alto);
  return { ancho: Math.max(1, Math.round(ancho * factor)), alto: Math.max(1, Math.round(alto * factor)) };
}

// Waits for the player in the system's picker. Browsers that lack the input's "cancel" event are caught
// by the focus coming back to the page without a file.
function elegirArchivo(fuente: OpcionesFoto['fuente']): Promise<File | null> {
  return new Promise((resolver) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = 'image/*';
    if (fuente === 'camara') entrada.setAttribute('capture', 'environment');
    entrada.style.display = 'none';
    let hecho = false;
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const terminar = (archivo: File | null) => {
      if (hecho) return;
      hecho = true;
      clearTimeout(reloj);
      window.removeEventListener('focus', alVolver);
      entrada.remove();
      resolver(archivo);
    };
    // The change event can land a moment after the focus returns: give it time before calling it a cancel.
    const alVolver = () => {
      clearTimeout(reloj);
      reloj = setTimeout(() => terminar(entrada.files?.[0] ?? null), 1000);
    };
    entrada.addEventListener('change', () => terminar(entrada.files?.[0] ?? null));
    entrada.addEventListener('cancel', () => terminar(null));
    document.body.appendChild(entrada);
    // Registered after the click, whose own focus change would otherwise count as the return.
    entrada.click();
    setTimeout(() => window.addEventListener('focus', alVolver), 0);
  });
}

async function reducir(archivo: Blob, opciones: OpcionesFoto): Promise<Blob | null> {
  let imagen: ImageBitmap;
  try {
    imagen = await createImageBitmap(archivo, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const { ancho, alto } = medidaAjustada(imagen.width, imagen.height, opciones.anchoMax, opciones.altoMax);
    const lienzo = document.createElement('canvas');
    lienzo.width = ancho;
    lienzo.height = alto;
    const ctx = lienzo.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(imagen, 0, 0, ancho, alto);
    return await new Promise<Blob | null>((resolver) => {
      lienzo.toBlob(resolver, 'image/jpeg', opciones.calidad);
    });
  } finally {
    imagen.close();
  }
}

function cancelado(e: unknown): boolean {
  const mensaje = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return typeof mensaje === 'string' && /cancel/i.test(mensaje);
}

async function tomarNativa(opciones: OpcionesFoto): Promise<Blob | null> {
  // Loaded here: the plugin (with a web part of its own the app does not use) stays out of the first load.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const foto = await Camera.getPhoto({
      source: opciones.fuente === 'camara' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: Math.round(opciones.calidad * 100),
      width: opciones.anchoMax,
      ...(opciones.altoMax === undefined ? {} : { height: opciones.altoMax }),
      correctOrientation: true,
      saveToGallery: false,
    });
    if (!foto.webPath) return null;
    return await (await fetch(foto.webPath)).blob();
  } catch (e) {
    if (cancelado(e)) return null;
    throw e;
  }
}

export const camaraWeb: CamaraPlataforma = {
  async tomar(opciones) {
    if (Capacitor.isNativePlatform()) return tomarNativa(opciones);
    const archivo = await elegirArchivo(opciones.fuente);
    return archivo === null ? null : reducir(archivo, opciones);
  },
};
