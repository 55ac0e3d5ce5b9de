import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  FechaConsulta,
  FechaRespuesta,
  LoteriaParams,
  LoteriaRespuesta,
  NumeroParams,
  NumeroRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { RepoSorteos } from '../datos/sorteos';
import { esFecha, fechaRD, isoRD, proximoSorteo, sumarDias } from '../dominio/calendario';
import { CATALOGO, loteriaPorCodigo, type Loteria } from '../dominio/catalogo';
import { estadisticas, frecuenciaPorLoteria } from '../dominio/estadisticas';
import { dos, registroSorteo, registrosSorteos } from '../dominio/sorteos';
import { noEncontrado, peticionMala } from '../errores';

/** Draws the detail's figures cover, and how many of them it lists. */
export const VENTANA_ESTADISTICAS = 100;
export const LARGO_HISTORIAL = 20;

export const AVISO_NUMERO =
  'Son datos del pasado: cada sorteo es independiente y ningún número está «debido».';

/** The lottery, or a 404 the player can read. */
export function loteriaConocida(codigo: string): Loteria {
  const l = loteriaPorCodigo(codigo);
  if (l) return l;
  const mostrado = codigo.length > 40 ? `${codigo.slice(0, 40)}…` : codigo;
  throw noEncontrado(
    codigo.trim() === '' ? 'Falta el código de la lotería.' : `No conocemos la lotería «${mostrado}».`,
  );
}

/** A Dominican date "yyyy-MM-dd" that exists and is not after `hoy`, or a 400. */
export function fechaConsultable(texto: string | undefined, hoy: string): string {
  const fecha = texto?.trim() ?? '';
  if (fecha === '') throw peticionMala('Indica el día con la forma aaaa-mm-dd.');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(fecha)) throw peticionMala('La fecha debe tener la forma aaaa-mm-dd.');
  if (!esFecha(fecha)) throw peticionMala('Esa fecha no existe.');
  if (fecha > hoy) throw peticionMala('Esa fecha todavía no ha llegado.');
  return fecha;
}

/** Lotteries whose board is 00–99 and whose numbers are played one by one: quinielas and US draws. */
function _deDosCifras(l: Loteria): boolean {
  return l.tipo !== 'loto' && l.min >= 0 && l.max <= 99;
}

export default function resultados(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const sorteos = new RepoSorteos(dep.db);

  api.get(
    '/loteria/:codigo',
    { schema: { params: LoteriaParams, response: { 200: LoteriaRespuesta } } },
    async (req) => {
      const l = loteriaConocida(req.params.codigo);
      const ahora = dep.reloj.ahora();
      const ultimos = await sorteos.ultimos(l.loteria, VENTANA_ESTADISTICAS, ahora);
      const proximo = proximoSorteo(l, ahora);
      const stats = estadisticas(
        ultimos.map((s) => s.numeros),
        l.min,
        l.max,
      );
      return {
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
        historial: ultimos.slice(0, LARGO_HISTORIAL).map((s) => registroSorteo(s, l, true)) as never,
      };
    },
  );

  api.get(
    '/fecha',
    { schema: { querystring: FechaConsulta, response: { 200: FechaRespuesta } } },
    async (req) => {
      const ahora = dep.reloj.ahora();
      const dia = fechaConsultable(req.query.dia, fechaRD(ahora));
      const resultados = registrosSorteos(await sorteos.delDia(dia, ahora));
      return { ok: true as const, dia, resultados: resultados as never };
    },
  );

  api.get(
    '/numero/:n',
    { schema: { params: NumeroParams, response: { 200: NumeroRespuesta } } },
    async (req) => {
      if (!/^\d{1,2}$/.test(req.params.n)) throw peticionMala('Escribe un número del 0 al 99.');
      const n = Number(req.params.n);
      const ahora = dep.reloj.ahora();
      const hoy = fechaRD(ahora);
      // Both windows count today: the last 30 days are today and the 29 before it.
      const desde30 = sumarDias(hoy, -29);
      const desde90 = sumarDias(hoy, -89);
      const jugables = CATALOGO.filter(_deDosCifras);
      const codigos = new Set(jugables.map((l) => l.loteria));
      const recientes = (await sorteos.entre(desde90, hoy, ahora)).filter((s) => codigos.has(s.loteria));
      const frecuencias = frecuenciaPorLoteria(recientes, n, desde30, desde90);
      const loterias = jugables
        .map((l) => {
          const f = frecuencias.get(l.loteria);
          return {
            loteria: l.loteria,
            nombre: l.nombre,
            ultima: f?.ultima ?? null,
            v30: f?.v30 ?? 0,
            v90: f?.v90 ?? 0,
          };
        })
        .sort((a, b) => b.v90 - a.v90 || b.v30 - a.v30 || a.nombre.localeCompare(b.nombre, 'es'));
      return {
        ok: true as const,
        numero: dos(n),
        total30: loterias.reduce((suma, l) => suma + l.v30, 0),
        total90: loterias.reduce((suma, l) => suma + l.v90, 0),
        loterias,
        aviso: AVISO_NUMERO,
      };
    },
  );
}
