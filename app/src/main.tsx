import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { vigilarActualizaciones } from './base/actualizacion';
import { Estado } from './base/estado';
import { leerInicioIncrustado } from './base/inicioIncrustado';
import { fijarInstantePagina } from './base/pintadoPrevio';
import { Recordatorios } from './base/recordatorios';
import { Pelinca } from './Pelinca';

vigilarActualizaciones();

// With the worker in control the font is a moment away in its cache: asked for now, the first layout
// already uses it, instead of the page being laid out once more when it lands.
if (navigator.serviceWorker?.controller) {
  document.fonts.load('1em "Inter Variable"', 'Pelinca').catch(() => undefined);
}

async function arrancar(): Promise<void> {
  // Today's results came inside the page: the first frame already shows them.
  const incrustado = leerInicioIncrustado(document);
  if (incrustado) Estado.i.sembrarInicio(incrustado.respuesta, incrustado.instante);
  // Spanish month and weekday names are bundled (base/formato, the calendar's locale): no date data to load.
  try {
    await Recordatorios.iniciar();
  } catch {
    // Reminders are not needed to show results: start anyway.
  }
  const raiz = document.getElementById('raiz');
  if (!raiz) throw new Error('Falta el elemento #raiz.');
  const app = (
    <StrictMode>
      <Pelinca />
    </StrictMode>
  );
  // The service drew the home from the same data and the instant it names: taken over as it stands.
  const dibujadaEn = Number(raiz.dataset.instante);
  if (incrustado && raiz.firstElementChild && Number.isFinite(dibujadaEn)) {
    fijarInstantePagina(dibujadaEn);
    // Painted first: taking it over is a long task, and the results need none of it to be seen.
    await trasPintar();
    hydrateRoot(raiz, app);
  } else {
    createRoot(raiz).render(app);
  }
  // The native shell serves its files itself; the worker is for the web app only. Its registration waits
  // for the frame that shows the results: loading and running it in between delayed that frame.
  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) {
    await trasLaPrimeraImagen();
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
  }
}

// After the next frame is painted; a hidden page paints none, and waits a moment instead.
function trasPintar(): Promise<void> {
  return new Promise((listo) => {
    const reloj = setTimeout(listo, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(reloj);
        listo();
      }, 0),
    );
  });
}

// React draws in a task of its own after render(): the frame after that one has the first screen.
function trasLaPrimeraImagen(): Promise<void> {
  return new Promise((listo) => setTimeout(() => requestAnimationFrame(() => setTimeout(listo, 0)), 0));
}

void arrancar();
