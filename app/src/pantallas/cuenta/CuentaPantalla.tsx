// The "Cuenta" tab: who is signed in, the screens kept under the account, what each quiniela play pays,
// the service's pages, signing out and deleting the account.
import {
  ChartPie,
  ChevronRight,
  CircleHelp,
  ExternalLink,
  FileText,
  Gauge,
  Lock,
  LogOut,
  Pin,
  Trash2,
  Wallet,
  WandSparkles,
  type LucideIcon,
} from 'lucide-react';
import type { JSX, ReactNode } from 'react';
import { direccionWeb } from '../../base/api';
import { useEstado } from '../../base/estado';
import { entero, mapa, numeroONulo, texto, type Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { useDocumento } from '../../base/useDocumento';
import { BotonOro, Pagina, Rotulo, Tarjeta, confirmar } from '../../base/ui';
import { plataforma } from '../../plataforma';
import {
  CarteraPantalla,
  CombinacionesPantalla,
  EliminarPantalla,
  EntrarPantalla,
  LimitePantalla,
  PrediccionesPantalla,
  ResumenPantalla,
} from '../perezosas';
import css from './CuentaPantalla.module.css';

/**
 * Row titles with the key each is read from in the payouts answer, in the order shown. The titles
 * also serve as React keys, so they must stay distinct.
 */
const PAGOS: readonly (readonly [string, string])[] = [
  ['Directo al 1er premio', 'directo1'],
  ['Directo al 2do premio', 'directo2'],
  ['Directo al 3er premio', 'directo3'],
  ['Palé', 'pale'],
  ['Tripleta', 'tripleta'],
];

/**
 * Does not wait for the promise of the opened screen: the tab needs no result from it, because
 * changes to the account reach it through the shared state.
 */
function _ir(pantalla: ReactNode): void {
  void abrir(pantalla);
}

/**
 * Makes the path absolute and hands it to the platform. If the link cannot be opened the rejection
 * is swallowed, so the tap shows no message and leaves no unhandled rejection.
 */
function _web(ruta: string): void {
  void plataforma.enlaces.abrir(direccionWeb(ruta)).catch(() => undefined);
}

/**
 * The sign-out comes in as a function so that nothing starts before the answer. Any reply other
 * than yes, a tap beside the dialog included, leaves the session as it is.
 */
async function _salir(salir: () => Promise<void>): Promise<void> {
  const si = await confirmar(
    '¿Salir de tu cuenta?',
    'Tus datos se quedan guardados. Entras otra vez con tu celular y tu PIN.',
  );
  if (si) await salir();
}

/**
 * An empty text gives a plain gap with no heading, which is how the last group is set apart from
 * whatever stands above it.
 */
function _seccion(texto: string): JSX.Element {
  return texto === '' ? <div className={css.hueco} /> : <Rotulo texto={texto} color="var(--apagado)" />;
}

interface PropsFila {
  icono: LucideIcon;
  titulo: string;
  /**
   * Becomes part of the button's spoken name. Only undefined and null leave it out, so a count of
   * "0" is still shown.
   */
  fin?: ReactNode;
  /** Opens a screen (a chevron) or a web page (an outward arrow); neither for an action in place. */
  destino?: 'pantalla' | 'web';
  /**
   * Set on the rows that end the session or delete the account.
   */
  rosa?: boolean;
  /**
   * May return a promise, which the row discards without waiting for it.
   */
  alPulsar: () => unknown;
}

/**
 * Renders a list item, so it belongs directly inside the list made by _grupo. The icons are hidden
 * from screen readers, which leaves title and count as the button's name, for example "Mi cartera
 * de jugadas 7".
 */
function Fila({ icono: Icono, titulo, fin, destino, rosa = false, alPulsar }: PropsFila): JSX.Element {
  return (
    <li>
      <button
        type="button"
        className={rosa ? `${css.fila} ${css.rosa}` : css.fila}
        onClick={() => void alPulsar()}
      >
        <Icono size={22} className={css.icono} aria-hidden="true" />
        <span className={css.tituloFila}>{titulo}</span>
        {/* The space keeps title and count apart in the button's spoken name. */}
        {fin !== undefined && fin !== null && (
          <>
            {' '}
            <span className={css.fin}>{fin}</span>
          </>
        )}
        {destino === 'pantalla' && <ChevronRight size={20} className={css.flecha} aria-hidden="true" />}
        {destino === 'web' && <ExternalLink size={18} className={css.flecha} aria-hidden="true" />}
      </button>
    </li>
  );
}

/**
 * Takes the rows as one node, usually a fragment. A fragment adds no element of its own, so the
 * items stay direct children of the list.
 */
function _grupo(filas: ReactNode): JSX.Element {
  return <ul className={css.grupo}>{filas}</ul>;
}

/**
 * Shown even at 0, unlike the counts on the rows, which vanish when the profile has none. The
 * value has to stand right before its label, as the tests read it from there.
 */
function _cifra(valor: number, etiqueta: string): JSX.Element {
  return (
    <div className={css.cifra}>
      <span className={css.valor}>{valor}</span>
      <span className={css.etiquetaCifra}>{etiqueta}</span>
    </div>
  );
}

/** A count shown at the end of a row, or nothing when the profile has none. */
function _cuenta(totales: Json | null, clave: string): string | undefined {
  // Keeps absent apart from zero: a missing total gives no count, while a real 0 gives "0".
  // Reading it with entero, as the card does, would turn both into 0.
  const n = numeroONulo(totales, clave);
  return n === null ? undefined : String(Math.trunc(n));
}

function Perfil({ perfil }: { perfil: Json }): JSX.Element {
  const nombre = texto(perfil, 'nombre').trim();
  // Spreading splits the name by code points, so a first character made of two UTF-16 units, such
  // as an emoji, is not cut in half. "ana" gives "A"; an empty or blank name has no first
  // character and gives "?".
  const inicial = [...nombre][0]?.toLocaleUpperCase('es') ?? '?';
  // The phone wins and the e-mail stands in when the phone is an empty text, which ?? would let
  // through. With neither, the result is empty and the line is not rendered.
  const contacto = texto(perfil, 'telefono') || texto(perfil, 'correo');
  // Without totals, both figures read from here come out as 0. The streak is a field of the
  // profile itself and does not depend on them.
  const totales = mapa(perfil, 'totales');
  return (
    <Tarjeta>
      <div className={css.quien}>
        <span className={css.insignia} aria-hidden="true">
          {inicial}
        </span>
        <div className={css.nombres}>
          <p className={css.nombre}>{nombre}</p>
          {contacto !== '' && <p className={css.contacto}>{contacto}</p>}
        </div>
      </div>
      <div className={css.cifras}>
        {_cifra(entero(totales, 'predicciones'), 'predicciones')}
        {_cifra(entero(totales, 'aciertos'), 'aciertos')}
        {_cifra(entero(perfil, 'racha'), 'días seguidos')}
      </div>
    </Tarjeta>
  );
}

/**
 * Takes the place of the card while there is no profile. The button ignores how the sign-in screen
 * ends: once a profile is in the shared state, the tab renders again with the card.
 */
function Invitacion(): JSX.Element {
  return (
    <Tarjeta>
      <h2 className={css.invitacion}>Crea tu cuenta con tu celular</h2>
      <p className={css.apagado}>
        Guarda tus predicciones y lo que juegas en la banca. Te decimos cuándo pegues y llevas tu balance.
        Gratis.
      </p>
      <BotonOro texto="Crear cuenta o entrar" alPulsar={() => _ir(<EntrarPantalla />)} />
    </Tarjeta>
  );
}

/**
 * Walks PAGOS and not the answer, so the order on screen is fixed and keys unknown to the table
 * are ignored.
 */
function Pagos({ pagos }: { pagos: Json }): JSX.Element | null {
  // A key the service left out (or sent as something else) has no row; the others still show.
  const filas = PAGOS.flatMap(([titulo, clave]) => {
    // An empty list makes flatMap skip the entry, and a list with one pair adds one row. The value
    // is cut and not rounded: 75.5 becomes "75×".
    const valor = numeroONulo(pagos, clave);
    return valor === null ? [] : [[titulo, `${Math.trunc(valor)}×`] as const];
  });
  // With no rows the heading has to go as well, so the whole section is dropped instead of
  // standing over an empty list.
  if (filas.length === 0) return null;
  return (
    <>
      {_seccion('¿Cuánto paga?')}
      <ul className={css.grupo}>
        {filas.map(([titulo, valor]) => (
          <li key={titulo} className={css.pago}>
            <span className={css.tituloFila}>{titulo}</span>
            <span className={css.paga}>{valor}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Combines two independent sources. The shared state chooses between card and invitation and
 * decides which account rows exist; the fetched document only feeds the payouts. That is why the
 * payouts also appear without an account, and why their failure takes nothing else away.
 */
export function CuentaPantalla(): JSX.Element {
  const estado = useEstado();
  // Asked once, when the tab is made; a failure only leaves the payouts out.
  const herramientas = useDocumento('/api/app/herramientas');
  // There is nothing here until the answer arrives, nor when it failed or has no such object, and
  // the section is then left out.
  const pagos = mapa(herramientas.datos, 'pagos');
  const perfil = estado.perfil;
  const totales = mapa(perfil, 'totales');

  // Signing out and deletion share the last list with the service links, but like the two sections
  // above they need a profile. Links, gap and closing note are rendered in either case.
  return (
    <Pagina titulo="Cuenta">
      <div className={css.lista}>
        {perfil ? <Perfil perfil={perfil} /> : <Invitacion />}

        {perfil && (
          <>
            {_seccion('Lo tuyo')}
            {_grupo(
              <>
                <Fila
                  icono={WandSparkles}
                  titulo="Mis predicciones"
                  fin={_cuenta(totales, 'predicciones')}
                  destino="pantalla"
                  alPulsar={() => _ir(<PrediccionesPantalla />)}
                />
                <Fila
                  icono={Wallet}
                  titulo="Mi cartera de jugadas"
                  fin={_cuenta(totales, 'jugadas')}
                  destino="pantalla"
                  alPulsar={() => _ir(<CarteraPantalla />)}
                />
              </>,
            )}
            {_seccion('Organiza tu juego')}
            {_grupo(
              <>
                <Fila
                  icono={Pin}
                  titulo="Combinaciones fijas"
                  destino="pantalla"
                  alPulsar={() => _ir(<CombinacionesPantalla />)}
                />
                <Fila
                  icono={ChartPie}
                  titulo="Mi resumen"
                  destino="pantalla"
                  alPulsar={() => _ir(<ResumenPantalla />)}
                />
                <Fila
                  icono={Gauge}
                  titulo="Límite de gasto"
                  destino="pantalla"
                  alPulsar={() => _ir(<LimitePantalla />)}
                />
              </>,
            )}
          </>
        )}

        {pagos && <Pagos pagos={pagos} />}

        {_seccion('')}
        {_grupo(
          <>
            <Fila icono={CircleHelp} titulo="Ayuda" destino="web" alPulsar={() => _web('/app/soporte')} />
            <Fila icono={FileText} titulo="Términos" destino="web" alPulsar={() => _web('/app/terminos')} />
            <Fila icono={Lock} titulo="Privacidad" destino="web" alPulsar={() => _web('/app/privacidad')} />
            {perfil && (
              <>
                <Fila
                  icono={LogOut}
                  titulo="Salir de mi cuenta"
                  rosa
                  alPulsar={() => _salir(() => estado.salir())}
                />
                <Fila
                  icono={Trash2}
                  titulo="Eliminar mi cuenta"
                  rosa
                  destino="pantalla"
                  alPulsar={() => _ir(<EliminarPantalla />)}
                />
              </>
            )}
          </>,
        )}

        <p className={css.nota}>
          Los resultados son de referencia: comprueba siempre con la lotería oficial antes de reclamar un
          premio. La lotería es azar puro.
          <br />
          <br />
          Pelinca para Android · versión de prueba
        </p>
      </div>
    </Pagina>
  );
}

export default CuentaPantalla;
