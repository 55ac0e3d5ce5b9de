import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import { crearAlmacen, type Repositorios } from '../src/datos/almacen';
import type { BaseDatos } from '../src/datos/esquema';
import { migrar } from '../src/datos/migraciones/index';
import { RepoSorteos } from '../src/datos/sorteos';
import { APARATO, baseDePrueba, sorteoDe } from './ayuda';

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
const NOCHE = new Date('2026-12-19T23:00:00-04:00');
const TARDE = new Date('2026-12-19T15:00:00-04:00');

describe('RepoSorteos', () => {
  it('keeps a draw hidden until its publication instant', async () => {
    expect(claves(await repo.delDia('2026-12-19', TARDE))).toEqual(['real 2026-12-19']);
    expect(await repo.uno('nacional', '2026-12-19', TARDE)).toBeUndefined();
    expect(await repo.uno('nacional', '2026-12-19', new Date('2026-12-19T21:00:00-04:00'))).toMatchObject({
      numeros: [7, 8, 9],
      extras: [],
      publicado: '2026-12-20T01:00:00.000Z',
    });
    expect(await repo.existe('nacional', '2026-12-19')).toBe(true);
  });

  it('lists a day newest first and keeps numbers and extras', async () => {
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
    expect(claves(await repo.ultimos('nacional', 5, TARDE))).toEqual([
      'nacional 2026-12-18',
      'nacional 2026-12-17',
    ]);
  });

  it('never replaces a stored draw', async () => {
    expect(await repo.insertar(sorteoDe('nacional', '2026-12-19', [99, 98, 97]), 'publicacion')).toBe(false);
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
  const escribir = async (repos: Repositorios) => {
    await repos.aparatos.registrar(APARATO, '1.0', CUANDO);
    await repos.alertas.anadir(APARATO, 'nacional', 7, CUANDO);
    await repos.sorteos.insertar(sorteoDe('real', '2026-12-17', [1, 2, 3]), 'publicacion');
  };
  const guardado = async (repos: Repositorios) => [
    (await repos.aparatos.uno(APARATO)) !== undefined,
    (await repos.alertas.delAparato(APARATO)).length,
    (await repos.sorteos.uno('real', '2026-12-17', NOCHE)) !== undefined,
  ];

  it('keeps every write of the work once it ends', async () => {
    const almacen = crearAlmacen(db);
    const antes = await almacen.estadoSorteos(NOCHE);
    expect(await almacen.transaccion(async (repos) => (await escribir(repos), 'hecho'))).toBe('hecho');
    expect(await guardado(almacen)).toEqual([true, 1, true]);
    expect((await almacen.estadoSorteos(NOCHE)).clave).not.toBe(antes.clave);
  });

  it('keeps none of them when the work fails', async () => {
    const almacen = crearAlmacen(db);
    const antes = await almacen.estadoSorteos(NOCHE);
    const fallo = almacen.transaccion(async (repos) => {
      await escribir(repos);
      throw new Error('a medias');
    });
    await expect(fallo).rejects.toThrow('a medias');
    expect(await guardado(almacen)).toEqual([false, 0, false]);
    expect(await almacen.estadoSorteos(NOCHE)).toEqual(antes);
  });
});
