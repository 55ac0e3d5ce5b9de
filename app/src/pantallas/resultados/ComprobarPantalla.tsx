import * as ToggleGroup from '@radix-ui/react-toggle-group';
import { BadgeCheck, CalendarDays, CircleX, Clock, Minus, Plus } from 'lucide-react';
import { useEffect, useId, useRef, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { Estado, useEstado } from '../../base/estado';
import { claveFecha, fechaBonita, pesos } from '../../base/formato';
import { booleano, numeroONulo, texto, textos, type Json } from '../../base/json';
import { useVigente } from '../../base/navegacion';
import {
  BolasSorteo,
  BotonOro,
  EntradaNumeros,
  Pagina,
  Rotulo,
  SelectorLoteria,
  Tarjeta,
  useOcupado,
} from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import { elegirFecha } from '../../base/ui/elegirFecha';
import css from './ComprobarPantalla.module.css';

/** The largest play of a lottery: three numbers in a quiniela, ten in super-kino, else one per drawn number. */
export function maxCant(estado: Estado, loteria: string): number {
  if (estado.tipoDe(loteria) === 'quiniela') return 3;
  if (loteria === 'super-kino') return 10;
  return estado.cantidadDe(loteria);
}

/** The size of the play actually offered, kept inside what the lottery allows. */
export function cantidadValida(estado: Estado, loteria: string, cantidad: number): number {
  const tope = maxCant(estado, loteria);
  if (estado.tipoDe(loteria) !== 'quiniela' && loteria !== 'super-kino') return tope;
  return Math.min(Math.max(cantidad, 1), tope);
}

const IMPORTE = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The amount typed, "," or "." as the decimal separator; undefined when it is not a plain positive
 * amount, so a stray text never stops a check.
 */
export function montoDe(textoMonto: string): number | undefined {
  const limpio = textoMonto.trim().replaceAll(',', '.');
  if (!IMPORTE.test(limpio)) return undefined;
  const monto = Number(limpio);
  return Number.isFinite(monto) && monto > 0 ? monto : undefined;
}

function Resultado({ r }: { r: Json }): JSX.Element {
  const pego = booleano(r, 'pego');
  const salio = booleano(r, 'salio');
  const numeros = textos(r, 'resultado');
  const aciertos = textos(r, 'aciertos');
  const premio = numeroONulo(r, 'premio');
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

export default function ComprobarPantalla(): JSX.Element {
  const estado = useEstado();
  const vigente = useVigente();
  const idMonto = useId();
  const [loteria, setLoteria] = useState('nacional');
  const [cantidadElegida, setCantidad] = useState(1);
  const [fecha, setFecha] = useState(() => new Date());
  const [numeros, setNumeros] = useState<string[]>([]);
  const [monto, setMonto] = useState('');
  const [resultado, setResultado] = useState<Json | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [cargando, correr] = useOcupado();
  // Bumped when the lottery or the date changes: an answer for the play as it was is dropped.
  const vuelta = useRef(0);

  const quiniela = estado.tipoDe(loteria) === 'quiniela';
  const superKino = !quiniela && loteria === 'super-kino';
  const tope = maxCant(estado, loteria);
  const cantidad = cantidadValida(estado, loteria, cantidadElegida);
  const jugada = EntradaNumeros.numeros(numeros, cantidad);

  const cambiarLoteria = (codigo: string) => {
    setLoteria(codigo);
    setCantidad(estado.tipoDe(codigo) === 'quiniela' ? 1 : maxCant(estado, codigo));
    vuelta.current++;
    setResultado(null);
  };

  const cambiarFecha = async () => {
    const elegida = await elegirFecha(fecha);
    if (!elegida || !vigente()) return;
    setFecha(elegida);
    vuelta.current++;
    setResultado(null);
  };

  const _comprobar = (numerosJugados: number[]) =>
    correr(async () => {
      const esta = vuelta.current;
      const pedido: Json = { loteria, fecha: claveFecha(fecha), numeros: numerosJugados };
      const importe = quiniela ? montoDe(monto) : undefined;
      if (importe !== undefined) pedido.monto = importe;
      try {
        const r = await Api.post('/api/app/comprobar', pedido);
        if (vigente() && esta === vuelta.current) {
          setResultado(r);
          setError(null);
        }
      } catch (e) {
        if (vigente() && esta === vuelta.current) setError(mensajeDe(e));
      }
    });

  useEffect(() => {
    if (error !== null) anunciar(error);
  }, [error]);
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
          {quiniela ? (
            <ToggleGroup.Root
              type="single"
              className={css.tipos}
              aria-label="Tipo de jugada"
              value={String(cantidad)}
              onValueChange={(v) => {
                if (v) setCantidad(Number(v));
              }}
            >
              {(
                [
                  ['1', 'Suelto'],
                  ['2', 'Palé'],
                  ['3', 'Tripleta'],
                ] as const
              ).map(([valor, nombre]) => (
                <ToggleGroup.Item key={valor} value={valor} className={css.tipo}>
                  {nombre}
                </ToggleGroup.Item>
              ))}
            </ToggleGroup.Root>
          ) : superKino ? (
            <div className={css.kino}>
              <button
                type="button"
                className={css.paso}
                aria-label="Un número menos"
                disabled={cantidad < 2}
                onClick={() => setCantidad(Math.max(1, cantidad - 1))}
              >
                <Minus size={20} aria-hidden="true" />
              </button>
              <span
                className={css.jugaste}
              >{`Jugaste ${cantidad} ${cantidad === 1 ? 'número' : 'números'}`}</span>
              <button
                type="button"
                className={css.paso}
                aria-label="Un número más"
                disabled={cantidad > 9}
                onClick={() => setCantidad(Math.min(10, cantidad + 1))}
              >
                <Plus size={20} aria-hidden="true" />
              </button>
            </div>
          ) : (
            <div className={css.cabeza}>
              <Rotulo texto={`Tus ${tope} números`} />
            </div>
          )}
          <div className={css.entrada}>
            <EntradaNumeros
              cantidad={cantidad}
              tamano={cantidad <= 3 ? 52 : 44}
              alCambiar={setNumeros}
              etiqueta="Tus números"
            />
          </div>
          {quiniela && (
            <div className={css.campo}>
              <label htmlFor={idMonto} className={css.etiquetaCampo}>
                Jugaste RD$ (opcional)
              </label>
              <input
                id={idMonto}
                className={css.monto}
                type="text"
                inputMode="decimal"
                autoComplete="off"
                value={monto}
                onChange={(e) => setMonto(e.target.value)}
              />
            </div>
          )}
        </Tarjeta>
        <BotonOro
          texto="Comprobar"
          alPulsar={jugada ? () => _comprobar(jugada) : undefined}
          cargando={cargando}
        />
        {error !== null && <p className={css.error}>{error}</p>}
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
