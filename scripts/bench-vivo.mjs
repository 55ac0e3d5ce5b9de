// Results live: how long from a publication sent to the service until the event reaches every connected
// app. N streams stay open on /api/app/eventos (as N phones with the app in the foreground); each draw is
// published through the operators' path and the time is taken, per stream, from just before the POST to
// the arrival of its "sorteos" event. Run alone with `node scripts/bench-vivo.mjs`.
import { get } from 'node:http';
import { fileURLToPath } from 'node:url';
import { servicioDeBench } from './comun.mjs';

const OBJETIVO_MS = 2000;
const STREAMS = Number(process.env.BENCH_STREAMS ?? 1000);
const PUBLICACIONES = Number(process.env.BENCH_PUBLICACIONES ?? 10);
const TOKEN = 'token-del-banco-de-pruebas-0123456789';
const AHORA = '2026-12-18T22:00:00-04:00';

function abrir(url, alEvento) {
  return new Promise((hecho, fallo) => {
    const r = get(url, { agent: false }, (res) => {
      res.setEncoding('utf8');
      let resto = '';
      res.on('data', (t) => {
        resto += t;
        let fin;
        while ((fin = resto.indexOf('\n\n')) >= 0) {
          const bloque = resto.slice(0, fin);
          resto = resto.slice(fin + 2);
          if (bloque.startsWith('event: hola')) hecho(() => r.destroy());
          else if (bloque.startsWith('event: sorteos')) alEvento(performance.now());
        }
      });
    });
    r.on('error', fallo);
  });
}

const pct = (xs, p) => xs[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))] ?? NaN;

export async function medirVivo() {
  const { base, parar } = await servicioDeBench(AHORA, {
    PELINCA_DEMO: '0',
    PELINCA_TOKEN_PUBLICACION: TOKEN,
  });
  try {
    let esperando = null;
    const llegadas = [];
    const cortes = [];
    for (let i = 0; i < STREAMS; i += 100) {
      const tanda = Array.from({ length: Math.min(100, STREAMS - i) }, () =>
        abrir(`${base}/api/app/eventos`, (t) => esperando?.(t)),
      );
      cortes.push(...(await Promise.all(tanda)));
    }
    const retrasos = [];
    for (let n = 0; n < PUBLICACIONES; n++) {
      const fecha = `2026-11-${String(n + 1).padStart(2, '0')}`;
      let recibidas = 0;
      const todas = new Promise((listo) => {
        esperando = (t) => {
          llegadas.push(t);
          if (++recibidas === STREAMS) listo();
        };
      });
      const inicio = performance.now();
      llegadas.length = 0;
      const r = await fetch(`${base}/api/publicacion/sorteos`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
        body: JSON.stringify({ loteria: 'nacional', fecha, numeros: [n, n + 10, n + 20] }),
      });
      if (r.status !== 201) throw new Error(`La publicación respondió ${r.status}: ${await r.text()}`);
      await todas;
      for (const t of llegadas) retrasos.push(t - inicio);
    }
    for (const cortar of cortes) cortar();
    retrasos.sort((a, b) => a - b);
    const p99 = pct(retrasos, 99);
    console.log(
      `\nResultados en vivo: ${STREAMS} apps conectadas, ${PUBLICACIONES} publicaciones, ${retrasos.length} eventos ` +
        `(desde justo antes del POST de publicación hasta que llega el evento a cada app; mismo equipo, sin red de por medio)`,
    );
    console.log(
      `  p50 ${pct(retrasos, 50).toFixed(0)} ms   p99 ${p99.toFixed(0)} ms   máximo ${retrasos.at(-1)?.toFixed(0)} ms` +
        `   objetivo ≤ ${OBJETIVO_MS} ms: ${retrasos.at(-1) <= OBJETIVO_MS ? 'cumplido' : 'NO cumplido'}`,
    );
  } finally {
    await parar();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await medirVivo();
