// The app's contract published as OpenAPI 3.1, built from the same table the routes are checked against,
// so the document cannot drift from what the service answers.
import type { TSchema } from '@sinclair/typebox';
import { ErrorRespuesta, RUTAS_APP, type RutaApp } from '@pelinca/contrato';
import { RUTA_EVENTOS } from './vivo';

/**
 * Turns a table of routes into one plain JSON document and renders such a document as an HTML
 * page. documentoApi walks the rows, has _operacion describe each from its TypeBox schemas, and
 * files the result under the path rutaOpenApi rewrites; the event stream is added by hand after
 * the loop. paginaDocumento reads only the finished document, so a field renamed on the building
 * side must be renamed there too. Nothing is kept between calls.
 */
type Json = Record<string, unknown>;

/** TypeBox schemas are JSON Schema plus symbol keys, which JSON drops. */
function _esquema(s: TSchema): Json {
  return JSON.parse(JSON.stringify(s)) as Json;
}

/**
 * Splits one object schema into a parameter entry per property, since OpenAPI lists path and query
 * parameters singly. A row without that schema gives an empty list, which _operacion can spread as
 * it is.
 */
function _parametros(s: TSchema | undefined, donde: 'path' | 'query'): Json[] {
  if (!s) return [];
  const e = _esquema(s);
  const propiedades = (e.properties ?? {}) as Record<string, Json>;
  const requeridos = new Set((e.required ?? []) as string[]);
  // A path parameter is marked required whatever its schema says, as OpenAPI demands; a query one
  // only if the schema lists it in `required`.
  return Object.entries(propiedades).map(([nombre, esquema]) => ({
    name: nombre,
    in: donde,
    required: donde === 'path' || requeridos.has(nombre),
    schema: esquema,
  }));
}

function _operacion(fila: RutaApp): Json {
  // The two error ranges point at the shared Error response by name, so that key under
  // `components.responses` in documentoApi must stay the same.
  const operacion: Json = {
    operationId: `${fila.metodo.toLowerCase()}${fila.ruta.replace('/api/app', '').replace(/[/:-](\w)/g, (_, l: string) => l.toUpperCase())}`,
    parameters: [..._parametros(fila.params, 'path'), ..._parametros(fila.consulta, 'query')],
    responses: {
      200: { description: 'Hecho.', content: { 'application/json': { schema: _esquema(fila.respuesta) } } },
      '4XX': { $ref: '#/components/responses/Error' },
      '5XX': { $ref: '#/components/responses/Error' },
    },
  };
  if (fila.cuerpo) {
    operacion.requestBody = {
      required: true,
      content: { 'application/json': { schema: _esquema(fila.cuerpo) } },
    };
  } else if (fila.ruta === '/api/app/cuenta/ticket') {
    // This body is written by hand and used only while the row has no `cuerpo`; a row that gains
    // one takes the JSON branch above.
    operacion.requestBody = {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: { foto: { type: 'string', format: 'binary' } },
            required: ['foto'],
          },
        },
      },
    };
  }
  // OpenAPI allows extra fields only under an "x-" prefix; paginaDocumento looks this one up by
  // the same key.
  if (fila.ejemplo) operacion['x-ejemplo'] = fila.ejemplo;
  return operacion;
}

/** ":codigo" in the router's form is "{codigo}" in OpenAPI's. */
export function rutaOpenApi(ruta: string): string {
  // The name ends at the first character that is not a letter, digit or underscore, so
  // "/x/:codigo/y" becomes "/x/{codigo}/y".
  return ruta.replace(/:(\w+)/g, '{$1}');
}

export function documentoApi(rutas: readonly RutaApp[] = RUTAS_APP): Json {
  const paths: Record<string, Json> = {};
  for (const fila of rutas) {
    const ruta = rutaOpenApi(fila.ruta);
    // Spreading what the path already holds keeps its other methods: a GET row and a POST row on
    // one path end up side by side. The first row spreads undefined, which adds nothing; a
    // repeated method replaces the earlier one.
    paths[ruta] = { ...paths[ruta], [fila.metodo.toLowerCase()]: _operacion(fila) };
  }
  // Assigned whole and after the loop, so it would replace a table row with the same path. The
  // empty `security` cancels the document-wide X-Aparato requirement for this operation.
  paths[RUTA_EVENTOS] = {
    get: {
      operationId: 'getEventos',
      description:
        'Eventos del servidor (text/event-stream): «hola» al conectar y «sorteos» cada vez que cambian los sorteos publicados, los dos con {"clave"}. No lleva datos de nadie, así que no pide X-Aparato.',
      security: [],
      responses: {
        200: {
          description: 'El flujo de eventos.',
          content: { 'text/event-stream': { schema: { type: 'string' } } },
        },
        503: { $ref: '#/components/responses/Error' },
      },
    },
  };
  // The name `aparato` in `security` must match the key under `securitySchemes`, because OpenAPI
  // links the two by name.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Pelinca · API de la app',
      version: '1',
      description:
        'Lo que la app de Pelinca le pide al servicio. Cada petición lleva la identificación del teléfono en la cabecera X-Aparato; todo fallo responde {"ok": false, "error": "<frase en español>"}.',
    },
    servers: [{ url: '/' }],
    security: [{ aparato: [] }],
    paths,
    components: {
      securitySchemes: {
        aparato: {
          type: 'apiKey',
          in: 'header',
          name: 'X-Aparato',
          description: 'Identificación del teléfono: de 16 a 100 caracteres ASCII visibles.',
        },
      },
      responses: {
        Error: {
          description: 'La petición no se pudo atender; "error" dice por qué, en español.',
          content: { 'application/json': { schema: _esquema(ErrorRespuesta) } },
        },
      },
    },
  };
}

/**
 * One pass over the text, so the "&" of an inserted "&lt;" is not escaped a second time.
 */
const _escapar = (t: string) =>
  t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** A readable page of the same document: every path with its parts, the schemas folded under each. */
export function paginaDocumento(documento: Json): string {
  const paths = documento.paths as Record<string, Record<string, Json>>;
  // `titulo` goes in as markup, so it has to be a fixed literal as in the calls below. `valor`
  // must not be undefined: JSON.stringify would then return undefined and _escapar would throw,
  // which is why the optional parts are tested first.
  const bloque = (titulo: string, valor: unknown) =>
    `<details><summary>${titulo}</summary><pre>${_escapar(JSON.stringify(valor, null, 2))}</pre></details>`;
  const filas = Object.entries(paths)
    .flatMap(([ruta, metodos]) =>
      Object.entries(metodos).map(([metodo, op]) => {
        const partes: string[] = [];
        // The event stream's operation has no `parameters`, hence the empty default.
        const parametros = (op.parameters ?? []) as Json[];
        if (parametros.length > 0) partes.push(bloque('Parámetros', parametros));
        if (op.requestBody) partes.push(bloque('Cuerpo', op.requestBody));
        if (typeof op.description === 'string') partes.push(`<p>${_escapar(op.description)}</p>`);
        // Pushed without a test, so each operation in the document needs a 200 response.
        partes.push(bloque('Respuesta', (op.responses as Json)[200]));
        if (op['x-ejemplo']) partes.push(bloque('Ejemplo que funciona', op['x-ejemplo']));
        return `<section><h2><span class="metodo">${metodo.toUpperCase()}</span> <code>${_escapar(ruta)}</code></h2>${partes.join('')}</section>`;
      }),
    )
    .join('\n');
  const info = documento.info as Json;
  // `filas` is inserted as finished markup, its data already escaped piece by piece; escaping it
  // here would show the tags as text.
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>API de la app · Pelinca</title>
<style>
  body { margin: 0; background: #0b1220; color: #e8ecf6; font: 15px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 860px; margin: 0 auto; padding: 24px 16px 48px; }
  h1 { color: #f5c542; font-size: 24px; margin: 0 0 8px; }
  h2 { font-size: 16px; margin: 0 0 6px; overflow-wrap: anywhere; }
  section { border: 1px solid #26314d; border-radius: 10px; padding: 10px 14px; margin: 10px 0; background: #141d31; }
  .metodo { color: #0a1230; background: #f5c542; border-radius: 4px; padding: 1px 6px; font-size: 13px; }
  summary { cursor: pointer; color: #c9d1e6; }
  pre { overflow-x: auto; font-size: 12px; background: #0b1220; padding: 8px; border-radius: 6px; }
  a { color: #f5c542; }
</style>
</head>
<body>
<main>
<h1>${_escapar(String(info.title))}</h1>
<p>${_escapar(String(info.description))}</p>
<p>El mismo documento en OpenAPI 3.1: <a href="/api/app/openapi.json">/api/app/openapi.json</a>.</p>
${filas}
</main>
</body>
</html>
`;
}
