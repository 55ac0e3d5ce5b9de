// The service stubbed at the HTTP level for tests; the lifecycle (listen, resetHandlers, close) lives in preparar.ts.
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';
import type { RespuestaAlertas, Cuenta, Herramientas, Inicio, Loterias, Ok } from './contrato';
import { inicioDePrueba } from './datos';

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

export interface RespuestasArranque {
  inicio: Inicio;
  loterias: Loterias;
  herramientas: Herramientas;
  registro: Ok;
  cuenta: Cuenta;
  alertas: RespuestaAlertas;
}

/** The start-up loads answered soundly, each replaceable; typed by the contract. */
export function responderArranque(partes: Partial<RespuestasArranque> = {}): RespuestasArranque {
  const r: RespuestasArranque = {
    inicio: inicioDePrueba('2026-12-19'),
    loterias: { ok: true, loterias: [] },
    herramientas: {
      ok: true,
      acumulados: [],
      pagos: { directo1: 60, directo2: 8, directo3: 4, pale: 1000, tripleta: 20000 },
    },
    registro: { ok: true },
    cuenta: { ok: true, sesion: false },
    alertas: { ok: true, alertas: [] },
    ...partes,
  };
  responder('GET', '/api/app/inicio', r.inicio);
  responder('GET', '/api/app/loterias', r.loterias);
  responder('GET', '/api/app/herramientas', r.herramientas);
  responder('POST', '/api/app/registro', r.registro);
  responder('GET', '/api/app/cuenta', r.cuenta);
  responder('GET', '/api/app/alertas', r.alertas);
  return r;
}

/** The start-up loads, in the order they run. */
export const CARGAS_ARRANQUE: readonly (readonly [Metodo, string])[] = [
  ['GET', '/api/app/inicio'],
  ['GET', '/api/app/loterias'],
  ['GET', '/api/app/herramientas'],
  ['POST', '/api/app/registro'],
  ['GET', '/api/app/cuenta'],
  ['GET', '/api/app/alertas'],
];

/** Those loads unreachable, as with no connection. */
export function arranqueSinConexion(): void {
  for (const [metodo, ruta] of CARGAS_ARRANQUE) responderCon(metodo, ruta, () => HttpResponse.error());
}
