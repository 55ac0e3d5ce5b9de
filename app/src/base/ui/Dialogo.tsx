// The centred dialog every overlay opened with mostrarCapa draws: the veil, the box that holds the focus,
// its title, and closing by Escape, a tap outside or back, which answers undefined.
import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { useCapa } from '../navegacion';
import marco from './dialogo.module.css';

export interface PropsDialogo {
  titulo: string;
  /** The id of what describes the dialog to a screen reader, when something does. */
  descripcion?: string | undefined;
  /** The box's and the title's own look, in place of the shared frame's. */
  clase?: string | undefined;
  claseTitulo?: string | undefined;
  claseVelo?: string | undefined;
  estilo?: CSSProperties | undefined;
  children: ReactNode;
}

export function Dialogo({
  titulo,
  descripcion,
  clase = marco.dialogo,
  claseTitulo = marco.titulo,
  claseVelo = marco.velo,
  estilo,
  children,
}: PropsDialogo): JSX.Element {
  const capa = useCapa();
  return (
    <Dialog.Root
      open={capa.abierta}
      onOpenChange={(abierto) => {
        if (!abierto) capa.cerrar();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={claseVelo} />
        <Dialog.Content className={clase} style={estilo} aria-describedby={descripcion}>
          <Dialog.Title className={claseTitulo}>{titulo}</Dialog.Title>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Closes the dialog around it with no answer. */
export const CerrarDialogo = Dialog.Close;
