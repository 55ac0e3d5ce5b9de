// Results live: an open app keeps one Server-Sent Events stream and is told when the draws change (one
// published through any instance, or a stored one whose publication time came), then fetches the home once.
// The stream carries no player's data, so it needs no device identity (EventSource cannot send headers).
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Dependencias } from './aplicacion';

export const RUTA_EVENTOS = '/api/app/eventos';

export interface OpcionesVivo {
  /** How often the draws' state is looked at while some app listens. */
  cadaMs?: number;
  /** A comment line this often keeps proxies from closing a quiet stream. */
  latidoMs?: number;
  /** Streams one instance keeps at most; beyond it a 503 tells the app to rely on its timed refresh. */
  maximo?: number;
}

/** What the app waits before reconnecting a cut stream (its own backoff grows from here). */
const REINTENTO_MS = 3000;

function _evento(nombre: string, datos: unknown): string {
  return `event: ${nombre}\ndata: ${JSON.stringify(datos)}\n\n`;
}

export function registrarVivo(app: FastifyInstance, dep: Dependencias, opciones: OpcionesVivo = {}): void {
  const cadaMs = opciones.cadaMs ?? 500;
  const latidoMs = opciones.latidoMs ?? 25_000;
  const maximo = opciones.maximo ?? 20_000;
  const abiertos = new Set<ServerResponse>();
  let clave: string | null = null;
  let vigilante: ReturnType<typeof setInterval> | null = null;
  let latido: ReturnType<typeof setInterval> | null = null;
  let mirando = false;

  const escribir = (texto: string) => {
    for (const res of abiertos) res.write(texto);
  };

  const mirar = async () => {
    if (mirando) return;
    mirando = true;
    try {
      const estado = await dep.repos.estadoSorteos(dep.reloj.ahora());
      if (clave !== null && estado.clave !== clave) escribir(_evento('sorteos', { clave: estado.clave }));
      clave = estado.clave;
    } catch (e) {
      // A failed read is tried again at the next turn; the streams stay open.
      app.log.warn({ err: e }, 'no se pudo leer el estado de los sorteos para los avisos en vivo');
    } finally {
      mirando = false;
    }
  };

  // A draw stored here, or by another instance that said so, is told at once rather than at the next turn.
  const dejarDeOir = dep.repos.alGuardarSorteos(() => {
    if (abiertos.size > 0) void mirar();
  });

  const parar = () => {
    if (vigilante) clearInterval(vigilante);
    if (latido) clearInterval(latido);
    vigilante = null;
    latido = null;
  };

  app.get(RUTA_EVENTOS, async (req, reply) => {
    if (abiertos.size >= maximo) {
      return reply.code(503).send({
        ok: false,
        error: 'Demasiadas conexiones en vivo; los resultados llegan igual al refrescar.',
      });
    }
    const estado = await dep.repos.estadoSorteos(dep.reloj.ahora());
    clave ??= estado.clave;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      // Proxies that buffer would hold the events back.
      'x-accel-buffering': 'no',
    });
    // The current state first: an app that reconnects after a cut sees whether it missed a publication.
    res.write(`retry: ${REINTENTO_MS}\n\n${_evento('hola', { clave: estado.clave })}`);
    abiertos.add(res);
    vigilante ??= setInterval(() => void mirar(), cadaMs);
    latido ??= setInterval(() => escribir(': latido\n\n'), latidoMs);
    req.raw.on('close', () => {
      abiertos.delete(res);
      if (abiertos.size === 0) parar();
    });
  });

  // Closing the service ends the streams, or it would wait for every phone to hang up.
  app.addHook('preClose', (hecho) => {
    dejarDeOir();
    parar();
    for (const res of abiertos) res.end();
    abiertos.clear();
    hecho();
  });
}
