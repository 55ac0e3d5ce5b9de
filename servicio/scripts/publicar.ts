// `npm run publicar -- resultados.csv [--confirmar] [--url http://…]`: publishes an operator's results
// through the service's publishing path. The token comes from PELINCA_TOKEN_PUBLICACION only, never from
// the command line, where other users of the machine could read it.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { leerCatalogo } from '../src/dominio/catalogo';
import { importar, leerArchivo, revisarFilas, textoInforme, type Conexion } from '../src/importar';

/**
 * Printed on standard output with exit code 0 when asked for, and on standard error with code 2
 * when the arguments are wrong.
 */
const AYUDA = `Uso: npm run publicar -- <resultados.csv | resultados.json> [--confirmar] [--url http://servicio:8080]

CSV con la cabecera loteria,fecha,numeros[,extras]; los números de un campo separados por espacios o guiones:
  nacional,2026-12-18,15 42 03
JSON: [{"loteria": "nacional", "fecha": "2026-12-18", "numeros": [15, 42, 3]}]
Sin --confirmar solo se muestra lo que se publicaría. El permiso va en PELINCA_TOKEN_PUBLICACION.`;

/**
 * The never return type lets the compiler treat the code after a call as unreachable, so texto
 * counts as assigned once its try block is past.
 */
function _salir(mensaje: string, codigo = 2): never {
  console.error(mensaje);
  process.exit(codigo);
}

const args = process.argv.slice(2);
// Checked before the other arguments, so help is shown even beside an unknown option or with no
// file.
if (args.includes('--ayuda') || args.includes('-h') || args.includes('--help')) {
  console.log(AYUDA);
  process.exit(0);
}
const confirmar = args.includes('--confirmar');
const iUrl = args.indexOf('--url');
const url = (iUrl >= 0 ? args[iUrl + 1] : process.env.PELINCA_URL) ?? 'http://127.0.0.1:8080';
const archivos = args.filter((a, i) => !a.startsWith('--') && !(iUrl >= 0 && i === iUrl + 1));
const desconocida = args.find((a) => a.startsWith('--') && a !== '--confirmar' && a !== '--url');
if (desconocida) _salir(`No se conoce la opción ${desconocida}.\n\n${AYUDA}`);
if (archivos.length !== 1) _salir(AYUDA);
const token = process.env.PELINCA_TOKEN_PUBLICACION ?? '';
// A run without --confirmar gets past this with no token.
if (confirmar && token === '') _salir('Falta el permiso: pon el token en PELINCA_TOKEN_PUBLICACION.');

// npm runs scripts from the project's root; the file is the caller's.
const ruta = path.resolve(process.env.INIT_CWD ?? process.cwd(), archivos[0] ?? '');
let texto: string;
try {
  texto = readFileSync(ruta, 'utf8');
} catch {
  _salir(`No se pudo leer ${ruta}.`);
}

const catalogo = leerCatalogo();
/**
 * The /api/app/ paths refuse a request whose X-Aparato is not 16 to 100 printable ASCII
 * characters; this one has 9 plus 24 hex digits, 33 in all, and is new on each run.
 */
const aparato = `operador-${randomBytes(12).toString('hex')}`;
/**
 * Trailing slashes go because the paths below start with one.
 */
const base = url.replace(/\/+$/, '');

const conexion: Conexion = {
  async delDia(fecha) {
    const r = await fetch(`${base}/api/app/fecha?dia=${encodeURIComponent(fecha)}`, {
      headers: { 'X-Aparato': aparato },
    });
    const cuerpo = (await r.json()) as {
      ok: boolean;
      error?: string;
      resultados?: { loteria: string; texto: string[] }[];
    };
    // A failed lookup throws and so ends the run in the catch at the bottom, whereas publicar
    // hands a refusal back as a status.
    if (!r.ok || !cuerpo.ok) throw new Error(cuerpo.error ?? `El servicio respondió ${r.status}.`);
    return new Map((cuerpo.resultados ?? []).map((s) => [s.loteria, s.texto]));
  },
  async publicar(f) {
    const r = await fetch(`${base}/api/publicacion/sorteos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ loteria: f.loteria, fecha: f.fecha, numeros: f.numeros, extras: f.extras }),
    });
    // A reply that is not JSON becomes an empty object, so its status still reaches the caller.
    const cuerpo = (await r.json().catch(() => ({}))) as { error?: string };
    return { estado: r.status, ...(cuerpo.error ? { error: cuerpo.error } : {}) };
  },
};

try {
  const leidas = leerArchivo(texto, ruta);
  const { validas, rechazos } = revisarFilas(leidas.filas, catalogo, new Date());
  const informe = await importar(validas, [...leidas.rechazos, ...rechazos], conexion, confirmar);
  console.log(textoInforme(informe, catalogo, confirmar));
  // Exit code 1 means at least one row was rejected, in reading, checking or importing; 2 is kept
  // for runs that could not go ahead.
  process.exit(informe.rechazos.length > 0 ? 1 : 0);
} catch (e) {
  // fetch rejects with a TypeError when it cannot connect, which is what tells an unreachable
  // service from other failures.
  _salir(
    e instanceof TypeError
      ? `No se pudo hablar con el servicio en ${base}: ¿está en marcha?`
      : `No se pudo publicar: ${(e as Error).message}`,
  );
}
