// The lottery catalog, read at start from the seed file an operator can correct without touching code.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { horaReloj } from './calendario';

export type Tipo = 'quiniela' | 'loto' | 'eeuu';
export interface Turno {
  /**
   * 0 is Sunday and 6 is Saturday, the index into DIAS.
   */
  dia: number;
  hora: number;
  minuto: number;
}
export interface Extra {
  etiqueta: string;
  min: number;
  max: number;
  color?: 'rojo' | 'azul';
}
export interface Loteria {
  loteria: string;
  nombre: string;
  corto: string;
  compania: string;
  tipo: Tipo;
  cantidad: number;
  min: number;
  max: number;
  /**
   * When false, _loteria requires the range to hold at least `cantidad` different numbers.
   */
  repetidos: boolean;
  jugadaMin: number;
  jugadaMax: number;
  /**
   * The seed's own text if it gives one, otherwise worked out from `turnos`.
   */
  horario: string;
  zona: 'RD' | 'ET';
  turnos: Turno[];
  extras: Extra[];
  /**
   * The key is absent, not set to undefined, when the seed has none.
   */
  acumulado?: string;
}
export interface Pagos {
  directo1: number;
  directo2: number;
  directo3: number;
  pale: number;
  paleSegundoTercero: number;
  tripleta: number;
  tripletaDos: number;
}
export interface Catalogo {
  loterias: readonly Loteria[];
  pagos: Pagos;
  diasParaCobrar: number;
  /** The lottery with that code, or undefined. */
  loteria(codigo: string): Loteria | undefined;
}

/**
 * Leaves the `maximum` key out altogether when there is no upper limit.
 */
const Entero = (min: number, max?: number) =>
  Type.Integer(max === undefined ? { minimum: min } : { minimum: min, maximum: max });
const Texto = Type.String({ minLength: 1 });
/**
 * Both parts need two digits: "09:00" passes, "9:00" and "24:00" don't. _loteria relies on this
 * when it splits the text.
 */
const HoraTexto = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' });

/**
 * Checks each field alone; rules that compare fields, such as min against max, are in _loteria.
 * Extra keys on a lottery pass the schema but are dropped there, so a new field has to be added in
 * both places.
 */
const SemillaLoteria = Type.Object({
  loteria: Type.String({ pattern: '^[a-z0-9]+(-[a-z0-9]+)*$' }),
  nombre: Texto,
  corto: Texto,
  compania: Texto,
  tipo: Type.Union([Type.Literal('quiniela'), Type.Literal('loto'), Type.Literal('eeuu')]),
  cantidad: Entero(1, 30),
  min: Entero(0),
  max: Entero(0, 99),
  repetidos: Type.Boolean(),
  jugadaMin: Entero(1),
  jugadaMax: Entero(1),
  zona: Type.Union([Type.Literal('RD'), Type.Literal('ET')]),
  horario: Type.Optional(Texto),
  turnos: Type.Array(Type.Object({ dias: Type.Array(Entero(0, 6), { minItems: 1 }), hora: HoraTexto }), {
    minItems: 1,
  }),
  extras: Type.Array(
    Type.Object({
      etiqueta: Texto,
      min: Entero(0),
      max: Entero(0, 99),
      color: Type.Optional(Type.Union([Type.Literal('rojo'), Type.Literal('azul')])),
    }),
  ),
  acumulado: Type.Optional(Texto),
});
/**
 * Zero is refused, fractions are allowed.
 */
const Multiplo = Type.Number({ exclusiveMinimum: 0 });
const Semilla = Type.Object({
  diasParaCobrar: Type.Optional(Entero(1, 3650)),
  pagos: Type.Object({
    directo1: Multiplo,
    directo2: Multiplo,
    directo3: Multiplo,
    pale: Multiplo,
    paleSegundoTercero: Multiplo,
    tripleta: Multiplo,
    tripletaDos: Multiplo,
  }),
  loterias: Type.Array(SemillaLoteria, { minItems: 1 }),
});
type SemillaLoteria = Static<typeof SemillaLoteria>;

/** The collection deadline when the seed names none. */
export const DIAS_PARA_COBRAR = 90;

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
/**
 * Monday first. A day's position in this list, not its number, decides order and adjacency, so
 * Sunday (0) comes last, at position 6.
 */
const ORDEN_SEMANA = [1, 2, 3, 4, 5, 6, 0];

/**
 * Names a set of days, which must not be empty. [6, 3] is put in week order as 3, 6; their
 * positions 2 and 5 don't touch, so it reads "miércoles y sábado".
 */
function _dias(dias: number[]): string {
  // Filtering the fixed week sorts the days and drops repeats in one step.
  const orden = ORDEN_SEMANA.filter((d) => dias.includes(d));
  if (orden.length === 7) return 'todos los días';
  const nombres = orden.map((d) => DIAS[d] ?? '');
  if (orden.length === 1) return nombres[0] ?? '';
  const posiciones = orden.map((d) => ORDEN_SEMANA.indexOf(d));
  // Compares positions so that Saturday and Sunday (5 and 6) count as neighbours, though their day
  // numbers are 6 and 0.
  const seguidos = posiciones.every((p, i) => i === 0 || p === (posiciones[i - 1] ?? -9) + 1);
  // Two neighbouring days fall through to the "y" form: "lunes y martes", not "lunes a martes".
  if (seguidos && orden.length > 2) return `${nombres[0]} a ${nombres[nombres.length - 1]}`;
  return `${nombres.slice(0, -1).join(', ')} y ${nombres[nombres.length - 1]}`;
}

/** "Lunes a sábado 9:00 p. m. · domingo 6:00 p. m." */
export function horarioEnPalabras(turnos: readonly Turno[], zona: 'RD' | 'ET'): string {
  // Days that share a time end up in one group and so in one phrase.
  const porHora = new Map<string, { hora: number; minuto: number; dias: number[] }>();
  for (const t of turnos) {
    const clave = `${t.hora}:${t.minuto}`;
    const grupo = porHora.get(clave) ?? { hora: t.hora, minuto: t.minuto, dias: [] };
    grupo.dias.push(t.dia);
    porHora.set(clave, grupo);
  }
  // Groups go by their earliest day in the week, then by minute of the day. The second key matters
  // only when two groups share a day, which _loteria refuses but a direct caller may pass.
  const grupos = [...porHora.values()].sort(
    (a, b) =>
      Math.min(...a.dias.map((d) => ORDEN_SEMANA.indexOf(d))) -
        Math.min(...b.dias.map((d) => ORDEN_SEMANA.indexOf(d))) ||
      a.hora * 60 + a.minuto - (b.hora * 60 + b.minuto),
  );
  const texto = grupos.map((g) => `${_dias(g.dias)} ${horaReloj(g.hora, g.minuto)}`).join(' · ');
  const conZona = zona === 'ET' ? `${texto} (hora del este de EE.\u00a0UU.)` : texto;
  // Only the first letter of the whole text is raised; later groups keep their small letter after
  // the dot.
  return conZona.charAt(0).toUpperCase() + conZona.slice(1);
}

/**
 * Turns one schema-checked entry into a Loteria, throwing at the first rule broken between its
 * fields. `donde` opens each message.
 */
function _loteria(s: SemillaLoteria, donde: string): Loteria {
  const fallo = (que: string) => new Error(`${donde} (${s.loteria}): ${que}`);
  if (s.min > s.max) throw fallo('«min» es mayor que «max».');
  // Both ends count, hence the + 1: 1–38 holds 38 numbers.
  if (!s.repetidos && s.cantidad > s.max - s.min + 1)
    throw fallo('no caben tantos números distintos en su rango.');
  if (s.jugadaMin > s.jugadaMax) throw fallo('«jugadaMin» es mayor que «jugadaMax».');
  for (const e of s.extras)
    if (e.min > e.max) throw fallo(`el extra «${e.etiqueta}» tiene «min» mayor que «max».`);
  const turnos: Turno[] = [];
  for (const t of s.turnos) {
    const [hora, minuto] = t.hora.split(':').map(Number);
    for (const dia of t.dias) {
      // One draw per day at most, even at different times: sinResultado looks a draw up by lottery
      // and date, with no time to tell two apart. A day listed twice in one `dias` is refused too.
      if (turnos.some((x) => x.dia === dia)) throw fallo(`sortea dos veces el mismo día (${DIAS[dia]}).`);
      turnos.push({ dia, hora: hora ?? 0, minuto: minuto ?? 0 });
    }
  }
  // By day number, so here Sunday comes first, unlike in the wording.
  turnos.sort((a, b) => a.dia - b.dia);
  const l: Loteria = {
    loteria: s.loteria,
    nombre: s.nombre,
    corto: s.corto,
    compania: s.compania,
    tipo: s.tipo,
    cantidad: s.cantidad,
    min: s.min,
    max: s.max,
    repetidos: s.repetidos,
    jugadaMin: s.jugadaMin,
    jugadaMax: s.jugadaMax,
    horario: s.horario ?? horarioEnPalabras(turnos, s.zona),
    zona: s.zona,
    turnos,
    extras: s.extras.map((e) => ({ ...e })),
  };
  if (s.acumulado !== undefined) l.acumulado = s.acumulado;
  return l;
}

/** Checks a decoded seed document; throws an Error naming the first fault. */
export function validarCatalogo(datos: unknown, donde = 'El catálogo de loterías'): Catalogo {
  const error = Value.Errors(Semilla, datos).First();
  // The path is empty when the document itself has the wrong type; "/" stands in for it.
  if (error) throw new Error(`${donde} no es válido: ${error.path || '/'}: ${error.message}.`);
  // The cast holds because the schema has just found no error.
  const semilla = datos as Static<typeof Semilla>;
  const vistos = new Set<string>();
  const loterias = semilla.loterias.map((s) => {
    if (vistos.has(s.loteria))
      throw new Error(`${donde} no es válido: el código «${s.loteria}» está repetido.`);
    vistos.add(s.loteria);
    return _loteria(s, `${donde} no es válido`);
  });
  // Codes are unique by now, so no entry overwrites another.
  const porCodigo = new Map(loterias.map((l) => [l.loteria, l]));
  return {
    loterias,
    pagos: { ...semilla.pagos },
    diasParaCobrar: semilla.diasParaCobrar ?? DIAS_PARA_COBRAR,
    // The match is exact: callers trim first if they need to, and capitals find nothing.
    loteria: (codigo) => porCodigo.get(codigo),
  };
}

/**
 * Resolved from this module's place, so the working directory doesn't matter.
 */
export const RUTA_SEMILLA = fileURLToPath(new URL('../../semilla/loterias.json', import.meta.url));

/**
 * Reads synchronously and throws a different message for an unreadable file, bad JSON and a bad
 * catalog, each naming the path.
 */
export function leerCatalogo(ruta = RUTA_SEMILLA): Catalogo {
  let texto: string;
  try {
    texto = readFileSync(ruta, 'utf8');
  } catch {
    throw new Error(`No se pudo leer el catálogo de loterías en ${ruta}.`);
  }
  let datos: unknown;
  try {
    datos = JSON.parse(texto);
  } catch (e) {
    throw new Error(`El catálogo de loterías ${ruta} no es JSON válido: ${(e as Error).message}`);
  }
  return validarCatalogo(datos, `El catálogo de loterías ${ruta}`);
}
