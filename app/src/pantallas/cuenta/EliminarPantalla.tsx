// Deleting the signed-in account on the service, confirmed with its PIN. Boletas and settings on the
// phone stay as they are.
import { useEffect, useId, useRef, useState, type JSX } from 'react';
import { Api, hostWeb, mensajeDe } from '../../base/api';
import { Estado } from '../../base/estado';
import { usePagina } from '../../base/usePagina';
import { Pagina, Tarjeta, useOcupado } from '../../base/ui';
import css from './EliminarPantalla.module.css';

const ELIMINADA = 'Tu cuenta quedó eliminada.';

/**
 * Shows the form until the service confirms, then only the message. The flag eliminada is never
 * set back, so the form returns only when the screen is opened anew.
 */
export function EliminarPantalla(): JSX.Element {
  const pagina = usePagina();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [eliminada, setEliminada] = useState(false);
  // The button and the Enter key both start the deletion through correr, and cargando disables the
  // button meanwhile.
  const [cargando, correr] = useOcupado();
  // The prefix is unique to this instance, so the label, the warning and the error can be tied to
  // the field by id.
  const id = useId();
  const idAviso = `${id}-aviso`;
  const idError = `${id}-error`;

  // The button that had the focus is gone with the form: the message takes it, so it is also read out.
  const hecho = useRef<HTMLParagraphElement>(null);
  // Focus has to wait for an effect: setEliminada only requests a render, so inside eliminar the
  // paragraph does not exist yet and the ref is still null.
  useEffect(() => {
    if (eliminada) hecho.current?.focus();
  }, [eliminada]);

  // The service comes first and the shared state follows only on success. A refusal returns early,
  // which keeps the profile and the typed text for another try.
  const eliminar = () =>
    correr(async () => {
      try {
        await Api.delete('/api/app/cuenta', { pin });
      } catch (e) {
        // The page may no longer be current when the answer lands, so its own state is changed
        // only after asking.
        if (pagina.vigente()) setError(mensajeDe(e));
        return;
      }
      // Done without asking whether the page is still current: the account is gone on the service
      // either way, and the other screens depend on this state.
      Estado.i.ponerPerfil(null);
      // Reads the session again, so every screen showing the account follows once it has answered.
      void Estado.i.cargarCuenta();
      if (pagina.vigente()) setEliminada(true);
    });

  return (
    <Pagina titulo="Eliminar cuenta">
      <div className={css.columna}>
        {eliminada ? (
          <Tarjeta>
            <p ref={hecho} tabIndex={-1} className={css.hecho}>
              {ELIMINADA}
            </p>
          </Tarjeta>
        ) : (
          <>
            <Tarjeta>
              <div id={idAviso} className={css.aviso}>
                <p>
                  Se borran tu nombre, tu celular, tus predicciones, tu cartera de jugadas y tus números
                  guardados. No se puede deshacer.
                </p>
                <p>
                  {`Si hiciste compras o pagos en ${hostWeb()}, esos registros se conservan porque la ley obliga a guardarlos, pero quedan anónimos.`}
                </p>
              </div>
            </Tarjeta>
            <div className={css.campo}>
              <label htmlFor={`${id}-pin`}>Confirma con tu PIN o tu contraseña</label>
              <input
                id={`${id}-pin`}
                type="password"
                autoComplete="current-password"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                value={pin}
                onChange={(e) => setPin(e.target.value)}
                onKeyDown={(e) => {
                  // The field is not inside a form element, so Enter would do nothing without this
                  // handler.
                  if (e.key === 'Enter') void eliminar();
                }}
                aria-describedby={[idAviso, error !== null && idError].filter(Boolean).join(' ')}
              />
            </div>
            {error !== null && (
              <p id={idError} className={css.error} role="alert">
                {error}
              </p>
            )}
            <button
              type="button"
              className={css.eliminar}
              disabled={cargando}
              onClick={() => void eliminar()}
            >
              Eliminar mi cuenta
            </button>
          </>
        )}
      </div>
    </Pagina>
  );
}

export default EliminarPantalla;
