// How many numbers a play takes, chosen the way the lottery allows: Suelto, Palé or Tripleta in a quiniela,
// one to ten in super-kino, fixed elsewhere. The checker, the boleta editor and the play recorder share it.
import { Minus, Plus } from 'lucide-react';
import type { JSX, ReactNode } from 'react';
import { cantidadLibre, esQuinielaDeTres, TIPOS_QUINIELA, type Catalogo } from '../base/jugadas';
import { Segmentos } from '../base/ui/Segmentos';
import css from './CantidadJugada.module.css';

const TIPOS = TIPOS_QUINIELA.map(([valor, texto]) => ({ valor: String(valor), texto }));

export type ModoCantidad = 'quiniela' | 'kino' | 'fija';

export function modoCantidad(catalogo: Catalogo, loteria: string): ModoCantidad {
  if (esQuinielaDeTres(catalogo, loteria)) return 'quiniela';
  return cantidadLibre(catalogo, loteria) ? 'kino' : 'fija';
}

export interface PropsCantidadJugada {
  modo: ModoCantidad;
  cantidad: number;
  alCambiar: (cantidad: number) => void;
  /** The count between the super-kino buttons ("Jugaste 3 números"). */
  textoKino: (cantidad: number) => string;
  /** What a lottery of fixed size shows instead of a choice. */
  fija: ReactNode;
}

export function CantidadJugada({
  modo,
  cantidad,
  alCambiar,
  textoKino,
  fija,
}: PropsCantidadJugada): JSX.Element {
  if (modo === 'quiniela') {
    return (
      <Segmentos
        etiqueta="Tipo de jugada"
        valor={String(cantidad)}
        opciones={TIPOS}
        alCambiar={(v) => alCambiar(Number(v))}
      />
    );
  }
  if (modo === 'kino') {
    return (
      <div className={css.kino}>
        <button
          type="button"
          className={css.paso}
          aria-label="Un número menos"
          disabled={cantidad < 2}
          onClick={() => alCambiar(Math.max(1, cantidad - 1))}
        >
          <Minus size={20} aria-hidden="true" />
        </button>
        <span className={css.cuantos}>{textoKino(cantidad)}</span>
        <button
          type="button"
          className={css.paso}
          aria-label="Un número más"
          disabled={cantidad > 9}
          onClick={() => alCambiar(Math.min(10, cantidad + 1))}
        >
          <Plus size={20} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return <>{fija}</>;
}

/** "1 número", "3 números". */
export function cuantosNumeros(cantidad: number): string {
  return `${cantidad} ${cantidad === 1 ? 'número' : 'números'}`;
}
