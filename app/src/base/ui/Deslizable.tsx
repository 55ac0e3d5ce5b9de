// Swipe a card from right to left to delete it at once, or press its delete button (always shown).
import { Trash2 } from 'lucide-react';
import { useRef, useState, type JSX, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import css from './Deslizable.module.css';

/**
 * Share of the card's width a swipe must cover to delete: on a card 320 pixels wide, 112 pixels.
 */
const FRACCION = 0.35;
/**
 * Movement in pixels below which the gesture has no direction yet and may still be a tap.
 */
const ARRANQUE_PX = 8;

export interface PropsDeslizable {
  alBorrar: () => unknown;
  /** Name of the delete button; "Borrar" by default. */
  etiqueta?: string;
  children?: ReactNode;
}

/**
 * One press in progress. horizontal stays null until the finger has moved far enough to tell a
 * swipe from a scroll.
 */
interface Arrastre {
  id: number;
  x: number;
  y: number;
  horizontal: boolean | null;
  ancho: number;
}

export function Deslizable({ alBorrar, etiqueta = 'Borrar', children }: PropsDeslizable): JSX.Element {
  const [dx, setDx] = useState(0);
  const [suelto, setSuelto] = useState(true);
  const [borrado, setBorrado] = useState(false);
  // Kept in a ref because pointer events read and change it between renders, and none of it is
  // drawn.
  const arrastre = useRef<Arrastre | null>(null);
  // True from the end of a swipe until the click that may follow it is swallowed, or until the
  // next press.
  const sinClic = useRef(false);

  // Shared by the swipe, the button and the Delete key. Nothing here sets borrado back to false,
  // so the parent is expected to remove the card.
  const borrar = () => {
    setBorrado(true);
    void alBorrar();
  };

  const alBajar = (e: PointerEvent<HTMLDivElement>) => {
    if (borrado || (e.pointerType === 'mouse' && e.button !== 0)) return;
    sinClic.current = false;
    // The width is measured once per press, and 320 stands in when it measures zero, so the
    // threshold is never zero.
    arrastre.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      horizontal: null,
      ancho: e.currentTarget.getBoundingClientRect().width || 320,
    };
  };

  const alMover = (e: PointerEvent<HTMLDivElement>) => {
    const a = arrastre.current;
    if (!a || a.id !== e.pointerId) return;
    const mx = e.clientX - a.x;
    const my = e.clientY - a.y;
    if (a.horizontal === null) {
      if (Math.hypot(mx, my) < ARRANQUE_PX) return;
      // A move of (-10, 3) is a swipe; (-3, 10) is a scroll, and the press is then dropped for
      // good.
      a.horizontal = Math.abs(mx) > Math.abs(my);
      if (!a.horizontal) {
        arrastre.current = null;
        return;
      }
      // Capture keeps the moves coming when the pointer leaves the card. It waits until the swipe
      // is certain, so plain taps still reach the buttons inside.
      e.currentTarget.setPointerCapture(e.pointerId);
      setSuelto(false);
    }
    // The card follows the finger to the left only; a move to the right holds it at 0.
    setDx(Math.min(0, mx));
  };

  const alSoltar = (e: PointerEvent<HTMLDivElement>) => {
    const a = arrastre.current;
    arrastre.current = null;
    // A press without a decided swipe was a tap, and its click must go through.
    if (!a?.horizontal) return;
    sinClic.current = true;
    setSuelto(true);
    const mx = Math.min(0, e.clientX - a.x);
    if (-mx >= a.ancho * FRACCION) {
      setDx(-a.ancho);
      borrar();
    } else {
      setDx(0);
    }
  };

  const alCancelar = () => {
    arrastre.current = null;
    setSuelto(true);
    setDx(0);
  };

  const alTecla = (e: KeyboardEvent<HTMLDivElement>) => {
    const t = e.target as HTMLElement;
    // Delete inside a form field still edits its text.
    if (e.key === 'Delete' && !['INPUT', 'TEXTAREA', 'SELECT'].includes(t.tagName) && !borrado) {
      e.preventDefault();
      borrar();
    }
  };

  return (
    <div className={css.marco} onKeyDown={alTecla}>
      <div className={css.fondo} aria-hidden="true" style={{ opacity: dx < 0 ? 1 : 0 }}>
        <Trash2 size={24} />
      </div>
      <div
        className={`${css.contenido} ${suelto ? css.suelto : ''}`}
        style={{ transform: dx ? `translateX(${dx}px)` : undefined }}
        onPointerDown={alBajar}
        onPointerMove={alMover}
        onPointerUp={alSoltar}
        onPointerCancel={alCancelar}
        onClickCapture={(e) => {
          // Runs in the capture phase, before the card's own buttons and links see the click, so a
          // swipe that ends on one does not press it.
          if (sinClic.current) {
            sinClic.current = false;
            e.stopPropagation();
          }
        }}
      >
        {children}
        <button
          type="button"
          className={css.borrar}
          aria-label={etiqueta}
          title={etiqueta}
          disabled={borrado}
          onClick={borrar}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
