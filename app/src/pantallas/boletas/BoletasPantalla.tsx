/*
 * Lists the saved slips and lets the user create, edit, share or delete each one, or turn it into
 * a wallet entry. The slips live in the shared Estado and are read from it at render, so the
 * screen holds no copy of its own. Editing and creating open the same editor, with or without a
 * slip. Marking a slip as played goes through the recorder, and the slip is removed only after the
 * recorder reports that it saved.
 */
import { Check, Pencil, Plus, Share2, Ticket, Trash2 } from 'lucide-react';
import { useId, type JSX } from 'react';
import { Estado, useEstado } from '../../base/estado';
import { numerosDe } from '../../base/estado/boletas';
import { diaRelativo, horaRD, instante, pesos } from '../../base/formato';
import { _dos, etiquetaJugada } from '../../base/jugadas';
import { mapas, numeroONulo, texto, type Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { Bola, BotonOro, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { useMantener } from '../../base/ui/useMantener';
import { plataforma } from '../../plataforma';
import { AnotarPantalla, BoletaEditor, EntrarPantalla } from '../perezosas';
import { inicialAnotar, textoBoleta, totalBoleta } from './boletas';
import css from './BoletasPantalla.module.css';

/**
 * Only the id is taken from the slip. Nothing is returned to wait on, so callers carry on before
 * the delete has finished.
 */
function borrar(boleta: Json): void {
  // A delete the phone could not write is not worth a message: the next change writes the list whole.
  Estado.i.borrarBoleta(texto(boleta, 'id')).catch(() => {});
}

/**
 * Turns a slip into a wallet entry: the recorder opens already filled from the slip, and its
 * answer decides whether the slip goes.
 */
async function yaLaJugue(boleta: Json): Promise<void> {
  // Without a profile the press only opens the sign-in screen. It does not resume afterwards, so
  // the slip stays and the user presses again once signed in.
  if (!Estado.i.perfil) {
    void abrir(<EntrarPantalla />);
    return;
  }
  const guardada = await abrir<boolean>(<AnotarPantalla inicial={inicialAnotar(boleta)} />);
  // Leaving the recorder without saving gives something other than true, and the slip must then
  // survive. Deleting before this check would lose the plays.
  if (guardada !== true) return;
  borrar(boleta);
  // The account's counts now hold one more wallet entry.
  void Estado.i.cargarCuenta();
}

function TarjetaBoleta({ boleta }: { boleta: Json }): JSX.Element {
  const estado = useEstado();
  // A long press deletes straight away, with no question, exactly like the bin button in the
  // header.
  const mantener = useMantener(() => borrar(boleta));
  // Ties the section to its heading, so each card is a region named after its lottery; a generated
  // id avoids clashes between cards.
  const idNombre = useId();
  const loteria = texto(boleta, 'loteria');
  const nombre = estado.nombreDe(loteria);
  // A total of 0, as when no play carries an amount, leaves the figure out of the header.
  const total = totalBoleta(boleta);
  // When no next draw can be read for the lottery, the value is falsy and the whole line is left
  // out.
  const proximo = instante(texto(estado.loteria(loteria), 'proximo'));
  return (
    <Tarjeta relleno={0}>
      <section className={css.boleta} aria-labelledby={idNombre} {...mantener}>
        <div className={css.cabeza}>
          <Ticket size={20} className={css.oro} aria-hidden="true" />
          <div className={css.titular}>
            <h2 id={idNombre} className={css.nombre}>
              {nombre}
            </h2>
            {total > 0 && <span className={css.total}>{pesos(total)}</span>}
          </div>
          {/* The long press without the gesture. */}
          <button
            type="button"
            className={`${css.accion} ${css.icono}`}
            aria-label="Borrar boleta"
            title="Borrar boleta"
            onClick={() => borrar(boleta)}
          >
            <Trash2 size={18} aria-hidden="true" />
          </button>
        </div>
        {proximo && (
          <p className={css.proximo}>{`Próximo sorteo: ${diaRelativo(proximo)} a las ${horaRD(proximo)}`}</p>
        )}
        <ul className={css.jugadas}>
          {mapas(boleta, 'jugadas').map((j, i) => {
            // The count of numbers picks both the label and the ball size: six numbers are drawn
            // at 32, seven or more at 26.
            const numeros = numerosDe(j);
            // Null means the play has no amount and shows none, whereas an amount of 0 would still
            // be printed.
            const monto = numeroONulo(j, 'monto');
            return (
              <li key={i} className={css.jugada}>
                <span className={css.etiqueta}>{etiquetaJugada(estado, loteria, numeros.length)}</span>
                <span className={css.bolas}>
                  {numeros.map((n, k) => (
                    <Bola key={k} texto={_dos(n)} tamano={numeros.length > 6 ? 26 : 32} />
                  ))}
                </span>
                {monto !== null && <span className={css.monto}>{pesos(monto)}</span>}
              </li>
            );
          })}
        </ul>
        <div className={css.acciones}>
          <button
            type="button"
            className={css.accion}
            onClick={() => void abrir(<BoletaEditor boleta={boleta} />)}
          >
            <Pencil size={18} aria-hidden="true" />
            Editar
          </button>
          <button
            type="button"
            className={css.accion}
            onClick={() => void plataforma.compartir.texto(textoBoleta(boleta)).catch(() => {})}
          >
            <Share2 size={18} aria-hidden="true" />
            Compartir
          </button>
          <span className={css.hueco} />
          <button
            type="button"
            className={`${css.accion} ${css.jugue}`}
            onClick={() => void yaLaJugue(boleta)}
          >
            <Check size={18} aria-hidden="true" />
            Ya la jugué
          </button>
        </div>
      </section>
    </Tarjeta>
  );
}

export function BoletasPantalla(): JSX.Element {
  const estado = useEstado();
  // Cards are keyed by slip id rather than position, so deleting one does not hand its press state
  // to its neighbour.
  const boletas = estado.boletas;
  return (
    <Pagina titulo="Mis boletas" sinDesplazar>
      <div className={css.lista} tabIndex={0}>
        <p className={css.intro}>
          Arma tus jugadas como en la banca y guárdalas para jugarlas después. El motor te sugiere números,
          pero ninguno tiene más probabilidad que otro.
        </p>
        {boletas.length === 0 ? (
          <Vacio
            icono={Ticket}
            titulo="No tienes boletas guardadas"
            texto="Elige una lotería, apunta tus números y lo que vas a jugar, y guárdala para cuando pases por la banca."
          />
        ) : (
          boletas.map((b) => <TarjetaBoleta key={texto(b, 'id')} boleta={b} />)
        )}
      </div>
      <div className={css.flotante} data-flotante>
        <BotonOro texto="Nueva boleta" icono={Plus} alPulsar={() => abrir(<BoletaEditor />)} />
      </div>
    </Pagina>
  );
}

export default BoletasPantalla;
