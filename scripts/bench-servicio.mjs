// The service under load: every read path of the app's contract against the trivial /api/salud of the same
// server in the same run, and a mixed profile of what phones ask, on a throw-away database with the demo
// source. Run alone with `node scripts/bench-servicio.mjs`; `npm run bench` calls `medirServicio()`.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { desde } from './comun.mjs';

const OBJETIVO_RAZON = 0.5;
const OBJETIVO_P99_MS = 50;
const CONEXIONES_RUTAS = 100;
const CONEXIONES_MEZCLA = 200;
const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 5);
const SEGUNDOS_MEZCLA = Number(process.env.BENCH_SEGUNDOS_MEZCLA ?? 10);
const AHORA = '2026-12-18T19:30:00-04:00';
const HOY = '2026-12-18';
const DIAS = 400;
const APARATOS_CON_ALERTAS = 300;

/** Deterministic pseudo-random numbers, so two runs send the same requests. */
function azar(semilla) {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const aparato = (n) => `bench-${String(n).padStart(12, '0')}-telefono`;

function sumarDias(fecha, dias) {
  return new Date(Date.parse(`${fecha}T12:00:00Z`) + dias * 86_400_000).toISOString().slice(0, 10);
}

function puertoLibre() {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolver(port));
    });
  });
}

async function esperar(url, hijo) {
  for (let i = 0; i < 1200 && hijo.exitCode === null; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`El servicio no respondió en ${url}.`);
}

/** Request makers, each giving { method, path, headers, body } for one varied request of a kind. */
function generadores(catalogo) {
  const r = azar(20261218);
  const elegir = (lista) => lista[Math.floor(r() * lista.length)];
  const entero = (min, max) => min + Math.floor(r() * (max - min + 1));
  const fechaPasada = () => sumarDias(HOY, -entero(0, DIAS - 1));
  let nuevos = 0;
  const json = (n) => ({ 'x-aparato': aparato(n), 'content-type': 'application/json' });
  const jugada = (l) => {
    const cantidad = entero(l.jugadaMin, l.jugadaMax);
    const numeros = new Set();
    while (numeros.size < cantidad) numeros.add(entero(l.min, l.max));
    return [...numeros];
  };
  const cualquiera = () => entero(0, 1_000_000);
  return {
    inicio: () => ({ method: 'GET', path: '/api/app/inicio', headers: json(cualquiera()) }),
    loterias: () => ({ method: 'GET', path: '/api/app/loterias', headers: json(cualquiera()) }),
    herramientas: () => ({ method: 'GET', path: '/api/app/herramientas', headers: json(cualquiera()) }),
    cuenta: () => ({ method: 'GET', path: '/api/app/cuenta', headers: json(cualquiera()) }),
    loteria: () => ({
      method: 'GET',
      path: `/api/app/loteria/${elegir(catalogo).loteria}`,
      headers: json(cualquiera()),
    }),
    fecha: () => ({
      method: 'GET',
      path: `/api/app/fecha?dia=${fechaPasada()}`,
      headers: json(cualquiera()),
    }),
    numero: () => ({ method: 'GET', path: `/api/app/numero/${entero(0, 99)}`, headers: json(cualquiera()) }),
    comprobar: () => {
      const l = elegir(catalogo);
      return {
        method: 'POST',
        path: '/api/app/comprobar',
        headers: json(cualquiera()),
        body: JSON.stringify({
          loteria: l.loteria,
          fecha: fechaPasada(),
          numeros: jugada(l),
          ...(l.tipo === 'loto' ? {} : { monto: entero(1, 20) * 25 }),
        }),
      };
    },
    alertas: () => ({
      method: 'GET',
      path: '/api/app/alertas',
      headers: json(entero(0, APARATOS_CON_ALERTAS - 1)),
    }),
    registro: () => ({
      method: 'POST',
      path: '/api/app/registro',
      headers: json(cualquiera()),
      body: JSON.stringify({ version: '1.0.0' }),
    }),
    // A device adding an alert it does not have yet (a repeat would be a refusal, not a load figure).
    nuevaAlerta: () => ({
      method: 'POST',
      path: '/api/app/alertas',
      headers: json(2_000_000 + nuevos++),
      body: JSON.stringify({
        loteria: elegir(['', 'nacional', 'real', 'loteka', 'gana-mas']),
        numero: entero(0, 99),
      }),
    }),
  };
}

/** What phones ask, weighted: every start asks the home, the catalog and the account; then they look around. */
const MEZCLA = [
  ['inicio', 22],
  ['loterias', 10],
  ['herramientas', 6],
  ['cuenta', 6],
  ['registro', 5],
  ['alertas', 8],
  ['loteria', 12],
  ['fecha', 12],
  ['numero', 8],
  ['comprobar', 9],
  ['nuevaAlerta', 2],
];

function carga(base, { conexiones, segundos, hacer }) {
  return new Promise((resolver, rechazar) => {
    autocannon(
      {
        url: base,
        connections: conexiones,
        duration: segundos,
        timeout: 10,
        requests: [{ setupRequest: (req) => ({ ...req, ...hacer() }) }],
      },
      (error, r) => (error ? rechazar(error) : resolver(r)),
    );
  });
}

const fallos = (r) => r.non2xx + r.errors + r.timeouts;

function fila(nombre, r, extra = '') {
  return (
    `  ${nombre.padEnd(30)} ${r.requests.average.toFixed(0).padStart(7)} pet/s` +
    `   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(4)} ms${extra}` +
    (fallos(r) ? `   ¡${r.non2xx} no 2xx, ${r.errors} errores, ${r.timeouts} sin respuesta!` : '')
  );
}

async function sembrar(base) {
  const r = azar(7);
  for (let i = 0; i < APARATOS_CON_ALERTAS; i++) {
    const headers = { 'x-aparato': aparato(i), 'content-type': 'application/json' };
    await fetch(`${base}/api/app/registro`, { method: 'POST', headers, body: '{"version":"1.0.0"}' });
    const numeros = new Set();
    while (numeros.size < 1 + (i % 5)) numeros.add(Math.floor(r() * 100));
    for (const numero of numeros) {
      await fetch(`${base}/api/app/alertas`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ loteria: i % 2 ? 'nacional' : '', numero }),
      });
    }
  }
}

/** Starts its own server, measures, stops it; resolves with whether every target was met. */
export async function medirServicio() {
  const carpeta = mkdtempSync(path.join(os.tmpdir(), 'pelinca-bench-servicio-'));
  const puerto = await puertoLibre();
  const base = `http://127.0.0.1:${puerto}`;
  const hijo = spawn(desde('node_modules', '.bin', 'tsx'), ['src/servidor.ts'], {
    cwd: desde('servicio'),
    env: {
      ...process.env,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      PELINCA_DB: path.join(carpeta, 'pelinca.db'),
      PELINCA_DEMO: '1',
      PELINCA_SEMILLA: '20261218',
      PELINCA_AHORA: AHORA,
      PELINCA_APP_DIR: desde('app', 'dist'),
      PELINCA_LIMITE: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await esperar(`${base}/api/salud`, hijo);
    const catalogo = (
      await (await fetch(`${base}/api/app/loterias`, { headers: { 'x-aparato': aparato(0) } })).json()
    ).loterias;
    await sembrar(base);
    const g = generadores(catalogo);

    console.log(
      `\nServicio en ${base} (SQLite en archivo, fuente de demostración, reloj en ${AHORA}).` +
        '\nLímite de peticiones apagado (PELINCA_LIMITE=0): se mide el servicio, no el limitador.' +
        `\nCada ruta: ${CONEXIONES_RUTAS} conexiones, ${SEGUNDOS} s, peticiones variadas (loterías, fechas de los` +
        ` últimos ${DIAS} días, números, X-Aparato distintos), tras 1 s de calentamiento.`,
    );
    const salud = () => ({ method: 'GET', path: '/api/salud' });
    const medir = async (hacer) => {
      await carga(base, { conexiones: CONEXIONES_RUTAS, segundos: 1, hacer });
      return carga(base, { conexiones: CONEXIONES_RUTAS, segundos: SEGUNDOS, hacer });
    };
    const rutas = [
      ['GET inicio', g.inicio],
      ['GET loterias', g.loterias],
      ['GET herramientas', g.herramientas],
      ['GET loteria/:codigo', g.loteria],
      ['GET fecha?dia=', g.fecha],
      ['GET numero/:n', g.numero],
      ['POST comprobar', g.comprobar],
      ['GET alertas', g.alertas],
      ['GET cuenta', g.cuenta],
    ];
    // The trivial route before and after the others; the better figure is the reference.
    const salud1 = await medir(salud);
    const medidas = [];
    for (const [nombre, hacer] of rutas) medidas.push([nombre, await medir(hacer)]);
    const salud2 = await medir(salud);
    const referencia = salud1.requests.average >= salud2.requests.average ? salud1 : salud2;
    console.log(fila('GET /api/salud (referencia)', referencia));
    let bien = !fallos(salud1) && !fallos(salud2);
    for (const [nombre, r] of medidas) {
      const razon = r.requests.average / referencia.requests.average;
      const cumple = razon >= OBJETIVO_RAZON && !fallos(r);
      bien &&= cumple;
      console.log(
        fila(
          nombre,
          r,
          `   razón ${razon.toFixed(2)} (objetivo ≥ ${OBJETIVO_RAZON}) ${cumple ? 'bien' : 'POR DEBAJO'}`,
        ),
      );
    }

    const pesos = MEZCLA.flatMap(([clave, peso]) => Array(peso).fill(g[clave]));
    const r = azar(99);
    const mezcla = () => pesos[Math.floor(r() * pesos.length)]();
    console.log(
      `\nMezcla de la app (${MEZCLA.map(([c, p]) => `${c} ${p}`).join(', ')}): ` +
        `${CONEXIONES_MEZCLA} conexiones, ${SEGUNDOS_MEZCLA} s`,
    );
    await carga(base, { conexiones: CONEXIONES_MEZCLA, segundos: 1, hacer: mezcla });
    const m = await carga(base, { conexiones: CONEXIONES_MEZCLA, segundos: SEGUNDOS_MEZCLA, hacer: mezcla });
    const cumple = m.latency.p99 <= OBJETIVO_P99_MS && !fallos(m);
    bien &&= cumple;
    console.log(
      fila(
        'mezcla',
        m,
        `   objetivo p99 ≤ ${OBJETIVO_P99_MS} ms sin fallos: ${cumple ? 'bien' : 'NO SE CUMPLE'}`,
      ),
    );
    return bien;
  } finally {
    hijo.kill('SIGTERM');
    await new Promise((r) => (hijo.exitCode === null ? hijo.once('exit', r) : r()));
    rmSync(carpeta, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bien = await medirServicio();
  console.log(
    bien ? '\nServicio: todos los objetivos se cumplen.' : '\nServicio: hay objetivos sin cumplir.',
  );
}
