// The wheel search in a thread of its own: a search takes most of a second, and the event loop that
// answers every other request must not wait for it. Plain JavaScript that loads the TypeScript search
// through tsx, so the thread starts the same way under tsx and Vitest.
import { parentPort } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { buscarRueda } = await tsImport('./busqueda.ts', import.meta.url);

// "hasta" is the wall-clock end of the budget, so the time this thread took to start counts against it.
parentPort.on('message', ({ id, celda, hasta, objetivo }) => {
  const ms = Math.max(1, hasta - Date.now());
  try {
    parentPort.postMessage({
      id,
      jugadas: buscarRueda(celda, objetivo === undefined ? { ms } : { ms, objetivo }),
    });
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
