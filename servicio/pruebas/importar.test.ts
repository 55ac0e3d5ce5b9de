/*
 * These tests follow an operator's file of results from text to publication. The text is parsed
 * into numbered rows, the rows are checked against the catalog and the clock, and the ones left
 * are compared with what the service already holds and then published on confirmation. Rows
 * refused at any stage end up in one report with their line number and reason. The first group
 * needs no service; the second runs against one shared service, so its tests build on each other's
 * results and must keep their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  importar,
  leerArchivo,
  revisarFilas,
  textoInforme,
  type Conexion,
  type FilaImportada,
} from '../src/importar';
import { APARATO, CATALOGO, crearPrueba, type Prueba } from './ayuda';

const TOKEN = 'token-de-prueba-0123456789';
// Friday 18 December 2026, 22:00 in Santo Domingo: every draw of the day is over.
const AHORA = '2026-12-18T22:00:00-04:00';

describe('reading an operator file', () => {
  it('reads CSV with blanks or hyphens between numbers, and JSON in both shapes', () => {
    // The first data row ends in a carriage return and line feed, the others in a line feed alone.
    // Rows are numbered by file line, so the header is 1 and the first result is 2.
    const csv = 'loteria,fecha,numeros\nnacional,2026-12-18,15 42 03\r\nloteka,2026-12-18,07-21-33\n';
    const json = JSON.stringify({
      sorteos: [{ loteria: 'nacional', fecha: '2026-12-18', numeros: [15, 42, 3] }],
    });
    expect(leerArchivo(csv, 'r.csv').filas.map((f) => [f.fila, f.loteria, f.numeros])).toEqual([
      [2, 'nacional', [15, 42, 3]],
      [3, 'loteka', [7, 21, 33]],
    ]);
    expect(leerArchivo(json, 'r.json').filas.map((f) => f.numeros)).toEqual([[15, 42, 3]]);
  });

  it('refuses broken rows by line and a file without its header', () => {
    // Each row has one defect: no lottery, a date in another format, and words in place of
    // numbers. None of them stops the rows after it from being read.
    const csv =
      'loteria,fecha,numeros\n,2026-12-18,1 2 3\nnacional,18/12/2026,1 2 3\nnacional,2026-12-18,uno dos\n';
    const { filas, rechazos } = leerArchivo(csv, 'r.csv');
    expect(filas).toEqual([]);
    expect(rechazos.map((r) => r.fila)).toEqual([2, 3, 4]);
    expect(() => leerArchivo('nacional,2026-12-18,1 2 3\n', 'r.csv')).toThrow(/cabecera/);
  });

  // One row for each rule: an unknown lottery, a day after the fixed clock, a well-formed date
  // that is not in the calendar, too few numbers, and a number above 99.
  it.each([
    ['no-existe', '2026-12-18', [1, 2, 3], /código «no-existe»/],
    ['nacional', '2026-12-19', [1, 2, 3], /no ha llegado/],
    ['nacional', '2026-02-30', [1, 2, 3], /no existe/],
    ['nacional', '2026-12-18', [1, 2], /saca 3 números/],
    ['nacional', '2026-12-18', [1, 2, 100], /El 100 no existe/],
  ])('checks %s %s %j against the catalog before sending anything', (loteria, fecha, numeros, motivo) => {
    const fila: FilaImportada = { fila: 2, loteria, fecha, numeros, extras: [] };
    const { validas, rechazos } = revisarFilas([fila], CATALOGO, new Date(AHORA));
    expect(validas).toEqual([]);
    expect(rechazos[0]?.motivo).toMatch(motivo);
  });

  it('refuses a second row for the same draw with other numbers, and keeps one of two equal rows', () => {
    const f = (fila: number, numeros: number[]): FilaImportada => ({
      fila,
      loteria: 'nacional',
      fecha: '2026-12-18',
      numeros,
      extras: [],
    });
    const { validas, rechazos } = revisarFilas(
      [f(2, [1, 2, 3]), f(3, [1, 2, 3]), f(4, [4, 5, 6])],
      CATALOGO,
      new Date(AHORA),
    );
    // Row 3 repeats row 2 and disappears without being reported as a refusal. Row 4 is compared
    // with the row that was kept, so its reason names row 2.
    expect(validas.map((v) => v.fila)).toEqual([2]);
    expect(rechazos).toEqual([
      { fila: 4, motivo: expect.stringMatching(/fila 2 con otros números/) as string },
    ]);
  });
});

describe('publishing an operator file', () => {
  let p: Prueba;
  // Counts the calls to `publicar` over the whole group, whether accepted or not, which shows that
  // a run sent nothing and not merely that it reported nothing.
  let publicaciones = 0;
  const conexion = (): Conexion => ({
    // Gives the published numbers by lottery as the service writes them, such as `03`, for
    // `importar` to compare with the rows of that day.
    async delDia(fecha) {
      const r = await p.app.inject({
        method: 'GET',
        url: `/api/app/fecha?dia=${fecha}`,
        headers: { 'x-aparato': APARATO },
      });
      const cuerpo = r.json<{ resultados: { loteria: string; texto: string[] }[] }>();
      return new Map(cuerpo.resultados.map((s) => [s.loteria, s.texto]));
    },
    async publicar(f) {
      publicaciones++;
      const r = await p.app.inject({
        method: 'POST',
        url: '/api/publicacion/sorteos',
        headers: { authorization: `Bearer ${TOKEN}` },
        payload: { loteria: f.loteria, fecha: f.fecha, numeros: f.numeros, extras: f.extras },
      });
      return {
        estado: r.statusCode,
        ...(r.statusCode >= 400 ? { error: r.json<{ error: string }>().error } : {}),
      };
    },
  });
  beforeAll(async () => {
    p = await crearPrueba({ ahora: AHORA, ajustes: { tokenPublicacion: TOKEN } });
  });
  afterAll(() => p.cerrar());

  const archivo =
    'loteria,fecha,numeros\nnacional,2026-12-18,15 42 03\nloteka,2026-12-18,07 21 33\nloteka,2026-12-19,1 2 3\n';
  // Each run parses and checks the file again and joins the refusals of both stages, so runs
  // differ only in `confirmar` and in what the service already holds.
  const correr = async (confirmar: boolean) => {
    const leidas = leerArchivo(archivo, 'r.csv');
    const { validas, rechazos } = revisarFilas(leidas.filas, CATALOGO, new Date(AHORA));
    return importar(validas, [...leidas.rechazos, ...rechazos], conexion(), confirmar);
  };

  it('reports without publishing, publishes with confirmation, and publishes nothing twice', async () => {
    const ensayo = await correr(false);
    // Without confirmation two rows are ready, none is published and no request to publish has
    // been made.
    expect([ensayo.publicar.length, ensayo.publicadas.length, publicaciones]).toEqual([2, 0, 0]);
    expect(textoInforme(ensayo, CATALOGO, false)).toContain(
      'Repite con --confirmar para publicar estos 2 resultados.',
    );

    const hecho = await correr(true);
    expect(hecho.publicadas.map((f) => f.loteria)).toEqual(['nacional', 'loteka']);
    expect(hecho.rechazos.map((r) => r.fila)).toEqual([4]);
    const texto = textoInforme(hecho, CATALOGO, true);
    expect(texto).toContain('Publicados (2):');
    expect(texto).toContain('fila 4: El 2026-12-19 todavía no ha llegado.');

    const otraVez = await correr(true);
    // Both rows are now found as already published, and the counter still stands at the 2 calls of
    // the run before.
    expect([otraVez.publicadas.length, otraVez.yaEstaban.length, publicaciones]).toEqual([0, 2, 2]);
  });

  it('refuses a row whose draw is already published with other numbers', async () => {
    const fila: FilaImportada = {
      fila: 2,
      loteria: 'nacional',
      fecha: '2026-12-18',
      numeros: [1, 2, 3],
      extras: [],
    };
    // This needs the test above to have published 15, 42 and 3 for the same draw; on an empty
    // service the row would be accepted.
    const informe = await importar([fila], [], conexion(), true);
    expect(informe.publicadas).toEqual([]);
    expect(informe.rechazos[0]?.motivo).toMatch(/Ya está publicado con otros números \(15 · 42 · 03\)/);
  });
});
