// The push side of the service worker: what an alert pushed by the service shows, and where a tap on it
// leads (the lottery's page, in the open window or in a new one).
import { CANAL_PUSH, PARAMETRO_LOTERIA, type MensajePush } from './plataforma/canalPush';

export interface AvisoMostrado {
  titulo: string;
  opciones: NotificationOptions & { data: { loteria: string } };
}

function _texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The notification for a push's data; unreadable data still shows one, as every push must. */
export function avisoDePush(datos: { json(): unknown } | null, base: string): AvisoMostrado {
  let j: Partial<Record<string, unknown>> = {};
  try {
    const leido = datos?.json();
    if (typeof leido === 'object' && leido !== null) j = leido;
  } catch {
    // Not JSON: the generic notice below.
  }
  const titulo = _texto(j.titulo) || 'Pelinca';
  const loteria = _texto(j.loteria);
  return {
    titulo,
    opciones: {
      body: _texto(j.texto) || 'Hay resultados nuevos.',
      tag: _texto(j.etiqueta) || 'pelinca-push',
      icon: `${base}iconos/icono-192.png`,
      data: { loteria },
    },
  };
}

export interface VentanaPush {
  url: string;
  focus(): Promise<unknown>;
  postMessage(mensaje: MensajePush): void;
}

export interface EntornoToque {
  base: string;
  origen: string;
  ventanas: () => Promise<readonly VentanaPush[]>;
  abrir: (url: string) => Promise<unknown>;
}

/** A tap: the open app is brought forward (and told which lottery to show), or the app opens on it. */
export async function tocarAviso(datos: unknown, entorno: EntornoToque): Promise<void> {
  const loteria =
    typeof datos === 'object' && datos !== null ? _texto((datos as Record<string, unknown>).loteria) : '';
  const ventanas = await entorno.ventanas();
  const abierta = ventanas.find((v) => new URL(v.url).pathname.startsWith(entorno.base));
  if (abierta) {
    if (loteria !== '') abierta.postMessage({ canal: CANAL_PUSH, loteria });
    await abierta.focus();
    return;
  }
  const url = new URL(entorno.base, entorno.origen);
  if (loteria !== '') url.searchParams.set(PARAMETRO_LOTERIA, loteria);
  await entorno.abrir(url.href);
}
