// One polite status region for the whole app: screens tell a screen reader what a search, a check or a
// load found, without moving the focus.
import { useSyncExternalStore, type JSX } from 'react';
import css from './anunciar.module.css';

let actual = '';
const oyentes = new Set<() => void>();

function escuchar(fn: () => void): () => void {
  oyentes.add(fn);
  return () => oyentes.delete(fn);
}

/** Says `texto` through the status region; the same text twice in a row is said twice. */
export function anunciar(texto: string): void {
  // A region whose text does not change says nothing: a repeat differs by a trailing no-break space.
  actual = texto === actual ? `${texto}\u00a0` : texto;
  for (const fn of [...oyentes]) fn();
}

/** Mounted once by the shell, outside every page, so it is never hidden with them. */
export function RegionEstado(): JSX.Element {
  const texto = useSyncExternalStore(
    escuchar,
    () => actual,
    () => '',
  );
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className={css.oculta}>
      {texto}
    </div>
  );
}

export function _olvidarAnuncio(): void {
  actual = '';
}
