import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ComprobarCuerpo, ComprobarRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { RepoSorteos } from '../datos/sorteos';
import { diaSemana, fechaRD, horaTexto, instanteSorteo } from '../dominio/calendario';
import { PAGOS, type Loteria } from '../dominio/catalogo';
import { evaluarJugada, validarJugada, type Evaluacion } from '../dominio/premios';
import { registroSorteo } from '../dominio/sorteos';
import { peticionMala } from '../errores';
import { fechaConsultable, loteriaConocida } from './resultados';

export const MONTO_MAXIMO = 1_000_000;

const LOS_DIAS = [
  'los domingos',
  'los lunes',
  'los martes',
  'los miércoles',
  'los jueves',
  'los viernes',
  'los sábados',
];

/** Why there is no result yet: the lottery does not draw that day, it has not drawn yet, or we lack it. */
function _sinResultado(l: Loteria, fecha: string, ahora: Date): string {
  const instante = instanteSorteo(l, fecha);
  if (!instante) return `${l.nombre} no sortea ${LOS_DIAS[diaSemana(fecha)] ?? 'ese día'}.`;
  // A date is never after today here, so a draw still to come is today's. The time ends in "m.".
  if (instante.getTime() > ahora.getTime()) {
    return `Ese sorteo todavía no ha salido. Sale hoy a las ${horaTexto(instante)}`;
  }
  if (fecha === fechaRD(ahora)) {
    return `Ese sorteo todavía no ha salido. Tocaba a las ${horaTexto(instante)}: vuelve a mirar en unos minutos.`;
  }
  return 'No tenemos el resultado de ese sorteo.';
}

function _mensaje(e: Evaluacion, jugados: number): string {
  if (e.pego) return `¡Pegaste! ${e.descripcion}.`;
  if (e.tipo === 'loto' && e.salidos.length > 0) return `Acertaste ${e.salidos.length} de ${jugados}.`;
  return 'Esta vez no pegó.';
}

export default function comprobar(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const sorteos = new RepoSorteos(dep.db);

  api.post(
    '/comprobar',
    { schema: { body: ComprobarCuerpo, response: { 200: ComprobarRespuesta } } },
    async (req) => {
      const { numeros, monto } = req.body;
      const l = loteriaConocida(req.body.loteria);
      const ahora = dep.reloj.ahora();
      const fecha = fechaConsultable(req.body.fecha, fechaRD(ahora));
      const fallo = validarJugada(l, numeros);
      if (fallo) throw peticionMala(fallo);
      if (monto !== undefined && monto !== null && monto > MONTO_MAXIMO) {
        throw peticionMala('Ese monto es demasiado alto para una jugada.');
      }

      const sorteo = await sorteos.uno(l.loteria, fecha, ahora);
      if (!sorteo) {
        return { ok: true as const, pego: false, salio: false, mensaje: _sinResultado(l, fecha, ahora) };
      }
      const e = evaluarJugada(l, numeros, sorteo.numeros, PAGOS, monto);
      const { texto } = registroSorteo(sorteo, l) as { texto: string[] };
      return {
        ok: true as const,
        pego: e.pego,
        salio: true,
        mensaje: _mensaje(e, numeros.length),
        resultado: texto,
        aciertos: e.aciertos,
        // A prize of reference only when there is one: a losing play shows none.
        ...(e.premio !== undefined && e.premio > 0 ? { premio: e.premio } : {}),
      };
    },
  );
}
