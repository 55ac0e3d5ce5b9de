// The account's profile as the app shows it: who, the days in a row, and its counts.
import type { Static } from '@sinclair/typebox';
import type { Perfil } from '@pelinca/contrato';
import type { Cuenta } from './datos/cuentas';
import type { Repositorios } from './datos/almacen';
import { racha, telefonoVisible } from './dominio/cuentas';

export type PerfilCuenta = Static<typeof Perfil>;

/** What the account holds, counted where it is kept. */
export async function totalesDeCuenta(repos: Repositorios, cuenta: number): Promise<PerfilCuenta['totales']> {
  // Predictions (and their hits) are not kept yet.
  return { predicciones: 0, aciertos: 0, jugadas: await repos.cartera.contar(cuenta) };
}

const PAGINA = 64;

/** Days in a row up to `hoy`, read a page at a time so a long streak is not one big read. */
export async function rachaDeCuenta(repos: Repositorios, cuenta: number, hoy: string): Promise<number> {
  const dias: string[] = [];
  for (;;) {
    const pagina = await repos.diasCuenta.hasta(cuenta, hoy, PAGINA, dias.length);
    dias.push(...pagina);
    const n = racha(dias, hoy);
    // The run stopped inside what was read, or there is nothing more.
    if (n < dias.length || pagina.length < PAGINA) return n;
  }
}

export async function perfilDe(repos: Repositorios, cuenta: Cuenta, hoy: string): Promise<PerfilCuenta> {
  const id = Number(cuenta.id);
  return {
    nombre: cuenta.nombre,
    telefono: telefonoVisible(cuenta.telefono),
    racha: await rachaDeCuenta(repos, id, hoy),
    totales: await totalesDeCuenta(repos, id),
  };
}
