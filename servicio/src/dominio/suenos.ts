// The dream diary: what a dream's numbers did in the quinielas of its day, and how that compares with chance.
//
// A dream's day counts the quinielas the catalog schedules that Dominican day (lotos and United States
// games draw other kinds of numbers and are left out), plus any quiniela draw published for that day off
// its schedule. It waits while one of them has not come out, and stops waiting the day after next: a
// draw that never came by then is taken as not held, and the day is judged on the draws that did.
import { probAlMenosUno } from './azar';
import { instanteSorteo, sumarDias } from './calendario';
import type { Catalogo, Loteria } from './catalogo';
import { cifra } from './generador';
import { dos, type Sorteo } from './sorteos';
import { peticionMala } from '../errores';

export interface SuenoGuardado {
  id: number;
  fecha: string;
  texto: string;
  numeros: number[];
}

export interface Salida {
  n: string;
  loteria: string;
  puesto: number;
}

export interface RegistroSueno {
  id: number;
  fecha: string;
  texto: string;
  numeros: string[];
  esperando: boolean;
  salieron: Salida[];
  despues?: { n: string; loteria: string; fecha: string };
  probabilidad?: string;
  sorteos: number;
}

/** Days after a dream's day in which a later hit is still told. */
export const DIAS_DESPUES = 30;
export const MAX_SUENOS = 1000;
export const LARGO_SUENO = 500;
export const MAX_NUMEROS = 5;

export const DEMASIADOS_SUENOS = `Ya tienes ${MAX_SUENOS} sueños anotados; borra alguno para anotar otro.`;
export const NO_ESTA = 'Ese sueño ya no está en tu diario.';

export function quinielasDelDia(catalogo: Catalogo, fecha: string): Loteria[] {
  return catalogo.loterias.filter((l) => l.tipo === 'quiniela' && instanteSorteo(l, fecha) !== null);
}

/** `quinielasDelDia` kept per date, for a list of dreams that share their days. */
export function quinielasPorDia(catalogo: Catalogo): (fecha: string) => Loteria[] {
  const vistas = new Map<string, Loteria[]>();
  return (fecha) => {
    let l = vistas.get(fecha);
    if (!l) vistas.set(fecha, (l = quinielasDelDia(catalogo, fecha)));
    return l;
  };
}

/** The quiniela draws of a list, grouped by date and each day's in the order they are drawn. */
export function porDia(sorteos: readonly Sorteo[], catalogo: Catalogo): Map<string, Sorteo[]> {
  const dias = new Map<string, Sorteo[]>();
  for (const s of sorteos) {
    if (catalogo.loteria(s.loteria)?.tipo !== 'quiniela') continue;
    const lista = dias.get(s.fecha) ?? [];
    lista.push(s);
    dias.set(s.fecha, lista);
  }
  // Each draw's instant worked out once, not at every comparison.
  const momentos = new Map<Sorteo, number>();
  for (const s of sorteos) {
    const l = catalogo.loteria(s.loteria);
    momentos.set(s, (l ? instanteSorteo(l, s.fecha)?.getTime() : undefined) ?? Date.parse(s.publicado));
  }
  for (const lista of dias.values()) {
    lista.sort(
      (a, b) =>
        (momentos.get(a) ?? 0) - (momentos.get(b) ?? 0) ||
        (a.loteria < b.loteria ? -1 : a.loteria > b.loteria ? 1 : 0),
    );
  }
  return dias;
}

function _salidas(numeros: readonly number[], sorteos: readonly Sorteo[], catalogo: Catalogo): Salida[] {
  const salidas: Salida[] = [];
  for (const s of sorteos) {
    const nombre = catalogo.loteria(s.loteria)?.nombre ?? s.loteria;
    s.numeros.forEach((x, i) => {
      if (numeros.includes(x)) salidas.push({ n: dos(x), loteria: nombre, puesto: i + 1 });
    });
  }
  return salidas;
}

/** Chance that at least one of the numbers comes out in any of those draws, each prize from its own drum. */
export function probabilidadDia(numeros: readonly number[], loterias: readonly Loteria[]): number {
  let ninguno = 1;
  for (const l of loterias) ninguno *= 1 - probAlMenosUno(l, new Set(numeros).size);
  return 1 - ninguno;
}

export function registroSueno(
  s: SuenoGuardado,
  catalogo: Catalogo,
  dias: ReadonlyMap<string, readonly Sorteo[]>,
  hoy: string,
  previstasDe: (fecha: string) => readonly Loteria[] = (f) => quinielasDelDia(catalogo, f),
): RegistroSueno & { p: number } {
  const salidos = dias.get(s.fecha) ?? [];
  const previstas = previstasDe(s.fecha);
  const faltan = previstas.filter((l) => !salidos.some((x) => x.loteria === l.loteria));
  const esperando = faltan.length > 0 && hoy <= sumarDias(s.fecha, 1);
  // While waiting, the day's chance counts the draws still to come; after, only those that came out.
  const cuentan = [
    ...salidos.flatMap((x) => {
      const l = catalogo.loteria(x.loteria);
      return l ? [l] : [];
    }),
    ...(esperando ? faltan : []),
  ];
  const salieron = _salidas(s.numeros, salidos, catalogo);
  const registro: RegistroSueno & { p: number } = {
    id: s.id,
    fecha: s.fecha,
    texto: s.texto,
    numeros: s.numeros.map(dos),
    esperando,
    salieron,
    sorteos: cuentan.length,
    p: 0,
  };
  if (salieron.length === 0) {
    for (let d = 1; d <= DIAS_DESPUES && registro.despues === undefined; d++) {
      const fecha = sumarDias(s.fecha, d);
      if (fecha > hoy) break;
      const [primera] = _salidas(s.numeros, dias.get(fecha) ?? [], catalogo);
      if (primera) registro.despues = { n: primera.n, loteria: primera.loteria, fecha };
    }
  }
  if (cuentan.length > 0) {
    registro.p = probabilidadDia(s.numeros, cuentan);
    registro.probabilidad = cifra(100 * registro.p, 1);
  }
  return registro;
}

export interface MesSuenos {
  suenos: number;
  aciertos: number;
  normal: string;
  texto: string;
}

/** This month's dreams against chance: the expected count is the sum of each dream's own chance, and the
 * verdict allows for luck (two standard deviations of that sum) before calling anything unusual. */
export function mesSuenos(registros: readonly (RegistroSueno & { p: number })[]): MesSuenos | undefined {
  if (registros.length === 0) return undefined;
  const aciertos = registros.filter((r) => r.salieron.length > 0).length;
  const normal = registros.reduce((t, r) => t + r.p, 0);
  const desviacion = Math.sqrt(registros.reduce((t, r) => t + r.p * (1 - r.p), 0));
  const n = registros.length;
  const esperan = registros.some((r) => r.esperando);
  const de = n === 1 ? 'De 1 sueño' : `De ${n} sueños`;
  const salio = aciertos === 1 ? 'a 1 le salió algún número' : `a ${aciertos} les salió algún número`;
  const veredicto =
    aciertos > normal + 2 * desviacion
      ? 'Es más de lo normal, pero con tan pocos sueños la suerte pesa mucho.'
      : aciertos < normal - 2 * desviacion
        ? 'Es menos de lo normal: cosas del azar.'
        : 'Es lo que daría el azar.';
  return {
    suenos: n,
    aciertos,
    normal: cifra(normal, 1),
    texto:
      `${de}, ${salio}; por azar lo normal serían ${cifra(normal, 1)}. ${veredicto}` +
      (esperan ? ' Los de hoy aún esperan sus sorteos.' : ''),
  };
}

export const AVISO =
  'Lo normal es lo que daría el azar con los mismos números en los mismos sorteos. Los sueños no predicen la lotería.';

/** The dream's own text, trimmed; refused empty or too long. */
export function revisarTexto(texto: string): string {
  const limpio = texto.trim();
  if (limpio === '') throw peticionMala('Cuéntanos qué soñaste.');
  if ([...limpio].length > LARGO_SUENO) {
    throw peticionMala(`El sueño puede tener ${LARGO_SUENO} caracteres como máximo.`);
  }
  return limpio;
}

/** A dream to keep: its text, 1 to 5 distinct numbers 0–99 in the order chosen, and its day (today when
 * none is given, otherwise today or yesterday: a dream is noted the morning after). */
export function revisarSueno(
  cuerpo: { texto: string; numeros?: readonly number[]; fecha?: string },
  hoy: string,
): { texto: string; numeros: number[]; fecha: string } {
  const texto = revisarTexto(cuerpo.texto);
  const numeros = [...(cuerpo.numeros ?? [])];
  if (numeros.length === 0) throw peticionMala('Elige al menos un número.');
  if (numeros.length > MAX_NUMEROS) throw peticionMala(`Elige ${MAX_NUMEROS} números como mucho.`);
  if (numeros.some((n) => !Number.isInteger(n) || n < 0 || n > 99)) {
    throw peticionMala('Los números de la charada van del 00 al 99.');
  }
  if (new Set(numeros).size !== numeros.length) throw peticionMala('No repitas números.');
  const fecha = cuerpo.fecha ?? hoy;
  if (fecha !== hoy && fecha !== sumarDias(hoy, -1)) {
    throw peticionMala('Un sueño se anota para anoche o para la noche anterior.');
  }
  return { texto, numeros, fecha };
}
