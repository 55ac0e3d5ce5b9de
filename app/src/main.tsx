import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Estado } from './base/estado';
import { leerInicioIncrustado } from './base/inicioIncrustado';
import { Recordatorios } from './base/recordatorios';
import { Pelinca } from './Pelinca';

const CLAVE_RECARGA = 'pelinca.recargaNuevaVersion';

// After an update the old build's screens are gone from the server and the cache: a screen that fails
// to load starts the app again on the new build (once; a second failure soon after is a real one).
window.addEventListener('vite:preloadError', (evento) => {
  try {
    if (Date.now() - Number(sessionStorage.getItem(CLAVE_RECARGA) ?? 0) < 10_000) return;
    sessionStorage.setItem(CLAVE_RECARGA, String(Date.now()));
  } catch {
    return;
  }
  evento.preventDefault();
  window.location.reload();
});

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
  createRoot(raiz).render(
    <StrictMode>
      <Pelinca />
    </StrictMode>,
  );
  // The native shell serves its files itself; the worker is for the web app only.
  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
  }
}

void arrancar();
