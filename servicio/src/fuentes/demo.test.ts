/*
 * Checks the simulated draws in two parts: the pure generator, and the source that stores its
 * draws in a database and goes on publishing them as time passes. The generator tests call it with
 * fixed seeds and dates, so their outcome is the same on every run. The source tests each take a
 * fresh test database, inject the clock as a function and delete the database in a finally block.
 * Where later publishing matters, the injected clock and the fake timers are separate, and a test
 * has to move both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseDePrueba, CATALOGO, L } from '../../pruebas/ayuda';
import { RepoSorteos } from '../datos/sorteos';
import { instanteSorteo } from '../dominio/calendario';
import { FuenteDemo, sorteoDemo, sorteosDemo } from './demo';

describe('simulated draws', () => {
  it('follow from the seed, the lottery and the date alone', () => {
    const a = sorteosDemo(CATALOGO, 'pelinca', '2026-11-01', '2026-12-19', new Date('2026-12-20T12:00:00Z'));
    const b = sorteosDemo(CATALOGO, 'pelinca', '2026-11-01', '2026-12-19', new Date('2026-12-20T12:00:00Z'));
    expect(b).toEqual(a);
    // Any single draw can be computed on its own and matches the one in the history.
    const uno = a.find((s) => s.loteria === 'loteka' && s.fecha === '2026-12-01');
    // Had the search found nothing, the test would still fail: a null draw does not equal
    // undefined.
    expect(sorteoDemo('pelinca', L('loteka'), '2026-12-01')).toEqual(uno);
    const otra = sorteosDemo(CATALOGO, 'otra', '2026-11-01', '2026-12-19', new Date('2026-12-20T12:00:00Z'));
    // Only the numbers are compared, since a different seed has to change those and not merely
    // some other field.
    expect(otra.map((s) => s.numeros)).not.toEqual(a.map((s) => s.numeros));
  });

  it('are published at their scheduled time and only on drawing days', () => {
    expect(sorteoDemo('pelinca', L('loto-leidsa'), '2026-12-18')).toBeNull();
    const s = sorteoDemo('pelinca', L('ny-noche'), '2026-12-19');
    // 03:30 UTC on the 20th is 23:30 on the 19th at UTC-4: the draw keeps its local date although
    // the UTC day has changed.
    expect(s?.publicado).toBe('2026-12-20T03:30:00.000Z');
  });

  it.each(CATALOGO.loterias.map((l) => [l.loteria, l] as const))(
    '%s keeps the rules of its draw',
    (_codigo, l) => {
      // Twenty-eight days in a row cover each weekday four times, so weekly schedules are
      // exercised too; days without a draw are skipped.
      for (let d = 1; d <= 28; d++) {
        const fecha = `2026-02-${String(d).padStart(2, '0')}`;
        const s = sorteoDemo('reglas', l, fecha);
        if (!s) continue;
        expect(s.numeros).toHaveLength(l.cantidad);
        for (const n of s.numeros) {
          expect(Number.isInteger(n) && n >= l.min && n <= l.max).toBe(true);
        }
        if (!l.repetidos) expect(new Set(s.numeros).size).toBe(l.cantidad);
        expect(s.extras).toHaveLength(l.extras.length);
        s.extras.forEach((n, i) => {
          // Comparing with NaN is false, so an extra without a configured limit fails instead of
          // passing unnoticed.
          expect(n).toBeGreaterThanOrEqual(l.extras[i]?.min ?? NaN);
          expect(n).toBeLessThanOrEqual(l.extras[i]?.max ?? NaN);
        });
      }
    },
  );

  it('let quinielas repeat a number across prizes, as separate drums do', () => {
    // Months are cut at 28 days so every date exists: index 28 gives 2025-02-01 and the last, 199,
    // gives 2025-08-04.
    const fechas = Array.from(
      { length: 200 },
      (_, i) =>
        `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    );
    const conRepetidos = fechas.filter((f) => {
      const s = sorteoDemo('pelinca', L('real'), f);
      return s !== null && new Set(s.numeros).size < 3;
    });
    expect(conRepetidos.length).toBeGreaterThan(0);
  });
});

describe('FuenteDemo', () => {
  // Restored after each test, even a failed one, so fake timers do not leak into the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fills about 400 days of history up to now, never a draw still to come, and only once', async () => {
    const { db, borrar } = await baseDePrueba();
    try {
      const ahora = new Date('2026-12-19T20:30:00-04:00');
      const fuente = new FuenteDemo(new RepoSorteos(db), CATALOGO, { ahora: () => ahora }, 'pelinca');
      const nuevos = await fuente.rellenar();
      expect(nuevos).toBeGreaterThan(400 * 20);
      expect(await fuente.rellenar()).toBe(0);

      const repo = new RepoSorteos(db);
      // Months after the source's clock, so a draw absent below was not stored, rather than held
      // back by the reading time.
      const manana = new Date('2027-06-01T00:00:00Z');
      const hoy = (await repo.delDia('2026-12-19', manana)).map((s) => s.loteria);
      expect(hoy).toContain('loteka'); // 19:55
      expect(hoy).not.toContain('nacional'); // 21:00, still to come
      expect(hoy).not.toContain('anguila-noche'); // 21:00
      // 400 days before 2026-12-19 is 2025-11-14; the limit of 1000 leaves room for the whole
      // history, whose last entry is the oldest.
      expect((await repo.ultimos('nacional', 1000, manana)).at(-1)?.fecha).toBe('2025-11-14');
    } finally {
      await borrar();
    }
  });

  it('publishes each later draw when its time comes, until stopped', async () => {
    // Only these two timers are faked; the date and the other timers stay real for the database
    // work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { db, borrar } = await baseDePrueba();
    try {
      let ahora = new Date('2026-12-19T20:59:00-04:00');
      const fuente = new FuenteDemo(new RepoSorteos(db), CATALOGO, { ahora: () => ahora }, 'pelinca', 2);
      await fuente.rellenar();
      const repo = new RepoSorteos(db);
      const despues = new Date('2026-12-19T21:30:00-04:00');
      expect(await repo.uno('nacional', '2026-12-19', despues)).toBeUndefined();

      fuente.arrancar();
      // Moved before the timers run, because the source reads this variable through its clock
      // function when a timer fires.
      ahora = new Date('2026-12-19T21:00:01-04:00');
      await vi.advanceTimersByTimeAsync(61_000);
      // The insert itself may still be travelling to the database.
      await vi.waitFor(async () => {
        expect(await repo.uno('nacional', '2026-12-19', despues)).toEqual(
          sorteoDemo('pelinca', L('nacional'), '2026-12-19'),
        );
      });
      const nacional = await repo.uno('nacional', '2026-12-19', despues);
      // The stored time is the scheduled 21:00:00, not the 21:00:01 at which the clock stood.
      expect(nacional?.publicado).toBe(instanteSorteo(L('nacional'), '2026-12-19')?.toISOString());

      fuente.parar();
      // One minute past the 23:30 draw, so a source still running would have had something to
      // publish.
      ahora = new Date('2026-12-19T23:31:00-04:00');
      await vi.advanceTimersByTimeAsync(5 * 60_000);
      expect(await repo.uno('ny-noche', '2026-12-19', new Date('2027-01-01T00:00:00Z'))).toBeUndefined();
    } finally {
      await borrar();
    }
  });

  it('fills the days it missed while the machine slept', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { db, borrar } = await baseDePrueba();
    try {
      let ahora = new Date('2026-12-19T22:00:00-04:00');
      const fuente = new FuenteDemo(new RepoSorteos(db), CATALOGO, { ahora: () => ahora }, 'pelinca', 2);
      await fuente.rellenar();
      fuente.arrancar();
      // The clock jumps over three days with no timer firing in between, so the draw of the 21st
      // can only come from catching up.
      ahora = new Date('2026-12-23T09:00:00-04:00');
      await vi.advanceTimersByTimeAsync(61_000);
      const repo = new RepoSorteos(db);
      await vi.waitFor(async () => {
        expect(await repo.uno('nacional', '2026-12-21', ahora)).toEqual(
          sorteoDemo('pelinca', L('nacional'), '2026-12-21'),
        );
      });
      fuente.parar();
    } finally {
      await borrar();
    }
  });
});
