// Plays said aloud: the phone sends what its speech recogniser wrote, the service says what it understood.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { LecturaRespuesta, TextoCuerpo } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD } from '../dominio/calendario';
import { leerDictado } from '../dominio/dictado';
import { peticionMala } from '../errores';

/**
 * The refusal shown when no text is left after trimming.
 */
export const SIN_TEXTO = 'Dicta o escribe tus jugadas primero.';

export default function dictado(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/dictado', { schema: { body: TextoCuerpo, response: { 200: LecturaRespuesta } } }, (req) => {
    const texto = req.body.texto.trim();
    // Trimmed beforehand, so a text of spaces alone is refused here just like an empty one and
    // never reaches leerDictado.
    if (!texto) throw peticionMala(SIN_TEXTO);
    // Read once, so the Dominican date and the instant passed on cannot fall on different sides of
    // midnight.
    const ahora = dep.reloj.ahora();
    return { ok: true as const, ...leerDictado(texto, dep.catalogo, fechaRD(ahora), ahora) };
  });
}
