// The root screen: five tabs kept alive under the bottom bar.
import {
  BarChart3,
  Bell,
  CircleUserRound,
  List,
  Sparkles,
  TriangleAlert,
  type LucideIcon,
} from 'lucide-react';
import { lazy, Suspense, useEffect, useState, type ComponentType, type JSX } from 'react';
import { SIN_CONEXION } from './base/api';
import { Estado } from './base/estado';
import { abrir, hayPaginas } from './base/navegacion';
import { Cargando, Vacio } from './base/ui';
import { Tropiezo } from './base/ui/Tropiezo';
import { Visible } from './base/visible';
import { EscanearPantalla, LoteriaPantalla } from './pantallas/perezosas';
import ResultadosPantalla from './pantallas/resultados/ResultadosPantalla';
import { plataforma } from './plataforma';
import { escucharAperturas, loteriaDelEnlace } from './plataforma/aperturaPush';
import css from './Raiz.module.css';

interface Destino {
  etiqueta: string;
  icono: LucideIcon;
  Pantalla: ComponentType;
}

/**
 * The tabs besides the results come with the results' first frame out of the way: their code is not on
 * the first load's path (the worker installs it with the shell, so they still open offline).
 */
export function pestanaAparte(cargar: () => Promise<{ default: ComponentType }>): ComponentType {
  return function PestanaAparte(): JSX.Element {
    // A failed load stays failed in React.lazy: each attempt is a new one.
    const [Pantalla, setPantalla] = useState(() => lazy(cargar));
    return (
      <Tropiezo
        fallo={(reintentar) => (
          <Vacio
            icono={TriangleAlert}
            titulo="No se pudo cargar"
            texto={SIN_CONEXION}
            accion={() => {
              reintentar();
              setPantalla(() => lazy(cargar));
            }}
            textoAccion="Reintentar"
          />
        )}
      >
        <Suspense fallback={<Cargando />}>
          <Pantalla />
        </Suspense>
      </Tropiezo>
    );
  };
}

const DESTINOS: readonly Destino[] = [
  { etiqueta: 'Resultados', icono: List, Pantalla: ResultadosPantalla },
  {
    etiqueta: 'Números',
    icono: BarChart3,
    Pantalla: pestanaAparte(() => import('./pantallas/numeros/NumerosPantalla')),
  },
  {
    etiqueta: 'Tu suerte',
    icono: Sparkles,
    Pantalla: pestanaAparte(() => import('./pantallas/suerte/SuertePantalla')),
  },
  {
    etiqueta: 'Avisos',
    icono: Bell,
    Pantalla: pestanaAparte(() => import('./pantallas/avisos/AvisosPantalla')),
  },
  {
    etiqueta: 'Cuenta',
    icono: CircleUserRound,
    Pantalla: pestanaAparte(() => import('./pantallas/cuenta/CuentaPantalla')),
  },
];

function _abrirTicket(imagen: Blob): void {
  void abrir(<EscanearPantalla imagen={imagen} />);
}

// A picture shared while the app was closed opens the scanner, unless the player went elsewhere first.
// Any failure of the channel is no picture.
async function _pendiente(vivo: () => boolean): Promise<void> {
  let imagen: Blob | null;
  try {
    imagen = await plataforma.compartido.pendiente();
  } catch {
    return;
  }
  if (imagen && vivo() && !hayPaginas()) _abrirTicket(imagen);
}

export function Raiz(): JSX.Element {
  const [pestana, setPestana] = useState(0);
  // The first frame carries only the shown tab, so the results wait on no other screen; the rest mount
  // right after it and stay mounted from then on.
  const [todas, setTodas] = useState(false);
  useEffect(() => {
    let vivo = true;
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const fotograma = requestAnimationFrame(
      () =>
        (reloj = setTimeout(() => {
          setTodas(true);
          void _pendiente(() => vivo);
        }, 0)),
    );
    return () => {
      vivo = false;
      cancelAnimationFrame(fotograma);
      clearTimeout(reloj);
    };
  }, []);

  useEffect(() => {
    // Not awaited: the tabs show at once and follow Estado as its loads land. A second mount joins the first run.
    void Estado.i.arrancar();
    const dejarDeVigilar = Estado.i.vigilar();
    // One shared while the app runs opens on top of whatever is shown.
    const dejarDeEscuchar = plataforma.compartido.escuchar(_abrirTicket);
    // A tapped alert opens its lottery's page, whether it started the app or found it open.
    const enlace = loteriaDelEnlace();
    if (enlace !== null) void abrir(<LoteriaPantalla loteria={enlace} />);
    const dejarDeOirAvisos = escucharAperturas(
      (loteria) => void abrir(<LoteriaPantalla loteria={loteria} />),
    );
    return () => {
      dejarDeOirAvisos();
      dejarDeEscuchar();
      dejarDeVigilar();
    };
  }, []);

  return (
    <div className={css.raiz}>
      <main className={css.pestanas}>
        {DESTINOS.map(({ etiqueta, Pantalla }, i) => {
          const oculta = i !== pestana;
          return (
            <div
              key={etiqueta}
              id={`pestana-${i}`}
              role="tabpanel"
              aria-label={etiqueta}
              className={css.pestana}
              aria-hidden={oculta || undefined}
              inert={oculta}
              style={oculta ? { visibility: 'hidden' } : undefined}
            >
              {(todas || !oculta) && (
                <Visible si={!oculta}>
                  <Pantalla />
                </Visible>
              )}
            </div>
          );
        })}
      </main>
      <nav className={css.barra} aria-label="Secciones" data-barra-inferior="">
        <div className={css.destinos} role="tablist" aria-label="Secciones">
          {DESTINOS.map(({ etiqueta, icono: Icono }, i) => (
            <button
              key={etiqueta}
              type="button"
              role="tab"
              className={css.destino}
              aria-selected={i === pestana}
              aria-controls={`pestana-${i}`}
              onClick={() => setPestana(i)}
            >
              <span className={css.indicador}>
                <Icono size={24} aria-hidden="true" />
              </span>
              <span className={css.etiqueta}>{etiqueta}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}

export default Raiz;
