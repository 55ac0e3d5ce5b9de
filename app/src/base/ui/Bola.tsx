import type { CSSProperties, JSX } from 'react';
import { conOpacidad, pinturaBola } from '../marca';
import css from './Bola.module.css';
import { rem } from './medida';

export interface PropsBola {
  texto: string;
  tamano?: number;
  apagada?: boolean;
  /** "rojo", "azul" or none (gold), as the service names extra balls. */
  color?: string | null;
  /** Sizes in CSS pixels instead of rem: for pictures of a fixed size, which must not grow with the text. */
  fija?: boolean;
}

export function Bola({ texto, tamano = 40, apagada = false, color, fija = false }: PropsBola): JSX.Element {
  const p = pinturaBola(color);
  const medir = fija ? (n: number) => `${n}px` : rem;
  const estilo: CSSProperties = apagada
    ? {
        background: 'var(--campo)',
        border: '1px solid rgba(255, 255, 255, 0.06)',
        color: 'var(--apagado)',
      }
    : {
        background: p.fondo,
        border: '1px solid rgba(255, 255, 255, 0.25)',
        boxShadow: `0 2px 6px ${conOpacidad(p.base, 0.3)}`,
        color: p.texto,
      };
  return (
    <span
      className={css.bola}
      data-bola=""
      data-apagada={apagada ? '' : undefined}
      style={{ width: medir(tamano), height: medir(tamano), fontSize: medir(tamano * 0.42), ...estilo }}
    >
      {texto}
    </span>
  );
}
