// The numbers of the day for a name or a birth date, as the service works them out.
import { useEffect, useId, useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { textos, type Json } from '../../base/json';
import { usePedido } from '../../base/usePedido';
import { BolasSorteo, BotonOro, Pagina, Tarjeta } from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import css from './MiSuertePantalla.module.css';

/** The root "as it comes": a text unchanged, anything else as JSON writes it. */
function _raiz(respuesta: Json): string | null {
  // Absent and null are tested by name, so a root of 0 still counts and comes out as "0". A string
  // such as "11/2" skips JSON.stringify, which would put quotes around it.
  const raiz = respuesta.raiz;
  if (raiz === undefined || raiz === null) return null;
  return typeof raiz === 'string' ? raiz : JSON.stringify(raiz);
}

/**
 * Relies on its caller having checked that numeros is an array. The root is optional, and without
 * it the numbers and the note still show.
 */
function Numeros({ respuesta }: { respuesta: Json }): JSX.Element {
  const raiz = _raiz(respuesta);
  return (
    <Tarjeta>
      <h2 className={css.titulo}>Tus números de hoy</h2>
      <BolasSorteo numeros={textos(respuesta, 'numeros')} tamano={52} />
      {raiz !== null && <p className={css.raiz}>{`Raíz numérica: ${raiz}`}</p>}
      <p className={css.nota}>Cambian cada día. Son para divertirse: no mejoran ninguna probabilidad.</p>
    </Tarjeta>
  );
}

export function MiSuertePantalla(): JSX.Element {
  const [campo, setCampo] = useState('');
  const calculo = usePedido();
  const idCampo = useId();
  const respuesta = calculo.datos;

  // Tied to the answer and not to each render, so typing in the field does not announce the
  // numbers again. It makes the same array check as the card below, so an answer that shows no
  // card is not announced either.
  useEffect(() => {
    if (respuesta && Array.isArray(respuesta.numeros))
      anunciar(`Tus números de hoy: ${textos(respuesta, 'numeros').join(', ')}`);
  }, [respuesta]);

  // Both the button and the form's submit come through here, so the two share one set of guards.
  const _calcular = async () => {
    const semilla = campo.trim();
    // Input of spaces alone is trimmed to nothing and sends no request. The second test drops a
    // press made while an earlier request is still running.
    if (semilla === '' || calculo.cargando) return;
    // Form encoding: a space goes as "+", anything beyond ASCII as its UTF-8 escapes.
    await calculo.pedir(() => Api.get(`/api/app/suerte?${new URLSearchParams({ semilla }).toString()}`));
  };

  // The error and the card hang on separate conditions, so a failure message can stand above
  // numbers from an earlier success.
  return (
    <Pagina titulo="Tu número de la suerte">
      <div className={css.lista}>
        <form
          className={css.formulario}
          onSubmit={(e) => {
            // Otherwise the browser would submit the form itself and reload the page.
            e.preventDefault();
            void _calcular();
          }}
        >
          <input
            id={idCampo}
            className={css.campo}
            type="text"
            enterKeyHint="go"
            autoComplete="off"
            placeholder="Tu nombre o tu fecha (12/05/1990)"
            aria-label="Tu nombre o tu fecha (12/05/1990)"
            value={campo}
            onChange={(e) => setCampo(e.target.value)}
          />
          <BotonOro texto="Ver mis números" alPulsar={_calcular} cargando={calculo.cargando} />
        </form>
        {calculo.error !== null && (
          <p className={css.error} role="alert">
            {calculo.error}
          </p>
        )}
        {respuesta && Array.isArray(respuesta.numeros) && <Numeros respuesta={respuesta} />}
      </div>
    </Pagina>
  );
}

export default MiSuertePantalla;
