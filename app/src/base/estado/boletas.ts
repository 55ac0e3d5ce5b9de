// The boletas live on the phone only: read once at start, then the list in memory is the truth.
import { leerGuardado } from '../../plataforma/guardado';
import type { Json } from '../json';

export class Boletas {
  lista: Json[] = [];

  async leer(): Promise<void> {
    this.lista = await leerGuardado('boletas');
  }
}
