import { ArrowLeft } from 'lucide-react';
import { createContext, useRef, useState, type JSX, type ReactNode, type RefObject } from 'react';
import { usePagina } from '../usePagina';
import { useFocoPerdido } from './focoPerdido';
import { pintarIcono, type Icono } from './icono';
import css from './Pagina.module.css';

/** The scroll container of the enclosing page, for pull-to-refresh. */
export const ContextoDesplazamiento = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** Where pieces of the body put a title-bar action of their own (the refresh button of a pull-to-refresh). */
export const ContextoAcciones = createContext<HTMLElement | null>(null);

export interface PropsPagina {
  titulo: string;
  acciones?: ReactNode;
  children?: ReactNode;
  /** The body does not scroll; the content arranges its own scrolling. */
  sinDesplazar?: boolean;
}

export function Pagina({ titulo, acciones, children, sinDesplazar = false }: PropsPagina): JSX.Element {
  const pagina = usePagina();
  const cuerpo = useRef<HTMLDivElement>(null);
  // A <main> or a <div> (below); only what the two share is used.
  const raiz = useRef<HTMLDivElement>(null);
  const titular = useRef<HTMLHeadingElement>(null);
  useFocoPerdido(raiz, titular);
  const [ranura, setRanura] = useState<HTMLElement | null>(null);
  // A tab sits inside the shell's <main>; a pushed page covers the shell and is the main content itself.
  const Raiz = pagina.enPagina ? 'main' : 'div';
  return (
    <Raiz ref={raiz} className={css.pagina}>
      <header className={css.barra}>
        <div className={css.izquierda}>
          {pagina.enPagina ? (
            <button
              type="button"
              className={`${css.accion} ${css.atras}`}
              aria-label="Atrás"
              title="Atrás"
              onClick={() => pagina.cerrar()}
            >
              <ArrowLeft size={24} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <h1 ref={titular} className={css.titulo}>
          {titulo}
        </h1>
        <div className={css.acciones}>
          {acciones}
          <span ref={setRanura} className={css.ranura} />
        </div>
      </header>
      <ContextoAcciones.Provider value={ranura}>
        <ContextoDesplazamiento.Provider value={sinDesplazar ? null : cuerpo}>
          {/* Focusable, so a keyboard scrolls it even when nothing inside takes the focus. */}
          <div
            ref={cuerpo}
            className={sinDesplazar ? css.fijo : css.cuerpo}
            tabIndex={sinDesplazar ? undefined : 0}
          >
            {children}
          </div>
        </ContextoDesplazamiento.Provider>
      </ContextoAcciones.Provider>
    </Raiz>
  );
}

export interface PropsAccionBarra {
  /** Tooltip and accessible name. */
  etiqueta: string;
  icono: Icono;
  alPulsar: () => unknown;
}

export function AccionBarra({ etiqueta, icono, alPulsar }: PropsAccionBarra): JSX.Element {
  return (
    <button
      type="button"
      className={css.accion}
      aria-label={etiqueta}
      title={etiqueta}
      onClick={() => void alPulsar()}
    >
      {pintarIcono(icono, 24)}
    </button>
  );
}
