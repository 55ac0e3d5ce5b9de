// The account's profile as the app shows it: who, the days in a row, and its counts.
import type { Static } from '@sinclair/typebox';
import type { Perfil } from '@pelinca/contrato';
import type { Cuenta } from './datos/cuentas';
import type { Repositorios } from './datos/almacen';
import { fechaRD } from './dominio/calendario';
import type { Catalogo } from './dominio/catalogo';
import { racha, telefonoVisible } from './dominio/cuentas';
import { listaPredicciones } from './predicciones';

export type PerfilCuenta = Static<typeof Perfil>;

/** What a profile is worked out with: the catalog and the moment (its Dominican date is "today"). */
export interface Momento {
  catalogo: Catalogo;
  ahora: Date;
}

/** What the account holds, counted where it is kept; predictions with the draws visible at `ahora`. */
export async function totalesDeCuenta(
  repos: Repositorios,
  cuenta: number,
  { catalogo, ahora }: Momento,
): Promise<PerfilCuenta['totales']> {
  const { totales } = await listaPredicciones(repos, catalogo, cuenta, ahora);
  return { ...totales, jugadas: await repos.cartera.contar(cuenta) };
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

export async function perfilDe(repos: Repositorios, cuenta: Cuenta, momento: Momento): Promise<PerfilCuenta> {
  const id = Number(cuenta.id);
  return {
    nombre: cuenta.nombre,
    telefono: telefonoVisible(cuenta.telefono),
    racha: await rachaDeCuenta(repos, id, fechaRD(momento.ahora)),
    totales: await totalesDeCuenta(repos, id, momento),
  };
}
