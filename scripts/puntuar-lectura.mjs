// The ticket-text reader on the OCR texts that bench-lectura.mjs left beside each set's pictures, in seconds
// and without tesseract: plays read right ÷ plays per set and, with --fallos, every missed play beside
// the lines of text that held it and every play read that the ticket does not hold. Run with
// `node scripts/puntuar-lectura.mjs [--fallos] [conjunto or folder…]`; `npm run bench` prints its totals line.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { aciertos, CONJUNTOS } from './bench-lectura.mjs';

/** The day the pictures were "taken", as bench-lectura.mjs sends it. */
const HOY = '2026-12-18';

const clave = (j) => `${j.numeros.join('-')}@${j.monto}`;

/** The lines of the text where a play's numbers stand, its amount too when one holds both. */
function lineasDe(jugada, texto) {
  const lineas = texto.split('\n');
  const digitos = (l) => l.replace(/[^0-9]+/g, ' ');
  const tiene = (l) => {
    const d = ` ${digitos(l)} `;
    return jugada.numeros.every((n) => d.includes(` ${n} `) || d.includes(n));
  };
  return lineas.flatMap((l, i) => (tiene(l) ? [`${String(i + 1).padStart(3)}| ${l}`] : [])).slice(0, 3);
}

/** Scores every set (or those named) and resolves with the rows. */
export async function puntuarLectura({ conjuntos = CONJUNTOS, fallos = false } = {}) {
  const quitar = register();
  try {
    const { leerTicket } = await import('../servicio/src/dominio/lectura.ts');
    const { leerCatalogo } = await import('../servicio/src/dominio/catalogo.ts');
    const catalogo = leerCatalogo();
    const filas = [];
    for (const carpeta of conjuntos) {
      const esperado = JSON.parse(readFileSync(path.join(carpeta, 'esperado.json'), 'utf8'));
      const fila = { carpeta, jugadas: 0, bien: 0, inventadas: 0, loterias: 0, fechas: 0, notas: [] };
      for (const e of esperado) {
        const archivo = path.join(carpeta, 'textos', e.archivo.replace(/\.jpg$/, '.txt'));
        if (!existsSync(archivo)) continue;
        const texto = readFileSync(archivo, 'utf8');
        const leido = leerTicket(texto, catalogo, HOY);
        const n = aciertos(e.jugadas, leido.jugadas);
        fila.jugadas += e.jugadas.length;
        fila.bien += n;
        if (leido.loteria === e.loteria) fila.loterias++;
        if (leido.fecha === e.fecha) fila.fechas++;
        const libres = leido.jugadas.map(clave);
        const perdidas = [];
        for (const j of e.jugadas) {
          const i = libres.indexOf(clave(j));
          if (i >= 0) libres.splice(i, 1);
          else perdidas.push(j);
        }
        fila.inventadas += libres.length;
        if (!fallos || (perdidas.length === 0 && libres.length === 0 && leido.loteria === e.loteria))
          continue;
        const nota = [`  ${path.relative(CONJUNTOS[0], carpeta) || '.'}/${e.archivo}  ${e.loteria}`];
        if (leido.loteria !== e.loteria) nota.push(`    lotería leída: ${leido.loteria ?? '—'}`);
        if (leido.aviso) nota.push(`    aviso: ${leido.aviso}`);
        for (const j of perdidas) {
          nota.push(`    falta ${clave(j)}`);
          for (const l of lineasDe(j, texto)) nota.push(`      ${l}`);
        }
        for (const k of libres) nota.push(`    sobra ${k}`);
        fila.notas.push(nota.join('\n'));
      }
      filas.push(fila);
    }
    return filas;
  } finally {
    await quitar();
  }
}

const porciento = (n, de) => `${n}/${de} = ${de ? ((n / de) * 100).toFixed(1) : '—'} %`;

export function imprimirPuntos(filas) {
  for (const f of filas) {
    for (const n of f.notas) console.log(n);
    console.log(
      `${(path.relative(CONJUNTOS[0], f.carpeta) || 'tickets').padEnd(9)} jugadas ${porciento(f.bien, f.jugadas)}` +
        `  sobran ${f.inventadas}  lotería ${f.loterias}  fecha ${f.fechas}`,
    );
  }
  const bien = filas.reduce((s, f) => s + f.bien, 0);
  const todas = filas.reduce((s, f) => s + f.jugadas, 0);
  console.log(`todas     jugadas ${porciento(bien, todas)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const nombres = args.filter((a) => !a.startsWith('--'));
  // A set by its name, or any folder laid out like them.
  const conjuntos = nombres.length
    ? nombres.map(
        (n) => CONJUNTOS.find((c) => (path.relative(CONJUNTOS[0], c) || 'tickets') === n) ?? path.resolve(n),
      )
    : CONJUNTOS;
  imprimirPuntos(await puntuarLectura({ conjuntos, fallos: args.includes('--fallos') }));
}
