import webpush from 'web-push';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ajustesPorDefecto } from '../src/ajustes';
import { crearAlmacen } from '../src/datos/almacen';
import { Difusor } from '../src/envios/push';
import { FuenteDemo, numerosDemo } from '../src/fuentes/demo';
import { relojFijo } from '../src/reloj';
import { RUTA_PUBLICACION } from '../src/rutas/publicacion';
import { APARATO, CATALOGO, L, crearPrueba, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';
import { navegador, servicioPushFalso, type Navegador, type ServicioPushFalso } from './pushFalso';

const TOKEN = 'token-de-prueba-0123456789';
const AHORA = '2026-12-19T21:10:00-04:00';
const TERCERO = 'and-3333333333333333333333333333333333333333333333333333';
const CUARTO = 'and-4444444444444444444444444444444444444444444444444444';
const NACIONAL = { loteria: 'nacional', fecha: '2026-12-19', numeros: [7, 15, 42] };

let p: Prueba;
let falso: ServicioPushFalso;
beforeEach(async () => {
  falso = await servicioPushFalso();
});
afterEach(async () => {
  await p.cerrar();
  await falso.cerrar();
});

const arrancar = async (pushLocal = true) => {
  p = await crearPrueba({ ahora: AHORA, ajustes: { tokenPublicacion: TOKEN, pushLocal } });
};
const suscribir = (n: Navegador, ruta: string, aparato = APARATO) =>
  pedir(p.app, 'POST', '/api/app/push', n.suscripcion(`${falso.origen}${ruta}`), aparato);
const seguir = async (loteria: string, numero: number, aparato = APARATO) =>
  expect((await pedir(p.app, 'POST', '/api/app/alertas', { loteria, numero }, aparato)).statusCode).toBe(201);
const publicar = (cuerpo: unknown) =>
  p.app.inject({
    method: 'POST',
    url: RUTA_PUBLICACION,
    headers: { authorization: `Bearer ${TOKEN}` },
    payload: cuerpo as Record<string, unknown>,
  });
const suscripciones = async (aparato = APARATO) =>
  (await p.repos.push.delAparato(aparato)).map((s) => s.endpoint.replace(falso.origen, ''));

describe('the public key', () => {
  beforeEach(() => arrancar());

  it('is a P-256 point made once and kept, the same for every instance on the database', async () => {
    const r = json(await pedir(p.app, 'GET', '/api/app/push/clave'));
    const clave = String(r.clave);
    expect(Buffer.from(clave, 'base64url')).toHaveLength(65);
    expect(json(await pedir(p.app, 'GET', '/api/app/push/clave')).clave).toBe(clave);
    const otra = new Difusor({
      repos: crearAlmacen(p.db),
      catalogo: CATALOGO,
      reloj: relojFijo(AHORA),
      ajustes: ajustesPorDefecto(),
    });
    expect((await otra.clavesVapid()).publica).toBe(clave);
    await otra.parar();
  });
});

describe('the public key given by the settings', () => {
  it('is the one served', async () => {
    const { publicKey, privateKey } = webpush.generateVAPIDKeys();
    p = await crearPrueba({ ahora: AHORA, ajustes: { vapid: { publica: publicKey, privada: privateKey } } });
    expect(json(await pedir(p.app, 'GET', '/api/app/push/clave'))).toEqual({ ok: true, clave: publicKey });
    expect(await p.db.selectFrom('claves').selectAll().execute()).toEqual([]);
  });
});

describe('POST and DELETE push', () => {
  it.each([
    [false, 'http://127.0.0.1:9/x', 'La suscripción debe usar una dirección https.'],
    [false, 'https://127.0.0.1/x', 'Esa dirección no es de un servicio de avisos conocido.'],
    [true, 'http://10.0.0.1/x', 'La suscripción debe usar una dirección https.'],
    [true, 'https://ejemplo.com/push', 'Esa dirección no es de un servicio de avisos conocido.'],
    [
      true,
      'https://fcm.googleapis.com.ejemplo.com/x',
      'Esa dirección no es de un servicio de avisos conocido.',
    ],
    [true, 'https://fcm.googleapis.com:8443/x', 'Esa dirección no es de un servicio de avisos conocido.'],
    [true, 'https://usuario:clave@fcm.googleapis.com/x', 'La dirección de la suscripción no es válida.'],
    [true, 'no es una dirección', 'La dirección de la suscripción no es válida.'],
  ])('with local addresses %s refuses %s', async (pushLocal, endpoint, error) => {
    await arrancar(pushLocal);
    const r = await pedir(p.app, 'POST', '/api/app/push', { ...navegador().suscripcion(endpoint) });
    expect(r.statusCode).toBe(400);
    expect(json(r)).toEqual({ ok: false, error });
    expect(await p.repos.push.delAparato(APARATO)).toEqual([]);
  });

  it.each([
    ['p256dh', Buffer.alloc(65, 4).toString('base64url'), 'La clave p256dh de la suscripción no es válida.'],
    ['p256dh', Buffer.alloc(33, 2).toString('base64url'), 'La clave p256dh de la suscripción no es válida.'],
    ['auth', Buffer.alloc(8).toString('base64url'), 'La clave auth de la suscripción no es válida.'],
  ])('refuses a %s that cannot be encrypted to', async (clave, valor, error) => {
    await arrancar();
    const s = navegador().suscripcion('https://fcm.googleapis.com/fcm/send/abc');
    const r = await pedir(p.app, 'POST', '/api/app/push', { ...s, keys: { ...s.keys, [clave]: valor } });
    expect(json(r)).toEqual({ ok: false, error });
  });

  it('keeps a device its five newest, moves an address to the device that sends it, deletes only its own', async () => {
    await arrancar();
    const n = navegador();
    for (let i = 1; i <= 6; i++) expect((await suscribir(n, `/s${i}`)).statusCode).toBe(201);
    expect((await suscripciones()).sort()).toEqual(['/s2', '/s3', '/s4', '/s5', '/s6']);
    // Another device's delete leaves it; the owner's removes it, and a second time is still fine.
    const borrar = (aparato: string) =>
      pedir(
        p.app,
        'DELETE',
        `/api/app/push?endpoint=${encodeURIComponent(`${falso.origen}/s6`)}`,
        undefined,
        aparato,
      );
    expect(json(await borrar(OTRO_APARATO))).toEqual({ ok: true });
    expect(await suscripciones()).toContain('/s6');
    expect(json(await borrar(APARATO))).toEqual({ ok: true });
    expect(json(await borrar(APARATO))).toEqual({ ok: true });
    expect(await suscripciones()).not.toContain('/s6');
    await suscribir(navegador(), '/s5', OTRO_APARATO);
    expect(await suscripciones(OTRO_APARATO)).toEqual(['/s5']);
    expect(await suscripciones()).not.toContain('/s5');
  });
});

describe('a published draw', () => {
  let ana: Navegador;
  beforeEach(async () => {
    await arrancar();
    ana = navegador();
    await suscribir(ana, '/ana');
    await seguir('', 7);
    await seguir('nacional', -1);
    await seguir('nacional', 42);
    await seguir('gana-mas', 15);
    // Follows numbers that do not come out; follows nothing; follows but has no subscription.
    await suscribir(navegador(), '/otro', OTRO_APARATO);
    await seguir('nacional', 99, OTRO_APARATO);
    await suscribir(navegador(), '/tercero', TERCERO);
    await seguir('', 15, CUARTO);
  });

  it('reaches each following device once, encrypted to its keys, with what opens the lottery', async () => {
    expect((await publicar(NACIONAL)).statusCode).toBe(201);
    await p.app.difusor.enCalma();
    expect(falso.recibidos.map((r) => r.ruta)).toEqual(['/ana']);
    const [recibido] = falso.recibidos;
    if (!recibido) throw new Error('sin push');
    expect(recibido.cabeceras).toMatchObject({
      ttl: '14400',
      'content-encoding': 'aes128gcm',
      urgency: 'high',
    });
    const clave = String(json(await pedir(p.app, 'GET', '/api/app/push/clave')).clave);
    const autorizacion = String(recibido.cabeceras.authorization);
    expect(autorizacion).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${clave}$`));
    const reclamo = JSON.parse(
      Buffer.from(autorizacion.slice(8).split(',')[0]?.split('.')[1] ?? '', 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(reclamo).toMatchObject({ aud: falso.origen, sub: 'mailto:soporte@pelinca.app' });
    expect(JSON.parse(ana.descifrar(recibido.cuerpo))).toEqual({
      titulo: 'Salieron el 07 y el 42 en la Nacional: 07 · 15 · 42',
      texto: 'Toca para ver el sorteo.',
      loteria: 'nacional',
      fecha: '2026-12-19',
      etiqueta: 'sorteo-nacional-2026-12-19',
    });
  });

  it('is pushed once however often it is seen, and a deleted alert stops at once', async () => {
    await publicar(NACIONAL);
    await p.app.difusor.enCalma();
    expect(falso.recibidos).toHaveLength(1);
    expect((await publicar(NACIONAL)).statusCode).toBe(409);
    p.app.difusor.avisar();
    await p.app.difusor.enCalma();
    expect(falso.recibidos).toHaveLength(1);
    // Gana Más follows 15 only: deleted before its draw, nothing goes.
    const alertas = json(await pedir(p.app, 'GET', '/api/app/alertas')).alertas as {
      id: number;
      loteria: string;
    }[];
    const ganaMas = alertas.find((a) => a.loteria === 'gana-mas');
    await pedir(p.app, 'DELETE', `/api/app/alertas?id=${ganaMas?.id ?? 0}`);
    await publicar({ loteria: 'gana-mas', fecha: '2026-12-19', numeros: [15, 1, 2] });
    await p.app.difusor.enCalma();
    expect(falso.recibidos).toHaveLength(1);
  });

  it('is pushed once when two instances see it at the same time', async () => {
    const instancia = () =>
      new Difusor({
        repos: crearAlmacen(p.db),
        catalogo: CATALOGO,
        reloj: relojFijo(AHORA),
        ajustes: { ...ajustesPorDefecto(), pushLocal: true },
      });
    const [una, otra] = [instancia(), instancia()];
    await crearAlmacen(p.db).sorteos.insertar(
      { ...NACIONAL, extras: [], publicado: new Date(AHORA).toISOString() },
      'prueba',
    );
    una.avisar();
    otra.avisar();
    await Promise.all([una.enCalma(), otra.enCalma()]);
    expect(falso.recibidos.map((r) => r.ruta)).toEqual(['/ana']);
    expect(una.total.enviados + otra.total.enviados).toBe(1);
    await Promise.all([una.parar(), otra.parar()]);
  });

  it('never waits for the push service before answering the publication', async () => {
    let soltar = () => {};
    falso.retener = new Promise((listo) => (soltar = listo));
    expect((await publicar(NACIONAL)).statusCode).toBe(201);
    expect(falso.recibidos.length).toBeLessThanOrEqual(1);
    soltar();
    await p.app.difusor.enCalma();
    expect(falso.recibidos).toHaveLength(1);
  });

  it('leaves out history and draws that came out before the alert was made', async () => {
    await seguir('loteka', -1);
    // Stored by another instance: this one only learns of it when told. The clock stands at 21:10, when
    // every alert was made.
    await crearAlmacen(p.db).sorteos.insertarVarios(
      [
        sorteoDe('nacional', '2026-12-18', [7, 1, 2]),
        sorteoDe('gana-mas', '2026-12-19', [15, 1, 2], { publicado: '2026-12-19T20:00:00-04:00' }),
        sorteoDe('loteka', '2026-12-19', [3, 4, 5], { publicado: AHORA }),
      ],
      'prueba',
    );
    p.app.difusor.avisar();
    await p.app.difusor.enCalma();
    expect(
      falso.recibidos.map((r) => (JSON.parse(ana.descifrar(r.cuerpo)) as { titulo: string }).titulo),
    ).toEqual(['Ya salió la Loteka: 03 · 04 · 05']);
  });
});

describe('the demo source', () => {
  it('pushes the draws it publishes at their time, like the publishing path', async () => {
    let ahora = '2026-12-18T19:30:00-04:00';
    p = await crearPrueba({ ahora, reloj: { ahora: () => new Date(ahora) }, ajustes: { pushLocal: true } });
    const demo = new FuenteDemo(p.repos.sorteos, CATALOGO, { ahora: () => new Date(ahora) }, 'semilla');
    await demo.rellenar();
    const ana = navegador();
    await suscribir(ana, '/ana');
    await seguir('loteka', -1);
    ahora = '2026-12-18T20:00:00-04:00';
    await demo.rellenar();
    await p.app.difusor.enCalma();
    const numeros = numerosDemo('semilla', L('loteka'), '2026-12-18').numeros.map((n) =>
      String(n).padStart(2, '0'),
    );
    // Loteka draws at 19:55; La Primera Noche at 20:00 is followed by nobody.
    expect(
      falso.recibidos.map((r) => (JSON.parse(ana.descifrar(r.cuerpo)) as { titulo: string }).titulo),
    ).toEqual([`Ya salió la Loteka: ${numeros.join(' · ')}`]);
  });
});

describe('push service answers', () => {
  it('drops a subscription that is gone, retries a failure a few times, and gives up after them', async () => {
    await arrancar();
    const n = navegador();
    for (const ruta of ['/perdida', '/borrada', '/vuelve', '/nunca', '/mala']) await suscribir(n, ruta);
    // A push service that cannot be reached at all, for another device.
    const caido = await servicioPushFalso();
    await caido.cerrar();
    await pedir(p.app, 'POST', '/api/app/push', n.suscripcion(`${caido.origen}/caido`), OTRO_APARATO);
    await seguir('', 7, OTRO_APARATO);
    falso.respuestas.set('/perdida', 404);
    falso.respuestas.set('/borrada', 410);
    falso.respuestas.set('/vuelve', [503, 429, 201]);
    falso.respuestas.set('/nunca', [500]);
    falso.respuestas.set('/mala', 400);
    await seguir('', 7);
    const difusor = new Difusor({
      repos: p.repos,
      catalogo: CATALOGO,
      reloj: relojFijo(AHORA),
      ajustes: ajustesPorDefecto(),
      esperasMs: [0, 0, 0],
    });
    await crearAlmacen(p.db).sorteos.insertar(
      { ...NACIONAL, extras: [], publicado: new Date(AHORA).toISOString() },
      'prueba',
    );
    difusor.avisar();
    await difusor.enCalma();
    const veces = (ruta: string) => falso.recibidos.filter((r) => r.ruta === ruta).length;
    expect([veces('/perdida'), veces('/borrada'), veces('/vuelve'), veces('/nunca'), veces('/mala')]).toEqual(
      [1, 1, 3, 4, 1],
    );
    expect((await suscripciones()).sort()).toEqual(['/mala', '/nunca', '/vuelve']);
    expect(await suscripciones(OTRO_APARATO)).toEqual([`${caido.origen}/caido`]);
    expect(difusor.total).toEqual({ enviados: 1, quitados: 2, fallidos: 3 });
    await difusor.parar();
  });
});
