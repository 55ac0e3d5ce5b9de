// The favourite lotteries, kept on the phone in the order they were marked.
import { escribirGuardado, leerGuardado } from '../../plataforma/guardado';

export class Favoritas {
  lista: string[] = [];

  constructor(private readonly notificar: () => void) {}

  async leer(): Promise<void> {
    this.lista = await leerGuardado('favoritas');
  }

  async alternar(loteria: string): Promise<void> {
    this.lista = this.lista.includes(loteria)
      ? this.lista.filter((c) => c !== loteria)
      : [...this.lista, loteria];
    this.notificar();
    try {
      await escribirGuardado('favoritas', this.lista);
    } catch {
      // The set in memory holds; the next change writes it whole.
    }
  }

  incluye(loteria: string): boolean {
    return this.lista.includes(loteria);
  }
}
