/*
 * Fetches the OpenAPI document once from a running test service and compares it with the routes
 * that service registered and with the contract's table. The tests share that parsed document, so
 * none of them may alter it. The readable page is requested separately and checked as text.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { RUTAS_APP } from '@pelinca/contrato';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rutaOpenApi } from '../src/documentoApi';
import { crearPrueba, type Prueba } from './ayuda';

type Json = Record<string, unknown>;

describe('the published contract', () => {
  let p: Prueba;
  let documento: Json;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: '2026-12-19T15:00:00-04:00' });
    // Read as a browser would: no device identity.
    const r = await p.app.inject({ method: 'GET', url: '/api/app/openapi.json' });
    expect(r.statusCode).toBe(200);
    documento = r.json<Json>();
  });
  afterAll(() => p.cerrar());

  it('declares a reply schema on every route the app is served', () => {
    // Collecting the names, rather than asserting on each route, makes a failure list all the
    // routes without a schema.
    const sinEsquema = p.app.rutasApp.filter((r) => !r.conEsquema).map((r) => `${r.metodo} ${r.ruta}`);
    expect(sinEsquema).toEqual([]);
  });

  it('is a valid OpenAPI 3.1 document', async () => {
    expect(documento.openapi).toBe('3.1.0');
    // The parser resolves references inside the object it is given, so it works on a clone and the
    // later tests see the document as served.
    await expect(SwaggerParser.validate(structuredClone(documento) as never)).resolves.toBeTruthy();
  });

  it('describes every path the service serves, with its parts and the Spanish error envelope', () => {
    const paths = documento.paths as Record<string, Record<string, Json>>;
    for (const { metodo, ruta } of p.app.rutasApp) {
      // OpenAPI writes path parameters in braces and its methods in lower case, so both parts of
      // the route are converted before the lookup.
      const op = paths[rutaOpenApi(ruta)]?.[metodo.toLowerCase()];
      expect(op, `${metodo} ${ruta}`).toBeDefined();
      const respuestas = op?.responses as Json;
      // 4XX is OpenAPI's range key, one entry for the whole family of client errors.
      expect(Object.keys(respuestas)).toEqual(expect.arrayContaining(['200', '4XX']));
    }
    const fila = RUTAS_APP.find((r) => r.metodo === 'POST' && r.ruta === '/api/app/tickets');
    const op = paths['/api/app/tickets']?.post;
    // Needs both the table row and the documented body, so dropping the route from either one
    // fails.
    expect(fila && op?.requestBody).toBeTruthy();
    const conParametro = paths['/api/app/loteria/{codigo}']?.get?.parameters as Json[];
    expect(conParametro).toEqual([expect.objectContaining({ name: 'codigo', in: 'path', required: true })]);
    const error = (documento.components as Json).responses as Record<string, Json>;
    // Searching the serialised reply finds the field at whatever depth the schema puts it.
    expect(JSON.stringify(error.Error)).toContain('"error"');
  });

  it('has a readable page listing every path, escaped', async () => {
    const r = await p.app.inject({ method: 'GET', url: '/api/app/docs' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    for (const { metodo, ruta } of RUTAS_APP) {
      expect(r.body).toContain(`<span class="metodo">${metodo}</span> <code>${rutaOpenApi(ruta)}</code>`);
    }
    expect(r.body).not.toMatch(/<script/i);
  });
});
