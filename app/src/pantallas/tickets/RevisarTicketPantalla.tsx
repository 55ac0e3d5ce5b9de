/*
 * Lets the user check and complete a ticket before asking the service to watch it. The opener may
 * hand over a reading, a lottery and plays; they only seed the state on the first render, and from
 * then on the user's edits rule. Saving turns that state into a request body, reports the outcome
 * and closes the screen with true, while a failure keeps everything in place for another try.
 */
import { BellRing, CalendarDays, Info } from 'lucide-react';
import { useRef, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { claveFecha, diaRelativo, fechaBonita, hoyRD } from '../../base/formato';
import { booleano, mapa, mapas, numeroONulo, texto, textoONulo, textos, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { BotonOro, Pagina, Rotulo, SelectorLoteria, Tarjeta, avisar } from '../../base/ui';
import { elegirFecha } from '../../base/ui/elegirFecha';
import { AnadirJugada } from '../../comun/AnadirJugada';
import { TarjetaJugada, enfocarTrasQuitar } from '../../comun/EditorJugadas';
import listas from '../../base/ui/lista.module.css';
import css from './RevisarTicketPantalla.module.css';
import type { Origen } from './tipos';

export interface PropsRevisar {
  /** The service's reading of a photo's text or a dictated phrase; absent when nothing was read. */
  leido?: Json;
  /** The lottery chosen by the opener (a generator, a wheel). */
  loteria?: string;
  /** Plays handed over by a generator, each a list of number texts. */
  jugadas?: string[][];
  origen: Origen;
}

export interface Jugada {
  /**
   * Identifies the play in this screen only and is never sent. Plays can repeat the same numbers,
   * so these could not serve as the key.
   */
  clave: number;
  numeros: string[];
  monto: number | null;
}

/** A real calendar day written "yyyy-MM-dd", or null. */
export function fechaLeida(valor: string | null): string | null {
  if (valor === null || !/^\d{4}-\d{2}-\d{2}$/.test(valor)) return null;
  // Engines may reject an impossible day or roll it over: 2026-02-30 can become 2 March. The NaN
  // test covers the first case and must come first, as toISOString throws on an invalid date;
  // comparing the text again covers the second.
  const dia = new Date(`${valor}T12:00:00Z`);
  return !Number.isNaN(dia.getTime()) && dia.toISOString().slice(0, 10) === valor ? valor : null;
}

/** Noon of that Dominican day, an instant that is that day whatever the phone's zone. */
function mediodiaRD(clave: string): Date {
  return new Date(`${clave}T12:00:00-04:00`);
}

/** That day at local midnight, the way the calendar takes and gives days. */
function diaLocal(clave: string, desplazamiento = 0): Date {
  // The Date constructor counts months from 0 and carries days across months. For 2026-12-19 with
  // -60 it gets day -41 of December, which is 20 October; with 14 it gets day 33, which is 2
  // January.
  const [a = 0, m = 1, d = 1] = clave.split('-').map(Number);
  return new Date(a, m - 1, d + desplazamiento);
}

/**
 * Marks the one error whose own text is meant for the user; _guardar passes others through
 * mensajeDe.
 */
class NumeroIlegible extends Error {}

function aEntero(numero: string): number {
  // Tested before converting because Number is more lenient: it turns an empty text into 0. Signs,
  // decimals and letters fail here, while "07" passes and becomes 7.
  if (!/^\d+$/.test(numero)) throw new NumeroIlegible(`«${numero}» no es un número que podamos vigilar.`);
  return Number(numero);
}

/** The body to send, keys in the service's order; a number that is not a whole number throws. */
export function cuerpoTicket(
  loteria: string,
  fecha: string | null,
  origen: Origen,
  jugadas: readonly Jugada[],
): Json {
  const cuerpo: Json = { loteria };
  // JSON.stringify writes these keys in the order they were added, so the date has to be set
  // before the origin. Without a chosen day the key is left out, not sent as null.
  if (fecha !== null) cuerpo.fecha = fecha;
  cuerpo.origen = origen;
  cuerpo.jugadas = jugadas.map((j) => ({ numeros: j.numeros.map(aEntero), monto: j.monto }));
  return cuerpo;
}

/**
 * Any state other than waiting or winning gets the last message, "aciertos" included.
 */
export function mensajeGuardado(respuesta: Json): string {
  const estado = texto(mapa(respuesta, 'ticket'), 'estado');
  if (estado === 'esperando') {
    return booleano(respuesta, 'nuevo')
      ? 'Listo: te avisamos cuando salga el sorteo.'
      : 'Ese ticket ya lo estabas vigilando.';
  }
  if (estado === 'ganador') return '¡Este ticket ganó! Míralo en «Mis tickets».';
  return 'Ese sorteo ya salió y este ticket no tuvo premio.';
}

/** Closes with true once the ticket is saved. */
export function RevisarTicketPantalla({
  leido,
  loteria: inicial,
  jugadas: dadas,
  origen,
}: PropsRevisar): JSX.Element {
  const pagina = usePagina<boolean>();
  // Source of the play keys. It only counts up, so the key of a removed play is not given to a new
  // one.
  const siguiente = useRef(0);
  const lista = useRef<HTMLDivElement>(null);
  // The opener's choice comes first, then the lottery read, then "nacional".
  const [loteria, setLoteria] = useState(() => inicial ?? textoONulo(leido, 'loteria') ?? 'nacional');
  const [fecha, setFecha] = useState(() => fechaLeida(textoONulo(leido, 'fecha')));
  // Read plays come before handed ones, and this is also the order sent. Handed number lists are
  // copied so the state does not share arrays with the opener.
  const [jugadas, setJugadas] = useState<Jugada[]>(() => [
    ...mapas(leido, 'jugadas').map((j) => ({
      clave: siguiente.current++,
      numeros: textos(j, 'numeros'),
      monto: numeroONulo(j, 'monto'),
    })),
    ...(dadas ?? []).map((numeros) => ({ clave: siguiente.current++, numeros: [...numeros], monto: null })),
  ]);
  const [guardando, setGuardando] = useState(false);
  // Every choice of lottery, the same one again included, empties the number entry.
  const [elecciones, setElecciones] = useState(0);
  const aviso = textoONulo(leido, 'aviso');

  // Offers days from 60 back to 14 ahead of the Dominican today. Undefined from the calendar
  // leaves the date as it was.
  const _elegirFecha = async () => {
    const hoy = hoyRD();
    const dia = await elegirFecha(diaLocal(fecha ?? hoy), {
      desde: diaLocal(hoy, -60),
      hasta: diaLocal(hoy, 14),
    });
    if (dia !== undefined && pagina.vigente()) setFecha(claveFecha(dia));
  };

  const _guardar = async () => {
    if (guardando) return;
    let cuerpo: Json;
    try {
      // Built before the busy state is set, so an unreadable number ends here with the button
      // still usable and no request made.
      cuerpo = cuerpoTicket(loteria, fecha, origen, jugadas);
    } catch (e) {
      avisar(e instanceof NumeroIlegible ? e.message : mensajeDe(e));
      return;
    }
    setGuardando(true);
    try {
      const respuesta = await Api.post('/api/app/tickets', cuerpo);
      // If the user has left while the request ran, neither the message nor the close applies,
      // though the ticket is already saved.
      if (!pagina.vigente()) return;
      avisar(mensajeGuardado(respuesta));
      pagina.cerrar(true);
    } catch (e) {
      if (!pagina.vigente()) return;
      // Only failure clears the busy state; after a success the screen closes instead.
      setGuardando(false);
      avisar(mensajeDe(e));
    }
  };

  return (
    <Pagina titulo={leido ? 'Revisa lo leído' : 'Avísame si gano'}>
      <div className={listas.lista} ref={lista}>
        {aviso !== null && (
          <Tarjeta>
            <div className={css.aviso} role="note">
              <Info size={22} className={css.cian} aria-hidden="true" />
              <span>{aviso}</span>
            </div>
          </Tarjeta>
        )}
        <Rotulo texto="Lotería" />
        <SelectorLoteria
          loteria={loteria}
          alCambiar={(codigo) => {
            setLoteria(codigo);
            // The count is part of the entry's key, so each choice remounts it and drops the typed
            // digits. The plays already added stay.
            setElecciones((n) => n + 1);
          }}
        />
        <Rotulo texto="Fecha del sorteo" />
        <button type="button" className={css.fecha} onClick={() => void _elegirFecha()}>
          <span className={css.textoFecha}>
            <span>
              {fecha === null ? 'El próximo sorteo (o el de hoy)' : mayuscula(diaRelativo(mediodiaRD(fecha)))}
            </span>
            {fecha !== null && <span className={css.fechaLarga}>{diaYMes(fecha)}</span>}
          </span>
          <CalendarDays size={22} className={css.oro} aria-hidden="true" />
        </button>
        <Rotulo texto={`Jugadas (${jugadas.length})`} />
        <div>
          {jugadas.map((j, i) => (
            <TarjetaJugada
              key={j.clave}
              numeros={j.numeros}
              monto={j.monto}
              alQuitar={() => {
                // Filters by key on the latest state, since the position could be out of date by
                // then. The position is used only to place the focus.
                setJugadas((js) => js.filter((x) => x.clave !== j.clave));
                enfocarTrasQuitar(lista.current, i);
              }}
            />
          ))}
          <AnadirJugada
            key={`${loteria}:${elecciones}`}
            loteria={loteria}
            pistaQuiniela="Añadir jugada (1 a 3 números: suelto, palé o tripleta)"
            alAnadir={(numeros) =>
              setJugadas((js) => [...js, { clave: siguiente.current++, numeros, monto: null }])
            }
          />
        </div>
        <BotonOro
          texto="Avísame si gano"
          icono={BellRing}
          alPulsar={jugadas.length > 0 ? _guardar : undefined}
          cargando={guardando}
        />
        <p className={css.nota}>
          Solo revisamos tu ticket contra el resultado oficial. Nunca se apuesta ni se paga nada desde la app.
        </p>
      </div>
    </Pagina>
  );
}

/** "18 de diciembre": the weekday alone does not say which week. */
function diaYMes(clave: string): string {
  // Drops the first word and the space after it, so it relies on fechaBonita starting with the
  // weekday.
  return fechaBonita(clave).replace(/^\S+ /, '');
}

function mayuscula(t: string): string {
  // An empty text stays empty, as charAt gives an empty string there; "viernes" becomes "Viernes".
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export default RevisarTicketPantalla;
