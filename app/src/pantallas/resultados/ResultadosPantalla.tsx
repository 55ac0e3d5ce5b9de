/*
 * Draws the home screen of lottery results from the shared `Estado` and from what the user has
 * typed and filtered. On each render the screen passes the home data, the query and the chip to
 * `secciones`, then lays out the lists it gets back as rows and cards. `vacio` picks the message
 * for when those lists are empty. The helpers with a leading underscore build the cards that
 * appear only without a query or filter, and they are called as plain functions, not mounted as
 * components. Taps open other screens through `abrir`, while retry and pull-to-refresh go back to
 * `Estado.i`, whose new data reaches the screen through `useEstado`.
 */
import {
  BadgeCheck,
  CalendarDays,
  ChevronRight,
  Clock,
  ScanLine,
  Search,
  SearchX,
  Share2,
  Star,
  Ticket,
  Timer,
  WifiOff,
  type LucideIcon,
} from 'lucide-react';
import { useCallback, useState, type JSX, type ReactNode } from 'react';
import { Estado, useEstado } from '../../base/estado';
import { fechaBonita, horaRD, hoyRD } from '../../base/formato';
import { mapas, texto, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { useAhora } from '../../base/pintadoPrevio';
import {
  CampoBusqueda,
  AccionBarra,
  Bola,
  Cargando,
  ChipFiltro,
  Pagina,
  Refrescable,
  Rotulo,
  Tarjeta,
  Vacio,
} from '../../base/ui';
import { clavesUnicas } from '../../base/ui/claves';
import {
  BoletasPantalla,
  BuscarNumeroPantalla,
  ComprobarPantalla,
  FechaPantalla,
  LoteriaPantalla,
  MisTicketsPantalla,
} from '../perezosas';
import { FilaSorteo } from '../../comun/FilaSorteo';
import { CuentaAtras } from './CuentaAtras';
import {
  conteo,
  cuandoPendiente,
  cuandoProximo,
  elegirProximo,
  repetidos,
  secciones,
  subtituloBoletas,
  vacio,
  type Filtro,
} from './inicio';
import { compartirTexto, menuLoteria } from '../../comun/menuLoteria';
import { textoCompartir } from '../../comun/textoCompartir';
import css from './ResultadosPantalla.module.css';

/**
 * The array order is the order of the chips on screen. `filtro` doubles as the React key and as
 * the value compared with the active filter, so it must not repeat. `icono` is optional, and only
 * the favourites chip has one.
 */
const CHIPS: { filtro: Filtro; texto: string; icono?: LucideIcon }[] = [
  { filtro: 'todas', texto: 'Todas' },
  { filtro: 'favoritas', texto: 'Favoritas', icono: Star },
  { filtro: 'quiniela', texto: 'Quinielas' },
  { filtro: 'loto', texto: 'Lotos' },
  { filtro: 'eeuu', texto: 'EE. UU.' },
];

const abrirLoteria = (codigo: string) => void abrir(<LoteriaPantalla loteria={codigo} />);

// Keyed by lottery code, so a row survives the rebuilds and keeps its memo.
function Filas({ sorteos, vigente }: { sorteos: Json[]; vigente: () => boolean }): ReactNode {
  // The keys are matched to the rows by index, so they must come from the very array mapped below,
  // unsorted and unfiltered in between.
  const claves = clavesUnicas(sorteos, 'loteria');
  return sorteos.map((s, i) => <FilaSorteo key={claves[i]} sorteo={s} vigente={vigente} />);
}

// A stable function: a new closure on every rebuild would re-run the pull-to-refresh component's effect.
async function refrescar(): Promise<void> {
  // The two loads run one after the other, and the returned promise settles after the second. If
  // the first one rejects, the catalog is not requested.
  await Estado.i.cargarInicio();
  await Estado.i.cargarCatalogo();
}

/**
 * The `color` prop is left out altogether when there is no colour, so `Rotulo` is not handed an
 * explicit undefined. An empty string counts as no colour too.
 */
function _titulo(textoTitulo: string, color?: string): JSX.Element {
  return <Rotulo texto={textoTitulo} {...(color ? { color } : {})} />;
}

/**
 * On saved data without a connection the card keeps the draw that came next when the data was made, whose
 * result the phone cannot know yet: the count stops at its time, in muted colours, and says when the
 * result will show.
 */
function _proximo(
  pendientes: Json[],
  favoritas: readonly string[],
  ahora: Date,
  alLlegar: () => void,
): ReactNode {
  // Null means the data is live. Otherwise it is the time of the saved copy in milliseconds, which
  // is why it can go through `Math.min` and `new Date`.
  const sinConexionDesde = Estado.i.inicioDatos.sinConexionDesde();
  const enVivo = sinConexionDesde === null;
  // A copy dated after the phone's clock (clocks drift) is taken as made now.
  const momento = enVivo ? ahora : new Date(Math.min(sinConexionDesde, ahora.getTime()));
  // The draw is chosen against `momento`, but its day is worded against `ahora`. Take a copy saved
  // at 18:00 with a draw at 19:55, looked at offline at 20:30: measured from 18:00 the draw is
  // still ahead, so the card stays. Measured from 20:30, `elegirProximo` would skip it as past.
  const p = elegirProximo(pendientes, favoritas, momento);
  // With no readable draw time after `momento`, the card is left out and the shortcuts move up to
  // the top.
  if (!p) return null;
  const codigo = texto(p.entrada, 'loteria');
  return (
    <Tarjeta alTocar={() => abrirLoteria(codigo)}>
      <div className={css.proximo}>
        <span className={css.discoCian} aria-hidden>
          <Timer size={22} />
        </span>
        <div className={css.crece}>
          <div className={css.etiqueta}>{p.favorita ? 'Tu próxima favorita' : 'Próximo sorteo'}</div>
          <div className={css.negrita}>{texto(p.entrada, 'nombre')}</div>
          <div className={css.apagado}>{cuandoProximo(p.instante, ahora)}</div>
          {!enVivo && <div className={css.apagado}>Su resultado saldrá cuando vuelva la conexión.</div>}
        </div>
        <CuentaAtras
          className={enVivo ? css.cuenta : css.cuentaParada}
          hasta={p.instante}
          alLlegar={enVivo ? alLlegar : null}
        />
      </div>
    </Tarjeta>
  );
}

/**
 * `abrir` is a function here, so a screen's element is created on the tap and not when the module
 * loads. `texto` is also the React key, so two shortcuts cannot share a label.
 */
const ATAJOS: { texto: string; icono: LucideIcon; abrir: () => ReactNode }[] = [
  { texto: '¿Salió mi número?', icono: Search, abrir: () => <BuscarNumeroPantalla /> },
  { texto: '¿Pegué?', icono: BadgeCheck, abrir: () => <ComprobarPantalla /> },
  { texto: 'Otra fecha', icono: CalendarDays, abrir: () => <FechaPantalla /> },
];

/**
 * Runs inside the render of `ResultadosPantalla`, and only while `s.tarjetas` is true. A hook
 * added here, or in the other underscore helpers of that block, would be called on some renders
 * and not on others, which React forbids.
 */
function _atajos(): JSX.Element {
  return (
    <div className={css.atajos}>
      {ATAJOS.map((a) => (
        <button key={a.texto} type="button" className={css.atajo} onClick={() => void abrir(a.abrir())}>
          <span className={css.discoOro} aria-hidden>
            <a.icono size={18} />
          </span>
          <span className={css.textoAtajo}>{a.texto}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Drawn even for an empty list: `subtituloBoletas` then returns an invitation to pick numbers in
 * place of the counts.
 */
function _boletas(boletas: Json[]): JSX.Element {
  return (
    <Tarjeta alTocar={() => abrir(<BoletasPantalla />)}>
      <div className={css.boletas}>
        <span className={css.discoOro} aria-hidden>
          <Ticket size={18} />
        </span>
        <div className={css.crece}>
          <div className={css.negrita}>Mis boletas</div>
          <div className={css.apagado}>{subtituloBoletas(boletas)}</div>
        </div>
        <ChevronRight size={22} className={css.apagado} aria-hidden="true" style={{ flex: 'none' }} />
      </div>
    </Tarjeta>
  );
}

function _repetidos(hoy: Json[]): ReactNode {
  // `repetidos` sorts by how many lotteries share the number and then by the number's text, so the
  // cut keeps the most repeated five. With six numbers tied at two lotteries, the highest by text
  // drops out. Each number comes up once in the result, which makes it fit to be the key.
  const lista = repetidos(hoy).slice(0, 5);
  if (lista.length === 0) return null;
  return (
    <Tarjeta>
      <div className={css.rotuloTarjeta}>
        <Rotulo texto="Repetidos de hoy" color="var(--cian)" />
      </div>
      <ul className={css.repetidos}>
        {lista.map((r) => (
          <li key={r.numero} className={css.repetido}>
            <Bola texto={r.numero} tamano={34} />
            <div>
              <div className={css.salio}>Salió en {r.cortos.length} loterías</div>
              <div className={css.apagado}>{r.cortos.join(' · ')}</div>
            </div>
          </li>
        ))}
      </ul>
      <div className={css.casualidad}>Es casualidad: cada sorteo es independiente.</div>
    </Tarjeta>
  );
}

interface PropsPendiente {
  entrada: Json;
  /**
   * Worked out by the parent from the favourites list, so the card does not read the shared state
   * itself.
   */
  favorita: boolean;
  /**
   * The same instant the next-draw card gets, so both agree on which day is today.
   */
  ahora: Date;
  /**
   * The screen's check, not the card's, handed on to the long-press menu.
   */
  vigente: () => boolean;
}

function Pendiente({ entrada, favorita, ahora, vigente }: PropsPendiente) {
  const codigo = texto(entrada, 'loteria');
  return (
    <Tarjeta
      alTocar={() => abrirLoteria(codigo)}
      alMantener={() => void menuLoteria(codigo, null, vigente)}
      etiquetaMenu={`Más opciones de ${texto(entrada, 'nombre')}`}
    >
      <div className={css.pendiente}>
        {favorita && (
          <Star className={css.estrella} size={16} fill="currentColor" role="img" aria-label="Favorita" />
        )}
        <div className={css.crece}>
          <div className={css.negrita}>{texto(entrada, 'nombre')}</div>
          <div className={css.apagado}>{cuandoPendiente(entrada, ahora)}</div>
        </div>
        <Clock className={css.reloj} size={20} aria-hidden />
      </div>
    </Tarjeta>
  );
}

/** Saved data shown without a connection says so, and from when: the counts and times are not live. */
function SinConexion({ desde }: { desde: number | null }): ReactNode {
  // Live data needs no notice, and the paragraph with its status role is not in the page at all.
  if (desde === null) return null;
  const momento = new Date(desde);
  // What counts is the calendar day, not the age of the data. A copy made at 23:50 and read at
  // 00:10 is twenty minutes old, yet it gets the long form with its date, because the two `hoyRD`
  // values differ. The date is lowercased since it falls in the middle of a sentence.
  const cuando =
    hoyRD(momento) === hoyRD()
      ? `de las ${horaRD(momento)}`
      : `del ${fechaBonita(hoyRD(momento)).toLowerCase()} a las ${horaRD(momento)}`;
  return (
    <p className={css.sinConexion} role="status">
      <WifiOff size={14} aria-hidden /> {`Sin conexión · datos ${cuando}`}
    </p>
  );
}

export default function ResultadosPantalla(): JSX.Element {
  // Besides supplying the data, this object goes to `secciones` as its `Conocido`, so it must keep
  // offering `favoritas` and `tipoDe`.
  const estado = useEstado();
  // Kept exactly as typed, because it is also the value of the search field. `secciones` and
  // `vacio` trim their own copies.
  const [busqueda, setBusqueda] = useState('');
  const [filtro, setFiltro] = useState<Filtro>('todas');
  // Redrawn when the next draw's time comes, to show the one after it; the countdown ticks on its own.
  const [, setLlegadas] = useState(0);
  // The updater form reads no outer variable, so the empty dependency list is correct and the
  // callback keeps one identity across renders. The count itself is never read: changing it is
  // what forces the render.
  const alLlegar = useCallback(() => setLlegadas((n) => n + 1), []);
  // The screen's own lifetime: a row may leave the list (published, filtered) while its menu waits.
  const vigente = useVigente();
  const ahora = useAhora();

  const inicio = estado.inicio;
  // The unfiltered list of today. Sharing and the repeated numbers work from it, so a chip or a
  // query does not narrow what gets shared.
  const hoy = mapas(inicio, 'hoy');
  const acciones = (
    <>
      <AccionBarra etiqueta="Mis tickets" icono={ScanLine} alPulsar={() => abrir(<MisTicketsPantalla />)} />
      {hoy.length > 0 && (
        <AccionBarra
          etiqueta="Compartir"
          icono={Share2}
          alPulsar={() => void compartirTexto(textoCompartir(hoy, 'Resultados de hoy'))}
        />
      )}
    </>
  );

  let cuerpo: ReactNode;
  // The error is looked at only while there is no data. If a refresh fails with a list already
  // loaded, this branch is not taken and the list stays on screen.
  if (inicio === null) {
    cuerpo =
      estado.errorInicio === null ? (
        <Cargando />
      ) : (
        <Vacio
          icono={WifiOff}
          titulo="No se pudieron cargar los resultados"
          texto={estado.errorInicio}
          accion={() => void Estado.i.reintentar()}
          textoAccion="Reintentar"
        />
      );
  } else {
    const favoritas = estado.favoritas;
    const s = secciones(inicio, busqueda, filtro, estado);
    // Tells `vacio` whether there are favourites at all, so that having none reads differently
    // from having some that are not in the lists.
    const v = s.vacio ? vacio(busqueda, filtro, favoritas.length > 0) : null;
    // Indexed by position in the `s.pendientes.map` further down, so both must go on using the
    // same array.
    const clavesPendientes = clavesUnicas(s.pendientes, 'loteria');
    cuerpo = (
      <Refrescable alRefrescar={refrescar}>
        <div className={css.lista}>
          <CampoBusqueda etiqueta="Buscar lotería" valor={busqueda} alCambiar={setBusqueda} />
          <h2 className={css.fecha}>{fechaBonita(texto(inicio, 'fecha'))}</h2>
          <div className={css.conteo}>{conteo(inicio)}</div>
          <SinConexion desde={Estado.i.inicioDatos.sinConexionDesde()} />
          <div className={css.chips} role="group" aria-label="Filtrar loterías">
            {CHIPS.map((c) => (
              <ChipFiltro
                key={c.filtro}
                texto={c.texto}
                {...(c.icono ? { icono: c.icono } : {})}
                activo={filtro === c.filtro}
                alTocar={() => setFiltro(c.filtro)}
              />
            ))}
          </div>
          {s.tarjetas && (
            <>
              {_proximo(mapas(inicio, 'pendientes'), favoritas, ahora, alLlegar)}
              {_atajos()}
              {_boletas(estado.boletas)}
              {_repetidos(hoy)}
            </>
          )}
          {s.favoritas.length > 0 && (
            <section>
              {_titulo('Tus favoritas')}
              <Filas sorteos={s.favoritas} vigente={vigente} />
            </section>
          )}
          {v && (
            <Vacio
              icono={v.estrella ? Star : SearchX}
              titulo={v.titulo}
              {...(v.texto === undefined ? {} : { texto: v.texto })}
            />
          )}
          {s.hoy.length > 0 && (
            <section>
              {_titulo(s.tituloHoy)}
              <Filas sorteos={s.hoy} vigente={vigente} />
            </section>
          )}
          {s.ayer.length > 0 && (
            <section>
              {_titulo(s.tituloAyer)}
              <Filas sorteos={s.ayer} vigente={vigente} />
            </section>
          )}
          {s.pendientes.length > 0 && (
            <section>
              {_titulo('Faltan por salir', 'var(--apagado)')}
              {s.pendientes.map((p, i) => (
                <Pendiente
                  key={clavesPendientes[i]}
                  entrada={p}
                  favorita={favoritas.includes(texto(p, 'loteria'))}
                  ahora={ahora}
                  vigente={vigente}
                />
              ))}
            </section>
          )}
        </div>
      </Refrescable>
    );
  }

  return (
    <Pagina titulo="Pelinca" acciones={acciones}>
      {cuerpo}
    </Pagina>
  );
}
