/*
 * Registers GET /rueda/:codigo, which answers in three ways depending on the query. Without
 * "numeros" it returns the lottery's hot and cold numbers, from a serialized body kept per lottery
 * and tied to the state of the draws. With "numeros" alone it lists the guarantees available for
 * that many numbers, and with "m" and "t" as well it returns one wheel, relabelled with the
 * player's numbers. The last two go through the same Ruedas object, built once per app over the
 * stored designs and a search thread that is closed with the app.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { RuedaConsulta, RuedaParams, RuedaRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { loteriaConocida, VENTANA_ESTADISTICAS } from '../dominio/consultas';
import { dos } from '../dominio/sorteos';
import { temperaturas } from '../dominio/temperatura';
import { peticionMala } from '../errores';
import {
  leerDisenos,
  leerNumeros,
  loteriaDeRueda,
  mMaximo,
  opcionesRueda,
  porJugada,
  probSalgan,
  reetiquetar,
  ruedaElegida,
  Ruedas,
  textoAhorro,
  textoAviso,
  textoGarantia,
  textoPasa,
  todas,
} from '../ruedas/rueda';
import { HiloBusqueda } from '../ruedas/hilo';

/** The stored designs, read once however many apps the process builds. */
let disenos: ReturnType<typeof leerDisenos> | undefined;

/**
 * Takes one or two digits, with spaces around them allowed: " 5 " gives 5, while "-1", "2.5",
 * "100" and a missing value all end in the same error. "0" passes here and is refused by the range
 * check in the route.
 */
function _entero(texto: string | undefined, nombre: string): number {
  if (texto === undefined || !/^\s*\d{1,2}\s*$/.test(texto)) {
    throw peticionMala(`Indica la garantía con "m" y "t" enteros (falta o no vale "${nombre}").`);
  }
  return Number(texto);
}

export default function rueda(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;
  const bitacora = (mensaje: string) => app.log.warn(mensaje);
  // Only the first app to register passes its logger to the reading; later ones reuse the result.
  disenos ??= leerDisenos(bitacora);
  // Searches run in a thread of their own, so requests go on being answered meanwhile.
  const hilo = new HiloBusqueda();
  app.addHook('onClose', () => hilo.cerrar());
  // hilo.buscar is handed over as a bare function, so it must work without being called on hilo.
  const ruedas = new Ruedas(disenos, { bitacora, buscar: hilo.buscar });
  // Only the answer without numbers is kept here, under l.loteria, so one place per lottery is
  // enough.
  const reglas = new Copias<Cuerpo>(catalogo.loterias.length);

  api.get(
    '/rueda/:codigo',
    { schema: { params: RuedaParams, querystring: RuedaConsulta, response: { 200: RuedaRespuesta } } },
    async (req, reply) => {
      const l = loteriaDeRueda(loteriaConocida(catalogo, req.params.codigo));
      const { numeros: texto, m: textoM, t: textoT } = req.query;
      const k = porJugada(l);

      if (texto === undefined) {
        if (textoM !== undefined || textoT !== undefined) {
          throw peticionMala('Indica los números de la rueda con "numeros".');
        }
        // Hot and cold follow the draws, so the rule is kept until they change.
        const ahora = dep.reloj.ahora();
        const estado = await repos.estadoSorteos(ahora);
        const cuerpo = await reglas.obtener(l.loteria, estado.clave, ahora.getTime(), async () => {
          const ultimos = await repos.sorteos.ultimos(l.loteria, VENTANA_ESTADISTICAS, ahora);
          const temps = temperaturas(
            ultimos.map((s) => s.numeros),
            l.min,
            l.max,
          );
          // Hottest first; equal temperatures go to the number drawn more often, then to the
          // smaller one, so 3 comes before 7 when both tie on the rest.
          const calientes = temps
            .filter((x) => x.estado === 'caliente')
            .sort((a, b) => b.temp - a.temp || b.veces - a.veces || a.n - b.n)
            .map((x) => x.n);
          // The mirror order: coldest first, then fewer appearances, then the smaller number.
          const frios = temps
            .filter((x) => x.estado === 'frio')
            .sort((a, b) => a.temp - b.temp || a.veces - b.veces || a.n - b.n)
            .map((x) => x.n);
          const datos = { ok: true as const, porJugada: k, min: l.min, max: l.max, calientes, frios };
          return { valor: serializar(reply, datos), hasta: estado.hasta };
        });
        return enviar(reply, cuerpo);
      }

      const numeros = leerNumeros(texto, l);
      const v = numeros.length;
      const total = todas(v, k);

      // Only when both are missing is the list wanted; with just one of them, _entero below
      // reports the other as missing.
      if (textoM === undefined && textoT === undefined) {
        const opciones = (await opcionesRueda(ruedas, l, v)).map((o) => ({
          m: o.celda.m,
          t: o.celda.t,
          pasa: textoPasa(probSalgan(l, v, o.celda.m)),
          jugadas: o.jugadas,
        }));
        return { ok: true as const, todas: total, opciones };
      }

      const m = _entero(textoM, 'm');
      const t = _entero(textoT, 't');
      const hasta = mMaximo(l, v);
      // Keeps 1 ≤ t ≤ m ≤ hasta. m = 0 needs no test of its own, because any t from 1 up already
      // exceeds it.
      if (t < 1 || t > m || m > hasta) {
        throw peticionMala(
          `Esa garantía no existe para ${v} números de ${l.nombre}: "t" va de 1 a "m", y "m" de 1 a ${hasta}.`,
        );
      }
      const celda = { v, k, m, t };
      const r = await ruedaElegida(ruedas, celda);
      if (!r) {
        return {
          ok: true as const,
          elegida: null,
          aviso: 'Esa garantía no se puede calcular al momento. Elige otra de la lista.',
        };
      }
      // With a total of 28, a wheel of 28 plays is turned down and one of 27 goes through.
      if (r.jugadas.length >= total) {
        return {
          ok: true as const,
          elegida: null,
          aviso: `Esa garantía no ahorra nada: hay que jugar las ${total} combinaciones.`,
        };
      }
      const n = r.jugadas.length;
      return {
        ok: true as const,
        elegida: {
          jugadas: reetiquetar(r.jugadas, numeros).map((j) => j.map((x) => dos(x))),
          verificada: true,
          garantia: textoGarantia(celda, n),
          ahorro: textoAhorro(n, total),
        },
        aviso: textoAviso(celda),
      };
    },
  );
}
