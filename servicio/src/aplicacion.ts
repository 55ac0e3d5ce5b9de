// The Fastify app, built the same way for the server and for tests.
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import helmet, { type HelmetOptions } from 'helmet';
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { limiteDireccion, type Ajustes } from './ajustes';
import { opcionesConexion, vigilarPeticiones } from './conexion';
import { UMBRAL_COMPRESION } from './copias';
import type { Almacen } from './datos/almacen';
import type { Catalogo } from './dominio/catalogo';
import { Difusor } from './envios/push';
import type { Remitente } from './envios/whatsapp';
import type { Lector } from './lector/pool';
import { ErrorPelinca } from './errores';
import { permisoPublicacion } from './permiso';
import publicacion from './rutas/publicacion';
import publicacionBancas from './rutas/publicacionBancas';
import type { Reloj } from './reloj';
import { familias } from './rutas/index';
import { inicioDe } from './rutas/inicio';
import { compilarValidador, problemaControl, problemaJson } from './validacion';
import { registrarWeb } from './web';
import { documentoApi, paginaDocumento } from './documentoApi';
import { registrarVivo } from './vivo';

export interface Dependencias {
  /** The repositories, and a transaction over them. */
  repos: Almacen;
  /** The lottery catalog the server read at start. */
  catalogo: Catalogo;
  reloj: Reloj;
  ajustes: Ajustes;
  /** Reads ticket photos; by default a pool of tesseract workers sized by the settings. */
  lector?: Lector;
  /** Log to standard output, or to the given stream (the server turns it on; tests leave it off). */
  bitacora?: boolean | { write(linea: string): void };
  /** Sends sign-up codes; without one no code is asked for. */
  remitente?: Remitente;
  /** Uniform numbers in [0, 1) for what is drawn at random; by default the system's secure generator. */
  azar?: () => number;
  /**
   * Where request limits are counted, per limiter ("d" devices, "i" addresses, "p" publishing tokens);
   * by default in this instance's memory. Several instances on one database share one.
   */
  limites?: (grupo: string) => FastifyRateLimitStoreCtor;
  /** Served over HTTPS with this key and certificate (a phone on the local network needs a secure context). */
  tls?: { key: string; cert: string };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What this path says to a body in a format it does not read (by default, to send JSON). */
    formatoEsperado?: string;
  }
  interface FastifyRequest {
    /** The checked X-Aparato identifier of the calling device (only on /api/app/ paths). */
    aparato: string;
  }
  interface FastifyInstance {
    /** Every /api/app/ path and method declared, as the contract's table lists them (HEAD left out). */
    rutasApp: readonly { metodo: string; ruta: string; conEsquema: boolean }[];
    /** Pushes alerts when this instance stores new draws (in the background). */
    difusor: Difusor;
  }
}

const LIMITE_CUERPO = 256 * 1024;
const APARATO = /^[\x20-\x7e]{16,100}$/;

const MENSAJES_ESTADO: Record<number, string> = {
  400: 'La petición no es válida.',
  401: 'Falta el permiso para hacer esto.',
  403: 'No tienes permiso para hacer esto.',
  404: 'Esa dirección no existe.',
  405: 'Esa operación no está permitida aquí.',
  406: 'No se puede responder en ese formato.',
  408: 'La petición tardó demasiado.',
  409: 'Eso ya existe.',
  413: 'La petición es demasiado grande.',
  415: 'Envía los datos en formato JSON.',
  429: 'Demasiadas peticiones seguidas. Espera un momento y vuelve a intentarlo.',
};

const MENSAJES_CODIGO: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la petición no es JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'El cuerpo de la petición está vacío.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'La petición es demasiado grande.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Envía los datos en formato JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longitud de la petición no coincide con su contenido.',
  FST_ERR_BAD_URL: 'La dirección no es válida.',
  FST_ERR_MAX_PARAM_LENGTH: 'La dirección es demasiado larga.',
};

const ERROR_INTERNO = 'Algo falló en el servidor. Vuelve a intentarlo más tarde.';

/** Every failure in the envelope: a Spanish sentence, and for a 5xx nothing of what went wrong inside. */
function _responderFallo(error: FastifyError | ErrorPelinca, req: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ErrorPelinca) {
    return reply.code(error.status).send({ ok: false, error: error.message });
  }
  const estado = error.statusCode ?? 500;
  if (estado >= 400 && estado < 500) {
    const mensaje =
      (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? req.routeOptions.config.formatoEsperado
        : undefined) ??
      MENSAJES_CODIGO[error.code] ??
      (error.code === 'FST_ERR_VALIDATION' ? MENSAJES_ESTADO[400] : undefined) ??
      MENSAJES_ESTADO[estado] ??
      MENSAJES_ESTADO[400];
    return reply.code(estado).send({ ok: false, error: mensaje });
  }
  req.log.error(
    { err: error, peticion: req.id, ruta: req.routeOptions.url, metodo: req.method },
    'fallo interno',
  );
  return reply.code(500).send({ ok: false, error: ERROR_INTERNO });
}

/** Without Fastify's own "listening" line: the entry point prints the addresses to open, once, in Spanish. */
class Bitacora extends LogController {
  override serverListening(): void {}
}

function _clave(req: FastifyRequest): string {
  const aparato = req.headers['x-aparato'];
  return typeof aparato === 'string' && APARATO.test(aparato) ? `a:${aparato}` : `ip:${req.ip}`;
}

/** Which forwarding hops are believed: the first `n`, or those from the listed addresses. */
function _confianza(
  proxy: Ajustes['proxy'],
): boolean | string[] | ((direccion: string, salto: number) => boolean) {
  if (proxy === null) return false;
  if (typeof proxy === 'number') return (_direccion, salto) => salto < proxy;
  return proxy;
}

const SEGURIDAD: HelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
      workerSrc: ["'self'", 'blob:'],
      imgSrc: ["'self'", 'data:', 'blob:'],
      styleSrc: ["'self'", "'unsafe-inline'"],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", 'data:', 'blob:'],
      mediaSrc: ["'self'", 'blob:'],
      manifestSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'self'"],
    },
  },
  // The service is reached over plain HTTP on a local network too.
  strictTransportSecurity: false,
};

/** Helmet's headers for our policy, collected once from its middleware. */
function _cabecerasSeguridad(): Record<string, string> {
  const cabeceras: Record<string, string> = {};
  const respuesta = {
    setHeader: (nombre: string, valor: string) => void (cabeceras[nombre.toLowerCase()] = String(valor)),
    removeHeader: (nombre: string) => void delete cabeceras[nombre.toLowerCase()],
  };
  helmet(SEGURIDAD)({} as IncomingMessage, respuesta as unknown as ServerResponse, () => {});
  return cabeceras;
}

export async function construirAplicacion(dep: Dependencias): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      dep.bitacora === true
        ? { level: 'info' }
        : dep.bitacora
          ? { level: 'info', stream: dep.bitacora }
          : false,
    logController: new Bitacora({ disableRequestLogging: true }),
    // A child logger per request costs more than the trivial route itself; the few lines written name
    // their request instead.
    childLoggerFactory: (bitacora) => bitacora,
    bodyLimit: LIMITE_CUERPO,
    // Malformed or overlong paths are refused before routing, in the same envelope.
    frameworkErrors: (error, req, reply) => {
      void _responderFallo(error, req, reply);
    },
    trustProxy: _confianza(dep.ajustes.proxy),
    // Fastify's own closing reply is English and outside the envelope; requests still arriving while
    // it drains are answered normally instead (the database closes only after the app).
    return503OnClosing: false,
    ...opcionesConexion(dep.ajustes, dep.tls),
  });
  app.setValidatorCompiler(compilarValidador);
  app.decorateRequest('aparato', '');

  // Fastify's own JSON parser, but an empty body is "no body": the app sends DELETE with a JSON content type.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, cuerpo, hecho) => {
    const texto = typeof cuerpo === 'string' ? cuerpo : cuerpo.toString('utf8');
    if (texto.trim() === '') {
      hecho(null, undefined);
      return;
    }
    const problema = problemaJson(texto);
    if (problema) {
      hecho(new ErrorPelinca(400, problema), undefined);
      return;
    }
    void json(req, texto, hecho);
  });

  app.setErrorHandler(_responderFallo);
  vigilarPeticiones(app, dep.ajustes);

  // Before any handler and on every engine alike (PostgreSQL refuses NUL in a text, SQLite keeps it).
  app.addHook('preValidation', (req, _reply, hecho) => {
    const problema =
      problemaControl(req.params, 'params') ??
      problemaControl(req.query, 'querystring') ??
      problemaControl(req.body, 'body');
    hecho(problema ? new ErrorPelinca(400, problema) : undefined);
  });

  await app.register(compress, { threshold: UMBRAL_COMPRESION, encodings: ['br', 'gzip'] });

  // The security headers are the same for every reply: worked out once, not per request.
  const seguridad = _cabecerasSeguridad();
  app.addHook('onRequest', (_req, reply, hecho) => {
    void reply.headers(seguridad);
    hecho();
  });

  // Registered even without a global limit: the publishing route throttles wrong tokens with it.
  const tienda = (grupo: string) => (dep.limites ? { store: dep.limites(grupo) } : {});
  await app.register(rateLimit, { global: false, ...tienda('p') });
  if (dep.ajustes.limitePorMinuto > 0) {
    await app.register(rateLimit, {
      global: true,
      max: dep.ajustes.limitePorMinuto,
      timeWindow: 60_000,
      keyGenerator: _clave,
      ...tienda('d'),
    });
  }
  // A client that names a new device in every request is still held by its address.
  const porDireccion = limiteDireccion(dep.ajustes);
  if (porDireccion > 0) {
    await app.register(rateLimit, {
      global: true,
      max: porDireccion,
      timeWindow: 60_000,
      keyGenerator: (req) => `ip:${req.ip}`,
      ...tienda('i'),
    });
  }

  const difusor = new Difusor({
    repos: dep.repos,
    catalogo: dep.catalogo,
    reloj: dep.reloj,
    ajustes: dep.ajustes,
    bitacora: (datos, mensaje) => app.log.warn(datos, mensaje),
  });
  app.decorate('difusor', difusor);
  const dejarDeOir = dep.repos.alGuardarSorteos(() => difusor.avisar());
  // Draws stored while this instance was down, or just before it listened, are pushed now.
  app.addHook('onReady', (hecho) => {
    difusor.avisar();
    hecho();
  });
  app.addHook('onClose', async () => {
    dejarDeOir();
    await difusor.parar();
  });

  app.get('/api/salud', () => ({ ok: true }));

  // Only the public certificate, for a phone to install it and trust this service on the local network.
  const tls = dep.tls;
  if (tls) {
    app.get('/certificado', (_req, reply) =>
      reply
        .type('application/x-x509-ca-cert')
        .header('content-disposition', 'attachment; filename="pelinca.crt"')
        .send(tls.cert),
    );
  }

  await app.register((ambito, _opciones, hecho) => {
    const permiso = permisoPublicacion(ambito, dep);
    publicacion(ambito, dep, permiso);
    publicacionBancas(ambito, dep, permiso);
    hecho();
  });

  // The published contract: readable from a browser, so outside the device-identified scope.
  const documento = documentoApi();
  const textoDocumento = JSON.stringify(documento);
  const pagina = paginaDocumento(documento);
  app.get('/api/app/openapi.json', (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(textoDocumento),
  );
  app.get('/api/app/docs', (_req, reply) => reply.type('text/html; charset=utf-8').send(pagina));
  registrarVivo(app, dep);

  const rutasApp: { metodo: string; ruta: string; conEsquema: boolean }[] = [];
  app.decorate('rutasApp', rutasApp);
  await app.register(
    async (api) => {
      api.addHook('onRoute', (r) => {
        const conEsquema = r.schema?.response !== undefined;
        for (const metodo of [r.method].flat()) {
          if (metodo !== 'HEAD') rutasApp.push({ metodo, ruta: r.url, conEsquema });
        }
      });
      api.addHook('onRequest', (req, _reply, hecho) => {
        const aparato = req.headers['x-aparato'];
        if (aparato === undefined || aparato === '') {
          hecho(new ErrorPelinca(400, 'Falta la identificación del teléfono (cabecera X-Aparato).'));
        } else if (typeof aparato !== 'string' || !APARATO.test(aparato)) {
          hecho(new ErrorPelinca(400, 'La identificación del teléfono (cabecera X-Aparato) no es válida.'));
        } else {
          req.aparato = aparato;
          hecho();
        }
      });
      for (const familia of familias) {
        await api.register(async (ambito) => {
          await familia(ambito, dep);
        });
      }
    },
    { prefix: '/api/app' },
  );

  const web = await registrarWeb(app, dep.ajustes.appDir, inicioDe(dep), dep.reloj);

  app.setNotFoundHandler((req, reply) => {
    if (web.respaldo(req, reply)) return reply;
    return reply.code(404).send({ ok: false, error: 'Esa dirección no existe.' });
  });

  return app;
}
