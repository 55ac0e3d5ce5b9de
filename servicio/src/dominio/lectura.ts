// The ticket-text reader: what a lottery shop's ticket says, from its text as OCR or a person gives it.
// Each line is cleaned, its dates and times taken out, then read as plays or, failing that, as words
// that may name the lottery. The tables below are what a new ticket layout usually needs to extend.
import { diaSemana, esFecha, sumarDias, turnosRD } from './calendario';
import type { Catalogo, Loteria } from './catalogo';

export interface JugadaLeida {
  /** Two-digit texts, in ticket order. */
  numeros: string[];
  /** Pesos staked, or null when the line gives none. */
  monto: number | null;
}

export interface LecturaTicket {
  loteria?: string;
  /** yyyy-MM-dd. */
  fecha?: string;
  jugadas: JugadaLeida[];
  /** A note for the player about the reading. */
  aviso?: string;
}

export const AVISO_SIN_LOTERIA = 'No reconocimos la lotería del ticket: elígela antes de guardar.';
export const AVISO_LINEAS = 'Algunas líneas del ticket no se pudieron leer: revisa las jugadas.';
export const AVISO_SIN_JUGADAS = 'No encontramos jugadas en el ticket: añádelas a mano.';
export const AVISO_CIFRAS = 'Algunos números del ticket se leyeron con dudas: revisa las jugadas.';

/** "jugada" marks a play of any kind: its count decides, as on a line with no kind word. */
type Tipo = 'suelto' | 'pale' | 'tripleta' | 'loto' | 'jugada';
export interface Clase {
  tipo: Tipo;
  /** How many numbers a play of this kind holds; lotos take the lottery's own count. */
  cantidad?: number;
  palabras: readonly string[];
}

/**
 * Words a ticket puts before a play. The catalog has no super palé of its own, so "SP" reads as a palé.
 * Two-word forms are written together ("SUPERPALE"): the reader also tries each pair of words joined.
 */
export const CLASES: readonly Clase[] = [
  {
    tipo: 'suelto',
    cantidad: 1,
    palabras: [
      'Q',
      'QQ',
      'QN',
      'QU',
      'QUI',
      'QUIN',
      'QUINI',
      'QUINIELA',
      'DIR',
      'DIREC',
      'DIRECTO',
      'SUELTO',
    ],
  },
  { tipo: 'pale', cantidad: 2, palabras: ['P', 'PA', 'PL', 'PAL', 'PALE', 'SP', 'SPALE', 'SUPERPALE'] },
  { tipo: 'tripleta', cantidad: 3, palabras: ['T', 'TR', 'TRI', 'TRP', 'TRIP', 'TRIPLETA'] },
  { tipo: 'loto', palabras: ['LOTO', 'LOTTO', 'KINO', 'SUPERKINO'] },
  { tipo: 'jugada', palabras: ['JUGADA', 'JUG'] },
];

/** Lines that never hold a play nor the lottery: totals, serials, contact data, footers. */
export const IGNORAR: readonly RegExp[] = [
  /\bSUB\s*TOTAL/,
  /\bTOTAL/,
  /^[1I]?OTAL\b/,
  /\bTOT\b/,
  /\bSERIAL/,
  /\bSERIE\b/,
  /\bTI[CK]+E?T/,
  /\bBOLETO\b/,
  /\bPIN\b/,
  /\bNO\s*[.#:º°]/,
  /\bN\s*[º°]/,
  /#\s*\d{3,}/,
  /\bTEL/,
  /\bCEL\b/,
  /\bWHATSAPP\b/,
  /\bRNC\b/,
  /\bCODIGO\b/,
  /\bCOD\b/,
  /\bCAJERO\b/,
  /\bVENDEDOR\b/,
  /\bTERMINAL\b/,
  /\bGRACIAS\b/,
  /\bBUENA SUERTE\b/,
  /\bCADUCA/,
  /\bVENCE/,
  /\bVERIFIQUE/,
  /\bNO SE PAGA/,
  /\bSIN (?:EL )?TICKET/,
  /\bPREMIOS?\b/,
  // The count of plays ("JUGADAS: 3"), never a play of its own.
  /\bJUGADAS\b/,
];

/** Where a pattern starts in a line: an empty list when it is not there. */
function _donde(patron: RegExp, linea: string): number[] {
  const m = patron.exec(linea);
  return m ? [m.index] : [];
}

const TELEFONO = /(?<!\d)8[024]9[-. ]?\d{3}[-. ]?\d{4}(?!\d)/;

/** Ignored lines whose dates are not the draw's: an expiry is not the day played. */
const CADUCIDAD = /\b(?:CADUCA|VENCE|VENCIMIENTO|VALIDO|EXPIRA|HASTA)/;

/** Words between the numbers and the amount ("07 x 50", "07 a 50"). */
const ANTES_DEL_MONTO = new Set(['~', 'X', 'A', '@', '=', 'CON', 'POR', '$', 'RD', 'RD$', 'RDS', 'PESOS']);

const MESES: readonly (readonly string[])[] = [
  ['ENERO', 'ENE', 'JAN'],
  ['FEBRERO', 'FEB'],
  ['MARZO', 'MAR'],
  ['ABRIL', 'ABR', 'APR'],
  ['MAYO', 'MAY'],
  ['JUNIO', 'JUN'],
  ['JULIO', 'JUL'],
  ['AGOSTO', 'AGO', 'AUG'],
  ['SEPTIEMBRE', 'SETIEMBRE', 'SEPT', 'SEP', 'SET'],
  ['OCTUBRE', 'OCT'],
  ['NOVIEMBRE', 'NOV'],
  ['DICIEMBRE', 'DIC', 'DEC'],
];

/** Words that place a draw in the day, by the hours (Dominican) they cover. */
const FRANJAS: readonly [string, number, number][] = [
  ['MANANA', 0, 12],
  ['MEDIODIA', 11, 15],
  ['MD', 11, 15],
  ['DIA', 10, 15],
  ['TARDE', 14, 19],
  ['NOCHE', 19, 24],
];

const VACIAS = new Set(['LA', 'EL', 'LAS', 'LOS', 'DE', 'DEL', 'Y']);

// ---------------------------------------------------------------------------------------------------
// Text clean-up

function _sinTildes(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '');
}

/** A word for comparing names: upper case, no accents, and each OCR look-alike pair made one letter. */
function _plegar(palabra: string): string {
  return _sinTildes(palabra)
    .toUpperCase()
    .replace(/[^A-Z0-9|]/g, '')
    .replace(/[01L|]/g, 'I')
    .replace(/5/g, 'S')
    .replace(/8/g, 'B')
    .replace(/2/g, 'Z')
    .replace(/0/g, 'O');
}

const LETRA_CIFRA: Record<string, string> = {
  O: '0',
  o: '0',
  I: '1',
  i: '1',
  l: '1',
  '|': '1',
  '!': '1',
  S: '5',
  s: '5',
  B: '8',
  b: '8',
  Z: '2',
  z: '2',
};

/** Letters that OCR put inside a number ("5O.OO", "l4/O3/2O26") become digits; words stay words. */
function _cifras(token: string): string {
  const entera = _cifrasDe(token);
  if (entera !== token || !/[-/]/.test(token)) return entera;
  // "l2-mar-2026": the day read apart from the month's name.
  return token
    .split(/([-/])/)
    .map((parte) => _cifrasDe(parte))
    .join('');
}

function _cifrasDe(token: string): string {
  // "RD$S60.00", "RDS$60": a sign the OCR doubled is one sign.
  const m = /^(RD\s*(?:\$\s*S|S\s*\$|[$S])|\$)?(.*?)(\$)?$/i.exec(token);
  const resto = m?.[2] ?? token;
  if (!/\d/.test(resto) || !/^[\dOoIil|!SsBbZz.,:/-]+$/.test(resto)) return token;
  const cifras = resto.replace(/[OoIil|!SsBbZz]/g, (c) => LETRA_CIFRA[c] ?? c);
  return m?.[1] || m?.[3] ? `$${cifras}` : cifras;
}

/** Digits inside words read as the letters they look like, to know "T0TAL" and "SER1AL". */
function _letras(linea: string): string {
  return linea.replace(/[A-Z0-9]+/g, (w) =>
    /[A-Z].*[A-Z]/.test(w)
      ? w.replace(/0/g, 'O').replace(/1/g, 'I').replace(/5/g, 'S').replace(/8/g, 'B')
      : w,
  );
}

/** "1) QN 04": the place of a play in a numbered list. */
const ORDINAL = /^\s*(?:[^\s\d]\s*~\s*)?\d{1,2}\s*\)\s*(?=\S)/;

function _normalizar(linea: string): string {
  const tokens = linea
    .replace(ORDINAL, '')
    .normalize('NFC')
    .replace(/[–—−]/g, '-')
    .replace(/…/g, '...')
    .split(/\s+/)
    // Past the column gap, an S before the amount is its sign: "~ S10".
    .map((t, i, todos) => (todos[i - 1] === '~' && /^[Ss]\d[\d.,]*$/.test(t) ? `$${t.slice(1)}` : t))
    .map(_cifras);
  return (
    _sinTildes(tokens.join(' '))
      .toUpperCase()
      .replace(/[*"'`´^¨(){}[\]<>«»‹›‘’‚“”„;!?¡¿]/g, ' ')
      .replace(/(?:[.,·_~=-]\s?){3,}/g, ' ~ ')
      .replace(/\bRD\s*(?:S\s*\$|[$S])?\s*(?=\d)/g, '$')
      .replace(/\$\s+(?=\d)/g, '$')
      // "RD$1, 000.00": a space the OCR put beside a thousands mark.
      .replace(/(\$\d{1,3}) ?([.,]) ?(?=\d{3}(?:[.,]\d{1,2})?(?![\d.,]))/g, '$1$2')
      .replace(/(?<![\d.,$])(\d{1,3}) ?([.,]) ?(?=\d{3}[.,]\d{2}(?![\d.,]))/g, '$1$2')
      .replace(/(?<![\d.,])(\d[\d.,]*)\s*(?:PESOS?|\$)(?![A-Z0-9])/g, '$$$1')
      .replace(/(^|\s)[|:]+(?=\s|$)/g, ' ')
      .replace(/(\d)[X×](?=\d)/g, '$1 X ')
      // "85 x25": the sign run into its amount.
      .replace(/(^|\s)[X×](?=\d)/g, '$1X ')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

// ---------------------------------------------------------------------------------------------------
// Amounts: the same reading as the app's amount field

const AGRUPADO = /^\d{1,3}(?:([.,])\d{3})(?:\1\d{3})*$/;

/**
 * Pesos from an amount as shops write it, or null: a "." or "," before exactly three digits groups
 * thousands, before one or two final digits it is the decimal mark ("1,000.00" and "1.000" are a
 * thousand, "25,50" is 25.5). Zero is no stake.
 */
export function montoDe(texto: string): number | null {
  const limpio = texto
    .trim()
    .replace(/^(?:RD)?\$\s*/i, '')
    .replace(/[.,]$/, '');
  if (!/^[\d.,]+$/.test(limpio)) return null;
  let entera = limpio;
  let fraccion = '';
  const decimal = /([.,])(\d{1,2})$/.exec(limpio);
  if (decimal) {
    entera = limpio.slice(0, decimal.index);
    fraccion = decimal[2] ?? '';
  }
  let digitos: string | null = entera;
  if (!/^\d*$/.test(entera)) {
    const m = AGRUPADO.exec(entera);
    digitos = !m || (decimal && m[1] === decimal[1]) ? null : entera.replaceAll(m[1] ?? '', '');
  }
  if (digitos === null || (digitos === '' && fraccion === '')) return null;
  const monto = Number(`${digitos || '0'}.${fraccion || '0'}`);
  return Number.isFinite(monto) && monto > 0 ? monto : null;
}

// ---------------------------------------------------------------------------------------------------
// Dates and times

interface Fecha {
  fecha: string;
  /** Written with its year: "27 de Febrero" may be an avenue, "27/02/2026" is a date. */
  conAno: boolean;
  /** On a line that names the draw. */
  sorteo?: boolean;
  /** Beside a word that names a date ("FECHA", a weekday): an avenue's "27 de Febrero" has none. */
  rotulo?: boolean;
}

const _espacios = (texto: string) => texto.replace(/\s+/g, ' ').trim();

const _d2 = (n: number) => String(n).padStart(2, '0');

function _fecha(ano: number, mes: number, dia: number): string | null {
  if (ano < 2000 || ano > 2099) return null;
  const f = `${ano}-${_d2(mes)}-${_d2(dia)}`;
  return esFecha(f) ? f : null;
}

/** A day and month without a year: the latest such date not after tomorrow. */
function _sinAno(mes: number, dia: number, hoy: string): string | null {
  const tope = sumarDias(hoy, 1);
  for (let ano = Number(tope.slice(0, 4)); ano > Number(tope.slice(0, 4)) - 8; ano--) {
    const f = _fecha(ano, mes, dia);
    if (f && f <= tope) return f;
  }
  return null;
}

function _mes(palabra: string): number {
  // "N0V": a zero in a month's name is its O.
  const p = _plegar(palabra.replace(/0/g, 'O'));
  return MESES.findIndex((nombres) => nombres.some((n) => _plegar(n) === p)) + 1;
}

const ISO = /(?<!\d)((?:19|20)\d{2})[-/.](\d{1,2})[-/.](\d{1,2})(?![\d])/g;
const NUMERICA = /(?<!\d)(\d{1,2}) ?[-/.] ?(\d{1,2}) ?[-/.] ?(\d{4})(?!\d)/g;
const NUMERICA_CORTA = /(?<![\d$])(\d{1,2})([-/.])(\d{1,2})\2(\d{2})(?!\d|[.,]\d)/g;
// Day, month's name, year; OCR leaves stray commas and dots between them ("14, de marzo.").
const CON_MES =
  /(?<![\dA-Z$])(\d{1,2})[ ,.]*(?:DE[ ,.]+|[-/][ ,.]*)?([A-Z0-9]{3,10}?)(?![A-Z])\.?(?:[ ,.]*(?:(?:DE|DEL)[ ,.]+|[-/.][ ,.]*)(\d{2})(?!\d)|[ ,.]*(?:(?:DE|DEL)[ ,.]+|[-/.][ ,.]*)?((?:19|20)\d{2})(?!\d))?/g;

/** "NOV 27, 2026": the month first, as United States draws print it. */
const MES_PRIMERO = /(?<![A-Z0-9])([A-Z0-9]{3,10})\.? (\d{1,2}),? ((?:19|20)\d{2})(?!\d)/g;

/** Takes out the dates no play can be mistaken for: with a four-digit year, or a month's name. */
function _sacarFechas(linea: string, hoy: string, fechas: Fecha[]): string {
  const poner = (f: string | null, conAno: boolean) => {
    if (f) fechas.push({ fecha: f, conAno });
    return ' ';
  };
  return linea
    .replace(ISO, (_, a: string, m: string, d: string) =>
      poner(_fecha(Number(a), Number(m), Number(d)), true),
    )
    .replace(NUMERICA, (_, d: string, m: string, a: string) =>
      poner(_fecha(Number(a), Number(m), Number(d)), true),
    )
    .replace(MES_PRIMERO, (todo: string, m: string, d: string, a: string) => {
      const mes = _mes(m);
      return mes ? poner(_fecha(Number(a), mes, Number(d)), true) : todo;
    })
    .replace(CON_MES, (todo: string, d: string, m: string, corto?: string, largo?: string) => {
      const mes = _mes(m);
      if (!mes) return todo;
      const ano = largo ?? (corto ? `20${corto}` : undefined);
      return poner(
        ano ? _fecha(Number(ano), mes, Number(d)) : _sinAno(mes, Number(d), hoy),
        ano !== undefined,
      );
    });
}

const DIA_MES = /(?<![\d$])(\d{1,2})[-/.](\d{1,2})(?![-/.]?\d)/g;
/** "SORTEO: ANGUILLA", "LOTERIA: LOTEKA": a line that says which draw the ticket is for. */
const ROTULO_SORTEO = /^(?:SORTEO|LOTERIA|JUEGO)\s*:\s*/;
const ETIQUETA = /^(?:DIA|FECHA|HORA|VENDIDO|IMPRESO|SORTEO|LOTERIA|JUEGO)\s*:\s*/;
/** Lines that hold the sale's date and time, and nothing else. */
const SOLO_FECHA = /^(?:FECHA|HORA|VENDIDO|IMPRESO|DIA\s*:)/;
const ROTULO_FECHA = /\b(?:FECHA|SORTEO|DIA|LUNES|MARTES|MIERCOLES|JUEVES|VIERNES|SABADO|DOMINGO)\b/;

/** "FECHA: 14/03": a day and month without a year only beside a word that names a date; else a palé. */
function _sacarDiaMes(linea: string, hoy: string, fechas: Fecha[]): string {
  if (!ROTULO_FECHA.test(linea)) return linea;
  return linea.replace(DIA_MES, (todo: string, d: string, m: string) => {
    const f = _sinAno(Number(m), Number(d), hoy);
    if (!f) return todo;
    fechas.push({ fecha: f, conAno: false });
    return ' ';
  });
}

/** "14-03-26" is a date only standing alone: beside other digits it is a tripleta. */
function _sacarFechaCorta(linea: string, fechas: Fecha[]): string {
  const sin = linea.replace(NUMERICA_CORTA, ' ');
  if (sin === linea || /\d/.test(sin)) return linea;
  for (const m of linea.matchAll(NUMERICA_CORTA)) {
    const f = _fecha(2000 + Number(m[4]), Number(m[3]), Number(m[1]));
    if (f) fechas.push({ fecha: f, conAno: true });
  }
  return sin;
}

interface Hora {
  minutos: number;
  /** Written without a.m. or p.m.: it may be either half of the day. */
  dudosa: boolean;
}

const HORA = /(?<![\d.,$:])([01]?\d|2[0-3]) ?: ?([0-5]\d)(?::[0-5]\d)?(?: ?([AP])\.? ?M\b\.?)?/g;
const HORA_SOLA = /(?<![\d.,$:])(1[0-2]|0?[1-9]) ?([AP])\.? ?M\b\.?/g;

function _sacarHoras(linea: string, horas: Hora[]): string {
  const poner = (h: number, m: number, marca?: string) => {
    const h24 = marca === 'P' ? (h % 12) + 12 : marca === 'A' ? h % 12 : h;
    horas.push({ minutos: h24 * 60 + m, dudosa: !marca && h <= 12 });
    return ' ';
  };
  return linea
    .replace(HORA, (_, h: string, m: string, marca?: string) => poner(Number(h), Number(m), marca))
    .replace(HORA_SOLA, (_, h: string, marca: string) => poner(Number(h), 0, marca));
}

// ---------------------------------------------------------------------------------------------------
// Play lines

interface Segmento {
  clase?: Clase;
  /** The kind word as written, given back to the line's words when it turns out to be a name. */
  palabra?: string;
  /** Digit texts as written, before the lottery is known. */
  numeros: string[];
  /** undefined: the line marked no amount; null: it marked one that cannot be read. */
  monto?: number | null;
  /** The amount as written, for the other readings the total may choose among. */
  crudo?: string;
  /** "20-3": a group of one- and two-digit numbers, where OCR lost a digit. */
  cojo?: boolean;
  /** "2) 39": the play's place in a numbered list stood before it. */
  numerada?: boolean;
}

function _distancia(a: string, b: string, tope: number): number {
  if (Math.abs(a.length - b.length) > tope) return tope + 1;
  let previa = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const fila = [i];
    for (let j = 1; j <= b.length; j++) {
      const cambio = (previa[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      fila.push(Math.min(cambio, (previa[j] ?? 0) + 1, (fila[j - 1] ?? 0) + 1));
    }
    previa = fila;
  }
  return previa[b.length] ?? tope + 1;
}

/** Edits tolerated in a word of that length: none in short words, where one edit makes another word. */
function _tolerancia(largo: number): number {
  return largo >= 9 ? 2 : largo >= 5 ? 1 : 0;
}

const Q = CLASES[0] as Clase;

const PALABRAS_CLASE = CLASES.flatMap((clase) => clase.palabras.map((p) => [_plegar(p), clase] as const));

function _clase(palabra: string, soloExacta = false): Clase | undefined {
  if (/^\d/.test(palabra)) return undefined;
  const p = _plegar(palabra);
  if (!p || /[^A-Z]/.test(p)) return undefined;
  const exacta = PALABRAS_CLASE.find(([w]) => w === p);
  if (exacta || soloExacta) return exacta?.[1];
  return PALABRAS_CLASE.find(
    ([w]) => w.length >= 5 && _distancia(w, p, _tolerancia(w.length)) <= _tolerancia(w.length),
  )?.[1];
}

const GRUPO = /^\d+(?:[-/,]\d+)*$/;

/** Kind words without their first letter ("UI" of QUI, "ALE" of PALE), where that is no other word. */
const COLAS = new Map(
  PALABRAS_CLASE.filter(([w]) => w.length >= 3)
    .map(([w, clase]) => [w.slice(1), clase] as const)
    .filter(
      ([c], _, todas) => !VACIAS.has(c) && !_clase(c, true) && todas.filter(([d]) => d === c).length === 1,
    ),
);

/** "Q07", "P15-42", "QUI07", "Ql5": a kind word glued to its numbers, the longest kind first. */
function _pegado(token: string): { clase: Clase; numeros: string } | undefined {
  const m = /^([A-Z]+?)[-:.]?([\dOILSBZ][\dOILSBZ\-/,]*)$/.exec(token);
  if (!m) return undefined;
  // An exact kind word first: "TRIPlO-20-30" is TRIP and 10, not a misspelt TRIPL.
  for (const soloExacta of [true, false])
    for (let corte = token.search(/[\d]/); corte > 0; corte--) {
      const prefijo = token.slice(0, corte);
      const resto = token.slice(corte).replace(/^[-:.]/, '');
      if (!/^[A-Z]+$/.test(prefijo) || !/\d/.test(resto) || !/^[\dOILSBZ\-/,]+$/.test(resto)) continue;
      const clase = _clase(prefijo, soloExacta);
      if (clase)
        return { clase, numeros: resto.replace(/[OILSBZ]/g, (c) => LETRA_CIFRA[c] ?? (c === 'L' ? '1' : c)) };
    }
  return undefined;
}

function _bordes(token: string): string {
  return token === '~' ? token : token.replace(/^[-/,.:]+/, '').replace(/[-/,.:]+$/, '');
}

/** An amount the line marks as such: a currency sign, decimals or thousands. */
function _montoMarcado(token: string, trasNumeros: boolean): number | null | undefined {
  if (token.startsWith('$')) return token.length > 1 ? montoDe(token) : undefined;
  if (/^\d{1,3}(?:[.,]\d{3})+(?:[.,]\d{1,2})?$/.test(token) || /^\d+\.\d{1,2}$/.test(token))
    return montoDe(token);
  if (trasNumeros && /^\d+[,:]\d{2}$/.test(token)) return montoDe(token.replace(':', '.'));
  return undefined;
}

/** "07 50. 00": an amount whose decimals OCR set apart, at the end of its play. */
function _decimalPartido(tokens: string[]): string[] {
  const r: string[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i] ?? '';
    const siguiente = tokens[i + 1] ?? '';
    const despues = tokens[i + 2];
    const fin = despues === undefined || _clase(_bordes(despues)) !== undefined || _pegado(_bordes(despues));
    if (/^\d+\.$/.test(t) && /^\d{2}[.,]?$/.test(siguiente) && /\d/.test(tokens[i - 1] ?? '') && fin) {
      r.push(t + siguiente);
      i++;
    } else r.push(t);
  }
  return r;
}

/** Letters that OCR makes of a dot leader ("ween", "eeee", "oo"): a gap, not a word. */
const RELLENO = /^[EOSWNMC]{2,}$/;

interface Partes {
  segmentos: Segmento[];
  /** Words before the first kind word ("NACIONAL Q 07 50.00"): they may name the lottery. */
  previo: string;
}

/** The plays of a line, or null when the line is something else (a name, an address, a serial). */
function _partir(linea: string): Partes | null {
  const tokens = _decimalPartido(linea.split(' ').filter((t) => /[A-Z0-9$~]/.test(t)))
    .map(_bordes)
    .filter(Boolean);
  const segmentos: Segmento[] = [];
  const previo: string[] = [];
  /** The kind word of a line that turned out to start with words: "PAL AZ88 20.00" is a lost play. */
  let perdida: Clase | undefined;
  let actual: Segmento | undefined;
  let antesDelMonto = false;
  const nuevo = (clase?: Clase, palabra?: string): Segmento => {
    const s: Segmento = clase ? { clase, palabra: palabra ?? '', numeros: [] } : { numeros: [] };
    segmentos.push(s);
    antesDelMonto = false;
    actual = s;
    return s;
  };
  const numeros = (grupo: string, antes = '', despues = '') => {
    let s = actual;
    if (!s || s.monto !== undefined) s = nuevo();
    const partes = grupo.split(/[-/,]/).filter(Boolean);
    // Unless a lone digit beside the group completes it ("1 5-42"): then the spacing broke.
    const mezcla = partes.some((n) => n.length === 1) && partes.some((n) => n.length === 2);
    const roto = /(?:^|[-/,])\d$/.test(antes) || /^\d(?:[-/,]|$)/.test(despues);
    if (mezcla && !roto) s.cojo = true;
    s.numeros.push(...partes);
    antesDelMonto = false;
  };

  const siguienteCrudo = (i: number) => tokens[i + 1] ?? '';
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i] ?? '';
    if (ANTES_DEL_MONTO.has(t)) {
      antesDelMonto = true;
      continue;
    }
    // "Q 0750.00": the number ran into its amount.
    const faltan = actual?.clase?.cantidad !== undefined ? actual.clase.cantidad - actual.numeros.length : 0;
    const corrido = faltan > 0 && actual?.monto === undefined ? /^(\d+)([.,]\d{2})$/.exec(t) : null;
    const cifras = corrido?.[1] ?? '';
    if (corrido && cifras.length > 2 * faltan && cifras[2 * faltan] !== '0') {
      numeros(cifras.slice(0, 2 * faltan));
      (actual as Segmento).crudo = cifras.slice(2 * faltan) + (corrido[2] ?? '');
      (actual as Segmento).monto = montoDe((actual as Segmento).crudo ?? '');
      continue;
    }
    // "P 72:83": a colon between the numbers of a play still short of them, no time.
    const dos = /^(\d\d):(\d\d)$/.exec(t);
    if (dos && faltan >= 2 && actual?.monto === undefined) {
      numeros(`${dos[1]}-${dos[2]}`);
      continue;
    }
    // "KINO 04 14 62 65.74 75": a dot between two numbers of a long play, more numbers after it.
    const punto = /^(\d\d)[.,](\d\d)$/.exec(t);
    if (
      punto &&
      actual?.monto === undefined &&
      (actual?.clase?.tipo === 'loto' || (actual?.numeros.length ?? 0) >= 3) &&
      /^\d{1,2}$/.test(siguienteCrudo(i))
    ) {
      numeros(`${punto[1]}-${punto[2]}`);
      continue;
    }
    const monto = _montoMarcado(t, (actual?.numeros.length ?? 0) > 0);
    if (monto !== undefined) {
      const s = actual && actual.monto === undefined ? actual : nuevo();
      s.monto = monto;
      s.crudo = t;
      antesDelMonto = false;
      continue;
    }
    const siguiente = tokens[i + 1] ?? '';
    const doble = /^[A-Z]+$/.test(t + siguiente) && siguiente ? _clase(t + siguiente) : undefined;
    // "UI 36 ~ RD$25.00": the line's first letter lost, its kind word is still known by the rest.
    const clase =
      doble ?? _clase(t) ?? (i === 0 && GRUPO.test(siguiente) ? COLAS.get(_plegar(t)) : undefined);
    if (clase) {
      nuevo(clase, doble ? `${t} ${siguiente}` : t);
      if (doble) i++;
      continue;
    }
    const pegado = _pegado(t);
    if (pegado) {
      nuevo(pegado.clase);
      numeros(pegado.numeros, '', siguiente);
      continue;
    }
    // A "Q" read as a zero before a play's number: "0 70 50.00", "0-27", "017 x 40".
    const libre = !actual || actual.monto !== undefined;
    if (libre && (t === '0' || t === 'O') && /^\d\d(?:$|[-/,])/.test(siguiente)) {
      nuevo(Q, t);
      continue;
    }
    const cero = libre ? /^[0O][-:]?(\d\d)$/.exec(t) : null;
    if (cero) {
      nuevo(Q, t);
      numeros(cero[1] ?? '');
      continue;
    }
    if (GRUPO.test(t)) {
      if (
        antesDelMonto &&
        actual &&
        actual.numeros.length > 0 &&
        actual.monto === undefined &&
        /^\d+$/.test(t)
      ) {
        actual.monto = _montoSuelto(t);
        actual.crudo = t;
        antesDelMonto = false;
        continue;
      }
      numeros(t, tokens[i - 1], siguiente);
      continue;
    }
    // "OO" after a kind word still short of numbers: OCR read the digits as letters.
    const falta = actual?.clase?.cantidad !== undefined && actual.numeros.length < actual.clase.cantidad;
    if (falta && /^[OIL]{1,2}$/.test(t)) {
      numeros(t.replace(/O/g, '0').replace(/[IL]/g, '1'));
      continue;
    }
    // Dot leaders that OCR read as letters ("Q 07 ween 50.00"): inside a play, a word is a gap.
    if (actual?.clase && actual.numeros.length > 0 && !/\d/.test(t)) {
      antesDelMonto = true;
      continue;
    }
    // A kind word followed by a word was part of a name ("LOTO MAS", "QUINIELA LOTEKA").
    if (actual?.clase && actual.numeros.length === 0 && actual.monto === undefined) {
      const kinds = segmentos.filter((x) => x.clase && x.numeros.length === 0 && x.monto === undefined);
      if (kinds.length === segmentos.length) {
        previo.push(...kinds.map((x) => x.palabra ?? ''), t);
        perdida ??= actual.clase;
        segmentos.length = 0;
        actual = undefined;
        continue;
      }
    }
    if (RELLENO.test(t) && (actual?.numeros.length ?? 0) >= 2) {
      antesDelMonto = true;
      continue;
    }
    if (segmentos.length > 0) return null;
    previo.push(t);
  }
  // Letters read as digits make a play only on a line that has digits too: "msm O qu O O" is a pattern.
  if (previo.length > 0 && !tokens.some((t) => /\d/.test(t))) return null;
  // After other words, numbers are a play only with a kind word or a marked amount: "AV. DUARTE 45 15"
  // is an address, "LOTO MAS 03 15 22 31 37 38 50.00" a play.
  if (
    previo.length > 0 &&
    segmentos.some((s) => s.numeros.length > 0 && !s.clase && (s.monto === undefined || s.numeros.length < 2))
  )
    return null;
  // A kind word with neither numbers nor amount is a heading ("QUINIELA PALE"), not a lost play.
  const utiles = segmentos.filter((s) => s.numeros.length > 0 || (s.clase && s.monto !== undefined));
  if (utiles.some((s) => s.numeros.length > 0)) return { segmentos: utiles, previo: previo.join(' ') };
  // A kind word, unreadable numbers and an amount: a play the OCR garbled, to be told of.
  const monto = segmentos.find((s) => s.monto !== undefined)?.monto;
  if (perdida && monto !== undefined && previo.length <= 3)
    return { segmentos: [{ clase: perdida, numeros: [], monto }], previo: '' };
  return null;
}

/** What a play of a lottery may hold, for the ticket reader and the dictation reader alike. */
export interface Perfil {
  /** true: a quiniela's 1 to 3 numbers; false: a loto; null: the lottery is not known. */
  quiniela: boolean | null;
  min: number;
  max: number;
  desde: number;
  hasta: number;
}

export function perfilDe(l: Loteria | undefined): Perfil {
  if (!l) return { quiniela: null, min: 0, max: 99, desde: 1, hasta: 20 };
  if (l.tipo === 'quiniela' || l.tipo === 'eeuu')
    return { quiniela: true, min: l.min, max: l.max, desde: 1, hasta: 3 };
  return { quiniela: false, min: l.min, max: l.max, desde: l.jugadaMin, hasta: l.jugadaMax };
}

/** Single digits next to each other were one number split by the OCR ("Q 0 7"). */
function _juntar(numeros: string[], hasta: number, soloCeros: boolean): string[] {
  const r = [...numeros];
  for (let i = 0; i + 1 < r.length && r.length > hasta;) {
    const a = r[i] ?? '';
    const b = r[i + 1] ?? '';
    if (a.length === 1 && b.length === 1 && (!soloCeros || a === '0')) r.splice(i, 2, a + b);
    else i++;
  }
  return r;
}

/** A stake the line does not mark, known only by its place: five digits or more are OCR debris. */
function _montoSuelto(cifras: string): number | null {
  return cifras.length <= 4 ? montoDe(cifras) : null;
}

/**
 * A loto number past the lottery's highest whose 6, 8 or 9 read as a blurred 0 fits it ("65" for 05 in a
 * pool of 31): taken as that number when only one such reading fits.
 */
function _enRango(n: string, p: Perfil): number {
  const v = Number(n);
  if (p.quiniela !== false || v <= p.max) return v;
  const cabe = [n.replace(/^[689]/, '0'), n.replace(/[689]$/, '0')]
    .map(Number)
    .filter((c, i, todos) => c !== v && c >= p.min && c <= p.max && todos.indexOf(c) === i);
  return cabe.length === 1 ? (cabe[0] as number) : v;
}

/**
 * "LOTO 603 07 13…": a loto number with a figure too many, in a play that has its count, is the one
 * two-figure reading that fits the pool and is not in the play already.
 */
function _sinCifraDeMas(n: string, p: Perfil, otros: string[]): string {
  if (n.length !== 3) return n;
  const ya = new Set(otros.map(Number));
  const cabe = [n.slice(1), n.slice(0, 2)].filter(
    (c, i, todos) => todos.indexOf(c) === i && Number(c) >= p.min && Number(c) <= p.max && !ya.has(Number(c)),
  );
  return cabe.length === 1 ? (cabe[0] as string) : n;
}

/** A play of the lottery, 'fallo' when the line looks like a play but fits none, null when it is not one. */
function _resolver(s: Segmento, p: Perfil): JugadaLeida | 'fallo' | null {
  const cantidad = s.clase?.cantidad;
  if (s.numeros.length === 0) return 'fallo';
  const tipo = s.clase?.tipo;
  if (s.cojo) return 'fallo';
  if (tipo === 'loto' ? p.quiniela === true : cantidad !== undefined && p.quiniela === false) return 'fallo';
  let numeros = [...s.numeros];
  let monto = s.monto;

  if (cantidad !== undefined) {
    // "T010203": the numbers glued together.
    if (numeros.length < cantidad && numeros.every((n) => n.length % 2 === 0))
      numeros = numeros.flatMap((n) => n.match(/\d\d/g) ?? []);
    numeros = _juntar(numeros, monto === undefined ? cantidad + 1 : cantidad, false);
    const [penultimo, ultimo] = numeros.slice(-2);
    if (monto === undefined && numeros.length === cantidad + 1) {
      // A stake of one digit is rarer than a number split in two: "Q 0 7".
      if (penultimo?.length === 1 && ultimo?.length === 1)
        numeros = [...numeros.slice(0, -2), penultimo + ultimo];
      else monto = _montoSuelto(numeros.pop() ?? '');
    }
    numeros = numeros.map((n) => (n.length === 3 && n.startsWith('0') ? n.slice(1) : n));
  } else {
    numeros = _juntar(numeros, 0, true);
    if (p.quiniela === false) numeros = _juntar(numeros, p.hasta, false);
    const fija = p.quiniela !== null && p.desde === p.hasta ? p.hasta : p.quiniela ? 3 : undefined;
    const pares = (ns: string[]) =>
      ns.flatMap((n) => (n.length >= 4 && n.length % 2 === 0 ? (n.match(/\d\d/g) ?? []) : [n]));
    // "LOTO 01 07 10 14 3032 / ~ 250.00": numbers run together that make a whole loto play, rather
    // than a last one taken for its stake.
    if (p.quiniela === false && monto === undefined) {
      const partidos = pares(numeros);
      if (partidos.length > numeros.length && partidos.length >= p.desde && partidos.length <= p.hasta)
        numeros = partidos;
      // "LOTO 07 0913 212527 25": run together, and one over the play's count, the last is its stake.
      else if (partidos.length > numeros.length && partidos.length === p.hasta + 1) numeros = partidos;
    }
    // "1922 ~ 100 PESOS" under a heading of pales, "03 3409 ~ 100": a quiniela play's numbers run together.
    if (!tipo && monto !== undefined && p.quiniela !== false && numeros.some((n) => n.length === 4)) {
      const partidos = pares(numeros);
      if (partidos.length <= 3) numeros = partidos;
    }
    const ultimo = numeros[numeros.length - 1] ?? '';
    if (
      monto === undefined &&
      numeros.length > 1 &&
      (numeros.length === (fija ?? -1) + 1 || ultimo.length >= 3)
    ) {
      // A year left over from a broken date is no stake.
      if (/^20\d\d$/.test(ultimo)) return null;
      monto = _montoSuelto(numeros.pop() ?? '');
    }
    // "3137", "192328": loto numbers the OCR ran together, when the play is short of them.
    if (p.quiniela === false && numeros.length < p.hasta) numeros = pares(numeros);
    // Long digit runs without a kind word are serials, barcodes or phones; a lone number is no play.
    // "4) 2135": in a numbered list, a quiniela play run together, still to find its amount.
    if (!tipo && monto === undefined && s.numerada && p.quiniela !== false) {
      const partidos = pares(numeros);
      if (partidos.length <= 3) numeros = partidos;
    }
    if (!tipo && monto === undefined && numeros.some((n) => n.length > 2)) return null;
    // A lone number is a play only if the column or the total gives it an amount; on a loto, none.
    if (!tipo && monto === undefined && numeros.length < 2 && p.quiniela === false) return null;
  }
  const antes = numeros;
  if (p.quiniela === false && numeros.length >= p.desde && numeros.length <= p.hasta)
    numeros = antes.map((n, i) => _sinCifraDeMas(n, p, antes.slice(0, i).concat(antes.slice(i + 1))));
  if (numeros.some((n) => n.length > 2)) return 'fallo';

  const valores = numeros.map((n) => _enRango(n, p));
  const reparada = numeros.some((n, i) => n !== antes[i] || valores[i] !== Number(n));
  if (valores.some((v) => v < p.min || v > p.max)) return 'fallo';
  if (cantidad !== undefined && valores.length !== cantidad) return 'fallo';
  const quiniela = p.quiniela ?? (tipo !== 'loto' && valores.length <= 3);
  if (quiniela) {
    if (valores.length > 3) return 'fallo';
  } else {
    if (valores.length < p.desde || valores.length > p.hasta) return 'fallo';
    if (new Set(valores).size !== valores.length) return 'fallo';
    valores.sort((a, b) => a - b);
  }
  const jugada = { numeros: valores.map(_d2), monto: monto ?? null };
  if (reparada) _reparadas.add(jugada);
  return jugada;
}

/** Plays whose numbers the reader mended from what it saw: the player is asked to check them. */
const _reparadas = new WeakSet<JugadaLeida>();

// ---------------------------------------------------------------------------------------------------
// The lottery

interface Nombres {
  loteria: Loteria;
  palabras: Set<string>;
  /** Its own name and short name, as lists of words: naming one whole is the strongest sign. */
  frases: string[][];
}

interface Indice {
  nombres: Nombres[];
  peso: Map<string, number>;
  /** Beginnings shared by words of different names ("LOTE" of Loteka, LoteDom, Lotería): no abbreviation. */
  ambiguas: Set<string>;
}

const _indices = new WeakMap<Catalogo, Indice>();

function _palabrasDe(texto: string): string[] {
  return _sinTildes(texto)
    .toUpperCase()
    .replace(/\d{1,2}:\d{2}/g, ' ')
    .split(/[^A-Z0-9]+/)
    .filter((w) => w && !VACIAS.has(w) && !/^\d+$/.test(w))
    .map(_plegar);
}

function _indice(catalogo: Catalogo): Indice {
  const guardado = _indices.get(catalogo);
  if (guardado) return guardado;
  const nombres = catalogo.loterias.map((l) => {
    const frases = [_palabrasDe(l.nombre), _palabrasDe(l.corto)].filter(
      (f, i, todas) => f.length > 0 && todas.findIndex((g) => g.join(' ') === f.join(' ')) === i,
    );
    return { loteria: l, frases, palabras: new Set([...frases.flat(), ..._palabrasDe(l.compania)]) };
  });
  const cuantas = new Map<string, number>();
  for (const n of nombres) for (const w of n.palabras) cuantas.set(w, (cuantas.get(w) ?? 0) + 1);
  const peso = new Map([...cuantas].map(([w, c]) => [w, (w.length <= 2 ? 0.5 : 1) / c]));
  const inicios = new Map<string, number>();
  for (const w of cuantas.keys())
    for (let n = 3; n < w.length; n++) inicios.set(w.slice(0, n), (inicios.get(w.slice(0, n)) ?? 0) + 1);
  const ambiguas = new Set([...inicios].filter(([, c]) => c > 1).map(([i]) => i));
  const indice = { nombres, peso, ambiguas };
  _indices.set(catalogo, indice);
  return indice;
}

/**
 * How well a word of a name appears among the ticket's words: 1 exact, 0.7 within a few OCR slips,
 * 0.5 as the abbreviation bancas print ("NAC" for Nacional, "ANG" for Anguila).
 */
function _aparece(
  palabra: string,
  texto: ReadonlySet<string>,
  ambiguas: ReadonlySet<string> | null,
  tope = _tolerancia(palabra.length),
): number {
  if (texto.has(palabra)) return 1;
  let mejor = 0;
  for (const t of texto) {
    // Short words on either side only match exactly: "LOTO" is not a slip of "LOTTO".
    if (tope > 0 && t.length >= 5 && _distancia(palabra, t, tope) <= tope) return 0.7;
    if (ambiguas && t.length >= 3 && t.length < palabra.length && palabra.startsWith(t) && !ambiguas.has(t))
      mejor = 0.5;
  }
  return mejor;
}

function _puntos(n: Nombres, { peso, ambiguas }: Indice, texto: ReadonlySet<string>): number {
  const vistas = new Map<string, number>();
  for (const w of n.palabras) {
    const q = _aparece(w, texto, ambiguas);
    if (q > 0) vistas.set(w, q);
  }
  // A name written without its spaces ("GANAMAS"), with one slip at most: two slips in a joined name
  // make "ANGNOCHE" of "KINGNOCHE".
  for (const frase of n.frases) {
    if (frase.length < 2) continue;
    const junta = frase.join('');
    const q = _aparece(junta, texto, null, Math.min(1, _tolerancia(junta.length)));
    if (q > 0) for (const w of frase) vistas.set(w, Math.max(vistas.get(w) ?? 0, q));
  }
  let puntos = 0;
  for (const [w, q] of vistas) puntos += (peso.get(w) ?? 0) * q;
  for (const frase of n.frases) if (frase.every((w) => vistas.has(w))) puntos += 0.5;
  return puntos;
}

function _palabrasTicket(lineas: string[]): Set<string> {
  const texto = new Set<string>();
  for (const linea of lineas) {
    const palabras = linea
      .split(/[^A-Z0-9|]+/)
      .map(_plegar)
      .filter(Boolean);
    palabras.forEach((w, i) => {
      texto.add(w);
      const siguiente = palabras[i + 1];
      if (siguiente) texto.add(w + siguiente);
    });
  }
  return texto;
}

function _minutosSorteo(l: Loteria, dia: string): number[] {
  const semana = diaSemana(dia);
  return turnosRD(l, dia)
    .filter((t) => t.dia === semana)
    .map((t) => t.hora * 60 + t.minuto);
}

function _elegirLoteria(
  catalogo: Catalogo,
  lineasNombre: string[],
  lineasCuerpo: string[],
  lineasSorteo: string[],
  segmentos: Segmento[],
  horas: Hora[],
  dia: string,
): Loteria | undefined {
  const indice = _indice(catalogo);
  const { nombres } = indice;
  const texto = _palabrasTicket(lineasNombre);
  let puntuadas = nombres
    .map((n, orden) => ({ n, orden, nombre: _puntos(n, indice, texto) }))
    .filter((x) => x.nombre > 0);
  // "Sorteo: Anguilla 6:00 PM": the line that says which draw outweighs a shop named "La Suerte".
  const enSorteo = _palabrasTicket(lineasSorteo);
  const rotuladas = puntuadas
    .map((x) => ({ ...x, rotulo: _puntos(x.n, indice, enSorteo) }))
    .filter((x) => x.rotulo > 0);
  // What that line says weighs most: a shop called "Suerte Real" does not make "SORTEO: ANGUILA TARDE"
  // La Suerte's.
  if (rotuladas.length > 0)
    puntuadas = rotuladas.map((x) => ({ ...x, nombre: x.rotulo + (x.nombre - x.rotulo) / 4 }));
  else {
    // Likewise a name under the shop's own lines outweighs the shop's name ("BANCA SUERTE REAL" over
    // "ANGUILA 6PM"); a word of the time of day ("DIA", "NOCHE") alone names nothing there.
    const cuerpo = _palabrasTicket(lineasCuerpo);
    const nombrado = new Set([...cuerpo].filter((w) => !FRANJAS.some(([f]) => _plegar(f) === w)));
    const delCuerpo = puntuadas.filter((x) => _puntos(x.n, indice, nombrado) > 0);
    if (delCuerpo.length > 0)
      puntuadas = delCuerpo.map((x) => {
        const propio = _puntos(x.n, indice, cuerpo);
        return { ...x, nombre: propio + (x.nombre - propio) / 4 };
      });
  }
  // A name seen clearly, or a company's own word ("ANGUILA") whose draws the time tells apart.
  const clara = puntuadas.some((x) => x.nombre >= 0.5);
  const companias = new Set(puntuadas.map((x) => x.n.loteria.compania));
  const minima = rotuladas.length > 0 ? 0 : 0.2;
  if (!clara && !(companias.size === 1 && puntuadas.some((x) => x.nombre > minima))) return undefined;

  const franjas = FRANJAS.filter(([w]) => texto.has(_plegar(w)));
  const elegidas = puntuadas.map((x) => {
    const sorteos = _minutosSorteo(x.n.loteria, dia);
    let total = x.nombre;
    const coincide = (m: number) =>
      horas.some((h) => h.minutos === m || (h.dudosa && (h.minutos + 720) % 1440 === m));
    // A United States draw's time may be printed in its own zone ("FLORIDA AM 1:30").
    const propias = x.n.loteria.turnos
      .filter((t) => t.dia === diaSemana(dia))
      .map((t) => t.hora * 60 + t.minuto);
    if (sorteos.some(coincide) || propias.some(coincide)) total += 0.6;
    if (franjas.some(([, desde, hasta]) => sorteos.some((m) => m >= desde * 60 && m < hasta * 60)))
      total += 0.3;
    if (segmentos.length > 0) {
      const perfil = perfilDe(x.n.loteria);
      const leidas = segmentos.filter((s) => {
        const r = _resolver(s, perfil);
        return r !== null && r !== 'fallo';
      }).length;
      total += leidas / segmentos.length;
    }
    // Tickets are sold for the next draw: the first one after the sale time breaks a tie.
    const venta = horas[0]?.minutos;
    const espera =
      venta === undefined || sorteos.length === 0
        ? 1440
        : Math.min(...sorteos.map((m) => (m - venta + 1440) % 1440));
    return { ...x, total, espera };
  });
  elegidas.sort((a, b) => b.total - a.total || a.espera - b.espera || a.orden - b.orden);
  return elegidas[0]?.n.loteria;
}

// ---------------------------------------------------------------------------------------------------
// Amounts across lines

/** A line of the ticket as the amounts column sees it. */
interface Fila {
  segmentos: Segmento[];
  /** An amount alone on its line. */
  suelto?: number;
  sueltoCrudo?: string;
  /** A total line: its amount, or null when it shows none. */
  total?: number | null;
  totalCrudo?: string;
}

const TOTAL = /(?<!SUB ?)\bTOTAL\b/;
/** "OTAL 1,005.00": a total whose first letter the OCR lost, at the start of its line. */
const TOTAL_COJO = /^[1I]?OTAL\b/;

function _total(linea: string, enLetras: string): { monto: number | null; crudo?: string } | undefined {
  const m = TOTAL.exec(enLetras) ?? TOTAL_COJO.exec(enLetras);
  if (!m) return undefined;
  const resto = linea.slice(m.index + m[0].length);
  for (const t of resto.split(' ')) {
    const crudo = _bordes(t);
    const monto = _montoMarcado(crudo, false);
    if (monto !== undefined) return { monto, crudo };
  }
  // "TOTAL 130", "TOTAL 1 005. 00": nothing else on a total line is an amount, so a bare one is its
  // amount, and spaces inside it are the OCR's.
  const desnudo = /^[\s:~]*(\d[\d\s.,]*?)\s*$/.exec(resto)?.[1]?.replace(/\s+/g, '');
  if (!desnudo || desnudo.replace(/\D/g, '').length > 7) return { monto: null };
  return { monto: montoDe(desnudo), crudo: desnudo };
}

/** "75.00", "RD$250", "~ 50": a line holding only an amount, and that amount as written. */
function _suelto(linea: string): { monto: number; crudo: string } | undefined {
  const tokens = linea
    .split(' ')
    .map(_bordes)
    // "y ~ 40.00": a stray letter beside it is the OCR's.
    .filter((t) => t && !ANTES_DEL_MONTO.has(t) && !(/^[A-Z|]$/.test(t) && !_clase(t)));
  const t = tokens[0] ?? '';
  if (tokens.length !== 1) return undefined;
  const monto = /^\d{1,4}$/.test(t) ? montoDe(t) : _montoMarcado(t, false);
  return monto ? { monto, crudo: t } : undefined;
}

/**
 * A play read with less certainty than its line's kind word gives, kept only if an amount turns up for it:
 * a lone number ("51" over "~ 1,000.00"), one in a numbered list ("2) 39"), numbers without a kind word,
 * or a kind word before one long run of digits ("T 552907", a serial as often as a tripleta).
 */
type Duda = 'sola' | 'numerada' | 'sin-clase' | 'pegada';

function _duda(s: Segmento, r: JugadaLeida): Duda | undefined {
  if (r.monto !== null) return undefined;
  if (!s.clase) return r.numeros.length > 1 ? 'sin-clase' : s.numerada ? 'numerada' : 'sola';
  // "T450933" keeps its kind glued on; a kind word apart from six figures may be a ticket number's rest.
  if (s.palabra && s.numeros.length === 1 && (s.numeros[0] ?? '').length >= 6) return 'pegada';
  return undefined;
}

interface Celda {
  jugada?: JugadaLeida;
  /** A lone number: an amount given to it counts for less when placing the column. */
  duda?: boolean;
  /** One outside a numbered list: only plays read for sure beside it vouch for it. */
  sola?: boolean;
  total?: boolean;
  monto?: number;
  crudo?: string;
}

/**
 * A blurred zero with a dot or a slash inside is read as 6, 8 or 9: "150.06", "1,000.86", "1506", "208".
 * Tickets charge whole pesos, most often in fives, so such cents are none and such a last digit a zero.
 */
function _ceroLeido(monto: number): number {
  let m = monto;
  const centimos = String(Math.round(m * 100) % 100).padStart(2, '0');
  if (centimos !== '00' && /^[0689]{2}$/.test(centimos)) m = Math.floor(m);
  if (Number.isInteger(m) && m >= 10 && m % 5 !== 0 && /[689]$/.test(String(m))) m -= m % 10;
  return m;
}

/** A stake as shops set them: one or two figures and zeros (40, 1500), or 125, 175… */
function _redondo(monto: number): boolean {
  if (!Number.isInteger(monto)) return false;
  const cifras = String(monto).replace(/0+$/, '');
  return cifras.length <= 2 || (cifras.length === 3 && cifras.endsWith('5'));
}

/**
 * What else an amount may have been, as the OCR misreads one: a blurred zero read as 6, 8 or 9, or, in
 * an amount no shop would charge ("1090.00", "300.006", "1560"), a stray figure; and "$40" read as
 * "540" or "840", a sign taken for a figure.
 */
function _otrasLecturas(crudo: string, monto: number): number[] {
  const cifras = crudo.replace(/^\$/, '');
  const otras = new Set<number>();
  const poner = (texto: string) => {
    const m = montoDe(texto);
    if (m !== null && m !== monto) otras.add(m);
  };
  if (/^[58]\d{2,}$/.test(cifras)) poner(cifras.slice(1));
  const raro = !_redondo(monto);
  for (let i = 0; i < cifras.length; i++) {
    const c = cifras[i] ?? '';
    if (!/\d/.test(c)) continue;
    if (/[689]/.test(c)) poner(`${cifras.slice(0, i)}0${cifras.slice(i + 1)}`);
    if (raro) poner(cifras.slice(0, i) + cifras.slice(i + 1));
  }
  return [...otras].filter((m) => m >= 1 && m < monto);
}

/** What a total may have been: as read, with its blurred zeros, or without a stray last figure. */
function _lecturasTotal(monto: number, crudo: string | undefined): number[] {
  const lecturas = [monto, _ceroLeido(monto)];
  const sinUltima = crudo && /[.,]\d{3}$/.test(crudo) ? montoDe(crudo.slice(0, -1)) : null;
  if (sinUltima !== null) lecturas.push(_ceroLeido(sinUltima));
  return lecturas.filter((m, i) => lecturas.indexOf(m) === i);
}

const _centavos = (m: number) => Math.round(m * 100);

/**
 * A doubtful play the total may give its stake to: one in a numbered list, or numbers without a kind word
 * on a line between two plays read for sure (in the head of a ticket they are a barcode's or a phone's).
 */
function _llenable(
  j: JugadaLeida,
  leidas: (JugadaLeida | 'fallo' | null)[][],
  dudas: ReadonlyMap<JugadaLeida, Duda>,
): boolean {
  const duda = dudas.get(j);
  if (duda === 'numerada') return true;
  if (duda !== 'sin-clase') return false;
  const i = leidas.findIndex((r) => r.includes(j));
  const segura = (r: (JugadaLeida | 'fallo' | null)[] | undefined) =>
    r?.some((x) => x !== null && x !== 'fallo' && !dudas.has(x)) ?? false;
  const conJugadas = (r: (JugadaLeida | 'fallo' | null)[]) => r.some((x) => x !== null);
  const antes = leidas.slice(0, i).findLast(conJugadas);
  const despues = leidas.slice(i + 1).find(conJugadas);
  return segura(antes) && segura(despues);
}

/**
 * OCR reads a wide right-hand column apart from its lines: an amount lands alone on the line after its
 * play (or before it), or the whole column slips one line. Over each run of one-play lines and lone
 * amounts (and the total line closing it), the column is set back by the slip that gives most lines
 * their amount and leaves fewest amounts over. A ticket's total then gives the one stake still missing,
 * or picks the one stake whose other reading makes the plays add up to it.
 */
function _montosDeColumna(
  filas: Fila[],
  leidas: (JugadaLeida | 'fallo' | null)[][],
  dudas: ReadonlyMap<JugadaLeida, Duda>,
): void {
  const crudos = new Map<JugadaLeida, string | undefined>();
  const tramos: Celda[][] = [[]];
  filas.forEach((f, i) => {
    const r = leidas[i] ?? [];
    const jugadas = r.filter((x): x is JugadaLeida => x !== null && x !== 'fallo');
    let celda: Celda | undefined;
    const previa = tramos.at(-2)?.at(-1);
    // "TOTAL" / "1030 PESOS": the total's amount on the line under it.
    if (
      f.suelto !== undefined &&
      previa?.total &&
      previa.monto === undefined &&
      tramos.at(-1)?.length === 0
    ) {
      previa.monto = f.suelto;
      previa.crudo = f.sueltoCrudo;
      return;
    }
    if (f.total !== undefined) celda = { total: true, monto: f.total ?? undefined, crudo: f.totalCrudo };
    else if (f.suelto !== undefined) celda = { monto: f.suelto, crudo: f.sueltoCrudo };
    else if (jugadas.length === 1 && r.length === 1 && jugadas[0])
      celda = {
        jugada: jugadas[0],
        duda: ['sola', 'numerada'].includes(dudas.get(jugadas[0]) ?? ''),
        sola: dudas.get(jugadas[0]) === 'sola',
        monto: jugadas[0].monto ?? undefined,
        crudo: f.segmentos[0]?.crudo,
      };
    else for (const [k, j] of jugadas.entries()) crudos.set(j, f.segmentos[k]?.crudo);
    const tramo = tramos[tramos.length - 1] as Celda[];
    if (!celda) {
      if (tramo.length > 0) tramos.push([]);
      return;
    }
    tramo.push(celda);
    if (celda.total) tramos.push([]);
  });

  const totales: { monto: number; crudo?: string }[] = [];
  for (const tramo of tramos) {
    // Doubtful plays take an amount only among plays read for sure: "2" over "1030 PESOS" is no play.
    const aislada = !tramo.some((c) => c.jugada && !c.duda);
    const recibe = (c: Celda | undefined) => c?.jugada !== undefined && !(aislada && c.sola);
    let mejor: { puntos: number; montos: (number | undefined)[]; desde: number[] } | undefined;
    for (const corrimiento of [0, 1, -1, null]) {
      const usados = new Set<number>();
      const desde: number[] = [];
      const montos = tramo.map((c, k) => {
        if (!recibe(c) && !c.total) return c.jugada?.monto ?? undefined;
        const propia = c.total || corrimiento === null ? k : k + corrimiento;
        const otro = c.total && corrimiento === -1 ? k - 1 : propia;
        // A total's amount is never a play's.
        if (!c.total && otro !== k && tramo[otro]?.total) return undefined;
        const monto = tramo[otro]?.monto;
        if (monto !== undefined) usados.add(otro);
        desde[k] = otro;
        return monto;
      });
      // Or each play keeps its own amount, and a lone one goes to the play beside it that has none (a
      // slightly turned photo lifts a right-hand amount above its play's line).
      if (corrimiento === null)
        tramo.forEach((c, k) => {
          if (c.jugada || c.total || c.monto === undefined) return;
          const junto = [k - 1, k + 1].find((d) => recibe(tramo[d]) && montos[d] === undefined);
          if (junto === undefined) return;
          montos[junto] = c.monto;
          desde[junto] = k;
          usados.add(k);
        });
      const sobran = tramo.filter((c, k) => c.monto !== undefined && !usados.has(k)).length;
      // Plays that get an amount count, a total's own does not: it only keeps an amount from being over.
      const puntos =
        montos.reduce<number>((s, m, k) => {
          const c = tramo[k];
          return m === undefined || !c?.jugada ? s : s + (c.duda ? 0.5 : 1);
        }, 0) - sobran;
      if (!mejor || puntos > mejor.puntos) mejor = { puntos, montos, desde };
    }
    tramo.forEach((c, k) => {
      const monto = mejor?.montos[k];
      const origen = mejor?.desde[k];
      if (c.jugada) {
        c.jugada.monto = monto ?? null;
        crudos.set(c.jugada, monto === undefined || origen === undefined ? undefined : tramo[origen]?.crudo);
      } else if (c.total && monto !== undefined)
        totales.push({ monto, crudo: origen === undefined ? undefined : tramo[origen]?.crudo });
    });
  }

  const jugadas = leidas.flat().filter((r): r is JugadaLeida => r !== null && r !== 'fallo');
  const sumar = () => jugadas.reduce((s, j) => s + _centavos(j.monto ?? 0), 0);
  const distintos = new Set(totales.map((t) => t.monto));
  const total = distintos.size === 1 ? totales[0] : undefined;
  const lecturas = total ? _lecturasTotal(total.monto, total.crudo).map(_centavos) : [];
  // Stakes that add up to the ticket's own total were read as printed, whatever they look like.
  if (lecturas.includes(sumar())) return;
  const sin = jugadas.filter((j) => j.monto === null);
  const seguras = sin.filter((j) => !dudas.has(j));
  const llenable = seguras.length > 0 ? seguras : sin.filter((j) => _llenable(j, leidas, dudas));
  // Every other reading is smaller: this mends a sum over the total, the one missing stake one under it.
  if (seguras.length === 0 && total) {
    // Blurred zeros in the stakes and in the total alike ("$28", "$506", "TOTAL $776" for 20, 500, 770).
    const ceros = jugadas.reduce((s, j) => s + _centavos(_ceroLeido(j.monto ?? 0)), 0);
    if (lecturas.includes(ceros)) {
      for (const j of jugadas) if (j.monto !== null) j.monto = _ceroLeido(j.monto);
      return;
    }
    // One stake misread, the total says which: the only change of one stake that makes them add up.
    const suma = sumar();
    for (const t of lecturas) {
      const cambios = jugadas.flatMap((j) =>
        j.monto === null
          ? []
          : _otrasLecturas(crudos.get(j) ?? String(j.monto), j.monto ?? 0)
              .filter((m) => suma - _centavos(j.monto ?? 0) + _centavos(m) === t)
              .map((m) => ({ j, m })),
      );
      if (cambios.length === 1 && cambios[0]) {
        cambios[0].j.monto = cambios[0].m;
        return;
      }
      if (cambios.length > 1) break;
    }
  }
  for (const j of jugadas) if (j.monto !== null) j.monto = _ceroLeido(j.monto);
  // A line that could not be read holds a stake of the total too: what is left over is not the missing one.
  if (!total || llenable.length !== 1 || leidas.some((r) => r.includes('fallo'))) return;
  const suma = sumar();
  const restos = lecturas.map((t) => t - suma).filter((r) => r >= 100);
  const resto = restos.find((r) => _redondo(r / 100)) ?? (lecturas[0] ?? 0) - suma;
  if (resto >= 100) (llenable[0] as JugadaLeida).monto = resto / 100;
}

// ---------------------------------------------------------------------------------------------------

/**
 * A loto or kino play too long for its line runs on under it ("KINO 02 11 19 28 34" / "43 51 57 ~ 40"):
 * a line starting with bare numbers completes the play above it while that one has no amount yet.
 */
function _sigue(previa: Segmento | undefined, partes: Partes): boolean {
  const primera = partes.segmentos[0];
  if (!previa || !primera || primera.clase || partes.previo !== '' || previa.monto !== undefined)
    return false;
  if (previa.numeros.length === 0 || (previa.clase?.tipo !== 'loto' && previa.numeros.length <= 3))
    return false;
  previa.numeros.push(...primera.numeros);
  previa.monto = primera.monto;
  previa.crudo = primera.crudo;
  previa.cojo ||= primera.cojo;
  return true;
}

/** `hoy` (yyyy-MM-dd, Dominican) completes dates written without a year. */
export function leerTicket(texto: string, catalogo: Catalogo, hoy: string): LecturaTicket {
  const fechas: Fecha[] = [];
  const horas: Hora[] = [];
  const lineasNombre: string[] = [];
  /** Name lines past the shop's own (its name, address and phone, up to the first serial or phone). */
  const lineasCuerpo: string[] = [];
  let cabecera = true;
  const nombrar = (linea: string, enCabecera: boolean) => {
    lineasNombre.push(linea);
    if (!enCabecera) lineasCuerpo.push(linea);
  };
  const lineasSorteo: string[] = [];
  const segmentos: Segmento[] = [];
  const filas: Fila[] = [];

  /** "DIRECTO" alone on its line: the numbers on the next line are its play. */
  let pendiente: Clase | undefined;
  for (const cruda of texto.split(/\r?\n|\r/)) {
    const linea = _normalizar(cruda);
    if (!linea) continue;
    const clasePendiente = pendiente;
    pendiente = undefined;
    const enLetras = _letras(linea);
    const ignorar = Math.min(...IGNORAR.map((r) => Math.min(..._donde(r, linea), ..._donde(r, enLetras))));
    const enCabecera = cabecera;
    if (ignorar < Infinity || TELEFONO.test(linea)) cabecera = false;
    if (ignorar < Infinity) {
      if (!CADUCIDAD.test(linea)) _sacarHoras(_sacarFechas(linea, hoy, fechas), horas);
      // What comes before a serial or a footer may still name the lottery ("NACIONAL SORTEO NO. 45").
      const antes = _sacarHoras(_sacarFechas(linea.slice(0, ignorar), hoy, []), []);
      if (/[A-Z]{3}/.test(antes)) nombrar(antes, enCabecera);
      const total = _total(linea, enLetras);
      filas.push({ segmentos: [], total: total?.monto, totalCrudo: total?.crudo });
      continue;
    }
    // A line that starts past the column gap holds the amount of the play above or below it.
    // "x 75": the sign or word before an amount starts the line the same way.
    const apartado = /^(?:~|X |@)/.test(linea) ? _suelto(linea) : undefined;
    if (apartado !== undefined) {
      filas.push({ segmentos: [], suelto: apartado.monto, sueltoCrudo: apartado.crudo });
      continue;
    }
    const sorteo = /\bSORTEO\b/.test(linea);
    const antes = fechas.length;
    // "Fecha 07DIC26 2 1:73": what is left of a broken date or time on its own line is no play.
    const rotulada = SOLO_FECHA.test(linea);
    let resto = _sacarFechas(linea, hoy, fechas);
    let partes = rotulada ? null : _partir(_espacios(resto));
    // A line of plays keeps its digits; any other line gives up its times and a short date first.
    if (!partes?.segmentos.some((p) => p.clase)) {
      resto = _sacarDiaMes(_sacarFechaCorta(_sacarHoras(resto, horas), fechas), hoy, fechas);
      partes = rotulada ? null : _partir(_espacios(resto));
    }
    if (sorteo) for (const f of fechas.slice(antes)) f.sorteo = true;
    if (ROTULO_FECHA.test(linea)) for (const f of fechas.slice(antes)) f.rotulo = true;
    const primera = partes?.segmentos[0];
    if (clasePendiente && partes?.previo === '' && primera && !primera.clase) primera.clase = clasePendiente;
    else if (partes && _sigue(filas[filas.length - 1]?.segmentos.at(-1), partes)) partes.segmentos.shift();
    if (!partes && /^[A-Z]+$/.test(linea)) pendiente = _clase(linea, true);
    if (partes) segmentos.push(...partes.segmentos);
    if (partes?.segmentos.length === 1 && ORDINAL.test(cruda))
      (partes.segmentos[0] as Segmento).numerada = true;
    const suelto = partes ? undefined : _suelto(linea);
    filas.push(
      partes
        ? { segmentos: partes.segmentos }
        : { segmentos: [], suelto: suelto?.monto, sueltoCrudo: suelto?.crudo },
    );
    // "DIA: ...", "SORTEO: ...": the label is no word of the lottery's name.
    const nombre = (partes ? partes.previo : resto).replace(ETIQUETA, '');
    if (nombre) nombrar(nombre, enCabecera);
    if (nombre && ROTULO_SORTEO.test(linea)) lineasSorteo.push(nombre);
  }

  // A ticket is read within days of its draw; a year away is a misread digit ("2021" for "2026").
  const desde = sumarDias(hoy, -366);
  const hasta = sumarDias(hoy, 31);
  const creibles = fechas.filter((f) => f.fecha >= desde && f.fecha <= hasta);
  const fecha = (
    creibles.find((f) => f.sorteo) ??
    creibles.find((f) => f.conAno) ??
    creibles.find((f) => f.rotulo) ??
    creibles[0]
  )?.fecha;
  const loteria = _elegirLoteria(
    catalogo,
    lineasNombre,
    lineasCuerpo,
    lineasSorteo,
    segmentos,
    horas,
    fecha ?? hoy,
  );
  const perfil = perfilDe(loteria);
  let fallos = 0;
  const dudas = new Map<JugadaLeida, Duda>();
  const leidas = filas.map((f) =>
    f.segmentos.map((s) => {
      const r = _resolver(s, perfil);
      if (r === 'fallo') fallos++;
      const duda = r && r !== 'fallo' ? _duda(s, r) : undefined;
      if (duda && r && r !== 'fallo') dudas.set(r, duda);
      return r;
    }),
  );
  _montosDeColumna(filas, leidas, dudas);
  // A doubtful play that found no amount is left out; numbers that looked like a play are told of.
  const jugadas = leidas.flat().filter((r): r is JugadaLeida => {
    if (r === null || r === 'fallo') return false;
    const duda = r.monto === null ? dudas.get(r) : undefined;
    if (duda === 'sin-clase' || duda === 'pegada') fallos++;
    return duda === undefined;
  });

  const avisos: string[] = [];
  if (!loteria) avisos.push(AVISO_SIN_LOTERIA);
  if (jugadas.length === 0) avisos.push(AVISO_SIN_JUGADAS);
  else if (fallos > 0) avisos.push(AVISO_LINEAS);
  else if (jugadas.some((j) => _reparadas.has(j))) avisos.push(AVISO_CIFRAS);
  const lectura: LecturaTicket = { jugadas };
  if (loteria) lectura.loteria = loteria.loteria;
  if (fecha) lectura.fecha = fecha;
  if (avisos.length > 0) lectura.aviso = avisos.join(' ');
  return lectura;
}
