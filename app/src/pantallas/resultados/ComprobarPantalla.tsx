/*
 * Shows a form for a play and, under it, the service's answer on whether that play won. What the
 * user enters is local state; the kind of play, the count in force, the completed numbers and the
 * amount are worked out again on each render from that state and the catalog. `_comprobar` posts
 * the play through `usePedido`, whose data or error is drawn on the page and also announced by an
 * effect. Each handler that changes the play clears that request too, so an answer never stands
 * next to a play it was not given for.
 */
import { BadgeCheck, CalendarDays, CircleX, Clock } from 'lucide-react';
import { useEffect, useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { useEstado, type Estado } from '../../base/estado';
import { claveFecha, fechaBonita, pesos } from '../../base/formato';
import { esQuinielaDeTres, leerMonto, maxCant, cantidadValida } from '../../base/jugadas';
import { booleano, numeroONulo, texto, textos, type Json } from '../../base/json';
import { useVigente } from '../../base/navegacion';
import { usePedido } from '../../base/usePedido';
import {
  BolasSorteo,
  BotonOro,
  CampoMonto,
  EntradaNumeros,
  Pagina,
  Rotulo,
  SelectorLoteria,
  Tarjeta,
} from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import { elegirFecha } from '../../base/ui/elegirFecha';
import css from './ComprobarPantalla.module.css';
import { CantidadJugada, cuantosNumeros, modoCantidad } from '../../comun/CantidadJugada';

function Resultado({ r }: { r: Json }): JSX.Element {
  const pego = booleano(r, 'pego');
  const salio = booleano(r, 'salio');
  // Holds only the text of the balls. Whether the "Salió" block appears is decided by testing the
  // raw `r.resultado` for an array, so an answer without that field draws no block.
  const numeros = textos(r, 'resultado');
  // Compared with the balls as text: with 07, 15, 33 drawn and 07, 15 here, 33 is dimmed. Both
  // lists must write a number the same way, since '7' would not match '07'.
  const aciertos = textos(r, 'aciertos');
  const premio = numeroONulo(r, 'premio');
  // `pego` is looked at first, so a win shows the badge whatever `salio` says. The clock is left
  // for a draw that has not come out.
  const Icono = pego ? BadgeCheck : salio ? CircleX : Clock;
  const etiquetaIcono = pego ? 'Pegaste' : salio ? 'No pegaste' : 'Aún no ha salido';
  return (
    <Tarjeta>
      <div className={css.veredicto}>
        <Icono
          size={28}
          className={pego ? css.verde : css.apagado}
          role="img"
          aria-label={etiquetaIcono}
          style={{ flex: 'none' }}
        />
        <span className={pego ? `${css.mensaje} ${css.verde}` : css.mensaje}>{texto(r, 'mensaje')}</span>
      </div>
      {Array.isArray(r.resultado) && (
        <div className={css.salio}>
          <p className={css.etiqueta}>Salió</p>
          <BolasSorteo
            numeros={numeros}
            tamano={numeros.length > 8 ? 28 : 36}
            apagada={(n) => !aciertos.includes(n)}
          />
        </div>
      )}
      {premio !== null && <p className={css.premio}>{`De referencia: ${pesos(premio)}`}</p>}
    </Tarjeta>
  );
}

/** Whether numbers typed for one lottery are still a play of the other: the same kind and the same range. */
function mismaClaseDeNumeros(estado: Estado, una: string, otra: string): boolean {
  // Joined into one string so that `===` compares the contents; two arrays would never be equal.
  // With the same kind, ranges 1 to 31 and 1 to 38 give different strings.
  const clase = (codigo: string) => {
    const l = estado.loteria(codigo);
    return [modoCantidad(estado, codigo), numeroONulo(l, 'min'), numeroONulo(l, 'max')].join(' ');
  };
  return clase(una) === clase(otra);
}

export default function ComprobarPantalla(): JSX.Element {
  const estado = useEstado();
  const vigente = useVigente();
  const [loteria, setLoteria] = useState('nacional');
  const [cantidadElegida, setCantidad] = useState(1);
  // Passed as a function so that the date is made once, on the first render.
  const [fecha, setFecha] = useState(() => new Date());
  const [numeros, setNumeros] = useState<string[]>([]);
  // A new entry, empty, when the typed numbers would not be a play of the lottery chosen.
  const [entrada, setEntrada] = useState(0);
  const [monto, setMonto] = useState('');
  const comprobacion = usePedido();
  const resultado = comprobacion.datos;

  const quiniela = esQuinielaDeTres(estado, loteria);
  const tope = maxCant(estado, loteria);
  // The chosen count fitted to the current lottery. Use this one below, not `cantidadElegida`,
  // which is only what was last set.
  const cantidad = cantidadValida(estado, loteria, cantidadElegida);
  // Worked out from the digits and the count together, so raising the count makes a finished play
  // incomplete again. While it is missing, the button gets no action.
  const jugada = EntradaNumeros.numeros(numeros, cantidad);
  const importe = leerMonto(monto);

  // The answer belongs to the play as it was asked: any change of the play takes it away.
  const cambiarJugada = () => comprobacion.limpiar();

  const cambiarLoteria = (codigo: string) => {
    // `loteria` still holds the previous code here. Both steps inside are needed: `EntradaNumeros`
    // is given no value, so only a new `key` empties its digits, while `setNumeros` empties this
    // screen's copy.
    if (!mismaClaseDeNumeros(estado, loteria, codigo)) {
      setEntrada((n) => n + 1);
      setNumeros([]);
    }
    setLoteria(codigo);
    // Asked with `codigo`, because `loteria` does not change until the next render. A quiniela
    // starts again at one number; the others start at their maximum.
    setCantidad(esQuinielaDeTres(estado, codigo) ? 1 : maxCant(estado, codigo));
    cambiarJugada();
  };

  const cambiarCantidad = (nueva: number) => {
    setCantidad(nueva);
    cambiarJugada();
  };

  const cambiarFecha = async () => {
    const elegida = await elegirFecha(fecha);
    // Checked after the wait, since the picker may close without a date and the screen may no
    // longer be current by then.
    if (!elegida || !vigente()) return;
    setFecha(elegida);
    cambiarJugada();
  };

  const _comprobar = (numerosJugados: number[]) => {
    // `monto` keeps its text when the lottery changes to one without that field, so the amount is
    // added only for a quiniela; otherwise a stake nobody can see would be sent.
    const pedido: Json = { loteria, fecha: claveFecha(fecha), numeros: numerosJugados };
    // An amount that cannot be read never stops a check: it is left out, and the field says why.
    if (quiniela && importe.monto !== null) pedido.monto = importe.monto;
    return comprobacion.pedir(() => Api.post('/api/app/comprobar', pedido));
  };

  useEffect(() => {
    if (comprobacion.error !== null) anunciar(comprobacion.error);
  }, [comprobacion.error]);
  // Depends on the answer alone, so typing does not repeat the announcement. The prize is added
  // only when there is one: "¡Pegaste! De referencia: RD$560".
  useEffect(() => {
    if (!resultado) return;
    const premio = numeroONulo(resultado, 'premio');
    anunciar(texto(resultado, 'mensaje') + (premio === null ? '' : ` De referencia: ${pesos(premio)}`));
  }, [resultado]);

  return (
    <Pagina titulo="¿Pegué?">
      <div className={css.lista}>
        <div className={css.selector}>
          <SelectorLoteria loteria={loteria} alCambiar={cambiarLoteria} />
        </div>
        <Tarjeta alTocar={cambiarFecha}>
          <div className={css.fecha}>
            <CalendarDays size={22} className={css.oro} aria-hidden="true" style={{ flex: 'none' }} />
            <span>{`Sorteo del ${fechaBonita(claveFecha(fecha)).toLowerCase()}`}</span>
          </div>
        </Tarjeta>
        <Tarjeta>
          <CantidadJugada
            modo={modoCantidad(estado, loteria)}
            cantidad={cantidad}
            alCambiar={cambiarCantidad}
            textoKino={(n) => `Jugaste ${cuantosNumeros(n)}`}
            fija={
              <div className={css.cabeza}>
                <Rotulo texto={`Tus ${tope} números`} />
              </div>
            }
          />
          <div className={css.entrada}>
            <EntradaNumeros
              key={entrada}
              cantidad={cantidad}
              tamano={cantidad <= 3 ? 52 : 44}
              alCambiar={(valores) => {
                setNumeros(valores);
                cambiarJugada();
              }}
              etiqueta="Tus números"
            />
          </div>
          {quiniela && (
            <CampoMonto
              clase={css.campo}
              etiqueta="Jugaste RD$ (opcional)"
              valor={monto}
              error={importe.error}
              alCambiar={(texto) => {
                // This `texto` is the field's content and hides the imported JSON reader of the
                // same name inside the callback.
                setMonto(texto);
                cambiarJugada();
              }}
            />
          )}
        </Tarjeta>
        <BotonOro
          texto="Comprobar"
          alPulsar={jugada ? () => _comprobar(jugada) : undefined}
          cargando={comprobacion.cargando}
        />
        {comprobacion.error !== null && <p className={css.error}>{comprobacion.error}</p>}
        {resultado && (
          <div className={css.resultado}>
            <Resultado r={resultado} />
          </div>
        )}
        <p className={css.nota}>
          Es una referencia: confirma siempre el premio en tu banca o con la lotería oficial.
        </p>
      </div>
    </Pagina>
  );
}
