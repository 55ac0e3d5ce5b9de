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

/** Counters other instances read: "sorteos" grows with every stored draw. */
export interface TablaVersiones {
  nombre: string;
  valor: number;
}

export interface BaseDatos {
  sorteos: TablaSorteos;
  versiones: TablaVersiones;
  aparatos: TablaAparatos;
  alertas: TablaAlertas;
}
