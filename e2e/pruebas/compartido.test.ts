import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { raiz } from '../soporte/ambiente';
import { expect, test } from '../soporte/fixtures';

// Installed, as the share sheet only offers an installed app: the worker on and in control.
test.use({ serviceWorkers: 'allow' });

const FOTO = [...readFileSync(path.join(raiz, 'servicio', 'pruebas', 'tickets', '01.jpg'))];

async function trabajadorActivo(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** What the phone's share sheet does with a picture: a multipart POST navigation to the share target. */
async function compartirFoto(page: Page): Promise<void> {
  const accion = await page.evaluate(async () => {
    const manifiesto = (await (await fetch('/app/manifest.webmanifest')).json()) as {
      share_target: { action: string; params: { files: { name: string }[] } };
    };
    return { url: manifiesto.share_target.action, campo: manifiesto.share_target.params.files[0]?.name };
  });
  await page.evaluate(
    ({ url, campo, bytes }) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.enctype = 'multipart/form-data';
      form.action = url;
      const entrada = document.createElement('input');
      entrada.type = 'file';
      entrada.name = campo ?? '';
      const lista = new DataTransfer();
      lista.items.add(new File([new Uint8Array(bytes)], 'ticket.jpg', { type: 'image/jpeg' }));
      entrada.files = lista.files;
      form.append(entrada);
      document.body.append(form);
      form.submit();
    },
    { ...accion, bytes: FOTO },
  );
}

const escaner = (page: Page) => page.getByRole('heading', { level: 1, name: 'Escanear ticket' });
const leyendo = (page: Page) => page.getByRole('progressbar', { name: 'Leyendo tu ticket…' });

test('una foto compartida con la app instalada se lee en el escáner sin abrir la cámara', async ({
  page,
  pelinca,
}) => {
  // The picture is read on the phone, as a scan from the camera is.
  test.setTimeout(90_000);
  await pelinca.abrir();
  await trabajadorActivo(page);

  await compartirFoto(page);

  await expect(page).toHaveURL(/\/app\/$/);
  await expect(escaner(page)).toBeVisible();
  await expect(leyendo(page)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Revisa lo leído' })).toBeVisible({
    timeout: 60_000,
  });
  // Taken once: starting the app again shows the tabs.
  await page.reload();
  await expect(pelinca.pestana('Resultados')).toBeVisible();
  await expect(escaner(page)).toHaveCount(0);
});

test('con la app ya abierta, la foto que otra ventana comparte abre el escáner encima', async ({
  page,
  context,
  pelinca,
}) => {
  await pelinca.abrir();
  await trabajadorActivo(page);
  await page.getByRole('tab', { name: 'Avisos' }).click();

  const otra = await context.newPage();
  await otra.goto('/app/soporte');
  await compartirFoto(otra);

  await expect(escaner(page)).toBeVisible();
  await expect(leyendo(page)).toBeVisible();
  // The window the share opened lands on the tabs: the picture went to one window only.
  await expect(otra).toHaveURL(/\/app\/$/);
  await expect(otra.getByRole('tab', { name: 'Resultados' })).toBeVisible();
  await expect(escaner(otra)).toHaveCount(0);
  await otra.close();
});
