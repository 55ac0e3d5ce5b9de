// The prediction engine: every lottery's reply worked out cold (nothing kept yet) with its walk-forward test,
// one after another on a fresh server, then the kept replies under load against the trivial /api/salud of
// the same server. Run alone with `node scripts/bench-motor.mjs`; `npm run bench` calls `medirMotor()`.
import { fileURLToPath } from 'node:url';
import { carga, fallos, fila } from './bench-servicio.mjs';
import { servicioDeBench } from './comun.mjs';

/**
 * Compared with the client's time for the whole request. A reply that is not ok misses the target
 * however fast it comes.
 */
const OBJETIVO_FRIO_MS = 100;
const OBJETIVO_RAZON = 0.5;
const CONEXIONES = 100;
/**
 * Length of each measured load run; the warm-up before it stays at one second whatever this says.
 */
const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 4);
const AHORA = '2026-12-18T19:30:00-04:00';
const CABECERAS = { 'x-aparato': 'bench-motor-000000-telefono', 'accept-encoding': 'gzip, deflate, br' };

/** Starts its own server, measures, stops it; resolves with whether every target was met. */
export async function medirMotor() {
  const { base, parar } = await servicioDeBench(AHORA);
  try {
    const respuesta = await fetch(`${base}/api/app/loterias`, { headers: CABECERAS });
    // Only the fields kept here reach the load generator. The salud and prediccion requests need
    // no more than loteria, but comprobar and mezcla would also read min, max, jugadaMin and
    // jugadaMax.
    const catalogo = (await respuesta.json()).loterias.map((l) => ({ loteria: l.loteria, tipo: l.tipo }));
    console.log(
      `\nMotor de predicción en ${base}: SQLite en archivo, fuente de demostración (400 días), reloj en ${AHORA}.` +
        '\nCada lotería, una vez y en frío (ninguna respuesta guardada aún): el tiempo de la petición entera' +
        ' GET prediccion/:codigo medido en el cliente (leer sus sorteos, el motor, su prueba hacia adelante y' +
        ` la respuesta), contra el objetivo de ${OBJETIVO_FRIO_MS} ms. La primera paga además el calentamiento del proceso.`,
    );
    let bien = true;
    let peor = 0;
    // One request at a time, so no lottery's time includes waiting for another's. This loop has to
    // come before the load runs: they pick lotteries at random and count on each reply having been
    // asked for once already.
    for (const { loteria } of catalogo) {
      const t0 = performance.now();
      const r = await fetch(`${base}/api/app/prediccion/${loteria}`, { headers: CABECERAS });
      const cuerpo = await r.json();
      // Taken after the body is parsed, so the transfer and the JSON parsing count too.
      const ms = performance.now() - t0;
      peor = Math.max(peor, ms);
      const cumple = r.ok && ms <= OBJETIVO_FRIO_MS;
      // One miss keeps the verdict false, yet the loop goes on and prints the remaining lotteries.
      bien &&= cumple;
      const detalle = r.ok
        ? `prueba sobre ${String(cuerpo.prueba.sorteos).padStart(3)} sorteos (de ${cuerpo.sorteos} leídos)` +
          `   motor ${cuerpo.prueba.motor.toFixed(2)} %   azar ${cuerpo.prueba.azar.toFixed(2)} %`
        : `¡${r.status}: ${cuerpo.error}!`;
      console.log(
        `  ${loteria.padEnd(18)} ${ms.toFixed(1).padStart(6)} ms   ${detalle}   ${cumple ? 'bien' : 'POR ENCIMA'}`,
      );
    }
    console.log(`  El más lento: ${peor.toFixed(1)} ms (objetivo ≤ ${OBJETIVO_FRIO_MS} ms).`);

    console.log(
      `\nRespuestas guardadas bajo carga: ${CONEXIONES} conexiones, ${SEGUNDOS} s tras 1 s de calentamiento,` +
        ' loterías al azar, justo después de /api/salud medida igual.',
    );
    // The result of the first one-second run is thrown away; only the second run is returned.
    const medir = async (tipo) => {
      await carga(base, catalogo, { tipo, conexiones: CONEXIONES, segundos: 1 });
      return carga(base, catalogo, { tipo, conexiones: CONEXIONES, segundos: SEGUNDOS });
    };
    const salud = await medir('salud');
    const r = await medir('prediccion');
    const razon = r.requests.average / salud.requests.average;
    // Failures on either side fail the target, since quick error replies could flatter the ratio.
    // For example, 12,000 requests per second against 20,000 gives 0.60 and passes, but a single
    // timeout turns it into a miss.
    const cumple = razon >= OBJETIVO_RAZON && !fallos(r) && !fallos(salud);
    bien &&= cumple;
    console.log(fila('GET /api/salud', salud));
    console.log(
      fila('GET prediccion/:codigo', r) +
        `   razón ${razon.toFixed(2)} (objetivo ≥ ${OBJETIVO_RAZON}) ${cumple ? 'bien' : 'POR DEBAJO'}`,
    );
    return bien;
  } finally {
    // Runs after the return above and after any throw, so the server does not outlive the
    // measurement.
    await parar();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bien = await medirMotor();
  console.log(bien ? '\nMotor: todos los objetivos se cumplen.' : '\nMotor: hay objetivos sin cumplir.');
}
