// A journey that follows a play across its draw: the result sent through the operators' publishing route to
// a service restarted past the draw (`servicioPropio().despuesDelSorteo`), or the next draw still to come.
import { expect, type PlaywrightWorkerArgs } from '@playwright/test';
import { AHORA } from './ambiente';
import { TOKEN_PUBLICACION } from './global';
import { lista, texto, type Json } from './textos';

/** Publishes one draw as an operator would; fails the journey unless the service stored it. */
export async function publicarSorteo(
  playwright: PlaywrightWorkerArgs['playwright'],
  url: string,
  sorteo: { loteria: string; fecha: string; numeros: number[]; extras?: number[] },
): Promise<void> {
  const publicacion = await playwright.request.newContext({ baseURL: url });
  const publicado = await publicacion.post('/api/publicacion/sorteos', {
    headers: { Authorization: `Bearer ${TOKEN_PUBLICACION}` },
    data: sorteo,
  });
  expect(publicado.status(), await publicado.text()).toBe(201);
  await publicacion.dispose();
}

export interface SorteoSiguiente {
  loteria: string;
  nombre: string;
  /** When it is drawn (ms). */
  instante: number;
  /** The Dominican day it belongs to. */
  fecha: string;
  /** A sound result for it: numbers in the lottery's range, and its extras at their lowest. */
  numeros: number[];
  extras: number[];
}

/**
 * The service's next draw after the frozen instant, which the publishing path already takes (up to an hour
 * early), with a result ready to publish for it.
 */
export async function sorteoSiguiente(
  playwright: PlaywrightWorkerArgs['playwright'],
  url: string,
): Promise<SorteoSiguiente> {
  const api = await playwright.request.newContext({
    baseURL: url,
    extraHTTPHeaders: { 'X-Aparato': 'and-recorrido-del-sorteo-siguiente-0123' },
  });
  const inicio = (await (await api.get('/api/app/inicio')).json()) as Json;
  const catalogo = lista((await (await api.get('/api/app/loterias')).json()) as Json, 'loterias');
  await api.dispose();
  const [siguiente] = lista(inicio, 'pendientes')
    .map((p) => ({
      loteria: texto(p, 'loteria'),
      nombre: texto(p, 'nombre'),
      instante: Date.parse(texto(p, 'proximo')),
    }))
    .filter((p) => p.instante > Date.parse(AHORA))
    .sort((a, b) => a.instante - b.instante);
  if (!siguiente) throw new Error('El servicio no tiene sorteos pendientes a esta hora.');
  const entrada = catalogo.find((l) => texto(l, 'loteria') === siguiente.loteria) ?? {};
  const minimo = Number(entrada.min ?? 0);
  return {
    ...siguiente,
    fecha: texto(inicio, 'fecha'),
    numeros: Array.from({ length: Number(entrada.cantidad ?? 3) }, (_, i) => minimo + 10 * i + 1),
    extras: lista(entrada, 'extras').map((e) => Number(e.min ?? 0)),
  };
}
