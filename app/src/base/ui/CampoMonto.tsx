// A field for pesos: its label, "RD$ " before the digits where the label does not say it, the phone's number
// keyboard, and what is wrong with it tied to it. How the text becomes an amount is each screen's own rule.
import { useId, type JSX, type Ref } from 'react';
import css from './CampoMonto.module.css';

export interface PropsCampoMonto {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  /** Shows "RD$ " inside the box, before the digits. */
  prefijo?: boolean;
  /** "numeric" where the screen reads whole pesos only. */
  teclado?: 'decimal' | 'numeric';
  /** Large bold digits, for a screen whose subject is this amount. */
  grande?: boolean;
  /** At most this many characters. */
  largo?: number;
  /** What is wrong with the amount, shown under the field. */
  error?: string | null;
  /** The field is wrong and its message is shown elsewhere, under this id. */
  errorEn?: string;
  /** Said to a screen reader after the label (which play the amount is for). */
  descripcion?: string;
  /** The layout of the box around label and field in its row. */
  clase?: string;
  /** The label's own look, as a section label. */
  claseEtiqueta?: string | undefined;
  /** The label is read by a screen reader only (a dialog whose title already asks for the amount). */
  etiquetaOculta?: boolean;
  ref?: Ref<HTMLInputElement>;
}

export function CampoMonto({
  etiqueta,
  valor,
  alCambiar,
  prefijo = false,
  teclado = 'decimal',
  grande = false,
  largo,
  error = null,
  errorEn,
  descripcion,
  clase,
  claseEtiqueta = css.etiqueta,
  etiquetaOculta = false,
  ref,
}: PropsCampoMonto): JSX.Element {
  const id = useId();
  const describe = [
    descripcion ? `${id}-d` : null,
    error !== null ? `${id}-e` : null,
    errorEn ?? null,
  ].filter((x) => x !== null);
  return (
    <div className={clase ? `${css.campo} ${clase}` : css.campo}>
      <label htmlFor={id} className={etiquetaOculta ? css.oculta : claseEtiqueta}>
        {etiqueta}
      </label>
      <div className={grande ? `${css.caja} ${css.grande}` : css.caja}>
        {prefijo ? (
          <span className={css.prefijo} aria-hidden="true">
            RD${' '}
          </span>
        ) : null}
        <input
          ref={ref}
          id={id}
          className={css.monto}
          type="text"
          inputMode={teclado}
          autoComplete="off"
          maxLength={largo}
          value={valor}
          aria-invalid={error !== null || errorEn !== undefined}
          aria-describedby={describe.length > 0 ? describe.join(' ') : undefined}
          onChange={(e) => alCambiar(e.target.value)}
        />
      </div>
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
