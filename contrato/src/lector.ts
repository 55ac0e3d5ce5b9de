// How a ticket photo is recognised, shared by the phone's recogniser and the service's: the picture's
// preparation, the recogniser's settings and the lines rebuilt from its words. The two must read a photo the same way, or a ticket read
// on one would read differently on the other.

/** The part of a recognised page that lines are rebuilt from (tesseract.js's `Page`, by shape). */
export interface PaginaLeida {
  blocks:
    | {
        paragraphs: {
          lines: {
            words: {
              text: string;
              confidence: number;
              bbox: { x0: number; y0: number; x1: number; y1: number };
            }[];
          }[];
        }[];
      }[]
    | null;
}

/** The recogniser's settings for ticket photos, besides reading them as sparse text (see `lineasDe`). */
export const AJUSTES_LECTOR = {
  // Photos carry no resolution; naming one spares a guess (and a line on standard error) per photo.
  user_defined_dpi: '300',
  // Tickets print dark on light: looking for light-on-dark text too cost about a fifth of each reading.
  tessedit_do_invert: '0',
  // Black and white by each neighbourhood's own light (Sauvola) and not one threshold for the whole
  // photo: a hand's shadow, a faded thermal band or a dim corner keep their letters.
  thresholding_method: '2',
  thresholding_kfactor: '0.2',
} as const;

/**
 * The width a photo is read at, on the phone and on the service. On the project's rendered ticket photos
 * (1600 px wide) 1200 read more plays right than 1000, 1400 or 1600, and quicker than the wider ones.
 */
export const ANCHO_LECTURA = 1200;

/** Share of the darkest and of the lightest pixels left out when the contrast is stretched. */
const RECORTE = 0.01;

/** A pixel's brightness from its red, green and blue. */
export const luma = (r: number, g: number, b: number): number =>
  Math.round(0.299 * r + 0.587 * g + 0.114 * b);

/**
 * Grey levels with their contrast stretched, in place: the level that 1 % of pixels are darker than
 * becomes black and the one 1 % are lighter than becomes white. A photo in dim light or on tinted paper
 * gets the full range; an even picture (nothing to stretch) keeps its greys.
 */
export function estirarContraste<T extends Uint8Array>(gris: T): T {
  const n = gris.length;
  const cuenta = new Uint32Array(256);
  for (let i = 0; i < n; i++) cuenta[gris[i]!]!++;
  const corte = Math.floor(n * RECORTE);
  let bajo = 0;
  for (let acumulado = 0; bajo < 255 && acumulado + cuenta[bajo]! <= corte; bajo++)
    acumulado += cuenta[bajo]!;
  let alto = 255;
  for (let acumulado = 0; alto > 0 && acumulado + cuenta[alto]! <= corte; alto--) acumulado += cuenta[alto]!;
  if (alto <= bajo) return gris;
  const tabla = new Uint8Array(256);
  for (let v = 0; v < 256; v++)
    tabla[v] = Math.max(0, Math.min(255, Math.round(((v - bajo) * 255) / (alto - bajo))));
  for (let i = 0; i < n; i++) gris[i] = tabla[gris[i]!]!;
  return gris;
}

/** A binary PGM: the plainest image file the recogniser decodes, written at once where a PNG takes time. */
export function pgm(ancho: number, alto: number, gris: Uint8Array): Uint8Array<ArrayBuffer> {
  const cabecera = new TextEncoder().encode(`P5\n${ancho} ${alto}\n255\n`);
  const archivo = new Uint8Array(cabecera.length + gris.length);
  archivo.set(cabecera);
  archivo.set(gris, cabecera.length);
  return archivo;
}

/** Words read with less confidence are mostly the dot leaders and rules of the ticket. */
const CONFIANZA_MINIMA = 55;
/**
 * A word with a digit in it is kept down to this confidence: blurred or faded stakes ("RD$200.00") are
 * read right but unsure, and a leader never holds a digit.
 */
const CONFIANZA_CIFRAS = 30;

interface Palabra {
  texto: string;
  x0: number;
  x1: number;
  centro: number;
  alto: number;
}

/** Letters' widths of empty space that part two columns of a line. */
const HUECO = 2.5;

/** How far into the text's width a lone number starts to be an amount standing in its column. */
const COLUMNA_MONTO = 0.4;

const anchoLetra = (p: Palabra) => (p.x1 - p.x0) / Math.max(1, [...p.texto].length);

/**
 * The page's lines from its words, on the phone and on the service alike. Sparse reading copes with the dot leaders between a play and its amount
 * (read as one line they turn the whole line into noise) but loses the lines, so words are chained left
 * to right to the line whose last word sits at their height; a slightly turned photo still chains.
 */
export function lineasDe(pagina: PaginaLeida, confianza = CONFIANZA_MINIMA): string[] {
  const palabras: Palabra[] = [];
  for (const bloque of pagina.blocks ?? [])
    for (const parrafo of bloque.paragraphs)
      for (const linea of parrafo.lines)
        for (const w of linea.words) {
          const texto = w.text.trim();
          const minima = /\d/.test(texto) ? Math.min(confianza, CONFIANZA_CIFRAS) : confianza;
          if (texto === '' || w.confidence < minima) continue;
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
  const izquierda = Math.min(...lineas.map((l) => (l[0] as Palabra).x0));
  const derecha = Math.max(...lineas.map((l) => (l[l.length - 1] as Palabra).x1));
  // A shop that prints each stake under its play puts it at the right: marked, "125" is read as that
  // amount and not as a play of its own.
  const enColumna = (l: Palabra[]) =>
    l.length === 1 &&
    /\d/.test((l[0] as Palabra).texto) &&
    (l[0] as Palabra).x0 - izquierda > COLUMNA_MONTO * (derecha - izquierda);
  return lineas.map(
    (l) =>
      (enColumna(l) ? '~ ' : '') +
      l
        .map((p, i) => {
          const antes = l[i - 1];
          if (!antes) return p.texto;
          // A gap of several letters is the column between a play and its amount: the reader takes a "~"
          // as that gap, where a plain space would make the amount one more number of the play.
          const letra = Math.min(anchoLetra(antes), anchoLetra(p));
          return `${p.x0 - antes.x1 > HUECO * letra ? ' ~' : ''} ${p.texto}`;
        })
        .join(''),
  );
}
