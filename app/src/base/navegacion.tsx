// The page stack over the tabs, and the overlay host. Every open page or overlay owns one browser history
// entry, so the phone's back gesture closes the top overlay first, then the top page.
import { TriangleAlert } from 'lucide-react';
import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
} from 'react';
import { ALGO_SALIO_MAL } from './api';
import { Historia, type Apilado } from './historia';
import { ContextoCapa, ContextoPagina, type ApiPagina, type ContextoDeCapa } from './usePagina';
import { Cargando } from './ui/Cargando';
import { Pagina } from './ui/Pagina';
import { Tropiezo } from './ui/Tropiezo';
import { Vacio } from './ui/Vacio';
import { Visible } from './visible';
import css from './navegacion.module.css';

export { useCapa, usePagina, useVigente, type ApiCapa, type ApiPagina } from './usePagina';

interface EntradaPagina {
  id: number;
  nodo: ReactNode;
  // Where the focus was when the page opened; it goes back there when the page closes.
  origen: Element | null;
  cerrada: boolean;
  resolver: (valor: unknown) => void;
  api: ApiPagina;
}

interface EntradaCapa {
  id: number;
  dibujar: (cerrar: (valor?: unknown) => void) => ReactNode;
  // The control that had the focus when the overlay opened; it gets it back when the overlay goes.
  origen: Element | null;
  resolver: (valor: unknown) => void;
  animada: boolean;
  // Back does not close it: only its own code does (a wait the player cannot call off).
  fija: boolean;
  api: ContextoDeCapa;
}

// Time an overlay stays mounted after it closed, so its exit animation can play.
const SALIDA_CAPA_MS = 400;

class Pila implements Apilado {
  paginas: EntradaPagina[] = [];
  capas: EntradaCapa[] = [];
  version = 0;
  private oyentes = new Set<() => void>();
  private siguiente = 1;
  readonly historia = new Historia(this);

  escuchar = (fn: () => void): (() => void) => {
    this.oyentes.add(fn);
    return () => this.oyentes.delete(fn);
  };

  leerVersion = (): number => this.version;

  private cambio(): void {
    this.version++;
    for (const fn of [...this.oyentes]) fn();
    this.historia.programar();
  }

  abiertos(): number {
    return this.paginas.length + this.capas.filter((c) => c.api.abierta).length;
  }

  abrir(nodo: ReactNode): Promise<unknown> {
    return new Promise((resolver) => {
      this.paginas = [...this.paginas, this.nuevaPagina(nodo, resolver)];
      this.cambio();
    });
  }

  private nuevaPagina(nodo: ReactNode, resolver: (valor: unknown) => void): EntradaPagina {
    const entrada: EntradaPagina = {
      id: this.siguiente++,
      nodo,
      origen: document.activeElement,
      cerrada: false,
      resolver,
      api: {
        enPagina: true,
        cerrar: (valor?: unknown) => this.cerrarPagina(entrada, valor),
        reemplazar: (otra: ReactNode) => this.reemplazar(entrada, otra),
        vigente: () => !entrada.cerrada,
      },
    };
    return entrada;
  }

  private cerrarPagina(entrada: EntradaPagina, valor: unknown): void {
    if (entrada.cerrada) return;
    entrada.cerrada = true;
    this.paginas = this.paginas.filter((p) => p !== entrada);
    entrada.resolver(valor);
    this.cambio();
    const origen = entrada.origen;
    if (origen instanceof HTMLElement && origen.isConnected) {
      // After the render that makes the page below reachable again.
      setTimeout(() => origen.focus({ preventScroll: true }));
    }
  }

  // The new page takes the old one's place, history entry and opener.
  private reemplazar(entrada: EntradaPagina, nodo: ReactNode): void {
    if (entrada.cerrada) return;
    entrada.cerrada = true;
    const nueva = this.nuevaPagina(nodo, entrada.resolver);
    nueva.origen = entrada.origen;
    this.paginas = this.paginas.map((p) => (p === entrada ? nueva : p));
    this.cambio();
  }

  mostrarCapa(dibujar: EntradaCapa['dibujar'], fija = false): Promise<unknown> {
    return new Promise((resolver) => {
      const entrada: EntradaCapa = {
        id: this.siguiente++,
        dibujar,
        origen: document.activeElement,
        resolver,
        animada: false,
        fija,
        api: {
          abierta: true,
          cerrar: (valor?: unknown) => this.cerrarCapa(entrada, valor),
          animar: () => {
            entrada.animada = true;
          },
        },
      };
      this.capas = [...this.capas, entrada];
      this.cambio();
    });
  }

  private cerrarCapa(entrada: EntradaCapa, valor: unknown): void {
    if (!entrada.api.abierta) return;
    entrada.api = { ...entrada.api, abierta: false };
    entrada.resolver(valor);
    if (!entrada.animada) {
      this.quitarCapa(entrada);
      return;
    }
    this.capas = [...this.capas];
    this.cambio();
    setTimeout(() => this.quitarCapa(entrada), SALIDA_CAPA_MS);
  }

  private quitarCapa(entrada: EntradaCapa): void {
    this.capas = this.capas.filter((c) => c !== entrada);
    this.cambio();
    // After the overlay's own focus handling has run. Focus that went elsewhere on purpose (a page
    // opened from the overlay focuses itself) stays; focus that fell to the body goes back to the opener.
    const origen = entrada.origen;
    setTimeout(() => {
      // The document may be gone by then (a test's page torn down).
      if (typeof document === 'undefined') return;
      const activo = document.activeElement;
      if (activo && activo !== document.body && activo.isConnected) return;
      if (origen instanceof HTMLElement && origen.isConnected && !origen.closest('[inert]')) {
        origen.focus({ preventScroll: true });
      }
    });
  }

  cerrarTope(): void {
    const capa = this.capas.findLast((c) => c.api.abierta);
    if (capa) {
      // A fixed overlay keeps its place; the history puts back the entry that back took.
      if (!capa.fija) capa.api.cerrar();
      return;
    }
    const pagina = this.paginas.at(-1);
    if (pagina) pagina.api.cerrar();
  }
}

let _pila: Pila | null = null;

function pila(): Pila {
  if (!_pila) throw new Error('No hay un Navegador montado.');
  return _pila;
}

/** Pushes a page; resolves with what it hands to cerrar(), or undefined when it was closed by going back. */
export function abrir<T = unknown>(pantalla: ReactNode): Promise<T | undefined> {
  return pila().abrir(pantalla) as Promise<T | undefined>;
}

/** Whether a page covers the tabs (the root screen is then not the one shown). */
export function hayPaginas(): boolean {
  return (_pila?.paginas.length ?? 0) > 0;
}

/**
 * Mounts an overlay (a Hoja, a dialog); resolves when it closes. Back closes it with undefined, unless it
 * is `fija`: then only its own `cerrar` does.
 */
export function mostrarCapa<T>(
  dibujar: (cerrar: (valor?: T) => void) => ReactNode,
  opciones: { fija?: boolean } = {},
): Promise<T | undefined> {
  return pila().mostrarCapa(dibujar as EntradaCapa['dibujar'], opciones.fija ?? false) as Promise<
    T | undefined
  >;
}

function CapaPagina({ oculta, children }: { oculta: boolean; children: ReactNode }): JSX.Element {
  const caja = useRef<HTMLDivElement>(null);
  useEffect(() => {
    caja.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={caja} tabIndex={-1} className={`${css.capa} ${css.pagina}`} {...propsOculto(oculta)}>
      <Visible si={!oculta}>{children}</Visible>
    </div>
  );
}

function propsOculto(oculto: boolean) {
  return oculto ? ({ 'aria-hidden': true, inert: true, style: { visibility: 'hidden' } } as const) : {};
}

export function Navegador({ children }: { children: ReactNode }): JSX.Element {
  const [p] = useState(() => {
    const nueva = new Pila();
    // Set during render so children's effects can already open pages.
    _pila = nueva;
    return nueva;
  });
  useSyncExternalStore(p.escuchar, p.leerVersion, p.leerVersion);
  useEffect(() => {
    _pila = p;
    const desconectar = p.historia.conectar();
    return () => {
      desconectar();
      if (_pila === p) _pila = null;
    };
  }, [p]);

  const pestanas = useMemo<ApiPagina>(
    () => ({
      enPagina: false,
      cerrar: () => {},
      reemplazar: (otra) => void p.abrir(otra),
      vigente: () => true,
    }),
    [p],
  );

  const paginas = p.paginas;
  return (
    <>
      <div className={css.capa} {...propsOculto(paginas.length > 0)}>
        <ContextoPagina.Provider value={pestanas}>
          <Visible si={paginas.length === 0}>{children}</Visible>
        </ContextoPagina.Provider>
      </div>
      {paginas.map((entrada, i) => (
        <CapaPagina key={entrada.id} oculta={i < paginas.length - 1}>
          <ContextoPagina.Provider value={entrada.api}>
            {/* A page that cannot be loaded (offline, or after an update) or that breaks while drawn fails
                alone: the tabs and the pages below stay, and back closes it. */}
            <Tropiezo
              fallo={() => (
                <Pagina titulo="">
                  <Vacio
                    icono={TriangleAlert}
                    titulo="No se pudo abrir esta pantalla"
                    texto={ALGO_SALIO_MAL}
                    accion={() => window.location.reload()}
                    textoAccion="Reintentar"
                  />
                </Pagina>
              )}
            >
              <Suspense fallback={<Cargando />}>{entrada.nodo}</Suspense>
            </Tropiezo>
          </ContextoPagina.Provider>
        </CapaPagina>
      ))}
      {p.capas.map((c) => (
        <ContextoCapa.Provider key={c.id} value={c.api}>
          {/* Sheets and dialogs load their library on first use; until then the overlay draws nothing. */}
          <Suspense fallback={null}>{c.dibujar(c.api.cerrar)}</Suspense>
        </ContextoCapa.Provider>
      ))}
    </>
  );
}
