/*
 * Lists the user's watched lottery tickets, with a summary of the prizes still to collect, and
 * lets the user share, mark or remove each one. A single load from the service feeds the summary,
 * the cards and the empty message, and tickets swiped away since then are filtered out before any
 * of them is drawn. Marking a ticket and opening another screen both end in a fresh load, so the
 * service stays the source of what is shown. Removing works the other way round: the card goes
 * first and the request follows. After an await, the code checks that the screen is still current
 * before touching it.
 */
import { CircleCheck, Mic, NotebookPen, PartyPopper, ScanLine, Ticket, Trophy, Undo2 } from 'lucide-react';
import { useCallback, useEffect, useRef, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { fechaBonita, pesos } from '../../base/formato';
import { booleano, mapas, numeroONulo, texto, textos, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { Marca, conOpacidad } from '../../base/marca';
import { useDocumento } from '../../base/useDocumento';
import {
  AccionBarra,
  BolasSorteo,
  BotonBorde,
  BotonOro,
  Deslizable,
  MarcoCarga,
  Pagina,
  Tarjeta,
  Vacio,
  avisar,
  useOcupado,
} from '../../base/ui';
import { BotonFlotante } from '../../base/ui/BotonFlotante';
import { anunciar } from '../../base/ui/anunciar';
import { clavesUnicas } from '../../base/ui/claves';
import { DictarPantalla, EscanearPantalla, RevisarTicketPantalla } from '../perezosas';
import listas from '../../base/ui/lista.module.css';
import css from './MisTicketsPantalla.module.css';
import { enfocarTrasQuitarTarjeta } from '../../base/ui/enfocarTrasQuitarTarjeta';
import { useCambiosDe } from '../../base/useCambiosDe';

/**
 * Loading, deleting and marking all go to this one path and differ only in the HTTP method.
 */
const RUTA = '/api/app/tickets';

const { cian: CIAN, oro: ORO, verde: VERDE, apagado: GRIS, error: ROSA } = Marca.tema;

/** Whole days left to collect, the fraction dropped; null when the service gives none. */
function dias(t: Json): number | null {
  const d = numeroONulo(t, 'diasParaCobrar');
  return d === null ? null : Math.trunc(d);
}

/**
 * Expects whole days, which the truncation in dias provides: 1.9 arrives as 1 and reads as
 * tomorrow. An untruncated 1.9 would miss the exact comparisons and print "Vence en 1.9 días".
 */
export function _vence(d: number): string {
  if (d < 0) return 'Se venció el plazo para cobrar';
  if (d === 0) return 'Hoy es el último día para cobrar';
  if (d === 1) return 'Mañana vence el plazo para cobrar';
  return `Vence en ${d} días`;
}

/** A won prize not yet marked as collected. */
export function porCobrar(t: Json): boolean {
  // Both tests are needed, because a collected prize keeps the state "ganador" and differs only in
  // its flag.
  return texto(t, 'estado') === 'ganador' && !booleano(t, 'cobrado');
}

/**
 * Any state outside the three named cases gets the losing badge, so a new state from the service
 * needs its own case here. The "ganador" case splits on the collected flag, the same one porCobrar
 * reads.
 */
export function insignia(t: Json): { texto: string; color: string } {
  switch (texto(t, 'estado')) {
    case 'esperando':
      return { texto: 'Esperando el sorteo', color: CIAN };
    case 'ganador':
      return booleano(t, 'cobrado') ? { texto: 'Cobrado', color: VERDE } : { texto: '¡Ganador!', color: ORO };
    case 'aciertos':
      return { texto: 'Con aciertos', color: CIAN };
    default:
      return { texto: 'Sin premio', color: GRIS };
  }
}

/** The summary's lines over the winners still to collect; null when there are none. */
export function resumenCobro(tickets: readonly Json[]): { total: string; plazo: number | null } | null {
  const ganadores = tickets.filter(porCobrar);
  if (ganadores.length === 0) return null;
  // A winner without a stated prize adds 0. Prizes of 500 and null give a total of 500, while a
  // lone null gives 0 and the text falls back to counting the winning tickets.
  const total = ganadores.reduce((s, t) => s + (numeroONulo(t, 'premio') ?? 0), 0);
  // Unknown deadlines are dropped because Math.min would turn a null into 0 and announce today as
  // the last day. If none is left the result is null, since Math.min without arguments gives
  // Infinity.
  const plazos = ganadores.map(dias).filter((d): d is number => d !== null);
  const n = ganadores.length;
  return {
    total:
      total > 0
        ? `Tienes ${pesos(total)} por cobrar`
        : `Tienes ${n} ${n === 1 ? 'ticket ganador' : 'tickets ganadores'} por cobrar`,
    plazo: plazos.length > 0 ? Math.min(...plazos) : null,
  };
}

/**
 * The warning colour starts at seven days and covers expired deadlines too: 7 and -1 are pink, 8
 * is grey.
 */
function Plazo({ d }: { d: number }): JSX.Element {
  return (
    <p className={css.plazo} style={{ color: d <= 7 ? ROSA : GRIS }}>
      {_vence(d)}
    </p>
  );
}

/**
 * Receives the list already filtered by the screen, so swiping away a winner lowers the total at
 * once, without waiting for a load.
 */
function _cobrar(tickets: readonly Json[]): JSX.Element | null {
  const resumen = resumenCobro(tickets);
  if (resumen === null) return null;
  return (
    <Tarjeta margen={0}>
      <div className={css.resumen}>
        <Trophy size={32} color={ORO} aria-hidden="true" className={css.trofeo} />
        <div>
          <p className={css.total}>{resumen.total}</p>
          {resumen.plazo !== null && <Plazo d={resumen.plazo} />}
        </div>
      </div>
    </Tarjeta>
  );
}

/**
 * Draws one ticket. Both collected buttons call the same alCobrado, because the screen's handler
 * sends the opposite of the current flag; the card itself keeps no copy of it.
 */
function TarjetaTicket({
  ticket: t,
  alCobrado,
}: {
  ticket: Json;
  alCobrado: () => Promise<unknown>;
}): JSX.Element {
  const [, correr] = useOcupado();
  const estado = texto(t, 'estado');
  const badge = insignia(t);
  // Null means the service sent no result array, which hides the drawn numbers and leaves the
  // plays undimmed. An empty array is not null: it would show the block and dim each number
  // missing from "salidos".
  const resultado = Array.isArray(t.resultado) ? textos(t, 'resultado') : null;
  const premio = numeroONulo(t, 'premio') ?? 0;
  const cobrado = booleano(t, 'cobrado');
  const d = dias(t);
  const jugadas = mapas(t, 'jugadas');
  // The position makes keys distinct when a ticket repeats a play: two plays of 01-02 become
  // "0:01-02" and "1:01-02".
  const claves = jugadas.map((j, i) => `${i}:${textos(j, 'numeros').join('-')}`);
  const id = `ticket-${texto(t, 'id')}`;

  // The sharing code is imported only when the button is pressed. The import sits inside the
  // guarded call, so a failed download is reported by the same catch as a failed share.
  const compartir = () =>
    correr(async () => {
      const { compartirTarjeta, TarjetaPegue, textoPegue } = await import('../tarjetas/compartirTarjeta');
      await compartirTarjeta(<TarjetaPegue ticket={t} />, textoPegue(t));
    }).catch((e: unknown) => avisar(mensajeDe(e)));

  // The section has tabIndex -1 so that code can focus it while the Tab key skips it, and
  // data-ticket is the marker that the screen's _borrar passes as its selector. Removing either
  // one affects where focus goes after a deletion.
  return (
    <Tarjeta margen={0}>
      <section className={css.ticket} aria-labelledby={id} tabIndex={-1} data-ticket="">
        <div className={css.cabeza}>
          <h2 id={id} className={css.nombre}>
            {texto(t, 'nombre')}
          </h2>
          <span
            className={css.insignia}
            style={{ color: badge.color, background: conOpacidad(badge.color, 0.15) }}
          >
            {badge.texto}
          </span>
        </div>
        <p className={css.fecha}>{fechaBonita(texto(t, 'fecha'))}</p>
        {resultado !== null && (
          <div className={css.salio}>
            <p className={css.rotulo}>SALIÓ</p>
            <BolasSorteo numeros={resultado} extras={mapas(t, 'extras')} tamano={30} />
          </div>
        )}
        <ul className={css.jugadas} aria-label="Jugadas">
          {jugadas.map((j, i) => {
            // Numbers are compared as texts, so both lists must be written alike: "07" does not
            // match "7". With plays 07 and 12 and only "12" in this list, the test passed to the
            // balls is true for 07 and false for 12.
            const salidos = textos(j, 'salidos');
            // A positive prize takes the place of the stake at the end of the row. A prize of 0 or
            // null falls back to the stake, and without a stake nothing is shown.
            const premioJugada = numeroONulo(j, 'premio');
            const monto = numeroONulo(j, 'monto');
            return (
              <li key={claves[i]} className={css.jugada}>
                <BolasSorteo
                  numeros={textos(j, 'numeros')}
                  tamano={30}
                  apagada={resultado === null ? undefined : (n) => !salidos.includes(n)}
                />
                <span className={css.hueco} />
                {premioJugada !== null && premioJugada > 0 ? (
                  <span className={css.premioJugada}>{pesos(premioJugada)}</span>
                ) : monto !== null ? (
                  <span className={css.monto}>{pesos(monto)}</span>
                ) : null}
              </li>
            );
          })}
        </ul>
        {estado === 'ganador' && (
          <div className={css.ganador}>
            {premio > 0 && <p className={css.premio}>{`Premio: ${pesos(premio)}`}</p>}
            {booleano(t, 'pozo') && (
              <p className={css.pozo}>¡Pegaste el premio mayor! Cóbralo en la lotería.</p>
            )}
            {!cobrado && d !== null && <Plazo d={d} />}
            <BotonOro texto="Compartir «¡Pegué!»" icono={PartyPopper} alPulsar={() => void compartir()} />
            {cobrado ? (
              <BotonBorde
                texto="Deshacer «cobrado»"
                icono={Undo2}
                color={GRIS}
                alPulsar={() => void correr(alCobrado)}
              />
            ) : (
              <BotonBorde
                texto="Ya lo cobré"
                icono={CircleCheck}
                color={VERDE}
                alPulsar={() => void correr(alCobrado)}
              />
            )}
          </div>
        )}
      </section>
    </Tarjeta>
  );
}

export function MisTicketsPantalla(): JSX.Element {
  const documento = useDocumento(RUTA);
  const { datos, error, cargar } = documento;
  const vigente = useVigente();
  const lista = useRef<HTMLDivElement>(null);
  // Swiped away since the list was loaded.
  const [ids, setIds] = useCambiosDe<ReadonlySet<string>>(datos, () => new Set());

  const _cargar = cargar;
  // Only the failure that leaves nothing on screen is said; a failed reload stays silent.
  const sinLista = datos === null;
  // Depends on the boolean and not on the data, so a reload that swaps one list for another does
  // not run the announcement again.
  useEffect(() => {
    if (sinLista && error !== null) anunciar(`No se pudieron cargar. ${error}`);
  }, [sinLista, error]);
  // Waits for the opened screen to close and then reloads whatever it answered, so a cancelled
  // visit costs one extra load. The check comes after the wait because this screen may have gone
  // in the meantime.
  const _abrir = useCallback(
    async (pantalla: JSX.Element) => {
      await abrir<boolean>(pantalla);
      if (vigente()) await _cargar();
    },
    [_cargar, vigente],
  );
  const escanear = () => _abrir(<EscanearPantalla />);

  // Filtering happens before the keys, the summary and the empty message are worked out, so
  // removing the last ticket shows the empty message immediately.
  const tickets = mapas(datos, 'tickets').filter((t) => !ids.has(texto(t, 'id')));
  const claves = clavesUnicas(tickets, 'id');

  // Takes the ticket's position in the filtered list, the one on screen, to choose where focus
  // goes. Nothing waits for the request, and a failure is not reported.
  const _borrar = (t: Json, indice: number) => {
    const id = texto(t, 'id');
    // Builds a new set because React detects changed state by reference; adding to the existing
    // one could leave the card in place.
    setIds(new Set([...ids, id]));
    enfocarTrasQuitarTarjeta(lista, '[data-ticket]', indice);
    Api.delete(`${RUTA}?id=${id}`).catch(() => {
      // The next load shows the ticket again if the service kept it.
    });
  };

  // Changes nothing locally: the badge and the button follow the reload. On failure it returns
  // before that reload, leaving the card as it was.
  const _marcar = async (t: Json) => {
    try {
      // Sends the raw id, keeping the JSON type the service gave it, where the delete request uses
      // its text.
      await Api.patch(RUTA, { id: t.id, cobrado: !booleano(t, 'cobrado') });
    } catch (e) {
      if (vigente()) avisar(mensajeDe(e));
      return;
    }
    if (vigente()) await _cargar();
  };

  return (
    <Pagina
      titulo="Mis tickets"
      acciones={
        <>
          <AccionBarra etiqueta="Anotar hablando" icono={Mic} alPulsar={() => _abrir(<DictarPantalla />)} />
          <AccionBarra
            etiqueta="Escribirlo a mano"
            icono={NotebookPen}
            alPulsar={() => _abrir(<RevisarTicketPantalla origen="escaneo" />)}
          />
        </>
      }
    >
      <MarcoCarga documento={documento} tituloError="No se pudieron cargar">
        {() => (
          <div className={`${listas.lista} ${listas.conBoton}`} ref={lista}>
            <p className={listas.nota}>
              Escanea el ticket de la banca y te avisamos si gana en cuanto salga el sorteo. No hace falta
              cuenta.
            </p>
            {_cobrar(tickets)}
            {tickets.length === 0 && (
              <Vacio
                icono={Ticket}
                titulo="No tienes tickets vigilados"
                texto="Toma una foto del ticket de la banca: leemos las jugadas y te avisamos si ganas."
                accion={escanear}
                textoAccion="Escanear mi primer ticket"
              />
            )}
            {tickets.map((t, i) => (
              <Deslizable key={claves[i]} etiqueta="Borrar este ticket" alBorrar={() => _borrar(t, i)}>
                <TarjetaTicket ticket={t} alCobrado={() => _marcar(t)} />
              </Deslizable>
            ))}
          </div>
        )}
      </MarcoCarga>
      <BotonFlotante icono={ScanLine} texto="Escanear ticket" alPulsar={escanear} />
    </Pagina>
  );
}

export default MisTicketsPantalla;
