// Which copy of the app's page a navigation gets from the worker. The page carries the day's results
// drawn inside it, so a copy kept from an earlier Dominican day must never open as today's.

/** Sent by the service with the page: ms from when it was made until that Dominican day ends. */
export const CABECERA_VIGENCIA = 'x-pelinca-vigencia';
/** Added by the worker when it keeps a copy: when it got it, by the phone's own clock. */
const CABECERA_GUARDADA = 'x-pelinca-guardada-en';

/** How long a navigation waits for the network when the kept copy is from an earlier day. */
export const ESPERA_RED_MS = 4000;

/** The copy to keep: the page as it came, stamped with when it came. */
export async function sellarPagina(respuesta: Response, ahoraMs: number): Promise<Response> {
  const cabeceras = new Headers(respuesta.headers);
  cabeceras.set(CABECERA_GUARDADA, String(ahoraMs));
  return new Response(await respuesta.arrayBuffer(), {
    status: respuesta.status,
    statusText: respuesta.statusText,
    headers: cabeceras,
  });
}

/**
 * Whether a kept copy still shows today: its day had not ended by the phone's clock. Measured as time
 * passed since it came, on the phone's clock alone, so a phone whose clock is off by hours still agrees.
 */
export function paginaVigente(guardada: Response, ahoraMs: number): boolean {
  const desde = Number(guardada.headers.get(CABECERA_GUARDADA));
  const vigencia = Number(guardada.headers.get(CABECERA_VIGENCIA));
  if (!Number.isFinite(desde) || desde <= 0 || !Number.isFinite(vigencia)) return false;
  const pasado = ahoraMs - desde;
  return pasado >= 0 && pasado < vigencia;
}

export interface FuentesPagina {
  /** The copy kept from the last visit. */
  guardada: Response | undefined;
  /** The page from the service, asked for at once. */
  red: Promise<Response>;
  /** The bare shell installed with the worker: no data inside, it loads (or dates) its own. */
  instalada: () => Promise<Response | undefined>;
  ahoraMs: number;
  esperaMs?: number;
}

export async function elegirPagina(f: FuentesPagina): Promise<Response> {
  // Today's copy opens at once; the service's answer replaces it for the next visit.
  if (f.guardada && paginaVigente(f.guardada, f.ahoraMs)) return f.guardada;
  if (f.guardada) {
    // An earlier day's: the service's page if it comes soon, else the shell, which asks for today's data.
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const espera = new Promise<null>(
      (listo) => (reloj = setTimeout(() => listo(null), f.esperaMs ?? ESPERA_RED_MS)),
    );
    const llegada = await Promise.race([
      f.red.then(
        (r) => (r.ok ? r : null),
        () => null,
      ),
      espera,
    ]);
    clearTimeout(reloj);
    if (llegada) return llegada;
  }
  return (await f.instalada()) ?? f.red;
}
