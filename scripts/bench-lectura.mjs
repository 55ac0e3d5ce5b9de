// Ticket photos through the whole reading path: the rendered pictures of servicio/pruebas/tickets/, aparte/,
// nuevas/, variadas/, ciegas/, ineditas/ and recientes/ uploaded to POST cuenta/ticket of an in-process service (multipart, the real tesseract pool,
// the ticket-text reader, the photo kept in SQLite). Prints plays read right ÷ plays for each set (the
// target judges only the newest one: the reader was tuned on the texts of the others) and the seconds per
// photo over all. With `--textos` it also leaves each picture's raw OCR text in textos/NN.txt beside it (the
// committed texts the ticket-text reader is tuned on: refresh them when the recogniser reads differently).
// Run alone with `node scripts/bench-lectura.mjs [--textos]`; `npm run bench` calls `medirLectura()`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { desde } from './comun.mjs';

const CARPETA = desde('servicio', 'pruebas', 'tickets');
/**
 * The sets in the order they were made. Once the reader is tuned on a set's texts it no longer says how the
 * reader does on tickets it never saw: only the last one judges, and a newer set takes its place.
 */
export const CONJUNTOS = [
  CARPETA,
  ...['aparte', 'nuevas', 'variadas', 'ciegas', 'ineditas', 'recientes'].map((c) => path.join(CARPETA, c)),
];
/** Sets no one looked at while tuning the reader or the recogniser: measured with only. */
const NUNCA_VISTOS = new Set(['recientes'].map((c) => path.join(CARPETA, c)));
/** The day the pictures were "taken": it completes dates printed without a year. */
const AHORA = '2026-12-18T19:30:00-04:00';
const APARATO = 'and-bench0lectura0000000000000000000000000000000000';
const OBJETIVO_ACIERTO = 0.9;
const OBJETIVO_SEGUNDOS = 4;
const LIMITE = '----bench-lectura';

function multipart(bytes) {
  return Buffer.concat([
    Buffer.from(
      `--${LIMITE}\r\nContent-Disposition: form-data; name="foto"; filename="ticket.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${LIMITE}--\r\n`),
  ]);
}

/** Expected plays found among the read ones, each read play matched once. */
export function aciertos(esperadas, leidas) {
  const libres = leidas.map((j) => `${j.numeros.join('-')}@${j.monto}`);
  let n = 0;
  for (const j of esperadas) {
    const i = libres.indexOf(`${j.numeros.join('-')}@${j.monto}`);
    if (i >= 0) {
      libres.splice(i, 1);
      n++;
    }
  }
  return n;
}

/** Expected plays whose numbers and amount stand in order on one line of the raw text (or it and the next). */
function enElTexto(esperadas, texto) {
  const lineas = texto.split('\n');
  return esperadas.filter((j) => {
    // 1000 may be printed 1,000; RD$15 may come out of the OCR as RDS15; numbers running onto the next line
    // are apart by that line's indent.
    const monto = String(j.monto).replace(/\B(?=(\d{3})+$)/g, '[.,]?');
    const patron = new RegExp(`(^|\\D)${j.numeros.join('(\\D{1,3}|\\s+)')}\\D.*(?<!\\d)${monto}([.,]00)?\\b`);
    return lineas.some((l, i) => patron.test(l) || patron.test(`${l} ${lineas[i + 1] ?? ''}`));
  }).length;
}

const mediana = (xs) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/** Resolves with whether both targets were met; `textos` rewrites the committed OCR texts. */
export async function medirLectura({ textos = false } = {}) {
  const quitar = register();
  const { construirAplicacion } = await import('../servicio/src/aplicacion.ts');
  const { ajustesPorDefecto } = await import('../servicio/src/ajustes.ts');
  const { abrirBase } = await import('../servicio/src/datos/base.ts');
  const { crearAlmacen } = await import('../servicio/src/datos/almacen.ts');
  const { migrar } = await import('../servicio/src/datos/migraciones/index.ts');
  const { leerCatalogo } = await import('../servicio/src/dominio/catalogo.ts');
  const { relojFijo } = await import('../servicio/src/reloj.ts');
  const { PoolLectura } = await import('../servicio/src/lector/pool.ts');
  const { crearReconocedorTesseract } = await import('../servicio/src/lector/tesseract.ts');
  const { COLA_LECTURA, LIMITE_LECTURA_MS } = await import('../servicio/src/rutas/ticket.ts');

  const db = abrirBase(':memory:');
  await migrar(db);
  const repos = crearAlmacen(db);
  // The pool the route builds, with one reader (photos go one after the other, as one phone sends them),
  // seen from outside so the raw text of each reading can be kept.
  const pool = new PoolLectura({
    tamano: 1,
    cola: COLA_LECTURA,
    limiteMs: LIMITE_LECTURA_MS,
    crear: crearReconocedorTesseract,
  });
  let ultimoTexto = '';
  const lector = {
    leer: async (imagen) => (ultimoTexto = await pool.leer(imagen)),
    cerrar: () => pool.cerrar(),
  };
  const app = await construirAplicacion({
    lector,
    repos,
    catalogo: leerCatalogo(),
    reloj: relojFijo(AHORA),
    ajustes: { ...ajustesPorDefecto(), db: ':memory:', ahora: AHORA, limitePorMinuto: 0, lectores: 1 },
  });
  await app.ready();
  const cuenta = await repos.cuentas.crear({ nombre: 'Bench', telefono: '8095550000', pin: '-' }, new Date());
  await repos.sesiones.abrir(APARATO, cuenta, new Date());
  const subir = (bytes) =>
    app.inject({
      method: 'POST',
      url: '/api/app/cuenta/ticket',
      headers: { 'x-aparato': APARATO, 'content-type': `multipart/form-data; boundary=${LIMITE}` },
      payload: multipart(bytes),
    });

  /** Uploads one set's photos in order, keeping each raw text in textos/ beside them when asked. */
  async function medirCarpeta(carpeta) {
    const esperado = JSON.parse(readFileSync(path.join(carpeta, 'esperado.json'), 'utf8'));
    if (textos) mkdirSync(path.join(carpeta, 'textos'), { recursive: true });
    const r = {
      fotos: esperado.length,
      segundos: [],
      jugadas: 0,
      bien: 0,
      vistas: 0,
      loterias: 0,
      fechas: 0,
      filas: [],
    };
    for (const e of esperado) {
      const foto = readFileSync(path.join(carpeta, e.archivo));
      const t0 = performance.now();
      const respuesta = await subir(foto);
      const s = (performance.now() - t0) / 1000;
      r.segundos.push(s);
      if (respuesta.statusCode !== 200) throw new Error(`${e.archivo}: ${respuesta.body}`);
      const leido = respuesta.json();
      const texto = ultimoTexto;
      if (textos)
        writeFileSync(path.join(carpeta, 'textos', e.archivo.replace(/\.jpg$/, '.txt')), `${texto}\n`);
      const n = aciertos(e.jugadas, leido.jugadas);
      const enTexto = enElTexto(e.jugadas, texto);
      r.jugadas += e.jugadas.length;
      r.bien += n;
      r.vistas += enTexto;
      if (leido.loteria === e.loteria) r.loterias++;
      if (leido.fecha === e.fecha) r.fechas++;
      r.filas.push(
        `    ${e.archivo}  ${s.toFixed(2)} s  jugadas ${n}/${e.jugadas.length} (en el texto ${enTexto})` +
          `  lotería ${leido.loteria === e.loteria ? 'sí' : `no (${leido.loteria ?? '—'})`}` +
          `  fecha ${leido.fecha === e.fecha ? 'sí' : `no (${leido.fecha ?? '—'})`}`,
      );
    }
    return r;
  }

  const porciento = (n, de) => `${n}/${de} = ${((n / de) * 100).toFixed(1)} %`;
  function imprimir(titulo, carpeta, r, linea) {
    console.log(`  ${titulo} (${path.relative(process.cwd(), carpeta)}, ${r.fotos} fotos):`);
    for (const f of r.filas) console.log(f);
    console.log(
      `  ${linea}` +
        `\n  jugadas presentes en el texto del OCR: ${porciento(r.vistas, r.jugadas)}` +
        `\n  lotería bien: ${r.loterias}/${r.fotos}   fecha bien: ${r.fechas}/${r.fotos}` +
        (textos
          ? `\n  textos del OCR en ${path.relative(process.cwd(), path.join(carpeta, 'textos'))}/`
          : ''),
    );
  }

  try {
    // Warm-up: the first photo once, so the reader's start (worker, language data) is not in the times.
    const primera = JSON.parse(readFileSync(path.join(CARPETA, 'esperado.json'), 'utf8'))[0].archivo;
    const calentamiento = await subir(readFileSync(path.join(CARPETA, primera)));
    if (calentamiento.statusCode !== 200) throw new Error(`La subida falló: ${calentamiento.body}`);

    const carga = os.loadavg()[0];
    const medidos = [];
    for (const carpeta of CONJUNTOS) medidos.push(await medirCarpeta(carpeta));
    const cargaFinal = os.loadavg()[0];
    const nunca = medidos[medidos.length - 1];
    const segundos = medidos.flatMap((r) => r.segundos);
    const acierto = nunca.bien / nunca.jugadas;
    const med = mediana(segundos);
    const peor = Math.max(...segundos);
    const cumpleAcierto = acierto >= OBJETIVO_ACIERTO;
    const cumpleTiempo = med <= OBJETIVO_SEGUNDOS && peor <= OBJETIVO_SEGUNDOS;
    console.log(
      `\nLectura de tickets: ${segundos.length} fotos de 1600 px de ancho subidas a` +
        ' POST cuenta/ticket de un servicio en proceso (multipart, lector tesseract.js con 1 trabajador,' +
        ` lector del texto, foto guardada en SQLite en memoria); ${os.cpus().length} núcleos,` +
        ` carga media de la máquina (1 min) ${carga.toFixed(1)} al empezar y ${cargaFinal.toFixed(1)} al acabar.` +
        '\nTiempo por foto: de la petición a la respuesta, tras una foto de calentamiento (la primera, una vez) que no cuenta.' +
        `\nEl lector del texto se ajustó mirando los textos de las fotos de ${new Intl.ListFormat(
          'es',
        ).format(
          CONJUNTOS.filter((c) => !NUNCA_VISTOS.has(c)).map(
            (c) => `${path.relative(CARPETA, c) || 'tickets'}/`,
          ),
        )}; las de ${new Intl.ListFormat('es').format(
          [...NUNCA_VISTOS].map((c) => `${path.basename(c)}/`),
        )} no se miraron al ajustarlo, y solo las de ${path.basename(CONJUNTOS[CONJUNTOS.length - 1])}/,` +
        ' las más nuevas, juzgan el objetivo de acierto.',
    );
    for (const [i, r] of medidos.entries()) {
      if (r === nunca)
        imprimir(
          'Fotos nunca vistas al ajustar el lector',
          CONJUNTOS[i],
          r,
          `jugadas leídas bien (fotos nunca vistas al ajustar el lector): ${porciento(r.bien, r.jugadas)}` +
            ` (objetivo ≥ ${OBJETIVO_ACIERTO * 100} %) ${cumpleAcierto ? 'bien' : 'POR DEBAJO'}`,
        );
      else if (NUNCA_VISTOS.has(CONJUNTOS[i]))
        imprimir(
          'Fotos nunca vistas al ajustar el lector (un conjunto anterior)',
          CONJUNTOS[i],
          r,
          `jugadas leídas bien (fotos nunca vistas al ajustar el lector; juzga el conjunto más nuevo): ${porciento(r.bien, r.jugadas)}`,
        );
      else
        imprimir(
          'Fotos con las que se ajustó el lector',
          CONJUNTOS[i],
          r,
          `jugadas leídas bien (fotos miradas al ajustar el lector; no juzgan el objetivo): ${porciento(r.bien, r.jugadas)}`,
        );
    }
    console.log(
      `  segundos por foto (las ${segundos.length}): mediana ${med.toFixed(2)} s, peor ${peor.toFixed(2)} s` +
        ` (objetivo ≤ ${OBJETIVO_SEGUNDOS} s) ${cumpleTiempo ? 'bien' : 'POR ENCIMA'}`,
    );
    return cumpleAcierto && cumpleTiempo;
  } finally {
    await app.close();
    await db.destroy();
    await quitar();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bien = await medirLectura({ textos: process.argv.includes('--textos') });
  console.log(bien ? '\nLectura: los objetivos se cumplen.' : '\nLectura: hay objetivos sin cumplir.');
}
