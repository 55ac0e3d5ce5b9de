/*
 * Draws a centred-message block from its props alone: an icon and a title, then a text and a
 * button when they are given.
 */
import type { JSX } from 'react';
import { BotonBorde } from './BotonBorde';
import { pintarIcono, type Icono } from './icono';
import css from './Vacio.module.css';

export interface PropsVacio {
  icono: Icono;
  titulo: string;
  /**
   * Null, undefined and an empty string all leave the paragraph out.
   */
  texto?: string | null;
  /**
   * Its presence alone brings the button; without `textoAccion` the label is empty.
   */
  accion?: () => unknown;
  textoAccion?: string;
}

/** The empty or error state. No action, no button, whatever the label. */
export function Vacio({ icono, titulo, texto, accion, textoAccion }: PropsVacio): JSX.Element {
  return (
    <div className={css.vacio}>
      <span className={css.icono}>{pintarIcono(icono, 40)}</span>
      <p className={css.titulo}>{titulo}</p>
      {texto ? <p className={css.texto}>{texto}</p> : null}
      {accion ? (
        <div className={css.accion}>
          <BotonBorde texto={textoAccion ?? ''} alPulsar={accion} />
        </div>
      ) : null}
    </div>
  );
}
