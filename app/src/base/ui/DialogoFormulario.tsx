// A small dialog that asks for one value: a title, a note that describes it, the fields, and "Cancelar"
// beside the button that sends. Drawn inside an overlay opened with mostrarCapa.
import { useId, type JSX, type ReactNode } from 'react';
import { useCapa } from '../navegacion';
import { CerrarDialogo, Dialogo } from './Dialogo';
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
    <Dialogo titulo={titulo} descripcion={idNota}>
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
          <CerrarDialogo type="button" className={`${marco.boton} ${marco.cancelar}`}>
            Cancelar
          </CerrarDialogo>
          <button type="submit" className={`${marco.boton} ${claseSi ?? ''}`}>
            {si}
          </button>
        </div>
      </form>
    </Dialogo>
  );
}
