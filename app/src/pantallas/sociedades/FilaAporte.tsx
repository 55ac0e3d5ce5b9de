// The member's name and what they put in, side by side: the same pair on the creation and the join screens.
import { useId, type JSX } from 'react';
import { CampoMonto } from '../../base/ui';
import css from './formulario.module.css';

export interface PropsFilaAporte {
  etiquetaNombre: string;
  etiquetaMonto: string;
  /** The creation screen labels them as sections; the join screen as plain fields. */
  claseEtiqueta: string | undefined;
  nombre: string;
  alCambiarNombre: (nombre: string) => void;
  monto: string;
  alCambiarMonto: (monto: string) => void;
}

export function FilaAporte({
  etiquetaNombre,
  etiquetaMonto,
  claseEtiqueta,
  nombre,
  alCambiarNombre,
  monto,
  alCambiarMonto,
}: PropsFilaAporte): JSX.Element {
  const id = useId();
  return (
    <div className={css.fila}>
      <div className={css.columnaNombre}>
        <label htmlFor={id} className={claseEtiqueta}>
          {etiquetaNombre}
        </label>
        <input
          id={id}
          type="text"
          className={css.campo}
          maxLength={30}
          autoComplete="given-name"
          value={nombre}
          onChange={(e) => alCambiarNombre(e.target.value)}
        />
      </div>
      <CampoMonto
        etiqueta={etiquetaMonto}
        claseEtiqueta={claseEtiqueta}
        clase={css.columnaMonto}
        prefijo
        largo={9}
        valor={monto}
        alCambiar={alCambiarMonto}
      />
    </div>
  );
}
