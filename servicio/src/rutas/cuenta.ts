import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { CuentaRespuesta, OkRespuesta, RegistroCuerpo } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';

export default function cuenta(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/registro', { schema: { body: RegistroCuerpo, response: { 200: OkRespuesta } } }, async (req) => {
    await dep.repos.aparatos.registrar(req.aparato, req.body.version ?? '', dep.reloj.ahora());
    return { ok: true as const };
  });

  // No accounts exist yet: every device is signed out.
  api.get('/cuenta', { schema: { response: { 200: CuentaRespuesta } } }, () => ({
    ok: true as const,
    sesion: false,
  }));

  api.post('/cuenta/salir', { schema: { response: { 200: OkRespuesta } } }, () => ({ ok: true as const }));
}
