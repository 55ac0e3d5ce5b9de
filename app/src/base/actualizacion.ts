// After an update the old build's screens are gone from the server and the cache: a screen that fails
// to load starts the app again on the new build, once; a second failure soon after is a real one.
import { plataforma } from '../plataforma';

const CLAVE = 'pelinca.recargaNuevaVersion';
const ENTRE_RECARGAS_MS = 10_000;

/** Whether to reload now; when yes, the moment is noted so the next failure within 10 s is left alone. */
export function recargarTrasFallo(ahoraMs: number): boolean {
  const anterior = Number(plataforma.sesion.leer(CLAVE) ?? 0);
  if (Number.isFinite(anterior) && ahoraMs - anterior < ENTRE_RECARGAS_MS && ahoraMs >= anterior)
    return false;
  // Without a place to note it, a reload could repeat for ever.
  return plataforma.sesion.escribir(CLAVE, String(ahoraMs));
}

export function vigilarActualizaciones(): void {
  window.addEventListener('vite:preloadError', (evento) => {
    if (!recargarTrasFallo(Date.now())) return;
    evento.preventDefault();
    window.location.reload();
  });
}
