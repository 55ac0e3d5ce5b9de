import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

type TituloTickets = 'Mis tickets' | 'Avísame si gano' | 'Revisa lo leído';

function literal(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** "Mis tickets" and the ticket review. */
export class Tickets extends PaginasConTitulo<TituloTickets> {
  /** From the results home's title bar. */
  async abrir(): Promise<void> {
    await this.page
      .getByRole('tabpanel', { name: 'Resultados' })
      .locator('header')
      .getByRole('button', { name: 'Mis tickets', exact: true })
      .click();
    await this.abierta('Mis tickets');
  }

  // Mis tickets

  /** The title-bar actions and the floating button. */
  accion(nombre: 'Anotar hablando' | 'Escribirlo a mano' | 'Escanear ticket'): Locator {
    return this.pantalla.getByRole('button', { name: nombre, exact: true });
  }

  async escribirAMano(): Promise<void> {
    await this.accion('Escribirlo a mano').click();
    await this.abierta('Avísame si gano');
  }

  /** Every ticket card, in list order. */
  get tickets(): Locator {
    return this.pantalla.locator('section[data-ticket]');
  }

  /** The cards of the tickets for a draw, by its display name. */
  ticket(nombre: string): Locator {
    return this.pantalla.getByRole('region', { name: nombre, exact: true });
  }

  /** A ticket's state badge ("Esperando el sorteo", "¡Ganador!", "Cobrado", "Con aciertos", "Sin premio"). */
  insignia(ticket: Locator, texto: string): Locator {
    return ticket.getByText(texto, { exact: true });
  }

  /** A ticket's numbers, play by play, as the balls show them. */
  async jugadasDe(ticket: Locator): Promise<string[][]> {
    return ticket
      .getByRole('list', { name: 'Jugadas' })
      .getByRole('listitem')
      .evaluateAll((filas) =>
        filas.map((f) => [...f.querySelectorAll('[data-bola]')].map((b) => b.textContent ?? '')),
      );
  }

  boton(ticket: Locator, nombre: 'Ya lo cobré' | 'Deshacer «cobrado»' | 'Compartir «¡Pegué!»'): Locator {
    return ticket.getByRole('button', { name: nombre, exact: true });
  }

  /** The visible alternative to swiping a ticket away. */
  borrar(ticket: Locator): Locator {
    return ticket
      .locator('xpath=ancestor::*[.//button[@aria-label="Borrar este ticket"]][1]')
      .getByRole('button', { name: 'Borrar este ticket', exact: true });
  }

  get resumen(): Locator {
    return this.pantalla.getByText(/^Tienes .* por cobrar$/);
  }

  // The review

  /** Opens the lottery sheet from the selector and picks the lottery by its display name. */
  async elegirLoteria(nombre: string): Promise<void> {
    await this.pantalla.getByRole('button', { name: /^Lotería: / }).click();
    const hoja = this.page.getByRole('dialog');
    await expect(hoja).toBeVisible();
    await hoja.getByRole('searchbox', { name: 'Buscar lotería' }).fill(nombre);
    await hoja
      .getByRole('button', { name: new RegExp(`^${literal(nombre)}`) })
      .first()
      .click();
    await expect(hoja).toBeHidden();
  }

  get lineaFecha(): Locator {
    return this.pantalla.getByRole('button', {
      name: /^(El próximo sorteo|Hoy|Mañana|Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo)/,
    });
  }

  /** Types a play's digits into the entry and adds it. */
  async anadir(digitos: string): Promise<void> {
    const campo = this.pantalla.getByRole('textbox', { name: 'Números de la jugada', exact: true });
    await campo.focus();
    await this.page.keyboard.type(digitos);
    await this.pantalla.getByRole('button', { name: 'Añadir', exact: true }).click();
  }

  /** A play of the review by its numbers ("07-12"): its close button. */
  quitar(numeros: string): Locator {
    return this.pantalla.getByRole('button', { name: `Quitar la jugada ${numeros}`, exact: true });
  }

  /** The plays heading, "JUGADAS (n)". */
  get rotuloJugadas(): Locator {
    return this.pantalla.getByRole('heading', { name: /^Jugadas \(\d+\)$/i });
  }

  get avisame(): Locator {
    return this.pantalla.getByRole('button', { name: 'Avísame si gano', exact: true });
  }

  /** Saves the ticket and waits to be back where the review was opened from. */
  async guardar(): Promise<void> {
    await this.avisame.click();
    await expect(this.titulo('Avísame si gano').or(this.titulo('Revisa lo leído'))).toHaveCount(0);
  }
}
