// Leagues: a weekly contest without money over one quiniela. Points are worked out from the draws
// whenever a league is read, so a late or corrected draw is counted the same for everyone.
import { esFecha, fechaRD, instanteSorteo, sumarDias, diaSemana } from './calendario';
import type { Catalogo, Loteria } from './catalogo';
import { dos, type Sorteo } from './sorteos';
import { ErrorPelinca, peticionMala } from '../errores';
import { loteriaDelCuerpo } from './consultas';

/** Points for a pick that came out first, second or third. */
export const PUNTOS_POSICION = [3, 2, 1] as const;
export const MAX_NOMBRE_LIGA = 40;
export const MAX_NOMBRE_MIEMBRO = 30;
/** Leagues a device may be in, and members a league may hold: both far above friendly use. */
export const MAX_LIGAS = 20;
export const MAX_MIEMBROS = 100;

export const NO_ESTAS = 'No estás en esa liga.';
export const SIN_LIGA_CON_CODIGO = 'No hay ninguna liga con ese código.';
export const CODIGO_MALO = 'El código son seis letras y números, como ABC234.';
export const YA_ESTAS = 'Ya estás en esta liga.';

export interface LigaGuardada {
  id: number;
  codigo: string;
  nombre: string;
  loteria: string;
  creador: string;
}

export interface MiembroLiga {
  aparato: string;
  nombre: string;
  /** Join order: earlier members first among equals. */
  orden: number;
}

export interface JugadaLiga {
  aparato: string;
  fecha: string;
  numero: number;
}

/** The Monday (Dominican calendar) of the week a date falls in. */
export function lunesDe(fecha: string): string {
  return sumarDias(fecha, -((diaSemana(fecha) + 6) % 7));
}

/** The Monday of the Dominican week an instant falls in. */
export function semanaDe(instante: Date): string {
  return lunesDe(fechaRD(instante));
}

/** A pick's points from one draw: each position it came out in counts, so a number out twice adds both. */
export function puntosDe(numero: number, resultado: readonly number[]): number {
  let puntos = 0;
  resultado.forEach((n, i) => {
    if (n === numero) puntos += PUNTOS_POSICION[i] ?? 0;
  });
  return puntos;
}

/** Lotteries a league can be about: the quinielas, except Pega 3 Más whose play is three numbers. */
export function esDeLiga(l: Loteria): boolean {
  return l.tipo === 'quiniela' && l.loteria !== 'pega3-mas';
}

export function loteriaDeLiga(catalogo: Catalogo, codigo: string): Loteria {
  const l = loteriaDelCuerpo(catalogo, codigo, 'Elige la quiniela de la liga.');
  if (!esDeLiga(l)) throw peticionMala(`Una liga se juega con una quiniela; ${l.nombre} no sirve.`);
  return l;
}

/** A name as kept: trimmed, not empty, at most `max` characters (counted as the player sees them). */
export function nombreRevisado(texto: string, max: number, vacio: string, largo: string): string {
  const nombre = texto.trim().replace(/\s+/g, ' ');
  if (nombre === '') throw peticionMala(vacio);
  if ([...nombre].length > max) throw peticionMala(largo);
  return nombre;
}

export const revisarNombreLiga = (t: string): string =>
  nombreRevisado(
    t,
    MAX_NOMBRE_LIGA,
    'Ponle un nombre a la liga.',
    `El nombre de la liga puede tener hasta ${MAX_NOMBRE_LIGA} caracteres.`,
  );

export const revisarNombreMiembro = (t: string): string =>
  nombreRevisado(
    t,
    MAX_NOMBRE_MIEMBRO,
    'Escribe tu nombre para el ranking.',
    `Tu nombre en el ranking puede tener hasta ${MAX_NOMBRE_MIEMBRO} caracteres.`,
  );

/** Names compared as the players read them: without case or accents. */
export function mismoNombre(a: string, b: string): boolean {
  return a.localeCompare(b, 'es', { sensitivity: 'base' }) === 0;
}

/** The date of the lottery's next draw whose instant has not come, within a week; null when none. */
export function proximaFecha(l: Loteria, ahora: Date): string | null {
  const hoy = fechaRD(ahora);
  for (let d = 0; d <= 7; d++) {
    const fecha = sumarDias(hoy, d);
    const instante = instanteSorteo(l, fecha);
    if (instante && instante.getTime() > ahora.getTime()) return fecha;
  }
  return null;
}

/**
 * The draw a pick sent now is for. `vista` is the draw the phone showed: once its instant has passed the
 * pick is refused instead of landing silently on the next draw.
 */
export function fechaDeJugada(l: Loteria, numero: number, ahora: Date, vista: string | undefined): string {
  if (!Number.isInteger(numero) || numero < 0 || numero > 99) {
    throw peticionMala('Elige un número del 00 al 99.');
  }
  const proxima = proximaFecha(l, ahora);
  if (vista !== undefined) {
    if (!esFecha(vista)) throw peticionMala('La fecha debe tener la forma aaaa-mm-dd.');
    const instante = instanteSorteo(l, vista);
    if (!instante) throw peticionMala(`${l.nombre} no sortea ese día.`);
    if (instante.getTime() <= ahora.getTime()) {
      throw new ErrorPelinca(409, 'Ese sorteo ya cerró: elige tu número para el próximo.');
    }
    if (vista !== proxima) throw peticionMala('Solo se elige el número del próximo sorteo.');
  }
  if (proxima === null) throw new ErrorPelinca(409, `${l.nombre} no tiene sorteos en los próximos días.`);
  return proxima;
}

export interface Puesto {
  miembro: MiembroLiga;
  puntos: number;
  lugar: number;
}

/** Best first; equal points share the place and are listed by name, then by who joined first. */
export function clasificar(miembros: readonly MiembroLiga[], puntos: ReadonlyMap<string, number>): Puesto[] {
  const filas = miembros.map((miembro) => ({ miembro, puntos: puntos.get(miembro.aparato) ?? 0, lugar: 0 }));
  filas.sort(
    (a, b) =>
      b.puntos - a.puntos ||
      a.miembro.nombre.localeCompare(b.miembro.nombre, 'es', { sensitivity: 'base' }) ||
      a.miembro.orden - b.miembro.orden,
  );
  filas.forEach((f, i) => {
    const antes = filas[i - 1];
    f.lugar = antes && antes.puntos === f.puntos ? antes.lugar : i + 1;
  });
  return filas;
}

/** "Ana", "Ana y Beto", "Ana, Beto y Carla". */
function _enumerar(nombres: readonly string[]): string {
  if (nombres.length <= 1) return nombres.join('');
  return `${nombres.slice(0, -1).join(', ')} y ${nombres[nombres.length - 1] ?? ''}`;
}

/** Points of each member over the draws of the given dates (first to last, inclusive). */
function _puntosEntre(
  jugadas: readonly JugadaLiga[],
  porFecha: ReadonlyMap<string, Sorteo>,
  desde: string,
  hasta: string,
): Map<string, number> {
  const puntos = new Map<string, number>();
  for (const j of jugadas) {
    if (j.fecha < desde || j.fecha > hasta) continue;
    const s = porFecha.get(j.fecha);
    if (!s) continue;
    puntos.set(j.aparato, (puntos.get(j.aparato) ?? 0) + puntosDe(j.numero, s.numeros));
  }
  return puntos;
}

export interface RegistroLiga {
  id: number;
  nombre: string;
  loteria: string;
  nombreLoteria: string;
  codigo: string;
  miembros: number;
  proximo?: { fecha: string; miNumero: string | null };
  ranking: { nombre: string; soyYo: boolean; yaJugo: boolean; puntos: number; lugar: number }[];
  ultimo?: { fecha: string; resultado: string[]; jugadas: { nombre: string; puntos: number }[] };
  campeonPasado?: { nombre: string; puntos: number };
  soyCreador: boolean;
}

/** What a non-member may see of a league: enough to know it is the right one, nobody's name or points. */
export function vistaPrevia(liga: LigaGuardada, l: Loteria, miembros: number): RegistroLiga {
  return {
    id: liga.id,
    nombre: liga.nombre,
    loteria: liga.loteria,
    nombreLoteria: l.nombre,
    codigo: liga.codigo,
    miembros,
    ranking: [],
    soyCreador: false,
  };
}

/**
 * A league as `aparato` (a member) sees it at `ahora`. `sorteos` are visible draws of its lottery
 * covering at least last week and this one; `jugadas` the league's picks over the same dates and the
 * next draw. "ultimo" is the latest of those draws someone picked for. Last week's champion is whoever
 * scored most in it; several tied are all named, in ranking order.
 */
export function registroLiga(entrada: {
  liga: LigaGuardada;
  loteria: Loteria;
  miembros: readonly MiembroLiga[];
  jugadas: readonly JugadaLiga[];
  sorteos: readonly Sorteo[];
  aparato: string;
  ahora: Date;
}): RegistroLiga {
  const { liga, loteria: l, aparato, ahora } = entrada;
  const presentes = new Set(entrada.miembros.map((m) => m.aparato));
  const jugadas = entrada.jugadas.filter((j) => presentes.has(j.aparato));
  const porFecha = new Map(entrada.sorteos.filter((s) => s.loteria === l.loteria).map((s) => [s.fecha, s]));
  const hoy = fechaRD(ahora);
  const lunes = lunesDe(hoy);
  const proxima = proximaFecha(l, ahora);
  const jugaron = new Map(
    proxima === null ? [] : jugadas.filter((j) => j.fecha === proxima).map((j) => [j.aparato, j.numero]),
  );

  const semana = clasificar(entrada.miembros, _puntosEntre(jugadas, porFecha, lunes, sumarDias(lunes, 6)));
  const registro: RegistroLiga = {
    id: liga.id,
    nombre: liga.nombre,
    loteria: l.loteria,
    nombreLoteria: l.nombre,
    codigo: liga.codigo,
    miembros: entrada.miembros.length,
    ranking: semana.map((p) => ({
      nombre: p.miembro.nombre,
      soyYo: p.miembro.aparato === aparato,
      yaJugo: jugaron.has(p.miembro.aparato),
      puntos: p.puntos,
      lugar: p.lugar,
    })),
    soyCreador: liga.creador === aparato,
  };
  if (proxima !== null) {
    const mio = jugaron.get(aparato);
    registro.proximo = { fecha: proxima, miNumero: mio === undefined ? null : dos(mio) };
  }

  const fechaUltimo = [...new Set(jugadas.map((j) => j.fecha))]
    .filter((f) => f <= hoy && porFecha.has(f))
    .sort()
    .pop();
  const ultimo = fechaUltimo === undefined ? undefined : porFecha.get(fechaUltimo);
  if (ultimo) {
    const del = jugadas.filter((j) => j.fecha === ultimo.fecha);
    const puntos = new Map(del.map((j) => [j.aparato, puntosDe(j.numero, ultimo.numeros)]));
    const jugaronUltimo = new Set(del.map((j) => j.aparato));
    registro.ultimo = {
      fecha: ultimo.fecha,
      resultado: ultimo.numeros.map(dos),
      jugadas: clasificar(
        entrada.miembros.filter((m) => jugaronUltimo.has(m.aparato)),
        puntos,
      ).map((p) => ({ nombre: p.miembro.nombre, puntos: p.puntos })),
    };
  }

  const pasada = clasificar(
    entrada.miembros,
    _puntosEntre(jugadas, porFecha, sumarDias(lunes, -7), sumarDias(lunes, -1)),
  );
  const mejor = pasada[0]?.puntos ?? 0;
  if (mejor > 0) {
    registro.campeonPasado = {
      nombre: _enumerar(pasada.filter((p) => p.puntos === mejor).map((p) => p.miembro.nombre)),
      puntos: mejor,
    };
  }
  return registro;
}
