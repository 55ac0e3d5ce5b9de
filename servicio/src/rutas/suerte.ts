/*
 * Answers GET /suerte with either the list of signs or the day's numbers, as pedidoSuerte decides
 * from the query. The numbers come from a secret key and a message built with the Dominican date,
 * so a change of key during the day can change them.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { SuerteConsulta, SuerteRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD } from '../dominio/calendario';
import { dos } from '../dominio/sorteos';
import { claveNueva, leerSignos, numerosDelDia, pedidoSuerte, type Signo } from '../dominio/suerte';

const NOMBRE_CLAVE = 'suerte';

export default function suerte(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const signos = leerSignos();
  const lista = signos.map(_signo);

  // Read once per instance; a failed read is tried again by the next request.
  let clave: Promise<Buffer> | null = null;
  // A key from the settings wins and the repository isn't touched. Otherwise the promise itself is
  // kept, not its result, so requests arriving together share one read.
  const claveDelDia = (): Promise<Buffer> => {
    const propia = dep.ajustes.claveSuerte;
    if (propia !== null) return Promise.resolve(Buffer.from(propia, 'utf8'));
    clave ??= dep.repos.claves.obtener(NOMBRE_CLAVE, claveNueva).then(
      (texto) => Buffer.from(texto, 'utf8'),
      (e: unknown) => {
        // Without this the rejected promise would stay in place and fail every later request.
        clave = null;
        throw e;
      },
    );
    return clave;
  };

  api.get(
    '/suerte',
    { schema: { querystring: SuerteConsulta, response: { 200: SuerteRespuesta } } },
    async (req) => {
      const pedido = pedidoSuerte(signos, req.query);
      if (pedido.tipo === 'signos') return { ok: true as const, signos: lista };
      const fecha = fechaRD(dep.reloj.ahora());
      // The same fecha goes into the message and the answer, so they agree even around midnight.
      const numeros = numerosDelDia(await claveDelDia(), pedido.mensaje(fecha)).map(dos);
      if (pedido.tipo === 'signo') return { ok: true as const, signo: _signo(pedido.signo), numeros, fecha };
      return { ok: true as const, numeros, ...(pedido.raiz === null ? {} : { raiz: pedido.raiz }), fecha };
    },
  );
}

/**
 * Copies only the listed fields, and leaves rasgo out altogether when the sign has none.
 */
function _signo(s: Signo) {
  const { slug, emoji, nombre, fechas, elemento, rasgo } = s;
  return { slug, emoji, nombre, fechas, elemento, ...(rasgo === undefined ? {} : { rasgo }) };
}
