// Fixed numbers: plays a device always plays in one lottery. Only the plays are stored; how they would
// have done comes from the visible draws each time it is asked, priced by the prize rules.
import type { Static } from '@sinclair/typebox';
import type { Fija as EsquemaFija, SimulacionRespuesta } from '@pelinca/contrato';
import { sumarDias } from './calendario';
import type { Catalogo, Loteria, Pagos } from './catalogo';
import { esDeQuiniela, evaluarJugada, validarJugada, type Evaluacion } from './premios';
import { dos, type Sorteo } from './sorteos';
import { peticionMala } from '../errores';
import { loteriaDelCuerpo } from './consultas';
import { cifra } from './generador';

export type Fija = Static<typeof EsquemaFija>;
export type Simulacion = Omit<Static<typeof SimulacionRespuesta>, 'ok'>;

export interface FijaGuardada {
  id: number;
  loteria: string;
  nombre: string | null;
  jugadas: number[][];
  activa: boolean;
}

/** The stake each play is priced at: a usual quiniela ticket at the bank. */
export const MONTO_REFERENCIA = 25;
export const MAX_FIJAS = 50;
export const MAX_JUGADAS_FIJA = 50;
export const LARGO_NOMBRE = 40;
export const DIAS_SIMULACION = [30, 90, 365] as const;
/** "mes" covers the last 30 Dominican days, today included. */
export const DIAS_MES = 30;
/** Best draws a simulation names. */
export const MEJORES = 5;

export const DEMASIADAS_FIJAS = `Ya tienes ${MAX_FIJAS} números fijos: borra alguno para guardar otro.`;
export const NO_ESTA = 'Ese fijo ya no está en tus números fijos.';

const AVISO_PASADO =
  'Es lo que habría pasado, no lo que pasará: cada sorteo es nuevo y ningún número tiene más probabilidad que otro.';

/** The first day of a period of `dias` Dominican days ending today. */
export function desdeDe(hoy: string, dias: number): string {
  return sumarDias(hoy, -(dias - 1));
}

function _jugadas(l: Loteria, jugadas: readonly { numeros: readonly number[] }[]): number[][] {
  if (jugadas.length === 0) throw peticionMala('Añade al menos una jugada.');
  if (jugadas.length > MAX_JUGADAS_FIJA) {
    throw peticionMala(`Son demasiadas jugadas: un fijo lleva ${MAX_JUGADAS_FIJA} como máximo.`);
  }
  return jugadas.map((j) => {
    const fallo = validarJugada(l, j.numeros);
    if (fallo) throw peticionMala(fallo);
    return [...j.numeros];
  });
}

/** The lottery and plays of a request, checked whole: any fault is a 400 the player can read. */
export function revisarJugadas(
  c: { loteria: string; jugadas: readonly { numeros: readonly number[] }[] },
  catalogo: Catalogo,
): { loteria: Loteria; jugadas: number[][] } {
  const l = loteriaDelCuerpo(catalogo, c.loteria);
  return { loteria: l, jugadas: _jugadas(l, c.jugadas) };
}

/** What a POST may store; an empty name is no name. */
export function revisarFija(
  c: {
    loteria: string;
    nombre?: string | null | undefined;
    jugadas: readonly { numeros: readonly number[] }[];
  },
  catalogo: Catalogo,
): { loteria: string; nombre: string | null; jugadas: number[][] } {
  const { loteria, jugadas } = revisarJugadas(c, catalogo);
  const nombre = (c.nombre ?? '').trim();
  if ([...nombre].length > LARGO_NOMBRE) {
    throw peticionMala(`El nombre puede tener ${LARGO_NOMBRE} caracteres como máximo.`);
  }
  return { loteria: loteria.loteria, nombre: nombre === '' ? null : nombre, jugadas };
}

export function revisarDias(dias: number): (typeof DIAS_SIMULACION)[number] {
  const valido = DIAS_SIMULACION.find((d) => d === dias);
  if (valido === undefined) throw peticionMala('El periodo debe ser de 30, 90 o 365 días.');
  return valido;
}

/** "RD$1.500", "RD$12,5": the way the app writes money. */
export function pesosTexto(monto: number): string {
  return `RD$${cifra(monto, 2)}`;
}

interface Jornada {
  fecha: string;
  /** Pesos at the reference stake, in cents so many prizes do not drift. */
  centavos: number;
  pegadas: number;
  aciertos: number;
  evaluaciones: { numeros: number[]; e: Evaluacion }[];
}

function _jornada(l: Loteria, jugadas: readonly number[][], s: Sorteo, pagos: Pagos): Jornada {
  const monto = esDeQuiniela(l) ? MONTO_REFERENCIA : null;
  const evaluaciones = jugadas.map((numeros) => ({
    numeros,
    e: evaluarJugada(l, numeros, s.numeros, pagos, monto),
  }));
  return {
    fecha: s.fecha,
    centavos: evaluaciones.reduce((a, { e }) => a + Math.round((e.premio ?? 0) * 100), 0),
    pegadas: evaluaciones.filter(({ e }) => e.pego).length,
    aciertos: evaluaciones.reduce((a, { e }) => a + e.salidos.length, 0),
    evaluaciones,
  };
}

/** What happened to each play that had something in that draw, in play order. */
function _detalle(j: Jornada): string {
  return j.evaluaciones
    .filter(({ e }) => e.salidos.length > 0)
    .map(({ numeros, e }) => {
      const jugada = numeros.map(dos).join('-');
      if (e.premio !== undefined && e.premio > 0)
        return `${jugada}: ${e.descripcion} (${pesosTexto(e.premio)})`;
      if (e.tipo === 'loto') return `${jugada}: ${e.descripcion}`;
      return `${jugada}: salió ${e.salidos.join(', ')}, sin premio`;
    })
    .join('; ');
}

export interface Resultado {
  sorteos: number;
  conPremio: number;
  conAciertos: number;
  ganado: number;
  apostado: number;
  mejores: { fecha: string; detalle: string }[];
}

/**
 * The plays against every given draw of their lottery. Quiniela kinds are priced at the reference stake;
 * loto and Kino prizes depend on the pool, so they count hits and leave both money figures at 0.
 */
export function resultadoFija(
  l: Loteria,
  jugadas: readonly number[][],
  sorteos: readonly Sorteo[],
  pagos: Pagos,
): Resultado {
  const jornadas = sorteos.filter((s) => s.loteria === l.loteria).map((s) => _jornada(l, jugadas, s, pagos));
  const conPremio = jornadas.filter((j) => j.pegadas > 0).length;
  const conAciertos = jornadas.filter((j) => j.pegadas === 0 && j.aciertos > 0).length;
  const centavos = jornadas.reduce((a, j) => a + j.centavos, 0);
  const apostado = esDeQuiniela(l) ? MONTO_REFERENCIA * jugadas.length * jornadas.length : 0;
  const mejores = jornadas
    .filter((j) => j.aciertos > 0)
    .sort(
      (a, b) =>
        b.centavos - a.centavos ||
        b.pegadas - a.pegadas ||
        b.aciertos - a.aciertos ||
        (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0),
    )
    .slice(0, MEJORES)
    .map((j) => ({ fecha: j.fecha, detalle: _detalle(j) }));
  return { sorteos: jornadas.length, conPremio, conAciertos, ganado: centavos / 100, apostado, mejores };
}

export function avisoSimulacion(l: Loteria): string {
  if (esDeQuiniela(l)) {
    return `Cuentas hechas con ${pesosTexto(MONTO_REFERENCIA)} por jugada en cada sorteo. ${AVISO_PASADO}`;
  }
  return `Los premios de ${l.nombre} dependen del pozo, así que solo contamos los aciertos, sin dinero. ${AVISO_PASADO}`;
}

export function simulacion(
  l: Loteria,
  jugadas: readonly number[][],
  sorteos: readonly Sorteo[],
  dias: number,
  pagos: Pagos,
): Simulacion {
  return { ...resultadoFija(l, jugadas, sorteos, pagos), dias, aviso: avisoSimulacion(l) };
}

/** A fijo as the app shows it, with last month's outcome from the given draws (any lottery's). */
export function registroFija(f: FijaGuardada, catalogo: Catalogo, sorteosMes: readonly Sorteo[]): Fija {
  const l = catalogo.loteria(f.loteria);
  const base = {
    id: f.id,
    loteria: f.loteria,
    nombre: f.nombre,
    nombreLoteria: l?.nombre ?? f.loteria,
    activa: f.activa,
    jugadas: f.jugadas.map((numeros) => ({ numeros: numeros.map(dos) })),
  };
  // A lottery gone from the catalog cannot be priced, and a month without draws says nothing.
  if (!l) return { ...base, mes: null };
  const r = resultadoFija(l, f.jugadas, sorteosMes, catalogo.pagos);
  return {
    ...base,
    mes: r.sorteos === 0 ? null : { conPremio: r.conPremio, sorteos: r.sorteos, ganado: r.ganado },
  };
}
