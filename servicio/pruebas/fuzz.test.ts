// Malformed requests for every row of the contract's table (and the methods it does not define), from a
// seeded generator: whatever comes in, the reply is never a 5xx and always the Spanish envelope.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { Value } from '@sinclair/typebox/value';
import { PublicarSorteoCuerpo, PublicarSorteoRespuesta, RUTAS_APP, type RutaApp } from '@pelinca/contrato';
import { PublicarBancasCuerpo, PublicarBancasRespuesta } from '@pelinca/contrato';
import { BANCAS_DEMO } from '../src/dominio/bancas';
import { RUTA_PUBLICACION } from '../src/rutas/publicacion';
import { RUTA_PUBLICACION_BANCAS } from '../src/rutas/publicacionBancas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APARATO, crearPrueba, cuerpoDe, entrarComo, pedir, sorteoDe, type Prueba } from './ayuda';

const AHORA = '2026-12-19T15:00:00-04:00';
/**
 * Given to the service as its publishing token and sent by probar, so that the mutated bodies get
 * past authorisation to the code that reads them.
 */
const TOKEN = 'token-del-fuzz-0123456789';

/** The publishing path is outside the app's table but just as exposed. */
const PUBLICACION: RutaApp = {
  metodo: 'POST',
  ruta: RUTA_PUBLICACION,
  cuerpo: PublicarSorteoCuerpo,
  respuesta: PublicarSorteoRespuesta,
  ejemplo: { cuerpo: { loteria: 'nacional', fecha: '2026-12-17', numeros: [1, 2, 3] } },
};
/**
 * Shaped like a row of the contract's table, so the same generator and the same reply check serve
 * it. The example body is what the mutations start from.
 */
const PUBLICACION_BANCAS: RutaApp = {
  metodo: 'POST',
  ruta: RUTA_PUBLICACION_BANCAS,
  cuerpo: PublicarBancasCuerpo,
  respuesta: PublicarBancasRespuesta,
  ejemplo: { cuerpo: { bancas: [{ id: 'b-1', nombre: 'Banca', lat: 18.5, lng: -69.9 }] } },
};
/**
 * A failure prints this seed; setting the variable to it generates the same requests again.
 */
const SEMILLA = Number(process.env.PELINCA_FUZZ_SEMILLA ?? 20261219);
const POR_RUTA = 150;
const POR_METODO_AJENO = 12;

/** mulberry32: small, fast and the same on every machine. */
function azar(semilla: number) {
  // Brings the seed into unsigned 32 bits, so negative or large ones work too.
  let a = semilla >>> 0;
  const n = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once past 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The bound itself is never returned: entero(5) gives 0 to 4, and a draw of 0.7 gives 3.
  const entero = (hasta: number) => Math.floor(n() * hasta);
  // The list must not be empty; the cast would hide the undefined that comes out.
  const elegir = <T>(xs: readonly T[]): T => xs[entero(xs.length)] as T;
  return { n, entero, elegir };
}
type Azar = ReturnType<typeof azar>;

const TEXTOS = [
  '',
  ' ',
  'a'.repeat(10_000),
  '\u0000',
  'nacional\u0000',
  '\u001b[2J',
  'x\u007f',
  'línea\nlínea',
  '🎉'.repeat(40),
  '\u202e\u0635\u0644',
  '\ud800',
  'ñandú',
  '<script>alert(1)</script>',
  "' or 1=1 --",
  '%00',
  '../../etc/passwd',
  '\\',
  '"',
  '0',
  '-1',
  '1e999',
  'null',
  'true',
  '__proto__',
  'constructor',
  'nacional',
  '2026-12-18',
  '2026-02-30',
  '99999-01-01',
];
/**
 * Values around usual limits: 100 is one past two digits, 4294967296 one past unsigned 32 bits,
 * and 2 ** 53 + 1 cannot be held exactly and becomes 2 ** 53.
 */
const NUMEROS = [0, -1, 1, 7, 99, 100, -0, 1.5, 2 ** 53 + 1, -(2 ** 53), 1e308, -1e308, 4294967296];
const CLAVES_PROTO = ['__proto__', 'constructor', 'prototype'];

function valor(a: Azar, hondo = 0): unknown {
  // Past depth 2 only the first four cases can come up, and none of them recurses, so nesting
  // always ends.
  switch (a.entero(hondo > 2 ? 4 : 7)) {
    case 0:
      return a.elegir(TEXTOS);
    case 1:
      return a.elegir(NUMEROS);
    case 2:
      return a.elegir([null, true, false]);
    case 3:
      return a.elegir([[], {}, '']);
    case 4:
      return Array.from({ length: a.entero(5) }, () => valor(a, hondo + 1));
    case 5:
      // fromEntries defines own properties, so even __proto__ becomes an ordinary key that
      // JSON.stringify writes out. When a name is drawn twice, the later value stays.
      return Object.fromEntries(
        Array.from({ length: a.entero(4) }, () => [
          a.elegir([...CLAVES_PROTO, 'a', 'numero', '']),
          valor(a, hondo + 1),
        ]),
      );
    default:
      // One flat array of up to 20,000 equal items, testing length where the cases above test
      // nesting.
      return Array(a.elegir([50, 500, 20_000])).fill(a.elegir(NUMEROS));
  }
}

/** A sound body with one thing broken, or something else altogether. */
function cuerpoMutado(a: Azar, base: unknown): unknown {
  // A shallow copy, because the delete below would otherwise damage the example shared by all the
  // requests of the row. A row without a body starts from an empty object.
  const sano = typeof base === 'object' && base !== null ? { ...(base as Record<string, unknown>) } : {};
  const claves = Object.keys(sano);
  // Of five equal chances, one replaces the whole body, one drops a field, one adds a prototype
  // name, and the remaining two overwrite or add a field.
  switch (a.entero(5)) {
    case 0:
      return valor(a);
    case 1:
      if (claves.length) delete sano[a.elegir(claves)];
      return sano;
    case 2:
      // A computed key creates an own property even for __proto__, so the name survives into the
      // JSON text.
      return { ...sano, [a.elegir(CLAVES_PROTO)]: valor(a) };
    default: {
      // Four times in five an existing field gets a wrong value; otherwise an unknown name is
      // added, which may be 300 characters long or empty.
      const clave =
        claves.length && a.n() < 0.8 ? a.elegir(claves) : a.elegir(['extra', 'x'.repeat(300), '']);
      return { ...sano, [clave]: valor(a) };
    }
  }
}

/**
 * Sent as they stand, since JSON.stringify could not produce most of them: cut-off text, two
 * documents in a row, brackets 5000 deep, bytes that are not UTF-8. 1e400 is valid JSON but
 * overflows to Infinity when parsed.
 */
const TEXTOS_CRUDOS: (string | Buffer)[] = [
  '{',
  '}',
  '{"a":',
  'nul',
  '[',
  '"',
  '\ufeff{}',
  '{"a":1}{"b":2}',
  '['.repeat(5000),
  '['.repeat(5000) + ']'.repeat(5000),
  '{"a":'.repeat(3000) + '1' + '}'.repeat(3000),
  '1',
  'null',
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{"admin":true}}}',
  Buffer.from([0xff, 0xfe, 0x00, 0x7b]),
  Buffer.concat([Buffer.from('{"version":"'), Buffer.from([0xc0, 0xaf, 0xff]), Buffer.from('"}')]),
  'x'.repeat(300_000),
  '{"version":"\\u0000"}',
  '{"numero":1e400,"loteria":""}',
];

/**
 * The plain type appears twice to be drawn more often; undefined means that no header is sent.
 */
const TIPOS = [
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=latin1',
  'APPLICATION/JSON',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'application/json, text/plain',
  undefined,
];

/**
 * Repeating the device that signed in gives it three chances in ten, enough for many requests to
 * get past the identity check and reach the handlers.
 */
const APARATOS: (string | string[] | undefined)[] = [
  APARATO,
  APARATO,
  APARATO,
  undefined,
  '',
  'corto',
  'a'.repeat(101),
  'é'.repeat(20),
  ' '.repeat(20),
  [APARATO, APARATO],
];

/**
 * Joined to the address without URLSearchParams, which would encode the percent signs and so
 * repair the broken escapes.
 */
const CONSULTAS_CRUDAS = [
  'id=%ZZ',
  'id=%00',
  'id=1&id=2',
  '__proto__=1',
  'constructor=x&prototype=y',
  'id[]=1',
  `dia=${'x'.repeat(5000)}`,
  '&&&',
  '=',
  'dia=%F0%9F%8E%89',
  'dia=%C0%AF',
  'id=%ED%A0%80',
  'dia=2026-12-18&dia=2026-12-17',
];

const SEGMENTOS_CRUDOS = [
  '%',
  '%ZZ',
  '%C0%AF',
  '%00',
  'a'.repeat(300),
  '..',
  '%2e%2e',
  '%F0%9F%8E%89',
  ' ',
  '-1',
  '1e3',
];

/** As a client would put it in a path; a lone surrogate cannot be encoded and goes as its own bytes. */
function _codificado(t: string): string {
  try {
    return encodeURIComponent(t);
  } catch {
    // Buffer.from writes a lone surrogate as the three bytes of the replacement character, and
    // latin1 turns each byte into one character.
    return Buffer.from(t).toString('latin1');
  }
}

function ruta(plantilla: string, params: Record<string, string>): string {
  // With codigo set to '..', '/api/app/loteria/:codigo' becomes '/api/app/loteria/..'. A parameter
  // with no value becomes 'x', so no placeholder is left in the address.
  return plantilla.replace(/:([a-zA-Z]+)/g, (_t, nombre: string) => params[nombre] ?? 'x');
}

/**
 * Starts from the row's valid example and alters path, query, headers and body independently, so
 * many requests are only partly wrong and get deeper into the service. Every choice draws from the
 * same generator, so adding or moving one changes all the requests that follow for a given seed.
 */
function peticion(a: Azar, fila: RutaApp, metodo: string): InjectOptions {
  const ejemplo = fila.ejemplo ?? {};
  const params: Record<string, string> = { ...ejemplo.params };
  for (const nombre of Object.keys(params)) {
    if (a.n() < 0.4) {
      const v = a.elegir([...SEGMENTOS_CRUDOS, ...TEXTOS.map(_codificado)]);
      // An empty value would remove the segment and address a different path.
      params[nombre] = v === '' ? 'x' : v;
    }
  }
  let consulta = new URLSearchParams(ejemplo.consulta).toString();
  // Two in five requests get an altered query: half of those a raw string, the other half the
  // example with one parameter set to an arbitrary value turned into text.
  if (a.n() < 0.4) {
    if (a.n() < 0.5) consulta = a.elegir(CONSULTAS_CRUDAS);
    else {
      const q = new URLSearchParams(ejemplo.consulta);
      q.set(a.elegir([...Object.keys(ejemplo.consulta ?? {}), 'dia', 'id', 'otro']), String(valor(a)));
      consulta = q.toString();
    }
  }
  const url = ruta(fila.ruta, params) + (consulta ? `?${consulta}` : '');

  const headers: Record<string, string | string[]> = {};
  const aparato = a.elegir(APARATOS);
  if (aparato !== undefined) headers['x-aparato'] = aparato;
  if (a.n() < 0.15)
    headers['accept-encoding'] = a.elegir(['br', 'gzip', 'br;q=1000, gzip;q=-1', '*', 'identidad']);
  if (a.n() < 0.1) headers.accept = a.elegir(['text/html', 'application/xml', '*/*;q=x']);

  const opciones: InjectOptions = { method: metodo as InjectOptions['method'], url, headers };
  if (metodo === 'GET' || metodo === 'HEAD') {
    // Bodies are unusual on these methods, so one request in ten carries a small one.
    if (a.n() < 0.1) {
      headers['content-type'] = 'application/json';
      opciones.payload = '{"a":1}';
    }
    return opciones;
  }
  const tipo = a.elegir(TIPOS);
  if (tipo !== undefined) headers['content-type'] = tipo;
  // One draw splits three ways: below 0.25 raw text, from there to 0.9 a mutated example, and the
  // last tenth no body at all.
  const r = a.n();
  if (r < 0.25) opciones.payload = a.elegir(TEXTOS_CRUDOS);
  else if (r < 0.9) opciones.payload = JSON.stringify(cuerpoMutado(a, ejemplo.cuerpo));
  // Now and then the declared length, 0 to 9, disagrees with the body actually sent.
  if (opciones.payload !== undefined && a.n() < 0.05) headers['content-length'] = String(a.entero(10));
  return opciones;
}

/**
 * Whole words in either case; a single one is enough to reject a message, which catches default
 * English texts from a library.
 */
const INGLES =
  /\b(the|must|should|invalid|not|found|bad|request|body|required|unexpected|property|allowed|error)\b/i;
/**
 * A message needs one accented letter or Spanish mark, or one common short word; 'Falta el campo'
 * passes through 'el'.
 */
const ESPANOL = /[áéíóúñ¿¡«]|\b(el|la|los|las|de|no|es|un|una|que|en|se|del)\b/i;

/** Why a reply breaks the envelope, or null. */
function fallo(r: LightMyRequestResponse, fila: RutaApp | null, metodo: string): string | null {
  // Checked before the body, so a server error counts whatever the reply says.
  if (r.statusCode >= 500) return `estado ${r.statusCode}`;
  // A reply to HEAD has no body, which leaves the status as the only thing to judge.
  if (metodo === 'HEAD') return null;
  const crudo = cuerpoDe(r);
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(crudo.toString('utf8'));
  } catch {
    return `no es JSON: ${crudo.toString('utf8').slice(0, 80)}`;
  }
  if (typeof cuerpo !== 'object' || cuerpo === null || Array.isArray(cuerpo)) return 'no es un objeto';
  const c = cuerpo as Record<string, unknown>;
  if (c.ok === true) {
    // A redirect counts as a failure too: success must stay below 300.
    if (r.statusCode >= 300) return `ok:true con estado ${r.statusCode}`;
    // With no row there is no schema to compare with, so ok:true and the status are enough.
    if (fila && !Value.Check(fila.respuesta, c)) return 'ok:true fuera del contrato';
    return null;
  }
  if (c.ok !== false) return 'sin "ok"';
  if (r.statusCode < 400) return `ok:false con estado ${r.statusCode}`;
  if (typeof c.error !== 'string' || c.error === '') return 'sin "error"';
  if (INGLES.test(c.error) || !ESPANOL.test(c.error)) return `no parece español: ${c.error}`;
  return null;
}

describe('fuzzing every path of the contract', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await crearPrueba({
      ahora: AHORA,
      sorteos: [sorteoDe('nacional', '2026-12-18', [7, 23, 81]), sorteoDe('loteka', '2026-12-18', [1, 2, 3])],
      ajustes: { tokenPublicacion: TOKEN },
    });
    await p.repos.bancas.guardar(BANCAS_DEMO, 'demo', new Date(AHORA));
    // Paths under the account reach past the session check, onto stored entries.
    await entrarComo(p);
    await pedir(p.app, 'POST', '/api/app/cuenta/jugadas', {
      loteria: 'nacional',
      fecha: '2026-12-18',
      jugadas: [{ numeros: [7, 23], monto: 25 }],
    });
  });
  afterAll(() => p.cerrar());

  it("lists in the contract's table exactly the paths the app declares", () => {
    // Both lists are sorted because order does not matter; a route missing from either side fails.
    const clave = (x: { metodo: string; ruta: string }) => `${x.metodo} ${x.ruta}`;
    expect(p.app.rutasApp.map(clave).sort()).toEqual(RUTAS_APP.map(clave).sort());
  });

  // Adds problems to the caller's list instead of asserting, so one bad reply does not hide the
  // next. Requests go one at a time, which keeps the order of their effects on the stored data
  // repeatable.
  async function probar(a: Azar, fila: RutaApp, metodo: string, veces: number, fallos: string[]) {
    for (let i = 0; i < veces; i++) {
      const opciones = peticion(a, fila, metodo);
      // Compared by identity with the two rows built above; the rows of the table go without the
      // token.
      if (fila === PUBLICACION || fila === PUBLICACION_BANCAS)
        (opciones.headers as Record<string, string>).authorization = `Bearer ${TOKEN}`;
      let r: LightMyRequestResponse;
      try {
        r = await p.app.inject(opciones);
      } catch (e) {
        // A request that throws instead of answering is noted as a failure and the run goes on.
        fallos.push(`${metodo} ${opciones.url as string}: la petición falló (${(e as Error).message})`);
        continue;
      }
      // The schema belongs to the row's own method, so for a different one just the envelope is
      // checked.
      const problema = fallo(r, metodo === fila.metodo ? fila : null, metodo);
      if (problema) {
        const cuerpo =
          typeof opciones.payload === 'string' ? opciones.payload.slice(0, 120) : '(binario o nada)';
        fallos.push(
          `${metodo} ${(opciones.url as string).slice(0, 120)} ${JSON.stringify(opciones.headers)} ${cuerpo}: ${problema}`,
        );
      }
    }
  }

  it.each(RUTAS_APP.map((fila, i) => [`${fila.metodo} ${fila.ruta}`, fila, i] as const))(
    '%s answers malformed requests in the envelope',
    async (_nombre, fila, i) => {
      // Each row has its own stream, so running one alone generates the same requests as running
      // them all.
      const a = azar(SEMILLA + i);
      const fallos: string[] = [];
      // An earlier row may have signed the device out.
      await entrarComo(p);
      await probar(a, fila, fila.metodo, POR_RUTA, fallos);
      if (fila.metodo === 'GET') await probar(a, fila, 'HEAD', 10, fallos);
      // Comparing the joined text with an empty string puts up to ten failures in the test's own
      // message, next to the seed.
      expect(fallos.slice(0, 10).join('\n'), `semilla ${SEMILLA}`).toBe('');
    },
  );

  it('the publishing path answers malformed results in the envelope', async () => {
    const fallos: string[] = [];
    // Seeds below the base, so these streams do not coincide with those of the table's rows, which
    // start at the base and go up.
    await probar(azar(SEMILLA - 1), PUBLICACION, 'POST', POR_RUTA, fallos);
    await probar(azar(SEMILLA - 2), PUBLICACION_BANCAS, 'POST', POR_RUTA, fallos);
    expect(fallos.slice(0, 10).join('\n'), `semilla ${SEMILLA}`).toBe('');
  });

  // A path with several methods has several rows but needs to be tried once.
  const rutas = [...new Set(RUTAS_APP.map((f) => f.ruta))];
  it.each(rutas.map((r, i) => [r, i] as const))(
    '%s answers the methods it does not define in the envelope',
    async (r, i) => {
      const a = azar(SEMILLA * 7 + i);
      const propias = RUTAS_APP.filter((f) => f.ruta === r);
      // The first row merely lends its path and example; its reply schema is not applied to a
      // method it does not define.
      const fila = propias[0] as RutaApp;
      const fallos: string[] = [];
      for (const metodo of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']) {
        // Methods the path does define were already tried row by row.
        if (propias.some((f) => f.metodo === metodo)) continue;
        await probar(a, fila, metodo, POR_METODO_AJENO, fallos);
      }
      expect(fallos.slice(0, 10).join('\n'), `semilla ${SEMILLA}`).toBe('');
    },
  );
});
