import type { Generated } from 'kysely';

export interface TablaSorteos {
  loteria: string;
  fecha: string;
  /** JSON list of integers. */
  numeros: string;
  extras: string;
  /** ISO instant (toISOString), so text order is time order. */
  publicado: string;
  fuente: string;
}

export interface TablaAparatos {
  id: string;
  version: string;
  creado: string;
  visto: string;
}

export interface TablaAlertas {
  id: Generated<number>;
  aparato: string;
  loteria: string;
  numero: number;
  creada: string;
}

export interface BaseDatos {
  sorteos: TablaSorteos;
  aparatos: TablaAparatos;
  alertas: TablaAlertas;
}
