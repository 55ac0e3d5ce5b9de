import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

export interface DatosCuenta {
  nombre: string;
  telefono: string;
  pin: string;
}

let _siguiente = 0;

/** A phone of its own for each account a journey makes: journeys share one service and run side by side. */
export function cuentaNueva(nombre = 'Ana Pérez'): DatosCuenta {
  const n = (process.pid * 1000 + _siguiente++ + Math.floor(Math.random() * 1000)) % 10_000_000;
  return {
    nombre,
    telefono: `829-${String(n)
      .padStart(7, '0')
      .replace(/^(\d{3})/, '$1-')}`,
    pin: '480316',
  };
}

/** The "Cuenta" tab, the sign-in and registration screen and the deletion screen. */
export class Cuenta extends PaginasConTitulo {
  /** A row of the tab ("Mi cartera de jugadas", "Salir de mi cuenta", "Ayuda"…). */
  fila(titulo: string | RegExp): Locator {
    return this.pantalla.getByRole('button', { name: titulo });
  }

  get invitacion(): Locator {
    return this.pantalla.getByText('Crea tu cuenta con tu celular', { exact: true });
  }

  /** The name on the profile card of the signed-in account. */
  perfil(nombre: string): Locator {
    return this.pantalla.getByText(nombre, { exact: true });
  }

  /** From the tab without an account: opens the sign-in screen. */
  async abrirEntrar(): Promise<void> {
    await this.pantalla.getByRole('button', { name: 'Crear cuenta o entrar' }).click();
    await expect(this.pantalla.getByRole('heading', { level: 1, name: 'Crear cuenta' })).toBeVisible();
  }

  segmento(nombre: 'Crear cuenta' | 'Entrar'): Promise<void> {
    return this.pantalla.getByRole('radio', { name: nombre }).click();
  }

  campo(etiqueta: 'Tu nombre' | 'Tu celular' | 'PIN' | 'Código'): Locator {
    return this.pantalla.getByLabel(etiqueta, { exact: true });
  }

  boton(texto: 'Continuar' | 'Crear mi cuenta' | 'Entrar'): Locator {
    return this.pantalla.getByRole('button', { name: texto, exact: true });
  }

  /** The message in pink under the form. */
  get error(): Locator {
    return this.pantalla.getByRole('alert');
  }

  /** Fills the registration form and presses "Continuar" (the code entry follows when a code was sent). */
  async registrar(datos: DatosCuenta): Promise<void> {
    await this.campo('Tu nombre').fill(datos.nombre);
    await this.campo('Tu celular').fill(datos.telefono);
    await this.campo('PIN').fill(datos.pin);
    await this.boton('Continuar').click();
  }

  async escribirCodigo(codigo: string): Promise<void> {
    await this.campo('Código').fill(codigo);
    await this.boton('Crear mi cuenta').click();
  }

  /** On the sign-in screen: chooses "Entrar", fills phone and PIN, presses the button. */
  async entrar(telefono: string, pin: string): Promise<void> {
    await this.segmento('Entrar');
    await this.campo('Tu celular').fill(telefono);
    await this.campo('PIN').fill(pin);
    await this.boton('Entrar').click();
  }

  async salir(): Promise<void> {
    await this.fila('Salir de mi cuenta').click();
    const dialogo = this.page.getByRole('alertdialog', { name: '¿Salir de tu cuenta?' });
    await dialogo.getByRole('button', { name: 'Sí', exact: true }).click();
    await expect(this.invitacion).toBeVisible();
  }

  /** From the tab with an account: opens the deletion screen and confirms with `pin`. */
  async eliminar(pin: string): Promise<void> {
    await this.fila('Eliminar mi cuenta').click();
    await expect(this.pantalla.getByRole('heading', { level: 1, name: 'Eliminar cuenta' })).toBeVisible();
    await this.pantalla.getByLabel('Confirma con tu PIN o tu contraseña').fill(pin);
    await this.pantalla.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  }

  get pestana(): Locator {
    return this.page.getByRole('tabpanel', { name: 'Cuenta' });
  }

  /** The tab shows the signed-in account: its name and the wallet's row. */
  async conCuenta(nombre: string): Promise<void> {
    await expect(this.pestana.getByText(nombre, { exact: true })).toBeVisible();
    await expect(this.pestana.getByRole('button', { name: /Mi cartera de jugadas/ })).toBeVisible();
  }

  async sinCuenta(): Promise<void> {
    await expect(this.pestana.getByText('Crea tu cuenta con tu celular', { exact: true })).toBeVisible();
  }

  get eliminada(): Locator {
    return this.pantalla.getByText('Tu cuenta quedó eliminada.', { exact: true });
  }
}
