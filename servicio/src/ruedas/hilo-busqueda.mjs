// The wheel search in a thread of its own: a search takes most of a second, and the event loop that
// answers every other request must not wait for it. Plain JavaScript that loads the TypeScript search
// through tsx, so the thread starts the same way under tsx and Vitest.
import { parentPort } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { buscarRueda } = await tsImport('./busqueda.ts', import.meta.url);

parentPort.on('message', ({ id, celda, opciones }) => {
  try {
    parentPort.postMessage({ id, jugadas: buscarRueda(celda, opciones) });
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
