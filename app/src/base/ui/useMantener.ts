// A long press on an area that is not itself a button (its controls stay the keyboard's way in): about
// half a second held still, or the context menu the phone raises for the same hold.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const MANTENER_MS = 500;
const TOLERANCIA_PX = 10;

export interface ManejadoresMantener {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClickCapture: (e: MouseEvent) => void;
}

export function useMantener(alMantener: () => unknown): ManejadoresMantener {
  const pulsacion = useRef<{ x: number; y: number; reloj: ReturnType<typeof setTimeout> } | null>(null);
  // Set once the hold fired: the release that follows is not a tap on whatever control it started on.
  const hecho = useRef(false);
  const accion = useRef(alMantener);

  useEffect(() => {
    accion.current = alMantener;
  }, [alMantener]);
  useEffect(() => () => clearTimeout(pulsacion.current?.reloj), []);

  const soltar = (): void => {
    clearTimeout(pulsacion.current?.reloj);
    pulsacion.current = null;
  };
  const mantener = (): void => {
    soltar();
    hecho.current = true;
    void accion.current();
  };

  return {
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      hecho.current = false;
      soltar();
      pulsacion.current = { x: e.clientX, y: e.clientY, reloj: setTimeout(mantener, MANTENER_MS) };
    },
    onPointerMove: (e) => {
      const p = pulsacion.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOLERANCIA_PX) soltar();
    },
    onPointerUp: soltar,
    onPointerCancel: soltar,
    onPointerLeave: soltar,
    onContextMenu: (e) => {
      e.preventDefault();
      // Phones raise this after their own hold; one hold acts once.
      if (hecho.current && pulsacion.current === null) return;
      mantener();
    },
    onClickCapture: (e) => {
      if (!hecho.current) return;
      hecho.current = false;
      // A click from the keyboard (detail 0) never follows a hold.
      if (e.detail === 0) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
