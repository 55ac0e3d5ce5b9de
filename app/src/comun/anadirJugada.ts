// What "Añadir" takes from the number entry, shared by the ticket review and the play-list editor, and how
// the editor's plays go to the service.
import { esQuinielaDeTres, maxCant, type Catalogo } from '../base/jugadas';

/** Numbers per play: up to three in a quiniela, exactly this many in any other lottery. */
export function _porJugada(catalogo: Catalogo, loteria: string): number {
  return maxCant(catalogo, loteria);
}

export type JugadaNueva = { numeros: string[] } | { error: string };

/** The complete numbers typed (two digits each, in slot order), or what to tell the player. */
export function jugadaNueva(catalogo: Catalogo, loteria: string, valores: readonly string[]): JugadaNueva {
  const quiniela = esQuinielaDeTres(catalogo, loteria);
  const cantidad = _porJugada(catalogo, loteria);
  const numeros = valores.filter((v) => v.length === 2);
  if (numeros.length === 0 || (!quiniela && numeros.length !== cantidad)) {
    return {
      error: quiniela ? 'Escribe al menos un número.' : `Esta lotería lleva ${cantidad} números por jugada.`,
    };
  }
  return { numeros };
}

/** The play-list editor's plays as the service takes them: each number parsed to an integer, in order. */
export function jugadasParaServicio(jugadas: readonly string[][]): { numeros: number[] }[] {
  return jugadas.map((j) => ({ numeros: j.map((n) => Number.parseInt(n, 10)) }));
}
