/*
 * Turns a few choices (lottery, play type, a 0 to 100 thermostat and a number of plays) into one
 * GET request, then draws the JSON that comes back. The choices live as state in the screen
 * component, and rutaGenerar folds them into the URL only when the button is pressed, so moving
 * the slider sends nothing. The answer stays loosely typed JSON, and Resultado reads its fields by
 * name through the json helpers. Changing the lottery clears the answer and advances a turn
 * counter, which silences the error message of a request begun under the previous lottery. From a
 * result the user can pass the plays to the ticket screen or share them.
 */
import * as Slider from '@radix-ui/react-slider';
import {
  BadgeCheck,
  Bell,
  FlaskConical,
  LayoutGrid,
  Minus,
  Percent,
  Plus,
  Share2,
  Sparkles,
  TriangleAlert,
} from 'lucide-react';
import { useRef, useState, type JSX, type ReactNode } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { useEstado } from '../../base/estado';
import { entero, esMapa, mapa, mapas, numero, texto, textos, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { usePedido } from '../../base/usePedido';
import { BotonBorde, BotonOro, Pagina, Rotulo, SelectorLoteria, Tarjeta, avisar } from '../../base/ui';
import type { Icono } from '../../base/ui';
import { Segmentos } from '../../base/ui/Segmentos';
import { pintarIcono } from '../../base/ui/icono';
import { BolaTemp, MapaTemp } from '../../comun/Temperatura';
import { compartirJugadas } from '../../comun/compartirJugadas';
import { RevisarTicketPantalla } from '../perezosas';
import css from './GeneradorProPantalla.module.css';

/**
 * The values double as the tipo query parameter, so renaming one changes the request and not just
 * the screen.
 */
type Tipo = 'quiniela' | 'pale' | 'tripleta';

/**
 * The const assertion keeps each valor a literal instead of a plain string, which is what lets
 * setTipo take the chosen value without a cast.
 */
const TIPOS = [
  { valor: 'quiniela', texto: 'Quiniela' },
  { valor: 'pale', texto: 'Palé' },
  { valor: 'tripleta', texto: 'Tripleta' },
] as const;

/**
 * Both limits are applied twice by the counter: the button is disabled on reaching the limit, and
 * the state updater clamps as well, so cantidad stays within 1 to 50 even if two clicks land
 * before a redraw.
 */
export const MIN_JUGADAS = 1;
export const MAX_JUGADAS = 50;
/**
 * Cap for the hot list and for the cold list separately, so the card shows 12 balls at most;
 * shorter lists appear whole.
 */
const MOSTRADOS = 6;

/** To the nearest whole number, halves away from zero. */
export function redondear(x: number): number {
  // Math.round alone sends negative halves upwards, giving -2 for -2.5. Rounding the absolute
  // value and restoring the sign gives -3, while 2.5 still gives 3 and 0 stays 0.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Names the three zones of the slider. Both limits belong to the outer zones: 67 is already hot
 * and 33 already cold, while the starting value of 50 falls between them and reads as a mix.
 */
export function etiquetaTermostato(termostato: number): string {
  if (termostato >= 67) return '🔥 Más calientes';
  if (termostato <= 33) return '🧊 Más fríos';
  // The escape is the invisible variation selector that asks for the colour emoji form of the
  // thermometer; written out, it can't be lost unnoticed in an edit.
  return '🌡\u{FE0F} Mezcla';
}

/**
 * A null tipo leaves the parameter out altogether instead of sending an empty one. With
 * 'nacional', 5, 49.6 and 'pale' the result is
 * /api/app/generar/nacional?jugadas=5&termostato=50&tipo=pale.
 */
export function rutaGenerar(
  loteria: string,
  cantidad: number,
  termostato: number,
  tipo: string | null,
): string {
  // The slider moves in tenths, so this is the point where the thermostat becomes a whole number;
  // the state keeps the fraction.
  const base = `/api/app/generar/${loteria}?jugadas=${cantidad}&termostato=${redondear(termostato)}`;
  return tipo === null ? base : `${base}&tipo=${tipo}`;
}

/**
 * Common frame for the cards made of an icon, a title and a text, used for the spread, the test
 * against chance and the watch on chance.
 */
function Informacion({
  icono,
  titulo,
  children,
}: {
  icono: Icono;
  titulo: string;
  children: ReactNode;
}): JSX.Element {
  return (
    <Tarjeta>
      <div className={css.info}>
        <span className={css.iconoInfo}>{pintarIcono(icono, 22)}</span>
        <div>
          <p className={css.tituloInfo}>{titulo}</p>
          <div className={css.textoInfo}>{children}</div>
        </div>
      </div>
    </Tarjeta>
  );
}

/**
 * Draws one answer and keeps no state of its own, so a new answer replaces everything shown. The
 * two callbacks come from the screen, which knows the lottery and the navigation.
 */
function Resultado({
  r,
  alAnotar,
  alCompartir,
}: {
  r: Json;
  /**
   * The unknown return type admits a handler that gives back a promise, as _anotar does, as well
   * as a plain one.
   */
  alAnotar: () => unknown;
  alCompartir: () => unknown;
}): JSX.Element {
  const jugadas = mapas(r, 'jugadas');
  const calientes = mapas(r, 'calientes').slice(0, MOSTRADOS);
  const frios = mapas(r, 'frios').slice(0, MOSTRADOS);
  // These three sections are optional: each card further down is drawn only if its value is
  // truthy, so an answer without one of them simply has one card less.
  const cobertura = mapa(r, 'cobertura');
  const prueba = mapa(r, 'prueba');
  const azar = mapa(r, 'azar');
  return (
    <div className={css.resultado}>
      <p className={css.estilo}>{`${texto(r, 'estilo')} · ${texto(r, 'nombre')}`}</p>
      <p className={css.analizados}>{`Analizados los últimos ${entero(r, 'sorteosAnalizados')} sorteos`}</p>
      {jugadas.map((j, i) => {
        // Runs parallel to numeros: the state at index k colours the ball at index k. If this list
        // is the shorter one, the remaining balls get an empty temperature and are still drawn.
        const estados = textos(j, 'estados');
        return (
          <Tarjeta key={i}>
            <div className={css.jugada} aria-label={`Jugada ${i + 1}`} role="group">
              <span className={css.orden}>{`#${i + 1}`}</span>
              <div className={css.bolas}>
                {textos(j, 'numeros').map((n, k) => (
                  <BolaTemp key={k} numero={n} temperatura={estados[k] ?? ''} />
                ))}
              </div>
            </div>
            <p className={css.explicacion}>{texto(j, 'explicacion')}</p>
          </Tarjeta>
        );
      })}
      <div className={css.botones}>
        <BotonOro texto="Anotar estas jugadas" icono={Bell} alPulsar={alAnotar} />
        <BotonBorde texto="Compartir" icono={Share2} alPulsar={alCompartir} />
      </div>
      <Tarjeta>
        <p className={css.tituloInfo}>Calientes y fríos</p>
        <div className={css.bolas} aria-label="Calientes y fríos" role="list">
          {calientes.map((c, i) => (
            <span role="listitem" key={`c${i}`}>
              <BolaTemp numero={texto(c, 'n')} temperatura="caliente" />
            </span>
          ))}
          {frios.map((f, i) => (
            <span role="listitem" key={`f${i}`}>
              <BolaTemp numero={texto(f, 'n')} temperatura="frio" />
            </span>
          ))}
        </div>
        {Array.isArray(r.mapa) && (
          <>
            <p className={`${css.tituloInfo} ${css.mapaTitulo}`}>Mapa de temperatura</p>
            <MapaTemp
              mapa={(r.mapa as unknown[])
                .filter(esMapa)
                .map((e) => ({ n: texto(e, 'n'), temp: numero(e, 'temp') }))}
            />
          </>
        )}
      </Tarjeta>
      {cobertura && (
        <Informacion icono={LayoutGrid} titulo="Reparto">
          {texto(cobertura, 'texto')}
        </Informacion>
      )}
      <Tarjeta>
        <div className={css.cabezaProb}>
          <span className={css.iconoInfo}>{pintarIcono(Percent, 22)}</span>
          <p className={css.tituloInfo}>Tus probabilidades reales</p>
        </div>
        {mapas(r, 'probabilidad').map((p, i) => (
          <div key={i} className={css.linea}>
            <span>{texto(p, 'que')}</span>
            <span className={css.odds}>{texto(p, 'texto')}</span>
          </div>
        ))}
      </Tarjeta>
      {prueba && (
        <Informacion
          icono={FlaskConical}
          titulo={`Prueba contra el azar (${entero(prueba, 'sorteos')} sorteos)`}
        >
          {texto(prueba, 'texto')}
        </Informacion>
      )}
      {azar && (
        <Informacion
          icono={texto(azar, 'estado') === 'azar' ? BadgeCheck : TriangleAlert}
          titulo="Vigilancia del azar"
        >
          {texto(azar, 'resumen')}
        </Informacion>
      )}
      <p className={css.aviso}>{texto(r, 'aviso')}</p>
    </div>
  );
}

export function GeneradorProPantalla(): JSX.Element {
  const estado = useEstado();
  const vigente = useVigente();
  const [loteria, setLoteria] = useState('nacional');
  const [tipo, setTipo] = useState<Tipo>('quiniela');
  const [termostato, setTermostato] = useState(50);
  const [cantidad, setCantidad] = useState(5);
  const generacion = usePedido();
  // Counts turns of both kinds, a new request and a change of lottery. It is a ref because a
  // pending request must read the latest value, not the one captured at its render, and because
  // advancing it needs no redraw.
  const turno = useRef(0);
  const resultado = generacion.datos;
  // Decides both whether the type selector is shown and whether tipo is sent. The chosen tipo
  // itself survives a visit to another kind of lottery and is back in place on return.
  const quiniela = estado.esQuiniela(loteria);

  // Any choice of lottery forgets the answer, and one still on its way belongs to the old choice.
  const _elegirLoteria = (codigo: string) => {
    turno.current++;
    setLoteria(codigo);
    generacion.limpiar();
  };

  // Takes a turn number and compares it if the request fails. The first request gets 1; if the
  // lottery then changes, the counter reaches 2, and a failure of request 1 shows no message
  // because 1 is no longer current.
  const _generar = () => {
    const mio = ++turno.current;
    return generacion.pedir(async () => {
      try {
        // tipo keeps its last value while its selector is hidden, so it has to be replaced by null
        // here or a lottery of another kind would receive it.
        return await Api.get(rutaGenerar(loteria, cantidad, termostato, quiniela ? tipo : null));
      } catch (e) {
        if (vigente() && mio === turno.current) avisar(mensajeDe(e));
        // Thrown again so that pedir sees a rejection; swallowing it would make the request
        // resolve with undefined, as if that were the answer.
        throw e;
      }
    });
  };

  // One list of number strings per play, in the order shown. Noting and sharing both use it, so
  // they work from the same plays.
  const _jugadas = (r: Json) => mapas(r, 'jugadas').map((j) => textos(j, 'numeros'));

  const _anotar = async (r: Json) => {
    // loteria still matches the plays being passed, because choosing another lottery clears the
    // result they came from.
    const anotadas = await abrir<boolean>(
      <RevisarTicketPantalla loteria={loteria} jugadas={_jugadas(r)} origen="generador" />,
    );
    // The wait above can last as long as the user stays on the other screen, so vigente is asked
    // afterwards. The strict comparison keeps quiet when that screen closes without returning
    // true.
    if (anotadas === true && vigente()) avisar('Anotadas en «Mis tickets».');
  };

  return (
    <Pagina titulo="Generador">
      <div className={css.lista}>
        <Rotulo texto="LOTERÍA" />
        <div className={css.selector}>
          <SelectorLoteria loteria={loteria} alCambiar={_elegirLoteria} />
        </div>
        {quiniela && (
          <div className={css.selector}>
            <Segmentos etiqueta="Tipo de jugada" valor={tipo} opciones={TIPOS} alCambiar={setTipo} />
          </div>
        )}
        <Tarjeta>
          <div className={css.cabeza}>
            <span className={css.rotuloTermostato}>Termostato</span>
            <span className={css.etiqueta}>{etiquetaTermostato(termostato)}</span>
          </div>
          <Slider.Root
            className={css.deslizador}
            min={0}
            max={100}
            step={0.1}
            value={[termostato]}
            onValueChange={([v]) => {
              // Compared with undefined and not tested for truth, because 0 is the cold end of the
              // slider and a valid value.
              if (v !== undefined) setTermostato(v);
            }}
          >
            <Slider.Track className={css.pista}>
              <Slider.Range className={css.rango} />
            </Slider.Track>
            <Slider.Thumb className={css.pulgar} aria-label="Termostato" />
          </Slider.Root>
          <div className={css.extremos} aria-hidden="true">
            <span>🧊 Fríos</span>
            <span>Mezcla</span>
            <span>Calientes 🔥</span>
          </div>
          <div className={css.contador}>
            <span className={css.rotuloTermostato}>Jugadas</span>
            <div className={css.pasos}>
              <button
                type="button"
                className={css.paso}
                aria-label="Una jugada menos"
                disabled={cantidad <= MIN_JUGADAS}
                onClick={() => setCantidad((c) => Math.max(MIN_JUGADAS, c - 1))}
              >
                <Minus size={20} aria-hidden="true" />
              </button>
              <output className={css.cantidad} aria-label="Jugadas">
                {cantidad}
              </output>
              <button
                type="button"
                className={css.paso}
                aria-label="Una jugada más"
                disabled={cantidad >= MAX_JUGADAS}
                onClick={() => setCantidad((c) => Math.min(MAX_JUGADAS, c + 1))}
              >
                <Plus size={20} aria-hidden="true" />
              </button>
            </div>
          </div>
        </Tarjeta>
        <BotonOro
          texto={resultado ? 'Generar otras' : 'Generar'}
          icono={Sparkles}
          alPulsar={_generar}
          cargando={generacion.cargando}
        />
        {resultado && (
          <Resultado
            r={resultado}
            alAnotar={() => _anotar(resultado)}
            alCompartir={() =>
              compartirJugadas(`Mis jugadas · ${texto(resultado, 'nombre')}`, _jugadas(resultado))
            }
          />
        )}
      </div>
    </Pagina>
  );
}

export default GeneradorProPantalla;
