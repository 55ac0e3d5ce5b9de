// The page stack over the tabs, and the overlay host. Every open page or overlay owns one browser history
// entry, so the phone's back gesture closes the top overlay first, then the top page.
import { TriangleAlert } from 'lucide-react';
import {
  Component,
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
} from 'react';
import { ALGO_SALIO_MAL } from './api';
import { Cargando } from './ui/Cargando';
import { Pagina } from './ui/Pagina';
import { Vacio } from './ui/Vacio';
import { Visible } from './visible';
import css from './navegacion.module.css';

export interface ApiPagina<T = unknown> {
  cerrar: (valor?: T) => void;
  reemplazar: (pantalla: ReactNode) => void;
  vigente: () => boolean;
  enPagina: boolean;
}

export interface ApiCapa<T = unknown> {
  abierta: boolean;
  cerrar: (valor?: T) => void;
}

interface ContextoDeCapa extends ApiCapa {
  // Called by overlays that animate out on their own (they read `abierta`): they stay mounted a moment.
  animar: () => void;
}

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
  resolver: (valor: unknown) => void;
  animada: boolean;
  api: ContextoDeCapa;
}

interface EstadoHistoria {
  pelinca: number;
  sesion: string;
}

function esEstadoHistoria(v: unknown, sesion: string): v is EstadoHistoria {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Partial<EstadoHistoria>).sesion === sesion &&
    typeof (v as Partial<EstadoHistoria>).pelinca === 'number'
  );
}

// Time an overlay stays mounted after it closed, so its exit animation can play.
const SALIDA_CAPA_MS = 400;

class Pila {
  paginas: EntradaPagina[] = [];
  capas: EntradaCapa[] = [];
  version = 0;
  private oyentes = new Set<() => void>();
  private siguiente = 1;
  private readonly sesion = Math.random().toString(36).slice(2);
  private conectada = false;
  // How many of our entries sit above the base entry in the browser history, as far as we know.
  private profundidad = 0;
  // A history.go() we asked for has not landed yet; pushes wait for it.
  private enCamino = false;
  private esperaCamino: ReturnType<typeof setTimeout> | undefined;
  private sincronizacionPendiente = false;

  escuchar = (fn: () => void): (() => void) => {
    this.oyentes.add(fn);
    return () => this.oyentes.delete(fn);
  };

  leerVersion = (): number => this.version;

  private cambio(): void {
    this.version++;
    for (const fn of [...this.oyentes]) fn();
    this.programarSincronizacion();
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

  mostrarCapa(dibujar: EntradaCapa['dibujar']): Promise<unknown> {
    return new Promise((resolver) => {
      const entrada: EntradaCapa = {
        id: this.siguiente++,
        dibujar,
        resolver,
        animada: false,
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
      this.capas = this.capas.filter((c) => c !== entrada);
      this.cambio();
      return;
    }
    this.capas = [...this.capas];
    this.cambio();
    setTimeout(() => {
      this.capas = this.capas.filter((c) => c !== entrada);
      this.cambio();
    }, SALIDA_CAPA_MS);
  }

  private cerrarTope(): void {
    const capa = this.capas.findLast((c) => c.api.abierta);
    if (capa) {
      capa.api.cerrar();
      return;
    }
    const pagina = this.paginas.at(-1);
    if (pagina) pagina.api.cerrar();
  }

  conectar(): () => void {
    this.conectada = true;
    this.profundidad = 0;
    this.enCamino = false;
    history.replaceState({ pelinca: 0, sesion: this.sesion } satisfies EstadoHistoria, '');
    window.addEventListener('popstate', this.alVolver);
    this.programarSincronizacion();
    return () => {
      this.conectada = false;
      clearTimeout(this.esperaCamino);
      window.removeEventListener('popstate', this.alVolver);
    };
  }

  private alVolver = (e: PopStateEvent): void => {
    const estado: unknown = e.state;
    const d = esEstadoHistoria(estado, this.sesion) ? estado.pelinca : 0;
    this.profundidad = d;
    if (this.enCamino) {
      this.enCamino = false;
      clearTimeout(this.esperaCamino);
      this.programarSincronizacion();
      return;
    }
    // The player went back (or jumped several entries): close what no longer has an entry.
    let sobran = this.abiertos() - d;
    while (sobran-- > 0) this.cerrarTope();
    this.programarSincronizacion();
  };

  private programarSincronizacion(): void {
    if (this.sincronizacionPendiente) return;
    this.sincronizacionPendiente = true;
    queueMicrotask(() => {
      this.sincronizacionPendiente = false;
      this.sincronizar();
    });
  }

  // Brings the browser history in line with what is open: push for new pages, go back for closed ones.
  private sincronizar(): void {
    if (!this.conectada || this.enCamino) return;
    const deseada = this.abiertos();
    while (this.profundidad < deseada) {
      this.profundidad++;
      history.pushState({ pelinca: this.profundidad, sesion: this.sesion } satisfies EstadoHistoria, '');
    }
    if (this.profundidad > deseada) {
      const pasos = this.profundidad - deseada;
      this.enCamino = true;
      this.esperaCamino = setTimeout(() => {
        // The traversal never reported back: trust what the history says now.
        this.enCamino = false;
        const estado: unknown = history.state;
        this.profundidad = esEstadoHistoria(estado, this.sesion) ? estado.pelinca : 0;
        this.programarSincronizacion();
      }, 1000);
      history.go(-pasos);
    }
  }
}

let _pila: Pila | null = null;

function pila(): Pila {
  if (!_pila) throw new Error('No hay un Navegador montado.');
  return _pila;
}

const ContextoPagina = createContext<ApiPagina | null>(null);
const ContextoCapa = createContext<ContextoDeCapa | null>(null);

/** Pushes a page; resolves with what it hands to cerrar(), or undefined when it was closed by going back. */
export function abrir<T = unknown>(pantalla: ReactNode): Promise<T | undefined> {
  return pila().abrir(pantalla) as Promise<T | undefined>;
}

/** Mounts an overlay (a Hoja, a dialog); resolves when it closes. Back closes it with undefined. */
export function mostrarCapa<T>(dibujar: (cerrar: (valor?: T) => void) => ReactNode): Promise<T | undefined> {
  return pila().mostrarCapa(dibujar as EntradaCapa['dibujar']) as Promise<T | undefined>;
}

/** False once the component unmounted. */
export function useVigente(): () => boolean {
  const vivo = useRef(true);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);
  return useCallback(() => vivo.current, []);
}

export function usePagina<T = unknown>(): ApiPagina<T> {
  const ctx = useContext(ContextoPagina);
  const montado = useVigente();
  return useMemo<ApiPagina<T>>(() => {
    if (ctx) {
      return {
        enPagina: true,
        cerrar: (valor?: T) => ctx.cerrar(valor),
        reemplazar: (p: ReactNode) => ctx.reemplazar(p),
        vigente: () => ctx.vigente() && montado(),
      };
    }
    // A tab: there is nothing to close; replacing means opening on top.
    return {
      enPagina: false,
      cerrar: () => {},
      reemplazar: (p: ReactNode) => void abrir(p),
      vigente: montado,
    };
  }, [ctx, montado]);
}

/** Inside an overlay drawn by mostrarCapa: whether it is still open and how to close it. */
export function useCapa<T = unknown>(): ApiCapa<T> {
  const ctx = useContext(ContextoCapa);
  ctx?.animar();
  return useMemo<ApiCapa<T>>(
    () =>
      ctx ? { abierta: ctx.abierta, cerrar: (v?: T) => ctx.cerrar(v) } : { abierta: true, cerrar: () => {} },
    [ctx],
  );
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

// A page that cannot be loaded (its code missing offline or after an update) or that breaks while drawn
// fails alone: the tabs and the pages below stay, and back closes it.
class Tropiezo extends Component<{ children: ReactNode }, { fallo: boolean }> {
  override state = { fallo: false };

  static getDerivedStateFromError(): { fallo: boolean } {
    return { fallo: true };
  }

  override render(): ReactNode {
    if (!this.state.fallo) return this.props.children;
    return (
      <Pagina titulo="">
        <Vacio
          icono={TriangleAlert}
          titulo="No se pudo abrir esta pantalla"
          texto={ALGO_SALIO_MAL}
          accion={() => window.location.reload()}
          textoAccion="Reintentar"
        />
      </Pagina>
    );
  }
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
  useSyncExternalStore(p.escuchar, p.leerVersion);
  useEffect(() => {
    _pila = p;
    const desconectar = p.conectar();
    return () => {
      desconectar();
      if (_pila === p) _pila = null;
    };
  }, [p]);

  const paginas = p.paginas;
  return (
    <>
      <div className={css.capa} {...propsOculto(paginas.length > 0)}>
        <Visible si={paginas.length === 0}>{children}</Visible>
      </div>
      {paginas.map((entrada, i) => (
        <CapaPagina key={entrada.id} oculta={i < paginas.length - 1}>
          <ContextoPagina.Provider value={entrada.api}>
            <Tropiezo>
              <Suspense fallback={<Cargando />}>{entrada.nodo}</Suspense>
            </Tropiezo>
          </ContextoPagina.Provider>
        </CapaPagina>
      ))}
      {p.capas.map((c) => (
        <ContextoCapa.Provider key={c.id} value={c.api}>
          {c.dibujar(c.api.cerrar)}
        </ContextoCapa.Provider>
      ))}
    </>
  );
}
