// The player's money balance, counted from the one record of plays (wallet and watched tickets) so it
// agrees with the year in review and "your numbers".
import type { Static } from '@sinclair/typebox';
import type { BalanceRespuesta } from '@pelinca/contrato';
import type { RegistroJugador } from './jugador';
import { dos } from './sorteos';

export type Balance = Omit<Static<typeof BalanceRespuesta>, 'ok'>;

/** Months the bar chart shows at most. */
export const MESES_BALANCE = 12;
/** Numbers in the "most played" list. */
export const NUMEROS_BALANCE = 10;

export const AVISO_BALANCE =
  'En quiniela contamos el premio de referencia de cada jugada con monto; en loto y Kino, solo lo que anotes en tu cartera que cobraste. Solo cuenta lo que apuntaste.';

const _centavos = (pesos: number) => Math.round(pesos * 100);

interface Suma {
  apostado: number;
  ganado: number;
  tickets: number;
}

/** Sums kept in cents, so many small amounts do not drift. */
function _sumar(suma: Suma, r: RegistroJugador): void {
  suma.apostado += _centavos(r.apostado);
  suma.ganado += _centavos(r.ganado);
  suma.tickets += 1;
}

const _pesos = (centavos: number) => centavos / 100;

/**
 * Everything the balance shows. `hoy` is today's Dominican date: its month is the current one and prizes
 * past their deadline are no longer to collect.
 *
 * - "porCobrar": newest draw first.
 * - "meses": the last `MESES_BALANCE` months with any play, newest first (a list read top down).
 * - "porLoteria": most staked first, then most tickets, then by name.
 * - "numeros": every number of every play counted once per play, most played first, ties by number.
 * - "mejor": the largest prize in pesos, the most recent of equal ones.
 */
export function balanceJugador(registros: readonly RegistroJugador[], hoy: string): Balance {
  const mes = hoy.slice(0, 7);
  const actual: Suma & { conPremio: number } = { apostado: 0, ganado: 0, tickets: 0, conPremio: 0 };
  const meses = new Map<string, Suma>();
  const loterias = new Map<string, Suma>();
  const numeros = new Map<number, number>();
  const porCobrar: Balance['porCobrar'] = [];
  let pendientes = 0;
  let mejor: Balance['mejor'] = null;

  // Newest draw first, whatever order they come in.
  const orden = [...registros].sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
  for (const r of orden) {
    const suMes = r.fecha.slice(0, 7);
    if (suMes === mes) {
      _sumar(actual, r);
      if (r.conPremio) actual.conPremio += 1;
    }
    const m = meses.get(suMes) ?? { apostado: 0, ganado: 0, tickets: 0 };
    _sumar(m, r);
    meses.set(suMes, m);
    const l = loterias.get(r.nombre) ?? { apostado: 0, ganado: 0, tickets: 0 };
    _sumar(l, r);
    loterias.set(r.nombre, l);
    for (const j of r.jugadas) for (const n of j.numeros) numeros.set(n, (numeros.get(n) ?? 0) + 1);

    if (r.resultado === null) pendientes += 1;
    if (r.conPremio && !r.cobrado && r.venceCobro !== null && r.venceCobro >= hoy) {
      // A jackpot's amount is the lottery's to say; a quiniela play without stake has no amount either.
      porCobrar.push({ loteria: r.nombre, fecha: r.fecha, premio: r.pozo ? 0 : r.ganado });
    }
    if (r.ganado > 0 && (mejor === null || r.ganado > mejor.premio)) {
      mejor = { premio: r.ganado, loteria: r.nombre, fecha: r.fecha };
    }
  }

  return {
    mesActual: {
      mes,
      apostado: _pesos(actual.apostado),
      ganado: _pesos(actual.ganado),
      tickets: actual.tickets,
      conPremio: actual.conPremio,
    },
    pendientes,
    porCobrar,
    meses: [...meses]
      .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
      .slice(0, MESES_BALANCE)
      .map(([mes, s]) => ({ mes, apostado: _pesos(s.apostado), ganado: _pesos(s.ganado) })),
    porLoteria: [...loterias]
      .sort(
        ([na, a], [nb, b]) => b.apostado - a.apostado || b.tickets - a.tickets || na.localeCompare(nb, 'es'),
      )
      .map(([nombre, s]) => ({
        nombre,
        tickets: s.tickets,
        apostado: _pesos(s.apostado),
        ganado: _pesos(s.ganado),
      })),
    mejor,
    numeros: [...numeros]
      .sort(([na, a], [nb, b]) => b - a || na - nb)
      .slice(0, NUMEROS_BALANCE)
      .map(([n, veces]) => ({ n: dos(n), veces })),
    aviso: AVISO_BALANCE,
  };
}
