/*
 * Tells a player whether a play hit in a lottery's draw on a given date. The request is validated
 * first, then the date's draws are fetched or taken from the kept copies, and the play is
 * evaluated against the one for its lottery. Nothing is stored about the play.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ComprobarCuerpo, ComprobarRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias } from '../copias';
import { fechaRD } from '../dominio/calendario';
import {
  fechaConsultable,
  loteriaConocida,
  mensajeJugada,
  revisarMonto,
  sinResultado,
} from '../dominio/consultas';
import { evaluarJugada, validarJugada } from '../dominio/premios';
import type { Sorteo } from '../dominio/sorteos';
import { dos } from '../dominio/sorteos';
import { peticionMala } from '../errores';

/** Dates whose draws are kept for checking. */
const FECHAS_GUARDADAS = 1000;

export default function comprobar(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;
  // Holds draws, not answers: one entry per date serves every lottery and play checked for it.
  const dias = new Copias<Map<string, Sorteo>>(FECHAS_GUARDADAS);

  api.post(
    '/comprobar',
    { schema: { body: ComprobarCuerpo, response: { 200: ComprobarRespuesta } } },
    async (req) => {
      const { numeros, monto } = req.body;
      const l = loteriaConocida(catalogo, req.body.loteria);
      const ahora = dep.reloj.ahora();
      const fecha = fechaConsultable(req.body.fecha, fechaRD(ahora));
      // validarJugada returns the problem as text instead of throwing it, so the refusal is raised
      // here.
      const fallo = validarJugada(l, numeros);
      if (fallo) throw peticionMala(fallo);
      revisarMonto(monto);

      const estado = await repos.estadoSorteos(ahora);
      // Kept under the draw state's key and only until its hasta, so a result stored or released
      // later is not hidden by an older map.
      const delDia = await dias.obtener(fecha, estado.clave, ahora.getTime(), async () => {
        const lista = await repos.sorteos.delDia(fecha, ahora);
        return { valor: new Map(lista.map((s) => [s.loteria, s])), hasta: estado.hasta };
      });
      const sorteo = delDia.get(l.loteria);
      // No visible draw is a normal answer, not an error: salio false tells the app that pego
      // false does not mean the play lost.
      if (!sorteo) {
        return { ok: true as const, pego: false, salio: false, mensaje: sinResultado(l, fecha, ahora) };
      }
      // Evaluated on each request, since the numbers and the amount differ from player to player.
      const e = evaluarJugada(l, numeros, sorteo.numeros, catalogo.pagos, monto);
      return {
        ok: true as const,
        pego: e.pego,
        salio: true,
        mensaje: mensajeJugada(e, numeros.length),
        resultado: sorteo.numeros.map(dos),
        aciertos: e.aciertos,
        // A prize of reference only when there is one: a losing play shows none.
        ...(e.premio !== undefined && e.premio > 0 ? { premio: e.premio } : {}),
      };
    },
  );
}
