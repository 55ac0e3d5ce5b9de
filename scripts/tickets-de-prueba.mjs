// Renders made-up lottery-shop tickets as phone photos (receipt font, slight rotation, blur, uneven light,
// noise) into servicio/pruebas/tickets/, with what each one says in esperado.json beside them, and a
// held-out set of other shops and layouts into servicio/pruebas/tickets/aparte/ the same way, a third one
// into servicio/pruebas/tickets/nuevas/, and three drawn by chance over every lottery and more kinds of
// ticket and photo into variadas/, ciegas/, ineditas/ and recientes/.
// Run: node scripts/tickets-de-prueba.mjs  (Debian's chromium, or CHROMIUM_PATH; nothing is downloaded).
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import * as prettier from 'prettier';
import { buscarEnPath, desde } from './comun.mjs';

/**
 * Parent folder of the other sets. Rendering this set deletes pictures directly inside it and does
 * not descend, so the sets nested below it stay as they are.
 */
export const CARPETA_TICKETS = desde('servicio', 'pruebas', 'tickets');
export const CARPETA_APARTE = path.join(CARPETA_TICKETS, 'aparte');
export const CARPETA_NUEVAS = path.join(CARPETA_TICKETS, 'nuevas');
export const CARPETA_VARIADAS = path.join(CARPETA_TICKETS, 'variadas');
export const CARPETA_CIEGAS = path.join(CARPETA_TICKETS, 'ciegas');
export const CARPETA_INEDITAS = path.join(CARPETA_TICKETS, 'ineditas');
export const CARPETA_RECIENTES = path.join(CARPETA_TICKETS, 'recientes');
/**
 * Page and viewport width in pixels, and the width of each picture. The ticket takes 1000 px of
 * text plus 40 px of padding on each side and starts at most 330 px from the left, so before it is
 * tilted at least 190 px of table remain on its right.
 */
const ANCHO = 1600;
/**
 * Height of the page and upper limit for a picture. renderizar usually crops below it, a little
 * under the ticket's bottom edge.
 */
const ALTO = 2100;

/** mulberry32: the same pictures on every machine. */
function azar(semilla) {
  // The whole state is this one unsigned 32-bit number, so two generators given the same seed
  // yield the same sequence. Each draw advances it: adding, removing or moving a draw changes what
  // every later draw from the same generator returns, and with it the pictures.
  let a = semilla >>> 0;
  const n = () => {
    // The unsigned shift wraps the sum at 2^32, which keeps the state an integer that the bitwise
    // steps below can take without losing bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose exactly those bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 turns a possibly negative 32-bit result into an unsigned one, so after
    // dividing by 2^32 the value is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Takes in min and leaves out max. One call spends one draw.
  const entre = (min, max) => min + n() * (max - min);
  // Both ends are included, because max + 1 is what entre leaves out: entero(1, 4) with a draw of
  // 0.99 gives 1 + 0.99 × 4 = 4.96, which is floored to 4.
  const entero = (min, max) => Math.floor(entre(min, max + 1));
  // Every position has the same chance, so a value repeated in the list becomes likelier. An empty
  // list gives undefined. Changing a list's length or order changes what an old seed picks.
  const elegir = (xs) => xs[Math.floor(n() * xs.length)];
  return { n, entre, entero, elegir };
}

/**
 * Two digits at least: 7 gives "07" and 0 gives "00", while a longer number passes unchanged. The
 * play numbers go through it both on the ticket and in esperado.json, so the two are written
 * alike.
 */
const dos = (x) => String(x).padStart(2, '0');
/**
 * Indexed by month minus 1, since the dates carry months from 1 to 12. MESES_MIXTOS is derived
 * from this list.
 */
const MESES = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];
const MESES_LARGOS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
/**
 * Starts on Sunday because getUTCDay returns 0 for it.
 */
const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** The date as the ticket prints it, in one of the usual Dominican forms. */
function fechaImpresa(iso, forma) {
  // Number drops the leading zeros, so "2026-12-05" becomes 2026, 12 and 5. Each form then decides
  // whether to pad with dos.
  const [a, m, d] = iso.split('-').map(Number);
  switch (forma) {
    case 'barras':
      return `${dos(d)}/${dos(m)}/${a}`;
    case 'guiones':
      return `${dos(d)}-${dos(m)}-${String(a).slice(2)}`;
    case 'mes':
      return `${dos(d)} ${MESES[m - 1]} ${a}`;
    default: {
      // The date is built and read in UTC, so the weekday does not depend on the time zone of the
      // machine that renders.
      const dia = DIAS[new Date(Date.UTC(a, m - 1, d)).getUTCDay()];
      // Handles "largo", and any name the cases above lack. It prints no year: 2026-12-18 comes
      // out as "VIERNES 18 DE DICIEMBRE", and the reader has to work the year out from elsewhere.
      return `${dia} ${d} de ${MESES_LARGOS[m - 1]}`.toUpperCase();
    }
  }
}

// Each ticket: the lottery code the reader should find, the draw date, how the shop prints things, and
// its plays as [kind, numbers, amount].
const TICKETS = [
  {
    loteria: 'quiniela-pale',
    impresa: 'LEIDSA QUINIELA PALE',
    fecha: '2026-12-18',
    forma: 'barras',
    estilo: 'letra',
    jugadas: [
      ['Q', [7], 50],
      ['P', [15, 42], 20],
      ['T', [1, 2, 3], 10],
    ],
  },
  {
    loteria: 'nacional',
    impresa: 'LOTERIA NACIONAL',
    fecha: '2026-12-18',
    forma: 'mes',
    estilo: 'palabra',
    jugadas: [
      ['Q', [23], 100],
      ['Q', [81], 25],
      ['P', [23, 81], 15],
    ],
  },
  {
    loteria: 'gana-mas',
    impresa: 'GANA MAS 2:30 PM',
    fecha: '2026-12-17',
    forma: 'guiones',
    estilo: 'rd',
    jugadas: [
      ['Q', [0], 20],
      ['Q', [44], 20],
      ['P', [0, 44], 10],
      ['T', [0, 44, 90], 5],
    ],
  },
  {
    loteria: 'loteka',
    impresa: 'QUINIELA LOTEKA',
    fecha: '2026-12-16',
    forma: 'barras',
    estilo: 'letra',
    jugadas: [
      ['Q', [12], 30],
      ['Q', [68], 30],
    ],
  },
  {
    loteria: 'real',
    impresa: 'QUINIELA REAL',
    fecha: '2026-12-18',
    forma: 'largo',
    estilo: 'palabra',
    jugadas: [
      ['Q', [5], 50],
      ['P', [5, 55], 25],
      ['T', [5, 55, 95], 10],
    ],
  },
  {
    loteria: 'primera-noche',
    impresa: 'LA PRIMERA NOCHE 8PM',
    fecha: '2026-12-15',
    forma: 'mes',
    estilo: 'rd',
    jugadas: [
      ['Q', [33], 40],
      ['Q', [71], 40],
      ['P', [33, 71], 20],
    ],
  },
  {
    loteria: 'loto-leidsa',
    impresa: 'LOTO MAS LEIDSA',
    fecha: '2026-12-16',
    forma: 'barras',
    estilo: 'letra',
    jugadas: [
      ['LOTO', [3, 11, 19, 24, 30, 37], 50],
      ['LOTO', [2, 8, 13, 21, 29, 35], 50],
    ],
  },
  {
    loteria: 'super-kino',
    impresa: 'SUPER KINO TV',
    fecha: '2026-12-18',
    forma: 'guiones',
    estilo: 'letra',
    jugadas: [
      ['KINO', [5, 12, 33, 41, 60], 20],
      ['KINO', [1, 9, 18, 27, 36, 45, 54, 63, 72, 80], 50],
    ],
  },
  {
    loteria: 'suerte-tarde',
    impresa: 'LA SUERTE 6:00 PM',
    fecha: '2026-12-14',
    forma: 'barras',
    estilo: 'palabra',
    jugadas: [
      ['Q', [19], 25],
      ['Q', [48], 25],
      ['Q', [73], 25],
    ],
  },
  {
    loteria: 'lotedom',
    impresa: 'QUINIELA LOTEDOM',
    fecha: '2026-12-18',
    forma: 'largo',
    estilo: 'letra',
    jugadas: [
      ['P', [10, 20], 50],
      ['T', [10, 20, 30], 20],
    ],
  },
  {
    loteria: 'king-noche',
    impresa: 'KING LOTTERY 7:30',
    fecha: '2026-12-17',
    forma: 'mes',
    estilo: 'rd',
    jugadas: [
      ['Q', [88], 60],
      ['P', [88, 14], 30],
    ],
  },
  {
    loteria: 'megalotto',
    impresa: 'MEGA LOTTO LOTEKA',
    fecha: '2026-12-17',
    forma: 'barras',
    estilo: 'letra',
    jugadas: [['LOTO', [4, 15, 22, 28, 33, 40], 100]],
  },
  {
    loteria: 'anguila-tarde',
    impresa: 'ANGUILA TARDE 6PM',
    fecha: '2026-12-18',
    forma: 'guiones',
    estilo: 'palabra',
    jugadas: [
      ['Q', [6], 15],
      ['Q', [60], 15],
      ['P', [6, 60], 10],
      ['T', [6, 16, 60], 5],
    ],
  },
  {
    loteria: 'ny-noche',
    impresa: 'NEW YORK NOCHE',
    fecha: '2026-12-16',
    forma: 'barras',
    estilo: 'rd',
    jugadas: [
      ['Q', [27], 50],
      ['P', [27, 72], 20],
    ],
  },
  {
    loteria: 'loto-pool',
    impresa: 'LOTO POOL LEIDSA',
    fecha: '2026-12-18',
    forma: 'mes',
    estilo: 'letra',
    jugadas: [['LOTO', [2, 9, 14, 22, 30], 25]],
  },
  {
    loteria: 'pega3-mas',
    impresa: 'PEGA 3 MAS',
    fecha: '2026-12-18',
    forma: 'largo',
    estilo: 'palabra',
    jugadas: [
      ['T', [11, 22, 33], 20],
      ['P', [11, 22], 20],
    ],
  },
];

/**
 * Name and address of each shop. texto takes them by the ticket's position modulo the length, so
 * inserting a row moves the shops of the tickets after it.
 */
const BANCAS = [
  ['BANCA LA ESQUINA #12', 'C/ DUARTE 45, SANTO DOMINGO'],
  ['BANCA EL TREBOL', 'AV. INDEPENDENCIA 210'],
  ['BANCA LA SUERTUDA', 'C/ EL SOL 8, SANTIAGO'],
  ['BANCA DON PEPE', 'C/ MELLA 77, LA ROMANA'],
  ['BANCA LOS GEMELOS', 'AV. 27 DE FEBRERO 1020'],
  ['BANCA MI ESTRELLA', 'C/ SANCHEZ 3, SAN CRISTOBAL'],
];

/**
 * Keyed by the kind that opens each play. This table and CORTAS are shared with CLASES_APARTE, so
 * an edit here alters the pictures of two sets.
 */
const PALABRAS = { Q: 'QUINIELA', P: 'PALE', T: 'TRIPLETA', LOTO: 'LOTO', KINO: 'KINO' };
const CORTAS = { Q: 'QUI', P: 'PALE', T: 'TRIP', LOTO: 'LOTO', KINO: 'KINO' };

/** One play line, monospace-aligned to `ancho` characters. */
function linea(estilo, [tipo, numeros, monto], ancho) {
  // Loto and kino numbers are spaced in every style. For the other kinds the style decides:
  // "palabra" prints "PALE 23 81", while "letra" prints "P 15-42".
  const separador = tipo === 'LOTO' || tipo === 'KINO' || estilo === 'palabra' ? ' ' : '-';
  const nums = numeros.map(dos).join(separador);
  const clase =
    estilo === 'letra' ? (tipo.length <= 1 ? tipo : tipo) : estilo === 'rd' ? CORTAS[tipo] : PALABRAS[tipo];
  const cantidad = estilo === 'rd' ? `RD$${monto}.00` : `${monto}.00`;
  // The trailing space counts in the widths below. It parts the numbers from the filler, and is
  // trimmed when the amount goes to the next line.
  const izquierda = `${clase} ${nums} `;
  const relleno = estilo === 'letra' ? '.' : ' ';
  // The last 1 is the space before the amount. "Q 07 " has 5 characters and "50.00" has 5, so at
  // width 34 the filler is 34 - 5 - 5 - 1 = 23 and the line ends exactly at column 34.
  const hueco = Math.max(1, ancho - izquierda.length - cantidad.length - 1);
  // Without room for one filler character and one space, the amount goes right-aligned on a line
  // of its own. Ten kino numbers do this: 35 characters with the trailing space, plus 5 for
  // "50.00" and 2 more, is 42, over the 34 available.
  if (izquierda.length + cantidad.length + 2 > ancho)
    return [izquierda.trimEnd(), `${' '.repeat(ancho - cantidad.length)}${cantidad}`];
  return [`${izquierda}${relleno.repeat(hueco)} ${cantidad}`];
}

/**
 * Returns the ticket's lines from top to bottom. It spends draws from the generator that pagina
 * goes on using, so one more draw here also changes the tilt, the light and the noise of the
 * photo.
 */
function texto(t, i, a) {
  // The modulo lets a set hold more tickets than there are shops: they repeat in order.
  const [banca, direccion] = BANCAS[i % BANCAS.length];
  const ancho = 34;
  // Pads only on the left, since blanks at the end would not show. Text wider than the ticket is
  // returned without padding, as Math.max stops the count at 0.
  const centro = (s) => ' '.repeat(Math.max(0, Math.floor((ancho - s.length) / 2))) + s;
  const hora = `${dos(a.entero(8, 20))}:${dos(a.entero(0, 59))}`;
  // Position 2 of a play is its amount. The total is computed from the plays, so it stays right
  // when a ticket of the table is edited.
  const total = t.jugadas.reduce((s, j) => s + j[2], 0);
  const serial = Array.from({ length: 8 }, () => a.elegir('ABCDEFGHJKLMNPQRSTUVWXYZ23456789'.split('')));
  const lineas = [
    centro(banca),
    centro(direccion),
    centro(`TEL 809-${a.entero(200, 999)}-${String(a.entero(0, 9999)).padStart(4, '0')}`),
    '='.repeat(ancho),
    `TICKET ${String(a.entero(1000, 999999)).padStart(6, '0')}  SERIAL ${serial.slice(0, 4).join('')}-${serial.slice(4).join('')}`,
    `FECHA ${fechaImpresa(t.fecha, t.forma)}  ${hora}`,
    t.impresa,
    '-'.repeat(ancho),
    ...t.jugadas.flatMap((j) => linea(t.estilo, j, ancho)),
    '-'.repeat(ancho),
    `TOTAL RD$ ${total}.00`.padEnd(ancho - 9) + `PIN ${a.entero(1000, 9999)}`,
    '',
    centro('REVISE SU TICKET'),
    centro('VALIDO POR 90 DIAS'),
    centro('GRACIAS POR SU COMPRA'),
  ];
  return lineas;
}

/**
 * renderizar also passes the ticket as a third argument, which this page does not take: its look
 * depends on the lines and the draws alone.
 */
function pagina(lineas, a) {
  // Both are monospaced, which the column alignment done in linea counts on. The page names no
  // fallback, so a machine without these fonts gets whatever the browser substitutes, and other
  // pictures from the same seed.
  const fuente = a.elegir(['DejaVu Sans Mono', 'Liberation Mono']);
  // toFixed gives short strings ready to be put into the CSS. Positive and negative tilts are
  // equally likely.
  const giro = a.entre(-2.2, 2.2).toFixed(2);
  const desenfoque = a.entre(0.4, 1.1).toFixed(2);
  const tinta = a.entero(20, 60);
  const luzX = a.entero(10, 90);
  const luzY = a.entero(10, 90);
  const sombra = a.entre(0.25, 0.45).toFixed(2);
  // Seed for the noise. The script inside the page cannot reach this generator, so it runs a small
  // one of its own from this number, and the grain repeats from run to run.
  const semilla = a.entero(1, 1e9);
  // The ampersand has to go first: replaced after "<", it would turn the "&lt;" just written into
  // "&amp;lt;", and the ticket would show the entity instead of the sign.
  const escapar = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // The light and then the noise canvas come after the ticket, so both are painted over it. About
  // half the canvas pixels get a faint grey of random level, with alpha 14 of 255, and the rest
  // stay transparent. The id "ticket" is what renderizar looks up to crop the picture. Three draws
  // are made inside this template (the background's angle and the ticket's left and top), in the
  // order in which they appear.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${ANCHO}px;height:${ALTO}px;overflow:hidden}
  body{background:linear-gradient(${a.entero(0, 360)}deg,#6b5a48,#8a7760 60%,#5e4f40)}
  #ticket{position:absolute;left:${a.entero(230, 330)}px;top:${a.entero(120, 220)}px;width:1000px;
    padding:60px 40px;background:#f6f3ea;transform:rotate(${giro}deg);filter:blur(${desenfoque}px);
    box-shadow:0 10px 40px rgba(0,0,0,.45)}
  pre{margin:0;font:600 42px/1.45 '${fuente}';color:rgb(${tinta},${tinta},${tinta + 8});white-space:pre}
  #luz{position:absolute;inset:0;background:radial-gradient(circle at ${luzX}% ${luzY}%,rgba(255,250,235,.18),rgba(0,0,0,${sombra}) 85%)}
  canvas{position:absolute;inset:0}
  </style></head><body><div id="ticket"><pre>${lineas.map(escapar).join('\n')}</pre></div><div id="luz"></div>
  <canvas id="ruido" width="${ANCHO}" height="${ALTO}"></canvas>
  <script>
    let s=${semilla};const r=()=>{s=(s*1103515245+12345)%2147483648;return s/2147483648};
    const c=document.getElementById('ruido').getContext('2d');const img=c.createImageData(${ANCHO},${ALTO});
    for(let i=0;i<img.data.length;i+=4){const v=r()*255;img.data[i]=img.data[i+1]=img.data[i+2]=v;img.data[i+3]=r()<.5?14:0}
    c.putImageData(img,0,0);
  </script></body></html>`;
}

// A second set, rendered into aparte/, that shares nothing with the first: other shops, lotteries,
// numbers, amounts, date forms and layouts, so the reader can be measured on tickets it was never tuned on.
// Each ticket says how its shop prints: the kind words (clases), the number separator, the amount form,
// two plays on one line (doble), a column header, the time, a barcode, the font and the line width.
const TICKETS_APARTE = [
  {
    loteria: 'primera-dia',
    impresa: 'LA PRIMERA 12:00 PM',
    fecha: '2026-12-12',
    forma: 'puntos',
    clases: 'acento',
    monto: 'rd-despues',
    encabezado: true,
    hora: 'ampm',
    fuente: 'condensada',
    jugadas: [
      ['Q', [9], 75],
      ['Q', [36], 75],
      ['P', [9, 36], 35],
    ],
  },
  {
    loteria: 'suerte-dia',
    impresa: 'LA SUERTE 12:30',
    fecha: '2026-12-11',
    forma: 'iso',
    clases: 'letra',
    monto: 'liso',
    doble: true,
    hora: 'segundos',
    barras: true,
    fuente: 'Liberation Mono',
    ancho: 40,
    jugadas: [
      ['Q', [17], 45],
      ['Q', [52], 45],
      ['Q', [64], 45],
      ['Q', [99], 45],
    ],
  },
  {
    loteria: 'anguila-manana',
    impresa: 'ANGUILA MAÑANA 10AM',
    fecha: '2026-12-05',
    forma: 'sin-cero',
    clases: 'corta',
    monto: 'rd-antes',
    hora: 'linea',
    fuente: 'DejaVu Sans Mono',
    ancho: 32,
    jugadas: [
      ['P', [3, 58], 80],
      ['T', [3, 58, 77], 12],
      ['Q', [77], 65],
    ],
  },
  {
    loteria: 'anguila-mediodia',
    impresa: 'ANGUILA MEDIO DIA',
    fecha: '2026-12-10',
    forma: 'largo-anio',
    clases: 'mixta',
    monto: 'signo',
    encabezado: true,
    barras: true,
    fuente: 'estrecha',
    jugadas: [
      ['Q', [26], 150],
      ['Q', [85], 150],
      ['P', [26, 85], 90],
    ],
  },
  {
    loteria: 'anguila-noche',
    impresa: 'ANGUILA NOCHE 9:00 PM',
    fecha: '2026-12-09',
    forma: 'dia-corto',
    clases: 'acento',
    monto: 'rd-espacio',
    hora: 'sorteo',
    fuente: 'Liberation Mono',
    ancho: 38,
    jugadas: [
      ['T', [39, 46, 61], 8],
      ['P', [39, 46], 35],
      ['P', [46, 61], 35],
    ],
  },
  {
    loteria: 'king-dia',
    impresa: 'KING LOTTERY 12:30',
    fecha: '2026-12-13',
    forma: 'mes-guion',
    clases: 'directo',
    monto: 'liso',
    encabezado: true,
    hora: 'ampm',
    barras: true,
    fuente: 'DejaVu Sans Mono',
    ancho: 36,
    jugadas: [
      ['Q', [84], 200],
      ['Q', [29], 120],
      ['P', [29, 84], 75],
    ],
  },
  {
    loteria: 'ny-tarde',
    impresa: 'NEW YORK TARDE 2:30PM',
    fecha: '2026-12-07',
    forma: 'puntos',
    clases: 'corta',
    separador: ' ',
    monto: 'rd-antes',
    doble: true,
    hora: 'linea',
    fuente: 'Liberation Mono',
    ancho: 44,
    jugadas: [
      ['Q', [57], 35],
      ['Q', [93], 35],
      ['P', [57, 93], 45],
    ],
  },
  {
    loteria: 'florida-dia',
    impresa: 'FLORIDA DIA 1:30 PM',
    fecha: '2026-12-03',
    forma: 'iso',
    clases: 'corta',
    monto: 'rd-despues',
    hora: 'segundos',
    fuente: 'condensada',
    ancho: 34,
    jugadas: [
      ['Q', [8], 80],
      ['Q', [31], 80],
      ['T', [8, 31, 66], 12],
    ],
  },
  {
    loteria: 'florida-noche',
    impresa: 'FLORIDA NOCHE',
    fecha: '2026-12-16',
    forma: 'mes-corto',
    clases: 'mixta',
    monto: 'rd-entero',
    encabezado: true,
    barras: true,
    fuente: 'DejaVu Sans Mono',
    ancho: 32,
    jugadas: [
      ['Q', [78], 250],
      ['P', [4, 78], 65],
    ],
  },
  {
    loteria: 'loto-real',
    impresa: 'LOTO REAL',
    fecha: '2026-12-15',
    forma: 'dia-corto',
    clases: 'palabra',
    separador: '-',
    monto: 'rd-antes',
    hora: 'sorteo',
    barras: true,
    fuente: 'Liberation Mono',
    ancho: 36,
    jugadas: [
      ['LOTO', [1, 7, 16, 25, 32, 38], 45],
      ['LOTO', [4, 10, 17, 26, 31, 36], 45],
    ],
  },
  {
    loteria: 'super-kino',
    impresa: 'KINO TV LEIDSA',
    fecha: '2026-12-12',
    forma: 'largo-anio',
    clases: 'mixta',
    monto: 'signo',
    hora: 'ampm',
    fuente: 'estrecha',
    ancho: 40,
    jugadas: [
      ['KINO', [3, 14, 25, 39, 47, 58, 66, 79], 35],
      ['KINO', [7, 20, 44, 70], 12],
    ],
  },
  {
    loteria: 'nacional',
    impresa: 'LOTERÍA NACIONAL 9PM',
    fecha: '2026-12-17',
    forma: 'sin-cero',
    clases: 'corta',
    monto: 'rd-espacio',
    doble: true,
    encabezado: true,
    hora: 'linea',
    fuente: 'DejaVu Sans Mono',
    ancho: 42,
    jugadas: [
      ['Q', [50], 120],
      ['Q', [62], 120],
      ['Q', [86], 65],
      ['Q', [92], 65],
    ],
  },
  {
    loteria: 'quiniela-pale',
    impresa: 'LEIDSA QUINIELA PALÉ 8:55',
    fecha: '2026-12-02',
    forma: 'mes-guion',
    clases: 'corta',
    monto: 'liso',
    hora: 'segundos',
    barras: true,
    fuente: 'condensada',
    ancho: 36,
    jugadas: [
      ['T', [13, 47, 70], 12],
      ['T', [18, 25, 62], 8],
      ['P', [47, 70], 500],
    ],
  },
  {
    loteria: 'loto-leidsa',
    impresa: 'LEIDSA LOTO MÁS',
    fecha: '2026-12-09',
    forma: 'puntos',
    clases: 'letra',
    separador: ' ',
    monto: 'rd-despues',
    encabezado: true,
    hora: 'ampm',
    fuente: 'Liberation Mono',
    ancho: 40,
    jugadas: [
      ['LOTO', [5, 9, 18, 23, 34, 37], 80],
      ['LOTO', [1, 6, 12, 27, 33, 38], 80],
    ],
  },
  {
    loteria: 'loteka',
    impresa: 'LOTEKA 7:55 PM',
    fecha: '2026-12-08',
    forma: 'mes-corto',
    clases: 'directo',
    monto: 'rd-antes',
    hora: 'sorteo',
    fuente: 'estrecha',
    ancho: 34,
    jugadas: [
      ['Q', [21], 1000],
      ['Q', [74], 300],
      ['P', [21, 74], 90],
    ],
  },
  {
    loteria: 'megalotto',
    impresa: 'MEGA LOTTO 7:55',
    fecha: '2026-12-14',
    forma: 'iso',
    clases: 'mixta',
    separador: ' ',
    monto: 'rd-espacio',
    barras: true,
    fuente: 'DejaVu Sans Mono',
    ancho: 36,
    jugadas: [['LOTO', [2, 11, 19, 27, 35, 39], 150]],
  },
  {
    loteria: 'gana-mas',
    impresa: 'GANA MÁS 2:30',
    fecha: '2026-12-10',
    forma: 'dia-corto',
    clases: 'letra',
    monto: 'signo',
    doble: true,
    hora: 'segundos',
    fuente: 'condensada',
    ancho: 40,
    jugadas: [
      ['Q', [18], 35],
      ['Q', [67], 35],
      ['P', [18, 67], 12],
      ['P', [67, 94], 12],
    ],
  },
  {
    loteria: 'real',
    impresa: 'LOTERIA REAL 12:55',
    fecha: '2026-12-06',
    forma: 'largo-anio',
    clases: 'palabra',
    monto: 'rd-entero',
    encabezado: true,
    hora: 'linea',
    barras: true,
    fuente: 'Liberation Mono',
    ancho: 34,
    jugadas: [
      ['Q', [40], 65],
      ['T', [40, 53, 89], 8],
    ],
  },
];

/**
 * Name, address and tax number line of each shop, taken by position modulo the length as in
 * BANCAS.
 */
const BANCAS_APARTE = [
  ['BANCA LA FORTUNA DEL NORTE', 'C/ BENITO MONCION 14, MOCA', 'RNC 1-31-04571-2'],
  ['CONSORCIO DE BANCAS NENE', 'AV. LIBERTAD 88, HIGUEY', 'RNC 1-02-33198-6'],
  ['BANCA PUNTO DE ORO', 'C/ PADRE BILLINI 5, BANI', 'RNC 1-30-87214-9'],
  ['LOTERIAS MARIELA #7', 'AV. LUPERON 301, PTO PLATA', 'RNC 1-31-66020-4'],
  ['BANCA EL CIBAEÑO', 'C/ 16 DE AGOSTO 52, LA VEGA', 'RNC 1-01-74453-1'],
  ['BANCA TRES HERMANOS', 'C/ RESTAURACION 9, AZUA', 'RNC 1-32-19087-5'],
];

/**
 * Looked up first by the ticket's clases and then by the play's kind. Each row has all five kinds,
 * and a missing one would print the word "undefined" on the ticket.
 */
const CLASES_APARTE = {
  letra: { Q: 'Q', P: 'P', T: 'T', LOTO: 'LOTO', KINO: 'KINO' },
  corta: CORTAS,
  palabra: PALABRAS,
  acento: { Q: 'QUINIELA', P: 'PALÉ', T: 'TRIPLETA', LOTO: 'LOTO', KINO: 'KINO' },
  mixta: { Q: 'Quiniela', P: 'Palé', T: 'Tripleta', LOTO: 'Loto', KINO: 'Kino' },
  directo: { Q: 'DIRECTO', P: 'PALE', T: 'TRIPLETA', LOTO: 'LOTO', KINO: 'KINO' },
};
/**
 * Sunday first, like DIAS, because both are indexed by getUTCDay.
 */
const DIAS_CORTOS = ['DOM', 'LUN', 'MAR', 'MIE', 'JUE', 'VIE', 'SAB'];
/**
 * Derived from MESES: "DIC" becomes "Dic".
 */
const MESES_MIXTOS = MESES.map((m) => m[0] + m.slice(1).toLowerCase());

/**
 * Covers the date forms named in TICKETS_APARTE. fechaVariada also comes here for "puntos" and
 * "iso".
 */
function fechaAparte(iso, forma) {
  const [a, m, d] = iso.split('-').map(Number);
  switch (forma) {
    case 'puntos':
      return `${dos(d)}.${dos(m)}.${a}`;
    case 'iso':
      return iso;
    case 'sin-cero':
      // Day first and without padding, so 2026-12-05 prints as "5/12/2026", which could also be
      // read as the 12th of May.
      return `${d}/${m}/${a}`;
    case 'largo-anio':
      return `${d} DE ${MESES_LARGOS[m - 1].toUpperCase()} DE ${a}`;
    case 'dia-corto':
      // UTC for the same reason as in fechaImpresa: 2026-12-09 prints as "MIE 09/12/26" in any
      // time zone.
      return `${DIAS_CORTOS[new Date(Date.UTC(a, m - 1, d)).getUTCDay()]} ${dos(d)}/${dos(m)}/${String(a).slice(2)}`;
    case 'mes-guion':
      return `${dos(d)}-${MESES[m - 1]}-${a}`;
    default:
      // Takes "mes-corto" and any unknown name: 2026-12-16 becomes "16 Dic 26".
      return `${d} ${MESES_MIXTOS[m - 1]} ${String(a).slice(2)}`;
  }
}

function cantidadAparte(forma, monto) {
  // The locale is fixed so that thousands get a comma on any machine: 1000 gives "1,000.00". The
  // cents are literal text, since the amounts in the tables are whole.
  const cifra = `${monto.toLocaleString('en-US')}.00`;
  switch (forma) {
    case 'rd-antes':
      return `RD$${cifra}`;
    case 'rd-espacio':
      return `RD$ ${cifra}`;
    case 'rd-despues':
      return `${cifra} RD$`;
    case 'rd-entero':
      // Uses the bare number, with neither thousands comma nor cents: 250 gives "RD$250".
      return `RD$${monto}`;
    case 'signo':
      return `$${cifra}`;
    default:
      // Takes "liso", the amount with no currency sign.
      return cifra;
  }
}

/** The play as the shop prints it, spread over `ancho` characters (or wrapped onto a second line). */
function jugadaAparte(t, [tipo, numeros, monto], ancho) {
  // A ticket's own separador wins over the rule by kind. It lets one loto ticket print its numbers
  // with dashes and a quiniela ticket print them with spaces.
  const separador = t.separador ?? (tipo === 'LOTO' || tipo === 'KINO' ? ' ' : '-');
  const izquierda = `${CLASES_APARTE[t.clases][tipo]} ${numeros.map(dos).join(separador)}`;
  const cantidad = cantidadAparte(t.monto, monto);
  // At least two blanks must fit between the numbers and the amount, otherwise the amount wraps
  // and two lines are returned. textoAparte relies on that count to notice a play too wide for
  // half a line.
  if (izquierda.length + cantidad.length + 2 > ancho)
    return [izquierda, `${' '.repeat(ancho - cantidad.length)}${cantidad}`];
  // The blanks make the line exactly ancho characters long: "Q 17" and "45.00" in a column of 19
  // get 10 between them. With the two proportional fonts of FUENTES_APARTE, equal counts of
  // characters do not make equal widths, so the amounts line up only roughly.
  return [`${izquierda}${' '.repeat(ancho - izquierda.length - cantidad.length)}${cantidad}`];
}

/**
 * Returns the lines for paginaAparte and spends draws from the same generator, which the page then
 * continues.
 */
function textoAparte(t, i, a) {
  const [banca, direccion, rnc] = BANCAS_APARTE[i % BANCAS_APARTE.length];
  // paginaAparte falls back to the same 34. The two have to agree, because the page derives the
  // letter size from this width.
  const ancho = t.ancho ?? 34;
  const centro = (s) => ' '.repeat(Math.max(0, Math.floor((ancho - s.length) / 2))) + s;
  // Between 7 and 21, so both halves of the day turn up for the AM and PM form.
  const h = a.entero(7, 21);
  const min = dos(a.entero(0, 59));
  // The 12-hour conversion maps 13 to (24 % 12) + 1 = 1 and keeps 12 as 12, where a plain modulo
  // would print 0. Only "segundos" makes a further draw, so changing a ticket's hora to or from it
  // also shifts everything drawn afterwards.
  const hora =
    t.hora === 'ampm'
      ? `${dos(((h + 11) % 12) + 1)}:${min} ${h < 12 ? 'AM' : 'PM'}`
      : t.hora === 'segundos'
        ? `${dos(h)}:${min}:${dos(a.entero(0, 59))}`
        : `${dos(h)}:${min}`;
  const fecha = fechaAparte(t.fecha, t.forma);
  const total = t.jugadas.reduce((s, j) => s + j[2], 0);
  // The first digit is drawn from 1 to 9 and the other seven are padded, so the number always has
  // eight digits and no leading zero.
  const numeroTicket = `${a.entero(1, 9)}${String(a.entero(0, 9999999)).padStart(7, '0')}`;
  // All four headers are built before one is picked, so the draw for CAJA is spent on every
  // ticket, whichever header it prints. Building only the chosen one would change the pictures. A
  // ticket without hora gets the "linea" header.
  const cabecera = {
    linea: [`TKT# ${numeroTicket}`, `FECHA: ${fecha}`, `HORA: ${hora}`],
    sorteo: [`TKT# ${numeroTicket}  CAJA ${a.entero(1, 4)}`, `SORTEO: ${fecha}`, `IMPRESO ${hora}`],
    ampm: [`No. ${numeroTicket}`, `${fecha}   ${hora}`],
    segundos: [`${fecha} ${hora}`, `TICKET No. ${numeroTicket}`],
  }[t.hora ?? 'linea'];
  // Width of each column when two plays share a line. The 2 is the gap between them: a ticket of
  // 40 characters gets 19 + 2 + 19.
  const mitad = Math.floor((ancho - 2) / 2);
  const lineasJugadas = [];
  if (t.doble)
    for (let k = 0; k < t.jugadas.length; k += 2) {
      // With an odd number of plays, otro is undefined on the last turn: three plays give one full
      // line and one with a single play.
      const [uno, otro] = [t.jugadas[k], t.jugadas[k + 1]];
      // The first play stands in for a missing second one so that both can be laid out. Its copy
      // is dropped two lines below and never reaches the ticket.
      const [izquierda, derecha] = [uno, otro ?? uno].map((j) => jugadaAparte(t, j, mitad));
      // A wrapped play comes back as two lines and cannot be set beside another, so rendering
      // stops with the ticket's name. Such a ticket needs a larger ancho or shorter kind words and
      // amounts.
      if (izquierda.length > 1 || derecha.length > 1) throw new Error(`${t.impresa}: no caben dos por línea`);
      lineasJugadas.push(otro ? `${izquierda[0]}  ${derecha[0]}` : izquierda[0]);
    }
  else lineasJugadas.push(...t.jugadas.flatMap((j) => jugadaAparte(t, j, ancho)));
  // Over single plays, MONTO ends at the last column, where the amounts end too. The heading for
  // two plays is fixed text that does not follow ancho.
  const encabezado = t.doble
    ? 'JUG NUM  MONTO  JUG NUM  MONTO'
    : 'JUGADA  NUMEROS'.padEnd(ancho - 5) + 'MONTO';
  // Sixteen draws made whether or not the ticket prints them, so switching barras on or off leaves
  // the later draws as they were.
  const barras = Array.from({ length: 16 }, () => a.entero(0, 9)).join('');
  // The phone's two draws happen while this list is built, after the barcode digits. The header,
  // the column heading and the digits are spread in as lists, so an absent part adds no blank
  // line.
  return [
    centro(banca),
    centro(direccion),
    centro(rnc),
    centro(`TEL: (809) ${a.entero(200, 999)}-${String(a.entero(0, 9999)).padStart(4, '0')}`),
    '*'.repeat(ancho),
    ...cabecera,
    `LOTERIA: ${t.impresa}`,
    '*'.repeat(ancho),
    ...(t.encabezado ? [encabezado, '-'.repeat(ancho)] : []),
    ...lineasJugadas,
    '-'.repeat(ancho),
    `TOTAL A PAGAR:`.padEnd(ancho - cantidadAparte(t.monto, total).length) + cantidadAparte(t.monto, total),
    `JUGADAS: ${t.jugadas.length}`,
    '',
    centro('NO SE PAGA SIN TICKET'),
    centro('CADUCA A LOS 60 DIAS'),
    ...(t.barras ? [centro(`*${barras}*`)] : []),
  ];
}

// Each font with the width of its average character, in em, so every line width fills the ticket.
const FUENTES_APARTE = {
  condensada: ["font-family:'DejaVu Sans';font-stretch:condensed", 0.5],
  estrecha: ["font-family:'Liberation Sans Narrow'", 0.44],
  'DejaVu Sans Mono': ["font-family:'DejaVu Sans Mono'", 0.6],
  'Liberation Mono': ["font-family:'Liberation Mono'", 0.6],
};

/** Like the first set's page, with a thermal printer's fainter ink, more tilt and blur, a slight lean of the
 * phone, and for some shops a barcode under the text. */
function paginaAparte(lineas, a, t) {
  // Also draws the photos of the nuevas set, whose tickets always give their own ancho.
  const ancho = t.ancho ?? 34;
  // The ticket's fuente must be a key of FUENTES_APARTE. Any other value makes this destructuring
  // throw.
  const [fuente, anchoLetra] = FUENTES_APARTE[t.fuente];
  // Sizes the letters so that a full line takes about 900 of the ticket's 1000 px. At 34
  // characters of 0.6 em, 900 / 20.4 gives 44 px. At 34 of 0.5 em it would be 52, and the limit of
  // 50 applies.
  const tamano = Math.min(50, Math.floor(900 / (ancho * anchoLetra)));
  const giro = a.entre(-4, 4).toFixed(2);
  // Rotation about the horizontal axis. Together with the perspective in the transform it makes
  // one end of the ticket look nearer than the other.
  const inclinacion = a.entre(-6, 6).toFixed(2);
  const desenfoque = a.entre(0.5, 1.4).toFixed(2);
  const tinta = a.entero(25, 85);
  const papel = a.elegir(['#f6f3ea', '#eef0ee', '#f3efe2', '#fbfaf6']);
  const luzX = a.entero(10, 90);
  const luzY = a.entero(10, 90);
  const sombra = a.entre(0.25, 0.5).toFixed(2);
  const semilla = a.entero(1, 1e9);
  // Three table tops, brown, blue-grey and grey, each with the three colours of its gradient.
  const fondo = a.elegir([
    ['#6b5a48', '#8a7760', '#5e4f40'],
    ['#3f4a55', '#5d6b78', '#2f3840'],
    ['#7a7d80', '#9a9c9e', '#5f6163'],
  ]);
  // The bars are 2 to 9 px wide with gaps of 2 to 8, all drawn by chance: they do not encode the
  // digits printed under the text. The draws are spent even when the ticket shows no barcode, so
  // that flag does not disturb the rest of the photo.
  const barras = Array.from({ length: 70 }, () => {
    const negro = a.entero(2, 9);
    return `<i style="width:${negro}px;margin-right:${a.entero(2, 8)}px"></i>`;
  }).join('');
  // Same order as in pagina: the ampersand first, so the entities written for "<" are not escaped
  // again.
  const escapar = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // The barcode sits inside the ticket's box, so it turns and blurs with the paper and counts in
  // the height that renderizar measures. The font weight is drawn here, after the background's
  // angle and the ticket's position. The grain is slightly stronger than in the first set, with
  // alpha 16 instead of 14.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${ANCHO}px;height:${ALTO}px;overflow:hidden}
  body{background:linear-gradient(${a.entero(0, 360)}deg,${fondo[0]},${fondo[1]} 60%,${fondo[2]})}
  #ticket{position:absolute;left:${a.entero(230, 330)}px;top:${a.entero(120, 220)}px;width:1000px;
    padding:60px 40px;background:${papel};
    transform:perspective(2400px) rotateX(${inclinacion}deg) rotate(${giro}deg);filter:blur(${desenfoque}px);
    box-shadow:0 10px 40px rgba(0,0,0,.45)}
  pre{margin:0;${fuente};font-weight:${a.elegir([400, 600, 700])};font-size:${tamano}px;
    line-height:1.4;color:rgb(${tinta},${tinta},${tinta + 10});white-space:pre}
  #barras{display:flex;justify-content:center;height:110px;margin-top:20px}
  #barras i{display:block;background:rgb(${tinta},${tinta},${tinta + 10})}
  #luz{position:absolute;inset:0;background:radial-gradient(circle at ${luzX}% ${luzY}%,rgba(255,250,235,.18),rgba(0,0,0,${sombra}) 85%)}
  canvas{position:absolute;inset:0}
  </style></head><body><div id="ticket"><pre>${lineas.map(escapar).join('\n')}</pre>
  ${t.barras ? `<div id="barras">${barras}</div>` : ''}</div><div id="luz"></div>
  <canvas id="ruido" width="${ANCHO}" height="${ALTO}"></canvas>
  <script>
    let s=${semilla};const r=()=>{s=(s*1103515245+12345)%2147483648;return s/2147483648};
    const c=document.getElementById('ruido').getContext('2d');const img=c.createImageData(${ANCHO},${ALTO});
    for(let i=0;i<img.data.length;i+=4){const v=r()*255;img.data[i]=img.data[i+1]=img.data[i+2]=v;img.data[i+3]=r()<.5?16:0}
    c.putImageData(img,0,0);
  </script></body></html>`;
}

// A third set, rendered into nuevas/, sharing nothing with the other two: other shops and towns, numbers,
// amounts and date forms, and layouts of its own: plays grouped under a heading per kind, a numbered
// column, a loto's bonus ball, kino numbers running over several lines and tickets of many plays. When the
// reader is tuned on the first two sets, this one is what says how it does on tickets it never saw.
const TICKETS_NUEVAS = [
  {
    loteria: 'nacional',
    impresa: 'Loteria Nacional Noche',
    fecha: '2026-11-28',
    forma: 'compacta',
    clases: 'abreviada',
    monto: 'pesos',
    disposicion: 'numerada',
    fuente: 'DejaVu Sans Mono',
    ancho: 36,
    jugadas: [
      ['Q', [4], 5],
      ['Q', [38], 10],
      ['Q', [61], 25],
      ['Q', [90], 50],
      ['Q', [13], 5],
      ['P', [4, 38], 10],
      ['P', [61, 90], 15],
      ['P', [13, 61], 20],
      ['T', [4, 38, 90], 5],
      ['Q', [77], 100],
      ['P', [38, 77], 25],
      ['T', [13, 61, 77], 10],
    ],
  },
  {
    loteria: 'quiniela-pale',
    impresa: 'LEIDSA Q.PALE',
    fecha: '2026-11-21',
    forma: 'anio-primero',
    clases: 'minuscula',
    monto: 'rd-coma',
    disposicion: 'grupos',
    fuente: 'Liberation Mono',
    ancho: 34,
    jugadas: [
      ['P', [2, 49], 200],
      ['P', [49, 83], 150],
      ['P', [2, 83], 150],
      ['P', [16, 71], 75],
    ],
  },
  {
    loteria: 'loto-leidsa',
    impresa: 'LOTO MAS  -  LEIDSA',
    fecha: '2026-11-25',
    forma: 'semana-larga',
    clases: 'completa',
    monto: 'decimal',
    extra: ['MAS', [7]],
    fuente: 'DejaVu Sans Mono',
    ancho: 38,
    jugadas: [['LOTO', [6, 14, 20, 29, 33, 36], 60]],
  },
  {
    loteria: 'super-kino',
    impresa: 'SUPER KINO TV 9PM',
    fecha: '2026-11-30',
    forma: 'puntos-corto',
    clases: 'completa',
    monto: 'entero',
    fuente: 'Liberation Mono',
    ancho: 36,
    jugadas: [
      ['KINO', [2, 11, 19, 28, 34, 43, 51, 57, 68, 75], 40],
      ['KINO', [8, 15, 23, 46, 62, 69], 20],
      ['KINO', [10, 30, 50, 70], 10],
    ],
  },
  {
    loteria: 'ny-noche',
    impresa: 'NY NIGHT 10:30PM',
    fecha: '2026-11-27',
    forma: 'americana',
    clases: 'directo',
    monto: 'signo-espacio',
    disposicion: 'numerada',
    hora: 'ampm',
    fuente: 'condensada',
    ancho: 36,
    jugadas: [
      ['Q', [45], 300],
      ['Q', [54], 300],
      ['P', [45, 54], 100],
    ],
  },
  {
    loteria: 'primera-dia',
    impresa: 'PRIMERA 12PM',
    fecha: '2026-11-19',
    forma: 'mes-largo-minuscula',
    clases: 'abreviada',
    monto: 'rd-coma',
    disposicion: 'grupos',
    fuente: 'estrecha',
    ancho: 34,
    jugadas: [
      ['Q', [1], 20],
      ['Q', [10], 20],
      ['Q', [99], 20],
      ['P', [1, 10], 30],
      ['T', [1, 10, 99], 15],
    ],
  },
  {
    loteria: 'megalotto',
    impresa: 'MEGALOTTO LOTEKA',
    fecha: '2026-11-23',
    forma: 'compacta',
    clases: 'capital',
    monto: 'rd-entero-espacio',
    extra: ['MEGA BOLITA', [3]],
    barras: true,
    fuente: 'Liberation Mono',
    ancho: 36,
    jugadas: [
      ['LOTO', [5, 12, 21, 26, 31, 40], 100],
      ['LOTO', [1, 9, 17, 24, 35, 38], 100],
    ],
  },
  {
    loteria: 'king-noche',
    impresa: 'KING LOT. NOCHE',
    fecha: '2026-11-26',
    forma: 'anio-primero',
    clases: 'capital',
    monto: 'pesos',
    hora: 'ampm',
    fuente: 'DejaVu Sans Mono',
    ancho: 38,
    jugadas: [
      ['P', [30, 96], 500],
      ['P', [11, 30], 250],
      ['T', [11, 30, 96], 50],
    ],
  },
  {
    loteria: 'florida-noche',
    impresa: 'FLORIDA PM',
    fecha: '2026-11-29',
    forma: 'americana',
    clases: 'minuscula',
    monto: 'decimal',
    disposicion: 'grupos',
    fuente: 'condensada',
    ancho: 36,
    jugadas: [
      ['Q', [63], 1500],
      ['Q', [36], 500],
      ['P', [36, 63], 250],
    ],
  },
  {
    loteria: 'loteka',
    impresa: 'LOTEKA QUINIELA NOCHE',
    fecha: '2026-11-20',
    forma: 'semana-larga',
    clases: 'directo',
    monto: 'rd-coma',
    disposicion: 'numerada',
    barras: true,
    fuente: 'Liberation Mono',
    ancho: 40,
    jugadas: [
      ['Q', [22], 15],
      ['Q', [35], 15],
      ['Q', [47], 15],
      ['Q', [58], 15],
      ['Q', [66], 15],
      ['Q', [79], 15],
      ['P', [22, 35], 10],
      ['P', [47, 58], 10],
      ['P', [66, 79], 10],
      ['T', [22, 47, 66], 5],
      ['T', [35, 58, 79], 5],
    ],
  },
  {
    loteria: 'loto-pool',
    impresa: 'LOTO POOL',
    fecha: '2026-11-24',
    forma: 'puntos-corto',
    clases: 'capital',
    monto: 'signo-espacio',
    fuente: 'estrecha',
    ancho: 32,
    jugadas: [
      ['LOTO', [3, 8, 17, 26, 31], 30],
      ['LOTO', [1, 12, 19, 23, 28], 30],
    ],
  },
  {
    loteria: 'anguila-tarde',
    impresa: 'ANGUILLA 6:00 PM',
    fecha: '2026-11-22',
    forma: 'mes-largo-minuscula',
    clases: 'completa',
    monto: 'entero',
    fuente: 'DejaVu Sans Mono',
    ancho: 34,
    jugadas: [
      ['P', [5, 50], 40],
      ['P', [15, 51], 40],
      ['P', [25, 52], 40],
      ['P', [35, 53], 40],
      ['P', [45, 54], 40],
    ],
  },
  {
    loteria: 'suerte-tarde',
    impresa: 'LA SUERTE DOMINICANA 6PM',
    fecha: '2026-11-18',
    forma: 'compacta',
    clases: 'minuscula',
    monto: 'rd-entero-espacio',
    disposicion: 'numerada',
    hora: 'ampm',
    fuente: 'condensada',
    ancho: 38,
    jugadas: [
      ['Q', [87], 35],
      ['T', [9, 42, 87], 20],
      ['P', [42, 87], 60],
    ],
  },
  {
    loteria: 'loto-real',
    impresa: 'LOTO REAL  LOTERIA REAL',
    fecha: '2026-11-17',
    forma: 'americana',
    clases: 'capital',
    monto: 'decimal',
    barras: true,
    fuente: 'DejaVu Sans Mono',
    ancho: 38,
    jugadas: [['LOTO', [9, 13, 22, 27, 34, 37], 2000]],
  },
  {
    loteria: 'gana-mas',
    impresa: 'GANAMAS',
    fecha: '2026-11-16',
    forma: 'anio-primero',
    clases: 'abreviada',
    monto: 'signo-espacio',
    disposicion: 'grupos',
    fuente: 'Liberation Mono',
    ancho: 36,
    jugadas: [
      ['Q', [28], 250],
      ['Q', [82], 125],
      ['P', [28, 82], 80],
      ['P', [19, 28], 40],
      ['T', [19, 28, 82], 25],
    ],
  },
  {
    loteria: 'florida-dia',
    impresa: 'FLORIDA AM 1:30',
    fecha: '2026-11-15',
    forma: 'semana-larga',
    clases: 'directo',
    monto: 'pesos',
    fuente: 'estrecha',
    ancho: 34,
    jugadas: [
      ['Q', [0], 75],
      ['P', [0, 97], 45],
    ],
  },
  {
    loteria: 'pega3-mas',
    impresa: 'PEGA3MAS LOTEDOM',
    fecha: '2026-11-14',
    forma: 'puntos-corto',
    clases: 'completa',
    monto: 'rd-coma',
    disposicion: 'numerada',
    fuente: 'DejaVu Sans Mono',
    ancho: 36,
    jugadas: [
      ['T', [12, 24, 48], 30],
      ['T', [6, 18, 54], 30],
      ['P', [12, 48], 1000],
    ],
  },
  {
    loteria: 'super-kino',
    impresa: 'KINO DE LEIDSA',
    fecha: '2026-11-13',
    forma: 'mes-largo-minuscula',
    clases: 'capital',
    monto: 'decimal',
    barras: true,
    fuente: 'condensada',
    ancho: 34,
    jugadas: [
      ['KINO', [4, 13, 16, 27, 38, 41, 49, 55, 64, 73], 25],
      ['KINO', [6, 21, 32, 44, 59, 71, 78], 15],
    ],
  },
];

/**
 * Three header lines for each shop. There are nine shops for eighteen tickets, so each shop prints
 * two.
 */
const BANCAS_NUEVAS = [
  ['BANCA LA MILLONARIA', 'C/ PROFESOR JUAN BOSCH 31', 'BONAO, MONSEÑOR NOUEL'],
  ['BCA. EL PALMAR 2', 'AV. CIRCUNVALACION 117', 'SAN FCO. DE MACORIS'],
  ['Banca Chiquito Suerte', 'Calle Maria Trinidad 40', 'Nagua'],
  ['BANCA LOS PRIMOS', 'C/ UZMAR 6, BARAHONA', 'SUC. 03'],
  ['CONSORCIO LA BAHIA', 'MALECON DE SAMANA 22', 'SANTA BARBARA DE SAMANA'],
  ['BANCA FE Y ESPERANZA', 'CARR. MELLA KM 14', 'MONTE PLATA'],
  ['BANCA EL FRAILEJON', 'C/ DUVERGE 3, CONSTANZA', 'SUC. PRINCIPAL'],
  ['Banca La Confluencia', 'Av. Independencia 12', 'Jarabacoa'],
  ['BANCA SUR PROFUNDO', 'C/ 27 DE FEBRERO 90', 'SAN JUAN DE LA MAGUANA'],
];

/**
 * Besides choosing the kind words, "abreviada" makes jugadaNuevas join the numbers with a slash:
 * "PL. 04/38".
 */
const CLASES_NUEVAS = {
  completa: { Q: 'QUINIELA', P: 'PALE', T: 'TRIPLETA', LOTO: 'LOTO', KINO: 'KINO' },
  abreviada: { Q: 'QN.', P: 'PL.', T: 'TRP.', LOTO: 'LOTO', KINO: 'KINO' },
  minuscula: { Q: 'quiniela', P: 'pale', T: 'tripleta', LOTO: 'loto', KINO: 'kino' },
  capital: { Q: 'Quin.', P: 'Pale', T: 'Trip.', LOTO: 'Loto', KINO: 'Kino' },
  directo: { Q: 'DIR', P: 'PALE', T: 'TRIP', LOTO: 'LOTO', KINO: 'KINO' },
};
/**
 * Headings for tickets whose plays are listed by kind. textoVariado uses them too.
 */
const GRUPOS_NUEVAS = { Q: 'QUINIELAS', P: 'PALES', T: 'TRIPLETAS', LOTO: 'LOTO', KINO: 'KINO' };
/**
 * Used by the "americana" form alone, which also puts the month before the day.
 */
const MESES_INGLES = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/**
 * Covers the date forms of the nuevas tickets. fechaVariada sends "americana" and "compacta" here.
 */
function fechaNuevas(iso, forma) {
  const [a, m, d] = iso.split('-').map(Number);
  const dia = DIAS[new Date(Date.UTC(a, m - 1, d)).getUTCDay()];
  switch (forma) {
    case 'compacta':
      // No separators at all: 2026-11-28 becomes "28NOV26".
      return `${dos(d)}${MESES[m - 1]}${String(a).slice(2)}`;
    case 'anio-primero':
      return `${a}/${dos(m)}/${dos(d)}`;
    case 'semana-larga':
      // Only the first letter is raised, so 2026-11-25 gives "Miércoles 25/11/2026".
      return `${dia[0].toUpperCase()}${dia.slice(1)} ${dos(d)}/${dos(m)}/${a}`;
    case 'puntos-corto':
      return `${dos(d)}.${dos(m)}.${String(a).slice(2)}`;
    case 'americana':
      return `${MESES_INGLES[m - 1]} ${dos(d)}, ${a}`;
    default:
      // Takes "mes-largo-minuscula" and any unknown name: 2026-11-19 becomes "19 de noviembre
      // 2026".
      return `${d} de ${MESES_LARGOS[m - 1]} ${a}`;
  }
}

function cantidadNuevas(forma, monto) {
  // Only some of the forms use the comma. "pesos", "rd-entero-espacio" and "entero" print the bare
  // number, so 1000 shows as "RD$ 1000" in one and "RD$1,000" in "rd-coma".
  const coma = monto.toLocaleString('en-US');
  switch (forma) {
    case 'pesos':
      return `${monto} PESOS`;
    case 'rd-coma':
      return `RD$${coma}`;
    case 'signo-espacio':
      return `$ ${coma}.00`;
    case 'rd-entero-espacio':
      return `RD$ ${monto}`;
    case 'entero':
      return String(monto);
    default:
      return `${coma}.00`;
  }
}

/** One play: kind, numbers and amount, with the numbers running onto further lines when they do not fit. */
function jugadaNuevas(t, [tipo, numeros, monto], ancho, prefijo) {
  const separador = tipo === 'LOTO' || tipo === 'KINO' ? ' ' : t.clases === 'abreviada' ? '/' : '-';
  // The prefix is the play's number on a numbered list, such as "3) ", or empty. As part of clase
  // it counts in the width and in the indent of the lines that follow.
  const clase = `${prefijo}${CLASES_NUEVAS[t.clases][tipo]}`;
  const cantidad = cantidadNuevas(t.monto, monto);
  const nums = numeros.map(dos);
  const lineas = [];
  // As long as actual equals clase, no number has been placed yet. The loop uses that comparison
  // as its flag.
  let actual = clase;
  for (const n of nums) {
    // The first number follows the kind word after a space, and the later ones follow the
    // separator.
    const siguiente = `${actual}${actual === clase ? ' ' : separador}${n}`;
    // Room for the amount and two blanks is kept on every line, since the loop does not know which
    // one will be last. At width 36 with the amount "40", nine kino numbers make 31 characters and
    // fit; a tenth makes 34, and 34 + 2 + 2 is over 36, so it starts a new line. The second
    // condition keeps the first number beside its kind word however narrow the ticket is.
    if (siguiente.length + cantidad.length + 2 > ancho && actual !== clase) {
      lineas.push(actual);
      // The blanks put this number right under the first one. From here on actual differs from
      // clase, so the next number gets the separator.
      actual = ' '.repeat(clase.length) + ' ' + n;
    } else actual = siguiente;
  }
  // The amount closes the last line, flush right. The minimum of two blanks can push an overlong
  // line past ancho, which textoNuevas then catches.
  lineas.push(`${actual}${' '.repeat(Math.max(2, ancho - actual.length - cantidad.length))}${cantidad}`);
  return lineas;
}

function textoNuevas(t, i, a) {
  const [banca, calle, pueblo] = BANCAS_NUEVAS[i % BANCAS_NUEVAS.length];
  // No fallback here, unlike textoAparte: each ticket of this set has to state its width.
  const ancho = t.ancho;
  const centro = (s) => ' '.repeat(Math.max(0, Math.floor((ancho - s.length) / 2))) + s;
  const h = a.entero(6, 22);
  const min = dos(a.entero(0, 59));
  // Here the hour is not padded, and am or pm follows without a space, as in "9:05pm".
  const hora =
    t.hora === 'ampm' ? `${((h + 11) % 12) + 1}:${min}${h < 12 ? 'am' : 'pm'}` : `${dos(h)}:${min}`;
  const total = t.jugadas.reduce((s, j) => s + j[2], 0);
  const cuerpo = [];
  // Lists the plays by kind in a fixed order, keeping the ticket's order within each kind.
  // esperado.json keeps the order of the table, so a grouped ticket may list its plays in an order
  // other than the expected one.
  if (t.disposicion === 'grupos') {
    for (const tipo of ['Q', 'P', 'T', 'LOTO', 'KINO']) {
      const grupo = t.jugadas.filter((j) => j[0] === tipo);
      // Kinds the ticket does not hold get no heading.
      if (grupo.length === 0) continue;
      cuerpo.push(`-- ${GRUPOS_NUEVAS[tipo]} --`);
      // The plays keep their own kind word under the heading, so the kind is printed twice.
      for (const j of grupo) cuerpo.push(...jugadaNuevas(t, j, ancho, ''));
    }
  } else
    for (const [k, j] of t.jugadas.entries())
      cuerpo.push(...jugadaNuevas(t, j, ancho, t.disposicion === 'numerada' ? `${k + 1}) ` : ''));
  // The bonus ball is printed under the plays but is not one of them. It is missing from the
  // total, from the count and from esperado.json, so a reader that returns it as a play reports
  // one too many.
  if (t.extra) cuerpo.push(`  + ${t.extra[0]}: ${t.extra[1].map(dos).join(' ')}`);
  // Twelve draws, made before those of the phone, ticket and terminal numbers below.
  const codigo = Array.from({ length: 12 }, () => a.elegir('0123456789ABCDEF'.split(''))).join('');
  // On the totals line the 6 is the length of "TOTAL " with its space, so the count on the left
  // and the total on the right together fill exactly ancho characters.
  const lineas = [
    centro(banca),
    centro(calle),
    centro(pueblo),
    centro(`Tel. 829-${a.entero(200, 999)}-${String(a.entero(0, 9999)).padStart(4, '0')}`),
    '#'.repeat(ancho),
    `Ticket: ${a.entero(10000, 99999)}   Term: ${dos(a.entero(1, 30))}`,
    `Sorteo: ${t.impresa}`,
    `Dia: ${fechaNuevas(t.fecha, t.forma)}`,
    `Vendido: ${hora}`,
    '#'.repeat(ancho),
    ...cuerpo,
    '='.repeat(ancho),
    `${t.jugadas.length} JUGADAS`.padEnd(ancho - cantidadNuevas(t.monto, total).length - 6) +
      `TOTAL ${cantidadNuevas(t.monto, total)}`,
    '',
    centro(`COD ${codigo}`),
    centro('Premios se pagan en 30 dias'),
    centro('¡Buena suerte!'),
  ];
  // Every line is checked, shop names and footer included. The page would not wrap a longer line,
  // and the letter size is worked out for ancho characters, so a ticket that does not fit stops
  // the rendering with the offending line in the message.
  const larga = lineas.find((l) => l.length > ancho);
  if (larga) throw new Error(`${t.impresa}: «${larga}» no cabe en ${ancho} caracteres`);
  return lineas;
}

// The fourth and fifth sets are drawn by chance from one description of what shops print and how phones
// photograph it: every lottery of the catalog (lotos, Super Kino, Pega 3, the United States draws), more
// layouts (amounts under their plays, "x" or "a" before the amount, no kind word, dot leaders, grouped or
// numbered lists), a thermal printer's dotted letters and faded bands, and photos taken with perspective,
// motion blur, a hand's shadow, crumpled paper and a phone's JPEG quality. variadas/ is the one to tune
// the reader on; ciegas/ is drawn from another seed and is only ever measured.
const CATALOGO = JSON.parse(readFileSync(desde('servicio', 'semilla', 'loterias.json'), 'utf8')).loterias;

/** How shops print each draw's name. */
const IMPRESAS = {
  nacional: ['LOTERIA NACIONAL', 'NACIONAL NOCHE', 'Lotería Nacional'],
  'gana-mas': ['GANA MAS', 'GANA MÁS 2:30PM', 'GanaMas'],
  'quiniela-pale': ['QUINIELA PALE LEIDSA', 'LEIDSA', 'Quiniela Palé'],
  loteka: ['LOTEKA', 'QUINIELA LOTEKA 7:55'],
  real: ['LOTERIA REAL', 'QUINIELA REAL 12:55'],
  'primera-dia': ['LA PRIMERA DIA', 'PRIMERA 12:00'],
  'primera-noche': ['LA PRIMERA NOCHE', 'PRIMERA 8PM'],
  'suerte-dia': ['LA SUERTE 12:30', 'SUERTE DIA'],
  'suerte-tarde': ['LA SUERTE 6PM', 'SUERTE TARDE'],
  lotedom: ['LOTEDOM', 'QUINIELA LOTEDOM'],
  'anguila-manana': ['ANGUILA MAÑANA', 'ANGUILA 10AM'],
  'anguila-mediodia': ['ANGUILA MEDIO DIA', 'ANGUILA 1PM'],
  'anguila-tarde': ['ANGUILA TARDE', 'ANGUILA 6PM'],
  'anguila-noche': ['ANGUILA NOCHE', 'ANGUILA 9PM'],
  'king-dia': ['KING LOTTERY 12:30', 'KING LOTTERY DIA'],
  'king-noche': ['KING LOTTERY 7:30', 'KING LOTTERY NOCHE'],
  'pega3-mas': ['PEGA 3 MAS', 'PEGA 3 MÁS LEIDSA'],
  'ny-tarde': ['NEW YORK TARDE', 'NEW YORK 2:30PM'],
  'ny-noche': ['NEW YORK NOCHE', 'NEW YORK 10:30PM'],
  'florida-dia': ['FLORIDA DIA', 'FLORIDA 1:30PM'],
  'florida-noche': ['FLORIDA NOCHE', 'FLORIDA 9:45PM'],
  'loto-leidsa': ['LOTO MAS', 'LOTO MÁS LEIDSA'],
  'super-kino': ['SUPER KINO TV', 'KINO TV'],
  'loto-pool': ['LOTO POOL', 'LOTO POOL LEIDSA'],
  'loto-real': ['LOTO REAL'],
  megalotto: ['MEGA LOTTO', 'MEGALOTTO LOTEKA'],
};

/**
 * Ten shops, taken by position modulo the length, so the shop does not depend on the seed.
 */
const BANCAS_VARIADAS = [
  ['BANCA EL GUANDUL', 'C/ JOSE REYES 18', 'VILLA MELLA'],
  ['BANCA LA TRINITARIA', 'AV. MAXIMO GOMEZ 77', 'SANTO DOMINGO'],
  ['LOTERIAS EL MANGO #3', 'C/ DEL SOL 140', 'SANTIAGO'],
  ['BANCA YOLY', 'C/ ESTRELLA SADHALA 9', 'SANTIAGO'],
  ['BANCA EL COCO', 'CARR. DUARTE KM 8', 'LA VEGA'],
  ['BANCA SUERTE REAL', 'AV. ESPAÑA 55', 'BOCA CHICA'],
  ['Banca Doña Fela', 'Calle 5 #12', 'Los Alcarrizos'],
  ['CONSORCIO LOS TRES REYES', 'AV. CIRCUNVALACION 4', 'SAN PEDRO DE MACORIS'],
  ['BANCA EL MILLON', 'C/ PRINCIPAL 1', 'COTUI'],
  ['Bca. La Bendicion', 'Av. Hermanas Mirabal 300', 'Salcedo'],
];

/**
 * The style is drawn from this table's keys. Adding, removing or moving a row changes which one an
 * old seed lands on, and so the pictures of every set drawn by chance.
 */
const PALABRAS_VARIADAS = {
  completa: { Q: 'QUINIELA', P: 'PALE', T: 'TRIPLETA', LOTO: 'LOTO', KINO: 'KINO' },
  corta: { Q: 'QUI', P: 'PAL', T: 'TRI', LOTO: 'LOTO', KINO: 'KINO' },
  letra: { Q: 'Q', P: 'P', T: 'T', LOTO: 'LOTO', KINO: 'KINO' },
  directo: { Q: 'DIRECTO', P: 'PALE', T: 'TRIPLETA', LOTO: 'LOTO', KINO: 'SUPER KINO' },
  ninguna: { Q: '', P: '', T: '', LOTO: '', KINO: '' },
};
/**
 * Each amount has the same chance. Like the other lists drawn from, its length and order are part
 * of what a seed means.
 */
const MONTOS = [5, 10, 15, 20, 25, 30, 40, 50, 60, 75, 100, 125, 150, 200, 250, 300, 500, 1000, 1500];
/**
 * Every name here has to be known to one of the three date functions that fechaVariada sends it
 * to.
 */
const FORMAS_VARIADAS = ['barras', 'guiones', 'mes', 'largo', 'puntos', 'iso', 'americana', 'compacta'];

/**
 * Reuses the forms of the first three sets. A name in neither list goes to fechaNuevas, whose
 * default prints a long date without complaint, so a misspelt form would go unnoticed.
 */
function fechaVariada(iso, forma) {
  if (['barras', 'guiones', 'mes', 'largo'].includes(forma)) return fechaImpresa(iso, forma);
  if (['puntos', 'iso'].includes(forma)) return fechaAparte(iso, forma);
  return fechaNuevas(iso, forma);
}

function montoVariado(forma, monto) {
  const coma = monto.toLocaleString('en-US');
  // All the forms are built and one is picked, without spending draws. A name missing here gives
  // undefined. For 1500, "signo" prints "$1,500" and "rd-entero" prints "RD$1500".
  return {
    decimal: `${coma}.00`,
    rd: `RD$${coma}.00`,
    'rd-entero': `RD$${monto}`,
    signo: `$${coma}`,
    pesos: `${monto} PESOS`,
    entero: String(monto),
  }[forma];
}

/** A play of the lottery, drawn by chance: a quiniela's 1 to 3 numbers or a loto's count, ascending. */
function jugadaVariada(l, a) {
  // Drawn before the numbers. Moving it below them would change every ticket made from the same
  // seed.
  const monto = a.elegir(MONTOS);
  // Draws again on a repeat, so a play never holds the same number twice, and how many draws it
  // spends depends on chance. The range from l.min to l.max must hold at least n numbers, or the
  // loop never ends.
  const distintos = (n) => {
    const xs = new Set();
    while (xs.size < n) xs.add(a.entero(l.min, l.max));
    return [...xs];
  };
  if (l.tipo !== 'loto') {
    // Repeated values serve as weights: one number comes in 3 of 6 cases, two in 2 of 6 and three
    // in 1 of 6.
    const n = a.elegir([1, 1, 1, 2, 2, 3]);
    // The count picks the kind: n = 2 takes position 1, "P". These numbers stay in the order in
    // which they were drawn, so a pair may print as 42 and then 15.
    return [['Q', 'P', 'T'][n - 1], distintos(n), monto];
  }
  const kino = l.loteria === 'super-kino';
  // A Super Kino play takes from one above the catalogue's minimum up to its maximum. The other
  // lotos always take the maximum.
  const n = kino ? a.entero(l.jugadaMin + 1, l.jugadaMax) : l.jugadaMax;
  // The comparison function is needed because sort without one compares as text and would put 10
  // before 9.
  return [kino ? 'KINO' : 'LOTO', distintos(n).sort((x, y) => x - y), monto];
}

/** `cuantos` tickets drawn from `semilla`: the lottery, date, plays and how the shop prints them. */
function ticketsVariados(semilla, cuantos) {
  // One generator runs through the whole list, so each ticket depends on the draws of those before
  // it. Raising cuantos only adds tickets at the end, while a new draw anywhere in ticketVariado
  // changes all that follow.
  const a = azar(semilla);
  return Array.from({ length: cuantos }, (_, i) => {
    // The draws are already spent when the layout is corrected below, so the correction touches
    // this ticket alone.
    const t = ticketVariado(a, i, semilla);
    // A shop that prints no kind word keeps each amount on its play's line: under it, "83" over "250"
    // would say neither which is the number nor which the stake.
    if (t.clases === 'ninguna' && t.disposicion === 'debajo') t.disposicion = 'puntos';
    return t;
  });
}

function ticketVariado(a, i, semilla) {
  // The step of 7 visits every code only while the number of codes is not a multiple of 7. With
  // the present 26, seed 13 goes through positions 13, 20, 1 and so on, and returns to 13 after 26
  // tickets. With 28 codes it would keep to the same 4. Each code must also be in the catalogue,
  // since l is read right away.
  const codigos = Object.keys(IMPRESAS);
  // Every lottery once before any twice.
  const l = CATALOGO.find((x) => x.loteria === codigos[(i * 7 + semilla) % codigos.length]);
  // Ends at 17, so every draw falls before 2026-12-18, the day that puntuar-lectura.mjs gives the
  // reader as today.
  const dia = a.entero(1, 17);
  // The number of plays is drawn first and the plays after it: up to 3 for a loto and up to 7 for
  // the rest. Nothing stops two plays of a ticket from being equal.
  const jugadas = Array.from({ length: l.tipo === 'loto' ? a.entero(1, 3) : a.entero(1, 7) }, () =>
    jugadaVariada(l, a),
  );
  // The fields are evaluated from top to bottom and nearly all of them draw, so their order is
  // part of what the seed means: swapping two lines gives other tickets. The comparisons in foto
  // are chances, 0.5 for perspective, 0.3 for a moved hand and 0.4 for the rest. calidad is the
  // JPEG quality that renderizar uses for this picture.
  return {
    loteria: l.loteria,
    impresa: a.elegir(IMPRESAS[l.loteria]),
    fecha: `2026-12-${dos(dia)}`,
    forma: a.elegir(FORMAS_VARIADAS),
    clases: a.elegir(Object.keys(PALABRAS_VARIADAS)),
    monto: a.elegir(['decimal', 'rd', 'rd-entero', 'signo', 'pesos', 'entero']),
    disposicion: a.elegir(['derecha', 'puntos', 'por', 'debajo', 'numerada', 'grupos']),
    ancho: a.elegir([30, 32, 34, 36, 38, 40]),
    fuente: a.elegir(['DejaVu Sans Mono', 'Liberation Mono', 'condensada', 'estrecha', 'termica']),
    foto: {
      perspectiva: a.entre(0, 1) < 0.5,
      movido: a.entre(0, 1) < 0.3,
      sombra: a.entre(0, 1) < 0.4,
      arrugado: a.entre(0, 1) < 0.4,
      desteñido: a.entre(0, 1) < 0.4,
    },
    calidad: a.entero(55, 90),
    jugadas,
  };
}

/** One play as the shop prints it: one line, or its amount on the line under it. */
function lineaVariada(t, [tipo, numeros, monto], ancho, prefijo) {
  // Only the "letra" style joins quiniela numbers with a dash. In the others a palé reads as two
  // spaced numbers, just like a loto's.
  const separador = tipo === 'LOTO' || tipo === 'KINO' ? ' ' : t.clases === 'letra' ? '-' : ' ';
  const clase = PALABRAS_VARIADAS[t.clases][tipo];
  const cantidad = montoVariado(t.monto, monto);
  // A kino's numbers run onto further lines, under the first number.
  const cabeza = `${prefijo}${clase ? `${clase} ` : ''}`;
  // One list of numbers per printed row, starting with an empty one so that the first number has
  // somewhere to go.
  const filas = [[]];
  for (const n of numeros.map(dos)) {
    const fila = filas[filas.length - 1];
    // Rows stop 3 characters short of ancho. With "KINO " at width 30 the limit is 27: seven
    // numbers make 5 + 20 = 25 and fit, an eighth makes 28 and opens a new row. An empty row takes
    // its number whatever the width, so no row is left empty.
    if (fila.length > 0 && cabeza.length + [...fila, n].join(separador).length > ancho - 3) filas.push([n]);
    else fila.push(n);
  }
  // Only the first row shows the prefix and kind word. The others get as many blanks, which lines
  // their numbers up.
  const lineas = filas.map((f, k) => (k === 0 ? cabeza : ' '.repeat(cabeza.length)) + f.join(separador));
  // The last row is taken off because the amount goes with it. The rows left in lineas are printed
  // as they are.
  const izquierda = lineas.pop();
  // The 3 counts the " x " between numbers and amount. When it does not fit, the play falls
  // through to the layouts below and prints without the "x".
  if (t.disposicion === 'por' && izquierda.length + cantidad.length + 3 <= ancho)
    return [...lineas, `${izquierda} x ${cantidad}`];
  const hueco = ancho - izquierda.length - cantidad.length;
  // Fewer than two free characters forces the amount under the play in any layout, as happens
  // after a kino row that is almost full.
  if (t.disposicion === 'debajo' || hueco < 2)
    return [...lineas, izquierda, `${' '.repeat(Math.max(0, ancho - cantidad.length))}${cantidad}`];
  // The dots stop one character short, so a blank parts them from the amount. "QUI 07" with
  // "50.00" at width 30 leaves 19: 18 dots and one blank.
  const relleno = t.disposicion === 'puntos' ? `${'.'.repeat(hueco - 1)} ` : ' '.repeat(hueco);
  return [...lineas, `${izquierda}${relleno}${cantidad}`];
}

/**
 * Draws the details the ticket does not fix, such as the hour, header, phone and serial, from the
 * generator that paginaVariada continues.
 */
function textoVariado(t, i, a) {
  const [banca, calle, pueblo] = BANCAS_VARIADAS[i % BANCAS_VARIADAS.length];
  const ancho = t.ancho;
  const centro = (s) => ' '.repeat(Math.max(0, Math.floor((ancho - s.length) / 2))) + s;
  const hora = `${dos(a.entero(7, 21))}:${dos(a.entero(0, 59))}`;
  const total = t.jugadas.reduce((s, j) => s + j[2], 0);
  const cuerpo = [];
  // The plays were drawn in any order of kinds, so grouping can print them in an order other than
  // that of esperado.json. The scoring in puntuar-lectura.mjs looks its missed plays up by numbers
  // and amount, not by position.
  if (t.disposicion === 'grupos')
    for (const tipo of ['Q', 'P', 'T', 'LOTO', 'KINO']) {
      const grupo = t.jugadas.filter((j) => j[0] === tipo);
      if (grupo.length === 0) continue;
      cuerpo.push(`** ${GRUPOS_NUEVAS[tipo]} **`);
      for (const j of grupo) cuerpo.push(...lineaVariada(t, j, ancho, ''));
    }
  else
    for (const [k, j] of t.jugadas.entries())
      cuerpo.push(...lineaVariada(t, j, ancho, t.disposicion === 'numerada' ? `${k + 1}) ` : ''));
  // The three headers are built without drawing, and a single draw picks one. They differ in
  // whether the date or the lottery comes first and in whether labels announce them.
  const cabecera = a.elegir([
    [`FECHA: ${fechaVariada(t.fecha, t.forma)}`, `HORA: ${hora}`, `SORTEO: ${t.impresa}`],
    [`${fechaVariada(t.fecha, t.forma)}  ${hora}`, t.impresa],
    [`LOTERIA: ${t.impresa}`, `Fecha ${fechaVariada(t.fecha, t.forma)} ${hora}`],
  ]);
  return [
    centro(banca),
    centro(calle),
    centro(pueblo),
    centro(
      `TEL ${a.elegir(['809', '829', '849'])}-${a.entero(200, 999)}-${String(a.entero(0, 9999)).padStart(4, '0')}`,
    ),
    '-'.repeat(ancho),
    `TICKET ${a.entero(100000, 999999)}`,
    ...cabecera,
    '-'.repeat(ancho),
    ...cuerpo,
    '-'.repeat(ancho),
    `TOTAL ${montoVariado(t.monto, total)}`,
    `JUGADAS: ${t.jugadas.length}`,
    '',
    centro('REVISE SU TICKET'),
    centro(
      `SERIAL ${Array.from({ length: 10 }, () => a.elegir('ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'.split(''))).join('')}`,
    ),
  ];
}

const FUENTES_VARIADAS = {
  ...FUENTES_APARTE,
  // A thermal printer's head prints each letter as dots.
  termica: [
    "font-family:'DejaVu Sans Mono';-webkit-mask-image:radial-gradient(circle,#000 58%,transparent 62%);-webkit-mask-size:4px 4px",
    0.6,
  ],
};

/** aparte/'s photo with what phones and shops add: perspective, a moved hand, a shadow, creases, fading. */
function paginaVariada(lineas, a, t) {
  // The ticket's fuente must be a key of this larger table, which adds the dotted thermal letter
  // to those of aparte.
  const [fuente, anchoLetra] = FUENTES_VARIADAS[t.fuente];
  // The same fit as in paginaAparte, with a limit of 48 px. That limit applies to narrow tickets:
  // 30 characters of 0.44 em would allow 68.
  const tamano = Math.min(48, Math.floor(900 / (t.ancho * anchoLetra)));
  const f = t.foto;
  const giro = a.entre(-5, 5).toFixed(2);
  // Both branches spend one draw, so this choice does not shift the ones after it. The draws for
  // ry and movido are made only when their flag is on.
  const rx = f.perspectiva ? a.entre(-14, 14).toFixed(2) : a.entre(-4, 4).toFixed(2);
  const ry = f.perspectiva ? a.entre(-12, 12).toFixed(2) : '0';
  const desenfoque = a.entre(0.4, 1.3).toFixed(2);
  // Two blur radii for the filter, 1.5 to 3 px across and at most 1 px down, so the letters smear
  // sideways as when the phone moves. "0" leaves the picture without that smear.
  const movido = f.movido ? `${a.entre(1.5, 3).toFixed(1)} ${a.entre(0, 1).toFixed(1)}` : '0';
  const tinta = a.entero(20, 80);
  const papel = a.elegir(['#f6f3ea', '#eef0ee', '#f3efe2', '#fbfaf6', '#f1ede4']);
  const semilla = a.entero(1, 1e9);
  // Seven creases are drawn for every ticket and painted only on the crumpled ones. Each is a thin
  // light or dark stripe: with donde at 40 it starts at 39%, peaks at 40% and is gone at 42%.
  const arrugas = Array.from({ length: 7 }, () => {
    const angulo = a.entero(0, 180);
    const donde = a.entero(5, 95);
    const luz = a.entre(0, 1) < 0.5 ? '255,255,255' : '0,0,0';
    return `linear-gradient(${angulo}deg,transparent ${donde - 1}%,rgba(${luz},.16) ${donde}%,transparent ${donde + 2}%)`;
  }).join(',');
  // Where the faded band starts, in per cent of the ticket's width. It is palest 6 points further
  // on and ends at 16, so it reaches 86% at most.
  const banda = a.entero(10, 70);
  // Outline of the shadow, a six-cornered shape over the whole photo whose cut corners vary. It is
  // drawn for every ticket, but without f.sombra its fill is fully transparent.
  const sombra = `polygon(${a.entero(0, 40)}% 0,100% 0,100% ${a.entero(30, 100)}%,${a.entero(40, 90)}% 100%,0 100%,0 ${a.entero(50, 90)}%)`;
  const escapar = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // The frame carries the tilt, perspective and blur, and the ticket inside it carries the
  // crumpling, so the paper is bent first and photographed afterwards. The faded band lies inside
  // the frame and turns with the paper, while shadow, light and noise cover the whole photo. The
  // crumpling filter's values are drawn even for smooth tickets, whereas the shadow's darkness is
  // drawn only when there is one. The id "ticket" must stay on the paper, as renderizar crops by
  // it.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${ANCHO}px;height:${ALTO}px;overflow:hidden}
  body{background:linear-gradient(${a.entero(0, 360)}deg,#4a4038,#6f604f 60%,#3c342c)}
  #marco{position:absolute;left:${a.entero(230, 330)}px;top:${a.entero(120, 200)}px;width:1000px;
    transform:perspective(1800px) rotateX(${rx}deg) rotateY(${ry}deg) rotate(${giro}deg);
    filter:blur(${desenfoque}px) url(#mover)}
  #ticket{position:relative;padding:60px 40px;background:${papel};box-shadow:0 10px 40px rgba(0,0,0,.45);
    ${f.arrugado ? 'filter:url(#arrugar)' : ''}}
  #ticket::after{content:'';position:absolute;inset:0;background:${f.arrugado ? arrugas : 'none'}}
  pre{margin:0;${fuente};font-weight:${a.elegir([400, 600, 700])};font-size:${tamano}px;
    line-height:1.4;color:rgb(${tinta},${tinta},${tinta + 10});white-space:pre}
  #desteñido{position:absolute;inset:0;background:${f.desteñido ? `linear-gradient(90deg,transparent ${banda}%,rgba(246,243,234,.55) ${banda + 6}%,transparent ${banda + 16}%)` : 'none'}}
  #sombra{position:absolute;inset:0;background:rgba(0,0,0,${f.sombra ? a.entre(0.3, 0.5).toFixed(2) : 0});
    clip-path:${sombra};filter:blur(18px)}
  #luz{position:absolute;inset:0;background:radial-gradient(circle at ${a.entero(10, 90)}% ${a.entero(10, 90)}%,rgba(255,250,235,.18),rgba(0,0,0,${a.entre(0.2, 0.45).toFixed(2)}) 85%)}
  canvas{position:absolute;inset:0}
  </style></head><body>
  <svg width="0" height="0" style="position:absolute"><filter id="mover"><feGaussianBlur stdDeviation="${movido}"/></filter>
  <filter id="arrugar"><feTurbulence type="fractalNoise" baseFrequency="${a.entre(0.003, 0.008).toFixed(4)}" numOctaves="2" seed="${a.entero(1, 999)}"/>
  <feDisplacementMap in="SourceGraphic" scale="${a.entero(6, 16)}" xChannelSelector="R" yChannelSelector="G"/></filter></svg>
  <div id="marco"><div id="ticket"><pre>${lineas.map(escapar).join('\n')}</pre><div id="desteñido"></div></div></div>
  <div id="sombra"></div><div id="luz"></div>
  <canvas id="ruido" width="${ANCHO}" height="${ALTO}"></canvas>
  <script>
    let s=${semilla};const r=()=>{s=(s*1103515245+12345)%2147483648;return s/2147483648};
    const c=document.getElementById('ruido').getContext('2d');const img=c.createImageData(${ANCHO},${ALTO});
    for(let i=0;i<img.data.length;i+=4){const v=r()*255;img.data[i]=img.data[i+1]=img.data[i+2]=v;img.data[i+3]=r()<.5?18:0}
    c.putImageData(img,0,0);
  </script></body></html>`;
}

function rutaChromium() {
  // CHROMIUM_PATH wins over whatever is on the PATH. The two names looked for after it are those
  // under which distributions install the browser.
  const ruta = process.env.CHROMIUM_PATH || buscarEnPath('chromium') || buscarEnPath('chromium-browser');
  if (!ruta)
    throw new Error('No encuentro Chromium: instálalo (apt-get install chromium) o indica CHROMIUM_PATH.');
  return ruta;
}

/**
 * Shared by all the sets: textoDe turns a ticket into lines and paginaDe turns those lines into a
 * page. Both receive the same generator, so they must not be called in another order.
 */
async function renderizar(carpeta, tickets, semilla, textoDe, paginaDe) {
  mkdirSync(carpeta, { recursive: true });
  // Clears pictures of an earlier run, which would otherwise stay behind if the set has become
  // shorter. Only .jpg files go, so anything else in the folder remains.
  for (const f of readdirSync(carpeta)) if (f.endsWith('.jpg')) rmSync(path.join(carpeta, f));
  // One browser and one page serve the whole set. Each ticket replaces the page's content.
  const navegador = await chromium.launch({ executablePath: rutaChromium() });
  const esperado = [];
  try {
    // The scale factor of 1 makes one CSS pixel one picture pixel, so the box measured below can
    // be used directly for the crop.
    const p = await navegador.newPage({ viewport: { width: ANCHO, height: ALTO }, deviceScaleFactor: 1 });
    for (const [i, t] of tickets.entries()) {
      // A generator per ticket, seeded by its position: ticket 3 looks the same whatever the
      // others draw, but inserting a ticket gives all the later ones another seed. The starting
      // seeds of the sets are far enough apart that no two sets share one.
      const a = azar(semilla + i);
      // textoDe runs before paginaDe, as its result is an argument, so the text takes the first
      // draws and the photo the next. The page's script paints the noise while the page loads,
      // before the picture is taken.
      await p.setContent(paginaDe(textoDe(t, i, a), a, t));
      // Numbered from 01 in table order. puntuar-lectura.mjs swaps the .jpg for .txt to find the
      // text read from each picture.
      const archivo = `${dos(i + 1)}.jpg`;
      // Framed as a phone photo of the ticket: the table shows a little below it.
      const caja = await p.locator('#ticket').boundingBox();
      // From the top of the page to the ticket's lower edge as tilted, plus 90 to 200 px of table.
      // Math.min keeps the crop within the viewport. Without a measured box the sum starts from
      // ALTO, so the whole page is taken.
      const alto = Math.min(ALTO, Math.round((caja?.y ?? 0) + (caja?.height ?? ALTO) + a.entero(90, 200)));
      await p.screenshot({
        path: path.join(carpeta, archivo),
        type: 'jpeg',
        quality: t.calidad ?? 72,
        clip: { x: 0, y: 0, width: ANCHO, height: alto },
      });
      // Numbers are stored as two-digit text and amounts as numbers, and the kind of play is
      // dropped: ['P', [15, 42], 20] becomes numeros "15" and "42" with monto 20.
      // puntuar-lectura.mjs joins the same two fields into "15-42@20" to compare them.
      esperado.push({
        archivo,
        loteria: t.loteria,
        fecha: t.fecha,
        jugadas: t.jugadas.map(([, numeros, monto]) => ({ numeros: numeros.map(dos), monto })),
      });
    }
  } finally {
    // Also runs when a ticket throws, so that no browser process is left behind.
    await navegador.close();
  }
  // Reached only when every picture was taken: after an error in the loop, an earlier
  // esperado.json is left as it was.
  const destino = path.join(carpeta, 'esperado.json');
  // resolveConfig gives null when no configuration applies to the file. The json parser is set
  // after the spread, so a configuration cannot replace it.
  const formato = (await prettier.resolveConfig(destino)) ?? {};
  writeFileSync(destino, await prettier.format(JSON.stringify(esperado), { ...formato, parser: 'json' }));
  // The caller at the end of the script uses the length of this list for its message.
  return esperado;
}

/**
 * Ticket i uses seed 7001 + i. These tickets have no calidad, so their pictures get the default
 * JPEG quality of 72. Passing another folder renders the same set elsewhere.
 */
export const renderizarTickets = (carpeta = CARPETA_TICKETS) =>
  renderizar(carpeta, TICKETS, 7001, texto, pagina);

/** The held-out set: never looked at while the reader was tuned, so only measured with. */
export const renderizarAparte = (carpeta = CARPETA_APARTE) =>
  renderizar(carpeta, TICKETS_APARTE, 9101, textoAparte, paginaAparte);

/** The third set (the photo itself is rendered like aparte/'s). */
export const renderizarNuevas = (carpeta = CARPETA_NUEVAS) =>
  renderizar(carpeta, TICKETS_NUEVAS, 11301, textoNuevas, paginaAparte);

/**
 * Two seeds are at work: 13 decides which tickets exist and what they play, and 13501 decides
 * their printed details and photos. The 26 tickets match the 26 codes of IMPRESAS, so each lottery
 * appears exactly once.
 */
export const renderizarVariadas = (carpeta = CARPETA_VARIADAS) =>
  renderizar(carpeta, ticketsVariados(13, 26), 13501, textoVariado, paginaVariada);

/** Drawn from a seed of its own and never looked at while tuning the reader: only measured with. */
export const renderizarCiegas = (carpeta = CARPETA_CIEGAS) =>
  renderizar(carpeta, ticketsVariados(29, 26), 29701, textoVariado, paginaVariada);

/** Like ciegas/, a larger set from seeds of its own, rendered after the reader was last tuned: only measured with. */
export const renderizarIneditas = (carpeta = CARPETA_INEDITAS) =>
  renderizar(carpeta, ticketsVariados(67, 40), 67901, textoVariado, paginaVariada);

/** The next set like ineditas/, rendered after the reader and the recogniser were last tuned: only measured with. */
export const renderizarRecientes = (carpeta = CARPETA_RECIENTES) =>
  renderizar(carpeta, ticketsVariados(89, 40), 89903, textoVariado, paginaVariada);

// Run with the names of the sets to render (tickets aparte nuevas variadas ciegas ineditas recientes), or none for all.
if (import.meta.url === `file://${process.argv[1]}`) {
  // The names accepted on the command line, in the order in which the sets are rendered. The
  // folder in each pair only serves the message, so it has to match the default of the function
  // beside it.
  const todos = {
    tickets: [renderizarTickets, CARPETA_TICKETS],
    aparte: [renderizarAparte, CARPETA_APARTE],
    nuevas: [renderizarNuevas, CARPETA_NUEVAS],
    variadas: [renderizarVariadas, CARPETA_VARIADAS],
    ciegas: [renderizarCiegas, CARPETA_CIEGAS],
    ineditas: [renderizarIneditas, CARPETA_INEDITAS],
    recientes: [renderizarRecientes, CARPETA_RECIENTES],
  };
  const pedidos = process.argv.slice(2);
  for (const [nombre, [renderizarUno, carpeta]] of Object.entries(todos)) {
    if (pedidos.length > 0 && !pedidos.includes(nombre)) continue;
    // Awaited one by one, so a single browser is open at a time. The first set that fails ends the
    // run, and the ones finished before it stay written.
    const esperado = await renderizarUno();
    console.log(`${esperado.length} tickets en ${path.relative(process.cwd(), carpeta)}`);
  }
}
