// Renders made-up lottery-shop tickets as phone photos (receipt font, slight rotation, blur, uneven light,
// noise) into servicio/pruebas/tickets/, with what each one says in esperado.json beside them.
// Run: node scripts/tickets-de-prueba.mjs  (Debian's chromium, or CHROMIUM_PATH; nothing is downloaded).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import * as prettier from 'prettier';
import { buscarEnPath, desde } from './comun.mjs';

export const CARPETA_TICKETS = desde('servicio', 'pruebas', 'tickets');
const ANCHO = 1600;
const ALTO = 2100;

/** mulberry32: the same pictures on every machine. */
function azar(semilla) {
  let a = semilla >>> 0;
  const n = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const entre = (min, max) => min + n() * (max - min);
  const entero = (min, max) => Math.floor(entre(min, max + 1));
  const elegir = (xs) => xs[Math.floor(n() * xs.length)];
  return { n, entre, entero, elegir };
}

const dos = (x) => String(x).padStart(2, '0');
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
const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** The date as the ticket prints it, in one of the usual Dominican forms. */
function fechaImpresa(iso, forma) {
  const [a, m, d] = iso.split('-').map(Number);
  switch (forma) {
    case 'barras':
      return `${dos(d)}/${dos(m)}/${a}`;
    case 'guiones':
      return `${dos(d)}-${dos(m)}-${String(a).slice(2)}`;
    case 'mes':
      return `${dos(d)} ${MESES[m - 1]} ${a}`;
    default: {
      const dia = DIAS[new Date(Date.UTC(a, m - 1, d)).getUTCDay()];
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

const BANCAS = [
  ['BANCA LA ESQUINA #12', 'C/ DUARTE 45, SANTO DOMINGO'],
  ['BANCA EL TREBOL', 'AV. INDEPENDENCIA 210'],
  ['BANCA LA SUERTUDA', 'C/ EL SOL 8, SANTIAGO'],
  ['BANCA DON PEPE', 'C/ MELLA 77, LA ROMANA'],
  ['BANCA LOS GEMELOS', 'AV. 27 DE FEBRERO 1020'],
  ['BANCA MI ESTRELLA', 'C/ SANCHEZ 3, SAN CRISTOBAL'],
];

const PALABRAS = { Q: 'QUINIELA', P: 'PALE', T: 'TRIPLETA', LOTO: 'LOTO', KINO: 'KINO' };
const CORTAS = { Q: 'QUI', P: 'PALE', T: 'TRIP', LOTO: 'LOTO', KINO: 'KINO' };

/** One play line, monospace-aligned to `ancho` characters. */
function linea(estilo, [tipo, numeros, monto], ancho) {
  const separador = tipo === 'LOTO' || tipo === 'KINO' || estilo === 'palabra' ? ' ' : '-';
  const nums = numeros.map(dos).join(separador);
  const clase =
    estilo === 'letra' ? (tipo.length <= 1 ? tipo : tipo) : estilo === 'rd' ? CORTAS[tipo] : PALABRAS[tipo];
  const cantidad = estilo === 'rd' ? `RD$${monto}.00` : `${monto}.00`;
  const izquierda = `${clase} ${nums} `;
  const relleno = estilo === 'letra' ? '.' : ' ';
  const hueco = Math.max(1, ancho - izquierda.length - cantidad.length - 1);
  if (izquierda.length + cantidad.length + 2 > ancho)
    return [izquierda.trimEnd(), `${' '.repeat(ancho - cantidad.length)}${cantidad}`];
  return [`${izquierda}${relleno.repeat(hueco)} ${cantidad}`];
}

function texto(t, i, a) {
  const [banca, direccion] = BANCAS[i % BANCAS.length];
  const ancho = 34;
  const centro = (s) => ' '.repeat(Math.max(0, Math.floor((ancho - s.length) / 2))) + s;
  const hora = `${dos(a.entero(8, 20))}:${dos(a.entero(0, 59))}`;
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

function pagina(lineas, a) {
  const fuente = a.elegir(['DejaVu Sans Mono', 'Liberation Mono']);
  const giro = a.entre(-2.2, 2.2).toFixed(2);
  const desenfoque = a.entre(0.4, 1.1).toFixed(2);
  const tinta = a.entero(20, 60);
  const luzX = a.entero(10, 90);
  const luzY = a.entero(10, 90);
  const sombra = a.entre(0.25, 0.45).toFixed(2);
  const semilla = a.entero(1, 1e9);
  const escapar = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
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

function rutaChromium() {
  const ruta = process.env.CHROMIUM_PATH || buscarEnPath('chromium') || buscarEnPath('chromium-browser');
  if (!ruta)
    throw new Error('No encuentro Chromium: instálalo (apt-get install chromium) o indica CHROMIUM_PATH.');
  return ruta;
}

export async function renderizarTickets(carpeta = CARPETA_TICKETS) {
  mkdirSync(carpeta, { recursive: true });
  for (const f of readdirSync(carpeta)) if (f.endsWith('.jpg')) rmSync(path.join(carpeta, f));
  const navegador = await chromium.launch({ executablePath: rutaChromium() });
  const esperado = [];
  try {
    const p = await navegador.newPage({ viewport: { width: ANCHO, height: ALTO }, deviceScaleFactor: 1 });
    for (const [i, t] of TICKETS.entries()) {
      const a = azar(7001 + i);
      await p.setContent(pagina(texto(t, i, a), a));
      const archivo = `${dos(i + 1)}.jpg`;
      // Framed as a phone photo of the ticket: the table shows a little below it.
      const caja = await p.locator('#ticket').boundingBox();
      const alto = Math.min(ALTO, Math.round((caja?.y ?? 0) + (caja?.height ?? ALTO) + a.entero(90, 200)));
      await p.screenshot({
        path: path.join(carpeta, archivo),
        type: 'jpeg',
        quality: 72,
        clip: { x: 0, y: 0, width: ANCHO, height: alto },
      });
      esperado.push({
        archivo,
        loteria: t.loteria,
        fecha: t.fecha,
        jugadas: t.jugadas.map(([, numeros, monto]) => ({ numeros: numeros.map(dos), monto })),
      });
    }
  } finally {
    await navegador.close();
  }
  const destino = path.join(carpeta, 'esperado.json');
  const formato = (await prettier.resolveConfig(destino)) ?? {};
  writeFileSync(destino, await prettier.format(JSON.stringify(esperado), { ...formato, parser: 'json' }));
  return esperado;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const esperado = await renderizarTickets();
  console.log(`${esperado.length} tickets en ${path.relative(process.cwd(), CARPETA_TICKETS)}`);
}
