// The pick dialog of a league: one number for the next draw.
import { useRef, type JSX } from 'react';
import { fechaBonita } from '../../base/formato';
import { mostrarCapa } from '../../base/navegacion';
import { EntradaNumeros } from '../../base/ui';
import { DialogoFormulario } from '../../base/ui/DialogoFormulario';
import css from './elegirNumero.module.css';

function DialogoNumero({ loteria, fecha }: { loteria: string; fecha: string }): JSX.Element {
  // A ref is enough because the dialog reads the number through a callback when it needs it;
  // typing causes no render of this component.
  const valor = useRef('');
  return (
    <DialogoFormulario
      titulo="Tu número"
      nota={`Para la ${loteria} de ${fechaBonita(fecha).toLowerCase()}. Puedes cambiarlo hasta el sorteo.`}
      claseNota={css.nota}
      si="Jugar"
      claseSi={css.jugar}
      valor={() => valor.current}
    >
      <div className={css.entrada}>
        <EntradaNumeros
          cantidad={1}
          tamano={64}
          etiqueta="Tu número"
          alCambiar={(valores) => {
            // The field reports a list even though it takes one number. The fallback keeps the ref
            // a string when the list has no first entry, because undefined is what the caller of
            // elegirNumero takes as a cancelled dialog.
            valor.current = valores[0] ?? '';
          }}
        />
      </div>
    </DialogoFormulario>
  );
}

/** What was typed when "Jugar" was pressed (possibly incomplete); undefined when cancelled. */
export function elegirNumero(loteria: string, fecha: string): Promise<string | undefined> {
  return mostrarCapa<string>(() => <DialogoNumero loteria={loteria} fecha={fecha} />);
}
