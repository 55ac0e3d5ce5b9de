// The root screen: five tabs kept alive under the bottom bar.
import { BarChart3, Bell, CircleUserRound, List, Sparkles, type LucideIcon } from 'lucide-react';
import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { Estado } from './base/estado';
import { abrir, hayPaginas } from './base/navegacion';
import { Visible } from './base/visible';
import { EscanearPantalla } from './pantallas/perezosas';
import AvisosPantalla from './pantallas/avisos/AvisosPantalla';
import CuentaPantalla from './pantallas/cuenta/CuentaPantalla';
import NumerosPantalla from './pantallas/numeros/NumerosPantalla';
import ResultadosPantalla from './pantallas/resultados/ResultadosPantalla';
import SuertePantalla from './pantallas/suerte/SuertePantalla';
import { plataforma } from './plataforma';
import css from './Raiz.module.css';

interface Destino {
  etiqueta: string;
  icono: LucideIcon;
  Pantalla: ComponentType;
}

const DESTINOS: readonly Destino[] = [
  { etiqueta: 'Resultados', icono: List, Pantalla: ResultadosPantalla },
  { etiqueta: 'Números', icono: BarChart3, Pantalla: NumerosPantalla },
  { etiqueta: 'Tu suerte', icono: Sparkles, Pantalla: SuertePantalla },
  { etiqueta: 'Avisos', icono: Bell, Pantalla: AvisosPantalla },
  { etiqueta: 'Cuenta', icono: CircleUserRound, Pantalla: CuentaPantalla },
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
    return () => {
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
