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

export interface TablaCuentas {
  id: Generated<number>;
  nombre: string;
  /** Its 10 Dominican digits. */
  telefono: string;
  /** scrypt hash with its salt and parameters. */
  pin: string;
  creada: string;
}

/** The account each signed-in device is on; a device holds at most one. */
export interface TablaSesiones {
  aparato: string;
  cuenta: number;
  creada: string;
}

/** A ticket photo, kept under its account. */
export interface TablaFotos {
  ref: string;
  cuenta: number;
  formato: string;
  datos: Buffer;
  creada: string;
}

export interface BaseDatos {
  sorteos: TablaSorteos;
  versiones: TablaVersiones;
  aparatos: TablaAparatos;
  alertas: TablaAlertas;
  cuentas: TablaCuentas;
  sesiones: TablaSesiones;
  fotos: TablaFotos;
}
