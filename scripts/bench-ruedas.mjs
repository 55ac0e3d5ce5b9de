// Guarantee wheels against the best sizes published: every cell of the record tables asked through the
// running service's HTTP path, as a phone asks it, first cold (relabel and check, or a search) and then
// kept. Run alone with `node scripts/bench-ruedas.mjs`; `npm run bench` calls `medirRuedas()`.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { desde, servicioDeBench } from './comun.mjs';

const AHORA = '2026-12-18T19:30:00-04:00';
const APARATO = 'bench-ruedas-0123456789abcdef';
const OBJETIVO_GUARDADA_MS = 50;
const OBJETIVO_BUSCADA_MS = 1000;

/** A lottery whose plays hold k numbers, for each k of the tables. */
const LOTERIA_DE = { 5: 'loto-pool', 6: 'loto-leidsa', 10: 'super-kino' };

/**
 * Hands back the status instead of throwing on an HTTP error, so the caller can record a failed
 * cell and go on. A body that is not JSON still rejects and ends the run. The time covers the
 * request, the transfer and the parsing.
 */
async function pedir(base, ruta) {
  const inicio = performance.now();
  const r = await fetch(`${base}${ruta}`, { headers: { 'x-aparato': APARATO } });
  const cuerpo = await r.json();
  return { ms: performance.now() - inicio, status: r.status, cuerpo };
}

export async function medirRuedas() {
  const { RECORDS } = await tsImport('../servicio/src/ruedas/records.ts', import.meta.url);
  const { cotaInferior, verificar } = await tsImport('../servicio/src/ruedas/verificar.ts', import.meta.url);
  // Keys have the form v-k-m-t, all hyphens, while the printed name puts a slash before t. That is
  // why the lookup below builds its own key instead of using nombre.
  const guardadas = new Set(
    Object.keys(JSON.parse(readFileSync(desde('servicio', 'src', 'ruedas', 'disenos.json'), 'utf8')).disenos),
  );
  console.log('\nRuedas: jugadas respondidas ÷ récord publicado, por la ruta HTTP del servicio');
  console.log(
    `  objetivo: 1.00 en cada celda, nunca bajo la cota probada, ≤ ${OBJETIVO_GUARDADA_MS} ms desde un diseño ` +
      `guardado, ≤ ${OBJETIVO_BUSCADA_MS} ms buscando al momento (${guardadas.size} diseños guardados)`,
  );
  const { base, parar } = await servicioDeBench(AHORA);
  // Rows are only gathered while the server runs; everything is printed and summed up once it has
  // stopped.
  const filas = [];
  const opciones = [];
  try {
    // One request first, so the first cell measured does not carry the service's own warm-up.
    await pedir(base, '/api/app/rueda/loto-leidsa');
    // Each cell is asked twice in a row and the order matters: the first reply gives the cold
    // time, the second the kept one. A row without jugadas means the cell got no wheel, and the
    // summary relies on that.
    for (const r of RECORDS) {
      const c = { v: r.v, k: r.k, m: r.m, t: r.t };
      const nombre = `${r.v}-${r.k}-${r.m}/${r.t}`;
      const codigo = LOTERIA_DE[r.k];
      // Always the numbers 1 to v, so number n can stand for bit n - 1 in the masks below without
      // any relabelling.
      const numeros = Array.from({ length: r.v }, (_, i) => i + 1);
      const ruta = `/api/app/rueda/${codigo}?numeros=${numeros.join(',')}&m=${r.m}&t=${r.t}`;
      const frio = await pedir(base, ruta);
      const caliente = await pedir(base, ruta);
      const elegida = frio.cuerpo.elegida;
      const fila = { nombre, record: r.jugadas, clase: r.clase, frioMs: frio.ms, calienteMs: caliente.ms };
      fila.guardada = guardadas.has(`${r.v}-${r.k}-${r.m}-${r.t}`);
      if (frio.status !== 200) {
        // jugadas, verificada, sobreCota and igual stay undefined here. The marks test for ===
        // false, so a failed cell shows its error alone and not four complaints.
        fila.fallo = `HTTP ${frio.status}: ${frio.cuerpo.error}`;
      } else if (elegida) {
        // Packs each play into one integer, a bit per number: 1, 3 and 5 set bits 0, 2 and 4,
        // giving 1 + 4 + 16 = 21. Shifts work on 32 bits, so this holds for numbers up to 32; 33
        // would land on bit 0 again.
        const jugadas = elegida.jugadas.map((j) => j.reduce((x, n) => x | (1 << (Number(n) - 1)), 0));
        fila.jugadas = jugadas.length;
        // Both must hold: the flag in the reply, and the check repeated here on the plays as they
        // arrived over HTTP.
        fila.verificada = elegida.verificada && verificar(c, jugadas);
        fila.sobreCota = jugadas.length >= cotaInferior(c);
        // Compares text, so the same plays in another order count as a change. If the second reply
        // has no wheel, the left side is undefined and the result is false.
        fila.igual = JSON.stringify(caliente.cuerpo.elegida?.jugadas) === JSON.stringify(elegida.jugadas);
      } else if (r.clase === 'completa') {
        // The route offers no wheel when all the combinations are needed: that is the record itself.
        fila.jugadas = r.jugadas;
        // There are no plays to check in this case, so the flags are set by hand to keep the row
        // free of marks.
        fila.verificada = true;
        fila.sobreCota = true;
        fila.igual = true;
        fila.completa = true;
      } else {
        // A 200 reply without a wheel, in a cell whose record is not the complete set: the notice
        // in the reply becomes the reason shown.
        fila.fallo = frio.cuerpo.aviso;
      }
      filas.push(fila);
    }
    // What a player waits for most: the options for twenty numbers, first cold, then kept.
    for (const codigo of ['loto-pool', 'loto-leidsa', 'super-kino', 'pega3-mas']) {
      // With no m or t in the query, the part of the reply used later is its list of options, not
      // a chosen wheel.
      const ruta = `/api/app/rueda/${codigo}?numeros=${Array.from({ length: 20 }, (_, i) => i + 1).join(',')}`;
      const frio = await pedir(base, ruta);
      const caliente = await pedir(base, ruta);
      opciones.push({ codigo, frio, caliente });
    }
  } finally {
    await parar();
  }

  for (const f of filas) {
    const razon = f.jugadas ? (f.jugadas / f.record).toFixed(3) : '  —  ';
    // The order decides the label: a complete cell is called that even if its key is also among
    // the stored designs.
    const origen = f.completa ? 'completa' : f.guardada ? 'guardada' : 'buscada';
    const marcas = [
      f.fallo ? `sin respuesta: ${f.fallo}` : '',
      f.verificada === false ? '¡NO VERIFICA!' : '',
      f.sobreCota === false ? '¡BAJO LA COTA!' : '',
      f.igual === false ? '¡la segunda respuesta cambió!' : '',
      f.jugadas < f.record ? 'bajo el récord publicado' : '',
    ].filter(Boolean);
    console.log(
      `  ${f.nombre.padEnd(10)} ${razon}  ${String(f.jugadas ?? '—').padStart(6)} / ${String(f.record).padStart(5)}` +
        `  ${origen.padEnd(8)} ${f.frioMs.toFixed(0).padStart(6)} ms frío ${f.calienteMs.toFixed(0).padStart(5)} ms` +
        (marcas.length ? `   ${marcas.join(' ')}` : ''),
    );
  }
  const respondidas = filas.filter((f) => f.jugadas);
  // A verified wheel smaller than the published one meets the target too; those are counted apart.
  const enRecord = respondidas.filter((f) => f.jugadas <= f.record).length;
  // These cells are also inside enRecord. With a record of 10 and answers of 9, 10 and 12,
  // enRecord is 2 and bajoRecord is 1.
  const bajoRecord = respondidas.filter((f) => f.jugadas < f.record).length;
  // The starting value keeps an empty list from throwing: peor is then undefined and the summary
  // prints a dash. On a tie the earlier cell stays.
  const peor = respondidas.reduce(
    (a, f) => (f.jugadas / f.record > a.jugadas / a.record ? f : a),
    respondidas[0],
  );
  // The -1 lets the first row win against the undefined start; an empty list gives undefined,
  // printed as a dash.
  const lenta = (lista) => lista.reduce((a, f) => (f.frioMs > (a?.frioMs ?? -1) ? f : a), undefined);
  const lentaGuardada = lenta(filas.filter((f) => f.guardada));
  // Cells that failed stay in this group, because their cold time was measured too; complete ones
  // are left out.
  const lentaBuscada = lenta(filas.filter((f) => !f.guardada && !f.completa));
  console.log(
    `  resumen: ${enRecord} de ${filas.length} celdas en 1.00 o menos (${bajoRecord} bajo el récord); ` +
      `${filas.length - respondidas.length} sin respuesta; ` +
      `peor razón ${peor ? `${(peor.jugadas / peor.record).toFixed(2)} (${peor.nombre})` : '—'}; ` +
      `${filas.filter((f) => f.verificada === false).length} sin verificar; ` +
      `${filas.filter((f) => f.sobreCota === false).length} bajo la cota`,
  );
  // Judges the cold time alone, and a cell exactly on the target passes. The time of the second
  // request is printed but held to no target.
  const fuera = (lista, objetivo) => lista.filter((f) => f.frioMs > objetivo).length;
  console.log(
    `  sobre el objetivo de tiempo: ${fuera(
      filas.filter((f) => f.guardada),
      OBJETIVO_GUARDADA_MS,
    )} guardadas, ` +
      `${fuera(
        filas.filter((f) => !f.guardada && !f.completa),
        OBJETIVO_BUSCADA_MS,
      )} buscadas`,
  );
  console.log(
    `  más lenta guardada: ${lentaGuardada ? `${lentaGuardada.frioMs.toFixed(0)} ms (${lentaGuardada.nombre})` : '—'}` +
      ` [objetivo ≤ ${OBJETIVO_GUARDADA_MS}]; más lenta buscada: ` +
      `${lentaBuscada ? `${lentaBuscada.frioMs.toFixed(0)} ms (${lentaBuscada.nombre})` : '—'}` +
      ` [objetivo ≤ ${OBJETIVO_BUSCADA_MS}]`,
  );
  // A reply without an options list counts as 0 guarantees, and a status other than 200 is added
  // at the end of the line.
  for (const o of opciones) {
    console.log(
      `  opciones para 20 números de ${o.codigo}: ${o.frio.cuerpo.opciones?.length ?? 0} garantías en ` +
        `${o.frio.ms.toFixed(0)} ms la primera vez, ${o.caliente.ms.toFixed(0)} ms la segunda` +
        (o.frio.status === 200 ? '' : `   ¡HTTP ${o.frio.status}!`),
    );
  }
}

// Runs only when started directly; an import just gets medirRuedas, which prints its findings and
// returns no verdict.
if (process.argv[1] === fileURLToPath(import.meta.url)) await medirRuedas();
