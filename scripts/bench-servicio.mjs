// The service under load: every read path of the app's contract against the trivial /api/salud of the same
// server in the same run, and a mixed profile of what phones ask, on a throw-away database with the demo
// source. Run alone with `node scripts/bench-servicio.mjs`; `npm run bench` calls `medirServicio()`.
import autocannon from 'autocannon';
import { createRequire } from 'node:module';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { desde, servicioDeBench } from './comun.mjs';

const {
  MEZCLA,
  APARATOS_CON_ALERTAS,
  APARATOS_CON_CUENTA,
  ENTRADAS_CARTERA,
  APARATOS_CON_TICKETS,
  TICKETS_APARATO,
  aparato,
  aparatoConCuenta,
  aparatoConTickets,
  sumarDias,
  HOY,
} = createRequire(import.meta.url)('./bench-servicio-peticiones.cjs');
const PETICIONES = desde('scripts', 'bench-servicio-peticiones.cjs');

const OBJETIVO_RAZON = 0.5;
const OBJETIVO_P99_MS = 50;
const CONEXIONES_RUTAS = 100;
const CONEXIONES_MEZCLA = 200;
/** Client threads, so the load generator is not what is measured. */
const HILOS = Number(process.env.BENCH_HILOS ?? 4);
const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 4);
const SEGUNDOS_MEZCLA = Number(process.env.BENCH_SEGUNDOS_MEZCLA ?? 10);
const AHORA = '2026-12-18T19:30:00-04:00';
/** Requests per minute per device: far above what one device of this bench sends. */
const LIMITE_SIN_ALCANCE = 1_000_000;

export function carga(base, catalogo, { tipo, conexiones, segundos }) {
  return new Promise((resolver, rechazar) => {
    autocannon(
      {
        url: base,
        connections: conexiones,
        duration: segundos,
        timeout: 10,
        workers: HILOS,
        initialContext: { tipo, catalogo },
        requests: [{ setupRequest: PETICIONES }],
      },
      (error, r) => (error ? rechazar(error) : resolver(r)),
    );
  });
}

export const fallos = (r) => r.non2xx + r.errors + r.timeouts;

export function fila(nombre, r, extra = '') {
  return (
    `  ${nombre.padEnd(22)} ${r.requests.average.toFixed(0).padStart(7)} pet/s` +
    `   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(4)} ms${extra}` +
    (fallos(r) ? `   ¡${r.non2xx} no 2xx, ${r.errors} errores, ${r.timeouts} sin respuesta!` : '')
  );
}

/** Devices with a few alerts each, so the alert list is a real read. */
async function sembrar(base) {
  for (let i = 0; i < APARATOS_CON_ALERTAS; i++) {
    const headers = { 'x-aparato': aparato(i), 'content-type': 'application/json' };
    await fetch(`${base}/api/app/registro`, { method: 'POST', headers, body: '{"version":"1.0.0"}' });
    for (let k = 0; k <= i % 5; k++) {
      await fetch(`${base}/api/app/alertas`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ loteria: i % 2 ? 'nacional' : '', numero: (i * 7 + k * 13) % 100 }),
      });
    }
  }
}

/** Accounts signed in on their devices, each with a wallet spread over the last year's draws. */
async function sembrarCuentas(base, catalogo) {
  const una = async (i) => {
    const headers = { 'x-aparato': aparatoConCuenta(i), 'content-type': 'application/json' };
    const r = await fetch(`${base}/api/app/cuenta/registro`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        nombre: `Cuenta ${i}`,
        telefono: `809${String(i).padStart(7, '0')}`,
        pin: '480316',
      }),
    });
    if (!r.ok) throw new Error(`No se pudo crear la cuenta ${i} del banco de pruebas: ${await r.text()}`);
    for (let k = 0; k < ENTRADAS_CARTERA; k++) {
      const l = catalogo[(i * 7 + k * 3) % catalogo.length];
      // Consecutive numbers: distinct and inside the lottery's range, whatever its size.
      const cantidad = l.jugadaMin;
      const desdeN = l.min + ((i + k * 11) % (l.max - l.min + 2 - cantidad));
      const numeros = Array.from({ length: cantidad }, (_, j) => desdeN + j);
      const r2 = await fetch(`${base}/api/app/cuenta/jugadas`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          loteria: l.loteria,
          fecha: sumarDias(HOY, -((i + k * 12) % 360)),
          jugadas: [{ numeros, monto: 25 }],
        }),
      });
      if (!r2.ok) throw new Error(`No se pudo anotar la jugada ${k} de la cuenta ${i}: ${await r2.text()}`);
    }
  };
  // Accounts in parallel: each one's PIN hash waits on the thread pool, not on the others.
  for (let i = 0; i < APARATOS_CON_CUENTA; i += 10)
    await Promise.all(Array.from({ length: Math.min(10, APARATOS_CON_CUENTA - i) }, (_, j) => una(i + j)));
}

/** Devices watching tickets over the last months' draws, some already out and some still to come. */
async function sembrarTickets(base, catalogo) {
  const uno = async (i) => {
    const headers = { 'x-aparato': aparatoConTickets(i), 'content-type': 'application/json' };
    for (let k = 0; k < TICKETS_APARATO; k++) {
      const l = catalogo[(i * 5 + k * 7) % catalogo.length];
      const cantidad = l.jugadaMin;
      const desdeN = l.min + ((i + k * 13) % (l.max - l.min + 2 - cantidad));
      const numeros = Array.from({ length: cantidad }, (_, j) => desdeN + j);
      const jugadas = [
        { numeros, monto: 25 },
        ...(l.tipo === 'loto' ? [] : [{ numeros: [k % 100], monto: 10 }]),
      ];
      // A lottery that does not draw on that day: the day before, until one it does.
      let r;
      for (let atras = 0; atras < 7; atras++) {
        const fecha = sumarDias(HOY, 1 - ((i * 3 + k * 4 + atras) % 120));
        r = await fetch(`${base}/api/app/tickets`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ loteria: l.loteria, fecha, origen: 'escaneo', jugadas }),
        });
        if (r.ok) break;
      }
      if (!r?.ok) throw new Error(`No se pudo guardar el ticket ${k} del aparato ${i}: ${await r?.text()}`);
    }
  };
  for (let i = 0; i < APARATOS_CON_TICKETS; i += 10)
    await Promise.all(Array.from({ length: Math.min(10, APARATOS_CON_TICKETS - i) }, (_, j) => uno(i + j)));
}

/** Starts its own server, measures, stops it; resolves with whether every target was met. */
export async function medirServicio({
  solo = process.env.BENCH_SOLO?.split(','),
  entorno = {},
  argsNode = [],
} = {}) {
  const { base, parar, procesos } = await servicioDeBench(
    AHORA,
    {
      // The limiter runs as in production, with ceilings this load never reaches: its cost is measured.
      PELINCA_LIMITE: String(LIMITE_SIN_ALCANCE),
      PELINCA_LIMITE_DIRECCION: String(LIMITE_SIN_ALCANCE * 100),
      ...entorno,
    },
    { argsNode, comoArranca: true },
  );
  try {
    const respuesta = await fetch(`${base}/api/app/loterias`, { headers: { 'x-aparato': aparato(0) } });
    const catalogo = (await respuesta.json()).loterias.map((l) => ({
      loteria: l.loteria,
      tipo: l.tipo,
      min: l.min,
      max: l.max,
      jugadaMin: l.jugadaMin,
      jugadaMax: l.jugadaMax,
    }));
    await sembrar(base);
    await sembrarCuentas(base, catalogo);
    await sembrarTickets(base, catalogo);
    const medir = async (tipo, conexiones, segundos) => {
      await carga(base, catalogo, { tipo, conexiones, segundos: 1 });
      return carga(base, catalogo, { tipo, conexiones, segundos });
    };

    console.log(
      `\nServicio en ${base}: ${procesos ?? '¿?'} proceso(s) como los arranca npm start (PELINCA_PROCESOS sin fijar),` +
        ` SQLite en archivo, fuente de demostración, reloj en ${AHORA}; carga de ${os.loadavg()[0].toFixed(1)}.` +
        `\nLímite de peticiones encendido, con techos que el banco no alcanza (${LIMITE_SIN_ALCANCE} por aparato y minuto): se mide también lo que cuesta contarlas.` +
        `\nCada ruta: ${CONEXIONES_RUTAS} conexiones, ${SEGUNDOS} s tras 1 s de calentamiento, justo después de` +
        ' /api/salud medida igual; peticiones variadas (todas las loterías, fechas de los últimos 400 días,' +
        ` números del 0 al 99, X-Aparato distintos, Accept-Encoding de teléfono: gzip, deflate, br); ${HILOS} hilos de carga.` +
        `\nLas rutas de cuenta, con ${APARATOS_CON_CUENTA} teléfonos con sesión y ${ENTRADAS_CARTERA} jugadas cada uno en su cartera.` +
        `\nLos tickets vigilados, con ${APARATOS_CON_TICKETS} teléfonos de ${TICKETS_APARATO} tickets cada uno.`,
    );
    const rutas = [
      ['GET inicio', 'inicio'],
      ['GET loterias', 'loterias'],
      ['GET herramientas', 'herramientas'],
      ['GET loteria/:codigo', 'loteria'],
      ['GET fecha?dia=', 'fecha'],
      ['GET numero/:n', 'numero'],
      ['POST comprobar', 'comprobar'],
      ['GET alertas', 'alertas'],
      ['GET cuenta', 'cuenta'],
      ['GET cuenta (sesión)', 'cuentaConSesion'],
      [`GET cuenta/jugadas (${ENTRADAS_CARTERA})`, 'cartera'],
      [`GET tickets (${TICKETS_APARATO})`, 'tickets'],
    ];
    let bien = true;
    for (const [nombre, tipo] of rutas) {
      if (solo && !solo.includes(tipo)) continue;
      // The trivial route right before each path, so a busy machine weighs on both alike.
      const salud = await medir('salud', CONEXIONES_RUTAS, SEGUNDOS);
      const r = await medir(tipo, CONEXIONES_RUTAS, SEGUNDOS);
      const razon = r.requests.average / salud.requests.average;
      const cumple = razon >= OBJETIVO_RAZON && !fallos(r) && !fallos(salud);
      bien &&= cumple;
      console.log(
        fila(nombre, r) +
          `   salud ${salud.requests.average.toFixed(0)} pet/s   razón ${razon.toFixed(2)}` +
          ` (objetivo ≥ ${OBJETIVO_RAZON}) ${cumple ? 'bien' : 'POR DEBAJO'}`,
      );
    }

    if (solo && !solo.includes('mezcla')) return bien;
    console.log(
      `\nMezcla de la app (${MEZCLA.map(([c, p]) => `${c} ${p}`).join(', ')}): ` +
        `${CONEXIONES_MEZCLA} conexiones, ${SEGUNDOS_MEZCLA} s tras 1 s de calentamiento`,
    );
    // The trivial route at the same load says what this machine allows at that moment.
    const saludMezcla = await medir('salud', CONEXIONES_MEZCLA, SEGUNDOS_MEZCLA);
    console.log(fila('GET /api/salud (igual)', saludMezcla));
    const m = await medir('mezcla', CONEXIONES_MEZCLA, SEGUNDOS_MEZCLA);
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
    await parar();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bien = await medirServicio();
  console.log(
    bien ? '\nServicio: todos los objetivos se cumplen.' : '\nServicio: hay objetivos sin cumplir.',
  );
}
