// The charada, searched both ways, and the dream diary of a device.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  BorrarSuenoConsulta,
  CharadaConsulta,
  CharadaRespuesta,
  OkRespuesta,
  SuenoCuerpo,
  SuenoRespuesta,
  SuenosRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD, sumarDias } from '../dominio/calendario';
import {
  buscar,
  CONSULTA_LARGA,
  LARGO_CONSULTA,
  leerCharada,
  POPULARES_DE_SIEMPRE,
  sugerir,
} from '../dominio/charada';
import { dos } from '../dominio/sorteos';
import {
  AVISO,
  DEMASIADOS_SUENOS,
  DIAS_DESPUES,
  MAX_SUENOS,
  mesSuenos,
  NO_ESTA,
  porDia,
  quinielasPorDia,
  registroSueno,
  revisarSueno,
  revisarTexto,
} from '../dominio/suenos';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { ErrorPelinca, peticionMala } from '../errores';

/** Days of searches the most searched entries are counted over, and how many are shown. */
const DIAS_POPULARES = 30;
const CUANTAS_POPULARES = 10;
/** Devices whose diary reply is kept: a full diary is some hundred kilobytes. */
const DIARIOS_GUARDADOS = 200;

export default function charada(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;
  const tabla = leerCharada();
  const quinielas = catalogo.loterias.filter((l) => l.tipo === 'quiniela').map((l) => l.loteria);

  const idDe = (texto: string) => (/^\d{1,9}$/.test(texto) && Number(texto) >= 1 ? Number(texto) : null);

  api.get(
    '/charada',
    { schema: { querystring: CharadaConsulta, response: { 200: CharadaRespuesta } } },
    async (req) => {
      const hoy = fechaRD(dep.reloj.ahora());
      const q = (req.query.q ?? '').trim();
      if ([...q].length > LARGO_CONSULTA) throw peticionMala(CONSULTA_LARGA);
      if (q === '') {
        const contadas = await repos.suenos.masBuscadas(
          sumarDias(hoy, -(DIAS_POPULARES - 1)),
          CUANTAS_POPULARES,
        );
        // Until enough players have searched, the usual favourites fill the list.
        const numeros = [...new Set([...contadas, ...POPULARES_DE_SIEMPRE])].slice(0, CUANTAS_POPULARES);
        return {
          ok: true as const,
          populares: numeros.map((n) => ({ texto: dos(n), nombre: tabla.entradas[n]?.nombre ?? '' })),
        };
      }
      const hallazgos = buscar(tabla, q);
      // Counted only when the player typed a whole word or number ("per" on the way to "perro" is not a
      // search), and a lone "0" is on its way to "07" as often as it means 00.
      const contar = q === '0' ? [] : hallazgos.filter((h) => h.entero).map((h) => h.n);
      await repos.suenos.contarBusqueda(contar, hoy);
      return { ok: true as const, resultados: hallazgos.map(({ texto, nombre }) => ({ texto, nombre })) };
    },
  );

  /** The diary as the app shows it, from one query over the quinielas of the dreams' days and after. */
  const diario = async (aparato: string, ahora: Date) => {
    const hoy = fechaRD(ahora);
    const guardados = await repos.suenos.delAparato(aparato);
    if (guardados.length === 0) return { ok: true as const, suenos: [], aviso: AVISO };
    const fechas = guardados.map((s) => s.fecha).sort();
    const desde = fechas[0] ?? hoy;
    const ultima = sumarDias(fechas[fechas.length - 1] ?? hoy, DIAS_DESPUES);
    const sorteos = await repos.sorteos.deLoterias(quinielas, desde, ultima < hoy ? ultima : hoy, ahora);
    const dias = porDia(sorteos, catalogo);
    const previstas = quinielasPorDia(catalogo);
    const registros = guardados.map((s) => registroSueno(s, catalogo, dias, hoy, previstas));
    const mes = mesSuenos(registros.filter((r) => r.fecha.slice(0, 7) === hoy.slice(0, 7)));
    return {
      ok: true as const,
      suenos: registros.map(({ p: _p, ...r }) => r),
      ...(mes ? { mes } : {}),
      aviso: AVISO,
    };
  };

  // A diary changes only with the device's own writes, a draw stored or come out, or the day: kept,
  // compressed once, for the devices that looked most recently.
  const diarios = new Copias<Cuerpo>(DIARIOS_GUARDADOS);
  api.get('/suenos', { schema: { response: { 200: SuenosRespuesta } } }, async (req, reply) => {
    const ahora = dep.reloj.ahora();
    const [{ cuantos, ultimo }, sorteos] = await Promise.all([
      repos.suenos.marca(req.aparato),
      repos.estadoSorteos(ahora),
    ]);
    const cuerpo = await diarios.obtener(
      req.aparato,
      `${sorteos.clave}|${fechaRD(ahora)}|${cuantos}|${ultimo}`,
      ahora.getTime(),
      async () => ({ valor: serializar(reply, await diario(req.aparato, ahora)), hasta: sorteos.hasta }),
    );
    return enviar(reply, cuerpo);
  });

  api.post(
    '/suenos',
    { schema: { body: SuenoCuerpo, response: { '2xx': SuenoRespuesta } } },
    async (req, reply) => {
      if (req.body.sugerir === true) {
        return { ok: true as const, sugeridos: sugerir(tabla, revisarTexto(req.body.texto)) };
      }
      const ahora = dep.reloj.ahora();
      const datos = revisarSueno(req.body, fechaRD(ahora));
      const guardado = await repos.transaccion(async (r) => {
        await r.turno(`aparato:${req.aparato}`);
        if ((await r.suenos.marca(req.aparato)).cuantos >= MAX_SUENOS)
          throw new ErrorPelinca(409, DEMASIADOS_SUENOS);
        return r.suenos.guardar(req.aparato, datos, ahora);
      });
      void reply.code(201);
      return { ok: true as const, id: guardado.id };
    },
  );

  api.delete(
    '/suenos',
    { schema: { querystring: BorrarSuenoConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      const id = idDe(req.query.id);
      if (id === null || id > 999_999_999 || !(await repos.suenos.borrar(req.aparato, id))) {
        throw new ErrorPelinca(404, NO_ESTA);
      }
      return { ok: true as const };
    },
  );
}
