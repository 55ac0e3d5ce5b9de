// Loaded on demand by confirmar(), so the dialog stays out of the first load.
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import type { JSX } from 'react';
import { useCapa } from '../navegacion';
import css from './confirmar.module.css';

export interface PropsDialogoConfirmar {
  titulo: string;
  texto: string;
  si: string;
}

export default function DialogoConfirmar({ titulo, texto, si }: PropsDialogoConfirmar): JSX.Element {
  const capa = useCapa<boolean>();
  return (
    <AlertDialog.Root
      open={capa.abierta}
      onOpenChange={(abierto) => {
        if (!abierto) capa.cerrar(false);
      }}
    >
      <AlertDialog.Portal>
        {/* A tap beside the dialog answers no, as "Cancelar" does. */}
        <AlertDialog.Overlay className={css.velo} data-velo="" onClick={() => capa.cerrar(false)} />
        <AlertDialog.Content className={css.dialogo} {...(texto ? {} : { 'aria-describedby': undefined })}>
          <AlertDialog.Title className={css.titulo}>{titulo}</AlertDialog.Title>
          {texto ? <AlertDialog.Description className={css.texto}>{texto}</AlertDialog.Description> : null}
          <div className={css.botones}>
            <AlertDialog.Cancel className={`${css.boton} ${css.cancelar}`} onClick={() => capa.cerrar(false)}>
              Cancelar
            </AlertDialog.Cancel>
            <AlertDialog.Action className={`${css.boton} ${css.si}`} onClick={() => capa.cerrar(true)}>
              {si}
            </AlertDialog.Action>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
