// The player's own plays against chance: hits, near misses and the exact number of hits chance alone
// would have given for the same plays.
//
// A "jugada" is one play line whose draw is published. It "pegó" when the prize rules pay it. The
// expected number of hits ("normal") is the sum over those plays of the exact chance that a play of that
// kind and size wins in that lottery (`probJugada`).
import type { Static } from '@sinclair/typebox';
import type { TusNumerosRespuesta } from '@pelinca/contrato';
import { probAlMenosUno, probJugada } from './azar';
import type { Catalogo, Loteria } from './catalogo';
import type { RegistroJugador } from './jugador';
import { dos } from './sorteos';

export type TusNumeros = Omit<Static<typeof TusNumerosRespuesta>, 'ok'>;

/** Near misses kept, newest first. */
export const MAX_CASI = 10;
/** Most played numbers kept. */
export const MAX_NUMEROS = 10;
/** A tail of the chance distribution below this says the player is off what chance gives. */
const RARO = 0.05;

export const AVISO =
  'Se cuentan tus tickets y las jugadas de tu cartera contra los sorteos publicados. Cada sorteo es ' +
  'independiente: nada de esto predice el próximo.';

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** "2026-12-05" → "5 dic 2026": the short date the statistics screens use, with its year for cards. */
export function fechaCorta(fecha: string): string {
  const [ano = '', mes = '', dia = ''] = fecha.split('-');
  return `${Number(dia)} ${MESES[Number(mes) - 1] ?? mes} ${ano}`;
}

const unDecimal = (x: number) => Math.round(x * 10) / 10;

/** "2,8", "0", "menos de 0,1": a figure as a sentence reads it. */
function cifraTexto(x: number): string {
  if (x > 0 && x < 0.05) return 'menos de 0,1';
  return String(unDecimal(x)).replace('.', ',');
}

const veces = (n: number) => (n === 1 ? '1 vez' : `${n} veces`);

/** "12", "menos de 1", "más de 99": how many of 100 people, from a chance. */
function deCien(p: number): string {
  const x = p * 100;
  if (x < 0.5) return 'menos de 1';
  if (x > 99.5) return 'más de 99';
  return String(Math.round(x));
}

/** Binomial chances of 0 … tope − 1 successes in n tries, then the rest as "tope or more"; in logs, so a
 * long history does not underflow. */
function _binomial(n: number, p: number, tope: number): number[] {
  const d = new Array<number>(tope + 1).fill(0);
  if (p <= 0) d[0] = 1;
  else if (p >= 1) d[Math.min(n, tope)] = 1;
  else {
    let log = n * Math.log1p(-p);
    const razon = Math.log(p) - Math.log1p(-p);
    let suma = 0;
    for (let k = 0; k < tope && k <= n; k++) {
      if (k > 0) log += Math.log((n - k + 1) / k) + razon;
      const x = Math.exp(log);
      d[k] = x;
      suma += x;
    }
    d[tope] = Math.max(0, 1 - suma);
  }
  return d;
}

/**
 * Chance of exactly 0, 1, … `tope` − 1 hits (the last entry: `tope` or more) among plays that win with
 * the given chances, each play on its own. Plays on one ticket are not quite independent of each other;
 * the expected count is exact regardless, this spread is what the sentences lean on. Plays of one kind
 * in one lottery share their chance, so they go in as one binomial each.
 */
export function distribucionAciertos(probs: readonly number[], tope: number): number[] {
  const grupos = new Map<number, number>();
  for (const p of probs) grupos.set(p, (grupos.get(p) ?? 0) + 1);
  let d = new Array<number>(tope + 1).fill(0);
  d[0] = 1;
  for (const [p, n] of grupos) {
    const b = _binomial(n, p, tope);
    const c = new Array<number>(tope + 1).fill(0);
    for (let i = 0; i <= tope; i++) {
      if (d[i] === 0) continue;
      for (let j = 0; j <= tope; j++) c[Math.min(tope, i + j)]! += d[i]! * b[j]!;
    }
    d = c;
  }
  return d;
}

/** The verdict and the extra line, honest about what chance alone does. */
export function veredicto(pegadas: number, probs: readonly number[]): { veredicto: string; frase: string } {
  const normal = probs.reduce((a, b) => a + b, 0);
  const d = distribucionAciertos(probs, pegadas + 1);
  const hasta = d.slice(0, pegadas + 1).reduce((a, b) => a + b, 0);
  const desde = 1 - hasta + (d[pegadas] ?? 0);
  const como =
    desde < RARO
      ? 'vas por encima de lo normal, y aun así es suerte: el azar también da rachas.'
      : hasta < RARO
        ? 'vas por debajo de lo normal: el azar también da rachas malas.'
        : 'vas como el azar.';
  const pegaste = pegadas === 0 ? 'No pegaste ninguna' : `Pegaste ${veces(pegadas)}`;
  const frase =
    pegadas === 0
      ? `Por puro azar, ${deCien(d[0] ?? 0)} de cada 100 personas que jugaran lo mismo tampoco habrían pegado ninguna.`
      : `Por puro azar, ${deCien(desde)} de cada 100 personas que jugaran lo mismo pegarían ${veces(pegadas)} o más.`;
  return { veredicto: `${pegaste}; por azar lo normal era ${cifraTexto(normal)}: ${como}`, frase };
}

/** The play's numbers that did not come out: each copy in the play against the copies drawn. */
function faltaron(numeros: readonly number[], salidos: readonly number[]): number[] {
  const quedan = [...salidos];
  return numeros.filter((n) => {
    const i = quedan.indexOf(n);
    if (i < 0) return true;
    quedan.splice(i, 1);
    return false;
  });
}

interface PorLoteria {
  nombre: string;
  pegadas: number;
  jugadas: number;
  normal: number;
}

interface PorNumero {
  n: number;
  nombre: string;
  jugadas: number;
  salio: number;
  normal: number;
}

/** Everything the "Tus números" screen shows, from the player's records (newest draw first). */
export function tusNumeros(registros: readonly RegistroJugador[], catalogo: Catalogo): TusNumeros {
  const probs: number[] = [];
  let pegadas = 0;
  let esperando = 0;
  const casiLista: TusNumeros['casiLista'] = [];
  let mejor: TusNumeros['mejor'];
  const loterias = new Map<string, PorLoteria>();
  const numeros = new Map<string, PorNumero>();

  for (const r of registros) {
    const l: Loteria | undefined = catalogo.loteria(r.loteria);
    // A lottery that left the catalog can be neither judged nor waited for.
    if (!l) continue;
    const fecha = fechaCorta(r.fecha);
    const resultado = (r.resultado ?? []).map(dos);
    for (const j of r.jugadas) {
      if (j.pego === null || j.salidos === null) {
        esperando++;
        continue;
      }
      const p = probJugada(l, j.numeros);
      probs.push(p);
      if (j.pego) pegadas++;
      const lot = loterias.get(l.loteria) ?? { nombre: l.nombre, pegadas: 0, jugadas: 0, normal: 0 };
      lot.jugadas++;
      lot.normal += p;
      if (j.pego) lot.pegadas++;
      loterias.set(l.loteria, lot);

      const falto = faltaron(j.numeros, j.salidos);
      const aciertos = j.numeros.length - falto.length;
      // A directo cannot miss by one: missing its one number is simply not winning. A tripleta with two
      // of three is paid the small prize and still one number short of the whole tripleta.
      if (j.numeros.length >= 2 && falto.length === 1 && casiLista.length < MAX_CASI) {
        casiLista.push({
          loteria: l.nombre,
          fecha,
          numeros: j.numeros.map(dos),
          falto: falto.map(dos),
          resultado,
        });
      }
      // Records come newest first, so the first play with the most hits is the newest of them.
      if (aciertos > 0 && (mejor === undefined || aciertos > mejor.aciertos)) {
        mejor = { loteria: l.nombre, fecha, aciertos, de: j.numeros.length, numeros: j.numeros.map(dos) };
      }

      const salioUna = probAlMenosUno(l, 1);
      for (const n of new Set(j.numeros)) {
        const clave = `${l.loteria}|${n}`;
        const num = numeros.get(clave) ?? { n, nombre: l.nombre, jugadas: 0, salio: 0, normal: 0 };
        num.jugadas++;
        num.normal += salioUna;
        if (j.salidos.includes(n)) num.salio++;
        numeros.set(clave, num);
      }
    }
  }

  const jugadas = probs.length;
  const normal = probs.reduce((a, b) => a + b, 0);
  const porLoteria = [...loterias.values()].sort(
    (a, b) => b.jugadas - a.jugadas || a.nombre.localeCompare(b.nombre, 'es'),
  );
  // Where the player is furthest above chance, among lotteries with at least one hit.
  const mejorLoteria = porLoteria
    .filter((x) => x.pegadas > 0)
    .reduce<PorLoteria | undefined>(
      (m, x) => (m === undefined || x.pegadas - x.normal > m.pegadas - m.normal ? x : m),
      undefined,
    );
  const masJugados = [...numeros.values()]
    .sort(
      (a, b) =>
        b.jugadas - a.jugadas || b.salio - a.salio || a.nombre.localeCompare(b.nombre, 'es') || a.n - b.n,
    )
    .slice(0, MAX_NUMEROS);

  const frases =
    jugadas === 0
      ? {
          veredicto:
            esperando > 0
              ? 'Tus jugadas todavía esperan su sorteo: cuando salga, aquí verás cómo te fue.'
              : 'Todavía no hay jugadas con sorteo para comparar.',
        }
      : veredicto(pegadas, probs);

  return {
    jugadas,
    pegadas,
    normal: unDecimal(normal),
    ...frases,
    ...(esperando > 0 ? { esperando } : {}),
    casiLista,
    ...(mejor ? { mejor } : {}),
    loterias: porLoteria.map((x) => ({
      nombre: x.nombre,
      pegadas: x.pegadas,
      jugadas: x.jugadas,
      normal: unDecimal(x.normal),
    })),
    ...(mejorLoteria
      ? {
          mejorLoteria: {
            nombre: mejorLoteria.nombre,
            pegadas: mejorLoteria.pegadas,
            jugadas: mejorLoteria.jugadas,
          },
        }
      : {}),
    numeros: masJugados.map((x) => ({
      n: dos(x.n),
      loteria: x.nombre,
      jugadas: x.jugadas,
      salio: x.salio,
      normal: unDecimal(x.normal),
    })),
    aviso: AVISO,
  };
}
