// The "Tu suerte" tab: a menu of the player's own tools and the playful ways of choosing numbers.
import {
  BadgeCheck,
  ChartLine,
  ChevronRight,
  Cpu,
  Mic,
  Moon,
  Pin,
  ScanLine,
  Sparkles,
  Star,
  Store,
  Thermometer,
  Ticket,
  Trophy,
  Users,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import type { JSX, ReactNode } from 'react';
import { Marca } from '../../base/marca';
import { abrir } from '../../base/navegacion';
import { Pagina, Rotulo, Tarjeta } from '../../base/ui';
import {
  BalancePantalla,
  BancasPantalla,
  CharadaPantalla,
  LigasPantalla,
  SociedadesPantalla,
  SuenosPantalla,
  TusNumerosPantalla,
  BoletasPantalla,
  DictarPantalla,
  FijosPantalla,
  GarantiaPantalla,
  GeneradorProPantalla,
  HoroscopoPantalla,
  MiSuertePantalla,
  MisTicketsPantalla,
  MotorPantalla,
} from '../perezosas';
import css from './SuertePantalla.module.css';

/**
 * The keys are the colour names a tile may use. Atajo takes its color type from them, so a name
 * missing here fails type checking, and a new one becomes usable just by adding it.
 */
const COLORES = {
  oro: Marca.tema.oro,
  cian: Marca.tema.cian,
  verde: Marca.tema.verde,
  rosa: Marca.tema.error,
} as const;

/**
 * One menu tile as plain data; _atajo turns it into a card. The title doubles as the React key, so
 * it must be unique within its list.
 */
export interface Atajo {
  titulo: string;
  subtitulo: string;
  icono: LucideIcon;
  color: keyof typeof COLORES;
  /** The screen it opens; a tile whose screen does not exist yet has none and is not shown. */
  abre: (() => ReactNode) | null;
}

/**
 * Array order is screen order, so a tile appears where it is inserted. The menu's test spells out
 * the same texts and order and has to change along with it.
 */
export const LO_TUYO: readonly Atajo[] = [
  {
    titulo: 'Mis tickets',
    subtitulo: 'Escanea tu ticket y te avisamos si ganas',
    icono: ScanLine,
    color: 'oro',
    // A function and not a ready element: the screen's element is created only when the tile is
    // tapped, and anew each time.
    abre: () => <MisTicketsPantalla />,
  },
  {
    titulo: 'Anotar hablando',
    subtitulo: 'Dicta tus jugadas como en la banca',
    icono: Mic,
    color: 'oro',
    abre: () => <DictarPantalla />,
  },
  {
    titulo: 'Tus números',
    subtitulo: 'Cómo te va comparado con el azar · Tu año',
    icono: ChartLine,
    color: 'cian',
    abre: () => <TusNumerosPantalla />,
  },
  {
    titulo: 'Mi balance',
    subtitulo: 'Lo apostado y lo ganado, mes a mes',
    icono: Wallet,
    color: 'verde',
    abre: () => <BalancePantalla />,
  },
  {
    titulo: 'Mis números fijos',
    subtitulo: 'Los de siempre: te avisamos si pegan',
    icono: Pin,
    color: 'oro',
    abre: () => <FijosPantalla />,
  },
  {
    titulo: 'Liga de amigos',
    subtitulo: 'Un número al día y ranking semanal, sin dinero',
    icono: Trophy,
    color: 'oro',
    abre: () => <LigasPantalla />,
  },
  {
    titulo: 'Jugar en grupo',
    subtitulo: 'Sociedades con tu gente y el reparto del premio',
    icono: Users,
    color: 'rosa',
    abre: () => <SociedadesPantalla />,
  },
  {
    titulo: 'Bancas',
    subtitulo: 'Las bancas cerca de ti',
    icono: Store,
    color: 'cian',
    abre: () => <BancasPantalla />,
  },
];

/**
 * The second group, drawn below LO_TUYO under its own heading and by the same rules.
 */
export const PARA_JUGAR: readonly Atajo[] = [
  {
    titulo: 'Generador',
    subtitulo: 'Calientes y fríos con termostato, las jugadas que quieras',
    icono: Thermometer,
    color: 'verde',
    abre: () => <GeneradorProPantalla />,
  },
  {
    titulo: 'Jugadas con garantía',
    subtitulo: 'Lotos y Kino: el mínimo de jugadas que asegura un premio',
    icono: BadgeCheck,
    color: 'cian',
    abre: () => <GarantiaPantalla />,
  },
  {
    titulo: 'Diario de sueños',
    subtitulo: 'Anota lo que soñaste y mira si sus números salieron',
    icono: Moon,
    color: 'cian',
    abre: () => <SuenosPantalla />,
  },
  {
    titulo: 'Mis boletas',
    subtitulo: 'Arma tus jugadas y guárdalas para jugar',
    icono: Ticket,
    color: 'oro',
    abre: () => <BoletasPantalla />,
  },
  {
    titulo: 'Predicciones del motor',
    subtitulo: 'Los algoritmos de la web, medidos contra el azar',
    icono: Cpu,
    color: 'oro',
    // The one tile that hands its screen a prop: it opens with "nacional" as loteria.
    abre: () => <MotorPantalla loteria="nacional" />,
  },
  {
    titulo: 'La charada y los sueños',
    subtitulo: '¿Qué número es ese sueño?',
    icono: Moon,
    color: 'oro',
    // Shares its icon with the dream diary above, which does no harm because only titles serve as
    // keys.
    abre: () => <CharadaPantalla />,
  },
  {
    titulo: 'Tu número de la suerte',
    subtitulo: 'Por tu nombre o tu fecha',
    icono: Sparkles,
    color: 'cian',
    abre: () => <MiSuertePantalla />,
  },
  {
    titulo: 'Horóscopo',
    subtitulo: 'Números de hoy según tu signo',
    icono: Star,
    color: 'rosa',
    abre: () => <HoroscopoPantalla />,
  },
];

/**
 * Passed straight to map, which also supplies an index and the array; only the first argument is
 * used. icono is renamed to Icono because JSX reads a lowercase tag as an HTML element and not as
 * a component.
 */
function _atajo({ titulo, subtitulo, icono: Icono, color, abre }: Atajo): ReactNode {
  // Returning null makes the tile vanish without a gap, so the lists need no filtering beforehand.
  if (abre === null) return null;
  // abre is called inside alTocar, at the tap, and its element goes to abrir, whose result is
  // dropped. The space written between the title and subtitle spans matters: without it the tile's
  // text would run together as "BancasLas bancas cerca de ti". The circle and the arrow are hidden
  // from assistive technology, leaving just those two texts as the button's name.
  return (
    <Tarjeta key={titulo} relleno={14} alTocar={() => void abrir(abre())}>
      <div className={css.atajo}>
        <span className={css.circulo} style={{ background: COLORES[color] }} aria-hidden="true">
          <Icono size={22} color={Marca.tema.sobreOro} aria-hidden="true" focusable="false" />
        </span>
        <span className={css.textos}>
          <span className={css.titulo}>{titulo}</span> <span className={css.subtitulo}>{subtitulo}</span>
        </span>
        <ChevronRight size={20} className={css.flecha} aria-hidden="true" />
      </div>
    </Tarjeta>
  );
}

/**
 * Holds no state: the two lists are fixed when the module loads, and each is drawn under its
 * heading. The closing card gets no alTocar, so it is plain text and not one more button.
 */
export function SuertePantalla(): JSX.Element {
  return (
    <Pagina titulo="Tu suerte">
      <div className={css.lista}>
        <Rotulo texto="LO TUYO" />
        {LO_TUYO.map(_atajo)}
        <Rotulo texto="PARA JUGAR" />
        {PARA_JUGAR.map(_atajo)}
        <Tarjeta>
          <p className={css.nota}>
            Nada de esto predice la lotería. Son formas entretenidas de elegir un número, y un número elegido
            así tiene exactamente la misma probabilidad que cualquier otro.
          </p>
        </Tarjeta>
      </div>
    </Pagina>
  );
}

/**
 * The same component under a second export, the one the menu's test imports.
 */
export default SuertePantalla;
