/*
 * Draws one draw result as a wrapping row of balls: the main numbers first, then the extra balls
 * with their labels. Ball size drives the gaps and the label size, so the row scales as a whole.
 * Extras are raw JSON records read field by field, and their colour picks both the ball's paint
 * and the label's colour.
 */
import type { JSX } from 'react';
import { texto, textoONulo, type Json } from '../json';
import { Marca } from '../marca';
import { Bola } from './Bola';
import css from './BolasSorteo.module.css';
import { rem } from './medida';

export interface PropsBolasSorteo {
  numeros: string[];
  /** Extra balls of a draw record: "texto", "color", "etiqueta". Never dimmed. */
  extras?: Json[];
  tamano?: number;
  apagada?: (numero: string) => boolean;
}

export function BolasSorteo({ numeros, extras = [], tamano = 36, apagada }: PropsBolasSorteo): JSX.Element {
  // The label is 26% of the ball, held between 9 and 14: a ball of 36 gives 9.36, one of 30 would
  // give 7.8 and gets 9, one of 60 would give 15.6 and gets 14.
  const tamanoEtiqueta = Math.min(14, Math.max(9, tamano * 0.26));
  return (
    <div className={css.fila} style={{ columnGap: rem(tamano * 0.16), rowGap: rem(tamano * 0.2) }}>
      {numeros.map((n, i) => (
        <Bola key={`n${i}`} texto={n} tamano={tamano} apagada={apagada?.(n) ?? false} />
      ))}
      {extras.map((e, i) => {
        // Null when the record has no colour; the label below then takes the blue tone, as it does
        // for anything but "rojo".
        const color = textoONulo(e, 'color');
        return (
          <div key={`e${i}`} className={css.extra}>
            <Bola texto={texto(e, 'texto')} tamano={tamano} color={color} />
            <span
              className={css.etiqueta}
              style={{
                fontSize: rem(tamanoEtiqueta),
                color: color === 'rojo' ? Marca.etiquetaRoja : Marca.etiquetaAzul,
              }}
            >
              {texto(e, 'etiqueta')}
            </span>
          </div>
        );
      })}
    </div>
  );
}
