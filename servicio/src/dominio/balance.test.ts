/*
 * Checks the player's balance from stored plays to final figures, using hand-made wallet entries,
 * device tickets and four fixed draws. balanceDe sends them through registrosJugador and hands the
 * result to balanceJugador, so the expected numbers cover the merging of both sources as well as
 * the sums. The day is passed in as text, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { AVISO_BALANCE, balanceJugador } from './balance';
import { fechaRD } from './calendario';
import type { EntradaGuardada, JugadaGuardada } from './cartera';
import { registrosJugador } from './jugador';
import type { TicketGuardado } from './tickets';
import { sorteo, catalogo } from './paraPruebas';

/**
 * Expected prizes are multiples of the catalog's own payouts, so a changed payout does not break
 * the sums.
 */
const { directo1, directo2 } = catalogo.pagos;

const j = (numeros: number[], monto: number | null = null): JugadaGuardada => ({ numeros, monto });
const entrada = (loteria: string, fecha: string, jugadas: JugadaGuardada[], premio: number | null = null) =>
  ({
    id: 1,
    loteria,
    fecha,
    jugadas,
    foto: null,
    premio,
    creada: `${fecha}T12:00:00.000Z`,
  }) satisfies EntradaGuardada;
const ticket = (loteria: string, fecha: string, jugadas: JugadaGuardada[], cobrado = false) =>
  ({ id: 1, loteria, fecha, origen: 'escaneo', jugadas, cobrado }) satisfies TicketGuardado;

/**
 * Serves as both the draw and the play, so all six numbers hit.
 */
const LOTO = [3, 9, 14, 22, 30, 37];
/**
 * No draw exists for 2026-12-02, which leaves the entry of that day pending.
 */
const SORTEOS = [
  sorteo('nacional', '2026-11-30', [15, 42, 3]),
  sorteo('nacional', '2026-12-01', [7, 15, 33]),
  sorteo('loto-leidsa', '2026-11-28', LOTO),
  sorteo('nacional', '2026-08-01', [20, 21, 22]),
];

const balanceDe = (entradas: EntradaGuardada[], tickets: TicketGuardado[], hoy: string) =>
  balanceJugador(registrosJugador(entradas, tickets, SORTEOS, catalogo), hoy);

describe('balanceJugador', () => {
  // The same Nacional ticket is in the wallet and watched on the device.
  const compartido = [j([15], 50), j([1, 2], 20)];
  // In order: 15 comes first and wins directo1 × 50 while 1-2 loses; 15 comes second and wins
  // directo2 × 10; the loto hits in full; 7-7 has no draw yet.
  const entradas = [
    entrada('nacional', '2026-11-30', compartido),
    entrada('nacional', '2026-12-01', [j([15], 10)]),
    entrada('loto-leidsa', '2026-11-28', [j(LOTO, 100)]),
    entrada('nacional', '2026-12-02', [j([7, 7], 5)]),
  ];
  const tickets = [
    ticket('nacional', '2026-11-30', compartido),
    ticket('nacional', '2026-08-01', [j([20], 25)]),
  ];

  it('groups by Dominican month, counting a ticket held by wallet and device once', () => {
    // 1 December 02:00 UTC is still 30 November in Santo Domingo.
    const b = balanceDe(entradas, tickets, fechaRD(new Date('2026-12-01T02:00:00Z')));
    // 50 + 20 from the shared ticket and 100 from the loto make 170. The loto counts in
    // `conPremio` although its prize adds nothing to `ganado`.
    expect(b.mesActual).toEqual({
      mes: '2026-11',
      apostado: 170,
      ganado: directo1 * 50,
      tickets: 2,
      conPremio: 2,
    });
    // December's 15 is 10 + 5, so a pending stake already counts as spent. Months without plays,
    // such as October, are left out.
    expect(b.meses).toEqual([
      { mes: '2026-12', apostado: 15, ganado: directo2 * 10 },
      { mes: '2026-11', apostado: 170, ganado: directo1 * 50 },
      { mes: '2026-08', apostado: 25, ganado: directo1 * 25 },
    ]);
    // Nacional's 110 is 70 + 10 + 5 + 25, with the shared 70 taken once; its directo1 × 75 joins
    // the 50 and 25 stakes.
    expect(b.porLoteria).toEqual([
      { nombre: 'Lotería Nacional', tickets: 4, apostado: 110, ganado: directo1 * 75 + directo2 * 10 },
      { nombre: 'Loto Más', tickets: 1, apostado: 100, ganado: 0 },
    ]);
    expect(b.pendientes).toBe(1);
    expect(b.aviso).toBe(AVISO_BALANCE);
  });

  it('lists only prizes not collected and within their deadline, a jackpot with no amount', () => {
    // Only the device's copy is marked collected, yet the 30 November prize must vanish from the
    // list even though the wallet holds the same ticket.
    const cobrado = [ticket('nacional', '2026-11-30', compartido, true)];
    const hoy = '2026-12-05';
    expect(balanceDe(entradas, cobrado, hoy).porCobrar).toEqual([
      { loteria: 'Lotería Nacional', fecha: '2026-12-01', premio: directo2 * 10 },
      { loteria: 'Loto Más', fecha: '2026-11-28', premio: 0 },
    ]);
    // 90 days after 1 August is 30 October: that prize is past its deadline, this one is on its last day.
    const tarde = balanceDe([], [ticket('nacional', '2026-08-01', [j([20], 25)])], '2026-10-30');
    expect(tarde.porCobrar).toHaveLength(1);
    expect(balanceDe([], [ticket('nacional', '2026-08-01', [j([20], 25)])], '2026-10-31').porCobrar).toEqual(
      [],
    );
  });

  it('names the largest prize and the most played numbers, ties by number', () => {
    const b = balanceDe(entradas, tickets, '2026-12-05');
    expect(b.mejor).toEqual({ premio: directo1 * 50, loteria: 'Lotería Nacional', fecha: '2026-11-30' });
    // 7 reaches two within the single play 7-7, pending or not; 15 would reach three if the shared
    // ticket were counted twice.
    expect(b.numeros.slice(0, 4)).toEqual([
      { n: '07', veces: 2 },
      { n: '15', veces: 2 },
      { n: '01', veces: 1 },
      { n: '02', veces: 1 },
    ]);
    // The plays hold eleven different numbers, so this pins the cut at ten.
    expect(b.numeros).toHaveLength(10);
  });

  it('answers zeros and empty lists for a player with nothing recorded', () => {
    // The current month comes from `hoy` and appears with zeros, while `meses` stays empty.
    expect(balanceDe([], [], '2026-12-05')).toEqual({
      mesActual: { mes: '2026-12', apostado: 0, ganado: 0, tickets: 0, conPremio: 0 },
      pendientes: 0,
      porCobrar: [],
      meses: [],
      porLoteria: [],
      mejor: null,
      numeros: [],
      aviso: AVISO_BALANCE,
    });
  });
});
