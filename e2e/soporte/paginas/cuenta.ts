import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';

export interface DatosCuenta {
  nombre: string;
  /** As the player types it, dashes and all. */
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

/** The account family: the "Cuenta" tab, sign-in and registration, account deletion. */
export class Cuenta {
  constructor(readonly page: Page) {}

  get pestana(): Locator {
    return this.page.getByRole('tabpanel', { name: 'Cuenta' });
  }

  titulo(texto: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: texto, exact: true });
  }

  segmento(nombre: 'Crear cuenta' | 'Entrar'): Locator {
    return this.page.getByRole('radio', { name: nombre, exact: true });
  }

  campo(
    nombre: 'Tu nombre' | 'Tu celular' | 'PIN' | 'Código' | 'Confirma con tu PIN o tu contraseña',
  ): Locator {
    return this.page.getByLabel(nombre, { exact: true });
  }

  boton(nombre: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name: nombre, exact: true });
  }

  /** The form's message in pink. */
  error(texto: string | RegExp): Locator {
    return this.page.getByRole('main').getByText(texto);
  }

  /** From the "Cuenta" tab without an account, to the sign-in screen. */
  async abrirEntrar(): Promise<void> {
    await this.pestana.getByRole('button', { name: 'Crear cuenta o entrar', exact: true }).click();
    await expect(this.titulo('Crear cuenta')).toBeVisible();
  }

  /** Fills the registration form and presses "Continuar"; the screen then closes or asks for the code. */
  async registrar(datos: DatosCuenta): Promise<void> {
    await this.campo('Tu nombre').fill(datos.nombre);
    await this.campo('Tu celular').fill(datos.telefono);
    await this.campo('PIN').fill(datos.pin);
    await revisarAccesibilidad(this.page, 'el formulario de la cuenta');
    await this.boton('Continuar').click();
  }

  async entrar(datos: Pick<DatosCuenta, 'telefono' | 'pin'>): Promise<void> {
    await this.segmento('Entrar').click();
    await expect(this.titulo('Entrar')).toBeVisible();
    await this.campo('Tu celular').fill(datos.telefono);
    await this.campo('PIN').fill(datos.pin);
    await this.boton('Entrar').click();
  }

  /** The profile card of the tab, once signed in. */
  async conCuenta(nombre: string): Promise<void> {
    await expect(this.pestana.getByText(nombre, { exact: true })).toBeVisible();
    await expect(this.pestana.getByRole('button', { name: /Mi cartera de jugadas/ })).toBeVisible();
  }

  async sinCuenta(): Promise<void> {
    await expect(this.pestana.getByText('Crea tu cuenta con tu celular', { exact: true })).toBeVisible();
  }

  async salir(): Promise<void> {
    await this.pestana.getByRole('button', { name: 'Salir de mi cuenta', exact: true }).click();
    const dialogo = this.page.getByRole('alertdialog');
    await expect(dialogo.getByText('¿Salir de tu cuenta?', { exact: true })).toBeVisible();
    await revisarAccesibilidad(this.page, 'la confirmación de salir');
    await dialogo.getByRole('button', { name: 'Sí', exact: true }).click();
  }

  /** A row of the hub ("Mi cartera de jugadas", "Límite de gasto"…). */
  fila(titulo: string): Locator {
    return this.pestana.getByRole('button', { name: new RegExp(`^${titulo}`) });
  }
}
