import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Recordatorios } from './base/recordatorios';
import { Pelinca } from './Pelinca';

async function arrancar(): Promise<void> {
  // Spanish month and weekday names come from the browser's Intl data: nothing to load here.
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
  if (import.meta.env.PROD) {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
  }
}

void arrancar();
