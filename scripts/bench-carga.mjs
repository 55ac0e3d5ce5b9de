// The first load as a phone on a mobile network sees it: bytes on the wire and time until the results show,
// through a throttling proxy that the page and its service worker share, with the CPU slowed 4×.
// `node scripts/bench-carga.mjs` starts its own service; `npm run bench` calls `medirPrimeraCarga`.
/* global document, window, requestAnimationFrame, MutationObserver -- code run inside the page */
import net from 'node:net';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { servicioDeBench } from './comun.mjs';
import { prepararApp, prepararChromium, prepararPaquetes } from './preparar.mjs';

/** Round trip and bandwidth each way; a new connection costs one more round trip (its handshake). */
export const REDES = {
  'slow 4G': { rttMs: 400, kbits: 400 },
  'fast 4G': { rttMs: 150, kbits: 1600 },
};
const CPU = 4;
export const AHORA = '2026-12-18T19:30:00-04:00';
const OBJETIVOS = { kb: 100, 'slow 4G': 4000, 'fast 4G': 2000, trabajador: 800, tic: 1 };

/**
 * One narrow link per direction shared by every connection, as a phone's radio is: each chunk waits for
 * the link to be free, takes its size over the bandwidth to go through, then half the round trip to arrive.
 */
function enlace(red) {
  const bytesPorMs = (red.kbits * 1000) / 8 / 1000;
  let libre = 0;
  return (tamano, desde) => {
    libre = Math.max(libre, desde) + tamano / bytesPorMs;
    return libre + red.rttMs / 2;
  };
}

/** Forwards `origen` to `salida` through `retraso()` (null: at once), in order, from `listo` on. */
function pasar(origen, salida, retraso, listo) {
  const cola = [];
  let fin = false;
  let reloj = null;
  const vaciar = () => {
    reloj = null;
    const ahora = performance.now();
    while (cola.length > 0 && cola[0].llegada <= ahora + 0.5) {
      if (salida.writable) salida.write(cola.shift().trozo);
      else cola.shift();
    }
    if (cola.length > 0) reloj = setTimeout(vaciar, cola[0].llegada - ahora);
    else if (fin) salida.end();
  };
  origen.on('data', (trozo) => {
    const enlace = retraso();
    if (!enlace && cola.length === 0) return void salida.write(trozo);
    const ahora = Math.max(performance.now(), listo);
    const llegada = Math.max(enlace ? enlace(trozo.length, ahora) : ahora, cola.at(-1)?.llegada ?? 0);
    cola.push({ trozo, llegada });
    reloj ??= setTimeout(vaciar, llegada - performance.now());
  });
  origen.on('end', () => {
    fin = true;
    if (cola.length === 0) salida.end();
  });
}

/** A TCP proxy in front of the service; `red` can change between runs. Chunks keep their order. */
export async function proxyLento(destino) {
  let red = null;
  let subida = null;
  let bajada = null;
  const conexiones = new Set();
  const servidor = net.createServer((cliente) => {
    const servicio = net.connect(destino.port, destino.host);
    conexiones.add(cliente).add(servicio);
    const cerrar = () => {
      cliente.destroy();
      servicio.destroy();
      conexiones.delete(cliente);
      conexiones.delete(servicio);
    };
    cliente.on('error', cerrar).on('close', cerrar);
    servicio.on('error', cerrar).on('close', cerrar);
    // The handshake: nothing goes up before one round trip.
    const listo = red ? performance.now() + red.rttMs : 0;
    pasar(cliente, servicio, () => subida, listo);
    pasar(servicio, cliente, () => bajada, 0);
  });
  await new Promise((r) => servidor.listen(0, '127.0.0.1', r));
  return {
    puerto: servidor.address().port,
    usar(nueva) {
      red = nueva;
      subida = nueva ? enlace(nueva) : null;
      bajada = nueva ? enlace(nueva) : null;
      // Connections kept alive from an earlier run would skip their handshake.
      for (const c of conexiones) c.destroy();
    },
    cerrar() {
      for (const c of conexiones) c.destroy();
      return new Promise((r) => servidor.close(r));
    },
  };
}

// Runs in the page before its own scripts: the instant (ms since navigation) the first draw row is painted.
function vigilarResultados() {
  const hay = () =>
    [...document.querySelectorAll('section')].some(
      (s) =>
        /^(Salieron hoy|Tus favoritas)$/.test(s.querySelector('h2')?.textContent?.trim() ?? '') &&
        s.querySelector('[role="button"]'),
    );
  const marcar = () => {
    if (window.__resultados !== undefined || !hay()) return;
    window.__resultados = -1;
    // The frame that holds the row is laid out and painted after its animation callbacks: a task posted
    // from one runs once that paint is done, so its layout and paint count too.
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => (window.__resultados = performance.now());
      canal.port2.postMessage(null);
    });
  };
  new MutationObserver(marcar).observe(document, { childList: true, subtree: true });
}

// Runs in the page: its clock reads `desfase` ms later than the machine's.
export function desplazarReloj(desfase) {
  const Real = Date;
  class Desplazada extends Real {
    constructor(...argumentos) {
      if (argumentos.length === 0) super(Real.now() + desfase);
      else super(...argumentos);
    }
    static now() {
      return Real.now() + desfase;
    }
  }
  globalThis.Date = Desplazada;
}

function tipoDe(tipo, url) {
  if (tipo === 'Document') return 'html';
  if (tipo === 'Script') return 'js';
  if (tipo === 'Stylesheet') return 'css';
  if (tipo === 'Font') return 'fuente';
  if (/\/api\//.test(url)) return 'api';
  return 'otro';
}

/** Loads /app/ in a page and waits for the first draw row; what went over the wire until then. */
async function visita(contexto, url, { cpu }) {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const pedidos = new Map();
  const terminados = [];
  cdp.on('Network.requestWillBeSent', (e) =>
    pedidos.set(e.requestId, { url: e.request.url, tipo: e.type, desde: performance.now() }),
  );
  cdp.on('Network.responseReceived', (e) => {
    const p = pedidos.get(e.requestId);
    if (p) p.trabajador = e.response.fromServiceWorker || e.response.fromDiskCache;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const p = pedidos.get(e.requestId);
    if (p) terminados.push({ ...p, bytes: e.encodedDataLength, t: performance.now() });
  });
  await pagina.addInitScript(vigilarResultados);
  const inicio = performance.now();
  await pagina.goto(url, { waitUntil: 'commit' });
  await pagina.waitForFunction(() => (window.__resultados ?? -1) > 0, null, { timeout: 60_000, polling: 50 });
  const ms = await pagina.evaluate(() => window.__resultados);
  const limite = inicio + ms;
  const porTipo = {};
  for (const t of terminados) {
    if (t.t > limite + 50) continue;
    const clase = tipoDe(t.tipo, t.url);
    porTipo[clase] = (porTipo[clase] ?? 0) + t.bytes;
  }
  if (process.env.PELINCA_CASCADA) {
    // What waited on what: each request's start and end, ms from navigation, until the results showed.
    const tiempos = await pagina.evaluate(() => ({
      ...Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime])),
      ...Object.fromEntries(performance.getEntriesByType('mark').map((p) => [p.name, p.startTime])),
    }));
    for (const t of terminados.filter((t) => t.t <= limite + 50))
      console.log(
        `      ${(t.desde - inicio).toFixed(0).padStart(5)}–${(t.t - inicio).toFixed(0).padStart(5)} ms ` +
          `${kb(t.bytes).padStart(9)} ${t.trabajador ? '(trabajador) ' : ''}${new URL(t.url).pathname}`,
      );
    for (const [nombre, ms] of Object.entries(tiempos))
      console.log(`      ${ms.toFixed(0).padStart(11)} ms ${nombre}`);
  }
  return { pagina, cdp, ms, porTipo };
}

/** Seconds of script the page ran per second while left alone on the results tab (one countdown tick). */
async function scriptPorTic(pagina, cdp, segundos) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Performance.enable');
  const leer = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  await pagina.waitForTimeout(1500);
  const antes = await leer();
  await pagina.waitForTimeout(segundos * 1000);
  const despues = await leer();
  return {
    script: ((despues.ScriptDuration - antes.ScriptDuration) * 1000) / segundos,
    tarea: ((despues.TaskDuration - antes.TaskDuration) * 1000) / segundos,
  };
}

function kb(bytes) {
  return `${((bytes ?? 0) / 1024).toFixed(1)} KB`;
}

function veredicto(bien) {
  return bien ? 'dentro del objetivo' : 'POR ENCIMA del objetivo';
}

/**
 * A phone meets a service that has been up a while: the page and the files it names are asked once
 * beforehand, off the slow link, so the first visit does not time the service's own first request.
 */
async function calentar(base) {
  const cabeceras = { 'accept-encoding': 'br' };
  const pagina = await (await fetch(new URL('/app/', base), { headers: { ...cabeceras } })).text();
  const nombrados = [...pagina.matchAll(/(?:src|href)="(\/app\/assets\/[^"]+)"/g)].map((m) => m[1]);
  await Promise.all(
    nombrados.map(async (ruta) => (await fetch(new URL(ruta, base), { headers: cabeceras })).arrayBuffer()),
  );
}

/**
 * Prints the first-load figures for a service at `base` (http://host:port) whose clock stands at `ahora`
 * (ISO): the page's clock starts there too, so the next draw's countdown runs as a player sees it.
 */
export async function medirPrimeraCarga(base, ahora) {
  const destino = new URL(base);
  const proxy = await proxyLento({ host: destino.hostname, port: Number(destino.port) });
  const url = `http://127.0.0.1:${proxy.puerto}/app/`;
  const ejecutable = await prepararChromium();
  const navegador = await chromium.launch({ executablePath: ejecutable, args: ['--disable-gpu'] });
  const opciones = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'es-DO' };
  console.log(
    `Primera carga en Chromium a través de un proxy lento (CPU ${CPU}× más lenta; ` +
      Object.entries(REDES)
        .map(([n, r]) => `${n}: ${r.rttMs} ms ida y vuelta, ${r.kbits} kbit/s`)
        .join('; ') +
      ')',
  );
  try {
    await calentar(base);
    for (const [nombre, red] of Object.entries(REDES)) {
      const contexto = await navegador.newContext(opciones);
      // Only the date moves: Playwright's clock would fake timers and performance.now too, and cost script.
      if (ahora) await contexto.addInitScript(desplazarReloj, Date.parse(ahora) - Date.now());
      proxy.usar(red);
      const { ms, porTipo } = await visita(contexto, url, { cpu: CPU });
      const codigo = (porTipo.html ?? 0) + (porTipo.css ?? 0) + (porTipo.js ?? 0);
      console.log(
        `  ${nombre}, caché vacía: resultados a los ${(ms / 1000).toFixed(2)} s ` +
          `(objetivo ≤ ${OBJETIVOS[nombre] / 1000} s: ${veredicto(ms <= OBJETIVOS[nombre])})`,
      );
      console.log(
        `    enviado antes de los resultados: HTML+CSS+JS ${kb(codigo)} ` +
          `(objetivo ≤ ${OBJETIVOS.kb} KB: ${veredicto(codigo <= OBJETIVOS.kb * 1024)}; ` +
          `HTML ${kb(porTipo.html)}, CSS ${kb(porTipo.css)}, JS ${kb(porTipo.js)}), ` +
          `fuente ${kb(porTipo.fuente)}, API ${kb(porTipo.api)}, otros ${kb(porTipo.otro)}`,
      );
      if (nombre === 'slow 4G') {
        // Second visit: the worker installed on the first one now controls the page.
        proxy.usar(null);
        const primera = await contexto.newPage();
        await primera.goto(url);
        await primera.evaluate(async () => {
          const registro = await navigator.serviceWorker.ready;
          const w = registro.active;
          if (w && w.state !== 'activated') {
            await new Promise((r) => w.addEventListener('statechange', () => w.state === 'activated' && r()));
          }
        });
        await primera.close();
        proxy.usar(red);
        const segunda = await visita(contexto, url, { cpu: CPU });
        const controlada = await segunda.pagina.evaluate(() => navigator.serviceWorker.controller !== null);
        console.log(
          `  ${nombre}, con el trabajador activo${controlada ? '' : ' (¡NO controla la página!)'}: ` +
            `resultados a los ${(segunda.ms / 1000).toFixed(2)} s ` +
            `(objetivo ≤ ${OBJETIVOS.trabajador / 1000} s: ${veredicto(segunda.ms <= OBJETIVOS.trabajador)})`,
        );
        proxy.usar(null);
        const tic = await scriptPorTic(segunda.pagina, segunda.cdp, 10);
        console.log(
          `  Un segundo de cuenta atrás a velocidad normal: ${tic.script.toFixed(2)} ms de script, ` +
            `${tic.tarea.toFixed(2)} ms de tareas (objetivo < ${OBJETIVOS.tic} ms de script: ` +
            `${veredicto(tic.script < OBJETIVOS.tic)})`,
        );
        await segunda.pagina.getByRole('tab', { name: 'Avisos' }).click();
        const oculta = await scriptPorTic(segunda.pagina, segunda.cdp, 5);
        console.log(`    con otra pestaña a la vista: ${oculta.script.toFixed(2)} ms de script por segundo`);
      }
      await contexto.close();
    }
  } finally {
    await navegador.close();
    await proxy.cerrar();
  }
}

/** The first load against a service of its own: demo history, frozen clock, a throw-away database. */
export async function medirPrimeraCargaAislada() {
  const { base, parar } = await servicioDeBench(AHORA);
  try {
    await medirPrimeraCarga(base, AHORA);
  } finally {
    await parar();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await prepararPaquetes();
  await prepararApp();
  await medirPrimeraCargaAislada();
}
