// The charada: each number 00–99 with its meaning and the words players use for it, searched both ways.
//
// Words are compared folded (lower case, no accents, "ñ" as "n"). A searched word matches a word of an
// entry when it begins it ("per" finds "perro") or when its singular does ("perros", "ratones", "luces").
// Every searched word must match within the same meaning or synonym, so "pescado grande" finds 10 and
// not 18. A dream suggests an entry only when one of its words is, whole or in the singular, the first
// word of a meaning or synonym ("pescado" suggests 10 and 18, "grande" alone suggests nothing).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { dos } from './sorteos';

export const RUTA_CHARADA = fileURLToPath(new URL('../../semilla/charada.json', import.meta.url));

const Semilla = Type.Object({
  entradas: Type.Array(
    Type.Object({
      n: Type.Integer({ minimum: 0, maximum: 99 }),
      nombre: Type.String({ minLength: 1 }),
      palabras: Type.Array(Type.String({ minLength: 1 })),
    }),
    { minItems: 100, maxItems: 100 },
  ),
});

interface Frase {
  /** As written, for showing beside the meaning. */
  texto: string;
  palabras: string[];
  /** Part of the entry's own meaning, not a synonym. */
  principal: boolean;
}

export interface EntradaCharada {
  n: number;
  nombre: string;
  frases: Frase[];
}

export interface Charada {
  entradas: readonly EntradaCharada[];
}

/** One answer line: the number as two digits and its meaning (with the synonym that matched, if any). */
export interface Hallazgo {
  n: number;
  texto: string;
  nombre: string;
  /** Every searched word was a whole word of the entry (not only the start of one), or a number. */
  entero: boolean;
}

/** Lower case, accents and "ñ" folded, anything but letters and digits as a space. */
export function plegar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function palabrasDe(texto: string): string[] {
  const p = plegar(texto);
  return p === '' ? [] : p.split(' ');
}

/** The word and the singulars it may be the plural of: "luces" → luz, "flores" → flor, "perros" → perro. */
export function formas(palabra: string): string[] {
  const f = [palabra];
  if (palabra.length > 4 && palabra.endsWith('ces')) f.push(`${palabra.slice(0, -3)}z`);
  if (palabra.length > 4 && palabra.endsWith('es')) f.push(palabra.slice(0, -2));
  if (palabra.length > 3 && palabra.endsWith('s')) f.push(palabra.slice(0, -1));
  return f;
}

function _iguales(a: string, b: string): boolean {
  const fb = formas(b);
  return formas(a).some((x) => fb.includes(x));
}

export function crearCharada(datos: unknown): Charada {
  if (!Value.Check(Semilla, datos)) throw new Error('La tabla de la charada no es válida.');
  const entradas = [...datos.entradas]
    .sort((a, b) => a.n - b.n)
    .map((e, i) => {
      if (e.n !== i) throw new Error(`A la tabla de la charada le falta el ${dos(i)}.`);
      const propias = e.nombre.split('/').map((t) => t.trim());
      return {
        n: e.n,
        nombre: e.nombre,
        frases: [
          ...propias.map((t) => ({ texto: t, palabras: palabrasDe(t), principal: true })),
          ...e.palabras.map((t) => ({ texto: t, palabras: palabrasDe(t), principal: false })),
        ].filter((f) => f.palabras.length > 0),
      };
    });
  return { entradas };
}

export function leerCharada(ruta = RUTA_CHARADA): Charada {
  return crearCharada(JSON.parse(readFileSync(ruta, 'utf8')));
}

/** Longest query accepted; a word or two is all a search needs. */
export const LARGO_CONSULTA = 60;
export const CONSULTA_LARGA = `Busca con ${LARGO_CONSULTA} letras como mucho.`;

function _hallazgo(e: EntradaCharada, frase: Frase | null, entero: boolean): Hallazgo {
  return {
    n: e.n,
    texto: dos(e.n),
    nombre: frase === null || frase.principal ? e.nombre : `${e.nombre} (${frase.texto})`,
    entero,
  };
}

/** The entries a query finds: "7" or "07" gives that number; words give the entries they match, whole
 * words first, then the beginnings of words; within each, by their own meaning before a synonym, and then
 * in number order. */
export function buscar(charada: Charada, consulta: string): Hallazgo[] {
  const limpia = consulta.trim();
  if (/^\d{1,2}$/.test(limpia)) {
    const e = charada.entradas[Number(limpia)];
    return e ? [_hallazgo(e, null, true)] : [];
  }
  const buscadas = palabrasDe(limpia);
  if (buscadas.length === 0) return [];
  // Whole words before beginnings of words, then the entry's own meaning before a synonym.
  const grupos: Hallazgo[][] = [[], [], [], []];
  for (const e of charada.entradas) {
    let mejor: { frase: Frase; entero: boolean; peso: number } | null = null;
    for (const frase of e.frases) {
      let entero = true;
      const casa = buscadas.every((b) =>
        frase.palabras.some((p) => {
          if (_iguales(b, p)) return true;
          if (p.startsWith(b)) {
            entero = false;
            return true;
          }
          return false;
        }),
      );
      if (!casa) continue;
      const peso = (entero ? 2 : 0) + (frase.principal ? 1 : 0);
      if (mejor === null || peso > mejor.peso) mejor = { frase, entero, peso };
    }
    if (mejor !== null) grupos[3 - mejor.peso]?.push(_hallazgo(e, mejor.frase, mejor.entero));
  }
  return grupos.flat();
}

/** Words of a dream that say nothing by themselves. */
const VACIAS = new Set(
  (
    'a al algo algun alguna alguno algunos and ante antes aqui asi aunque cada casi como con contra cual ' +
    'cuando de del desde despues dio donde dos durante e el ella ellas ellos en entre era eran es esa ' +
    'esas ese eso esos esta estaba estaban estaban estar estas este esto estos estuve fue fueron fui ' +
    'habia habian hacia hasta hay iba le les lo los luego mas me mi mia mio mis mucho mucha muchos muy ' +
    'nada ni no nos nosotros o otra otro otros para pero poco por porque que quien se ser si sin sobre ' +
    'solo son soy su sus tambien tan tanto te tenia tengo todo toda todos todas tu tus u un una unas uno ' +
    'unos vi vio y ya yo anoche sone sonaba sonando sueno suenos soñe'
  ).split(' '),
);

export interface Sugerencia {
  n: string;
  nombre: string;
}

/** The entries a dream's words suggest, best first: words that name the entry itself before synonyms,
 * more matched words before fewer, then in the order the dream mentions them. */
export function sugerir(charada: Charada, texto: string, maximo = 10): Sugerencia[] {
  const palabras = palabrasDe(texto).filter((p) => !VACIAS.has(p) && !/^\d+$/.test(p));
  const puntos: { e: EntradaCharada; puntos: number; primera: number }[] = [];
  for (const e of charada.entradas) {
    // Each word of the dream counts once per entry (however often it is repeated), by the best meaning
    // or synonym it names there; keyed by the word's first place in the dream.
    const porPalabra = new Map<number, number>();
    for (const frase of e.frases) {
      const cabeza = frase.palabras[0];
      if (cabeza === undefined) continue;
      palabras.forEach((p, donde) => {
        if (!_iguales(p, cabeza)) return;
        const resto = frase.palabras.slice(1);
        // The whole phrase said ("pescado grande") counts more than a word, and a word more than the
        // first word of a phrase alone ("gato" is the cat before it is "gato tigre").
        const completa = resto.every((r, i) => {
          const siguiente = palabras[donde + 1 + i];
          return siguiente !== undefined && _iguales(siguiente, r);
        });
        const base = frase.principal ? 2 : 1;
        const peso = !completa ? base / 2 : resto.length > 0 ? base + 2 : base;
        const primeraVez = palabras.indexOf(p);
        porPalabra.set(primeraVez, Math.max(porPalabra.get(primeraVez) ?? 0, peso));
      });
    }
    let suma = 0;
    for (const peso of porPalabra.values()) suma += peso;
    const primera = Math.min(...porPalabra.keys());
    if (suma > 0) puntos.push({ e, puntos: suma, primera });
  }
  return puntos
    .sort((a, b) => b.puntos - a.puntos || a.primera - b.primera || a.e.n - b.e.n)
    .slice(0, maximo)
    .map(({ e }) => ({ n: dos(e.n), nombre: e.nombre }));
}

/** Shown before anyone has searched: the entries players ask the charada for most often. */
export const POPULARES_DE_SIEMPRE = [15, 38, 8, 39, 4, 17, 1, 62, 19, 71];
