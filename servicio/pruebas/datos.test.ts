/*
 * Checks the storage layer through its repositories, on a test database made anew before each
 * test. The hooks at the top level also run for the later groups, so each test starts with the
 * same six draws stored. Reads take the current instant as an argument, which is how one stored
 * draw can be hidden in one assertion and visible in the next. The transaction tests write through
 * the repositories handed to the work and read back through the store itself. The last group opens
 * its own SQLite file and sends writes together to see that they stay apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Kysely } from 'kysely';
import { crearAlmacen, type Repositorios } from '../src/datos/almacen';
import type { BaseDatos } from '../src/datos/esquema';
import { migrar } from '../src/datos/migraciones/index';
import { RepoSorteos } from '../src/datos/sorteos';
import { abrirBase } from '../src/datos/base';
import { APARATO, baseDePrueba, sorteoDe, urlPruebasPostgres } from './ayuda';

let db: Kysely<BaseDatos>;
let borrar: () => Promise<void>;
let repo: RepoSorteos;
beforeEach(async () => {
  ({ db, borrar } = await baseDePrueba());
  repo = new RepoSorteos(db);
  await repo.insertarVarios(
    [
      sorteoDe('nacional', '2026-12-17', [1, 2, 3]),
      sorteoDe('nacional', '2026-12-18', [4, 5, 6]),
      sorteoDe('nacional', '2026-12-19', [7, 8, 9]),
      sorteoDe('real', '2026-12-18', [10, 11, 12]),
      sorteoDe('real', '2026-12-19', [13, 14, 15]),
      sorteoDe('loto-leidsa', '2026-12-19', [1, 2, 3, 4, 5, 6], { extras: [7, 8] }),
    ],
    'prueba',
  );
});
afterEach(() => borrar());

const claves = (lista: { loteria: string; fecha: string }[]) => lista.map((s) => `${s.loteria} ${s.fecha}`);
/**
 * At a fixed offset of four hours behind UTC, this instant is already 03:00 on the 20th in UTC,
 * yet it still belongs to the draw day of the 19th.
 */
const NOCHE = new Date('2026-12-19T23:00:00-04:00');
const TARDE = new Date('2026-12-19T15:00:00-04:00');

describe('RepoSorteos', () => {
  it('keeps a draw hidden until its publication instant', async () => {
    expect(claves(await repo.delDia('2026-12-19', TARDE))).toEqual(['real 2026-12-19']);
    expect(await repo.uno('nacional', '2026-12-19', TARDE)).toBeUndefined();
    // The publication instant itself counts as published. 21:00 at -04:00 is 01:00 UTC on the next
    // day, the value expected in publicado.
    expect(await repo.uno('nacional', '2026-12-19', new Date('2026-12-19T21:00:00-04:00'))).toMatchObject({
      numeros: [7, 8, 9],
      extras: [],
      publicado: '2026-12-20T01:00:00.000Z',
    });
    // existe takes no instant, so it finds a draw by lottery and date whether or not it is out
    // yet.
    expect(await repo.existe('nacional', '2026-12-19')).toBe(true);
  });

  it('lists a day newest first and keeps numbers and extras', async () => {
    // The draws went in as nacional, real, loto-leidsa, so this order cannot come from insertion.
    expect(claves(await repo.delDia('2026-12-19', NOCHE))).toEqual([
      'nacional 2026-12-19',
      'loto-leidsa 2026-12-19',
      'real 2026-12-19',
    ]);
    expect((await repo.uno('loto-leidsa', '2026-12-19', NOCHE))?.extras).toEqual([7, 8]);
  });

  it('lists a range of dates inclusive, newest first, for one lottery or all', async () => {
    expect(claves(await repo.entre('2026-12-18', '2026-12-19', NOCHE))).toEqual([
      'nacional 2026-12-19',
      'loto-leidsa 2026-12-19',
      'real 2026-12-19',
      'nacional 2026-12-18',
      'real 2026-12-18',
    ]);
    expect(claves(await repo.entre('2026-12-17', '2026-12-18', NOCHE, 'nacional'))).toEqual([
      'nacional 2026-12-18',
      'nacional 2026-12-17',
    ]);
  });

  it("gives a lottery's last draws, newest first", async () => {
    expect(claves(await repo.ultimos('nacional', 2, NOCHE))).toEqual([
      'nacional 2026-12-19',
      'nacional 2026-12-18',
    ]);
    // Hidden draws do not use up the limit: at 15:00 the one of the 19th is skipped, and five
    // asked for give the two that are out.
    expect(claves(await repo.ultimos('nacional', 5, TARDE))).toEqual([
      'nacional 2026-12-18',
      'nacional 2026-12-17',
    ]);
  });

  it('never replaces a stored draw', async () => {
    expect(await repo.insertar(sorteoDe('nacional', '2026-12-19', [99, 98, 97]), 'publicacion')).toBe(false);
    // The count covers new rows alone: the 19th is already stored and the 16th is not, so two sent
    // give 1. A duplicate does not stop the rest of the batch.
    expect(
      await repo.insertarVarios(
        [sorteoDe('nacional', '2026-12-19', [99, 98, 97]), sorteoDe('nacional', '2026-12-16', [1, 1, 1])],
        'demo',
      ),
    ).toBe(1);
    expect((await repo.uno('nacional', '2026-12-19', NOCHE))?.numeros).toEqual([7, 8, 9]);
  });

  it('survives running the migrations again', async () => {
    await migrar(db);
    expect(await repo.delDia('2026-12-18', NOCHE)).toHaveLength(2);
  });
});

describe('transaccion', () => {
  const CUANDO = new Date('2026-12-19T22:00:00-04:00');
  // One write in each of three repositories, so that a partial rollback would show. The real draw
  // of the 17th is absent from the seed; otherwise its insertion would prove nothing.
  const escribir = async (repos: Repositorios) => {
    await repos.aparatos.registrar(APARATO, '1.0', CUANDO);
    await repos.alertas.anadir(APARATO, 'nacional', 7, CUANDO);
    await repos.sorteos.insertar(sorteoDe('real', '2026-12-17', [1, 2, 3]), 'publicacion');
  };
  // Gives device known, number of alerts and draw visible, in that order: [true, 1, true] when all
  // was kept, [false, 0, false] when nothing was.
  const guardado = async (repos: Repositorios) => [
    (await repos.aparatos.uno(APARATO)) !== undefined,
    (await repos.alertas.delAparato(APARATO)).length,
    (await repos.sorteos.uno('real', '2026-12-17', NOCHE)) !== undefined,
  ];

  it('keeps every write of the work once it ends', async () => {
    const almacen = crearAlmacen(db);
    const antes = await almacen.estadoSorteos(NOCHE);
    // The comma expression waits for the writes and then yields 'hecho', which shows that
    // transaccion hands back the result of the work.
    expect(await almacen.transaccion(async (repos) => (await escribir(repos), 'hecho'))).toBe('hecho');
    expect(await guardado(almacen)).toEqual([true, 1, true]);
    expect((await almacen.estadoSorteos(NOCHE)).clave).not.toBe(antes.clave);
  });

  it('keeps none of them when the work fails', async () => {
    const almacen = crearAlmacen(db);
    const antes = await almacen.estadoSorteos(NOCHE);
    // The error comes after all three writes, so there is something to undo. The promise is kept
    // unawaited for the rejects assertion below.
    const fallo = almacen.transaccion(async (repos) => {
      await escribir(repos);
      throw new Error('a medias');
    });
    await expect(fallo).rejects.toThrow('a medias');
    expect(await guardado(almacen)).toEqual([false, 0, false]);
    expect(await almacen.estadoSorteos(NOCHE)).toEqual(antes);
  });
});

// Runs when no Postgres test address is configured.
describe.skipIf(urlPruebasPostgres() !== undefined)('a SQLite file, written from its own thread', () => {
  let carpeta: string;
  let archivo: Kysely<BaseDatos>;
  beforeEach(async () => {
    carpeta = mkdtempSync(path.join(os.tmpdir(), 'pelinca-datos-'));
    archivo = abrirBase(path.join(carpeta, 'pelinca.db'));
    await migrar(archivo);
  });
  afterEach(async () => {
    // The database is closed before its directory goes, so that no connection still holds the
    // file.
    await archivo.destroy();
    rmSync(carpeta, { recursive: true, force: true });
  });

  it('keeps the writes sent together apart: one that fails leaves the others stored', async () => {
    const repos = crearAlmacen(archivo);
    // None of these is awaited here, so the twelve writes and the bad one below are pending at the
    // same time.
    const buenas = Array.from({ length: 12 }, (_, i) => repos.alertas.anadir(APARATO, 'nacional', i, NOCHE));
    const mala = archivo
      .insertInto('alertas')
      .values({ aparato: APARATO, loteria: 'real', numero: 1, creada: null as unknown as string })
      .execute();
    // allSettled keeps the order of its input, so the failing write, passed last, must be the last
    // status.
    const resultados = await Promise.allSettled([...buenas, mala]);
    expect(resultados.map((r) => r.status)).toEqual([...Array<string>(12).fill('fulfilled'), 'rejected']);
    expect((await repos.alertas.delAparato(APARATO)).map((a) => a.numero).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 12 }, (_, i) => i),
    );
  });

  it('runs a transaction alone and keeps nothing of it when it fails', async () => {
    const repos = crearAlmacen(archivo);
    const fallo = repos.transaccion(async (tx) => {
      await tx.alertas.anadir(APARATO, 'nacional', 1, NOCHE);
      // A write from outside while the transaction is open waits for it instead of joining it.
      void repos.aparatos.registrar(APARATO, 'fuera', NOCHE);
      // Both writes name the same device, so its version tells which one survived: 'dentro' goes
      // with the rollback, 'fuera' lands afterwards.
      await tx.aparatos.registrar(APARATO, 'dentro', NOCHE);
      throw new Error('a medias');
    });
    await expect(fallo).rejects.toThrow('a medias');
    // Nobody awaited the outside write, so it may still be pending when the transaction has
    // already failed; hence the polling.
    await vi.waitFor(async () => expect((await repos.aparatos.uno(APARATO))?.version).toBe('fuera'));
    expect(await repos.alertas.delAparato(APARATO)).toEqual([]);
  });
});
