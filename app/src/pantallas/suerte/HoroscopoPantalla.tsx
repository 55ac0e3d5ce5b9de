// The numbers of the day for a star sign: the grid of signs, then the chosen sign's day.
import { useEffect, useRef, type JSX } from 'react';
import { Api } from '../../base/api';
import { mapa, mapas, texto, textoONulo, textos, type Json } from '../../base/json';
import { useDocumento } from '../../base/useDocumento';
import { usePedido } from '../../base/usePedido';
import { BolasSorteo, BotonBorde, Cargando, Pagina, Tarjeta } from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import css from './HoroscopoPantalla.module.css';

/**
 * Draws one sign's day straight from the service's answer. It keeps no copy and cannot close
 * itself: the button calls alVolver, the parent then has no day left, and the grid takes its
 * place.
 */
function Dia({ respuesta, alVolver }: { respuesta: Json; alVolver: () => void }): JSX.Element {
  const signo = mapa(respuesta, 'signo');
  // This alone decides whether the element line appears. A sign with elemento "Tierra" and no
  // rasgo gets no line, rather than half of one.
  const rasgo = textoONulo(signo, 'rasgo');
  // The tapped card is gone: the reader carries on from the sign's name rather than from the page's top.
  const nombre = useRef<HTMLHeadingElement>(null);
  // A heading can take focus only thanks to its tabIndex of -1, which also keeps it out of the tab
  // order. The empty dependency list ties the move to mounting, so later renders do not pull focus
  // back.
  useEffect(() => nombre.current?.focus(), []);
  return (
    <div className={css.dia}>
      <Tarjeta margen={0}>
        <div className={css.cabeza}>
          <span className={css.emojiGrande} aria-hidden="true">
            {texto(signo, 'emoji')}
          </span>
          <div className={css.nombres}>
            <h2 ref={nombre} tabIndex={-1} className={css.nombre}>
              {texto(signo, 'nombre')}
            </h2>
            <p className={css.gris}>{texto(signo, 'fechas')}</p>
          </div>
        </div>
      </Tarjeta>
      <BolasSorteo numeros={textos(respuesta, 'numeros')} tamano={48} />
      {rasgo !== null && <p className={css.gris}>{`${texto(signo, 'elemento')} · ${rasgo}`}</p>}
      <BotonBorde texto="Ver otro signo" alPulsar={alVolver} />
    </div>
  );
}

export function HoroscopoPantalla(): JSX.Element {
  // A failed load leaves the spinner; leaving and coming back asks again.
  const lista = useDocumento('/api/app/suerte');
  const signos = mapas(lista.datos, 'signos');
  const elegido = usePedido();

  // Holding a day is the only switch between the two views; there is no separate flag to keep in
  // step.
  const dia = elegido.datos;
  const rejilla = useRef<HTMLUListElement>(null);
  // Position of the last tapped card. It lives here and not in the grid, because the grid is
  // unmounted while a day is open.
  const ultimo = useRef<number | null>(null);
  // On first opening there is no day and ultimo is null, so nothing is announced and focus stays
  // put. On the way back the effect runs after the grid is drawn again, so the ref is set. Leo as
  // third sign has index 2 and gets the third match, which holds only while each card has exactly
  // one element with tabindex 0.
  useEffect(() => {
    if (dia) anunciar(`${texto(mapa(dia, 'signo'), 'nombre')}: ${textos(dia, 'numeros').join(', ')}`);
    // Back on the grid: focus goes to the sign that was open.
    else if (ultimo.current !== null)
      rejilla.current?.querySelectorAll<HTMLElement>('li [tabindex="0"]')[ultimo.current]?.focus();
  }, [dia]);

  const _elegir = (slug: string, i: number) => {
    ultimo.current = i;
    return elegido.pedir(() => Api.get(`/api/app/suerte?signo=${slug}`));
  };

  let cuerpo: JSX.Element;
  // The day is tested first. An empty list then covers loading, a failed load and an answer
  // without signs alike, and all three show the spinner.
  if (dia) cuerpo = <Dia respuesta={dia} alVolver={elegido.limpiar} />;
  else if (signos.length === 0) cuerpo = <Cargando />;
  else
    cuerpo = (
      <ul ref={rejilla} className={css.rejilla}>
        {signos.map((s, i) => (
          <li key={`${texto(s, 'slug')}-${i}`}>
            <Tarjeta margen={0} relleno="0.75rem 0.375rem" alTocar={() => _elegir(texto(s, 'slug'), i)}>
              <div className={css.signo}>
                <span className={css.emoji} aria-hidden="true">
                  {texto(s, 'emoji')}
                </span>
                <span className={css.nombreSigno}>{texto(s, 'nombre')}</span>
              </div>
            </Tarjeta>
          </li>
        ))}
      </ul>
    );

  return (
    <Pagina titulo="Horóscopo">
      <div className={css.lista}>{cuerpo}</div>
    </Pagina>
  );
}

export default HoroscopoPantalla;
