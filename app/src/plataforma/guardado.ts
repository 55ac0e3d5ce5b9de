// What the app keeps on the phone, decoded in one place: every key has its default, a value that cannot be
// read falls back to it, and in lists only the broken or repeated elements are dropped.
import { plataforma } from './index';

type Json = Record<string, unknown>;

interface Campo<T> {
  defecto: () => T;
  decodificar: (valor: unknown) => T;
  /** null removes the key. */
  codificar: (valor: T) => string | null;
}

function esMapa(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textos(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return [...new Set(v.filter((x): x is string => typeof x === 'string' && x !== ''))];
}

function jugada(v: unknown): Json | null {
  if (!esMapa(v) || !Array.isArray(v.numeros) || v.numeros.length === 0) return null;
  if (!v.numeros.every((n) => Number.isInteger(n))) return null;
  const monto = typeof v.monto === 'number' && Number.isFinite(v.monto) ? v.monto : null;
  return { numeros: v.numeros as number[], monto };
}

function boleta(v: unknown): Json | null {
  if (!esMapa(v) || typeof v.id !== 'string' || v.id === '' || typeof v.loteria !== 'string') return null;
  if (!Array.isArray(v.jugadas)) return null;
  const jugadas = v.jugadas.map(jugada).filter((j) => j !== null);
  // A boleta always holds a play: one left without any is gone.
  return jugadas.length === 0 ? null : { id: v.id, loteria: v.loteria, jugadas };
}

function boletas(v: unknown): Json[] {
  if (!Array.isArray(v)) return [];
  const vistas = new Set<string>();
  const salida: Json[] = [];
  for (const elemento of v) {
    const b = boleta(elemento);
    if (b === null || vistas.has(b.id as string)) continue;
    vistas.add(b.id as string);
    salida.push(b);
  }
  return salida;
}

function limite(v: unknown): number | null {
  // Older copies may have written the amount as a text.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/** Minutes before a draw a reminder may be set to. */
export const MINUTOS_RECORDATORIO = [5, 15, 30, 60] as const;

function recordatorios(v: unknown): Record<string, number> {
  const salida: Record<string, number> = {};
  if (!esMapa(v)) return salida;
  for (const [codigo, minutos] of Object.entries(v)) {
    // Older copies may have written the minutes as a text.
    const n = typeof minutos === 'string' && minutos.trim() !== '' ? Number(minutos) : minutos;
    if (codigo === '' || typeof n !== 'number' || !Number.isFinite(n)) continue;
    const entero = Math.trunc(n);
    if ((MINUTOS_RECORDATORIO as readonly number[]).includes(entero)) salida[codigo] = entero;
  }
  return salida;
}

const esquema = {
  /** Favourite lottery codes, in the order they were marked. */
  favoritas: {
    defecto: (): string[] => [],
    decodificar: textos,
    codificar: (v) => JSON.stringify(v),
  } satisfies Campo<string[]>,
  /** The boletas, most recently saved first. */
  boletas: {
    defecto: (): Json[] => [],
    decodificar: boletas,
    codificar: (v) => JSON.stringify(v),
  } satisfies Campo<Json[]>,
  /** The monthly spending limit in pesos; none when absent or not above 0. */
  limiteMensual: {
    defecto: (): number | null => null,
    decodificar: limite,
    codificar: (v) => (v === null || v <= 0 ? null : String(v)),
  } satisfies Campo<number | null>,
  /** Draw reminders: lottery code → minutes before its draws, in the order they were switched on. */
  recordatorios: {
    defecto: (): Record<string, number> => ({}),
    decodificar: recordatorios,
    codificar: (v) => (Object.keys(v).length === 0 ? null : JSON.stringify(v)),
  } satisfies Campo<Record<string, number>>,
  /** The push subscription address last handed to the service, to withdraw it should the browser drop it. */
  pushEnviada: {
    defecto: (): string | null => null,
    decodificar: (v: unknown) => (typeof v === 'string' && v !== '' ? v : null),
    codificar: (v) => (v === null ? null : JSON.stringify(v)),
  } satisfies Campo<string | null>,
};

export type Guardado = { [K in keyof typeof esquema]: ReturnType<(typeof esquema)[K]['defecto']> };
export type ClaveGuardada = keyof Guardado;

/** The stored text of a key read as its value; absent, unreadable or of another kind gives the default. */
export function decodificarGuardado<K extends ClaveGuardada>(clave: K, texto: string | null): Guardado[K] {
  const campo = esquema[clave] as unknown as Campo<Guardado[K]>;
  if (texto === null) return campo.defecto();
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return campo.defecto();
  }
  return campo.decodificar(valor);
}

/** Never fails: a store that cannot be read counts as holding nothing. */
export async function leerGuardado<K extends ClaveGuardada>(clave: K): Promise<Guardado[K]> {
  let texto: string | null;
  try {
    texto = await plataforma.preferencias.leer(clave);
  } catch {
    texto = null;
  }
  return decodificarGuardado(clave, texto);
}

/** Writes the whole value; a failure of the store reaches the caller. */
export async function escribirGuardado<K extends ClaveGuardada>(clave: K, valor: Guardado[K]): Promise<void> {
  const campo = esquema[clave] as unknown as Campo<Guardado[K]>;
  const texto = campo.codificar(valor);
  if (texto === null) await plataforma.preferencias.borrar(clave);
  else await plataforma.preferencias.escribir(clave, texto);
}
