/*
 * Answers two statistics requests for a lottery: a summary of its numbers over a fixed window, and
 * a heat map over a window taken from the query. Both read the clock once and hand that same
 * instant to the draw state, the draw query and Copias, so a reply rests on a single moment. The
 * draws are read and computed inside the builder given to Copias, and the serialised result is
 * what it keeps.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { LoteriaParams, MapaConsulta, MapaRespuesta, NumerosRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { fechaRD, inicioDiaRD, sumarDias } from '../dominio/calendario';
import { loteriaConocida } from '../dominio/consultas';
import { mapaCalor, resumenNumeros, VENTANA_NUMEROS, VENTANAS_MAPA, ventanaMapa } from '../dominio/numeros';

export default function numeros(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;
  const resumenes = new Copias<Cuerpo>(catalogo.loterias.length);
  // Sized for each pair of lottery and window, because the id used below joins both: 10 lotteries
  // with 3 windows make 30 possible replies.
  const mapas = new Copias<Cuerpo>(catalogo.loterias.length * VENTANAS_MAPA.length);

  api.get(
    '/numeros/:codigo',
    { schema: { params: LoteriaParams, response: { 200: NumerosRespuesta } } },
    async (req, reply) => {
      const l = loteriaConocida(catalogo, req.params.codigo);
      const ahora = dep.reloj.ahora();
      const hoy = fechaRD(ahora);
      const estado = await repos.estadoSorteos(ahora);
      // "Days since" grow at midnight as well as with a new draw.
      const cuerpo = await resumenes.obtener(
        l.loteria,
        `${hoy}|${estado.clave}`,
        ahora.getTime(),
        async () => {
          const ultimos = await repos.sorteos.ultimos(l.loteria, VENTANA_NUMEROS, ahora);
          const resumen = resumenNumeros(ultimos, l, hoy);
          // A lottery without draws is answered normally with vacio set to true; it is not treated
          // as an error.
          const datos = {
            ok: true as const,
            loteria: l.loteria,
            vacio: resumen.sorteos === 0,
            ventana: VENTANA_NUMEROS,
            ...resumen,
          };
          // The summary was computed with hoy, so it must not outlive that day even when the draw
          // state lasts longer: the earlier of the two moments wins.
          const manana = inicioDiaRD(sumarDias(hoy, 1)).getTime();
          return { valor: serializar(reply, datos), hasta: Math.min(estado.hasta, manana) };
        },
      );
      return enviar(reply, cuerpo);
    },
  );

  api.get(
    '/mapa/:codigo',
    { schema: { params: LoteriaParams, querystring: MapaConsulta, response: { 200: MapaRespuesta } } },
    async (req, reply) => {
      const l = loteriaConocida(catalogo, req.params.codigo);
      const ventana = ventanaMapa(req.query.sorteos);
      const ahora = dep.reloj.ahora();
      const estado = await repos.estadoSorteos(ahora);
      const id = `${l.loteria}|${ventana}`;
      // Unlike the summary, mapaCalor receives no date, so the draw state alone is the version and
      // midnight sets no limit here.
      const cuerpo = await mapas.obtener(id, estado.clave, ahora.getTime(), async () => {
        const ultimos = await repos.sorteos.ultimos(l.loteria, ventana, ahora);
        const mapa = mapaCalor(
          ultimos.map((s) => s.numeros),
          l,
        );
        const datos = { ok: true as const, loteria: l.loteria, ventana, ...mapa };
        return { valor: serializar(reply, datos), hasta: estado.hasta };
      });
      return enviar(reply, cuerpo);
    },
  );
}
