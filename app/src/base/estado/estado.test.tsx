/*
 * Drives the shared Estado through whole flows against mocked service replies and an in-memory
 * preference store: start-up, retries, seeded home data, catalog lookups, account, favourites,
 * alerts and the React hook. A case sets the replies first, calls the state, then compares what it
 * holds with `peticiones`, the log of requests in the order they were made. That log is shared by
 * all cases, so it is emptied before each one and again wherever a case wants to count only its
 * later requests. Replies set later for the same route take over from earlier ones, which is how a
 * case moves from failure to recovery.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { Estado, useEstado } from './index';
import { Api, SIN_CONEXION, _olvidarAparato } from '../api';
import type { Json } from '../json';
import { restaurarPlataforma, usarPlataforma } from '../../plataforma';
import { preferenciasEnMemoria, type PreferenciasEnMemoria } from '../../plataforma/falsos';
import type { EntradaCatalogo, Inicio, RespuestaAlerta, RespuestaAlertas } from '../../pruebas/contrato';
import { alertaDePrueba, inicioDePrueba, loteriaDePrueba } from '../../pruebas/datos';
import {
  CARGAS_ARRANQUE as CARGAS,
  arranqueSinConexion,
  peticiones,
  responder,
  responderArranque,
  responderCon,
} from '../../pruebas/msw';

// The last two entries are odd on purpose (a fractional count, no keys at all): the readers must cope.
const LOTERIAS = [
  loteriaDePrueba('gana-mas', 'Gana Más'),
  { ...loteriaDePrueba('loto-real', 'Loto Real', 'loto'), cantidad: 6.9 },
  loteriaDePrueba('pale-dos', 'Rara', 'quiniela', { cantidad: 2 }),
  { loteria: 'sin-nombre' },
];

/**
 * Cases that need to tell a newer reply from this one copy it and change only `fecha`.
 */
const INICIO = inicioDePrueba('2026-01-05');
const ALERTA = alertaDePrueba(1, 'gana-mas', 7);

let prefs: PreferenciasEnMemoria;
/**
 * A function rather than a constant, because `reiniciar` replaces the instance and a stored
 * reference would keep pointing at the old one.
 */
const e = () => Estado.i;

/**
 * Joins each method and route into the form the request log uses, such as 'GET /api/app/inicio',
 * so the two arrays compare directly. The order is part of the expectation, and the home data
 * comes first.
 */
const CARGAS_ARRANQUE = CARGAS.map(([metodo, ruta]) => `${metodo} ${ruta}`);

/**
 * Sets good replies for a start-up. Calling it again after failures puts the service back in
 * order, which the retry and watch cases depend on.
 */
function servicioSano(): void {
  responderArranque({
    inicio: INICIO,
    loterias: { ok: true, loterias: LOTERIAS as EntradaCatalogo[] },
    herramientas: {
      ok: true,
      acumulados: [{ loteria: 'loto-real', monto: 'RD$45 millones' }],
      pagos: { directo1: 60, directo2: 8, directo3: 4, pale: 1000, tripleta: 20000 },
    },
    alertas: { ok: true, alertas: [ALERTA] },
  });
}

function sinConexion(metodo: 'GET' | 'POST' | 'DELETE', ruta: string): void {
  // Fails as a network error, with no status or body, so the state sees a lost connection and not
  // a refusal from the service.
  responderCon(metodo, ruta, () => HttpResponse.error());
}

beforeEach(() => {
  _olvidarAparato();
  // Start-up runs once per instance, so without a new one a later case would join an earlier start
  // and send no requests.
  Estado.reiniciar();
  prefs = preferenciasEnMemoria();
  usarPlataforma({ preferencias: prefs });
  // Emptied in place, since the array is imported and the mock goes on pushing to that same
  // object.
  peticiones.length = 0;
});

afterEach(() => {
  restaurarPlataforma();
});

describe('arrancar', () => {
  it('reads the phone first, announces it, then loads one after another', async () => {
    const boleta = { id: '1', loteria: 'gana-mas', jugadas: [{ numeros: [7], monto: null }] };
    prefs.valores.set('favoritas', '["loto-real","gana-mas"]');
    prefs.valores.set('boletas', JSON.stringify([boleta]));
    servicioSano();
    // Takes a snapshot at every notice; only the first is checked, because it must already hold
    // the phone's data while no request has gone out.
    const alAnunciar: { peticiones: number; favoritas: string[]; boletas: number }[] = [];
    e().escuchar(() =>
      alAnunciar.push({
        peticiones: peticiones.length,
        favoritas: e().favoritas,
        boletas: e().boletas.length,
      }),
    );

    await e().arrancar();

    expect(alAnunciar[0]).toEqual({ peticiones: 0, favoritas: ['loto-real', 'gana-mas'], boletas: 1 });
    // Comparing the whole array fixes the order as well as the set of requests, so loads started
    // side by side or swapped would fail here.
    expect(peticiones).toEqual(CARGAS_ARRANQUE);
    expect(e().inicio).toEqual(INICIO);
    // All four count, including the entry that has a code and nothing else: missing fields are
    // handled at lookup, not by dropping the lottery.
    expect(e().loterias).toHaveLength(4);
    expect(e().acumulados).toEqual(new Map([['loto-real', 'RD$45 millones']]));
    expect(e().alertas).toEqual([ALERTA]);
    // Nothing is left marked as failed, so a retry would have nothing to ask for.
    expect(e().fallidas.size).toBe(0);
  });

  it('sends the registration with the app version', async () => {
    servicioSano();
    let cuerpo: unknown;
    // Replaces just the registration reply, to capture the body that was sent.
    responderCon('POST', '/api/app/registro', async ({ request }) => {
      cuerpo = await request.json();
      return HttpResponse.json({ ok: true });
    });
    await e().arrancar();
    expect(cuerpo).toEqual({ version: 'android-1.0' });
  });

  it('with no connection still asks for everything and keeps only the home-data message', async () => {
    arranqueSinConexion();

    await e().arrancar();

    // The full list shows that a failed load does not cut the sequence short.
    expect(peticiones).toEqual(CARGAS_ARRANQUE);
    expect(e().inicio).toBeNull();
    expect(e().errorInicio).toBe(SIN_CONEXION);
    expect(e().loterias).toEqual([]);
    expect(e().acumulados.size).toBe(0);
    expect(e().perfil).toBeNull();
    expect(e().alertas).toEqual([]);
  });

  it('goes on after a server error in the middle', async () => {
    servicioSano();
    // The catalog fails while the jackpots, requested right after it, still arrive: each has its
    // own request and its own outcome.
    responder('GET', '/api/app/loterias', { ok: false, error: 'Mantenimiento.' }, 503);
    responder('GET', '/api/app/cuenta', { ok: true, sesion: true, perfil: { telefono: '8095550101' } });
    await e().arrancar();
    expect(e().loterias).toEqual([]);
    expect(e().acumulados.get('loto-real')).toBe('RD$45 millones');
    expect(e().perfil).toEqual({ telefono: '8095550101' });
    expect(e().alertas).toHaveLength(1);
  });

  it('runs once even when the root asks twice', async () => {
    servicioSano();
    // Both calls are made before either finishes, so the second has to share the running start-up
    // instead of beginning another.
    await Promise.all([e().arrancar(), e().arrancar()]);
    expect(peticiones.filter((p) => p === 'GET /api/app/inicio')).toHaveLength(1);
  });

  it('reads the saved data through its schema: a broken boleta goes, the rest stays', async () => {
    const buena = { id: '2', loteria: 'gana-mas', jugadas: [{ numeros: [12, 34], monto: 25.5 }] };
    // The first entry has text where the plays should be and is dropped alone. The good one is
    // stored twice and comes back once, so three stored entries leave one.
    prefs.valores.set('boletas', JSON.stringify([{ id: '1', jugadas: 'x' }, buena, buena]));
    // An object where a list of codes is expected gives no favourites, and start-up goes on.
    prefs.valores.set('favoritas', '{"a":1}');
    servicioSano();
    await e().arrancar();
    expect(e().boletas).toEqual([buena]);
    expect(e().favoritas).toEqual([]);
  });
});

describe('reintentar', () => {
  // Each row names the loads that fail and those the retry must repeat. The last row fails only
  // the jackpots and expects the catalog not to be asked again, so the two are tracked apart.
  it.each<[string, string[], string[]]>([
    ['every load failed', CARGAS_ARRANQUE, CARGAS_ARRANQUE],
    [
      'only the catalog and the alerts failed',
      ['GET /api/app/loterias', 'GET /api/app/alertas'],
      ['GET /api/app/loterias', 'GET /api/app/alertas'],
    ],
    ['the jackpots failed', ['GET /api/app/herramientas'], ['GET /api/app/herramientas']],
  ])('when %s, runs those again once each, in order', async (_caso, fallan, otraVez) => {
    servicioSano();
    for (const ruta of fallan) {
      const [metodo = '', camino = ''] = ruta.split(' ');
      sinConexion(metodo as 'GET' | 'POST', camino);
    }
    await e().arrancar();
    servicioSano();
    // From here the log holds only what the retry sends.
    peticiones.length = 0;

    // Two retries at once must share one run; otherwise each route would appear twice in the log.
    await Promise.all([e().reintentar(), e().reintentar()]);

    expect(peticiones).toEqual(otraVez);
    // The state must end complete whichever loads failed, with the data of the successful ones
    // still in place.
    expect(e().inicio).toEqual(INICIO);
    expect(e().loterias).toHaveLength(4);
    expect(e().acumulados.get('loto-real')).toBe('RD$45 millones');
    expect(e().alertas).toEqual([ALERTA]);
    expect(e().fallidas.size).toBe(0);
  });

  it('a load that fails again waits for the next retry', async () => {
    arranqueSinConexion();
    await e().arrancar();
    servicioSano();
    // Must come after the healthy replies, so that alerts are the only load still failing in the
    // first retry.
    sinConexion('GET', '/api/app/alertas');
    await e().reintentar();
    peticiones.length = 0;
    servicioSano();
    await e().reintentar();
    // The loads that recovered in the first retry are no longer pending, so the second asks for
    // the alerts alone.
    expect(peticiones).toEqual(['GET /api/app/alertas']);
  });
});

describe('vigilar', () => {
  // Starts as a function that does nothing, so the cleanup works even when a case fails before
  // watching begins. The case that undoes the watch itself has it called a second time here, so
  // undoing twice must be harmless.
  let parar: () => void = () => {};
  afterEach(() => parar());

  // Watching starts only after every load has failed, and the service recovers afterwards without
  // any request, so whatever appears in the log was set off by the event under test.
  async function arrancarSinConexion(): Promise<void> {
    arranqueSinConexion();
    await e().arrancar();
    parar = e().vigilar();
    servicioSano();
    peticiones.length = 0;
  }

  it('the browser going online loads again what failed, once', async () => {
    await arrancarSinConexion();
    window.dispatchEvent(new Event('online'));
    // The second event arrives while the retry from the first is still running and must not add
    // requests.
    window.dispatchEvent(new Event('online'));
    // Dispatching returns before the loads finish, so the case polls until none is pending.
    await vi.waitFor(() => expect(e().fallidas.size).toBe(0));
    expect(peticiones).toEqual(CARGAS_ARRANQUE);
    expect(e().loterias).toHaveLength(4);
  });

  it('any reply of the service loads again what failed, and its own replies start no loop', async () => {
    await arrancarSinConexion();
    // A route outside start-up, which shows that any reply counts as a sign of connection, not
    // just those of the loads.
    responder('GET', '/api/app/fecha', { ok: true });
    // One load has to keep failing for this case to mean anything: with nothing pending, the
    // retry's own successful replies could not set off another round, and a loop would stay
    // hidden.
    sinConexion('GET', '/api/app/alertas');
    await Api.get('/api/app/fecha');
    await vi.waitFor(() => expect(peticiones).toEqual(['GET /api/app/fecha', ...CARGAS_ARRANQUE]));
    // A loop would have asked again by now: the retry's own replies count as the connection working.
    await new Promise((r) => setTimeout(r, 20));
    expect(peticiones).toHaveLength(1 + CARGAS_ARRANQUE.length);
    // Pending loads are kept by a short name, not by route.
    expect(e().fallidas).toEqual(new Set(['alertas']));
  });

  it('stops listening once undone', async () => {
    await arrancarSinConexion();
    parar();
    window.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(peticiones).toEqual([]);
  });
});

describe('sembrarInicio', () => {
  it('shows the given reply at once, and a fresh one spares the start-up its request', async () => {
    servicioSano();
    // Five seconds old is within the 60-second limit, so the start-up skips the home request and
    // sends the rest, which is the expected list without its first entry.
    e().sembrarInicio(INICIO, Date.now() - 5_000);
    expect(e().inicio).toEqual(INICIO);
    expect(e().errorInicio).toBeNull();
    await e().arrancar();
    expect(peticiones).toEqual(CARGAS_ARRANQUE.slice(1));
  });

  it('a reply older than a minute is asked again in the background, keeping what is shown', async () => {
    servicioSano();
    const nuevo = { ...INICIO, fecha: '2026-01-06' };
    // Assigned only once the mock has received the request, so it must not be called before the
    // wait below has seen that request in the log.
    let soltar!: () => void;
    responderCon('GET', '/api/app/inicio', async () => {
      await new Promise<void>((r) => (soltar = r));
      return HttpResponse.json(nuevo);
    });
    // One second past the limit, so the copy is shown and also asked for again.
    e().sembrarInicio(INICIO, Date.now() - 61_000);
    const arranque = e().arrancar();
    await vi.waitFor(() => expect(peticiones).toContain('GET /api/app/inicio'));
    // The new reply is still held back here, which proves that the older data stays visible during
    // the refresh.
    expect(e().inicio).toEqual(INICIO);
    soltar();
    await arranque;
    expect(e().inicio).toEqual(nuevo);
  });

  it('seeded after start-up, a stale reply is asked again at once', async () => {
    servicioSano();
    await e().arrancar();
    peticiones.length = 0;
    // Start-up is already over, so no later step would notice that this copy is two minutes old;
    // seeding has to start the refresh itself.
    e().sembrarInicio(INICIO, Date.now() - 120_000);
    await vi.waitFor(() => expect(peticiones).toEqual(['GET /api/app/inicio']));
  });
});

describe('cargarInicio', () => {
  it('keeps older home data and no error when a refresh fails', async () => {
    responder('GET', '/api/app/inicio', INICIO);
    await e().cargarInicio();
    sinConexion('GET', '/api/app/inicio');
    await e().cargarInicio();
    expect(e().inicio).toEqual(INICIO);
    // The message is meant for a screen with nothing to show; with older home data in hand, a
    // failed refresh stays silent.
    expect(e().errorInicio).toBeNull();
  });

  it('clears the old message while it tries again, then drops it on success', async () => {
    sinConexion('GET', '/api/app/inicio');
    await e().cargarInicio();
    expect(e().errorInicio).toBe(SIN_CONEXION);

    responder('GET', '/api/app/inicio', { ...INICIO, fecha: '2026-01-06' } satisfies Inicio);
    const errores: (string | null)[] = [];
    // Added after the failed load, so it records only the notices of the second attempt.
    e().escuchar(() => errores.push(e().errorInicio));
    await e().cargarInicio();
    // Two notices are expected: the first when the attempt begins, with the old message already
    // cleared, the second when the reply is in.
    expect(errores).toEqual([null, null]);
    expect(e().inicio).toEqual({ ...INICIO, fecha: '2026-01-06' });
  });

  it('joins a load on its way instead of asking twice', async () => {
    let soltar!: () => void;
    responderCon('GET', '/api/app/inicio', async () => {
      await new Promise<void>((r) => (soltar = r));
      return HttpResponse.json(INICIO);
    });
    const primera = e().cargarInicio();
    const segunda = e().cargarInicio();
    // Waits for the request to reach the mock, which also makes `soltar` ready to call. Both loads
    // are under way by then, yet only one request is in the log.
    await vi.waitFor(() => expect(peticiones).toHaveLength(1));
    soltar();
    await Promise.all([primera, segunda]);
    expect(peticiones).toEqual(['GET /api/app/inicio']);
    expect(e().inicio).toEqual(INICIO);
  });

  it('shows the service’s own refusal text', async () => {
    responder('GET', '/api/app/inicio', { ok: false, error: 'Estamos actualizando los resultados.' }, 503);
    await e().cargarInicio();
    // A reply with its own error text shows that text; the general no-connection message is for
    // when no reply came.
    expect(e().errorInicio).toBe('Estamos actualizando los resultados.');
  });
});

describe('cargarCatalogo', () => {
  it('skips jackpots without an amount and keeps the others', async () => {
    responder('GET', '/api/app/loterias', { ok: true, loterias: LOTERIAS });
    responder('GET', '/api/app/herramientas', {
      ok: true,
      acumulados: [
        { loteria: 'loto-real', monto: 'RD$45 millones' },
        { loteria: 'gana-mas', monto: null },
        { monto: 'RD$3 millones' },
        'basura',
        { loteria: 'loto-leidsa', monto: 'RD$120 millones' },
      ],
    });
    await e().cargarCatalogo();
    // Two of the five entries survive: a null amount, a missing lottery and a plain text are each
    // skipped without spoiling the rest. Spreading the map also checks that the service's order is
    // kept.
    expect([...e().acumulados]).toEqual([
      ['loto-real', 'RD$45 millones'],
      ['loto-leidsa', 'RD$120 millones'],
    ]);
  });

  it('keeps the previous catalog and jackpots when a later reply does not fit', async () => {
    responder('GET', '/api/app/loterias', { ok: true, loterias: LOTERIAS });
    responder('GET', '/api/app/herramientas', {
      ok: true,
      acumulados: [{ loteria: 'loto-real', monto: 'RD$1' }],
    });
    await e().cargarCatalogo();

    // The first bad round pairs a catalog of the wrong type with an unreachable jackpot route; the
    // second pairs a missing catalog list with jackpots of the wrong type. After both, the four
    // lotteries and the old amount must remain.
    responder('GET', '/api/app/loterias', { ok: true, loterias: 'ninguna' });
    sinConexion('GET', '/api/app/herramientas');
    await e().cargarCatalogo();
    expect(e().loterias).toHaveLength(4);
    expect(e().acumulados.get('loto-real')).toBe('RD$1');

    responder('GET', '/api/app/loterias', { ok: true });
    responder('GET', '/api/app/herramientas', { ok: true, acumulados: 'no' });
    await e().cargarCatalogo();
    expect(e().loterias).toHaveLength(4);
    expect(e().acumulados.get('loto-real')).toBe('RD$1');
  });

  it('takes an absent jackpot list as none', async () => {
    responder('GET', '/api/app/loterias', { ok: true, loterias: LOTERIAS });
    responder('GET', '/api/app/herramientas', {
      ok: true,
      acumulados: [{ loteria: 'loto-real', monto: 'RD$1' }],
    });
    await e().cargarCatalogo();
    // Unlike the catalog, where a missing list counts as a bad reply, a missing jackpot list means
    // there are none, so the old amount goes.
    responder('GET', '/api/app/herramientas', { ok: true, pagos: {} });
    await e().cargarCatalogo();
    expect(e().acumulados.size).toBe(0);
  });
});

describe('lookups', () => {
  beforeEach(async () => {
    responder('GET', '/api/app/loterias', { ok: true, loterias: LOTERIAS });
    responder('GET', '/api/app/herramientas', { ok: true });
    await e().cargarCatalogo();
  });

  // The rows cover each fallback. A count of 6.9 reads as 6; 'pale-dos' has the quiniela type but
  // two numbers, so it does not count as a quiniela; an entry without keys and a code not in the
  // catalog both get the default type and 3 numbers, and therefore do.
  it.each<[string | null, string, string, number, boolean]>([
    ['gana-mas', 'Gana Más', 'quiniela', 3, true],
    ['loto-real', 'Loto Real', 'loto', 6, false],
    ['pale-dos', 'Rara', 'quiniela', 2, false],
    ['sin-nombre', 'Elige una lotería', 'quiniela', 3, true],
    ['no-existe', 'Elige una lotería', 'quiniela', 3, true],
    [null, 'Elige una lotería', 'quiniela', 3, true],
  ])('%s: %s, %s, %d numbers, quiniela %s', (codigo, nombre, tipo, cantidad, quiniela) => {
    expect(e().nombreDe(codigo)).toBe(nombre);
    // Only the name lookup accepts null, for a lottery not chosen yet, so the other columns of
    // that row go unchecked.
    if (codigo === null) return;
    expect(e().tipoDe(codigo)).toBe(tipo);
    expect(e().cantidadDe(codigo)).toBe(cantidad);
    expect(e().esQuiniela(codigo)).toBe(quiniela);
  });

  it('answers the defaults while the catalog is still empty', () => {
    // Throws away the catalog loaded before each case, leaving the state as it is before the first
    // reply.
    Estado.reiniciar();
    expect([
      e().nombreDe('gana-mas'),
      e().tipoDe('gana-mas'),
      e().cantidadDe('gana-mas'),
      e().esQuiniela('gana-mas'),
    ]).toEqual(['Elige una lotería', 'quiniela', 3, true]);
    expect(e().loteria('gana-mas')).toBeNull();
  });
});

describe('cuenta', () => {
  // Only a real `true` counts as a session: the text 'true' is refused, and a profile sent without
  // a session is ignored.
  it.each<[string, Json, Json | null]>([
    ['a session', { ok: true, sesion: true, perfil: { nombre: 'Ana' } }, { nombre: 'Ana' }],
    ['a session without profile', { ok: true, sesion: true }, null],
    ['no session', { ok: true, sesion: false, perfil: { nombre: 'Ana' } }, null],
    ['a session flag that is not a boolean', { ok: true, sesion: 'true', perfil: { nombre: 'Ana' } }, null],
  ])('with %s the profile is %j', async (_caso, respuesta, perfil) => {
    // An earlier profile is put in place first, so a null result shows that it was cleared and not
    // merely never set.
    e().perfil = { nombre: 'Antes' };
    responder('GET', '/api/app/cuenta', respuesta);
    await e().cargarCuenta();
    expect(e().perfil).toEqual(perfil);
  });

  it('changes nothing and tells nobody when the account cannot be loaded', async () => {
    e().perfil = { nombre: 'Ana' };
    let avisos = 0;
    e().escuchar(() => avisos++);
    sinConexion('GET', '/api/app/cuenta');
    await e().cargarCuenta();
    expect(e().perfil).toEqual({ nombre: 'Ana' });
    // A failed load returns before the notice, so screens do not re-render for nothing and a lost
    // connection does not look like a sign-out.
    expect(avisos).toBe(0);
  });

  it('signs out on the phone even offline', async () => {
    e().perfil = { nombre: 'Ana' };
    sinConexion('POST', '/api/app/cuenta/salir');
    await e().salir();
    expect(peticiones).toEqual(['POST /api/app/cuenta/salir']);
    // The request was tried and failed, yet the profile goes anyway; the sign-out on the phone
    // does not wait for the service to agree.
    expect(e().perfil).toBeNull();
  });
});

describe('favoritas', () => {
  it('a code toggled twice leaves none and stores an empty list', async () => {
    await e().alternarFavorita('gana-mas');
    expect(e().esFavorita('gana-mas')).toBe(true);
    await e().alternarFavorita('gana-mas');
    expect(e().favoritas).toEqual([]);
    // The stored value becomes an empty list; the key is not removed.
    expect(prefs.valores.get('favoritas')).toBe('[]');
  });

  it('keeps the order of marking and writes the whole set', async () => {
    await e().alternarFavorita('loto-real');
    await e().alternarFavorita('gana-mas');
    await e().alternarFavorita('quiniela-pale');
    // This last toggle removes the first code marked, and the other two keep their order.
    await e().alternarFavorita('loto-real');
    expect(e().favoritas).toEqual(['gana-mas', 'quiniela-pale']);
    expect(JSON.parse(prefs.valores.get('favoritas') ?? '')).toEqual(['gana-mas', 'quiniela-pale']);
  });

  it('announces before writing and survives a failed write', async () => {
    prefs.fallarEscrituras = new Error('sin espacio');
    const vistas: string[][] = [];
    // Copies the list at each notice, so the record cannot change along with the state.
    e().escuchar(() => vistas.push([...e().favoritas]));
    // A failed write is swallowed here, unlike in the boleta store, where it reaches the caller.
    // The favourite stays marked in memory.
    await expect(e().alternarFavorita('gana-mas')).resolves.toBeUndefined();
    expect(vistas).toEqual([['gana-mas']]);
    expect(e().favoritas).toEqual(['gana-mas']);
  });
});

describe('alertas', () => {
  beforeEach(async () => {
    responder('GET', '/api/app/alertas', {
      ok: true,
      alertas: [ALERTA, alertaDePrueba(2, '', 13)],
    } satisfies RespuestaAlertas);
    await e().cargarAlertas();
    // Drops the request of the initial load, so each case sees only its own. The list starts with
    // ids 1 and 2.
    peticiones.length = 0;
  });

  it('adds the new alert at the front with the number as an integer', async () => {
    let cuerpo: unknown;
    responderCon('POST', '/api/app/alertas', async ({ request }) => {
      cuerpo = await request.json();
      return HttpResponse.json({
        ok: true,
        alerta: { ...ALERTA, id: 3, loteria: 'loto-real', numero: 5 },
      } satisfies RespuestaAlerta);
    });
    // 5.7 is cut to 5 before sending, and null is the answer for success; a failure would resolve
    // to a message.
    await expect(e().anadirAlerta('loto-real', 5.7)).resolves.toBeNull();
    expect(cuerpo).toEqual({ loteria: 'loto-real', numero: 5 });
    expect(e().alertas.map((a) => a.id)).toEqual([3, 1, 2]);
  });

  it('moves a record the service already had to the front instead of listing it twice', async () => {
    responderCon('POST', '/api/app/alertas', () =>
      HttpResponse.json({
        ok: true,
        alerta: { ...ALERTA, id: 2, loteria: '', numero: 13 },
      } satisfies RespuestaAlerta),
    );
    await e().anadirAlerta('', 13);
    // The reply carries id 2, already listed second; its old copy is filtered out and the new one
    // goes first, so the list still has two entries.
    expect(e().alertas.map((a) => a.id)).toEqual([2, 1]);
  });

  it.each<[string, () => Response, string]>([
    [
      'refuses',
      () => HttpResponse.json({ ok: false, error: 'Ese número no existe en Gana Más.' }, { status: 400 }),
      'Ese número no existe en Gana Más.',
    ],
    ['is unreachable', () => HttpResponse.error(), SIN_CONEXION],
  ])('when the service %s, returns the message and leaves the list', async (_caso, respuesta, mensaje) => {
    responderCon('POST', '/api/app/alertas', respuesta);
    // Both kinds of failure resolve with the text to show instead of rejecting, so callers check
    // the returned value and need no catch.
    await expect(e().anadirAlerta('gana-mas', 100)).resolves.toBe(mensaje);
    expect(e().alertas.map((a) => a.id)).toEqual([1, 2]);
  });

  it('removes at once, then deletes by its id', async () => {
    const alerta = e().alertas[1] ?? {};
    const listas: unknown[][] = [];
    e().escuchar(() => listas.push(e().alertas.map((a) => a.id)));
    responder('DELETE', '/api/app/alertas', { ok: true });
    // Not awaited yet, so the next line sees the list before the service has answered.
    const borrado = e().quitarAlerta(alerta);
    expect(e().alertas.map((a) => a.id)).toEqual([1]);
    await borrado;
    expect(peticiones).toEqual(['DELETE /api/app/alertas?id=2']);
    // A single notice: the successful delete changes nothing more, so it is not announced again.
    expect(listas).toEqual([[1]]);
  });

  it('encodes an id the service sent as text', async () => {
    responder('DELETE', '/api/app/alertas', { ok: true });
    await e().quitarAlerta({ id: 'a 2&b', loteria: '', numero: 13 });
    // Unencoded, the & would end the id and begin another parameter, and the service would receive
    // only part of it. The alert is not in the list, and the delete is still sent.
    expect(peticiones).toEqual(['DELETE /api/app/alertas?id=a%202%26b']);
  });

  it('offline, the alert stays gone after the failing reload', async () => {
    sinConexion('DELETE', '/api/app/alertas');
    sinConexion('GET', '/api/app/alertas');
    await e().quitarAlerta(e().alertas[0] ?? {});
    expect(peticiones).toEqual(['DELETE /api/app/alertas?id=1', 'GET /api/app/alertas']);
    // The failed delete triggers a reload, which fails too and leaves the list as it was after the
    // removal.
    expect(e().alertas.map((a) => a.id)).toEqual([2]);
  });

  it('brings the alert back when the service refused the delete and still has it', async () => {
    responder('DELETE', '/api/app/alertas', { ok: false, error: 'No es tuya.' }, 403);
    await e().quitarAlerta(e().alertas[0] ?? {});
    // The reload gets the list set up before the case, still with both alerts, so the removed one
    // returns to its old place.
    expect(e().alertas.map((a) => a.id)).toEqual([1, 2]);
  });
});

describe('useEstado', () => {
  function Favoritas() {
    const estado = useEstado();
    return <p>{estado.favoritas.length === 0 ? 'Sin favoritas' : estado.favoritas.join(', ')}</p>;
  }

  it('re-renders the screen on every change', async () => {
    render(<Favoritas />);
    expect(screen.getByText('Sin favoritas')).toBeInTheDocument();
    // The toggle returns a promise, so `act` waits for it and the re-render it causes before the
    // text is checked.
    await act(() => e().alternarFavorita('gana-mas'));
    expect(screen.getByText('gana-mas')).toBeInTheDocument();
    await act(() => e().alternarFavorita('loto-real'));
    expect(screen.getByText('gana-mas, loto-real')).toBeInTheDocument();
  });
});
