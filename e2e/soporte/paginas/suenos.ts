import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

type TituloSuenos = 'La charada' | 'Diario de sueños' | 'Mi sueño';

/** The charada, the dream diary and the note of a dream. */
export class Suenos extends PaginasConTitulo<TituloSuenos> {
  // The charada

  abrirCharada(): Promise<void> {
    return this.desdeSuerte(/^La charada y los sueños/, 'La charada');
  }

  get busqueda(): Locator {
    return this.pantalla.getByRole('searchbox', { name: 'Busca un sueño o un número' });
  }

  get encabezado(): Locator {
    return this.pantalla.getByRole('heading', { level: 2 });
  }

  /** Each shown entry as "number meaning". */
  async entradas(): Promise<string[]> {
    const filas = await this.pantalla.getByRole('listitem').all();
    return Promise.all(
      filas.map(
        async (f) =>
          `${await f.locator('[data-bola]').innerText()} ${await f.locator('span').last().innerText()}`,
      ),
    );
  }

  /** Types the query and waits for its answer. */
  async buscar(texto: string): Promise<void> {
    const respuesta = this.page.waitForResponse(
      (r) =>
        r.url().includes('/api/app/charada?q=') && new URL(r.url()).searchParams.get('q') === texto.trim(),
    );
    await this.busqueda.fill(texto);
    await respuesta;
  }

  // The diary

  abrirDiario(): Promise<void> {
    return this.desdeSuerte(/^Diario de sueños/, 'Diario de sueños');
  }

  get botonAnotar(): Locator {
    return this.pantalla.getByRole('button', { name: 'Anotar mi sueño' });
  }

  /** A dream's card by its day as shown ("Viernes 18 de diciembre"). */
  sueno(fecha: string): Locator {
    return this.pantalla.getByRole('region', { name: fecha, exact: true });
  }

  get mes(): Locator {
    return this.pantalla.getByRole('region', { name: 'Este mes' });
  }

  /** The figure over a caption of the month's card. */
  cifra(etiqueta: string): Locator {
    return this.mes.getByText(etiqueta).locator('xpath=preceding-sibling::span[1]');
  }

  /** Whether each ball of a dream is dimmed. */
  async apagadas(sueno: Locator): Promise<boolean[]> {
    const bolas = await sueno.locator('[data-bola]').all();
    return Promise.all(bolas.map(async (b) => (await b.getAttribute('data-apagada')) !== null));
  }

  // The note

  get campoSueno(): Locator {
    return this.pantalla.getByRole('textbox', { name: 'Qué soñaste' });
  }

  async sugerir(texto: string): Promise<void> {
    await this.campoSueno.fill(texto);
    const respuesta = this.page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/app/suenos'),
    );
    await this.pantalla.getByRole('button', { name: 'Buscar sus números en la charada' }).click();
    await respuesta;
    await expect(this.pantalla.getByText('Elige hasta 5 números', { exact: true })).toBeVisible();
  }

  /** A suggestion's chip ("39 · Culebra"). */
  chip(texto: string): Locator {
    return this.pantalla.getByRole('button', { name: texto, exact: true });
  }

  async guardar(): Promise<void> {
    await this.pantalla.getByRole('button', { name: 'Guardar mi sueño' }).click();
    await this.abierta('Diario de sueños');
  }
}
