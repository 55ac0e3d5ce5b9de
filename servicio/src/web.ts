// The built app under /app/ and the service's own web pages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Cuerpo, enviar } from './copias';
import { fechaRD, inicioDiaRD, sumarDias } from './dominio/calendario';
import type { Reloj } from './reloj';
import type { CopiaInicio, Inicio } from './rutas/inicio';

const INMUTABLE = 'public, max-age=31536000, immutable';
/** How much longer the page shows today (ms until Dominican midnight): the worker's copy lives no longer. */
export const CABECERA_VIGENCIA = 'x-pelinca-vigencia';
const SIN_CACHE = 'no-cache';

function _pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>${titulo} · Pelinca</title>
<style>
  body { margin: 0; background: #0b1220; color: #e8ecf6; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 640px; margin: 0 auto; padding: 28px 20px 48px; }
  h1 { color: #f5c542; font-size: 26px; margin: 0 0 16px; }
  h2 { font-size: 18px; margin: 28px 0 8px; }
  p, li { color: #c9d1e6; }
  a { color: #f5c542; }
  .nota { background: #141d31; border: 1px solid #26314d; border-radius: 12px; padding: 12px 16px; }
</style>
</head>
<body>
<main>
<h1>${titulo}</h1>
${cuerpo}
<p><a href="/app/">Volver a Pelinca</a></p>
</main>
</body>
</html>
`;
}

export const PAGINAS: Record<string, string> = {
  soporte: _pagina(
    'Soporte',
    `<p>Pelinca muestra los resultados de las loterías dominicanas, guarda tus boletas y tus jugadas y te avisa de los sorteos. Es una herramienta de consulta: no vende jugadas ni paga premios.</p>
<h2>Si algo no funciona</h2>
<ul>
<li>Sin conexión, la app no puede traer resultados nuevos: comprueba tus datos o el wifi y toca «Reintentar».</li>
<li>Si un resultado no coincide con el de la banca, vale el resultado oficial de la lotería. Los resultados de Pelinca son de referencia.</li>
<li>Para cualquier otra duda, escribe a quien te dio acceso a este servicio de Pelinca: es quien lo administra.</li>
</ul>
<h2>Juega con cabeza</h2>
<p class="nota">Cada sorteo es independiente y ningún método predice los números. Juega solo lo que puedas perder y pon un límite de gasto en la app. Si el juego te está causando problemas, busca ayuda profesional.</p>`,
  ),
  terminos: _pagina(
    'Términos de uso',
    `<p>Al usar Pelinca aceptas estas condiciones sencillas.</p>
<ul>
<li>Pelinca es una herramienta de consulta y organización. No es una lotería, no es una banca, no recibe apuestas y no paga premios.</li>
<li>Los resultados se muestran como referencia y pueden tener retrasos o errores. Antes de cobrar o reclamar, verifica el resultado oficial de cada lotería.</li>
<li>Las estadísticas, predicciones y números de la suerte son un pasatiempo: no aumentan la probabilidad de ganar.</li>
<li>Eres responsable de lo que juegas y del uso que das a la app. Está pensada para personas mayores de edad.</li>
<li>El servicio puede cambiar o interrumpirse sin aviso. Usarlo no genera ningún costo por parte de Pelinca.</li>
</ul>`,
  ),
  privacidad: _pagina(
    'Privacidad',
    `<p>Pelinca guarda lo mínimo para funcionar y no vende ni comparte tus datos con terceros.</p>
<h2>Qué se guarda en el servicio</h2>
<ul>
<li>Un identificador aleatorio de tu teléfono, creado por la app, que no revela quién eres.</li>
<li>Lo que tú guardas para recibir avisos o seguir tickets: números, loterías, tickets y grupos.</li>
<li>Si creas una cuenta: tu número de teléfono y un resumen cifrado de tu PIN (el PIN nunca se guarda tal cual), con las jugadas y datos que registres en ella.</li>
</ul>
<h2>Qué se queda en tu teléfono</h2>
<p>Tus favoritas, tus boletas, tu límite de gasto y tus recordatorios se guardan solo en el teléfono. Las fotos de tickets se leen en el teléfono; al servicio solo llega el texto leído, salvo la foto que tú decidas subir a tu cuenta.</p>
<h2>Tus derechos</h2>
<p>Puedes borrar tus avisos y tickets en cualquier momento, y borrar tu cuenta con todo lo que contiene desde la propia app.</p>`,
  ),
};

function _cabecerasArchivo(res: { setHeader(nombre: string, valor: string): unknown }, ruta: string): void {
  const normal = ruta.replaceAll('\\', '/');
  res.setHeader('cache-control', normal.includes('/assets/') ? INMUTABLE : SIN_CACHE);
  // The same address answers brotli, gzip or plain depending on the request.
  res.setHeader('vary', 'Accept-Encoding');
}

/** A path with a segment starting with a dot ("/app/.env", "/app/.git/config"): never served. */
export function esOculto(url: string): boolean {
  const ruta = url.split('?')[0] ?? '';
  let texto = ruta;
  try {
    texto = decodeURIComponent(ruta);
  } catch {
    // left as it came: the router has refused it already
  }
  return texto.split(/[/\\]/).some((parte) => parte.startsWith('.'));
}

function _quiereHtml(req: FastifyRequest): boolean {
  return (req.headers.accept ?? '').includes('text/html');
}

/** Whether a GET under /app/ should get the app's shell (a client-side route, not a missing file). */
export function esRutaDeLaApp(url: string): boolean {
  const ruta = url.split('?')[0] ?? '';
  if (!ruta.startsWith('/app/')) return false;
  if (ruta.startsWith('/app/assets/') || esOculto(ruta)) return false;
  const ultimo = ruta.slice(ruta.lastIndexOf('/') + 1);
  return !ultimo.includes('.');
}

/**
 * The app's page with today's home reply inside, so a phone draws the first results without asking for
 * them; every `<` escaped so nothing in the reply can close the element. Not executed, so the CSP allows it.
 */
export function incrustarInicio(html: string, copia: CopiaInicio): string {
  const datos = copia.cuerpo.replaceAll('<', '\\u003c');
  const elemento =
    `<script type="application/json" id="pelinca-inicio" data-instante="${copia.hecha.getTime()}">` +
    `${datos}</script>`;
  // At the end of the body: the page's own scripts and styles come first down a slow line.
  const fin = html.lastIndexOf('</body>');
  return fin < 0 ? html + elemento : html.slice(0, fin) + elemento + html.slice(fin);
}

/** Draws the app's first frame (the results home) for a home reply at an instant: made by the app's build. */
export interface PintorInicio {
  pintarInicio(respuesta: unknown, instante: number): string;
}

/**
 * The renderer the app's build leaves beside it (`<appDir>-servidor`), or null when there is none or it was
 * built with another page: a drawing that does not match the page's script and styles would be wrong.
 */
export async function cargarPintor(
  appDir: string,
  indice: string,
  log: FastifyBaseLogger,
): Promise<PintorInicio | null> {
  const carpeta = `${appDir}-servidor`;
  const archivo = join(carpeta, 'servidor.js');
  if (!existsSync(archivo)) return null;
  try {
    const { entrada } = JSON.parse(readFileSync(join(carpeta, 'pagina.json'), 'utf8')) as {
      entrada?: unknown;
    };
    if (typeof entrada !== 'string' || !indice.includes(`/${entrada}"`)) {
      log.warn(
        'El dibujo de la primera pantalla es de otra construcción de la app: la app se dibuja en el teléfono.',
      );
      return null;
    }
    const modulo = (await import(pathToFileURL(archivo).href)) as Partial<PintorInicio>;
    const pintar = modulo.pintarInicio;
    return typeof pintar === 'function' ? { pintarInicio: (r, t) => pintar(r, t) } : null;
  } catch (e) {
    log.warn(
      { err: e },
      'No se pudo cargar el dibujo de la primera pantalla: la app se dibuja en el teléfono.',
    );
    return null;
  }
}

const RAIZ_VACIA = '<div id="raiz"></div>';

/** The page with the app's first frame inside its root, and the instant the frame was drawn at. */
export function dibujarEnPagina(html: string, dibujo: string, instante: number): string {
  const donde = html.indexOf(RAIZ_VACIA);
  if (donde < 0) return html;
  const raiz = `<div id="raiz" data-instante="${instante}">${dibujo}</div>`;
  return html.slice(0, donde) + raiz + html.slice(donde + RAIZ_VACIA.length);
}

/**
 * The page's own stylesheet written into it: the drawn results then paint as soon as the page is in,
 * instead of waiting for a second file that shares the line with the script. The link stays, disabled
 * (so never fetched), because the loader of the lazy screens counts linked sheets as loaded: without it
 * a screen that needs these styles would link them again, after its own, and undo its overrides.
 */
export function hojaEnPagina(html: string, appDir: string): string {
  const enlace = /<link rel="stylesheet"(?: crossorigin)? href="\/app\/(assets\/[\w.-]+\.css)">/.exec(html);
  if (!enlace?.[1]) return html;
  const ruta = join(appDir, enlace[1]);
  if (!existsSync(ruta)) return html;
  const hoja = readFileSync(ruta, 'utf8');
  if (hoja.includes('</')) return html;
  const apagado = enlace[0].replace(/>$/, ' disabled>');
  return html.replace(enlace[0], () => `<style>${hoja}</style>${apagado}`);
}

/**
 * The drawn page fetches the app's script at once (a modulepreload) and runs it through the small loader
 * the build ships (`arranque.js`), which waits for the drawing to be painted: run straight after the page
 * is parsed, it could come before that paint and hold it back.
 */
export function scriptTrasPintar(html: string, appDir: string): string {
  const script = /<script type="module"(?: crossorigin)? src="(\/app\/assets\/[\w.-]+\.js)"><\/script>/.exec(
    html,
  );
  if (!script?.[1] || !existsSync(join(appDir, 'arranque.js'))) return html;
  const precarga = `<link rel="modulepreload" crossorigin href="${script[1]}" data-app>`;
  return html.replace(script[0], () => `${precarga}<script type="module" src="/app/arranque.js"></script>`);
}

// A drawing shows which draw comes next: drawn again each minute, besides each new home reply.
const MINUTO_MS = 60_000;

/** The app's page, made once per home reply (and minute, when drawn) and compressed once per copy. */
function _paginaApp(
  indice: string,
  inicio: Inicio,
  pintor: PintorInicio | null,
  reloj: Reloj,
  log: FastifyBaseLogger,
) {
  let hecha: { copia: CopiaInicio; minuto: number; pagina: Cuerpo } | null = null;
  return async (_req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const copia = await inicio.obtener(reply);
    const ahora = reloj.ahora().getTime();
    const minuto = pintor ? Math.floor(ahora / MINUTO_MS) : 0;
    if (hecha?.copia !== copia || hecha.minuto !== minuto) {
      let html = incrustarInicio(indice, copia);
      if (pintor) {
        try {
          html = dibujarEnPagina(html, pintor.pintarInicio(JSON.parse(copia.cuerpo), ahora), ahora);
        } catch (e) {
          // The phone draws it then, as without a renderer.
          log.error({ err: e }, 'No se pudo dibujar la primera pantalla.');
        }
      }
      hecha = { copia, minuto, pagina: new Cuerpo(html) };
    }
    const finDelDia = inicioDiaRD(sumarDias(fechaRD(new Date(ahora)), 1)).getTime();
    void reply.header('cache-control', SIN_CACHE).header(CABECERA_VIGENCIA, String(finDelDia - ahora));
    return enviar(reply, hecha.pagina, 'text/html; charset=utf-8');
  };
}

export interface Web {
  /** Answers a not-found GET under /app/ with the shell; false when it is not one. */
  respaldo(req: FastifyRequest, reply: FastifyReply): boolean;
}

export async function registrarWeb(
  app: FastifyInstance,
  appDir: string,
  inicio: Inicio,
  reloj: Reloj,
): Promise<Web> {
  for (const [nombre, html] of Object.entries(PAGINAS)) {
    app.get(`/app/${nombre}`, (_req, reply) =>
      reply.header('cache-control', SIN_CACHE).type('text/html; charset=utf-8').send(html),
    );
  }
  app.get('/', (_req, reply) => reply.redirect('/app/'));
  app.get('/app', (_req, reply) => reply.redirect('/app/'));
  // The installed app's share target, reached while its worker is away (the phone's storage cleared): the
  // app opens as usual. The picture is not read, whatever its size: it never leaves the phone on purpose.
  app.post('/app/compartido', {
    onRequest: (_req, reply, _seguir) => {
      void reply.header('cache-control', SIN_CACHE).redirect('/app/', 303);
    },
    handler: (_req, reply) => reply.redirect('/app/', 303),
  });

  if (!existsSync(join(appDir, 'index.html'))) {
    // The folder goes to the log only: a reply never shows the server's paths.
    app.log.warn(`La app no está construida: falta ${join(appDir, 'index.html')}.`);
    const mensaje =
      'La app todavía no está construida. Constrúyela con «npm run build -w app» o arráncala con «npm start».';
    const sinApp = (req: FastifyRequest, reply: FastifyReply) => {
      reply.code(503).header('cache-control', SIN_CACHE);
      if (_quiereHtml(req))
        return reply.type('text/html; charset=utf-8').send(_pagina('Pelinca', `<p>${mensaje}</p>`));
      return reply.send({ ok: false, error: mensaje });
    };
    app.get('/app/', sinApp);
    app.get('/app/*', sinApp);
    return { respaldo: () => false };
  }

  const indice = readFileSync(join(appDir, 'index.html'), 'utf8');
  const pintor = await cargarPintor(appDir, indice, app.log);
  // Without a drawing there is nothing to paint before the script: the page goes as built.
  const dibujable = pintor ? scriptTrasPintar(hojaEnPagina(indice, appDir), appDir) : indice;
  const pagina = _paginaApp(dibujable, inicio, pintor, reloj, app.log);
  app.get('/app/', pagina);
  app.get('/app/index.html', pagina);

  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/app/',
    cacheControl: false,
    setHeaders: _cabecerasArchivo,
    // The build writes a .br and a .gz beside each file; the plain file is the fallback.
    preCompressed: true,
    dotfiles: 'ignore',
    decorateReply: true,
  });
  return {
    respaldo(req, reply) {
      if ((req.method !== 'GET' && req.method !== 'HEAD') || !esRutaDeLaApp(req.url)) return false;
      pagina(req, reply).catch((e: unknown) => reply.send(e));
      return true;
    },
  };
}
