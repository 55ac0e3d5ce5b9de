// The next draw's countdown: only its own text changes each second, and it stops while it cannot be seen.
import { useEffect, useState, type JSX } from 'react';
import { useVisible } from '../../base/visible';
import { cuentaAtras } from './inicio';

interface PropsCuentaAtras {
  hasta: Date;
  className?: string;
  /** Once, when `hasta` is reached: the screen then chooses the next draw. Keep it stable. */
  alLlegar: () => void;
}

export function CuentaAtras({ hasta, className, alLlegar }: PropsCuentaAtras): JSX.Element {
  const visible = useVisible();
  const [ahora, setAhora] = useState(() => new Date());
  const fin = hasta.getTime();

  useEffect(() => {
    if (!visible) return;
    // Back in sight after a while: the right figure at once, not a second later.
    setAhora(new Date());
    const reloj = setInterval(() => {
      const momento = new Date();
      setAhora(momento);
      if (momento.getTime() >= fin) {
        clearInterval(reloj);
        alLlegar();
      }
    }, 1000);
    return () => clearInterval(reloj);
  }, [visible, fin, alLlegar]);

  return (
    <span className={className} role="timer">
      {cuentaAtras(hasta, ahora)}
    </span>
  );
}
