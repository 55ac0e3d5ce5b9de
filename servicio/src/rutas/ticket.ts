// A ticket photo sent from the wallet: kept under the account, read on the service, and answered as the
// play recorder's initial data.
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { TicketFotoRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD } from '../dominio/calendario';
import { leerTicket } from '../dominio/lectura';
import { ErrorPelinca } from '../errores';
import { medidasDe } from '../lector/imagen';
import { PoolLectura } from '../lector/pool';
import { crearReconocedorTesseract } from '../lector/tesseract';
import { cuentaDeSesion } from '../sesion';

export const MAX_FOTO = 8 * 1024 * 1024;
/** A reader decodes the whole picture: 20000 × 20000 pixels took it 1.3 GB and 13 s. A 24 MP phone photo fits. */
export const MAX_PIXELES = 25_000_000;
/** Readings that may wait for a free reader before one more is refused. */
export const COLA_LECTURA = 8;
export const LIMITE_LECTURA_MS = 45_000;

export const NO_ES_FORMULARIO = 'Envía la foto del ticket como formulario (multipart) con el campo «foto».';
export const FALTA_FOTO = 'Falta la foto del ticket (el campo «foto»).';
export const FOTO_GRANDE = 'La foto pesa demasiado: como máximo 8 MB.';
export const NO_ES_FOTO = 'Eso no parece una foto: envía una imagen JPEG, PNG o WebP.';
export const MUCHOS_PIXELES = 'La foto tiene demasiados píxeles: como máximo 25 megapíxeles.';
const UNA_FOTO = 'Envía una sola foto del ticket.';
const ENVIO_ROTO = 'La foto no llegó completa. Vuelve a intentarlo.';

function _traducir(error: unknown): ErrorPelinca {
  if (error instanceof ErrorPelinca) return error;
  const codigo = (error as { code?: unknown } | null)?.code;
  switch (codigo) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ErrorPelinca(413, FOTO_GRANDE);
    case 'FST_FILES_LIMIT':
      return new ErrorPelinca(413, UNA_FOTO);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PROTO_VIOLATION':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new ErrorPelinca(400, NO_ES_FORMULARIO);
    default:
      // Busboy's own complaints (no boundary, a malformed or cut part) have no code.
      return new ErrorPelinca(400, ENVIO_ROTO);
  }
}

/** The bytes of the part "foto"; other parts are read past. */
async function _foto(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw new ErrorPelinca(415, NO_ES_FORMULARIO);
  let foto: Buffer | undefined;
  try {
    for await (const parte of req.parts()) {
      if (parte.type !== 'file') continue;
      if (parte.fieldname === 'foto' && foto === undefined) foto = await parte.toBuffer();
      else parte.file.resume();
    }
  } catch (e) {
    throw _traducir(e);
  }
  if (foto === undefined) throw new ErrorPelinca(400, FALTA_FOTO);
  return foto;
}

export default async function ticket(app: FastifyInstance, dep: Dependencias): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_FOTO, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 50 },
  });
  const lector =
    dep.lector ??
    new PoolLectura({
      tamano: dep.ajustes.lectores,
      cola: COLA_LECTURA,
      limiteMs: LIMITE_LECTURA_MS,
      crear: crearReconocedorTesseract,
      alFallar: (error) =>
        app.log.error({ err: error instanceof Error ? error.message : String(error) }, 'lector de tickets'),
    });
  app.addHook('onClose', () => lector.cerrar());

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    '/cuenta/ticket',
    {
      schema: { response: { 200: TicketFotoRespuesta } },
      // A phone on a slow network needs a while to send a photo.
      config: { tiempoCuerpo: 60_000, formatoEsperado: NO_ES_FORMULARIO },
    },
    async (req) => {
      const cuenta = await cuentaDeSesion(dep, req.aparato);
      const imagen = await _foto(req);
      const medidas = medidasDe(imagen);
      if (medidas === null) throw new ErrorPelinca(415, NO_ES_FOTO);
      if (medidas.ancho * medidas.alto > MAX_PIXELES) throw new ErrorPelinca(413, MUCHOS_PIXELES);
      const texto = await lector.leer(imagen);
      const ahora = dep.reloj.ahora();
      const leido = leerTicket(texto, dep.catalogo, fechaRD(ahora));
      // Kept only once it was read: a refused reading leaves nothing behind.
      const foto = await dep.repos.fotos.guarda(cuenta, medidas.formato, imagen, ahora);
      return {
        ok: true as const,
        ...(leido.loteria !== undefined ? { loteria: leido.loteria } : {}),
        ...(leido.fecha !== undefined ? { fecha: leido.fecha } : {}),
        foto,
        jugadas: leido.jugadas,
        ...(leido.aviso !== undefined ? { aviso: leido.aviso } : {}),
      };
    },
  );
}
