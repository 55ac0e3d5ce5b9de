/*
 * Shows the played tickets with their results, the balance and a warning about the monthly
 * spending limit. All loading runs through _cargar, which reads the stored limit and then the
 * wallet document; opening, pulling to refresh, retrying and each change end up there. Entries are
 * not edited locally: deleting, recording or noting a prize talks to the service and the list is
 * loaded again. As the screen may be gone after a wait, the handlers ask vigente before they go
 * on. Each card passes its long press and buttons back to the screen's handlers.
 */
import {
  Banknote,
  CircleCheck,
  CloudOff,
  NotebookPen,
  ScanLine,
  Share2,
  Trash2,
  TriangleAlert,
  Wallet,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type JSX, type PointerEvent } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { Estado } from '../../base/estado';
import { fechaBonita, pesos } from '../../base/formato';
import { etiquetaTipo, montoDe, textoAciertos } from '../../base/jugadas';
import { booleano, mapa, mapas, numero, numeroONulo, texto, textos, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { useDocumento } from '../../base/useDocumento';
import {
  AccionBarra,
  BolasSorteo,
  BotonBorde,
  BotonOro,
  confirmar,
  MarcoCarga,
  Pagina,
  Refrescable,
  Tarjeta,
  Vacio,
  avisar,
} from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import { clavesUnicas } from '../../base/ui/claves';
import { plataforma } from '../../plataforma';
import { AnotarPantalla } from '../perezosas';
import { elegirFuente, mientrasLee, pedirCobro } from './capas';
import css from './CarteraPantalla.module.css';
import { archivoCsv } from './csv';
import { LimiteGasto, nivelGasto } from './limite';
import { enfocarTrasQuitarTarjeta } from '../../base/ui/enfocarTrasQuitarTarjeta';

const RUTA = '/api/app/cuenta/jugadas';
const MANTENER_MS = 500;
/**
 * The finger may drift by up to this distance, 10 included; anything further is taken as a scroll
 * and cancels the press.
 */
const TOLERANCIA_PX = 10;

/** A long press (or the context menu a phone raises for one) on a block that holds buttons of its own. */
function useMantener(accion: () => unknown) {
  // Kept in a ref because a press starts and ends without anything to draw, and the running timer
  // has to survive a render in between.
  const pulsacion = useRef<{
    x: number;
    y: number;
    reloj: ReturnType<typeof setTimeout>;
    hecha: boolean;
  } | null>(null);
  const soltar = () => {
    if (pulsacion.current) clearTimeout(pulsacion.current.reloj);
    pulsacion.current = null;
  };
  // Clears a running timer on unmount, so a press on a card that disappears cannot open the
  // question afterwards. The first render's soltar is enough, since it touches only the ref.
  useEffect(() => soltar, []);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // Ignores other mouse buttons and presses that start on an inner button, which has its own
      // click. Otherwise holding the delete button would ask from both places.
      if (e.button !== 0 || (e.target as Element).closest('button')) return;
      soltar();
      const p = {
        x: e.clientX,
        y: e.clientY,
        hecha: false,
        reloj: setTimeout(() => {
          // Marked before the action runs, so a context menu raised by the same press finds it
          // already done.
          p.hecha = true;
          void accion();
        }, MANTENER_MS),
      };
      pulsacion.current = p;
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const p = pulsacion.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOLERANCIA_PX) soltar();
    },
    onPointerUp: () => {
      // Releasing early cancels the press. One that already fired is not cleared here, because
      // onContextMenu still has to read its mark.
      if (!pulsacion.current?.hecha) soltar();
    },
    onPointerCancel: soltar,
    onPointerLeave: soltar,
    onContextMenu: (e: { preventDefault: () => void; target: EventTarget }) => {
      if ((e.target as Element).closest('button')) return;
      // Holds back the browser's own menu, as the gesture stands for the action here. Inner
      // buttons were let through above and keep theirs.
      e.preventDefault();
      // A phone raises this after its own long press: one press asks once.
      const yaHecha = pulsacion.current?.hecha ?? false;
      soltar();
      if (!yaHecha) void accion();
    },
  };
}

/**
 * Draws one play in one of two forms: lotto plays show a count of hits and dim number by number,
 * while the other types win or lose as a whole.
 */
function Jugada({ jugada, loteria, conResultado }: { jugada: Json; loteria: string; conResultado: boolean }) {
  const tipo = texto(jugada, 'tipo');
  const numeros = textos(jugada, 'numeros');
  const monto = numeroONulo(jugada, 'monto');
  if (tipo === 'loto') {
    // Null hides the count, while 0 is printed in the muted style. The played numbers that are not
    // in salidos are dimmed, but only when there is a result; before the draw that list says
    // nothing and all the balls would go dark.
    const aciertos = numeroONulo(jugada, 'aciertos');
    const salidos = textos(jugada, 'numerosSalidos');
    return (
      <div className={css.jugadaLoto}>
        <div className={css.lineaLoto}>
          <span className={css.tipo}>{etiquetaTipo(tipo, loteria, numeros.length)}</span>
          {monto !== null && <span className={css.apagado}>{pesos(monto)}</span>}
          {aciertos !== null && (
            <span className={aciertos > 0 ? css.aciertos : `${css.aciertos} ${css.apagado}`}>
              {textoAciertos(aciertos)}
            </span>
          )}
        </div>
        <BolasSorteo
          numeros={numeros}
          tamano={32}
          apagada={conResultado ? (n) => !salidos.includes(n) : undefined}
        />
      </div>
    );
  }
  // Read raw because there are three states: true adds the check mark, false dims all the balls,
  // and null, still undecided, does neither.
  const pego = jugada.pego;
  return (
    <div className={css.jugada}>
      <span className={css.tipoFijo}>{etiquetaTipo(tipo, loteria, numeros.length)}</span>
      <BolasSorteo numeros={numeros} tamano={32} apagada={pego === false ? () => true : undefined} />
      <span className={css.hueco} />
      {monto !== null && <span className={css.apagado}>{pesos(monto)}</span>}
      {pego === true && <CircleCheck size={22} className={css.verde} role="img" aria-label="Pegó" />}
    </div>
  );
}

function Entrada({
  entrada,
  alBorrar,
  alCobrar,
}: {
  entrada: Json;
  alBorrar: () => unknown;
  alCobrar: () => unknown;
}): JSX.Element {
  const mantener = useMantener(alBorrar);
  const id = useId();
  const loteria = texto(entrada, 'loteria');
  // Null means the draw is pending, so the type is checked first instead of treating a missing
  // result as an empty list. Up to three numbers are written as text; a longer result is drawn as
  // balls.
  const resultado = Array.isArray(entrada.resultado) ? textos(entrada, 'resultado') : null;
  // Null and 0 differ: null invites the user to note a prize, 0 offers to change the one noted.
  // Only an amount above 0 gets the "+" figure.
  const ganado = numeroONulo(entrada, 'ganado');
  // Plays in one entry can share a tipo, so the bare value would not do as a key. Keys are matched
  // by position and must come from the same list that is drawn below.
  const claves = clavesUnicas(mapas(entrada, 'jugadas'), 'tipo');
  return (
    <Tarjeta relleno={14}>
      <section className={css.entrada} aria-labelledby={`${id}n ${id}f`} tabIndex={-1} {...mantener}>
        <div className={css.cabeza}>
          <span id={`${id}n`} className={css.nombre}>
            {texto(entrada, 'nombre')}
          </span>
          <span id={`${id}f`} className={css.fecha}>
            {fechaBonita(texto(entrada, 'fecha'))}
          </span>
          <button
            type="button"
            className={css.borrar}
            aria-label="Borrar esta jugada"
            title="Borrar esta jugada"
            onClick={() => void alBorrar()}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
        </div>
        <div className={css.jugadas}>
          {mapas(entrada, 'jugadas').map((j, i) => (
            <Jugada key={claves[i]} jugada={j} loteria={loteria} conResultado={resultado !== null} />
          ))}
        </div>
        {resultado === null ? (
          <p className={css.esperando}>Esperando el sorteo</p>
        ) : (
          <div className={css.resultado}>
            <div className={css.salio}>
              <span>{resultado.length > 3 ? 'Salió' : `Salió ${resultado.join(' · ')}`}</span>
              {ganado !== null && ganado > 0 && <span className={css.ganado}>{`+${pesos(ganado)}`}</span>}
            </div>
            {resultado.length > 3 && <BolasSorteo numeros={resultado} tamano={26} />}
            {booleano(entrada, 'premioManual') && (
              <button type="button" className={css.cobro} onClick={() => void alCobrar()}>
                <Banknote size={18} aria-hidden="true" />
                <span>{ganado === null ? '¿Cobraste algo? Anótalo' : 'Cambiar lo que cobré'}</span>
              </button>
            )}
          </div>
        )}
      </section>
    </Tarjeta>
  );
}

function AvisoLimite({ jugado, limite }: { jugado: number; limite: number }): JSX.Element | null {
  const nivel = nivelGasto(jugado, limite);
  // Below the warning level nothing is drawn. Of the remaining levels, "pasado" takes the pink
  // style and its own text, and any other the gold one.
  if (nivel === 'bien') return null;
  const pasado = nivel === 'pasado';
  return (
    <Tarjeta relleno={14}>
      <div className={css.aviso} role="note">
        <TriangleAlert
          size={22}
          className={pasado ? css.rosa : css.oro}
          aria-hidden="true"
          style={{ flex: 'none' }}
        />
        <span>
          {pasado
            ? `Pasaste tu límite del mes: ${pesos(jugado)} de ${pesos(limite)}.`
            : `Llevas ${pesos(jugado)} de tu límite de ${pesos(limite)} este mes.`}
        </span>
      </div>
    </Tarjeta>
  );
}

function Balance({ balance }: { balance: Json | null }): JSX.Element {
  // The sign is told by label and colour and the amount is shown without it: -200.5 appears as
  // 200.5 under "En contra". A net of exactly 0 counts as in favour.
  const neto = numero(balance, 'neto');
  return (
    <Tarjeta>
      <p className={css.leyenda}>Tu balance</p>
      <div className={css.cajas}>
        <div className={css.caja}>
          <span className={css.etiqueta}>Jugado</span>
          <span className={css.valor}>{pesos(numero(balance, 'jugado'))}</span>
        </div>
        <div className={css.caja}>
          <span className={css.etiqueta}>Ganado</span>
          <span className={`${css.valor} ${css.verde}`}>{pesos(numero(balance, 'ganado'))}</span>
        </div>
        <div className={css.caja}>
          <span className={css.etiqueta}>{neto >= 0 ? 'A favor' : 'En contra'}</span>
          <span className={`${css.valor} ${neto >= 0 ? css.verde : css.rosa}`}>{pesos(Math.abs(neto))}</span>
        </div>
      </div>
      <p className={css.notaBalance}>
        Cuenta solo lo que apuntaste con monto. En quiniela el premio es de referencia; en loto y Kino, lo que
        anotes que cobraste.
      </p>
    </Tarjeta>
  );
}

export function CarteraPantalla(): JSX.Element {
  // The document is told not to load on opening because the effect below does it through _cargar;
  // otherwise the wallet would be requested twice.
  const doc = useDocumento(RUTA, { alAbrir: false });
  const vigente = useVigente();
  const lista = useRef<HTMLDivElement>(null);
  // Null until the stored limit has been read, and also when there is none; in both cases no
  // warning is drawn.
  const [limite, setLimite] = useState<number | null>(null);
  const { datos, error } = doc;
  // Taken out of doc so that _cargar depends on this function alone and not on the whole document
  // object.
  const cargarDoc = doc.cargar;

  const _cargar = useCallback(async () => {
    // The limit comes first, so the warning is ready when the entries appear. Reading it on each
    // load also picks up a limit changed since the last one.
    const leido = await LimiteGasto.monto();
    if (vigente()) setLimite(leido);
    await cargarDoc();
  }, [cargarDoc, vigente]);

  useEffect(() => {
    void _cargar();
  }, [_cargar]);

  useEffect(() => {
    // Runs when the error changes, so a render for another reason does not announce the same
    // message again.
    if (error !== null) anunciar(error);
  }, [error]);

  const entradas = mapas(datos, 'jugadas');
  // Follows the order of entradas, since each card takes its key by index.
  const claves = clavesUnicas(entradas, 'id');

  const _anotar = async (inicial?: Json) => {
    // The recorder's result is not looked at: both the account and the wallet are reloaded even if
    // the user just went back.
    await abrir<boolean>(<AnotarPantalla inicial={inicial} />);
    void Estado.i.cargarCuenta();
    await _cargar();
  };

  const _escanear = async () => {
    const fuente = await elegirFuente();
    // Undefined means the sheet was closed without choosing, so the camera is never asked.
    if (fuente === undefined) return;
    const foto = await plataforma.camara
      .tomar({ fuente, anchoMax: 1600, altoMax: 1600, calidad: 0.8 })
      .catch(() => undefined);
    // Two outcomes are kept apart: undefined comes from a failed camera and earns a message, while
    // null means no photo was taken and ends quietly.
    if (foto === undefined) {
      avisar('No se pudo abrir la cámara.');
      return;
    }
    if (foto === null || !vigente()) return;
    // A failed reading shows its message and becomes null, which stops the flow before the
    // recorder. A successful one becomes the recorder's initial content, for the user to check.
    const leido = await mientrasLee(() => Api.subir(foto)).catch((e: unknown) => {
      avisar(mensajeDe(e));
      return null;
    });
    if (leido !== null && vigente()) await _anotar(leido);
  };

  // The index is the card's position when it was drawn. After the delete, the next entry sits at
  // that same place.
  const _borrar = async (entrada: Json, indice: number) => {
    if (!(await confirmar('¿Borrar esta jugada?', '', { si: 'Borrar' }))) return;
    try {
      await Api.delete(`${RUTA}?id=${encodeURIComponent(texto(entrada, 'id'))}`);
    } catch {
      // The reload shows the entry again if the service kept it.
    }
    if (!vigente()) return;
    await _cargar();
    // Has to follow the reload: before it, the deleted card would still be in the list at that
    // index.
    enfocarTrasQuitarTarjeta(lista, 'section[aria-labelledby]', indice);
  };

  const _cobro = async (entrada: Json) => {
    // Null leaves the field empty. Otherwise the amount is rounded to two decimals, so 33.333
    // becomes 3333 cents and the field starts at 33.33.
    const ganado = numeroONulo(entrada, 'ganado');
    // Cents at most, so the amount reads back as the same number.
    const escrito = await pedirCobro(ganado === null ? '' : String(Math.round(ganado * 100) / 100));
    // Undefined is a cancelled dialog and sends nothing, unlike an empty text that was saved,
    // which goes on and is sent as 0.
    if (escrito === undefined) return;
    try {
      // The id goes in the body exactly as the service gave it, number or text. An amount that
      // montoDe cannot read falls back to 0.
      await Api.post(`${RUTA}/cobro`, { id: entrada.id, monto: montoDe(escrito) ?? 0 });
    } catch (e) {
      avisar(mensajeDe(e));
      return;
    }
    if (vigente()) await _cargar();
  };

  const _exportar = () =>
    plataforma.compartir.archivo('mi-cartera-pelinca.csv', archivoCsv(datos), 'Mi cartera de Pelinca');

  // Worked out from the loaded wallet at each render, so after a reload the warning agrees with
  // the entries on screen.
  const jugado = LimiteGasto.jugadoEsteMes(datos);

  // Pulling to refresh and the retry button both get _cargar instead of the document's own load,
  // so each also reads the limit again. The export action appears only when there are entries to
  // write.
  return (
    <Pagina
      titulo="Mi cartera"
      acciones={
        entradas.length > 0 ? (
          <AccionBarra
            etiqueta="Exportar"
            icono={<Share2 size={24} color="var(--oro)" aria-hidden="true" focusable="false" />}
            alPulsar={_exportar}
          />
        ) : null
      }
    >
      <Refrescable alRefrescar={_cargar}>
        <div className={css.lista} ref={lista}>
          <MarcoCarga
            documento={{ datos, error, cargar: _cargar }}
            iconoError={CloudOff}
            errorSobreLista
            refrescable={false}
          >
            {(datos) => (
              <>
                {limite !== null && <AvisoLimite jugado={jugado} limite={limite} />}
                <Balance balance={mapa(datos, 'balance')} />
                <div className={css.botones}>
                  <BotonOro texto="Escanear ticket" icono={ScanLine} alPulsar={_escanear} />
                  <BotonBorde texto="A mano" icono={NotebookPen} alPulsar={() => _anotar()} />
                </div>
                {entradas.length === 0 ? (
                  <Vacio
                    icono={Wallet}
                    titulo="Tu cartera está vacía"
                    texto="Apunta lo que juegas en la banca —quiniela, loto o Kino— y te decimos si pegaste."
                  />
                ) : (
                  entradas.map((e, i) => (
                    <Entrada
                      key={claves[i]}
                      entrada={e}
                      alBorrar={() => _borrar(e, i)}
                      alCobrar={() => _cobro(e)}
                    />
                  ))
                )}
              </>
            )}
          </MarcoCarga>
        </div>
      </Refrescable>
    </Pagina>
  );
}

export default CarteraPantalla;
