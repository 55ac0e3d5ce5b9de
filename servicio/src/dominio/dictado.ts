// Plays said aloud as at the lottery shop, from what a speech recogniser writes: "Palé 15 42 a 20,
// quiniela el 07 a 50, Nacional de hoy". The text is read in three passes: the lottery's name first (a
// name may hold a number, "Pega 3 Más"), then the day, then the plays among what is left.
import { diaSemana, esFecha, instanteSorteo, sumarDias, turnosRD } from './calendario';
import type { Catalogo, Loteria } from './catalogo';
import { CLASES, montoDe, perfilDe, type JugadaLeida, type Perfil } from './lectura';

export interface LecturaDictado {
  loteria?: string;
  /** yyyy-MM-dd. */
  fecha?: string;
  jugadas: JugadaLeida[];
  aviso?: string;
  /** At least one play was understood. */
  leido: boolean;
}

export const AVISO_NADA = 'No entendí ninguna jugada. Prueba así: «quiniela el 07 a 50, Nacional de hoy».';
export const AVISO_SIN_LOTERIA = 'No dijiste la lotería: elígela antes de guardar.';
export const NO_ENTENDI = 'No entendí: ';

type Tipo = 'suelto' | 'pale' | 'tripleta' | 'loto';

/** Kind words as a recogniser writes them, folded (upper case, no accents). */
const TIPOS: Record<string, Tipo> = {
  QUINIELA: 'suelto',
  QUINIELAS: 'suelto',
  DIRECTO: 'suelto',
  DIRECTOS: 'suelto',
  SUELTO: 'suelto',
  PALE: 'pale',
  PALES: 'pale',
  PALET: 'pale',
  SUPERPALE: 'pale',
  TRIPLETA: 'tripleta',
  TRIPLETAS: 'tripleta',
  LOTO: 'loto',
  LOTTO: 'loto',
};

const _cantidad = (tipo: Tipo) => CLASES.find((c) => c.tipo === tipo)?.cantidad;

const UNIDADES: Record<string, number> = {
  CERO: 0,
  UN: 1,
  UNO: 1,
  UNA: 1,
  DOS: 2,
  TRES: 3,
  CUATRO: 4,
  CINCO: 5,
  SEIS: 6,
  SIETE: 7,
  OCHO: 8,
  NUEVE: 9,
};
const ENTRE_DIEZ_Y_VEINTINUEVE: Record<string, number> = {
  DIEZ: 10,
  ONCE: 11,
  DOCE: 12,
  TRECE: 13,
  CATORCE: 14,
  QUINCE: 15,
  DIECISEIS: 16,
  DIECISIETE: 17,
  DIECIOCHO: 18,
  DIECINUEVE: 19,
  VEINTE: 20,
  VEINTIUN: 21,
  VEINTIUNO: 21,
  VEINTIUNA: 21,
  VEINTIDOS: 22,
  VEINTITRES: 23,
  VEINTICUATRO: 24,
  VEINTICINCO: 25,
  VEINTISEIS: 26,
  VEINTISIETE: 27,
  VEINTIOCHO: 28,
  VEINTINUEVE: 29,
};
const DECENAS: Record<string, number> = {
  TREINTA: 30,
  CUARENTA: 40,
  CINCUENTA: 50,
  SESENTA: 60,
  SETENTA: 70,
  OCHENTA: 80,
  NOVENTA: 90,
};
const CENTENAS: Record<string, number> = {
  CIEN: 100,
  CIENTO: 100,
  DOSCIENTOS: 200,
  TRESCIENTOS: 300,
  CUATROCIENTOS: 400,
  QUINIENTOS: 500,
  SEISCIENTOS: 600,
  SETECIENTOS: 700,
  OCHOCIENTOS: 800,
  NOVECIENTOS: 900,
};

const MESES = [
  'ENERO',
  'FEBRERO',
  'MARZO',
  'ABRIL',
  'MAYO',
  'JUNIO',
  'JULIO',
  'AGOSTO',
  'SEPTIEMBRE',
  'OCTUBRE',
  'NOVIEMBRE',
  'DICIEMBRE',
];
const DIAS = ['DOMINGO', 'LUNES', 'MARTES', 'MIERCOLES', 'JUEVES', 'VIERNES', 'SABADO'];

/** Words that place a draw in the day, by the Dominican hours they cover. */
const FRANJAS: Record<string, [number, number]> = {
  MANANA: [0, 12],
  AM: [0, 12],
  MEDIODIA: [11, 15],
  DIA: [10, 15],
  TARDE: [14, 19],
  PM: [12, 24],
  NOCHE: [19, 24],
};

/** How a recogniser may write a word of a lottery's name. */
const VARIANTES: Record<string, string> = {
  NUEVA: 'NEW',
  LOTTO: 'LOTO',
  LOTECA: 'LOTEKA',
  LEISA: 'LEIDSA',
  LEYSA: 'LEIDSA',
  LEIDZA: 'LEIDSA',
  LOTEDON: 'LOTEDOM',
  ANGUILLA: 'ANGUILA',
};

const MARCAS_MONTO = new Set(['A', 'CON', 'DE', 'POR']);
const RELLENO = new Set([
  'EL',
  'LA',
  'LOS',
  'LAS',
  'AL',
  'DEL',
  'LO',
  'NUMERO',
  'NUMEROS',
  'JUGADA',
  'JUGADAS',
]);
/** Words dropped from names: "Lotería Nacional" is said "Nacional", "Quiniela Real" "Real". */
const FUERA_DEL_NOMBRE = new Set(['LOTERIA', 'QUINIELA', 'LA', 'EL', 'DE', 'DEL']);

// ---------------------------------------------------------------------------------------------------
// Words

interface Palabra {
  /** As written, for telling the player what was not understood. */
  dicha: string;
  /** Upper case without accents; "," for a pause between plays; "" once another pass took it. */
  p: string;
}

const _plegar = (texto: string) => texto.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();

function _palabras(texto: string): Palabra[] {
  const limpio = texto
    .normalize('NFC')
    .replace(/\bRD\s*\$\s*/gi, '$')
    .replace(/\$\s+(?=\d)/g, '$')
    .replace(/(?<![\d$])(\d+(?:[.,]\d+)?)\s?\$/g, '$$$1')
    .replace(/\b([ap])\.?\s?m\b\.?/gi, '$1m')
    // A dot inside a number, or a comma before its thousands, is part of an amount; else a pause.
    .replace(/[;:]|(?<!\d),|,(?!\d{3}(?!\d))|(?<!\d)\.|\.(?!\d)/g, ' , ')
    .replace(/(\d)-(?=\d)/g, '$1 ')
    .replace(/[¡!¿?«»"“”()]/g, ' ');
  return limpio
    .split(/\s+/)
    .filter(Boolean)
    .map((dicha) => ({ dicha, p: _plegar(dicha).replace(/[^A-Z0-9$.,]/g, '') }))
    .filter((w) => w.p !== '');
}

/** A number said in words from `i`, with where it ends: "cuarenta y dos", "doble cero", "cero siete". */
function _enPalabras(
  ps: readonly { p: string }[] | readonly string[],
  i: number,
): { valor: number; fin: number } | null {
  const p = (k: number) => {
    const w = ps[k];
    return (typeof w === 'string' ? w : w?.p) ?? '';
  };
  const menorCien = (k: number): { valor: number; fin: number } | null => {
    const t = p(k);
    const unidad = (j: number, desde = 1) => {
      const u = UNIDADES[p(j)];
      return u !== undefined && u >= desde ? u : undefined;
    };
    if (t === 'DOBLE') {
      const u = UNIDADES[p(k + 1)] ?? (/^\d$/.test(p(k + 1)) ? Number(p(k + 1)) : undefined);
      return u === undefined ? null : { valor: u * 11, fin: k + 2 };
    }
    const decena = DECENAS[t];
    if (decena !== undefined) {
      const u = p(k + 1) === 'Y' ? unidad(k + 2) : undefined;
      return u === undefined ? { valor: decena, fin: k + 1 } : { valor: decena + u, fin: k + 3 };
    }
    // "veinte y uno", "diez y seis", "veinti uno", "dieci seis".
    if ((t === 'VEINTE' || t === 'DIEZ') && p(k + 1) === 'Y') {
      const u = unidad(k + 2, t === 'DIEZ' ? 6 : 1);
      if (u !== undefined) return { valor: (t === 'DIEZ' ? 10 : 20) + u, fin: k + 3 };
    }
    if (t === 'VEINTI' || t === 'DIECI') {
      const u = unidad(k + 1, t === 'DIECI' ? 6 : 1);
      return u === undefined ? null : { valor: (t === 'DIECI' ? 10 : 20) + u, fin: k + 2 };
    }
    const especial = ENTRE_DIEZ_Y_VEINTINUEVE[t];
    if (especial !== undefined) return { valor: especial, fin: k + 1 };
    const u = UNIDADES[t];
    if (u === undefined) return null;
    // "cero siete" is the 07, as a ticket prints it.
    if (u === 0 && UNIDADES[p(k + 1)] !== undefined) return { valor: UNIDADES[p(k + 1)] ?? 0, fin: k + 2 };
    return { valor: u, fin: k + 1 };
  };
  const menorMil = (k: number) => {
    const centena = CENTENAS[p(k)];
    if (centena === undefined) return menorCien(k);
    const resto = p(k) === 'CIEN' ? null : menorCien(k + 1);
    return resto && resto.valor < 100
      ? { valor: centena + resto.valor, fin: resto.fin }
      : { valor: centena, fin: k + 1 };
  };
  const antes = p(i) === 'MIL' ? { valor: 1, fin: i } : menorMil(i);
  if (!antes) return null;
  if (p(antes.fin) !== 'MIL' || antes.valor >= 1000) return antes;
  const despues = menorMil(antes.fin + 1);
  const miles = antes.valor * 1000;
  return despues ? { valor: miles + despues.valor, fin: despues.fin } : { valor: miles, fin: antes.fin + 1 };
}

// ---------------------------------------------------------------------------------------------------
// The lottery

interface Nombrada {
  /** Lottery code → how strongly the words name it: 2 its own name, 1 its company's or a part. */
  candidatas: Map<string, number>;
  dicha: string;
}

const _indices = new WeakMap<Catalogo, Map<string, Map<string, number>>>();

/** A name's words, as they are compared: joined, with number words as digits. */
function _formaNombre(p: string): string {
  const u = UNIDADES[p];
  if (u !== undefined && p !== 'UN' && p !== 'UNA') return String(u);
  return VARIANTES[p] ?? p;
}

function _indice(catalogo: Catalogo): Map<string, Map<string, number>> {
  const guardado = _indices.get(catalogo);
  if (guardado) return guardado;
  const indice = new Map<string, Map<string, number>>();
  const poner = (palabras: string[], codigo: string, rango: number) => {
    if (palabras.length === 0 || palabras.every((w) => TIPOS[w] !== undefined)) return;
    const clave = palabras.map(_formaNombre).join('');
    const entrada = indice.get(clave) ?? new Map<string, number>();
    entrada.set(codigo, Math.max(entrada.get(codigo) ?? 0, rango));
    indice.set(clave, entrada);
  };
  const palabrasDe = (texto: string) =>
    _plegar(texto)
      .replace(/\d{1,2}:\d{2}/g, ' ')
      .split(/[^A-Z0-9]+/)
      .filter((w) => w && !FUERA_DEL_NOMBRE.has(w));
  for (const l of catalogo.loterias) {
    for (const texto of [l.nombre, l.corto]) {
      const palabras = palabrasDe(texto);
      poner(palabras, l.loteria, 2);
      // "La Suerte" for "La Suerte Tarde" too, to be told apart by "de la tarde".
      const primera = palabras[0];
      if (palabras.length > 1 && primera && TIPOS[primera] === undefined && primera !== 'SUPER')
        poner([primera], l.loteria, 1);
      if (palabras.length > 2) poner(palabras.slice(0, 2), l.loteria, 2);
    }
    poner(palabrasDe(l.compania), l.loteria, 1);
  }
  _indices.set(catalogo, indice);
  return indice;
}

function _horasDeSorteo(l: Loteria, hoy: string): number[] {
  return turnosRD(l, hoy).map((t) => t.hora * 60 + t.minuto);
}

/** Takes out the lottery's names; a word of the time of day after one picks among its draws. */
function _sacarNombres(ws: Palabra[], catalogo: Catalogo, hoy: string): Nombrada[] {
  const indice = _indice(catalogo);
  const nombradas: Nombrada[] = [];
  const formas = ws.map((w) => (/^[A-Z0-9]+$/.test(w.p) ? _formaNombre(w.p) : null));
  for (let i = 0; i < ws.length; i++) {
    // A name runs over at most four words, all of them words or digits.
    const juntas: string[] = [];
    for (let k = i; k < i + 4 && formas[k]; k++) juntas.push((juntas[juntas.length - 1] ?? '') + formas[k]);
    for (let largo = juntas.length; largo >= 1; largo--) {
      const encontrada = indice.get(juntas[largo - 1] ?? '');
      if (!encontrada) continue;
      let candidatas = encontrada;
      let fin = i + largo;
      let j = fin;
      while (ws[j]?.p === 'DE' || ws[j]?.p === 'DEL' || ws[j]?.p === 'LA' || ws[j]?.p === 'EN') j++;
      const franja = ws[j]?.p === 'MEDIO' && ws[j + 1]?.p === 'DIA' ? 'MEDIODIA' : (ws[j]?.p ?? '');
      const horas = FRANJAS[franja];
      // "de mañana" is the day after; "de la mañana" the draw.
      const conDe = ws[i + largo]?.p === 'DE' && ws[i + largo + 1]?.p !== 'LA';
      if (horas && candidatas.size > 1 && !conDe) {
        const [desde, hasta] = horas;
        const en = new Map(
          [...candidatas].filter(([codigo]) => {
            const l = catalogo.loteria(codigo);
            return l && _horasDeSorteo(l, hoy).some((m) => m >= desde * 60 && m < hasta * 60);
          }),
        );
        if (en.size > 0) {
          candidatas = en;
          fin = j + (franja === 'MEDIODIA' && ws[j]?.p === 'MEDIO' ? 2 : 1);
        }
      }
      nombradas.push({
        candidatas,
        dicha: ws
          .slice(i, fin)
          .map((w) => w.dicha)
          .join(' '),
      });
      for (let k = i; k < fin; k++) (ws[k] as Palabra).p = '';
      i = fin - 1;
      break;
    }
  }
  return nombradas;
}

// ---------------------------------------------------------------------------------------------------
// The day

function _dia(ws: readonly Palabra[], i: number): { valor: number; fin: number } | null {
  const p = ws[i]?.p ?? '';
  if (p === 'PRIMERO') return { valor: 1, fin: i + 1 };
  if (/^\d{1,2}$/.test(p)) return { valor: Number(p), fin: i + 1 };
  return _enPalabras(ws, i);
}

/** A date without its year: the latest one no later than two weeks ahead, as tickets are bought. */
function _sinAno(mes: number, dia: number, hoy: string): string | undefined {
  const tope = sumarDias(hoy, 14);
  for (let ano = Number(tope.slice(0, 4)); ano >= Number(tope.slice(0, 4)) - 4; ano--) {
    const f = `${ano}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}`;
    if (esFecha(f) && f <= tope) return f;
  }
  return undefined;
}

/** Takes out the words that say the draw's day; the first day said is the ticket's. */
function _sacarFecha(ws: Palabra[], hoy: string, malas: string[]): string | undefined {
  let fecha: string | undefined;
  const quitar = (desde: number, hasta: number) => {
    for (let k = desde; k < hasta; k++) (ws[k] as Palabra).p = '';
  };
  for (let i = 0; i < ws.length; i++) {
    const p = ws[i]?.p ?? '';
    const siguiente = ws[i + 1]?.p ?? '';
    let dia: string | undefined;
    let fin = i + 1;
    // "de la mañana" is a time of day.
    if (p === 'MANANA' && ws[i - 1]?.p === 'LA') continue;
    if (p === 'HOY') dia = hoy;
    else if (p === 'AYER') dia = sumarDias(hoy, -1);
    else if (p === 'ANTIER' || p === 'ANTEAYER') dia = sumarDias(hoy, -2);
    else if (p === 'PASADO' && siguiente === 'MANANA') {
      dia = sumarDias(hoy, 2);
      fin = i + 2;
    } else if (p === 'MANANA') dia = sumarDias(hoy, 1);
    else {
      const proximo = p === 'PROXIMO' && DIAS.includes(siguiente);
      const semana = DIAS.indexOf(proximo ? siguiente : p);
      if (semana >= 0) {
        fin = proximo ? i + 2 : i + 1;
        const atras = (diaSemana(hoy) - semana + 7) % 7;
        if (ws[fin]?.p === 'PASADO') {
          dia = sumarDias(hoy, -(atras || 7));
          fin++;
        } else if (proximo || (ws[fin]?.p === 'QUE' && ws[fin + 1]?.p === 'VIENE')) {
          dia = sumarDias(hoy, 7 - atras || 7);
          if (!proximo) fin += 2;
        } else dia = sumarDias(hoy, -atras);
      } else {
        // "el 14 de marzo", "14 de marzo de 2026".
        const numero = _dia(ws, i);
        const conDe = numero && ws[numero.fin]?.p === 'DE' ? numero.fin + 1 : numero?.fin;
        const mes =
          conDe !== undefined
            ? MESES.indexOf(ws[conDe]?.p === 'SETIEMBRE' ? 'SEPTIEMBRE' : (ws[conDe]?.p ?? ''))
            : -1;
        if (numero && conDe !== undefined && mes >= 0) {
          fin = conDe + 1;
          let ano: number | undefined;
          if (ws[fin]?.p === 'DE' || ws[fin]?.p === 'DEL') {
            const a = /^\d{4}$/.test(ws[fin + 1]?.p ?? '')
              ? { valor: Number(ws[fin + 1]?.p), fin: fin + 2 }
              : _enPalabras(ws, fin + 1);
            if (a && a.valor >= 2000 && a.valor <= 2099) {
              ano = a.valor;
              fin = a.fin;
            }
          }
          const d2 = (n: number) => String(n).padStart(2, '0');
          const conAno = ano !== undefined ? `${ano}-${d2(mes + 1)}-${d2(numero.valor)}` : undefined;
          dia =
            conAno !== undefined
              ? esFecha(conAno)
                ? conAno
                : undefined
              : _sinAno(mes + 1, numero.valor, hoy);
          // A day that does not exist ("31 de febrero") is still words about the date, not plays.
          if (dia === undefined) {
            malas.push(
              ws
                .slice(i, fin)
                .map((w) => w.dicha)
                .join(' '),
            );
            quitar(i, fin);
          }
        }
      }
    }
    if (dia === undefined) continue;
    fecha ??= dia;
    quitar(i, fin);
    i = fin - 1;
  }
  return fecha;
}

// ---------------------------------------------------------------------------------------------------
// Plays

interface Numero {
  valor: number;
  dicho: string;
}

interface Grupo {
  tipo?: Tipo;
  /** The kind word as said. */
  palabra?: string;
  numeros: Numero[];
  monto?: number | null;
}

function _grupos(ws: readonly Palabra[]): Grupo[] {
  const grupos: Grupo[] = [];
  const ps = ws.map((w) => w.p);
  let actual: Grupo | undefined;
  let marca: string | undefined;
  const falta = (g: Grupo) => {
    const c = g.tipo ? _cantidad(g.tipo) : undefined;
    return c !== undefined && g.numeros.length % c !== 0;
  };
  const cerrar = () => {
    actual = undefined;
  };
  for (let i = 0; i < ws.length; i++) {
    const p = ps[i] ?? '';
    const dicha = ws[i]?.dicha ?? '';
    const tipo = TIPOS[p] ?? (p === 'SUPER' && ps[i + 1] === 'PALE' ? 'pale' : undefined);
    if (tipo) {
      actual = { tipo, palabra: p === 'SUPER' ? `${dicha} ${ws[i + 1]?.dicha ?? ''}` : dicha, numeros: [] };
      grupos.push(actual);
      if (p === 'SUPER') i++;
      marca = undefined;
      continue;
    }
    // A pause between plays; a kind still short of numbers goes on ("palé 15, 42").
    if (p === ',' || p === 'Y') {
      if (actual && !actual.tipo) cerrar();
      marca = undefined;
      continue;
    }
    if (MARCAS_MONTO.has(p)) {
      marca = p;
      continue;
    }
    if ((p === 'PESOS' || p === 'PESO') && actual && actual.monto === undefined && !marca) {
      const ultimo = actual.numeros.pop();
      if (ultimo) actual.monto = ultimo.valor > 0 ? ultimo.valor : null;
      if (actual.numeros.length === 0 && !actual.tipo) grupos.splice(grupos.indexOf(actual), 1);
      cerrar();
      continue;
    }
    // "un palé", "cada uno", "dos palés": how many plays, not a number played.
    if ((p === 'UN' || p === 'UNA' || p === 'UNO') && (TIPOS[ps[i + 1] ?? ''] || ps[i - 1] === 'CADA'))
      continue;
    const siguiente = ps[i + 1] ?? '';
    if (
      TIPOS[siguiente] &&
      siguiente.endsWith('S') &&
      (/^\d{1,2}$/.test(p) || _enPalabras(ps, i)?.fin === i + 1)
    )
      continue;
    const leido = /^\$|[.,]/.test(p)
      ? { monto: montoDe(p), fin: i + 1 }
      : /^\d+$/.test(p)
        ? // "0 7": the 07 said digit by digit.
          p === '0' && /^[1-9]$/.test(ps[i + 1] ?? '')
          ? { valor: Number(ps[i + 1]), fin: i + 2 }
          : { valor: Number(p), fin: i + 1 }
        : _enPalabras(ps, i);
    if (!leido) {
      if (!RELLENO.has(p)) marca = undefined;
      continue;
    }
    const dicho = ws
      .slice(i, leido.fin)
      .map((w) => w.dicha)
      .join(' ');
    const esMonto =
      'monto' in leido ||
      (marca !== undefined &&
        actual !== undefined &&
        actual.numeros.length > 0 &&
        actual.monto === undefined &&
        !(marca === 'CON' && falta(actual)));
    if (esMonto) {
      const monto = 'monto' in leido ? leido.monto : leido.valor > 0 ? leido.valor : null;
      if (actual && actual.numeros.length > 0 && actual.monto === undefined) actual.monto = monto;
      cerrar();
    } else {
      if (!actual || actual.monto !== undefined) {
        actual = { numeros: [] };
        grupos.push(actual);
      }
      const valor = 'valor' in leido ? leido.valor : 0;
      const faltan = actual.tipo && actual.tipo !== 'suelto' && /^\d{4,}$/.test(p) && p.length % 2 === 0;
      // "palé 1542": the recogniser ran the numbers together.
      if (faltan)
        for (const par of p.match(/\d\d/g) ?? []) actual.numeros.push({ valor: Number(par), dicho: par });
      else actual.numeros.push({ valor, dicho });
    }
    marca = undefined;
    i = leido.fin - 1;
  }
  return grupos;
}

const _d2 = (n: number) => String(n).padStart(2, '0');

function _texto(g: Grupo, numeros: readonly Numero[]): string {
  return [g.palabra, ...numeros.map((n) => n.dicho)].filter(Boolean).join(' ');
}

/** The group's plays; what cannot be a play of this lottery is named in `fallos`. */
function _resolver(g: Grupo, p: Perfil, fallos: string[]): JugadaLeida[] {
  const n = g.numeros.length;
  if (n === 0) {
    if (g.palabra) fallos.push(g.palabra);
    return [];
  }
  const esLoto = g.tipo === 'loto' || (!g.tipo && (p.quiniela === false || (p.quiniela === null && n > 3)));
  if (esLoto ? p.quiniela === true : p.quiniela === false) {
    fallos.push(_texto(g, g.numeros));
    return [];
  }
  // Plays of one size said in a row share the kind and the stake: "quiniela 07, 15 y 22 a 10".
  let tamano = esLoto ? (p.desde === p.hasta ? p.hasta : n) : g.tipo ? (_cantidad(g.tipo) ?? n) : n;
  if (!esLoto && !g.tipo && n > 3) tamano = 0;
  if (tamano === 0 || n % tamano !== 0 || tamano < p.desde || tamano > p.hasta) {
    fallos.push(_texto(g, g.numeros));
    return [];
  }
  const jugadas: JugadaLeida[] = [];
  for (let k = 0; k < n; k += tamano) {
    const trozo = g.numeros.slice(k, k + tamano);
    const valores = trozo.map((x) => x.valor);
    const repetidos = esLoto && new Set(valores).size !== valores.length;
    if (repetidos || valores.some((v) => v < p.min || v > p.max)) {
      fallos.push(_texto(g, trozo));
      continue;
    }
    if (esLoto) valores.sort((a, b) => a - b);
    jugadas.push({ numeros: valores.map(_d2), monto: g.monto ?? null });
  }
  return jugadas;
}

function _leerJugadas(grupos: readonly Grupo[], l: Loteria | undefined) {
  const fallos: string[] = [];
  const p = perfilDe(l);
  const jugadas = grupos.flatMap((g) => _resolver(g, p, fallos));
  return { jugadas, fallos };
}

/** The named lottery that reads most plays; then its own name over its company's; then its next draw. */
function _elegir(
  nombrada: Map<string, number>,
  catalogo: Catalogo,
  grupos: readonly Grupo[],
  fecha: string,
  ahora: Date | undefined,
): Loteria | undefined {
  const opciones = catalogo.loterias
    .filter((l) => nombrada.has(l.loteria))
    .map((l, orden) => {
      const sorteo = ahora ? instanteSorteo(l, fecha) : null;
      const espera = sorteo && ahora && sorteo >= ahora ? sorteo.getTime() - ahora.getTime() : Infinity;
      return {
        l,
        orden,
        leidas: _leerJugadas(grupos, l).jugadas.length,
        rango: nombrada.get(l.loteria) ?? 0,
        espera,
      };
    });
  opciones.sort(
    (a, b) => b.leidas - a.leidas || b.rango - a.rango || a.espera - b.espera || a.orden - b.orden,
  );
  return opciones[0]?.l;
}

// ---------------------------------------------------------------------------------------------------

/**
 * `hoy` (yyyy-MM-dd, Dominican) is the day that "hoy", "ayer" and weekday names count from; `ahora`, when
 * given, tells apart the draws of one name ("Anguila"): the next one still to come wins.
 */
export function leerDictado(texto: string, catalogo: Catalogo, hoy: string, ahora?: Date): LecturaDictado {
  const ws = _palabras(texto);
  const nombradas = _sacarNombres(ws, catalogo, hoy);
  const fechasMalas: string[] = [];
  const fecha = _sacarFecha(ws, hoy, fechasMalas);
  const grupos = _grupos(ws);

  // One ticket, one lottery: a second name narrows the first ("Leidsa, Loto Más") or is not understood.
  let candidatas = nombradas[0]?.candidatas;
  const sobran: string[] = [];
  for (const otra of nombradas.slice(1)) {
    const ambas = new Map([...(candidatas ?? [])].filter(([c]) => otra.candidatas.has(c)));
    if (ambas.size > 0) candidatas = ambas;
    else sobran.push(otra.dicha);
  }
  const loteria = candidatas
    ? _elegir(
        candidatas,
        catalogo,
        grupos,
        fecha ?? hoy,
        fecha === undefined || fecha === hoy ? ahora : undefined,
      )
    : undefined;
  const { jugadas, fallos } = _leerJugadas(grupos, loteria);

  const avisos: string[] = [];
  const noEntendidos = [...fallos, ...sobran, ...fechasMalas];
  if (noEntendidos.length > 0) {
    // Named briefly: the note sits at the top of the review screen.
    const cortos = noEntendidos.slice(0, 5).map((t) => (t.length > 40 ? `${t.slice(0, 40)}…` : t));
    avisos.push(`${NO_ENTENDI}${cortos.join('; ')}${noEntendidos.length > 5 ? '; …' : ''}.`);
  }
  if (jugadas.length === 0 && fallos.length === 0) avisos.push(AVISO_NADA);
  else if (jugadas.length > 0 && !loteria) avisos.push(AVISO_SIN_LOTERIA);

  const lectura: LecturaDictado = { jugadas, leido: jugadas.length > 0 };
  if (loteria) lectura.loteria = loteria.loteria;
  if (fecha) lectura.fecha = fecha;
  if (avisos.length > 0) lectura.aviso = avisos.join(' ');
  return lectura;
}
