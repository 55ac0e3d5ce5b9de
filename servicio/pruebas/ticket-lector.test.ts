// The pool of ticket readers (with stand-in recognisers) and one real reading of a rendered ticket.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  COLA_LLENA,
  LECTURA_LENTA,
  NO_SE_LEYO,
  PoolLectura,
  SIN_LECTOR,
  type Reconocedor,
} from '../src/lector/pool';
import { crearReconocedorTesseract } from '../src/lector/tesseract';

/** A recogniser whose readings end only when the test says so. */
function manual() {
  // One record per reader made, in order of creation. The test and the reader share the record, so
  // a reading that opens later appears in `pendientes` without asking again.
  const creados: {
    terminado: boolean;
    pendientes: { resolver: (t: string) => void; rechazar: (e: Error) => void }[];
  }[] = [];
  const crear = (): Promise<Reconocedor> => {
    const estado = { terminado: false, pendientes: [] as (typeof creados)[number]['pendientes'] };
    creados.push(estado);
    return Promise.resolve({
      // The image is ignored. The promise's two handlers are parked instead, and a test ends the
      // oldest reading with `pendientes.shift()?.resolver(...)`.
      reconocer: () =>
        new Promise<string>((resolver, rechazar) => estado.pendientes.push({ resolver, rechazar })),
      // Terminating sets the flag and leaves open readings unsettled, so a test that sees such a
      // reading answered knows that the pool did it.
      terminar: () => {
        estado.terminado = true;
        return Promise.resolve();
      },
    });
  };
  return { creados, crear };
}

const FOTO = Buffer.from('foto');
/**
 * Turns either outcome into text, for example "503 " followed by the message. It also attaches a
 * rejection handler at once, so a reading that fails before the test awaits it is not reported as
 * an unhandled rejection.
 */
const motivo = (p: Promise<unknown>) =>
  p.then(
    () => 'leída',
    (e: Error & { status?: number }) => `${e.status} ${e.message}`,
  );

// Restoring after each test keeps a failure halfway through the fake-clock test from leaving the
// later tests without real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('PoolLectura', () => {
  it('makes no reader before the first photo, and never more than its size', async () => {
    const m = manual();
    const pool = new PoolLectura({ tamano: 2, cola: 8, limiteMs: 45_000, crear: m.crear });
    expect(m.creados).toHaveLength(0);
    const lecturas = [pool.leer(FOTO), pool.leer(FOTO), pool.leer(FOTO)];
    // Counts open readings across all readers. Two readers take two of the three photos, and the
    // wait is needed because readers are made asynchronously.
    await vi.waitFor(() => expect(m.creados.flatMap((c) => c.pendientes)).toHaveLength(2));
    expect(m.creados).toHaveLength(2);
    // Photos being read do not count as waiting: 3 sent − 2 in readers = 1.
    expect(pool.esperando).toBe(1);
    // A reader that finishes takes the waiting photo.
    m.creados[0]?.pendientes.shift()?.resolver('TEXTO');
    await expect(lecturas[0]).resolves.toBe('TEXTO');
    await vi.waitFor(() => expect(pool.esperando).toBe(0));
    expect(m.creados).toHaveLength(2);
    await pool.cerrar();
    // Two readings are still open when the pool closes, so their promises are awaited here
    // whatever their outcome.
    await Promise.allSettled(lecturas);
  });

  it('refuses at once the photo that finds the queue full, and takes photos again once it moves', async () => {
    const m = manual();
    const pool = new PoolLectura({ tamano: 1, cola: 2, limiteMs: 45_000, crear: m.crear });
    const lecturas = [pool.leer(FOTO), pool.leer(FOTO), pool.leer(FOTO)];
    // One photo for the reader and two in the queue make three accepted, so the fourth is refused
    // while none of the others has finished.
    await expect(motivo(pool.leer(FOTO))).resolves.toBe(`503 ${COLA_LLENA}`);
    await vi.waitFor(() => expect(m.creados[0]?.pendientes).toHaveLength(1));
    m.creados[0]?.pendientes.shift()?.resolver('A');
    await expect(lecturas[0]).resolves.toBe('A');
    const otra = pool.leer(FOTO);
    // Two were waiting; when "A" ended, the reader took one of them, leaving 1, and the new photo
    // makes it 2.
    expect(pool.esperando).toBe(2);
    await pool.cerrar();
    await Promise.allSettled([...lecturas, otra]);
  });

  it('fails a reading that takes too long and replaces its reader for the next photo', async () => {
    // The fake clock has to be in place before the reading starts, or its time limit would run on
    // a real timer that the test cannot advance.
    vi.useFakeTimers();
    const m = manual();
    const pool = new PoolLectura({ tamano: 1, cola: 8, limiteMs: 45_000, crear: m.crear });
    const colgada = motivo(pool.leer(FOTO));
    const siguiente = pool.leer(FOTO);
    // 44,999 ms plus the 1 ms below reaches the limit of 45,000 exactly, so the test pins the very
    // millisecond at which the reader is given up.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(m.creados[0]?.terminado).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(colgada).resolves.toBe(`503 ${LECTURA_LENTA}`);
    expect(m.creados[0]?.terminado).toBe(true);
    // Advancing by zero lets pending promise callbacks run, so the replacement reader exists
    // before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.creados).toHaveLength(2);
    m.creados[1]?.pendientes.shift()?.resolver('B');
    // This photo spent the full 45 seconds in the queue and is still read, so the limit covers the
    // reading and not the wait before it.
    await expect(siguiente).resolves.toBe('B');
    await pool.cerrar();
  });

  // Each row builds the reader factory from `m`. The second row ignores `m`, so `m.creados` stays
  // empty for it.
  it.each<[string, (m: ReturnType<typeof manual>) => () => Promise<Reconocedor>, string]>([
    ['a reading that fails', (m) => m.crear, `422 ${NO_SE_LEYO}`],
    ['a reader that cannot start', () => () => Promise.reject(new Error('sin datos')), `503 ${SIN_LECTOR}`],
  ])('answers %s in Spanish and tells what failed', async (_caso, crear, esperado) => {
    const m = manual();
    const fallos: unknown[] = [];
    const pool = new PoolLectura({
      tamano: 1,
      cola: 8,
      limiteMs: 45_000,
      crear: crear(m),
      alFallar: (e) => fallos.push(e),
    });
    const lectura = motivo(pool.leer(FOTO));
    // When a reader exists, this retries until its reading is open and then rejects it. When none
    // was made it passes at once, so the first row relies on `leer` having called `crear` before
    // the first check.
    await vi.waitFor(() => {
      const p = m.creados[0]?.pendientes.shift();
      if (m.creados.length > 0) {
        expect(p).toBeDefined();
        p?.rechazar(new Error('imagen ilegible'));
      }
    });
    await expect(lectura).resolves.toBe(esperado);
    expect(fallos).toHaveLength(1);
    await pool.cerrar();
  });

  it('ends waiting readings and its readers when it closes', async () => {
    const m = manual();
    const pool = new PoolLectura({ tamano: 1, cola: 8, limiteMs: 45_000, crear: m.crear });
    // Both are wrapped straight away because closing rejects them before the test gets to await
    // them.
    const lecturas = [motivo(pool.leer(FOTO)), motivo(pool.leer(FOTO))];
    await vi.waitFor(() => expect(m.creados).toHaveLength(1));
    await pool.cerrar();
    expect(m.creados[0]?.terminado).toBe(true);
    // The reading on the terminated reader is answered too, not left hanging.
    await expect(lecturas[0]).resolves.toMatch(/^503 /);
    // With a single reader this photo never left the queue. Closing answers it as well, and a
    // photo sent to the closed pool gets the same status.
    await expect(lecturas[1]).resolves.toMatch(/^503 /);
    await expect(motivo(pool.leer(FOTO))).resolves.toMatch(/^503 /);
  });
});

/**
 * One entry of `esperado.json`. The numbers are strings, so "07" keeps its zero when it becomes
 * part of a pattern.
 */
interface Esperado {
  archivo: string;
  jugadas: { numeros: string[]; monto: number }[];
}

describe('the tesseract reader', () => {
  // 02.jpg is nearly square to the camera; nuevas/15.jpg is turned enough that, read as it comes, each
  // amount lands on a line of its own apart from its play; variadas/15.jpg has creases and a faded band
  // across its amounts, which one threshold for the whole photo breaks up.
  it.each([
    ['tickets', '02.jpg', 'LOTERIA NACIONAL'],
    ['tickets/nuevas', '15.jpg', 'Sorteo: GANAMAS'],
    ['tickets/variadas', '15.jpg', 'LA SUERTE 12:30'],
  ])(
    'reads each play of %s/%s on one line with its amount',
    async (carpeta, archivo, cabecera) => {
      const esperado = JSON.parse(
        readFileSync(new URL(`./${carpeta}/esperado.json`, import.meta.url), 'utf8'),
      ) as Esperado[];
      const ticket = esperado.find((e) => e.archivo === archivo);
      const r = await crearReconocedorTesseract();
      try {
        const texto = await r.reconocer(readFileSync(new URL(`./${carpeta}/${archivo}`, import.meta.url)));
        const lineas = texto.split('\n');
        expect(lineas).toContain(cabecera);
        for (const j of ticket?.jugadas ?? []) {
          // Amounts are matched with a thousands comma: 1500 is looked for as "1,500".
          const monto = j.monto.toLocaleString('en-US');
          // For 15 and 42 at 50 the pattern is `(^|\D)15[ /-]42\D.*\b50(\.00)?\b`. It accepts "P
          // 15-42 ... 50.00" and rejects "115-42", because no digit may touch the numbers.
          const jugada = new RegExp(`(^|\\D)${j.numeros.join('[ /-]')}\\D.*\\b${monto}(\\.00)?\\b`);
          // An amount that landed on another line gives 0 matches and a play read twice gives 2;
          // both fail.
          expect(lineas.filter((l) => jugada.test(l))).toHaveLength(1);
        }
      } finally {
        await r.terminar();
      }
    },
    60_000,
  );
});
