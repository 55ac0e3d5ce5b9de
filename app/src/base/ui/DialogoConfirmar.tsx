// Loaded on demand by confirmar(), so the dialog stays out of the first load.
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import type { JSX } from 'react';
import { useCapa } from '../navegacion';
import marco from './dialogo.module.css';
import css from './confirmar.module.css';

/**
 * si is the label of the button that answers yes; an empty texto leaves the description out.
 */
export interface PropsDialogoConfirmar {
  titulo: string;
  texto: string;
  si: string;
}

export default function DialogoConfirmar({ titulo, texto, si }: PropsDialogoConfirmar): JSX.Element {
  // The overlay's answer is a boolean: true from the yes button alone, false from the other ways
  // of closing handled here.
  const capa = useCapa<boolean>();
  return (
    <AlertDialog.Root
      open={capa.abierta}
      onOpenChange={(abierto) => {
        // Covers Escape, which reaches the dialog only through this callback. Radix also calls it
        // after a press on either button, once that button's own onClick has run. A yes therefore
        // sends true first and false second, and the dialog relies on the first answer being the
        // one that counts.
        if (!abierto) capa.cerrar(false);
      }}
    >
      <AlertDialog.Portal>
        {/* A tap beside the dialog answers no, as "Cancelar" does. */}
        <AlertDialog.Overlay className={marco.velo} data-velo="" onClick={() => capa.cerrar(false)} />
        <AlertDialog.Content className={marco.dialogo} {...(texto ? {} : { 'aria-describedby': undefined })}>
          <AlertDialog.Title className={marco.titulo}>{titulo}</AlertDialog.Title>
          {texto ? <AlertDialog.Description className={css.texto}>{texto}</AlertDialog.Description> : null}
          <div className={marco.botones}>
            <AlertDialog.Cancel
              className={`${marco.boton} ${marco.cancelar}`}
              onClick={() => capa.cerrar(false)}
            >
              Cancelar
            </AlertDialog.Cancel>
            <AlertDialog.Action className={`${marco.boton} ${css.si}`} onClick={() => capa.cerrar(true)}>
              {si}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
