/*
 * Drives the app's shared state through its public methods, with faked routes behind it and
 * preferences held in memory. Tests compare three things: the fields left after a call, the
 * requests in the order they went out, and what a listener saw at each notice. State, identifier,
 * preferences and request log are shared across the file, so they are all renewed before each
 * test; groups that need a loaded catalog or alerts add their own preparation after that.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { Estado, useEstado } from './estado';
import { SIN_CONEXION, _olvidarAparato } from './api';
import type { Json } from './json';
import { restaurarPlataforma, usarPlataforma } from '../plataforma';
import { preferenciasEnMemoria, type PreferenciasEnMemoria } from '../plataforma/falsos';
import type { Alerta, Inicio } from '../pruebas/contrato';
import { peticiones, responder, responderCon } from '../pruebas/msw';

/**
 * Only the first entry is ordinary. The others carry a fractional count, a quiniela with two
 * numbers and a bare code, so that the lookups have something to round down, refuse or fill in.
 */
const LOTERIAS = [
  { loteria: 'gana-mas', nombre: 'Gana Más', tipo: 'quiniela', cantidad: 3 },
  { loteria: 'loto-real', nombre: 'Loto Real', tipo: 'loto', cantidad: 6.9 },
  { loteria: 'pale-dos', nombre: 'Rara', tipo: 'quiniela', cantidad: 2 },
  { loteria: 'sin-nombre' },
];

/**
 * satisfies checks the sample against the service's contract without widening its type, so a
 * change in the contract breaks the build here.
 */
const INICIO = { ok: true, fecha: '2026-01-05', hoy: [], ayer: [], pendientes: [] } satisfies Inicio;
const ALERTA = {
  id: 1,
  loteria: 'gana-mas',
  numero: 7,
  texto: '07',
  nombreLoteria: 'Gana Más',
} satisfies Alerta;

let prefs: PreferenciasEnMemoria;
/**
 * Looks the instance up at each use instead of keeping it in a variable, so tests work with
 * whatever a reset leaves there.
 */
const e = () => Estado.i;

/**
 * Good answers for all the requests made at start-up. A test that needs one of them to differ
 * calls this first and then sets that route again, since the later answer wins.
 */
function servicioSano(): void {
  responder('GET', '/api/app/inicio', INICIO);
  responder('GET', '/api/app/loterias', { ok: true, loterias: LOTERIAS });
  responder('GET', '/api/app/herramientas', {
    ok: true,
    acumulados: [{ loteria: 'loto-real', monto: 'RD$45 millones' }],
  });
  responder('POST', '/api/app/registro', { ok: true });
  responder('GET', '/api/app/cuenta', { ok: true, sesion: false });
  responder('GET', '/api/app/alertas', { ok: true, alertas: [ALERTA] });
}

/**
 * A transport failure, not an error status: no reply arrives, so the gateway reports SIN_CONEXION
 * instead of a text from the service.
 */
function sinConexion(metodo: 'GET' | 'POST' | 'DELETE', ruta: string): void {
  responderCon(metodo, ruta, () => HttpResponse.error());
}

beforeEach(() => {
  _olvidarAparato();
  Estado.reiniciar();
  prefs = preferenciasEnMemoria();
  usarPlataforma({ preferencias: prefs });
  // The log is an imported array that the request helpers keep filling, so it is emptied in place;
  // an import can't be assigned anew.
  peticiones.length = 0;
});

afterEach(() => {
  restaurarPlataforma();
});

describe('arrancar', () => {
  it('reads the phone first, announces it, then loads one after another', async () => {
    prefs.valores.set('favoritas', '["loto-real","gana-mas"]');
    prefs.valores.set('boletas', '[{"id":"1","loteria":"gana-mas","jugadas":[]}]');
    servicioSano();
    // Each notice records how many requests had gone out by then, which is what lets the test tell
    // phone data from service data.
    const alAnunciar: { peticiones: number; favoritas: string[]; boletas: number }[] = [];
    e().escuchar(() =>
      alAnunciar.push({
        peticiones: peticiones.length,
        favoritas: e().favoritas,
        boletas: e().boletas.length,
      }),
    );

    await e().arrancar();

    // Zero requests at the first notice means that favourites and boletas can be on screen before
    // the network is touched, even on a slow connection.
    expect(alAnunciar[0]).toEqual({ peticiones: 0, favoritas: ['loto-real', 'gana-mas'], boletas: 1 });
    expect(peticiones).toEqual([
      'GET /api/app/inicio',
      'GET /api/app/loterias',
      'GET /api/app/herramientas',
      'POST /api/app/registro',
      'GET /api/app/cuenta',
      'GET /api/app/alertas',
    ]);
    expect(e().inicio).toEqual(INICIO);
    // The entry without a name is kept too; filling in what it lacks is left to the lookups.
    expect(e().loterias).toHaveLength(4);
    expect(e().acumulados).toEqual(new Map([['loto-real', 'RD$45 millones']]));
    expect(e().alertas).toEqual([ALERTA]);
  });

  it('sends the registration with the app version', async () => {
    servicioSano();
    let cuerpo: unknown;
    responderCon('POST', '/api/app/registro', async ({ request }) => {
      cuerpo = await request.json();
      return HttpResponse.json({ ok: true });
    });
    await e().arrancar();
    expect(cuerpo).toEqual({ version: 'android-1.0' });
  });

  it('with no connection still asks for everything and keeps only the home-data message', async () => {
    // Every route fails, yet six requests are expected: one failure must not stop those after it.
    // Only the home data leaves a message; the rest stay at their empty values.
    for (const ruta of [
      '/api/app/inicio',
      '/api/app/loterias',
      '/api/app/herramientas',
      '/api/app/cuenta',
      '/api/app/alertas',
    ]) {
      sinConexion('GET', ruta);
    }
    sinConexion('POST', '/api/app/registro');

    await e().arrancar();

    expect(peticiones).toHaveLength(6);
    expect(e().inicio).toBeNull();
    expect(e().errorInicio).toBe(SIN_CONEXION);
    expect(e().loterias).toEqual([]);
    expect(e().acumulados.size).toBe(0);
    expect(e().perfil).toBeNull();
    expect(e().alertas).toEqual([]);
  });

  // The catalog and the jackpots come from separate requests, so the 503 empties the first while
  // the second, and the account and alerts after it, still arrive.
  it('goes on after a server error in the middle', async () => {
    servicioSano();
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
    // The second call is made while the first is still waiting, so a guard set only at the end of
    // the start-up would let both through.
    await Promise.all([e().arrancar(), e().arrancar()]);
    expect(peticiones.filter((p) => p === 'GET /api/app/inicio')).toHaveLength(1);
  });

  // A stored list is taken whole or not at all: '[{"id":"1"},3]' gives 0 boletas, not 1. None of
  // the unreadable values may stop the start-up.
  it.each<[string, string | null, number]>([
    ['absent', null, 0],
    ['an empty list', '[]', 0],
    ['two boletas', '[{"id":"1","loteria":"a","jugadas":[]},{"id":"2","loteria":"b","jugadas":[]}]', 2],
    ['an object', '{"id":"1"}', 0],
    ['broken JSON', '[{"id":', 0],
    ['a list with a non-object', '[{"id":"1"},3]', 0],
    ['a list with null', '[null]', 0],
  ])('reads the stored boletas when they are %s', async (_caso, guardado, cuantas) => {
    // null leaves the key absent, which is a different case from a stored text that can't be used.
    if (guardado !== null) prefs.valores.set('boletas', guardado);
    servicioSano();
    await e().arrancar();
    expect(e().boletas).toHaveLength(cuantas);
  });

  it('reads stored favourites that are not a list of texts as none', async () => {
    prefs.valores.set('favoritas', '{"a":1}');
    servicioSano();
    await e().arrancar();
    expect(e().favoritas).toEqual([]);
  });
});

describe('cargarInicio', () => {
  // A failed refresh stays silent while there is older data to show. The next test has none at its
  // first failure, and there the message does appear.
  it('keeps older home data and no error when a refresh fails', async () => {
    responder('GET', '/api/app/inicio', { ok: true, fecha: '2026-01-05' });
    await e().cargarInicio();
    sinConexion('GET', '/api/app/inicio');
    await e().cargarInicio();
    expect(e().inicio).toEqual({ ok: true, fecha: '2026-01-05' });
    expect(e().errorInicio).toBeNull();
  });

  it('clears the old message while it tries again, then drops it on success', async () => {
    sinConexion('GET', '/api/app/inicio');
    await e().cargarInicio();
    expect(e().errorInicio).toBe(SIN_CONEXION);

    responder('GET', '/api/app/inicio', { ok: true, fecha: '2026-01-06' });
    // The listener is added after the first failure, so it sees only the retry: one notice when it
    // begins, with the old message already gone, and one when the data is in.
    const errores: (string | null)[] = [];
    e().escuchar(() => errores.push(e().errorInicio));
    await e().cargarInicio();
    expect(errores).toEqual([null, null]);
    expect(e().inicio).toEqual({ ok: true, fecha: '2026-01-06' });
  });

  it('shows the service’s own refusal text', async () => {
    // The text survives the 503 because the body is an object with a non-empty error; without it
    // the message would be "El servidor respondió 503."
    responder('GET', '/api/app/inicio', { ok: false, error: 'Estamos actualizando los resultados.' }, 503);
    await e().cargarInicio();
    expect(e().errorInicio).toBe('Estamos actualizando los resultados.');
  });
});

describe('cargarCatalogo', () => {
  // An entry needs both a code and an amount. The null amount, the missing code and the plain text
  // are passed over one by one, so a bad entry does not cost the good ones around it.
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
    // Spreading the Map into pairs compares their order as well, which comparing two Maps would
    // not.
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

    // Two rounds of bad replies follow the good one, so each half meets two kinds of trouble: the
    // catalog a wrong type and then a missing list, the jackpots a lost connection and then a
    // wrong type.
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
    // The two lists treat absence differently: without acumulados there are no jackpots and the
    // old ones go, while a reply without loterias keeps the earlier catalog, as the test above
    // shows.
    responder('GET', '/api/app/herramientas', { ok: true, pagos: {} });
    await e().cargarCatalogo();
    expect(e().acumulados.size).toBe(0);
  });
});

describe('lookups', () => {
  beforeEach(async () => {
    responder('GET', '/api/app/loterias', { ok: true, loterias: LOTERIAS });
    // Loading the catalog asks for both routes; this reply carries no jackpots because the lookups
    // don't use them.
    responder('GET', '/api/app/herramientas', { ok: true });
    await e().cargarCatalogo();
  });

  // 6.9 is cut to 6, not rounded to 7. "Rara" has the type quiniela but 2 numbers, so it does not
  // count as one; both the type and a count of 3 are needed. A bare or unknown code gets the
  // defaults, which do make a quiniela.
  it.each<[string | null, string, string, number, boolean]>([
    ['gana-mas', 'Gana Más', 'quiniela', 3, true],
    ['loto-real', 'Loto Real', 'loto', 6, false],
    ['pale-dos', 'Rara', 'quiniela', 2, false],
    ['sin-nombre', 'Elige una lotería', 'quiniela', 3, true],
    ['no-existe', 'Elige una lotería', 'quiniela', 3, true],
    [null, 'Elige una lotería', 'quiniela', 3, true],
  ])('%s: %s, %s, %d numbers, quiniela %s', (codigo, nombre, tipo, cantidad, quiniela) => {
    expect(e().nombreDe(codigo)).toBe(nombre);
    // Only the name can be asked for with no lottery chosen; the other lookups take a code.
    if (codigo === null) return;
    expect(e().tipoDe(codigo)).toBe(tipo);
    expect(e().cantidadDe(codigo)).toBe(cantidad);
    expect(e().esQuiniela(codigo)).toBe(quiniela);
  });

  it('answers the defaults while the catalog is still empty', () => {
    // Drops the catalog that this group's preparation has just loaded, to stand in the moment
    // before the first reply.
    Estado.reiniciar();
    expect([
      e().nombreDe('gana-mas'),
      e().tipoDe('gana-mas'),
      e().cantidadDe('gana-mas'),
      e().esQuiniela('gana-mas'),
    ]).toEqual(['Elige una lotería', 'quiniela', 3, true]);
    // The plain lookup admits that it found nothing, while the four above hide it behind a
    // default.
    expect(e().loteria('gana-mas')).toBeNull();
  });
});

describe('cuenta', () => {
  // The profile counts only when sesion is exactly true. The text "true" is taken as signed out,
  // and a profile sent along with false is ignored.
  it.each<[string, Json, Json | null]>([
    ['a session', { ok: true, sesion: true, perfil: { nombre: 'Ana' } }, { nombre: 'Ana' }],
    ['a session without profile', { ok: true, sesion: true }, null],
    ['no session', { ok: true, sesion: false, perfil: { nombre: 'Ana' } }, null],
    ['a session flag that is not a boolean', { ok: true, sesion: 'true', perfil: { nombre: 'Ana' } }, null],
  ])('with %s the profile is %j', async (_caso, respuesta, perfil) => {
    // Starting from a profile makes the null rows meaningful: they show that the old one was
    // cleared, not that nothing happened.
    e().perfil = { nombre: 'Antes' };
    responder('GET', '/api/app/cuenta', respuesta);
    await e().cargarCuenta();
    expect(e().perfil).toEqual(perfil);
  });

  // Not knowing is different from being signed out: a lost connection must not throw the player
  // out of the account, and with nothing changed there is nothing to announce.
  it('changes nothing and tells nobody when the account cannot be loaded', async () => {
    e().perfil = { nombre: 'Ana' };
    let avisos = 0;
    e().escuchar(() => avisos++);
    sinConexion('GET', '/api/app/cuenta');
    await e().cargarCuenta();
    expect(e().perfil).toEqual({ nombre: 'Ana' });
    expect(avisos).toBe(0);
  });

  it('signs out on the phone even offline', async () => {
    e().perfil = { nombre: 'Ana' };
    // The service is still asked, but its failure does not hold back the local sign-out.
    sinConexion('POST', '/api/app/cuenta/salir');
    await e().salir();
    expect(peticiones).toEqual(['POST /api/app/cuenta/salir']);
    expect(e().perfil).toBeNull();
  });
});

describe('favoritas', () => {
  it('a code toggled twice leaves none and stores an empty list', async () => {
    await e().alternarFavorita('gana-mas');
    expect(e().esFavorita('gana-mas')).toBe(true);
    await e().alternarFavorita('gana-mas');
    expect(e().favoritas).toEqual([]);
    // Taking away the last favourite writes an empty list, so the next start does not read the old
    // one back.
    expect(prefs.valores.get('favoritas')).toBe('[]');
  });

  it('keeps the order of marking and writes the whole set', async () => {
    await e().alternarFavorita('loto-real');
    await e().alternarFavorita('gana-mas');
    await e().alternarFavorita('quiniela-pale');
    // Toggling the first code again takes it out and leaves the other two in the order they were
    // marked; the stored text must match the list in memory.
    await e().alternarFavorita('loto-real');
    expect(e().favoritas).toEqual(['gana-mas', 'quiniela-pale']);
    expect(JSON.parse(prefs.valores.get('favoritas') ?? '')).toEqual(['gana-mas', 'quiniela-pale']);
  });

  it('announces before writing and survives a failed write', async () => {
    prefs.fallarEscrituras = new Error('sin espacio');
    const vistas: string[][] = [];
    // Copies the list at each notice, so a later change to the same array could not alter what was
    // recorded.
    e().escuchar(() => vistas.push([...e().favoritas]));
    // The failed write is swallowed: the call still resolves and the mark stays in memory for this
    // run.
    await expect(e().alternarFavorita('gana-mas')).resolves.toBeUndefined();
    expect(vistas).toEqual([['gana-mas']]);
    expect(e().favoritas).toEqual(['gana-mas']);
  });
});

describe('alertas', () => {
  // Runs after the file's own preparation, which has emptied the state. The log is cleared again
  // at the end so that loading these alerts does not count among the requests of each test. The
  // second id has a space and an ampersand to put its encoding to the test.
  beforeEach(async () => {
    responder('GET', '/api/app/alertas', {
      ok: true,
      alertas: [
        { id: 'a1', loteria: 'gana-mas', numero: 7 },
        { id: 'a 2&b', loteria: '', numero: 13 },
      ],
    });
    await e().cargarAlertas();
    peticiones.length = 0;
  });

  it('adds the new alert at the front with the number as an integer', async () => {
    let cuerpo: unknown;
    responderCon('POST', '/api/app/alertas', async ({ request }) => {
      cuerpo = await request.json();
      return HttpResponse.json({ ok: true, alerta: { id: 'a3', loteria: 'loto-real', numero: 5 } });
    });
    // 5.7 goes out as 5, cut and not rounded. null means that it worked; a text would be the
    // message to show.
    await expect(e().anadirAlerta('loto-real', 5.7)).resolves.toBeNull();
    expect(cuerpo).toEqual({ loteria: 'loto-real', numero: 5 });
    expect(e().alertas.map((a) => a.id)).toEqual(['a3', 'a1', 'a 2&b']);
  });

  it('moves a record the service already had to the front instead of listing it twice', async () => {
    responderCon('POST', '/api/app/alertas', () =>
      HttpResponse.json({ ok: true, alerta: { id: 'a 2&b', loteria: '', numero: 13 } }),
    );
    // The reply carries an id already in second place. Matching by id leaves two alerts instead of
    // three, with that one now first.
    await e().anadirAlerta('', 13);
    expect(e().alertas.map((a) => a.id)).toEqual(['a 2&b', 'a1']);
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
    // Failure comes back as a value, not as a rejection, so the caller can show it without a try.
    await expect(e().anadirAlerta('gana-mas', 100)).resolves.toBe(mensaje);
    expect(e().alertas.map((a) => a.id)).toEqual(['a1', 'a 2&b']);
  });

  it('removes at once, then deletes by the encoded id', async () => {
    const alerta = e().alertas[1] ?? {};
    const listas: unknown[][] = [];
    e().escuchar(() => listas.push(e().alertas.map((a) => a.id)));
    responder('DELETE', '/api/app/alertas', { ok: true });
    // Not awaited yet: the next check runs before any reply can arrive, so it proves that the
    // alert leaves the list in the same step as the call.
    const borrado = e().quitarAlerta(alerta);
    expect(e().alertas.map((a) => a.id)).toEqual(['a1']);
    await borrado;
    // A lone DELETE also shows that a successful removal is not followed by a reload. Unencoded,
    // the & would cut the id short.
    expect(peticiones).toEqual(['DELETE /api/app/alertas?id=a%202%26b']);
    expect(listas).toEqual([['a1']]);
  });

  // A failed delete asks for the list again, to learn what the service really holds. When that
  // fails too, there is nothing to correct with, and the removal stands.
  it('offline, the alert stays gone after the failing reload', async () => {
    sinConexion('DELETE', '/api/app/alertas');
    sinConexion('GET', '/api/app/alertas');
    await e().quitarAlerta(e().alertas[0] ?? {});
    expect(peticiones).toEqual(['DELETE /api/app/alertas?id=a1', 'GET /api/app/alertas']);
    expect(e().alertas.map((a) => a.id)).toEqual(['a 2&b']);
  });

  it('brings the alert back when the service refused the delete and still has it', async () => {
    // Only the delete is refused. The list route from the preparation still answers with both
    // alerts, so the reload puts the removed one back in its old place.
    responder('DELETE', '/api/app/alertas', { ok: false, error: 'No es tuya.' }, 403);
    await e().quitarAlerta(e().alertas[0] ?? {});
    expect(e().alertas.map((a) => a.id)).toEqual(['a1', 'a 2&b']);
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
    // The change starts outside React, so act is needed for the new render to be finished before
    // the text is looked up. The second toggle shows that the subscription outlives the first
    // re-render.
    await act(() => e().alternarFavorita('gana-mas'));
    expect(screen.getByText('gana-mas')).toBeInTheDocument();
    await act(() => e().alternarFavorita('loto-real'));
    expect(screen.getByText('gana-mas, loto-real')).toBeInTheDocument();
  });
});
