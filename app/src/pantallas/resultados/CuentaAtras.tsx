// The next draw's countdown: only its own text changes each second, and it stops while it cannot be seen
// and at the draw's time.
import { useLayoutEffect, useRef, type JSX } from 'react';
import { useVisible } from '../../base/visible';
import { cuentaAtras } from './inicio';

interface PropsCuentaAtras {
  hasta: Date;
  className?: string;
  /**
   * Once, when `hasta` is reached: the screen then chooses the next draw. Keep it stable. Null while the
   * result cannot come in (no connection): the count then stays at zero on this draw.
   */
  alLlegar: (() => void) | null;
}

export function CuentaAtras({ hasta, className, alLlegar }: PropsCuentaAtras): JSX.Element {
  const visible = useVisible();
  const caja = useRef<HTMLSpanElement>(null);
  const fin = hasta.getTime();

  // The text is written here, not rendered: a tick then costs one text change and no React work at all.
  useLayoutEffect(() => {
    const pintar = (): number => {
      const ahora = Date.now();
      if (caja.current) caja.current.textContent = cuentaAtras(new Date(fin), new Date(ahora));
      return ahora;
    };
    // Drawn before the first paint, and again at once when it comes back in sight.
    if (pintar() >= fin || !visible) return;
    const reloj = setInterval(() => {
      if (pintar() >= fin) {
        clearInterval(reloj);
        alLlegar?.();
      }
    }, 1000);
    return () => clearInterval(reloj);
  }, [visible, fin, alLlegar]);

  return <span ref={caja} className={className} role="timer" />;
}
