// The pick dialog of a league: one number for the next draw.
import * as Dialog from '@radix-ui/react-dialog';
import { useId, useRef, type JSX } from 'react';
import { fechaBonita } from '../../base/formato';
import { mostrarCapa, useCapa } from '../../base/navegacion';
import { EntradaNumeros } from '../../base/ui';
import marco from '../../base/ui/dialogo.module.css';
import css from './elegirNumero.module.css';

function DialogoNumero({ loteria, fecha }: { loteria: string; fecha: string }): JSX.Element {
  const capa = useCapa<string>();
  const valor = useRef('');
  const nota = useId();
  return (
    <Dialog.Root
      open={capa.abierta}
      onOpenChange={(abierto) => {
        if (!abierto) capa.cerrar();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={marco.velo} />
        <Dialog.Content className={marco.dialogo} aria-describedby={nota}>
          <Dialog.Title className={marco.titulo}>Tu número</Dialog.Title>
          <p id={nota} className={css.nota}>
            Para la {loteria} de {fechaBonita(fecha).toLowerCase()}. Puedes cambiarlo hasta el sorteo.
          </p>
          <form
            onSubmit={(e) => {
              e.preventDefault();
              capa.cerrar(valor.current);
            }}
          >
            <div className={css.entrada}>
              <EntradaNumeros
                cantidad={1}
                tamano={64}
                etiqueta="Tu número"
                alCambiar={(valores) => {
                  valor.current = valores[0] ?? '';
                }}
              />
            </div>
            <div className={marco.botones}>
              <Dialog.Close type="button" className={`${marco.boton} ${marco.cancelar}`}>
                Cancelar
              </Dialog.Close>
              <button type="submit" className={`${marco.boton} ${css.jugar}`}>
                Jugar
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** What was typed when "Jugar" was pressed (possibly incomplete); undefined when cancelled. */
export function elegirNumero(loteria: string, fecha: string): Promise<string | undefined> {
  return mostrarCapa<string>(() => <DialogoNumero loteria={loteria} fecha={fecha} />);
}
