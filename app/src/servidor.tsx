// The results home drawn to HTML by the service, from the components the phone runs: the first results
// show as soon as the page arrives, and the phone takes the drawing over when its script has run (main.tsx).
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { Estado } from './base/estado';
import type { Json } from './base/json';
import { fijarInstantePagina } from './base/pintadoPrevio';
import { Pelinca } from './Pelinca';

/** The app's first frame for the home reply `respuesta`, drawn at `instante` (ms since the epoch). */
export function pintarInicio(respuesta: Json, instante: number): string {
  // One render at a time and nothing asynchronous in it: a fresh state for each is enough.
  Estado.reiniciar();
  Estado.i.sembrarInicio(respuesta, instante);
  fijarInstantePagina(instante);
  return renderToString(
    <StrictMode>
      <Pelinca />
    </StrictMode>,
  );
}
