import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';
import { revisarAccesibilidad } from '../accesibilidad';

/** The results family: the results home, a lottery's page, results by date, number search, win checker. */
export class Resultados extends PaginasConTitulo {
  // Results home

  get buscador(): Locator {
    return this.page.getByRole('searchbox', { name: 'Buscar lotería' });
  }

  get cuentaAtras(): Locator {
    return this.page.getByRole('timer');
  }

  rotulo(texto: string): Locator {
    return this.page.getByRole('heading', { name: texto, exact: true });
  }

  /** The section under a label ("Salieron hoy", "Tus favoritas", "Faltan por salir"…). */
  seccion(rotulo: string): Locator {
    return this.page.locator('section').filter({ has: this.rotulo(rotulo) });
  }

  /** A draw row or pending card by the lottery's draw name, within a section or anywhere. */
  fila(nombre: string, dentroDe?: string): Locator {
    const donde = dentroDe ? this.seccion(dentroDe) : this.page;
    // By the start of the row's name: the company line below may repeat another lottery's name.
    const inicio = new RegExp(`^(Favorita )?${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
    return donde.getByRole('button', { name: inicio });
  }

  /** The visible button that opens a row's long-press menu. */
  masOpciones(nombre: string, dentroDe?: string): Locator {
    const donde = dentroDe ? this.seccion(dentroDe) : this.pantallaResultados;
    return donde.getByRole('button', { name: `Más opciones de ${nombre}`, exact: true });
  }

  get pantallaResultados(): Locator {
    return this.page.getByRole('tabpanel', { name: 'Resultados' });
  }

  /** The title-bar refresh, for whoever cannot pull the list down. */
  get actualizar(): Locator {
    return this.pantallaResultados.locator('header').getByRole('button', { name: 'Actualizar', exact: true });
  }

  estrella(fila: Locator): Locator {
    return fila.getByRole('img', { name: 'Favorita' });
  }

  get compartirHoy(): Locator {
    return this.page
      .getByRole('tabpanel', { name: 'Resultados' })
      .locator('header')
      .getByRole('button', { name: 'Compartir', exact: true });
  }

  atajo(texto: '¿Salió mi número?' | '¿Pegué?' | 'Otra fecha'): Locator {
    return this.page.getByRole('button', { name: texto, exact: true });
  }

  /** An entry of the long-press lottery menu. */
  entradaMenu(
    texto: 'Fijar como favorita' | 'Quitar de favoritas' | 'Compartir resultado' | 'Avísame de esta lotería',
  ): Locator {
    return this.page.getByRole('button', { name: texto, exact: true });
  }

  async esperarResultados(): Promise<void> {
    await expect(this.buscador).toBeVisible();
  }

  accion(etiqueta: string): Locator {
    return this.page.getByRole('button', { name: etiqueta, exact: true });
  }

  // Results by date

  get cambiarFecha(): Locator {
    return this.page.getByRole('button').filter({ hasText: 'Cambiar' });
  }

  /** Picks a day ("yyyy-MM-dd") in the date picker, moving to its month first. */
  async elegirDia(dia: string): Promise<void> {
    const dialogo = this.page.getByRole('dialog', { name: 'Elige un día' });
    await expect(dialogo).toBeVisible();
    await revisarAccesibilidad(this.page, 'el calendario');
    const [anio, mes] = dia.split('-').map(Number);
    const selectores = dialogo.getByRole('combobox');
    if ((await selectores.count()) >= 2 && anio !== undefined && mes !== undefined) {
      await selectores.nth(0).selectOption({ index: mes - 1 });
      await selectores.nth(1).selectOption(String(anio));
    }
    await dialogo.locator(`[data-day="${dia}"] button`).click();
    await expect(dialogo).toBeHidden();
  }

  // Number entry (one hidden field behind the balls)

  async escribirNumeros(etiqueta: 'Tu número' | 'Tus números', digitos: string): Promise<void> {
    const campo = this.page.getByRole('textbox', { name: etiqueta, exact: true });
    await campo.focus();
    await this.page.keyboard.type(digitos);
  }
}
