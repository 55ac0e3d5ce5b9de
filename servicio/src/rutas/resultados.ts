/*
 * Serves past results in three views: one lottery's detail, all draws of one day, and how often a
 * number came up in the two-digit lotteries. Each handler checks its input, reads the clock once
 * and asks for the draw state, whose key versions the kept replies. The first two keep finished
 * bodies. The number view keeps a function over one shared table, because the expensive part,
 * reading 90 days of draws, is the same whichever number is asked for.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  FechaConsulta,
  FechaRespuesta,
  LoteriaParams,
  LoteriaRespuesta,
  NumeroParams,
  NumeroRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import type { EstadoSorteos } from '../datos/almacen';
import { fechaRD, isoRD, proximoSorteo, sumarDias } from '../dominio/calendario';
import {
  AVISO_NUMERO,
  deDosCifras,
  fechaConsultable,
  LARGO_HISTORIAL,
  loteriaConocida,
  numeroConsultable,
  VENTANA_ESTADISTICAS,
  ventanasNumero,
} from '../dominio/consultas';
import { estadisticas, frecuenciasPorNumero } from '../dominio/estadisticas';
import { dos, registroSorteo, registrosSorteos, type Sorteo } from '../dominio/sorteos';

/** Days read per query when the number history is worked out, so other requests run in between. */
const DIAS_POR_LECTURA = 10;
/** Dates whose reply is kept: more than the history the app reaches back to. */
const FECHAS_GUARDADAS = 1000;

export default function resultados(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;
  const detalles = new Copias<Cuerpo>(catalogo.loterias.length);
  const fechas = new Copias<Cuerpo>(FECHAS_GUARDADAS);
  // Holds functions, not bodies: a single entry answers for all numbers and serialises each when
  // it is first asked for.
  const numeros = new Copias<(n: number, reply: FastifyReply) => Cuerpo>();

  api.get(
    '/loteria/:codigo',
    { schema: { params: LoteriaParams, response: { 200: LoteriaRespuesta } } },
    async (req, reply) => {
      const l = loteriaConocida(catalogo, req.params.codigo);
      const ahora = dep.reloj.ahora();
      const estado = await repos.estadoSorteos(ahora);
      const cuerpo = await detalles.obtener(l.loteria, estado.clave, ahora.getTime(), async () => {
        const ultimos = await repos.sorteos.ultimos(l.loteria, VENTANA_ESTADISTICAS, ahora);
        const proximo = proximoSorteo(l, ahora);
        const stats = estadisticas(
          ultimos.map((s) => s.numeros),
          l.min,
          l.max,
        );
        // The history is cut from the same draws the statistics used, which saves a second query
        // but means it cannot be longer than VENTANA_ESTADISTICAS. Without a next draw or
        // statistics, those fields are left out instead of being sent as null.
        const datos = {
          ok: true as const,
          loteria: l.loteria,
          corto: l.corto,
          nombre: l.nombre,
          horario: l.horario,
          ...(proximo ? { proximo: isoRD(proximo) } : {}),
          ...(stats
            ? {
                stats: {
                  caliente: { n: dos(stats.caliente.n), veces: stats.caliente.veces },
                  atrasado: { n: dos(stats.atrasado.n), sorteos: stats.atrasado.sorteos },
                  sorteos: stats.sorteos,
                },
              }
            : {}),
          historial: ultimos.slice(0, LARGO_HISTORIAL).map((s) => registroSorteo(s, l, true)),
        };
        // The reply names the next draw, so it must end when that moment passes even if the draw
        // state lasts longer. With no next draw, Infinity leaves estado.hasta as the limit.
        const hasta = Math.min(estado.hasta, proximo?.getTime() ?? Infinity);
        return { valor: serializar(reply, datos), hasta };
      });
      return enviar(reply, cuerpo);
    },
  );

  api.get(
    '/fecha',
    { schema: { querystring: FechaConsulta, response: { 200: FechaRespuesta } } },
    async (req, reply) => {
      const ahora = dep.reloj.ahora();
      const dia = fechaConsultable(req.query.dia, fechaRD(ahora));
      const estado = await repos.estadoSorteos(ahora);
      // Kept under the checked day. The version covers the draws of all lotteries, so a new draw
      // today also renews the replies for older days.
      const cuerpo = await fechas.obtener(dia, estado.clave, ahora.getTime(), async () => {
        const resultados = registrosSorteos(await repos.sorteos.delDia(dia, ahora), catalogo);
        return { valor: serializar(reply, { ok: true as const, dia, resultados }), hasta: estado.hasta };
      });
      return enviar(reply, cuerpo);
    },
  );

  /** The 90 days' draws of the two-digit lotteries, read a few days at a time. */
  const recientes = async (hoy: string, ahora: Date): Promise<Sorteo[]> => {
    const { desde90 } = ventanasNumero(hoy);
    const codigos = new Set(catalogo.loterias.filter(deDosCifras).map((l) => l.loteria));
    const lista: Sorteo[] = [];
    // Walks backwards in slices that neither overlap nor leave gaps: from 2024-05-31 the first
    // covers 05-22 to 05-31, and the next ends on 05-21.
    for (let hasta = hoy; hasta >= desde90; hasta = sumarDias(hasta, -DIAS_POR_LECTURA)) {
      const desde = sumarDias(hasta, 1 - DIAS_POR_LECTURA);
      // The last slice is cut at desde90, since a full ten days could reach past the start of the
      // window.
      const tramo = await repos.sorteos.entre(desde < desde90 ? desde90 : desde, hasta, ahora);
      // The query takes dates but no lottery, so draws from lotteries outside the two-digit group
      // are dropped here.
      for (const s of tramo) if (codigos.has(s.loteria)) lista.push(s);
    }
    return lista;
  };

  /** Every number's reply at once, worked out when the day or the draws change; each serialised on first ask. */
  const tablaNumeros = async (hoy: string, ahora: Date, estado: EstadoSorteos) => {
    const { desde30, desde90 } = ventanasNumero(hoy);
    const frecuencias = frecuenciasPorNumero(await recientes(hoy, ahora), desde30, desde90);
    const jugables = catalogo.loterias.filter(deDosCifras);
    const hechas = new Map<number, Cuerpo>();
    const respuesta = (n: number, reply: FastifyReply) => {
      // A number that has not come up in the window may have no entry; each lottery then appears
      // with a null last date and zero counts.
      const f = frecuencias.get(n);
      // Rows sort by 90-day count, then 30-day count, then name; a zero difference falls through
      // to the next test. With v90 equal at 5, a v30 of 3 goes before a v30 of 1. The sort works
      // on the new array from map, so jugables keeps its order.
      const loterias = jugables
        .map((l) => {
          const de = f?.get(l.loteria);
          return {
            loteria: l.loteria,
            nombre: l.nombre,
            ultima: de?.ultima ?? null,
            v30: de?.v30 ?? 0,
            v90: de?.v90 ?? 0,
          };
        })
        .sort((a, b) => b.v90 - a.v90 || b.v30 - a.v30 || a.nombre.localeCompare(b.nombre, 'es'));
      return serializar(reply, {
        ok: true as const,
        numero: dos(n),
        total30: loterias.reduce((suma, l) => suma + l.v30, 0),
        total90: loterias.reduce((suma, l) => suma + l.v90, 0),
        loterias,
        aviso: AVISO_NUMERO,
      });
    };
    // No midnight limit is needed in hasta because the day is part of the version the caller
    // passes.
    return { respuesta, hechas, hasta: estado.hasta };
  };

  api.get(
    '/numero/:n',
    { schema: { params: NumeroParams, response: { 200: NumeroRespuesta } } },
    async (req, reply) => {
      const n = numeroConsultable(req.params.n);
      const ahora = dep.reloj.ahora();
      const hoy = fechaRD(ahora);
      const estado = await repos.estadoSorteos(ahora);
      // The day belongs in the version because the 30 and 90 day windows move at midnight even
      // when no draw is added.
      const deNumero = await numeros.obtener(
        'numeros',
        `${hoy}|${estado.clave}`,
        ahora.getTime(),
        async () => {
          const tabla = await tablaNumeros(hoy, ahora, estado);
          const valor = (m: number, r: FastifyReply) => {
            let cuerpo = tabla.hechas.get(m);
            // The first request for a number serialises its body with its own reply object, and
            // later requests reuse that body. The store lives inside the table, so a new table
            // starts empty and cannot return bodies from older draws.
            if (cuerpo === undefined) tabla.hechas.set(m, (cuerpo = tabla.respuesta(m, r)));
            return cuerpo;
          };
          return { valor, hasta: tabla.hasta };
        },
      );
      // Copias has handed back the function by now; this call picks the number, so two requests
      // for different numbers can share one table.
      return enviar(reply, deNumero(n, reply));
    },
  );
}
