// The HTTP layer below the routes: replies Node writes itself (malformed requests, oversized headers,
// time-outs) in the same Spanish envelope as every other reply, and the time a client may take.
import type { IncomingMessage, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ajustes } from './ajustes';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Milliseconds this path gives a client to send its body, instead of the setting (a photo upload on a
     * slow phone needs longer); at most TIEMPO_PETICION_MAXIMO.
     */
    tiempoCuerpo?: number;
  }
}

/** Node's own ceiling on a whole request; no path's body time may go beyond it. */
export const TIEMPO_PETICION_MAXIMO = 120_000;

const TEXTO_ESTADO: Record<number, string> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

const TARDO = 'La petición tardó demasiado.';

/** Node's parser codes, in the player's words. */
function _falloCliente(codigo: string | undefined): [number, string] {
  switch (codigo) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, TARDO];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'Las cabeceras de la petición son demasiado grandes.'];
    case 'HPE_INVALID_METHOD':
      return [400, 'El método de la petición no es válido.'];
    case 'HPE_INVALID_URL':
      return [400, 'La dirección no es válida.'];
    case 'HPE_INVALID_HEADER_TOKEN':
      return [400, 'Una cabecera de la petición no es válida.'];
    default:
      return [400, 'La petición no es válida.'];
  }
}

/** A reply written straight on the socket, for when there is no request object to answer through. */
export function respuestaCruda(estado: number, mensaje: string): string {
  const cuerpo = JSON.stringify({ ok: false, error: mensaje });
  return [
    `HTTP/1.1 ${estado} ${TEXTO_ESTADO[estado] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(cuerpo)}`,
    'Connection: close',
    '',
    cuerpo,
  ].join('\r\n');
}

function _clienteFallido(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A reply already under way cannot be replaced by another one.
  const enCurso = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || enCurso?.headersSent) {
    socket.destroy();
    return;
  }
  const [estado, mensaje] = _falloCliente(error.code);
  socket.end(respuestaCruda(estado, mensaje), () => socket.destroy());
}

/** The server options that carry the time-outs and the raw-error handler. */
export function opcionesConexion(
  ajustes: Ajustes,
  tls?: { key: string; cert: string },
): {
  keepAliveTimeout: number;
  requestTimeout: number;
  connectionTimeout: number;
  clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => void;
  http: ServerOptions;
  https?: ServerOptions & { key: string; cert: string };
} {
  const peticion = Math.max(TIEMPO_PETICION_MAXIMO, ajustes.tiempoCabeceras + ajustes.tiempoCuerpo);
  const servidor: ServerOptions = {
    headersTimeout: ajustes.tiempoCabeceras,
    requestTimeout: peticion,
    // Node checks its time-outs on this period; the default of 30 s would stretch them.
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(ajustes.tiempoCabeceras / 4))),
    // Node answers a missing Host with an empty 400 of its own; the hook below answers it in Spanish.
    requireHostHeader: false,
  };
  return {
    keepAliveTimeout: ajustes.tiempoInactivo,
    requestTimeout: peticion,
    // A reply its client stopped reading would hold the connection and its buffers for good.
    connectionTimeout: ajustes.tiempoSilencio,
    clientErrorHandler: _clienteFallido,
    // Fastify makes an HTTPS server when given its key and certificate, with the same time-outs.
    ...(tls ? { https: { ...servidor, key: tls.key, cert: tls.cert } } : {}),
    http: servidor,
  };
}

/** Hooks that must run before any route: the Host check and the body time-out; and Node's own replies. */
export function vigilarPeticiones(app: FastifyInstance, ajustes: Ajustes): void {
  // Without these listeners Node answers an unknown Expect with an empty 417 and drops a CONNECT silently.
  app.server.on('checkExpectation', (_req, res) => {
    const cuerpo = JSON.stringify({ ok: false, error: 'La cabecera Expect de la petición no se admite.' });
    res.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(cuerpo),
      connection: 'close',
    });
    res.end(cuerpo);
  });
  app.server.on('connect', (_req, socket: Socket) => {
    socket.end(respuestaCruda(405, 'Esa operación no está permitida aquí.'), () => socket.destroy());
  });

  // A request injected in-process has no socket of its own: ending the request is all there is to drop.
  const cortar = (peticion: IncomingMessage) =>
    typeof peticion.socket?.destroy === 'function' ? peticion.socket.destroy() : peticion.destroy();
  // Bodies still on their way, checked by one sweep instead of a timer and listeners per request.
  const esperas = new Map<IncomingMessage, { reply: FastifyReply; vence: number }>();
  function _llego(this: IncomingMessage) {
    esperas.delete(this);
  }
  const barrido = setInterval(
    () => {
      const ahora = performance.now();
      for (const [peticion, { reply, vence }] of esperas) {
        if (peticion.complete || peticion.destroyed) esperas.delete(peticion);
        else if (ahora >= vence) {
          esperas.delete(peticion);
          // Answered before its body came whole (a refusal): the client, still sending, had the body's
          // time to finish and read the answer; no more, and no second answer on the same connection.
          if (reply.sent) {
            cortar(peticion);
            continue;
          }
          // The body never came whole: answer, then drop the connection so nothing more is read from it.
          reply.raw.once('finish', () => cortar(peticion));
          void reply.code(408).header('connection', 'close').send({ ok: false, error: TARDO });
        }
      }
    },
    Math.max(10, Math.min(1000, Math.floor(ajustes.tiempoCuerpo / 4))),
  );
  barrido.unref();
  app.addHook('onClose', (_app, hecho) => {
    clearInterval(barrido);
    hecho();
  });

  // Fastify closes the connection after refusing a body the client may still be sending (too large, not
  // JSON). Closed at once, the client's next bytes make the kernel reset it and the refusal is lost with
  // it; the rest of the body is read past instead, within the body's time (the sweep above).
  app.addHook('onSend', (req, reply, cuerpo, hecho) => {
    if (esperas.has(req.raw) && reply.getHeader('connection') === 'close') reply.removeHeader('connection');
    hecho(null, cuerpo);
  });

  app.addHook('onRequest', (req, reply, hecho) => {
    if (req.raw.httpVersion === '1.1' && !req.headers.host) {
      void reply
        .code(400)
        .header('connection', 'close')
        .send({ ok: false, error: 'Falta la cabecera Host de la petición.' });
      return;
    }
    const conCuerpo =
      req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
    if (conCuerpo && !req.raw.complete) {
      const limite = Math.min(
        req.routeOptions.config.tiempoCuerpo ?? ajustes.tiempoCuerpo,
        TIEMPO_PETICION_MAXIMO,
      );
      esperas.set(req.raw, { reply, vence: performance.now() + limite });
      req.raw.on('end', _llego);
    }
    hecho();
  });
}
