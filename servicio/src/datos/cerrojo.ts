// One instance among several runs the demo source: whichever holds a PostgreSQL advisory lock. The others
// try again now and then, so the demo goes on when its instance stops.
import pg from 'pg';

export interface Cerrojo {
  /** This instance holds it. */
  readonly tomado: boolean;
  cerrar(): Promise<void>;
}

export async function cerrojoPostgres(
  url: string,
  nombre: string,
  alTomar: () => Promise<void> | void,
  opciones: { cadaMs?: number; alFallar?: (e: unknown) => void } = {},
): Promise<Cerrojo> {
  const cadaMs = opciones.cadaMs ?? 15_000;
  let cliente: pg.Client | null = null;
  let tomado = false;
  let cerrado = false;
  let reloj: ReturnType<typeof setTimeout> | undefined;

  const intentar = async (): Promise<void> => {
    if (cerrado || tomado) return;
    try {
      if (!cliente) {
        const c = new pg.Client({ connectionString: url });
        // The lock lives with this session: a lost connection frees it for another instance.
        c.on('error', (e) => {
          opciones.alFallar?.(e);
          if (cliente === c) cliente = null;
          tomado = false;
          void c.end().catch(() => undefined);
        });
        await c.connect();
        cliente = c;
      }
      const { rows } = await cliente.query<{ ok: boolean }>('SELECT pg_try_advisory_lock(hashtext($1)) AS ok', [
        nombre,
      ]);
      if (rows[0]?.ok) {
        tomado = true;
        await alTomar();
      }
    } catch (e) {
      opciones.alFallar?.(e);
    }
    if (!tomado && !cerrado) reloj = setTimeout(() => void intentar(), cadaMs);
  };

  await intentar();
  return {
    get tomado() {
      return tomado;
    },
    async cerrar() {
      cerrado = true;
      clearTimeout(reloj);
      const c = cliente;
      cliente = null;
      tomado = false;
      await c?.end().catch(() => undefined);
    },
  };
}
