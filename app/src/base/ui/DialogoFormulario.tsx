// A small dialog that asks for one value: a title, a note that describes it, the fields, and "Cancelar"
// beside the button that sends. Drawn inside an overlay opened with mostrarCapa.
import * as Dialog from '@radix-ui/react-dialog';
import { useId, type JSX, type ReactNode } from 'react';
import { useCapa } from '../navegacion';
import marco from './dialogo.module.css';

export interface PropsDialogoFormulario<T> {
  titulo: string;
  nota: ReactNode;
  claseNota: string | undefined;
  /** The send button's label and class. */
  si: string;
  claseSi: string | undefined;
  /** What the overlay answers when the form is sent; closing it any other way answers undefined. */
  valor: () => T;
  children: ReactNode;
}

export function DialogoFormulario<T>({
  titulo,
  nota,
  claseNota,
  si,
  claseSi,
  valor,
  children,
}: PropsDialogoFormulario<T>): JSX.Element {
  const capa = useCapa<T>();
  const idNota = useId();
  return (
    <Dialog.Root
      open={capa.abierta}
      onOpenChange={(abierto) => {
        if (!abierto) capa.cerrar();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={marco.velo} />
        <Dialog.Content className={marco.dialogo} aria-describedby={idNota}>
          <Dialog.Title className={marco.titulo}>{titulo}</Dialog.Title>
          <p id={idNota} className={claseNota}>
            {nota}
          </p>
          <form
            onSubmit={(e) => {
              e.preventDefault();
              capa.cerrar(valor());
            }}
          >
            {children}
            <div className={marco.botones}>
              <Dialog.Close type="button" className={`${marco.boton} ${marco.cancelar}`}>
                Cancelar
              </Dialog.Close>
              <button type="submit" className={`${marco.boton} ${claseSi ?? ''}`}>
                {si}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
