import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';

export const NO_DISPONIBLE = 'El dictado no está disponible en este teléfono. Puedes escribirlo abajo.';

/** "Anotar hablando": the plays said aloud or typed, sent to be understood. */
export class Dictar {
  constructor(readonly page: Page) {}

  get titulo(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Anotar hablando' });
  }

  /** The round microphone toggle. */
  get microfono(): Locator {
    return this.page.getByRole('button', { name: 'Dictar', exact: true });
  }

  get campo(): Locator {
    return this.page.getByRole('textbox', { name: 'Tus jugadas' });
  }

  /** The status line under the microphone. */
  estado(texto: string): Locator {
    return this.page.getByRole('main').getByText(texto, { exact: true });
  }

  async abierta(): Promise<void> {
    await expect(this.titulo).toBeVisible();
    await revisarAccesibilidad(this.page, 'el dictado');
  }

  async escribir(texto: string): Promise<void> {
    await this.campo.fill(texto);
  }

  async revisar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Revisar jugadas' }).click();
  }
}

declare global {
  interface Window {
    /** What the scripted recogniser hears, one text per listening. */
    __guion: string[];
    __reconocedores: {
      lang: string;
      continuous: boolean;
      interimResults: boolean;
      frases: number;
      paradas: number;
    }[];
    /** Every microphone stream the page opened. */
    __flujos: MediaStream[];
  }
}

/**
 * Chromium here reaches no speech service: a scripted recogniser stands in for it, saying `dichos` one
 * listening after another. The microphone (Chromium's fake device) and its level stay real.
 */
export async function reconocedorGuionado(page: Page, dichos: string[]): Promise<void> {
  await page.addInitScript((guion) => {
    window.__guion = guion;
    window.__reconocedores = [];
    window.__flujos = [];
    const pedir = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const flujo = await pedir(c);
      window.__flujos.push(flujo);
      return flujo;
    };
    class Guionado {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      processLocally = false;
      phrases: unknown[] = [];
      onstart: (() => void) | null = null;
      onresult: ((e: { results: { transcript: string }[][] }) => void) | null = null;
      onaudioend: (() => void) | null = null;
      onend: (() => void) | null = null;
      private registro = { lang: '', continuous: false, interimResults: false, frases: 0, paradas: 0 };
      start(): void {
        Object.assign(this.registro, {
          lang: this.lang,
          continuous: this.continuous,
          interimResults: this.interimResults,
          frases: this.phrases.length,
        });
        window.__reconocedores.push(this.registro);
        const dicho = window.__guion.shift() ?? '';
        setTimeout(() => {
          this.onstart?.();
          setTimeout(() => this.onresult?.({ results: [[{ transcript: dicho }]] }), 100);
        }, 50);
      }
      stop(): void {
        this.registro.paradas++;
        setTimeout(() => {
          this.onaudioend?.();
          this.onend?.();
        }, 10);
      }
      abort(): void {
        setTimeout(() => this.onend?.(), 10);
      }
    }
    Object.assign(window, { SpeechRecognition: Guionado, webkitSpeechRecognition: Guionado });
  }, dichos);
}
