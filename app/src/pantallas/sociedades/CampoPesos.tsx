// A narrow amount field with the "RD$ " prefix the syndicate screens show.
import { useId, type JSX } from 'react';
import css from './formulario.module.css';

export const LARGO_MONTO = 9;

export function CampoPesos({
  etiqueta,
  valor,
  alCambiar,
  claseEtiqueta = css.rotulo,
}: {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  /** The creation screen labels it as a section; the join screen as a plain field. */
  claseEtiqueta?: string | undefined;
}): JSX.Element {
  const id = useId();
  return (
    <div className={css.columnaMonto}>
      <label htmlFor={id} className={claseEtiqueta}>
        {etiqueta}
      </label>
      <div className={css.conPrefijo}>
        <span className={css.prefijo} aria-hidden="true">
          RD$
        </span>
        <input
          id={id}
          className={css.campo}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          maxLength={LARGO_MONTO}
          value={valor}
          onChange={(e) => alCambiar(e.target.value)}
        />
      </div>
    </div>
  );
}
