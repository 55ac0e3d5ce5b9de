import { expect, type Locator } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';
import { PaginasConTitulo } from './conTitulo';

type TituloLigas = 'Liga de amigos' | 'Nueva liga' | 'Unirme a una liga';

/** "Liga de amigos", the new league's form and the join screen. */
export class Ligas extends PaginasConTitulo<TituloLigas> {
  /** From the luck tab's tile. */
  abrir(): Promise<void> {
    return this.desdeSuerte(/^Liga de amigos/, 'Liga de amigos');
  }

  /** A league's card by its name. */
  liga(nombre: string): Locator {
    return this.pantalla.getByRole('region', { name: nombre, exact: true });
  }

  /** The card's ranking rows as shown: place, name and points. */
  filas(liga: Locator): Promise<string[]> {
    return liga.getByRole('listitem').allTextContents();
  }

  /** Creates a league and answers the invitation handed to the share sheet. */
  async crear(nombre: string, loteria: string, miNombre: string): Promise<string> {
    await this.pantalla.getByRole('button', { name: 'Crear liga', exact: true }).click();
    await this.abierta('Nueva liga');
    await this.pantalla.getByLabel('NOMBRE DE LA LIGA').fill(nombre);
    await this.pantalla.getByLabel('LA QUINIELA QUE SE JUEGA').selectOption({ label: loteria });
    await this.pantalla.getByLabel('TU NOMBRE EN EL RANKING').fill(miNombre);
    await this.pantalla.getByRole('button', { name: 'Crear e invitar' }).click();
    await this.abierta('Liga de amigos');
    await expect(this.liga(nombre)).toBeVisible();
    const textos = await this.page.evaluate(() => window.__compartidos.map((c) => c.text ?? ''));
    return textos.at(-1) ?? '';
  }

  /** Looks the code up and joins with `nombre`; answers the preview's text before joining. */
  async unirse(codigo: string, nombre: string): Promise<string> {
    await this.pantalla.getByRole('button', { name: 'Unirme', exact: true }).click();
    await this.abierta('Unirme a una liga');
    await this.pantalla.getByLabel('CÓDIGO').fill(codigo);
    await this.pantalla.getByLabel('CÓDIGO').press('Enter');
    const previa = this.pantalla.getByRole('region');
    await expect(previa).toBeVisible();
    await this.abierta('Unirme a una liga');
    const texto = (await previa.textContent()) ?? '';
    await this.pantalla.getByLabel('Tu nombre en el ranking').fill(nombre);
    await this.pantalla.getByRole('button', { name: 'Unirme', exact: true }).click();
    await this.abierta('Liga de amigos');
    return texto;
  }

  /** Picks today's number in a league through its dialog. */
  async elegir(liga: Locator, numero: string): Promise<void> {
    await liga.getByRole('button', { name: /^(Elegir|Cambiar)$/ }).click();
    const dialogo = this.page.getByRole('dialog', { name: 'Tu número' });
    await expect(dialogo).toBeVisible();
    await revisarAccesibilidad(this.page, 'el diálogo «Tu número»');
    await dialogo.getByLabel('Tu número').fill(numero);
    const jugado = this.page.waitForResponse((r) => r.url().endsWith('/api/app/ligas/jugar'));
    await dialogo.getByRole('button', { name: 'Jugar' }).click();
    expect((await jugado).status()).toBe(200);
    await expect(dialogo).toHaveCount(0);
    await expect(liga.getByText(/^Tu número para /)).toBeVisible();
  }
}
