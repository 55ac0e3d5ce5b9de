// Small layout pieces the statistics screens share (balance, year in review, your numbers).
import type { JSX, ReactNode } from 'react';
import { Marca } from '../../base/marca';
import css from './cifras.module.css';

const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** A section heading with space above. */
export function Titulo({ texto }: { texto: string }): JSX.Element {
  return <h2 className={css.titulo}>{texto}</h2>;
}

/** A figure taking an equal share of its row: the value large, the label small under it. */
export function Cifra({
  valor,
  etiqueta,
  color = Marca.tema.oro,
}: {
  valor: string;
  etiqueta: string;
  color?: string;
}): JSX.Element {
  return (
    <div className={css.cifra}>
      <span className={css.valor} style={{ color }}>
        {valor}
      </span>
      <span className={css.etiqueta}>{etiqueta}</span>
    </div>
  );
}

/** A row of `Cifra`s sharing the width equally. */
export function Cifras({ children }: { children: ReactNode }): JSX.Element {
  return <div className={css.cifras}>{children}</div>;
}

/** "2026-03" → "mar 2026"; the month number is read from characters 6 and 7. */
export function mesCorto(mes: string): string {
  const nombre = MESES_CORTOS[Number(mes.slice(5, 7)) - 1] ?? mes.slice(5, 7);
  return `${nombre} ${mes.slice(0, 4)}`;
}

/** "1 vez", "3 veces". */
export function veces(n: number): string {
  return n === 1 ? '1 vez' : `${n} veces`;
}
