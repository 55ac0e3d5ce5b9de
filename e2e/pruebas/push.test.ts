// From an alert made on a number to the notification shown when that number comes out, and the tap that
// opens its lottery. Headless Chromium has no way to the real push service here, so the service's push
// goes to a fake push service this journey runs, under a second subscription of the same device made
// with keys the journey holds; the journey decrypts what the service sent and hands exactly that to the
// browser's worker through the DevTools protocol's push delivery.
import { randomBytes } from 'node:crypto';
import type { Worker } from '@playwright/test';
import { navegador, servicioPushFalso } from '../../servicio/pruebas/pushFalso';
import { expect, test } from '../soporte/fixtures';
import { arrancarServicio } from '../soporte/global';
import { desbordes } from '../soporte/medidas';
import { publicarSorteo } from '../soporte/sorteo';
import { lista, textos } from '../soporte/textos';

test.use({ serviceWorkers: 'allow' });

interface Mostrada {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

test('un número seguido llega como notificación cuando sale, y tocarla abre su lotería', async ({
  page,
  context,
  playwright,
  pelinca,
  resultados,
}) => {
  test.setTimeout(90_000);
  const falso = await servicioPushFalso();
  // A service of its own: the draw this journey publishes must not reach the other journeys.
  const mio = await arrancarServicio({ PELINCA_PUSH_LOCAL: '1' });
  try {
    const aparato = `and-${randomBytes(24).toString('hex')}`;
    const api = await playwright.request.newContext({
      baseURL: mio.url,
      extraHTTPHeaders: { 'X-Aparato': aparato },
    });
    const hoy = (await (await api.get('/api/app/inicio')).json()) as Record<string, unknown>;
    const salidos = new Set(lista(hoy, 'hoy').flatMap((s) => textos(s, 'texto')));
    const numero = Array.from({ length: 100 }, (_, i) => i).find(
      (n) => !salidos.has(String(n).padStart(2, '0')),
    );
    if (numero === undefined) throw new Error('Todos los números salieron hoy.');
    const nn = String(numero).padStart(2, '0');

    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.aparato', id), aparato);
    await context.grantPermissions(['notifications'], { origin: mio.url });
    await page.goto(`${mio.url}/app/`);
    await expect(pelinca.pestana('Resultados')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

    await resultados.atajo('¿Salió mi número?').click();
    await resultados.abierta('¿Salió mi número?');
    await resultados.escribirNumeros('Tu número', nn);
    await page.getByRole('button', { name: 'Avísame cuando salga' }).click();
    await expect(pelinca.mensaje('Guardado en tus avisos.')).toBeVisible();
    await pelinca.atras();

    // The tab tells the truth of this browser: headless Chromium refuses every push subscription.
    await pelinca.irA('Avisos');
    await expect(page.getByText(`Cuando salga el ${nn}`, { exact: true })).toBeVisible();
    await expect(page.getByText('No se pudieron activar los avisos aquí', { exact: true })).toBeVisible();
    // Gone first: a message that starts leaving while axe reads the screen is measured half faded.
    await expect(pelinca.mensaje('Guardado en tus avisos.')).toHaveCount(0);
    await pelinca.revisar('Avisos con la nota de este teléfono');
    expect(await desbordes(page)).toEqual([]);
    await pelinca.irA('Resultados');

    // The second subscription, the journey's own, under the same device: the browser "renews" the
    // subscription to it (Chromium never fires the event itself), and the worker hands it to the service
    // as this device, reading the identifier the app kept for it.
    const telefono = navegador();
    const trabajador: Worker | undefined = context.serviceWorkers().find((w) => w.url().startsWith(mio.url));
    if (!trabajador) throw new Error('No hay trabajador.');
    // Listening before the change, so the worker's word cannot come first.
    await page.evaluate(() => {
      (window as unknown as { cambio: Promise<unknown> }).cambio = new Promise((listo) =>
        navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => listo(e.data)),
      );
    });
    // The app hears of it too and syncs its own subscription, asking for the service's key.
    const resincronizada = page.waitForRequest((r) => r.url().endsWith('/api/app/push/clave'));
    await trabajador.evaluate(
      (s) => {
        const Evento = (globalThis as unknown as { ExtendableEvent: new (t: string) => Event })
          .ExtendableEvent;
        const cambio = new Evento('pushsubscriptionchange');
        Object.defineProperty(cambio, 'oldSubscription', { value: null });
        Object.defineProperty(cambio, 'newSubscription', {
          value: { endpoint: s.endpoint, toJSON: () => s },
        });
        (self as unknown as { dispatchEvent(e: Event): boolean }).dispatchEvent(cambio);
      },
      telefono.suscripcion(`${falso.origen}/telefono`),
    );
    expect(await page.evaluate(() => (window as unknown as { cambio: Promise<unknown> }).cambio)).toEqual({
      canal: 'pelinca/push',
      cambio: 'suscripcion',
    });
    await resincronizada;
    // Handed over: no mark left for the app.
    expect(
      await page.evaluate(async () => (await (await caches.open('pelinca-push')).keys()).map((r) => r.url)),
    ).toEqual([`${mio.url}/app/push/destino`]);
    // The tab, told of the change, still tells the truth of this browser, which holds no subscription.
    await pelinca.irA('Avisos');
    await expect(page.getByText('No se pudieron activar los avisos aquí', { exact: true })).toBeVisible();
    await pelinca.irA('Resultados');

    // Loteka draws at 19:55: not out yet at 19:30, so the demo history lacks it.
    await publicarSorteo(playwright, mio.url, {
      loteria: 'loteka',
      fecha: '2026-12-18',
      numeros: [numero, (numero + 11) % 100, (numero + 23) % 100],
    });
    await expect.poll(() => falso.recibidos.filter((r) => r.ruta === '/telefono').length).toBe(1);
    const [recibido] = falso.recibidos.filter((r) => r.ruta === '/telefono');
    if (!recibido) throw new Error('El servicio no envió el aviso.');
    expect(recibido.cabeceras['content-encoding']).toBe('aes128gcm');
    expect(recibido.cabeceras.authorization).toMatch(/^vapid t=/);
    const claro = telefono.descifrar(recibido.cuerpo);
    const resultado = [numero, (numero + 11) % 100, (numero + 23) % 100]
      .map((n) => String(n).padStart(2, '0'))
      .join(' · ');
    expect(JSON.parse(claro)).toMatchObject({
      titulo: `Salió el ${nn} en la Loteka: ${resultado}`,
      loteria: 'loteka',
    });

    // What the service sent, delivered to this browser's worker as its push service would.
    const cdp = await context.newCDPSession(page);
    const registro = new Promise<string>((listo) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const propio = registrations.find((r) => r.scopeURL.startsWith(mio.url) && !r.isDeleted);
        if (propio) listo(propio.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    // Delivered to a running worker: one the browser stopped for idleness may miss a message sent this way.
    expect(await trabajador.evaluate(() => typeof self)).toBe('object');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(mio.url).origin,
      registrationId: await registro,
      data: claro,
    });
    const mostradas = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n): Mostrada => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
          data: n.data as unknown,
        })),
      );
    await expect.poll(mostradas, { timeout: 15_000 }).toEqual([
      {
        title: `Salió el ${nn} en la Loteka: ${resultado}`,
        body: 'Toca para ver el sorteo.',
        tag: 'sorteo-loteka-2026-12-18',
        data: { loteria: 'loteka' },
      },
    ]);

    // The tap, as the worker receives it: the open app shows the lottery's page.
    await trabajador.evaluate(async () => {
      const alcance = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(e: Event): boolean;
      };
      const [aviso] = await alcance.registration.getNotifications();
      if (!aviso) throw new Error('Sin notificación.');
      const Evento = (globalThis as unknown as { NotificationEvent: new (t: string, i: object) => Event })
        .NotificationEvent;
      alcance.dispatchEvent(new Evento('notificationclick', { notification: aviso }));
    });
    await resultados.abierta('Loteka');
    await expect(
      pelinca.pantalla.getByText(resultado.split(' · ')[0] ?? '', { exact: true }).first(),
    ).toBeVisible();

    // Started by a tap with the app closed, it opens at the lottery too.
    await page.goto(`${mio.url}/app/?loteria=loteka`);
    await resultados.abierta('Loteka');
    await expect(page).toHaveURL(`${mio.url}/app/`);
    await api.dispose();
  } finally {
    await mio.parar();
    await falso.cerrar();
  }
});

test('con las notificaciones bloqueadas, Avisos dice cómo permitirlas en Chrome para Android', async ({
  page,
  context,
  pelinca,
  baseURL,
}) => {
  // Playwright grants but never refuses; the browser itself is told, for this context only.
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: new URL(baseURL ?? '').origin,
    ...(targetInfo.browserContextId ? { browserContextId: targetInfo.browserContextId } : {}),
  });
  await pelinca.abrir();
  await pelinca.irA('Avisos');
  await expect(page.getByText('Las notificaciones están bloqueadas', { exact: true })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([
    'Toca el icono a la izquierda de la dirección, arriba.',
    'Entra en «Permisos» y luego en «Notificaciones».',
    'Actívalas y vuelve a abrir Pelinca.',
  ]);
  await pelinca.revisar('Avisos con las notificaciones bloqueadas');
  expect(await desbordes(page)).toEqual([]);
});
