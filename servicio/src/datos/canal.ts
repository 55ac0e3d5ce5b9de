// Several instances on one PostgreSQL: the one that stores a draw says so on a LISTEN/NOTIFY channel, and
// every other one forgets its draws' state at once (reply caches, the live streams and the push fan-out
// all follow it) instead of waiting for its next read of the state.
import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { Almacen } from './almacen';

export interface CanalSorteos {
  cerrar(): Promise<void>;
}

const ESPERA_MAXIMA_MS = 30_000;

/** The channel's name: one per schema, so that test schemas on one server do not hear each other. */
export function nombreCanal(esquema?: string): string {
  return esquema ? `pelinca_sorteos_${esquema}` : 'pelinca_sorteos';
}

export async function abrirCanalSorteos(
  url: string,
  repos: Almacen,
  opciones: { esquema?: string; alFallar?: (e: unknown) => void } = {},
): Promise<CanalSorteos> {
  const canal = nombreCanal(opciones.esquema);
  const yo = randomUUID();
  let cliente: pg.Client | null = null;
  let cerrado = false;
  let espera = 500;
  let reintento: ReturnType<typeof setTimeout> | undefined;

  const conectar = async (): Promise<void> => {
    const c = new pg.Client({ connectionString: url });
    c.on('notification', (n) => {
      if (n.channel === canal && n.payload !== yo) repos.olvidarSorteos();
    });
    const caido = (e?: unknown) => {
      if (cliente !== c) return;
      cliente = null;
      opciones.alFallar?.(e);
      void c.end().catch(() => undefined);
      if (cerrado) return;
      // While it is down the state is still read again every second; the channel only makes it sooner.
      reintento = setTimeout(() => void conectar().catch(caido), espera);
      espera = Math.min(espera * 2, ESPERA_MAXIMA_MS);
    };
    c.on('error', caido);
    c.on('end', () => caido());
    cliente = c;
    await c.connect();
    await c.query(`LISTEN ${canal}`);
    espera = 500;
    // Whatever was stored while this instance was not listening.
    repos.olvidarSorteos();
  };

  await conectar();
  const dejarDeOir = repos.alGuardarSorteos((ajeno) => {
    if (ajeno || !cliente) return;
    cliente.query('SELECT pg_notify($1, $2)', [canal, yo]).catch((e: unknown) => opciones.alFallar?.(e));
  });

  return {
    async cerrar() {
      cerrado = true;
      clearTimeout(reintento);
      dejarDeOir();
      const c = cliente;
      cliente = null;
      await c?.end().catch(() => undefined);
    },
  };
}
