// The recogniser behind the pool: tesseract.js with the Spanish data from its package on disk (nothing is
// fetched), reading a photo as sparse words and putting them back into the ticket's lines.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createWorker, OEM, PSM, type Page } from 'tesseract.js';
import type { Reconocedor } from './pool';

const requerir = createRequire(import.meta.url);

/** The LSTM-only data (smaller and quicker than the one that carries the legacy engine too). */
export const RUTA_IDIOMA = join(
  dirname(requerir.resolve('@tesseract.js-data/spa/package.json')),
  '4.0.0_best_int',
);

/** Words read with less confidence are mostly the dot leaders and rules of the ticket. */
const CONFIANZA_MINIMA = 55;

interface Palabra {
  texto: string;
  x0: number;
  x1: number;
  centro: number;
  alto: number;
}

/** Letters' widths of empty space that part two columns of a line. */
const HUECO = 2.5;

const _anchoLetra = (p: Palabra) => (p.x1 - p.x0) / Math.max(1, [...p.texto].length);

/**
 * The page's lines from its words. Sparse reading copes with the dot leaders between a play and its amount
 * (read as one line they turn the whole line into noise) but loses the lines, so words are chained left
 * to right to the line whose last word sits at their height; a slightly turned photo still chains.
 */
export function lineasDe(pagina: Pick<Page, 'blocks'>, confianza = CONFIANZA_MINIMA): string[] {
  const palabras: Palabra[] = [];
  for (const bloque of pagina.blocks ?? [])
    for (const parrafo of bloque.paragraphs)
      for (const linea of parrafo.lines)
        for (const w of linea.words) {
          const texto = w.text.trim();
          if (texto === '' || w.confidence < confianza) continue;
          const { x0, y0, x1, y1 } = w.bbox;
          palabras.push({ texto, x0, x1, centro: (y0 + y1) / 2, alto: y1 - y0 });
        }
  palabras.sort((a, b) => a.x0 - b.x0);
  const lineas: Palabra[][] = [];
  for (const p of palabras) {
    let mejor: Palabra[] | undefined;
    let distancia = Infinity;
    for (const l of lineas) {
      const ultima = l[l.length - 1] as Palabra;
      const dy = Math.abs(ultima.centro - p.centro);
      if (ultima.x1 <= p.x0 + 10 && dy < 0.6 * Math.max(ultima.alto, p.alto) && dy < distancia) {
        distancia = dy;
        mejor = l;
      }
    }
    if (mejor) mejor.push(p);
    else lineas.push([p]);
  }
  lineas.sort((a, b) => (a[0] as Palabra).centro - (b[0] as Palabra).centro);
  return lineas.map((l) =>
    l
      .map((p, i) => {
        const antes = l[i - 1];
        if (!antes) return p.texto;
        // A gap of several letters is the column between a play and its amount: the reader takes a "~"
        // as that gap, where a plain space would make the amount one more number of the play.
        const letra = Math.min(_anchoLetra(antes), _anchoLetra(p));
        return `${p.x0 - antes.x1 > HUECO * letra ? ' ~' : ''} ${p.texto}`;
      })
      .join(''),
  );
}

export async function crearReconocedorTesseract(): Promise<Reconocedor> {
  const trabajador = await createWorker('spa', OEM.LSTM_ONLY, {
    langPath: RUTA_IDIOMA,
    gzip: true,
    cacheMethod: 'none',
    // Without a handler a failed job is also thrown from the worker's message listener, which ends the process.
    errorHandler: () => {},
  });
  await trabajador.setParameters({
    tessedit_pageseg_mode: PSM.SPARSE_TEXT,
    // Photos carry no resolution; naming one spares a guess (and a line on standard error) per photo.
    user_defined_dpi: '300',
    // Tickets print dark on light: looking for light-on-dark text too cost about a fifth of each reading.
    tessedit_do_invert: '0',
    // Black and white by each neighbourhood's own light (Sauvola) and not one threshold for the whole
    // photo: a hand's shadow, a faded thermal band or a dim corner keep their letters.
    thresholding_method: '2',
    thresholding_kfactor: '0.2',
  });
  return {
    async reconocer(imagen) {
      // A phone photo is seldom square to the ticket: turned a few degrees, a line's right-hand amount
      // sits a line lower than its play. Tesseract measures the turn and reads the picture set straight.
      const { data } = await trabajador.recognize(
        imagen,
        { rotateAuto: true },
        { blocks: true, text: false },
      );
      return lineasDe(data).join('\n');
    },
    terminar: () => trabajador.terminate().then(() => undefined),
  };
}
