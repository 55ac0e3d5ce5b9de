// An operator's day of real results, from a CSV or JSON file, checked against the catalog before anything
// is sent and published through the authenticated path. What is already published with the same numbers is
// left alone, so running the same file twice publishes nothing twice.
import { parse } from 'csv-parse/sync';
import { diaSemana, esFecha, fechaRD, instanteSorteo } from './dominio/calendario';
import type { Catalogo } from './dominio/catalogo';
import { dos } from './dominio/sorteos';
import { PRIMER_DIA, problemaNumeros } from './rutas/publicacion';

export interface FilaImportada {
  /** 1-based line of the CSV (header included) or position in the JSON list. */
  fila: number;
  loteria: string;
  fecha: string;
  numeros: number[];
  extras: number[];
}

export interface Rechazo {
  fila: number;
  motivo: string;
}

const NUMEROS = /^\s*\d{1,2}(?:[\s\-·,;/]+\d{1,2})*\s*$/;
const SIN_CABECERA = 'la primera línea debe ser la cabecera loteria,fecha,numeros[,extras].';
const LOS_DIAS = ['domingos', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábados'];

function _numeros(texto: unknown): number[] | null {
  if (Array.isArray(texto)) return texto.every((n) => Number.isInteger(n)) ? (texto as number[]) : null;
  if (typeof texto !== 'string') return null;
  if (texto.trim() === '') return [];
  if (!NUMEROS.test(texto)) return null;
  return texto
    .trim()
    .split(/[\s\-·,;/]+/)
    .map(Number);
}

/**
 * Rows of a file: JSON (a list of {loteria, fecha, numeros, extras?}, or {"sorteos": [...]}) or CSV with
 * the header loteria,fecha,numeros[,extras] and the numbers of a field separated by blanks or hyphens.
 */
export function leerArchivo(texto: string, nombre: string): { filas: FilaImportada[]; rechazos: Rechazo[] } {
  const filas: FilaImportada[] = [];
  const rechazos: Rechazo[] = [];
  const json = nombre.toLowerCase().endsWith('.json') || /^\s*[[{]/.test(texto);
  let crudas: { fila: number; datos: Record<string, unknown> }[];
  if (json) {
    let datos: unknown;
    try {
      datos = JSON.parse(texto);
    } catch {
      throw new Error(`${nombre} no es un JSON válido.`);
    }
    const lista = Array.isArray(datos)
      ? datos
      : typeof datos === 'object' && datos !== null && Array.isArray((datos as { sorteos?: unknown }).sorteos)
        ? (datos as { sorteos: unknown[] }).sorteos
        : null;
    if (lista === null) throw new Error(`${nombre}: se esperaba una lista de sorteos o {"sorteos": [...]}.`);
    crudas = lista.map((d, i) => ({
      fila: i + 1,
      datos: typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>) : {},
    }));
  } else {
    let registros: Record<string, string>[];
    try {
      registros = parse(texto.replace(/^\uFEFF/, ''), {
        columns: (cabecera: string[]) => {
          const columnas = cabecera.map((c) => c.trim().toLowerCase());
          if (!['loteria', 'fecha', 'numeros'].every((c) => columnas.includes(c)))
            throw new Error(SIN_CABECERA);
          return columnas;
        },
        skip_empty_lines: true,
        trim: true,
        delimiter: [',', ';'],
        relax_column_count: true,
      });
    } catch (e) {
      if ((e as Error).message === SIN_CABECERA) throw new Error(`${nombre}: ${SIN_CABECERA}`, { cause: e });
      throw new Error(`${nombre} no se pudo leer como CSV: ${(e as Error).message}`, { cause: e });
    }
    crudas = registros.map((r, i) => ({ fila: i + 2, datos: r }));
  }
  for (const { fila, datos } of crudas) {
    const loteria = typeof datos.loteria === 'string' ? datos.loteria.trim() : '';
    const fecha = typeof datos.fecha === 'string' ? datos.fecha.trim() : '';
    const numeros = _numeros(datos.numeros);
    const extras = datos.extras === undefined ? [] : _numeros(datos.extras);
    if (loteria === '') rechazos.push({ fila, motivo: 'Falta la lotería.' });
    else if (!/^\d{4}-\d{2}-\d{2}$/.test(fecha))
      rechazos.push({ fila, motivo: 'La fecha debe ser aaaa-mm-dd.' });
    else if (numeros === null || numeros.length === 0)
      rechazos.push({ fila, motivo: 'Los números no se entienden: sepáralos con espacios o guiones.' });
    else if (extras === null) rechazos.push({ fila, motivo: 'Los extras no se entienden.' });
    else filas.push({ fila, loteria, fecha, numeros, extras });
  }
  return { filas, rechazos };
}

/** The catalog's checks, the same the publishing path makes, done before anything is sent. */
export function revisarFilas(
  filas: readonly FilaImportada[],
  catalogo: Catalogo,
  ahora: Date,
): { validas: FilaImportada[]; rechazos: Rechazo[] } {
  const validas: FilaImportada[] = [];
  const rechazos: Rechazo[] = [];
  const vistas = new Map<string, FilaImportada>();
  const hoy = fechaRD(ahora);
  for (const f of filas) {
    const l = catalogo.loteria(f.loteria);
    const rechazar = (motivo: string) => rechazos.push({ fila: f.fila, motivo });
    if (!l) {
      rechazar(`No hay ninguna lotería con el código «${f.loteria}».`);
      continue;
    }
    if (!esFecha(f.fecha)) rechazar(`La fecha ${f.fecha} no existe.`);
    else if (f.fecha < PRIMER_DIA) rechazar(`No se publican resultados de antes del ${PRIMER_DIA}.`);
    else if (f.fecha > hoy) rechazar(`El ${f.fecha} todavía no ha llegado.`);
    else if (!instanteSorteo(l, f.fecha))
      rechazar(`${l.nombre} no sortea los ${LOS_DIAS[diaSemana(f.fecha)] ?? ''}.`);
    else {
      const problema = problemaNumeros(l, f.numeros, f.extras);
      const clave = `${f.loteria}|${f.fecha}`;
      const antes = vistas.get(clave);
      if (problema) rechazar(problema);
      else if (antes && antes.numeros.join('-') !== f.numeros.join('-'))
        rechazar(`${l.nombre} del ${f.fecha} ya viene en la fila ${antes.fila} con otros números.`);
      else if (!antes) {
        vistas.set(clave, f);
        validas.push(f);
      }
    }
  }
  return { validas, rechazos };
}

/** What the service answers, reduced to what the import needs. */
export interface Conexion {
  /** The numbers published for each lottery of that day (two-digit texts as the app shows them). */
  delDia(fecha: string): Promise<Map<string, string[]>>;
  /** Publishes one draw: the status and the service's Spanish message when it refused. */
  publicar(f: FilaImportada): Promise<{ estado: number; error?: string }>;
}

export interface Informe {
  publicar: FilaImportada[];
  yaEstaban: FilaImportada[];
  rechazos: Rechazo[];
  publicadas: FilaImportada[];
}

/** Compares with what is published, then publishes the new rows when `confirmar` is set. */
export async function importar(
  validas: readonly FilaImportada[],
  rechazosPrevios: readonly Rechazo[],
  conexion: Conexion,
  confirmar: boolean,
): Promise<Informe> {
  const informe: Informe = { publicar: [], yaEstaban: [], rechazos: [...rechazosPrevios], publicadas: [] };
  const dias = new Map<string, Map<string, string[]>>();
  for (const f of validas) {
    let dia = dias.get(f.fecha);
    if (!dia) {
      dia = await conexion.delDia(f.fecha);
      dias.set(f.fecha, dia);
    }
    const publicado = dia.get(f.loteria);
    if (publicado === undefined) informe.publicar.push(f);
    else if (publicado.join('-') === f.numeros.map(dos).join('-')) informe.yaEstaban.push(f);
    else
      informe.rechazos.push({
        fila: f.fila,
        motivo: `Ya está publicado con otros números (${publicado.join(' · ')}); una corrección no se hace por aquí.`,
      });
  }
  if (!confirmar) return informe;
  for (const f of informe.publicar) {
    const r = await conexion.publicar(f);
    if (r.estado === 201) informe.publicadas.push(f);
    // Published by someone else in between: the same end.
    else if (r.estado === 409) informe.yaEstaban.push(f);
    else informe.rechazos.push({ fila: f.fila, motivo: r.error ?? `El servicio respondió ${r.estado}.` });
  }
  return informe;
}

/** The Spanish report printed for the operator. */
export function textoInforme(informe: Informe, catalogo: Catalogo, confirmar: boolean): string {
  const nombre = (f: FilaImportada) => catalogo.loteria(f.loteria)?.nombre ?? f.loteria;
  const linea = (f: FilaImportada) => `${nombre(f)} del ${f.fecha}: ${f.numeros.map(dos).join(' · ')}`;
  const partes: string[] = [];
  const bloque = (titulo: string, lineas: string[]) => {
    if (lineas.length > 0) partes.push(`${titulo} (${lineas.length}):`, ...lineas.map((l) => `  ${l}`));
  };
  if (confirmar) {
    bloque('Publicados', informe.publicadas.map(linea));
  } else {
    bloque('Se publicarían', informe.publicar.map(linea));
  }
  bloque('Ya estaban publicados, no se tocan', informe.yaEstaban.map(linea));
  bloque(
    'Rechazados',
    [...informe.rechazos].sort((a, b) => a.fila - b.fila).map((r) => `fila ${r.fila}: ${r.motivo}`),
  );
  if (!confirmar) {
    partes.push(
      informe.publicar.length > 0
        ? `Nada se ha publicado todavía. Repite con --confirmar para publicar ${informe.publicar.length === 1 ? 'este resultado' : `estos ${informe.publicar.length} resultados`}.`
        : 'No hay nada nuevo que publicar.',
    );
  } else if (informe.publicadas.length === 0) {
    partes.push('No se publicó nada nuevo.');
  }
  return partes.join('\n');
}
