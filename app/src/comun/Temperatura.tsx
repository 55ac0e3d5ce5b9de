// How hot a number runs, drawn the same way wherever the service sends temperatures.
import type { JSX } from 'react';
import { conOpacidad } from '../base/marca';
import { rem } from '../base/ui/medida';
import css from './Temperatura.module.css';

const CALIENTE = '#FF6B4A';
const FRIO = '#22D3EE';
const NEUTRO = '#F5C518';

export function colorTemp(temperatura: string): string {
  return temperatura === 'caliente' ? CALIENTE : temperatura === 'frio' ? FRIO : NEUTRO;
}

export function BolaTemp({ numero, temperatura }: { numero: string; temperatura: string }): JSX.Element {
  const color = colorTemp(temperatura);
  return (
    <span
      className={css.bola}
      data-temperatura={temperatura}
      style={{
        background: conOpacidad(color, 0.18),
        borderColor: color,
        color,
        width: rem(36),
        height: rem(36),
      }}
    >
      {numero}
    </span>
  );
}

function _canal(hex: string, i: number): number {
  return parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
}

/** The strip's fill: the blend from cold cyan (0) to hot orange-red (100), fainter the colder. The
 * opacity is on the fill alone so the number stays white. */
export function pinturaTemp(temp: number): string {
  const t = Math.min(1, Math.max(0, temp / 100));
  const c = [0, 1, 2].map((i) => Math.round(_canal(FRIO, i) + (_canal(CALIENTE, i) - _canal(FRIO, i)) * t));
  return `rgba(${c.join(', ')}, ${+(0.25 + 0.6 * t).toFixed(3)})`;
}

export function MapaTemp({ mapa }: { mapa: readonly { n: string; temp: number }[] }): JSX.Element {
  return (
    <div className={css.mapa} role="list">
      {mapa.map((e, i) => (
        <span key={i} role="listitem" className={css.celda} style={{ background: pinturaTemp(e.temp) }}>
          {e.n}
        </span>
      ))}
    </div>
  );
}
