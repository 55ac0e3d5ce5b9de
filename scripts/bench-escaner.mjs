/* global caches -- code run inside the page */
// Ticket photos scanned in the browser as a player does it: Debian's Chromium on the built app and a real
// service, "Mis tickets" → "Escanear ticket", the picture given to the camera's file chooser, read on the
// page (prepared on a canvas, tesseract.js in its worker with the app's own files) and its text sent to
// POST leer-ticket. Prints plays read right ÷ plays for each set of servicio/pruebas/tickets/ (only the
// newest judges the target: the text reader was tuned on the others) and the seconds from the picture to
// the review screen. Run alone with `node scripts/bench-escaner.mjs`; `npm run bench` calls it.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { AHORA, desplazarReloj } from './bench-carga.mjs';
import { aciertos, CONJUNTOS } from './bench-lectura.mjs';
import { servicioDeBench } from './comun.mjs';
import { prepararApp, prepararChromium, prepararPaquetes } from './preparar.mjs';

const OBJETIVO_ACIERTO = 0.9;
const OBJETIVO_SEGUNDOS = 4;

const mediana = (xs) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

/** One picture from the tickets list to the review screen: seconds and what the service read. */
async function escanear(pagina, archivo) {
  const selector = pagina.waitForEvent('filechooser');
  await pagina.getByRole('button', { name: 'Escanear ticket' }).click();
  const elegir = await selector;
  const leida = pagina.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/app/leer-ticket',
    { timeout: 60_000 },
  );
  const t0 = performance.now();
  await elegir.setFiles(archivo);
  const respuesta = await leida;
  await pagina.getByRole('heading', { name: 'Revisa lo leído' }).waitFor({ timeout: 60_000 });
  const segundos = (performance.now() - t0) / 1000;
  if (!respuesta.ok()) throw new Error(`${path.basename(archivo)}: ${await respuesta.text()}`);
  const leido = await respuesta.json();
  // Back to the list without saving.
  await pagina.getByRole('button', { name: 'Atrás' }).last().click();
  await pagina.getByRole('heading', { name: 'Revisa lo leído' }).waitFor({ state: 'detached' });
  return { segundos, leido };
}

/** Resolves with whether both targets were met. */
export async function medirEscaner() {
  const { base, parar } = await servicioDeBench(AHORA);
  const navegador = await chromium.launch({
    executablePath: await prepararChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const contexto = await navegador.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'es-DO',
      timezoneId: 'America/Santo_Domingo',
    });
    // The pictures' day is "today" in the page.
    await contexto.addInitScript(desplazarReloj, Date.parse(AHORA) - Date.now());
    const pagina = await contexto.newPage();
    await pagina.goto(`${base}/app/`);
    // The recogniser's files are kept by the service worker: it must be in charge before the first scan.
    await pagina.evaluate(async () => {
      const registro = await navigator.serviceWorker.ready;
      const w = registro.active;
      if (w && w.state !== 'activated')
        await new Promise((r) => w.addEventListener('statechange', () => w.state === 'activated' && r()));
    });
    await pagina.reload();
    await pagina.getByRole('button', { name: 'Mis tickets' }).click();
    await pagina.getByRole('heading', { name: 'Mis tickets' }).waitFor();

    // Warm-up: the first picture once, so the first download of the recogniser is not in the times.
    const primera = JSON.parse(readFileSync(path.join(CONJUNTOS[0], 'esperado.json'), 'utf8'))[0].archivo;
    await escanear(pagina, path.join(CONJUNTOS[0], primera));

    // The service worker kept the recogniser's files at run time: later scans read them from its cache.
    const guardados = await pagina.evaluate(async () =>
      (await (await caches.open('pelinca-lector')).keys()).map((r) =>
        new URL(r.url).pathname.split('/').pop(),
      ),
    );

    const medidos = [];
    for (const carpeta of CONJUNTOS) {
      const esperado = JSON.parse(readFileSync(path.join(carpeta, 'esperado.json'), 'utf8'));
      const r = {
        carpeta,
        fotos: esperado.length,
        jugadas: 0,
        bien: 0,
        loterias: 0,
        fechas: 0,
        segundos: [],
      };
      for (const e of esperado) {
        const { segundos, leido } = await escanear(pagina, path.join(carpeta, e.archivo));
        r.segundos.push(segundos);
        r.jugadas += e.jugadas.length;
        r.bien += aciertos(e.jugadas, leido.jugadas ?? []);
        if (leido.loteria === e.loteria) r.loterias++;
        if (leido.fecha === e.fecha) r.fechas++;
      }
      medidos.push(r);
    }

    const juzga = medidos[medidos.length - 1];
    const segundos = medidos.flatMap((r) => r.segundos);
    const acierto = juzga.bien / juzga.jugadas;
    const med = mediana(segundos);
    const peor = Math.max(...segundos);
    const cumpleAcierto = acierto >= OBJETIVO_ACIERTO;
    const cumpleTiempo = med <= OBJETIVO_SEGUNDOS && peor <= OBJETIVO_SEGUNDOS;
    const porciento = (n, de) => `${n}/${de} = ${((n / de) * 100).toFixed(1)} %`;
    console.log(
      `\nEscáner en el teléfono: ${segundos.length} fotos de 1600 px de ancho elegidas en «Escanear ticket» de la app` +
        ` construida, en Chromium (${os.cpus().length} núcleos): lienzo, tesseract.js en su trabajador con los` +
        ' archivos de la app, y POST leer-ticket a un servicio real.' +
        '\nTiempo por foto: de entregar la foto al selector a ver «Revisa lo leído», con los archivos del lector' +
        ' ya guardados por el trabajador de servicio (una foto de calentamiento antes, que no cuenta).',
    );
    console.log(
      `  archivos del lector guardados por el trabajador de servicio: ${guardados.join(', ') || 'NINGUNO'}`,
    );
    for (const r of medidos)
      console.log(
        `  ${path.relative(process.cwd(), r.carpeta)} (${r.fotos} fotos): jugadas leídas bien ` +
          `${porciento(r.bien, r.jugadas)}${r === juzga ? ` (las que juzgan: objetivo ≥ ${OBJETIVO_ACIERTO * 100} %, ${cumpleAcierto ? 'bien' : 'POR DEBAJO'})` : ''}` +
          `; lotería ${r.loterias}/${r.fotos}, fecha ${r.fechas}/${r.fotos}; mediana ${mediana(r.segundos).toFixed(2)} s`,
      );
    console.log(
      `  segundos de la foto a la revisión (las ${segundos.length}): mediana ${med.toFixed(2)} s, peor ${peor.toFixed(2)} s` +
        ` (objetivo ≤ ${OBJETIVO_SEGUNDOS} s) ${cumpleTiempo ? 'bien' : 'POR ENCIMA'}`,
    );
    return cumpleAcierto && cumpleTiempo;
  } finally {
    await navegador.close();
    await parar();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await prepararPaquetes();
  await prepararApp();
  const bien = await medirEscaner();
  console.log(bien ? '\nEscáner: los objetivos se cumplen.' : '\nEscáner: hay objetivos sin cumplir.');
}
