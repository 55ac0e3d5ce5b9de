// Two-digit numbers typed into one hidden field and drawn as circles.
import { useEffect, useRef, useState, type CSSProperties, type JSX } from 'react';
import { oroGradiente } from '../marca';
import css from './EntradaNumeros.module.css';
import { rem } from './medida';

export interface PropsEntradaNumeros {
  cantidad: number;
  tamano: number;
  /** The `cantidad` texts after every change: each empty, one digit or two. */
  alCambiar: (valores: string[]) => unknown;
  iniciales?: readonly string[];
  /** Accessible name of the field. */
  etiqueta?: string;
}

/**
 * Non-digits go first and the cut comes after, so stray characters never use up room: "1a234567"
 * with a `cantidad` of 3 gives "123456". A negative count is taken as zero and gives an empty
 * text.
 */
function limpiar(texto: string, cantidad: number): string {
  return texto.replace(/\D/g, '').slice(0, 2 * Math.max(0, cantidad));
}

/**
 * Slices past the end are empty, which keeps the length fixed at `cantidad`: "123" with 3 gives
 * "12", "3" and "".
 */
function valoresDe(texto: string, cantidad: number): string[] {
  return Array.from({ length: Math.max(0, cantidad) }, (_, i) => texto.slice(2 * i, 2 * i + 2));
}

/** The integers of a complete play: the first `cantidad` texts all of exactly two digits; else null. */
function numeros(valores: readonly string[], cantidad: number): number[] | null {
  if (valores.length < cantidad) return null;
  const primeros = valores.slice(0, cantidad);
  if (!primeros.every((v) => /^\d\d$/.test(v))) return null;
  // The leading zero is lost here: "07" becomes 7 and "00" becomes 0.
  return primeros.map((v) => Number(v));
}

function EntradaNumerosBase({
  cantidad,
  tamano,
  alCambiar,
  iniciales,
  etiqueta = 'Números',
}: PropsEntradaNumeros): JSX.Element {
  // `iniciales` is read on the first render only, and `alCambiar` is not called for it.
  const [texto, setTexto] = useState(() => limpiar((iniciales ?? []).join(''), cantidad));
  const [foco, setFoco] = useState(false);
  const campo = useRef<HTMLInputElement>(null);
  // Mirrors `texto` but changes at once, so `cambiar` and the effect on `cantidad` compare against
  // the latest text without waiting for a render.
  const actual = useRef(texto);
  const avisar = useRef(alCambiar);
  const cantidadPrevia = useRef(cantidad);

  // Declared before the effect on `cantidad`, so when both props change in one render the new
  // callback is the one told.
  useEffect(() => {
    avisar.current = alCambiar;
  }, [alCambiar]);

  useEffect(() => {
    // Nothing is reported on mount. When the count drops from 3 to 2, "123456" is cut to "1234"
    // and reported; when it grows, the text stays and the report gains empty entries.
    if (cantidadPrevia.current === cantidad) return;
    cantidadPrevia.current = cantidad;
    const cortado = limpiar(actual.current, cantidad);
    actual.current = cortado;
    setTexto(cortado);
    void avisar.current(valoresDe(cortado, cantidad));
  }, [cantidad]);

  const cambiar = (nuevo: string) => {
    const limpio = limpiar(nuevo, cantidad);
    // Typing a letter, or a digit beyond the limit, leaves the cleaned text as it was, so no
    // change is reported.
    if (limpio === actual.current) return;
    actual.current = limpio;
    setTexto(limpio);
    void alCambiar(valoresDe(limpio, cantidad));
  };

  const alFinal = () => {
    const c = campo.current;
    // Keeps the caret at the end, so digits are added and deleted only there. The check matters
    // because moving the selection can raise another select event.
    if (c && (c.selectionStart !== c.value.length || c.selectionEnd !== c.value.length)) {
      c.setSelectionRange(c.value.length, c.value.length);
    }
  };

  // The circle that takes the next digit: "123" gives index 1, whose pair is half typed. With all
  // 6 digits of 3 numbers the division gives 3, held at 2, the last circle.
  const siguiente = Math.min(Math.floor(texto.length / 2), cantidad - 1);
  const valores = valoresDe(texto, cantidad);

  return (
    <div className={css.fila} onClick={() => campo.current?.focus()}>
      <input
        ref={campo}
        className={css.oculta}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label={etiqueta}
        maxLength={2 * cantidad}
        value={texto}
        onChange={(e) => cambiar(e.target.value)}
        onFocus={() => setFoco(true)}
        onBlur={() => setFoco(false)}
        onSelect={alFinal}
      />
      {valores.map((v, i) => {
        const enFoco = foco && i === siguiente;
        const estilo: CSSProperties = {
          width: rem(tamano),
          height: rem(tamano),
          fontSize: rem(tamano * 0.4),
          border: enFoco ? '2px solid var(--oro)' : '1px solid var(--borde)',
          ...(v.length === 2
            ? { background: oroGradiente, color: 'var(--sobre-oro)' }
            : { background: 'var(--campo)', color: v.length === 1 ? 'var(--oro)' : 'var(--apagado)' }),
        };
        return (
          <div
            key={i}
            className={css.circulo}
            style={estilo}
            aria-hidden="true"
            data-circulo=""
            data-siguiente={enFoco ? '' : undefined}
          >
            {v === '' ? '––' : v}
          </div>
        );
      })}
    </div>
  );
}

export const EntradaNumeros = Object.assign(EntradaNumerosBase, { numeros });
