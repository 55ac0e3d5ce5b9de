import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  AlertaCuerpo,
  AlertaRespuesta,
  AlertasRespuesta,
  BorrarAlertaConsulta,
  OkRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { RepoAlertas, type Alerta } from '../datos/alertas';
import { loteriaPorCodigo } from '../dominio/catalogo';
import { dos } from '../dominio/sorteos';
import { ErrorPelinca } from '../errores';

export const MAX_ALERTAS = 200;
export const TODAS_LAS_LOTERIAS = 'Todas las loterías';

export function registroAlerta(a: Alerta) {
  return {
    id: a.id,
    loteria: a.loteria,
    numero: a.numero,
    texto: a.numero < 0 ? null : dos(a.numero),
    nombreLoteria: a.loteria === '' ? TODAS_LAS_LOTERIAS : (loteriaPorCodigo(a.loteria)?.nombre ?? a.loteria),
  };
}

/** The refusal for an alert the device already has. */
export function yaLaSigues(loteria: string, numero: number): string {
  const nombre = loteriaPorCodigo(loteria)?.nombre ?? loteria;
  if (numero === -1) return `Ya te avisamos de todos los resultados de ${nombre}.`;
  return loteria === ''
    ? `Ya sigues el ${dos(numero)} en todas las loterías.`
    : `Ya sigues el ${dos(numero)} en ${nombre}.`;
}

/** The Spanish refusal for an alert that cannot be kept, or null when it is sound. */
export function problemaAlerta(loteria: string, numero: number): string | null {
  if (loteria === '') {
    if (numero === -1) return 'Elige una lotería para seguir todos sus resultados.';
    if (numero < 0 || numero > 99) return 'El número debe estar entre 00 y 99.';
    return null;
  }
  const l = loteriaPorCodigo(loteria);
  if (!l) return 'Esa lotería no existe.';
  if (numero === -1) return null;
  if (numero < l.min || numero > l.max || numero > 99) {
    return `En ${l.nombre} salen números del ${dos(l.min)} al ${dos(l.max)}.`;
  }
  return null;
}

export default function alertas(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const repo = new RepoAlertas(dep.db);

  api.get('/alertas', { schema: { response: { 200: AlertasRespuesta } } }, async (req) => {
    const lista = await repo.delAparato(req.aparato);
    return { ok: true as const, alertas: lista.map(registroAlerta) };
  });

  api.post(
    '/alertas',
    { schema: { body: AlertaCuerpo, response: { '2xx': AlertaRespuesta } } },
    async (req, reply) => {
      const loteria = req.body.loteria.trim();
      const { numero } = req.body;
      const problema = problemaAlerta(loteria, numero);
      if (problema) throw new ErrorPelinca(400, problema);
      // A second copy would show twice in the app's list, so a repeat is refused in words.
      const propias = await repo.delAparato(req.aparato);
      if (propias.some((a) => a.loteria === loteria && a.numero === numero)) {
        throw new ErrorPelinca(409, yaLaSigues(loteria, numero));
      }
      if (propias.length >= MAX_ALERTAS) {
        throw new ErrorPelinca(
          400,
          `Ya sigues ${MAX_ALERTAS} números y loterías. Borra alguno para añadir otro.`,
        );
      }
      const { alerta, nueva } = await repo.anadir(req.aparato, loteria, numero, dep.reloj.ahora());
      if (!nueva) throw new ErrorPelinca(409, yaLaSigues(loteria, numero));
      void reply.code(201);
      return { ok: true as const, alerta: registroAlerta(alerta) };
    },
  );

  api.delete(
    '/alertas',
    { schema: { querystring: BorrarAlertaConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      const id = /^\d{1,9}$/.test(req.query.id) ? Number(req.query.id) : NaN;
      if (!Number.isSafeInteger(id) || !(await repo.borrar(req.aparato, id))) {
        throw new ErrorPelinca(404, 'Ese aviso ya no existe.');
      }
      return { ok: true as const };
    },
  );
}
