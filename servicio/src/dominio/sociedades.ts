// Syndicates: a group plays one set of plays for one draw and splits what it wins by what each member
// put in. Only the facts are stored (plays, members, amounts); the state, the prize and every share come
// from the published draw each time it is read.
import type { Static } from '@sinclair/typebox';
import type { Sociedad as EsquemaSociedad } from '@pelinca/contrato';
import { fechaRD, instanteSorteo, proximoSorteo } from './calendario';
import { codigoUnion, normalizarCodigo } from './codigos';
import type { Catalogo, Loteria, Pagos } from './catalogo';
import { MONTO_MAXIMO, loteriaDelCuerpo } from './consultas';
import { esDeQuiniela, evaluarJugada, validarJugada } from './premios';
import { dos, registroSorteo, type Sorteo } from './sorteos';
import { peticionMala } from '../errores';

export type Sociedad = Static<typeof EsquemaSociedad>;

export const LARGO_NOMBRE = 40;
export const LARGO_MIEMBRO = 30;
export const MAX_JUGADAS_SOCIEDAD = 50;
/** Keeps the group readable on a phone and every sum of centavos exact. */
export const MAX_MIEMBROS = 50;

export const NO_ESTA = 'Esa sociedad ya no está en tus sociedades.';
export const NO_HAY_CODIGO = 'No encontramos ninguna sociedad con ese código.';
export const YA_ESTAS = 'Ya estás en esta sociedad.';
export const LLENA = `Esta sociedad ya tiene ${MAX_MIEMBROS} miembros.`;

export interface SociedadGuardada {
  id: number;
  codigo: string;
  nombre: string;
  loteria: string;
  fecha: string;
  jugadas: number[][];
  creador: string;
}

export interface MiembroGuardado {
  aparato: string;
  nombre: string;
  /** Whole centavos. */
  aporte: number;
}

/** A fresh join code; `azar` (uniform in [0, 1)) only for tests, otherwise the system's secure source. */
export function codigoNuevo(azar?: () => number): string {
  return codigoUnion(azar ? (n) => Math.min(n - 1, Math.floor(azar() * n)) : undefined);
}

/** The code as typed (any case, spaces around), or a 400 the player can read. */
export function codigoLeido(texto: string): string {
  if (texto.trim() === '') throw peticionMala('Escribe el código de la sociedad.');
  const codigo = normalizarCodigo(texto);
  if (codigo === null) {
    throw peticionMala(
      'Ese código no es válido: son seis letras y números, como te llegaron en la invitación.',
    );
  }
  return codigo;
}

function _nombre(texto: string, largo: number, vacio: string, largoMensaje: string): string {
  const nombre = texto.trim();
  if (nombre === '') throw peticionMala(vacio);
  if ([...nombre].length > largo) throw peticionMala(largoMensaje);
  return nombre;
}

export const nombreMiembro = (texto: string): string =>
  _nombre(
    texto,
    LARGO_MIEMBRO,
    'Escribe tu nombre: así te verán los demás.',
    `Tu nombre puede tener ${LARGO_MIEMBRO} letras como máximo.`,
  );

/** What a member put in, in whole centavos, or a 400. */
export function aporteLeido(pesos: number): number {
  if (!Number.isFinite(pesos)) throw peticionMala('Lo que pusiste no es un monto válido.');
  if (pesos < 0) throw peticionMala('Lo que pusiste no puede ser negativo.');
  if (pesos > MONTO_MAXIMO) throw peticionMala('Ese monto es demasiado alto para una sociedad.');
  return Math.round(pesos * 100);
}

export interface CuerpoSociedad {
  nombre: string;
  loteria: string;
  jugadas: { numeros: number[] }[];
  miNombre: string;
  aporte: number;
}

/**
 * What a POST may store, checked whole. The syndicate plays the lottery's next draw, so a member can
 * still join before it.
 */
export function revisarSociedad(
  c: CuerpoSociedad,
  catalogo: Catalogo,
  ahora: Date,
): {
  nombre: string;
  loteria: string;
  fecha: string;
  jugadas: number[][];
  miembro: Omit<MiembroGuardado, 'aparato'>;
} {
  const nombre = _nombre(
    c.nombre,
    LARGO_NOMBRE,
    'Ponle un nombre a la sociedad.',
    `El nombre de la sociedad puede tener ${LARGO_NOMBRE} letras como máximo.`,
  );
  const l = loteriaDelCuerpo(catalogo, c.loteria);
  if (c.jugadas.length === 0) throw peticionMala('Añade al menos una jugada.');
  if (c.jugadas.length > MAX_JUGADAS_SOCIEDAD) {
    throw peticionMala(`Son demasiadas jugadas: una sociedad lleva ${MAX_JUGADAS_SOCIEDAD} como máximo.`);
  }
  const jugadas = c.jugadas.map((j) => {
    const fallo = validarJugada(l, j.numeros);
    if (fallo) throw peticionMala(fallo);
    return [...j.numeros];
  });
  const miembro = { nombre: nombreMiembro(c.miNombre), aporte: aporteLeido(c.aporte) };
  const proximo = proximoSorteo(l, ahora);
  if (!proximo) throw peticionMala(`${l.nombre} no tiene ningún sorteo en los próximos días.`);
  return { nombre, loteria: l.loteria, fecha: fechaRD(proximo), jugadas, miembro };
}

/**
 * Why a device may no longer join, or null. Joining closes at the draw's time even while its result is
 * not in: after that instant the numbers may already be known to someone.
 */
export function cierreUnion(
  l: Loteria | undefined,
  fecha: string,
  sorteo: Sorteo | undefined,
  ahora: Date,
): string | null {
  const instante = l ? instanteSorteo(l, fecha) : null;
  if (sorteo || !instante || instante.getTime() <= ahora.getTime()) {
    return 'Ese sorteo ya se celebró: ya no se puede entrar en esta sociedad.';
  }
  return null;
}

/**
 * How a prize in whole centavos is split, member by member (`creador` is the creator's index):
 * - each member gets the prize times what he or she put in over what all put in, rounded down to the
 *   centavo; a member who put in nothing is owed nothing of it;
 * - the members who put in nothing share equally what they are owed together, so when nobody put in an
 *   amount everyone gets an equal part, rounded down;
 * - the centavos that rounding leaves go to the creator, so the parts add up to the prize exactly.
 */
export function repartir(premio: number, aportes: readonly number[], creador: number): number[] {
  if (aportes.length === 0) return [];
  const total = aportes.reduce((a, b) => a + BigInt(b), 0n);
  const p = BigInt(premio);
  const partes =
    total > 0n ? aportes.map((a) => (p * BigInt(a)) / total) : aportes.map(() => p / BigInt(aportes.length));
  const resto = p - partes.reduce((a, b) => a + b, 0n);
  const i = creador >= 0 && creador < partes.length ? creador : 0;
  partes[i] = (partes[i] ?? 0n) + resto;
  return partes.map(Number);
}

/**
 * The prize of the plays in centavos. A syndicate keeps no stake per play: the money put in is the
 * stake of the whole ticket, split equally over its plays. Lotos and Kino pay from a pool the draw does
 * not say, so their prize stays unknown (undefined) even when a play won.
 */
export function premioJugadas(
  l: Loteria,
  jugadas: readonly (readonly number[])[],
  sorteo: readonly number[],
  pagos: Pagos,
  totalCentavos: number,
): { pego: boolean; salidos: string[][]; premio: number | undefined } {
  let pego = false;
  let veces = 0;
  const salidos = jugadas.map((j) => {
    const e = evaluarJugada(l, j, sorteo, pagos);
    if (e.pego) pego = true;
    veces += e.veces ?? 0;
    return e.salidos;
  });
  if (!esDeQuiniela(l) || jugadas.length === 0) return { pego, salidos, premio: undefined };
  const premio = Number.isInteger(veces)
    ? Number((BigInt(totalCentavos) * BigInt(veces)) / BigInt(jugadas.length))
    : Math.floor((totalCentavos * veces) / jugadas.length);
  return { pego, salidos, premio };
}

const _pesos = (centavos: number) => centavos / 100;

/**
 * The syndicate as `aparato` sees it. A member sees everyone and every share; any other device (the
 * join preview) sees what it needs to decide: the plays, the state and how many put in how much, but
 * neither who nor the prize.
 */
export function registroSociedad(
  s: SociedadGuardada,
  miembros: readonly MiembroGuardado[],
  aparato: string,
  l: Loteria | undefined,
  sorteo: Sorteo | undefined,
  pagos: Pagos,
): Sociedad {
  const total = miembros.reduce((a, m) => a + m.aporte, 0);
  const esMiembro = miembros.some((m) => m.aparato === aparato);
  const base = {
    id: s.id,
    nombre: s.nombre,
    loteria: s.loteria,
    nombreLoteria: l?.nombre ?? s.loteria,
    fecha: s.fecha,
    codigo: s.codigo,
    cuantos: miembros.length,
    totalAportes: _pesos(total),
    soyCreador: s.creador === aparato,
  };
  const lista = (partes?: readonly number[]) =>
    esMiembro
      ? miembros.map((m, i) => ({
          nombre: m.nombre,
          soyYo: m.aparato === aparato,
          aporte: _pesos(m.aporte),
          ...(partes ? { parte: _pesos(partes[i] ?? 0) } : {}),
        }))
      : [];
  const sinSalidos = s.jugadas.map((j) => ({ numeros: j.map(dos), salidos: [] as string[] }));
  // A lottery gone from the catalog cannot be checked: it waits, never "no prize" on a guess.
  if (!l || !sorteo) return { ...base, estado: 'esperando', jugadas: sinSalidos, miembros: lista() };

  const r = premioJugadas(l, s.jugadas, sorteo.numeros, pagos, total);
  const jugadas = sinSalidos.map((j, i) => ({ ...j, salidos: r.salidos[i] ?? [] }));
  const registro: Sociedad = {
    ...base,
    estado: r.pego ? 'ganador' : 'sin-premio',
    resultado: registroSorteo(sorteo, l).texto,
    jugadas,
    miembros: lista(),
  };
  if (esMiembro && r.premio !== undefined && r.premio > 0) {
    const creador = miembros.findIndex((m) => m.aparato === s.creador);
    registro.premio = _pesos(r.premio);
    registro.miembros = lista(
      repartir(
        r.premio,
        miembros.map((m) => m.aporte),
        creador,
      ),
    );
  }
  return registro;
}
