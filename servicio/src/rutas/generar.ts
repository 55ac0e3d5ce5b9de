/*
 * Answers a request for generated plays of one lottery, drawn with a random source from a base
 * worked out from its recent draws. The base and the thermostat's test are kept in two stores
 * under the current draw state, so new draws replace both, while the plays are drawn again on each
 * request. The base is fetched first because the test runs on the draws kept beside it. Random
 * numbers come from the injected source or, without one, from a buffered secure generator.
 */
import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { GenerarConsulta, GenerarParams, GenerarRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias } from '../copias';
import { loteriaConocida } from '../dominio/consultas';
import {
  AVISO_GENERADOR,
  baseGenerador,
  estilo,
  generarJugadas,
  leerPeticion,
  probabilidades,
  probarTermostato,
  SORTEOS_PRUEBA,
  VENTANA,
  type Azar,
  type Base,
  type Prueba,
} from '../dominio/generador';

/** Uniform numbers in [0, 1) from the operating system's secure generator, 53 bits each. */
export function azarSeguro(): Azar {
  let reserva = Buffer.alloc(0);
  let usado = 0;
  return () => {
    // The empty starting buffer makes the first call fill it. Each number takes 8 bytes, so 1024
    // bytes serve 128 calls before the next refill.
    if (usado + 8 > reserva.length) {
      reserva = randomBytes(1024);
      usado = 0;
    }
    // Keeps 27 bits here and 26 below, 53 in all, which is what a double holds exactly.
    const alto = reserva.readUInt32BE(usado) >>> 5;
    const bajo = reserva.readUInt32BE(usado + 4) >>> 6;
    usado += 8;
    // Multiplying by 2^26 makes room for the low part, and dividing by 2^53 keeps the result under
    // 1. With alto 67108864 and bajo 0 it gives 2^52 / 2^53 = 0.5.
    return (alto * 67108864 + bajo) / 9007199254740992;
  };
}

/** Thermostat positions × kinds whose tests are kept. */
const PRUEBAS_GUARDADAS = 512;

export default function generar(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;
  const azar = dep.azar ?? azarSeguro();
  // The plays are new on every call; what they are drawn from is kept until the lottery's next draw.
  const bases = new Copias<{ base: Base; sorteos: number[][] }>(catalogo.loterias.length);
  const pruebas = new Copias<Prueba | null>(PRUEBAS_GUARDADAS);

  api.get(
    '/generar/:codigo',
    { schema: { params: GenerarParams, querystring: GenerarConsulta, response: { 200: GenerarRespuesta } } },
    async (req) => {
      const l = loteriaConocida(catalogo, req.params.codigo);
      const peticion = leerPeticion(l, req.query);
      const ahora = dep.reloj.ahora();
      const estado = await repos.estadoSorteos(ahora);
      // The raw draws are kept with the base, so a test for another position or kind needs no new
      // query.
      const { base, sorteos } = await bases.obtener(l.loteria, estado.clave, ahora.getTime(), async () => {
        const ultimos = await repos.sorteos.ultimos(l.loteria, VENTANA + SORTEOS_PRUEBA, ahora);
        const sorteos = ultimos.map((s) => s.numeros);
        return { valor: { base: baseGenerador(l, sorteos), sorteos }, hasta: estado.hasta };
      });
      const prueba = await pruebas.obtener(
        `${l.loteria}|${peticion.tipo ?? ''}|${peticion.termostato}`,
        estado.clave,
        ahora.getTime(),
        () =>
          Promise.resolve({
            valor: probarTermostato(l, sorteos, peticion.termostato, peticion.tipo, catalogo.pagos),
            hasta: estado.hasta,
          }),
      );
      const { jugadas, cobertura } = generarJugadas(l, base, peticion, azar);
      // prueba and azar are spread in only when there is one, so otherwise the key is absent
      // instead of null.
      return {
        ok: true as const,
        estilo: estilo(peticion.termostato),
        nombre: l.nombre,
        termostato: peticion.termostato,
        sorteosAnalizados: base.sorteosAnalizados,
        jugadas,
        calientes: base.calientes,
        frios: base.frios,
        mapa: base.mapa,
        cobertura,
        probabilidad: probabilidades(l, peticion.tipo, catalogo.pagos),
        ...(prueba ? { prueba } : {}),
        ...(base.azar ? { azar: base.azar } : {}),
        aviso: AVISO_GENERADOR,
      };
    },
  );
}
