import { Plus } from 'lucide-react';
import { useState, type JSX } from 'react';
import { useEstado } from '../base/estado';
import { esQuinielaDeTres } from '../base/jugadas';
import { BotonBorde, EntradaNumeros, Tarjeta, avisar } from '../base/ui';
import { _porJugada, jugadaNueva } from './anadirJugada';
import css from './AnadirJugada.module.css';

export interface PropsAnadirJugada {
  loteria: string;
  /** The grey hint over the entry for a quiniela; other lotteries say how many numbers a play holds. */
  pistaQuiniela: string;
  alAnadir: (numeros: string[]) => unknown;
}

/** The adding card. Give it the lottery as its key: a new lottery forgets what was typed. */
export function AnadirJugada({ loteria, pistaQuiniela, alAnadir }: PropsAnadirJugada): JSX.Element {
  const estado = useEstado();
  const [valores, setValores] = useState<string[]>([]);
  // Raising it gives the entry a new identity, so it starts empty.
  const [contador, setContador] = useState(0);
  const cantidad = _porJugada(estado, loteria);
  const pista = esQuinielaDeTres(estado, loteria) ? pistaQuiniela : `Añadir jugada (${cantidad} números)`;

  const anadir = () => {
    const nueva = jugadaNueva(estado, loteria, valores);
    if ('error' in nueva) {
      avisar(nueva.error);
      return;
    }
    setValores([]);
    setContador((c) => c + 1);
    void alAnadir(nueva.numeros);
  };

  return (
    <Tarjeta>
      <p className={css.pista}>{pista}</p>
      <div className={css.entrada}>
        <EntradaNumeros
          key={contador}
          cantidad={cantidad}
          tamano={cantidad < 7 ? 44 : 30}
          alCambiar={setValores}
          etiqueta="Números de la jugada"
        />
      </div>
      <BotonBorde texto="Añadir" icono={Plus} alPulsar={anadir} />
    </Tarjeta>
  );
}
