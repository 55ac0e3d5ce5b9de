import { ALFABETO_CODIGO } from './codigos';
import { describe, expect, it } from 'vitest';
import {
  codigoLeido,
  codigoNuevo,
  premioJugadas,
  registroSociedad,
  repartir,
  type MiembroGuardado,
  type SociedadGuardada,
} from './sociedades';
import { ErrorPelinca } from '../errores';
import { L, catalogo } from './paraPruebas';

describe('repartir', () => {
  // [prize in centavos, amounts in centavos, creator's index, expected shares]
  type Caso = [number, number[], number, number[]];
  it.each<Caso>([
    // Three equal members of RD$100: the centavo left goes to the creator.
    [10_000, [5_000, 5_000, 5_000], 0, [3_334, 3_333, 3_333]],
    [10_000, [5_000, 5_000, 5_000], 2, [3_333, 3_333, 3_334]],
    // One centavo: it cannot be split, the creator keeps it.
    [1, [100, 100], 0, [1, 0]],
    [1, [100, 100], 1, [0, 1]],
    // In proportion to what each put in.
    [60_000, [10_000, 20_000, 30_000], 0, [10_000, 20_000, 30_000]],
    [100, [1, 2], 0, [34, 66]],
    // Who put in nothing is owed nothing while others did.
    [10_000, [0, 5_000, 5_000], 1, [0, 5_000, 5_000]],
    [10_001, [0, 5_000, 5_000], 0, [1, 5_000, 5_000]],
    // Nobody put in an amount: equal parts.
    [10_000, [0, 0, 0], 0, [3_334, 3_333, 3_333]],
    [2, [0, 0, 0], 1, [0, 2, 0]],
    [0, [100, 200], 0, [0, 0]],
    // Far past what a float multiplies exactly.
    [
      200_000_000_000_000,
      [33_333_333, 33_333_333, 33_333_334],
      0,
      [66_666_666_000_000, 66_666_666_000_000, 66_666_668_000_000],
    ],
  ])('%d among %j (creator %d) gives %j', (premio, aportes, creador, esperado) => {
    expect(repartir(premio, aportes, creador)).toEqual(esperado);
  });

  it('always adds up to the prize, nobody gets more than one centavo of rounding, on small random cases', () => {
    let semilla = 20261218;
    const azar = (n: number) => {
      semilla = (semilla * 1103515245 + 12345) % 2 ** 31;
      return semilla % n;
    };
    for (let vez = 0; vez < 5_000; vez++) {
      const aportes = Array.from({ length: 1 + azar(6) }, () => (azar(3) === 0 ? 0 : azar(100_000)));
      const premio = azar(4) === 0 ? azar(5) : azar(10_000_000);
      const creador = azar(aportes.length);
      const partes = repartir(premio, aportes, creador);
      expect(partes.reduce((a, b) => a + b, 0)).toBe(premio);
      expect(partes.every((p) => Number.isInteger(p) && p >= 0)).toBe(true);
      const total = aportes.reduce((a, b) => a + b, 0);
      partes.forEach((p, i) => {
        const justo = total > 0 ? (premio * (aportes[i] ?? 0)) / total : premio / aportes.length;
        const holgura = i === creador ? aportes.length : 1;
        expect(Math.abs(p - justo)).toBeLessThan(holgura);
      });
    }
  });
});

describe('join codes', () => {
  it('are six characters of the alphabet without look-alikes', () => {
    for (let i = 0; i < 200; i++) expect(codigoNuevo()).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(ALFABETO_CODIGO).not.toMatch(/[O0I1]/);
    expect(ALFABETO_CODIGO).toHaveLength(32);
  });

  it.each([
    [' abc234 ', 'ABC234'],
    ['XyZ789', 'XYZ789'],
  ])('%j reads as %s', (texto, codigo) => {
    expect(codigoLeido(texto)).toBe(codigo);
  });

  it.each(['', '   ', 'ABC12', 'ABC1234', 'ABC123', 'OOOOOO', 'AB-234'])(
    '%j is refused in Spanish',
    (texto) => {
      expect(() => codigoLeido(texto)).toThrow(ErrorPelinca);
    },
  );
});

describe('the prize of the plays', () => {
  const pagos = catalogo.pagos;
  it.each<[string, number[][], number[], number, number | undefined, boolean]>([
    // RD$150 over three plays: RD$50 each; 15 first pays 60 times.
    ['nacional', [[15], [40], [41, 42]], [15, 2, 3], 15_000, 300_000, true],
    // 15 out first and second: both prizes of the one play.
    ['nacional', [[15]], [15, 15, 3], 10_000, 680_000, true],
    // RD$100 over three plays of which one wins: the stake of a third, rounded down to the centavo.
    ['nacional', [[15], [40], [41]], [15, 2, 3], 10_000, 200_000, true],
    ['nacional', [[40]], [15, 2, 3], 10_000, 0, false],
    // Nobody put money in: won, but nothing to share.
    ['nacional', [[15]], [15, 2, 3], 0, 0, true],
    // A loto's prize comes from a pool: unknown.
    ['loto-leidsa', [[1, 2, 3, 4, 5, 6]], [1, 2, 3, 4, 5, 6], 10_000, undefined, true],
  ])('%s %j against %j with %d centavos pays %s', (loteria, jugadas, sorteo, total, premio, pego) => {
    const r = premioJugadas(L(loteria), jugadas, sorteo, pagos, total);
    expect(r.premio).toBe(premio);
    expect(r.pego).toBe(pego);
  });
});

describe('the record', () => {
  const s: SociedadGuardada = {
    id: 3,
    codigo: 'ABC234',
    nombre: 'Los del trabajo',
    loteria: 'nacional',
    fecha: '2026-12-18',
    jugadas: [[15], [7, 40]],
    creador: 'ana',
  };
  const miembros: MiembroGuardado[] = [
    { aparato: 'ana', nombre: 'Ana', aporte: 5_000 },
    { aparato: 'luis', nombre: 'Luis', aporte: 5_000 },
    { aparato: 'rosa', nombre: 'Rosa', aporte: 5_000 },
  ];
  const sorteo = { loteria: 'nacional', fecha: '2026-12-18', numeros: [15, 2, 3], extras: [], publicado: '' };

  it('gives a member every share, adding up to the prize', () => {
    const r = registroSociedad(s, miembros, 'luis', L('nacional'), sorteo, catalogo.pagos);
    // RD$150 over two plays: RD$75 on 15, which came out first: 60 times.
    expect(r).toMatchObject({
      estado: 'ganador',
      resultado: ['15', '02', '03'],
      jugadas: [
        { numeros: ['15'], salidos: ['15'] },
        { numeros: ['07', '40'], salidos: [] },
      ],
      premio: 4_500,
      totalAportes: 150,
      cuantos: 3,
      soyCreador: false,
      miembros: [
        { nombre: 'Ana', soyYo: false, aporte: 50, parte: 1_500 },
        { nombre: 'Luis', soyYo: true, aporte: 50, parte: 1_500 },
        { nombre: 'Rosa', soyYo: false, aporte: 50, parte: 1_500 },
      ],
    });
  });

  it('shows a device outside it neither the members nor the prize', () => {
    const r = registroSociedad(s, miembros, 'extrano', L('nacional'), sorteo, catalogo.pagos);
    expect(r.miembros).toEqual([]);
    expect(r.premio).toBeUndefined();
    expect(r).toMatchObject({ estado: 'ganador', cuantos: 3, totalAportes: 150, soyCreador: false });
  });

  it('waits with no result while the draw is not out', () => {
    const r = registroSociedad(s, miembros, 'ana', L('nacional'), undefined, catalogo.pagos);
    expect(r.estado).toBe('esperando');
    expect(r.resultado).toBeUndefined();
    expect(r.soyCreador).toBe(true);
    expect(r.miembros.map((m) => m.parte)).toEqual([undefined, undefined, undefined]);
  });
});
