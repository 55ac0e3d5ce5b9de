// How a ticket photo is recognised, shared by the phone's recogniser and the service's: the picture's
// preparation, the recogniser's settings, the unsure lines read again and the lines rebuilt from the
// words. The two must read a photo the same way, or a ticket read on one would read differently on the other.

/** A word as the recogniser read it, with where it stands in the picture. */
export interface PalabraLeida {
  text: string;
  confidence: number;
  bbox: { x0: number; y0: number; x1: number; y1: number };
}

/** The part of a recognised page that lines are rebuilt from (tesseract.js's `Page`, by shape). */
export interface PaginaLeida {
  blocks: { paragraphs: { lines: { words: PalabraLeida[] }[] }[] }[] | null;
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

/**
 * Below this, the change of light from pixel to pixel along the rows against along the columns says the
 * photo is smeared sideways (a hand that moved): printed text, its upright strokes many, measures about
 * 1.0 to 1.3 when sharp and 0.6 to 1.0 when moved on the project's photos; a few sharp ones of narrow
 * print measure down to 0.91, and sharpening them loses no more than it gains.
 */
const MOVIDA = 0.95;
/** The sideways sharpening of a moved photo: the smear's reach in pixels at the reading width, and its strength. */
const RADIO_MOVIDA = 2;
const FUERZA_MOVIDA = 4;

/** Whether the grey picture is smeared along its rows more than a sharp one. */
export function movida(gris: Uint8Array, ancho: number, alto: number): boolean {
  let filas = 0;
  let columnas = 0;
  for (let y = 0; y + 1 < alto; y++)
    for (let x = 0, i = y * ancho; x + 1 < ancho; x++, i++) {
      filas += Math.abs(gris[i + 1]! - gris[i]!);
      columnas += Math.abs(gris[i + ancho]! - gris[i]!);
    }
  return columnas > 0 && filas < MOVIDA * columnas;
}

/** Sharpened along its rows, in place: each pixel pushed away from the mean of its row neighbours. */
function enfocarFilas(gris: Uint8Array, ancho: number, alto: number): void {
  const r = RADIO_MOVIDA;
  const fila = new Float32Array(ancho);
  for (let y = 0; y < alto; y++) {
    const f = y * ancho;
    for (let x = 0; x < ancho; x++) fila[x] = gris[f + x]!;
    const en = (x: number) => fila[Math.min(ancho - 1, Math.max(0, x))]!;
    let suma = 0;
    for (let x = -r; x <= r; x++) suma += en(x);
    for (let x = 0; x < ancho; x++) {
      const v = fila[x]!;
      gris[f + x] = Math.max(0, Math.min(255, Math.round(v + FUERZA_MOVIDA * (v - suma / (2 * r + 1)))));
      suma += en(x + r + 1) - en(x - r);
    }
  }
}

/**
 * Sharpened along its rows, in place, when the photo was moved sideways: tesseract reads smeared zeros
 * as eights and loses stakes. Run after `estirarContraste`, on the phone and on the service alike.
 */
export function enfocarSiMovida<T extends Uint8Array>(gris: T, ancho: number, alto: number): T {
  if (movida(gris, ancho, alto)) enfocarFilas(gris, ancho, alto);
  return gris;
}

/** The turn looked for, either way, and the steps of the search (radians). */
const GIRO_MAXIMO = (8 * Math.PI) / 180;
const PASO_GIRO = (0.25 * Math.PI) / 180;
const PASO_FINO = (0.05 * Math.PI) / 180;
/** A turn smaller than this is left alone: the lines already chain. */
const GIRO_MINIMO = (0.2 * Math.PI) / 180;
/** Half the side of the neighbourhood a pixel of ink is darker than, and by how much. */
const RADIO_TINTA = 12;
const MARGEN_TINTA = 24;
/** How far above and below a pixel of ink the paper shows through (pixels at the reading width). */
const SALTO = 7;

/**
 * Which pixels are ink: those clearly darker than their neighbourhood, so the table under the ticket or a
 * hand's shadow count only at their edges.
 */
function mascaraTinta(gris: Uint8Array, ancho: number, alto: number): Uint8Array {
  const w = ancho + 1;
  const integral = new Float64Array(w * (alto + 1));
  for (let y = 0; y < alto; y++) {
    let fila = 0;
    for (let x = 0; x < ancho; x++) {
      fila += gris[y * ancho + x]!;
      integral[(y + 1) * w + x + 1] = integral[y * w + x + 1]! + fila;
    }
  }
  const mascara = new Uint8Array(ancho * alto);
  const r = RADIO_TINTA;
  for (let y = 0; y < alto; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(alto, y + r + 1);
    for (let x = 0; x < ancho; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(ancho, x + r + 1);
      const area = (x1 - x0) * (y1 - y0);
      const suma =
        integral[y1 * w + x1]! - integral[y0 * w + x1]! - integral[y1 * w + x0]! + integral[y0 * w + x0]!;
      if (gris[y * ancho + x]! * area < suma - MARGEN_TINTA * area) mascara[y * ancho + x] = 1;
    }
  }
  return mascara;
}

/**
 * The ink that lines are measured by, as x and y pairs of every other pixel along the rows (every row, so
 * no turn is favoured), with paper above and below it: the ticket's edge against the table is no printed line.
 */
function tinta(gris: Uint8Array, mascara: Uint8Array, ancho: number, alto: number): Int32Array {
  const puntos: number[] = [];
  for (let y = SALTO; y + SALTO < alto; y++)
    for (let x = 0; x < ancho; x += 2) {
      const i = y * ancho + x;
      const v = gris[i]!;
      if (
        mascara[i] &&
        gris[i - SALTO * ancho]! > v + MARGEN_TINTA &&
        gris[i + SALTO * ancho]! > v + MARGEN_TINTA
      )
        puntos.push(x, y);
    }
  return Int32Array.from(puntos);
}

/** How sharply the ink falls into rows when the rows are taken along `giro`: the sum of squared row counts. */
function nitidezFilas(puntos: Int32Array, alto: number, ancho: number, giro: number): number {
  const t = Math.tan(giro);
  const desfase = Math.ceil(Math.abs(t) * ancho) + 1;
  const filas = new Float64Array(alto + 2 * desfase + 2);
  for (let i = 0; i < puntos.length; i += 2) filas[Math.round(puntos[i + 1]! - puntos[i]! * t) + desfase]!++;
  let s = 0;
  for (const f of filas) s += f * f;
  return s;
}

/**
 * The slope of the printed lines (radians; positive when they fall to the right): the turn at which the ink
 * falls into the sharpest rows. Tesseract's own measure misses many turned photos, and where it finds
 * none it keeps the turn of the photo it read before.
 */
export function giroDe(
  gris: Uint8Array,
  ancho: number,
  alto: number,
  mascara = mascaraTinta(gris, ancho, alto),
): number {
  const puntos = tinta(gris, mascara, ancho, alto);
  if (puntos.length < 200) return 0;
  let mejor = 0;
  let nitidez = -1;
  const probar = (g: number) => {
    const n = nitidezFilas(puntos, alto, ancho, g);
    if (n > nitidez) {
      nitidez = n;
      mejor = g;
    }
  };
  for (let g = -GIRO_MAXIMO; g <= GIRO_MAXIMO + 1e-9; g += PASO_GIRO) probar(g);
  const grueso = mejor;
  for (let g = grueso - PASO_GIRO; g <= grueso + PASO_GIRO + 1e-9; g += PASO_FINO) probar(g);
  return mejor;
}

/** A dot of a leader at the reading width: no wider or taller than this (pixels). */
const PUNTO_MAXIMO = 8;
/**
 * How far apart the dots of one leader stand (pixels, centre to centre): about a letter's width, where the
 * dots a thermal printer builds its letters from stand two or three pixels apart.
 */
const PASO_GUIA = 30;
const PASO_MINIMO_GUIA = 5;
/** Dots in a row before they are taken for a leader. */
const PUNTOS_GUIA = 5;

interface Mancha {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  cx: number;
  cy: number;
}

/** The connected specks of ink no bigger than a dot, each once. */
function puntosDe(mascara: Uint8Array, ancho: number, alto: number): Mancha[] {
  const visto = new Uint8Array(mascara.length);
  const pila: number[] = [];
  const puntos: Mancha[] = [];
  for (let inicio = 0; inicio < mascara.length; inicio++) {
    if (!mascara[inicio] || visto[inicio]) continue;
    visto[inicio] = 1;
    pila.push(inicio);
    let x0 = ancho;
    let y0 = alto;
    let x1 = -1;
    let y1 = -1;
    while (pila.length > 0) {
      const i = pila.pop()!;
      const x = i % ancho;
      const y = (i - x) / ancho;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      for (const k of [x > 0 ? i - 1 : -1, x + 1 < ancho ? i + 1 : -1, i - ancho, i + ancho])
        if (k >= 0 && k < mascara.length && mascara[k] && !visto[k]) {
          visto[k] = 1;
          pila.push(k);
        }
    }
    if (x1 - x0 < PUNTO_MAXIMO && y1 - y0 < PUNTO_MAXIMO)
      puntos.push({ x0, y0, x1, y1, cx: (x0 + x1) / 2, cy: (y0 + y1) / 2 });
  }
  return puntos;
}

/** Whether there is no ink in the box (inclusive, clipped to the picture). */
function vacio(
  mascara: Uint8Array,
  ancho: number,
  alto: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
) {
  for (let y = Math.max(0, y0); y <= Math.min(alto - 1, y1); y++)
    for (let x = Math.max(0, x0); x <= Math.min(ancho - 1, x1); x++) if (mascara[y * ancho + x]) return false;
  return true;
}

/**
 * The dot leaders between a play and its amount ("Q 12 ........ 15") blanked, in place. Read with the
 * letters, they run into the numbers beside them and turn the whole play into noise. A leader is a row of
 * at least five lone dots at an even step with nothing printed above them: the dots a thermal printer
 * builds its letters from are stacked, and the point of an amount stands alone.
 */
export function borrarGuias(gris: Uint8Array, ancho: number, alto: number, mascara: Uint8Array): void {
  const puntos = puntosDe(mascara, ancho, alto).sort((a, b) => a.cx - b.cx);
  const siguiente = new Int32Array(puntos.length).fill(-1);
  const anterior = new Int32Array(puntos.length).fill(-1);
  for (let i = 0; i < puntos.length; i++) {
    const p = puntos[i]!;
    let mejor = -1;
    for (let j = i + 1; j < puntos.length && puntos[j]!.cx - p.cx <= PASO_GUIA; j++) {
      const q = puntos[j]!;
      const dx = q.cx - p.cx;
      if (dx < 2 || Math.abs(q.cy - p.cy) > 2 + 0.12 * dx) continue;
      if (mejor < 0 || dx < puntos[mejor]!.cx - p.cx) mejor = j;
    }
    if (mejor >= 0 && anterior[mejor]! < 0) {
      siguiente[i] = mejor;
      anterior[mejor] = i;
    }
  }
  for (let i = 0; i < puntos.length; i++) {
    if (anterior[i]! >= 0) continue;
    const fila: Mancha[] = [];
    for (let k = i; k >= 0; k = siguiente[k]!) fila.push(puntos[k]!);
    if (fila.length < PUNTOS_GUIA) continue;
    const pasos = fila
      .slice(1)
      .map((p, k) => p.cx - fila[k]!.cx)
      .sort((a, b) => a - b);
    const paso = pasos[Math.floor(pasos.length / 2)]!;
    if (paso < PASO_MINIMO_GUIA || pasos.some((d) => d > 1.8 * paso)) continue;
    const solos = fila.filter(
      (p) =>
        Math.max(p.x1 - p.x0, p.y1 - p.y0) < 0.7 * paso &&
        vacio(mascara, ancho, alto, p.x0 - 1, p.y0 - Math.round(1.6 * paso), p.x1 + 1, p.y0 - 2),
    );
    if (solos.length < 0.8 * fila.length) continue;
    for (const p of solos) {
      // The paper around the dot, just outside where its blur reaches.
      let papel = 0;
      for (let x = p.x0 - 2; x <= p.x1 + 2; x++)
        for (const y of [p.y0 - 2, p.y1 + 2])
          if (x >= 0 && x < ancho && y >= 0 && y < alto) papel = Math.max(papel, gris[y * ancho + x]!);
      for (let y = Math.max(0, p.y0 - 1); y <= Math.min(alto - 1, p.y1 + 1); y++)
        for (let x = Math.max(0, p.x0 - 1); x <= Math.min(ancho - 1, p.x1 + 1); x++)
          gris[y * ancho + x] = papel;
    }
  }
}

/** A photo's grey levels ready for the recogniser, and the turn (radians) it is to be read at. */
export interface Preparada {
  gris: Uint8Array<ArrayBuffer>;
  giro: number;
  ancho: number;
  alto: number;
}

/**
 * A photo's grey levels made ready for the recogniser, on the phone and on the service alike: the contrast
 * stretched, a moved one sharpened, and the turn that sets its printed lines level, so that a play and its
 * amount at the far right sit at one height (the recogniser turns the picture as it loads it).
 */
export function prepararGris(gris: Uint8Array<ArrayBuffer>, ancho: number, alto: number): Preparada {
  const lista = enfocarSiMovida(estirarContraste(gris), ancho, alto);
  const mascara = mascaraTinta(lista, ancho, alto);
  const giro = giroDe(lista, ancho, alto, mascara);
  borrarGuias(lista, ancho, alto, mascara);
  return { gris: lista, giro: Math.abs(giro) < GIRO_MINIMO ? 0 : -giro, ancho, alto };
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
  confianza: number;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  centro: number;
  alto: number;
}

/** The page's words that pass `admitir`, blank ones left out. */
function palabrasDe(pagina: PaginaLeida, admitir: (texto: string, confianza: number) => boolean): Palabra[] {
  const palabras: Palabra[] = [];
  for (const bloque of pagina.blocks ?? [])
    for (const parrafo of bloque.paragraphs)
      for (const linea of parrafo.lines)
        for (const w of linea.words) {
          const texto = w.text.trim();
          if (texto === '' || !admitir(texto, w.confidence)) continue;
          const { x0, y0, x1, y1 } = w.bbox;
          palabras.push({
            texto,
            confianza: w.confidence,
            x0,
            x1,
            y0,
            y1,
            centro: (y0 + y1) / 2,
            alto: y1 - y0,
          });
        }
  return palabras;
}

/** Words chained left to right to the line whose last word sits at their height, lines top to bottom. */
function encadenar(palabras: Palabra[]): Palabra[][] {
  const lineas: Palabra[][] = [];
  for (const p of [...palabras].sort((a, b) => a.x0 - b.x0)) {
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
  return lineas.sort((a, b) => (a[0] as Palabra).centro - (b[0] as Palabra).centro);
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
  const lineas = encadenar(
    palabrasDe(
      pagina,
      (texto, c) => c >= (/\d/.test(texto) ? Math.min(confianza, CONFIANZA_CIFRAS) : confianza),
    ),
  );
  if (lineas.length === 0) return [];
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

/** A word with a digit read with less confidence than this puts its line up for a second reading. */
const CONFIANZA_DUDOSA = 85;
/** How sure a second reading that finds one more number must be. */
const CONFIANZA_NUEVA = 75;
/** Rows of picture kept above and below a band read again (pixels). */
const MARGEN_RECORTE = 24;
/** Lines read a second time at most, so a photo full of doubt still reads within its time. */
const RELECTURAS_MAXIMAS = 6;
/** The height of a line's letters below which it is no line (pixels at the reading width). */
const ALTO_MINIMO_RENGLON = 12;
/** Lines ending in a stake at the right before a ticket is taken to print its stakes there. */
const LINEAS_CON_MONTO = 3;

/** A part of the picture, in the recogniser's terms (pixels of the picture as it was read, turned). */
export interface Rectangulo {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A line to read again: the band of the picture it crosses, and the height its letters stand at. */
export interface Renglon {
  rectangulo: Rectangulo;
  centro: number;
  letra: number;
}

/**
 * The lines worth a second reading alone: those with a number read unsure, or with a word left out as too
 * unsure, each as the band of the picture it crosses from the text's left edge to its right (where a
 * stake the sparse reading missed stands). Sparse reading copes with the ticket's columns but reads a
 * line's numbers with less context than a reading of that line alone.
 */
export function renglonesDudosos(pagina: PaginaLeida, ancho: number, alto: number): Renglon[] {
  const todas = palabrasDe(pagina, () => true);
  const seguras = todas.filter((p) => p.confianza >= CONFIANZA_MINIMA);
  if (seguras.length === 0) return [];
  const left = Math.max(0, Math.min(...seguras.map((p) => p.x0)) - 10);
  const width = Math.min(ancho, Math.max(...seguras.map((p) => p.x1)) + 10) - left;
  const lineas = encadenar(todas);
  const conCifras = (l: Palabra[]) => l.some((p) => /\d/.test(p.texto));
  const peor = (l: Palabra[]) => Math.min(...l.map((p) => p.confianza));
  // The unsurest first, so a photo full of doubt spends its second readings where they count most.
  const dudosas = lineas
    .filter((l) => conCifras(l) && peor(l) < CONFIANZA_DUDOSA)
    .sort((a, b) => peor(a) - peor(b));
  // A play whose stake the sparse reading missed: a line from the left edge with nothing at the right,
  // on a ticket whose stakes stand at the right, and no stake printed under it.
  const fin = (l: Palabra[]) => (l[l.length - 1] as Palabra).x1;
  const aLaDerecha = (x: number) => x > left + (1 - COLUMNA_MONTO) * width;
  const conMonto = lineas.filter((l) => conCifras(l) && aLaDerecha(fin(l)) && l.length > 1);
  const sinMonto =
    conMonto.length < LINEAS_CON_MONTO
      ? []
      : lineas.filter(
          (l, i) =>
            conCifras(l) &&
            !dudosas.includes(l) &&
            (l[0] as Palabra).x0 < left + COLUMNA_MONTO * width &&
            !aLaDerecha(fin(l)) &&
            !lineas
              .slice(i + 1, i + 3)
              .some(
                (d) =>
                  aLaDerecha((d[0] as Palabra).x0) &&
                  d[0]!.centro - (l[0] as Palabra).centro < 2.2 * (l[0] as Palabra).alto,
              ),
        );
  return [...dudosas, ...sinMonto]
    .flatMap((l): Renglon[] => {
      const letra = Math.max(...l.map((p) => p.alto));
      // Specks and rules make no line worth reading, and the recogniser fails on a band too thin.
      if (letra < ALTO_MINIMO_RENGLON) return [];
      const margen = Math.round(0.3 * letra);
      const top = Math.max(0, Math.min(...l.map((p) => p.y0)) - margen);
      const height = Math.min(alto, Math.max(...l.map((p) => p.y1)) + margen) - top;
      const centro = l.reduce((s, p) => s + p.centro, 0) / l.length;
      return height >= 2 * ALTO_MINIMO_RENGLON && width > 0
        ? [{ rectangulo: { left, top, width, height }, centro, letra }]
        : [];
    })
    .slice(0, RELECTURAS_MAXIMAS);
}

/** What a reading of a line says of its numbers: how many digits, in how many groups, and how sure. */
function cifras(palabras: Palabra[]) {
  const texto = palabras.map((p) => p.texto).join(' ');
  const letras = palabras.reduce((s, p) => s + [...p.texto].length, 0);
  return {
    digitos: texto.replace(/\D/g, '').length,
    grupos: texto.match(/\d+/g)?.length ?? 0,
    confianza: letras && palabras.reduce((s, p) => s + p.confianza * [...p.texto].length, 0) / letras,
  };
}

/**
 * The page with each line read again alone put in place of its words from the first reading, where the
 * second reading is surer and has lost no number: a line read alone sometimes runs two numbers into one
 * or reads a faint one as a point.
 */
export function conRelecturas(
  pagina: PaginaLeida,
  relecturas: { renglon: Renglon; pagina: PaginaLeida }[],
): PaginaLeida {
  let palabras = palabrasDe(pagina, () => true);
  for (const { renglon, pagina: otra } of relecturas) {
    const enLinea = (p: Palabra) => Math.abs(p.centro - renglon.centro) < 0.5 * renglon.letra;
    const nuevas = palabrasDe(otra, () => true).filter(enLinea);
    const viejas = palabras.filter(enLinea);
    const antes = cifras(viejas.filter((p) => p.confianza >= CONFIANZA_CIFRAS));
    const despues = cifras(nuevas);
    // A stake found where the first reading had none is taken when read sure enough.
    if (
      despues.digitos >= antes.digitos &&
      despues.grupos >= antes.grupos &&
      (despues.confianza > cifras(viejas).confianza ||
        (despues.grupos > antes.grupos && despues.confianza >= CONFIANZA_NUEVA))
    )
      palabras = [...palabras.filter((p) => !enLinea(p)), ...nuevas];
  }
  const words = palabras.map((p) => ({
    text: p.texto,
    confidence: p.confianza,
    bbox: { x0: p.x0, y0: p.y0, x1: p.x1, y1: p.y1 },
  }));
  return { blocks: [{ paragraphs: [{ lines: [{ words }] }] }] };
}

/**
 * The rows of the picture a band of the turned picture comes from, the band within those rows once they are
 * turned alike, and how far the turned rows stand from the turned picture: reading those rows alone spares
 * the recogniser turning the whole picture for each line. `giro` turns the picture as the recogniser does,
 * about its centre, keeping its size.
 */
export function recorteDe(banda: Rectangulo, ancho: number, alto: number, giro: number) {
  const cos = Math.cos(giro);
  const sin = Math.sin(giro);
  const cx = ancho / 2;
  const cy = alto / 2;
  const ys = [banda.left, banda.left + banda.width].flatMap((x) =>
    [banda.top, banda.top + banda.height].map((y) => cy - (x - cx) * sin + (y - cy) * cos),
  );
  const desde = Math.max(0, Math.floor(Math.min(...ys)) - MARGEN_RECORTE);
  const filas = Math.min(alto, Math.ceil(Math.max(...ys)) + MARGEN_RECORTE) - desde;
  const e = desde + filas / 2 - cy;
  const dx = -e * sin;
  const dy = e * cos + cy - filas / 2;
  return {
    desde,
    filas,
    dx,
    dy,
    rectangulo: recortado(
      { ...banda, left: Math.round(banda.left - dx), top: Math.round(banda.top - dy) },
      ancho,
      filas,
    ),
  };
}

/** The rectangle's part inside a picture of that size. */
function recortado(r: Rectangulo, ancho: number, alto: number): Rectangulo {
  const left = Math.max(0, r.left);
  const top = Math.max(0, r.top);
  return {
    left,
    top,
    width: Math.min(ancho, r.left + r.width) - left,
    height: Math.min(alto, r.top + r.height) - top,
  };
}

/** The page's words moved by dx and dy. */
function desplazada(pagina: PaginaLeida, dx: number, dy: number): PaginaLeida {
  const words = palabrasDe(pagina, () => true).map((p) => ({
    text: p.texto,
    confidence: p.confianza,
    bbox: { x0: p.x0 + dx, y0: p.y0 + dy, x1: p.x1 + dx, y1: p.y1 + dy },
  }));
  return { blocks: [{ paragraphs: [{ lines: [{ words }] }] }] };
}

/**
 * A photo's text line by line, on the phone and on the service alike, from its prepared grey levels:
 * `leer` reads a PGM turned by `giro`, whole as sparse text, or one band of it as a single line; the
 * unsure lines are read again alone, each from the rows it crosses.
 */
export async function textoLeido(
  leer: (imagen: Uint8Array<ArrayBuffer>, banda?: Rectangulo) => Promise<PaginaLeida>,
  { gris, giro, ancho, alto }: Preparada,
): Promise<string> {
  const pagina = await leer(pgm(ancho, alto, gris));
  const relecturas = [];
  for (const renglon of renglonesDudosos(pagina, ancho, alto)) {
    const r = recorteDe(renglon.rectangulo, ancho, alto, giro);
    const filas = gris.subarray(r.desde * ancho, (r.desde + r.filas) * ancho);
    const leida = await leer(pgm(ancho, r.filas, filas), r.rectangulo);
    relecturas.push({ renglon, pagina: desplazada(leida, r.dx, r.dy) });
  }
  return lineasDe(conRelecturas(pagina, relecturas)).join('\n');
}

/** What the reading needs of a tesseract.js worker (the contract does not load tesseract.js itself). */
export interface TrabajadorLector<Imagen, Modo> {
  setParameters(parametros: { tessedit_pageseg_mode: Modo }): Promise<unknown>;
  recognize(
    imagen: Imagen,
    opciones: { rotateRadians: number; rectangle?: Rectangulo },
    salida: { blocks: true; text: false },
  ): Promise<{ data: PaginaLeida }>;
}

/**
 * The photo's text as `textoLeido` reads it, with one worker: the whole photo as sparse text, a band as a
 * single line, each turned by the measured slope. Made once per worker, it remembers the worker's mode
 * across readings, so a long-lived worker is switched only when the mode changes. `vigilar` wraps every
 * call to the worker (the phone races them against the worker's failure).
 */
export function lectorDe<Imagen, Modo>(
  trabajador: TrabajadorLector<Imagen, Modo>,
  modos: { disperso: Modo; renglon: Modo },
  imagenDe: (pgm: Uint8Array<ArrayBuffer>) => Imagen,
  vigilar: <T>(promesa: Promise<T>) => Promise<T> = (promesa) => promesa,
): (preparada: Preparada) => Promise<string> {
  let modo = modos.disperso;
  return (preparada) =>
    textoLeido(async (archivo, banda) => {
      const quiero = banda ? modos.renglon : modos.disperso;
      if (quiero !== modo) {
        await vigilar(trabajador.setParameters({ tessedit_pageseg_mode: quiero }));
        modo = quiero;
      }
      // A phone photo is seldom square to the ticket: turned a few degrees, a line's right-hand amount
      // would sit a line lower than its play. The recogniser reads it turned by the measured slope.
      const { data } = await vigilar(
        trabajador.recognize(
          imagenDe(archivo),
          banda ? { rotateRadians: preparada.giro, rectangle: banda } : { rotateRadians: preparada.giro },
          { blocks: true, text: false },
        ),
      );
      return data;
    }, preparada);
}
