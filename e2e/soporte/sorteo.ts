// A journey that follows a play across its draw: the same database under a second service whose clock is
// past the draw (no demo draws, so only the result the journey publishes comes in), the phone's clock
// moved with it, and the result sent through the operators' publishing route.
import { expect, type Page, type PlaywrightWorkerArgs } from '@playwright/test';
import { arrancarServicio, TOKEN_PUBLICACION, type ServicioEnMarcha } from './global';

/** Stops `servicio` and starts one on the same address and database (so the same origin and device) at `ahora`. */
export async function despuesDelSorteo(
  servicio: ServicioEnMarcha,
  base: string,
  ahora: string,
  page?: Page,
): Promise<ServicioEnMarcha> {
  const puerto = new URL(servicio.url).port;
  await servicio.parar();
  const nuevo = await arrancarServicio({
    PELINCA_DB: base,
    PORT: puerto,
    PELINCA_AHORA: ahora,
    PELINCA_DEMO: '0',
  });
  if (page) await page.clock.setSystemTime(new Date(ahora));
  return nuevo;
}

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
