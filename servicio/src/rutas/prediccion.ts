/*
 * Serves the engine's prediction for one lottery through two layers of kept work. Copias holds the
 * serialised reply under the general draw state; when it needs a new one, the builder reads the
 * lottery's latest draws and compares their fingerprint with the one stored beside the last
 * prediction. The engine runs when they differ, and its result replaces the stored one. Numbers
 * pass through dos while the reply is assembled, so the stored prediction keeps them as the engine
 * gave them.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { PrediccionParams, PrediccionRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { loteriaConocida } from '../dominio/consultas';
import { esQuiniela, LECTURA, predecir, type Prediccion } from '../dominio/motor';
import { dos } from '../dominio/sorteos';
import { noEncontrado } from '../errores';

export const AVISO_MOTOR =
  'El motor solo lee el pasado. Cada sorteo es independiente y ningún número tiene más probabilidad que otro: son sugerencias para jugar con cabeza, no promesas.';

export default function prediccion(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;
  const copias = new Copias<Cuerpo>(catalogo.loterias.length);
  // Any lottery's new draw changes the draw state and so the kept replies; the engine runs again only
  // for a lottery whose own draws changed.
  const hechas = new Map<string, { huella: string; prediccion: Prediccion }>();

  api.get(
    '/prediccion/:codigo',
    { schema: { params: PrediccionParams, response: { 200: PrediccionRespuesta } } },
    async (req, reply) => {
      const l = loteriaConocida(catalogo, req.params.codigo);
      const ahora = dep.reloj.ahora();
      const estado = await repos.estadoSorteos(ahora);
      const cuerpo = await copias.obtener(l.loteria, estado.clave, ahora.getTime(), async () => {
        const sorteos = await repos.sorteos.ultimos(l.loteria, LECTURA, ahora);
        // One draw alone leaves nothing older to test the engine on.
        if (sorteos.length < 2) {
          throw noEncontrado(`Todavía no hay sorteos suficientes de ${l.nombre} para el motor.`);
        }
        // Two draws might give "2024-05-02:7,21,88;2024-05-01:3,40,5". A new draw, a changed
        // number or a draw leaving the LECTURA window alters the text, and so does a different
        // order of the same numbers.
        const huella = sorteos.map((s) => `${s.fecha}:${s.numeros.join(',')}`).join(';');
        const hecha = hechas.get(l.loteria);
        // A lottery without an entry gives undefined, which equals no fingerprint, so the first
        // request runs the engine too.
        const p =
          hecha?.huella === huella
            ? hecha.prediccion
            : predecir(
                l,
                sorteos.map((s) => s.numeros),
              );
        // Each lottery has one entry that is overwritten, so the map cannot outgrow the lotteries
        // asked for. It is written after predecir returns: if that throws, the earlier pair of
        // fingerprint and prediction stays intact.
        hechas.set(l.loteria, { huella, prediccion: p });
        const datos = {
          ok: true as const,
          loteria: l.loteria,
          nombre: l.nombre,
          cantidad: l.cantidad,
          quiniela: esQuiniela(l),
          algoritmos: p.algoritmos,
          sorteos: p.sorteos,
          combinacion: p.combinacion.map(dos),
          prueba: p.prueba,
          fuertes: p.fuertes.map((f) => ({ numero: dos(f.numero), fuerza: f.fuerza })),
          pales: p.pales.map((g) => ({ numeros: g.numeros.map(dos), fuerza: g.fuerza })),
          tripletas: p.tripletas.map((g) => ({ numeros: g.numeros.map(dos), fuerza: g.fuerza })),
          jugadas: p.jugadas.map((j) => ({ ...j, numeros: j.numeros.map(dos) })),
          aviso: AVISO_MOTOR,
        };
        return { valor: serializar(reply, datos), hasta: estado.hasta };
      });
      return enviar(reply, cuerpo);
    },
  );
}
