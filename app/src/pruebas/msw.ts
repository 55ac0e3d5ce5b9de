// The service stubbed at the HTTP level for tests; the lifecycle (listen, resetHandlers, close) lives in preparar.ts.
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';

export const servidor = setupServer();

export type Metodo = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT';

/** Every request the stubbed service received, in order, as "METHOD /path?query". */
export const peticiones: string[] = [];

servidor.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  peticiones.push(`${request.method} ${url.pathname}${url.search}`);
});

function patron(ruta: string): string {
  // Match on the path whatever the origin; the query is read by the resolver when it matters.
  return '*' + ruta.split('?')[0];
}

const verbos = {
  GET: http.get,
  POST: http.post,
  PATCH: http.patch,
  DELETE: http.delete,
  PUT: http.put,
} as const;

export function responderCon(metodo: Metodo, ruta: string, resolver: HttpResponseResolver): void {
  servidor.use(verbos[metodo](patron(ruta), resolver));
}

export function responder(metodo: Metodo, ruta: string, json: unknown, status = 200): void {
  responderCon(metodo, ruta, () => HttpResponse.json(json as Record<string, unknown>, { status }));
}
