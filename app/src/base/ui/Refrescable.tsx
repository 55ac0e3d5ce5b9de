// Pull-to-refresh on the enclosing page's scroll container (or its own when outside a Pagina), and the
// same refresh as a title-bar button for whoever cannot pull.
// Touch events, because a touch pull is a pan the browser claims from pointer events; the mouse uses pointers.
import { RefreshCw } from 'lucide-react';
import { useCallback, useContext, useEffect, useRef, useState, type JSX, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useVigente } from '../navegacion';
import { AccionBarra, ContextoAcciones, ContextoDesplazamiento } from './Pagina';
import css from './Refrescable.module.css';

/**
 * Pixels of the indicator, not of the finger: at half speed a pull of 128 px reaches the threshold
 * of 64, and from 192 px on it stays at 96.
 */
const UMBRAL = 64;
const MAXIMO = 96;
const FACTOR = 0.5;

export interface PropsRefrescable {
  /** The spinner stays until this promise settles. */
  alRefrescar: () => Promise<unknown>;
  children?: ReactNode;
}

export function Refrescable({ alRefrescar, children }: PropsRefrescable): JSX.Element {
  const exterior = useContext(ContextoDesplazamiento);
  const ranura = useContext(ContextoAcciones);
  const propio = useRef<HTMLDivElement>(null);
  const [tiron, setTiron] = useState(0);
  const [refrescando, setRefrescando] = useState(false);
  // False only while a pull is being dragged; it decides whether the indicator carries the
  // `suelto` class.
  const [suelto, setSuelto] = useState(true);
  const vigente = useVigente();
  // Holding the callback in a ref keeps `lanzar` the same when the parent passes a new function.
  // Otherwise the listeners below would be set up again and a pull in progress would lose its
  // start.
  const accion = useRef(alRefrescar);
  const ocupado = useRef(false);

  useEffect(() => {
    accion.current = alRefrescar;
  }, [alRefrescar]);

  const lanzar = useCallback(async () => {
    // A ref rather than the state, because it changes at once: the button and a pull cannot start
    // two refreshes before the next render.
    if (ocupado.current) return;
    ocupado.current = true;
    setRefrescando(true);
    // A pull released at 96 settles back to 64, and a refresh started from the button shows the
    // indicator at that same place.
    setTiron(UMBRAL);
    try {
      await accion.current();
    } catch {
      // The screen shows its own failures; the spinner just stops.
    } finally {
      ocupado.current = false;
      // The wait may outlast the screen, so state is set only if `vigente()` still holds;
      // `ocupado` is released in either case.
      if (vigente()) {
        setRefrescando(false);
        setTiron(0);
      }
    }
  }, [vigente]);

  useEffect(() => {
    // Refs are attached before effects run, so the page's container is already there. Without one,
    // including a page with `sinDesplazar`, the component's own box is used.
    const el = exterior?.current ?? propio.current;
    if (!el) return;
    el.dataset.refrescable = '';
    let inicio: number | null = null;
    let distancia = 0;
    let tiro = false;
    // The window listeners of a mouse pull in progress, should the component go away mid-pull.
    let quitarRaton: (() => void) | null = null;

    const bajar = (y: number) => {
      // A pull can begin only at the very top; anywhere else the same movement is ordinary
      // scrolling.
      if (ocupado.current || el.scrollTop > 0) return;
      inicio = y;
      distancia = 0;
      tiro = false;
    };
    const mover = (y: number) => {
      if (inicio === null) return;
      const d = y - inicio;
      // Going back above the start hides the indicator but keeps `inicio`, so the same gesture can
      // pull down again.
      if (d <= 0 || el.scrollTop > 0) {
        if (distancia !== 0) setTiron(0);
        distancia = 0;
        return;
      }
      if (!tiro) setSuelto(false);
      tiro = true;
      // A mouse pull would otherwise select the text it drags over.
      document.getSelection()?.removeAllRanges();
      distancia = Math.min(MAXIMO, d * FACTOR);
      setTiron(distancia);
    };
    const subir = () => {
      if (inicio === null) return;
      inicio = null;
      setSuelto(true);
      // `distancia` is read here rather than `tiron`, whose value in this closure would be that of
      // an old render.
      if (distancia >= UMBRAL) void lanzar();
      else setTiron(0);
      distancia = 0;
    };

    const alTocar = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) bajar(t.clientY);
    };
    const alArrastrar = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) mover(t.clientY);
    };
    const alPuntero = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      bajar(e.clientY);
      // Drops the listeners of an earlier press whose release never arrived, so two pairs are
      // never active together.
      quitarRaton?.();
      const moverRaton = (m: PointerEvent) => mover(m.clientY);
      const soltarRaton = () => {
        quitarRaton?.();
        subir();
      };
      quitarRaton = () => {
        window.removeEventListener('pointermove', moverRaton);
        window.removeEventListener('pointerup', soltarRaton);
        quitarRaton = null;
      };
      // On the window, so the pull goes on and ends properly when the mouse leaves the container.
      window.addEventListener('pointermove', moverRaton);
      window.addEventListener('pointerup', soltarRaton);
    };
    // A pull is not a tap on whatever sits under the finger.
    const alClic = (e: MouseEvent) => {
      if (tiro) {
        tiro = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };

    // Passive, as neither handler calls preventDefault and the browser need not wait for them
    // before scrolling.
    el.addEventListener('touchstart', alTocar, { passive: true });
    el.addEventListener('touchmove', alArrastrar, { passive: true });
    el.addEventListener('touchend', subir);
    el.addEventListener('touchcancel', subir);
    el.addEventListener('pointerdown', alPuntero);
    // The capture phase stops the click before it reaches the element under the finger. Removal
    // must pass the same flag, or the listener would stay.
    el.addEventListener('click', alClic, true);
    return () => {
      quitarRaton?.();
      delete el.dataset.refrescable;
      el.removeEventListener('touchstart', alTocar);
      el.removeEventListener('touchmove', alArrastrar);
      el.removeEventListener('touchend', subir);
      el.removeEventListener('touchcancel', subir);
      el.removeEventListener('pointerdown', alPuntero);
      el.removeEventListener('click', alClic, true);
    };
  }, [exterior, lanzar]);

  const visible = tiron > 0 || refrescando;
  const indicador = visible ? (
    <div
      className={`${css.indicador} ${suelto ? css.suelto : ''}`}
      style={{ transform: `translateY(${tiron - 40 + 8}px)`, opacity: Math.min(1, tiron / UMBRAL) }}
      role={refrescando ? 'progressbar' : undefined}
      aria-label={refrescando ? 'Actualizando' : undefined}
    >
      <span
        className={`${css.aro} ${refrescando ? css.girando : ''}`}
        style={refrescando ? undefined : { transform: `rotate(${tiron * 4}deg)` }}
      />
    </div>
  ) : null;

  const boton = <AccionBarra etiqueta="Actualizar" icono={RefreshCw} alPulsar={lanzar} />;

  // `ranura` is null until the page's title bar has mounted its slot, so the button appears one
  // render later.
  if (exterior) {
    return (
      <div className={css.marco}>
        {ranura ? createPortal(boton, ranura) : null}
        {indicador}
        {children}
      </div>
    );
  }
  return (
    <div ref={propio} className={css.propio} tabIndex={0}>
      <div className={css.barraPropia}>{boton}</div>
      {indicador}
      {children}
    </div>
  );
}
