// A field for pesos with its label, a decimal keyboard, and what is wrong with it tied to it.
import { useId, type JSX } from 'react';
import css from './CampoMonto.module.css';

export interface PropsCampoMonto {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  /** What is wrong with the amount, shown under the field. */
  error?: string | null;
  /** The field is wrong and its message is shown elsewhere, under this id. */
  errorEn?: string;
  /** Said to a screen reader after the label (which play the amount is for). */
  descripcion?: string;
  /** The layout of the box around label and field in its row. */
  clase?: string;
}

export function CampoMonto({
  etiqueta,
  valor,
  alCambiar,
  error = null,
  errorEn,
  descripcion,
  clase,
}: PropsCampoMonto): JSX.Element {
  const id = useId();
  const describe = [
    descripcion ? `${id}-d` : null,
    error !== null ? `${id}-e` : null,
    errorEn ?? null,
  ].filter((x) => x !== null);
  return (
    <div className={clase ? `${css.campo} ${clase}` : css.campo}>
      <label htmlFor={id} className={css.etiqueta}>
        {etiqueta}
      </label>
      <input
        id={id}
        className={css.monto}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={valor}
        aria-invalid={error !== null || errorEn !== undefined}
        aria-describedby={describe.length > 0 ? describe.join(' ') : undefined}
        onChange={(e) => alCambiar(e.target.value)}
      />
      {descripcion ? (
        <span id={`${id}-d`} hidden>
          {descripcion}
        </span>
      ) : null}
      {error !== null ? (
        <p id={`${id}-e`} className={css.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
