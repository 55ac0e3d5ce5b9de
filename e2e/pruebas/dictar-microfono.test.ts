import config from '../playwright.config';
import { expect, test } from '../soporte/fixtures';
import { reconocedorGuionado } from '../soporte/paginas/dictar';

// Chromium's fake microphone, granted without asking: the level and the release of the microphone are real.
const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test('escucha en español dominicano con las frases de ayuda, el botón sigue la voz, un segundo dictado se suma y el micrófono se suelta', async ({
  page,
  pelinca,
  tickets,
  dictar,
}) => {
  await reconocedorGuionado(page, ['quiniela el 07 a 50', 'Nacional de hoy']);
  await pelinca.abrir();
  await tickets.abrir();
  await tickets.accion('Anotar hablando').click();

  // It listens at once.
  await expect(dictar.estado('Te escucho…')).toBeVisible();
  await expect(dictar.microfono).toHaveAttribute('aria-pressed', 'true');
  await expect(dictar.campo).toHaveValue('quiniela el 07 a 50');
  // The fake microphone beeps: the button grows with it.
  await expect
    .poll(() => dictar.microfono.evaluate((b) => b.getBoundingClientRect().width))
    .toBeGreaterThan(134);
  await dictar.abierta();

  // Four seconds without new words end the listening.
  await page.clock.fastForward(4_100);
  await expect(dictar.estado('Toca el micrófono para dictar')).toBeVisible();
  await expect(dictar.microfono).toHaveAttribute('aria-pressed', 'false');

  await dictar.microfono.click();
  await expect(dictar.campo).toHaveValue('quiniela el 07 a 50, Nacional de hoy');
  await dictar.microfono.click();
  await expect(dictar.estado('Toca el micrófono para dictar')).toBeVisible();

  const reconocedores = await page.evaluate(() => window.__reconocedores);
  expect(reconocedores).toEqual([
    { lang: 'es-DO', continuous: true, interimResults: true, frases: 20, paradas: 1 },
    { lang: 'es-DO', continuous: true, interimResults: true, frases: 20, paradas: 1 },
  ]);

  await dictar.revisar();
  await tickets.abierta('Revisa lo leído');
  await expect(tickets.pantalla.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeVisible();
  await expect(tickets.quitar('07')).toBeVisible();
  // Every microphone stream the dictation opened is closed again.
  const pistas = () =>
    page.evaluate(() => window.__flujos.flatMap((f) => f.getTracks()).map((t) => t.readyState));
  await expect.poll(pistas).toEqual(expect.not.arrayContaining(['live']));
  // Start-up's question and one stream per listening for the level.
  expect(await pistas()).toHaveLength(3);
});
