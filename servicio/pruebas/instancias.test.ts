// Two instances of the service on one PostgreSQL behave as one: a draw published through one is known to
// the other at once (its reply cache and its live stream), an alert's push is claimed once, and the demo
// source runs in one of them only. Runs only on the suite's PostgreSQL.
import { randomBytes } from 'node:crypto';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ajustesPorDefecto } from '../src/ajustes';
import { construirAplicacion } from '../src/aplicacion';
import { crearAlmacen, type Almacen } from '../src/datos/almacen';
import { abrirBase } from '../src/datos/base';
import { abrirCanalSorteos, type CanalSorteos } from '../src/datos/canal';
import { cerrojoPostgres } from '../src/datos/cerrojo';
import { tiendaLimites } from '../src/datos/limites';
import { migrar } from '../src/datos/migraciones/index';
import { relojFijo } from '../src/reloj';
import { APARATO, CATALOGO, urlPruebasPostgres } from './ayuda';

/**
 * May be missing; the suite is skipped then, which is what makes the `url!` assertions further
 * down hold.
 */
const url = urlPruebasPostgres();
const TOKEN = 'token-de-prueba-0123456789';
const AHORA = '2026-12-18T22:00:00-04:00';

/**
 * One running service with the parts a test reaches directly. `base` is its real address, needed
 * for the live stream, and `cerrar` releases everything the instance opened.
 */
interface Instancia {
  app: Awaited<ReturnType<typeof construirAplicacion>>;
  repos: Almacen;
  canal: CanalSorteos;
  base: string;
  cerrar(): Promise<void>;
}

/** A low ceiling, for the test of limits across instances; the other tests use a device each. */
const LIMITE = 8;

/**
 * Builds an instance on a schema that must already exist. Both instances migrate the same schema
 * one after the other, so the second one meets tables that are already in place.
 */
async function instancia(esquema: string): Promise<Instancia> {
  const db = abrirBase(url!, { esquema });
  await migrar(db);
  // The state is never read again by time: only the channel can tell this instance of a new draw.
  const repos = crearAlmacen(db, { momento: () => 0 });
  const canal = await abrirCanalSorteos(url!, repos, { esquema });
  // All requests come from the same machine, so the address limit is set to 0 and only the device
  // limit plays a part. The counters are kept through `db`, which both instances share; counters
  // in memory would give a device 8 requests at each.
  const app = await construirAplicacion({
    repos,
    catalogo: CATALOGO,
    reloj: relojFijo(AHORA),
    ajustes: {
      ...ajustesPorDefecto(),
      db: url!,
      ahora: AHORA,
      limitePorMinuto: LIMITE,
      limitePorDireccion: 0,
      tokenPublicacion: TOKEN,
    },
    limites: (grupo) => tiendaLimites(db, grupo),
  });
  // Port 0 lets the system pick a free port, so two instances can listen side by side. The real
  // number is known only after this call.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    repos,
    canal,
    base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    // The database goes last, since the channel and the application both work on it.
    async cerrar() {
      await canal.cerrar();
      await app.close();
      await db.destroy();
    },
  };
}

/** The first event of a stream after its greeting. */
function primerEvento(url: string): Promise<{ esperar: Promise<string>; cortar: () => void }> {
  // Settles only once the greeting has arrived, so the caller publishes with the stream already
  // open. `esperar` is wrapped in an object on purpose: a promise resolved directly with another
  // promise waits for it, and the caller would hang here for an event it has yet to cause.
  return new Promise((hecho, fallo) => {
    const r = get(url, (res) => {
      res.setEncoding('utf8');
      let texto = '';
      let saludo: () => void;
      const saludado = new Promise<void>((s) => (saludo = s));
      const esperar = new Promise<string>((llega) => {
        res.on('data', (t: string) => {
          // Chunks may split an event name anywhere, so the search runs over all the text received
          // so far.
          texto += t;
          if (texto.includes('event: hola')) saludo();
          const m = /event: sorteos\n/.exec(texto);
          if (m) llega('sorteos');
        });
      });
      void saludado.then(() => hecho({ esperar, cortar: () => r.destroy() }));
    });
    // A failed connection rejects the promise. Once it has settled, a later error, such as one
    // from cutting the stream, changes nothing but still finds a listener.
    r.on('error', fallo);
  });
}

describe.skipIf(!url)('two instances on one PostgreSQL', () => {
  let a: Instancia;
  let b: Instancia;
  let esquema: string;
  beforeAll(async () => {
    // A random schema keeps runs on the same server apart. The name goes straight into the SQL
    // because an identifier cannot be a query parameter; it holds only the prefix and hexadecimal
    // digits.
    esquema = `prueba_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`create schema ${esquema}`);
    await admin.end();
    a = await instancia(esquema);
    b = await instancia(esquema);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed before one or both instances existed.
    await a?.cerrar();
    await b?.cerrar();
  });

  it('a draw published through one reaches the other’s stream and replies at once', async () => {
    const dia = async (i: Instancia) =>
      (
        await i.app.inject({
          method: 'GET',
          url: '/api/app/fecha?dia=2026-12-18',
          headers: { 'x-aparato': APARATO },
        })
      ).json<{ resultados: { loteria: string }[] }>().resultados;
    // Both have read (and kept) the day before the publication.
    expect(await dia(b)).toEqual([]);
    // The stream opens before the publication, so the event that arrives can be put down to it.
    const flujo = await primerEvento(`${b.base}/api/app/eventos`);

    const r = await a.app.inject({
      method: 'POST',
      url: '/api/publicacion/sorteos',
      headers: { authorization: `Bearer ${TOKEN}` },
      payload: { loteria: 'nacional', fecha: '2026-12-18', numeros: [15, 42, 3] },
    });
    expect(r.statusCode).toBe(201);
    expect(await flujo.esperar).toBe('sorteos');
    flujo.cortar();
    expect((await dia(b)).map((s) => s.loteria)).toEqual(['nacional']);
  });

  it('an alert and a draw are claimed for pushing by one instance only', async () => {
    const ahora = new Date(AHORA);
    // The two claims run together and list 101 and 102 in opposite order; 103 is asked for by the
    // second alone.
    const [deA, deB] = await Promise.all([
      a.repos.push.reclamar([101, 102], 'nacional', '2026-12-18', ahora),
      b.repos.push.reclamar([102, 101, 103], 'nacional', '2026-12-18', ahora),
    ]);
    // Which instance wins each alert is left open. An alert claimed twice would appear twice in
    // the joined list, and a lost one would be absent.
    expect([...deA, ...deB].sort()).toEqual([101, 102, 103]);
  });

  it('holds a device to one ceiling across both instances', async () => {
    // A new random device starts its count at zero, untouched by the requests of the other tests.
    const aparato = `and-${randomBytes(24).toString('hex')}`;
    const pedir = (i: Instancia) =>
      i.app.inject({ method: 'GET', url: '/api/app/loterias', headers: { 'x-aparato': aparato } });
    const estados: number[] = [];
    // The eight permitted requests alternate, four to each instance. Separate counts would stand
    // at 4 and let the next request through at both, whereas a shared count refuses the ninth and
    // the tenth.
    for (let n = 0; n < LIMITE; n++) estados.push((await pedir(n % 2 === 0 ? a : b)).statusCode);
    expect(estados.every((e) => e === 200)).toBe(true);
    const [deA, deB] = [await pedir(a), await pedir(b)];
    expect([deA.statusCode, deB.statusCode]).toEqual([429, 429]);
    expect(deA.json<{ error: string }>().error).toMatch(/\S/);
  });

  it('the demo source runs in one instance, and in another once that one stops', async () => {
    // The lock name includes the random schema, so another run on the same server does not compete
    // for it.
    const nombre = `pelinca-demo-${esquema}`;
    const corridas: string[] = [];
    const primero = await cerrojoPostgres(url!, nombre, () => void corridas.push('a'), { cadaMs: 50 });
    const segundo = await cerrojoPostgres(url!, nombre, () => void corridas.push('b'), { cadaMs: 50 });
    // The second one is refused the lock without an error: it stays open, not holding it, and its
    // callback has not run.
    expect([primero.tomado, segundo.tomado, corridas]).toEqual([true, false, ['a']]);
    await primero.cerrar();
    // The handover comes some time after the first lock closes, so the test keeps asking for up to
    // 5 seconds instead of checking once.
    await expect.poll(() => segundo.tomado, { timeout: 5000 }).toBe(true);
    expect(corridas).toEqual(['a', 'b']);
    await segundo.cerrar();
  });
});
