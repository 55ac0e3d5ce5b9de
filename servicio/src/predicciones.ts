// An account's predictions as it reads them, shared by their list and the account's figures.
import type { Repositorios } from './datos/almacen';
import type { Catalogo } from './dominio/catalogo';
import {
  LISTA_PREDICCIONES,
  porSorteo,
  registroPrediccion,
  totalesPredicciones,
  type RegistroPrediccion,
} from './dominio/predicciones';

/**
 * Writes down what the account's combinations owe first (moving the account's version when that adds
 * any, so replies kept under it are made again), then reads the predictions with their draws in one batch.
 */
export async function listaPredicciones(
  repos: Repositorios,
  catalogo: Catalogo,
  cuenta: number,
  ahora: Date,
): Promise<{ predicciones: RegistroPrediccion[]; totales: { predicciones: number; aciertos: number } }> {
  if ((await repos.predicciones.ponerAlDia(cuenta, catalogo, ahora)) > 0)
    await repos.cartera.subirVersion(cuenta);
  const guardadas = await repos.predicciones.deCuenta(cuenta);
  const sorteos = porSorteo(await repos.sorteos.deVarios(guardadas, ahora));
  const registros = guardadas.map((p) => registroPrediccion(p, sorteos, catalogo.loteria(p.loteria)));
  return { predicciones: registros.slice(0, LISTA_PREDICCIONES), totales: totalesPredicciones(registros) };
}
