// Runs `buscarRueda` in the thread of hilo-busqueda.mjs, started on the first search and shared by the later ones.
import { Worker } from 'node:worker_threads';
import type { OpcionesBusqueda } from './busqueda';
import type { Celda } from './verificar';

interface Respuesta {
  id: number;
  jugadas?: number[];
  error?: string;
}

interface Espera {
  resolver: (jugadas: number[]) => void;
  rechazar: (e: Error) => void;
}

export class HiloBusqueda {
  private hilo: Worker | null = null;
  /**
   * Searches still waiting, keyed by the id that the thread sends back with each answer.
   */
  private readonly esperando = new Map<number, Espera>();
  private siguiente = 0;

  /**
   * An arrow property keeps `this` bound when the method is handed over as a plain function.
   */
  buscar = (celda: Celda, op: OpcionesBusqueda): Promise<number[]> => {
    const hilo = this._hilo();
    const id = this.siguiente++;
    // The deadline is absolute so that waiting counts: with 800 ms, a message read 300 ms later
    // leaves 500 for the search.
    const hasta = Date.now() + op.ms;
    return new Promise((resolver, rechazar) => {
      this.esperando.set(id, { resolver, rechazar });
      // Functions cannot be cloned into a message, so `azar` and `alMejorar` stay behind and have
      // no effect here.
      hilo.postMessage({ id, celda, hasta, objetivo: op.objetivo });
    });
  };

  private _hilo(): Worker {
    if (this.hilo) return this.hilo;
    const hilo = new Worker(new URL('./hilo-busqueda.mjs', import.meta.url));
    // The thread never keeps the process alive on its own.
    hilo.unref();
    hilo.on('message', (r: Respuesta) => {
      const espera = this.esperando.get(r.id);
      this.esperando.delete(r.id);
      if (!espera) return;
      // An empty array is truthy, so only an answer without `jugadas` is rejected.
      if (r.jugadas) espera.resolver(r.jugadas);
      else espera.rechazar(new Error(r.error ?? 'La búsqueda de la rueda falló.'));
    });
    const caer = (e: Error) => {
      if (this.hilo === hilo) this.hilo = null;
      for (const espera of this.esperando.values()) espera.rechazar(e);
      this.esperando.clear();
    };
    hilo.on('error', caer);
    hilo.on('exit', () => caer(new Error('El hilo de búsqueda de ruedas se cerró.')));
    this.hilo = hilo;
    return hilo;
  }

  /**
   * Ending the thread fires its exit handler, which rejects the searches still waiting.
   */
  async cerrar(): Promise<void> {
    const hilo = this.hilo;
    this.hilo = null;
    if (hilo) await hilo.terminate();
  }
}
