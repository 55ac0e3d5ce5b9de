import { EllipsisVertical } from 'lucide-react';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type JSX,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import css from './Tarjeta.module.css';
import { medida } from './medida';

const MANTENER_MS = 500;
const TOLERANCIA_PX = 10;

export interface PropsTarjeta {
  children?: ReactNode;
  relleno?: number | string;
  alTocar?: () => unknown;
  /** Long press (about half a second), right click, the context-menu key, or the visible menu button. */
  alMantener?: () => unknown;
  /** Name of the menu button that offers `alMantener` without a gesture; "Más opciones" by default. */
  etiquetaMenu?: string;
  /** Outer margin (a number is in px at the default text size); a list gap below by default. */
  margen?: number | string;
  estilo?: CSSProperties;
}

interface Pulsacion {
  x: number;
  y: number;
  reloj: ReturnType<typeof setTimeout> | undefined;
  mantenida: boolean;
}

interface Onda {
  id: number;
  x: number;
  y: number;
  r: number;
}

export function Tarjeta({
  children,
  relleno = 16,
  alTocar,
  alMantener,
  margen = '0 0 0.625rem',
  estilo,
  etiquetaMenu = 'Más opciones',
}: PropsTarjeta): JSX.Element {
  const activa = alTocar !== undefined || alMantener !== undefined;
  const pulsacion = useRef<Pulsacion | null>(null);
  // Set when a long press fired, so the click that follows the release is not also a tap.
  const sinClic = useRef(false);
  const [ondas, setOndas] = useState<Onda[]>([]);
  const siguienteOnda = useRef(0);
  const relojesOndas = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const relojes = relojesOndas.current;
    return () => {
      clearTimeout(pulsacion.current?.reloj);
      for (const reloj of relojes) clearTimeout(reloj);
    };
  }, []);

  if (!activa) {
    return (
      <div className={css.tarjeta} style={{ padding: medida(relleno), margin: medida(margen), ...estilo }}>
        {children}
      </div>
    );
  }

  const soltar = () => {
    clearTimeout(pulsacion.current?.reloj);
    pulsacion.current = null;
  };

  const mantener = () => {
    sinClic.current = true;
    void alMantener?.();
  };

  const alBajar = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    sinClic.current = false;
    const caja = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - caja.left;
    const y = e.clientY - caja.top;
    const r = Math.hypot(Math.max(x, caja.width - x), Math.max(y, caja.height - y));
    const id = siguienteOnda.current++;
    setOndas((o) => [...o, { id, x, y, r }]);
    const reloj = setTimeout(() => {
      relojesOndas.current.delete(reloj);
      setOndas((o) => o.filter((w) => w.id !== id));
    }, 500);
    relojesOndas.current.add(reloj);
    clearTimeout(pulsacion.current?.reloj);
    const p: Pulsacion = { x: e.clientX, y: e.clientY, reloj: undefined, mantenida: false };
    if (alMantener) {
      p.reloj = setTimeout(() => {
        p.mantenida = true;
        mantener();
      }, MANTENER_MS);
    }
    pulsacion.current = p;
  };

  const alMover = (e: PointerEvent<HTMLDivElement>) => {
    const p = pulsacion.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOLERANCIA_PX) soltar();
  };

  const alClic = () => {
    if (sinClic.current) {
      sinClic.current = false;
      return;
    }
    void alTocar?.();
  };

  const alMenu = (e: MouseEvent<HTMLDivElement>) => {
    if (!alMantener) return;
    e.preventDefault();
    // Phones raise this on their own long press too; one press asks once.
    const p = pulsacion.current;
    if (p?.mantenida) return;
    soltar();
    mantener();
  };

  const alTecla = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      void alTocar?.();
    }
  };

  const area = (
    <div
      className={alMantener ? `${css.area} ${css.activa}` : `${css.tarjeta} ${css.activa}`}
      style={
        alMantener
          ? { padding: medida(relleno) }
          : { padding: medida(relleno), margin: medida(margen), ...estilo }
      }
      role="button"
      tabIndex={0}
      onPointerDown={alBajar}
      onPointerMove={alMover}
      onPointerUp={soltar}
      onPointerCancel={soltar}
      onPointerLeave={soltar}
      onClick={alClic}
      onContextMenu={alMenu}
      onKeyDown={alTecla}
    >
      {ondas.map((o) => (
        <span
          key={o.id}
          className={css.onda}
          aria-hidden="true"
          style={{ left: o.x - o.r, top: o.y - o.r, width: o.r * 2, height: o.r * 2 }}
        />
      ))}
      {children}
    </div>
  );
  if (!alMantener) return area;
  // The long-press menu is reachable without the gesture too: a button beside the card's own tap.
  return (
    <div className={`${css.tarjeta} ${css.conMenu}`} style={{ margin: medida(margen), ...estilo }}>
      {area}
      <button
        type="button"
        className={css.mas}
        aria-label={etiquetaMenu}
        title={etiquetaMenu}
        onClick={() => void alMantener()}
      >
        <EllipsisVertical size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
