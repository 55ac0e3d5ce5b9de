/*
 * Draws the statistics of one lottery's past draws, under a lottery picker and shortcuts to three
 * other screens. The chosen lottery and a load counter make up the key of the request; picking a
 * lottery or retrying raises the counter. The answer then goes one of four ways: an error, a wait,
 * an empty history or the statistics. The statistics are split into lists, drawn as a grid of
 * balls, bars per final digit and rows of pairs.
 */
import { ChevronRight, CircleAlert, Cpu, Grid3x3, History, Inbox, type LucideIcon } from 'lucide-react';
import { useEffect, useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { abrir } from '../../base/navegacion';
import { booleano, lista, mapas, numero, texto, textoONulo, type Json } from '../../base/json';
import { Bola, Cargando, Pagina, Rotulo, SelectorLoteria, Tarjeta, Vacio } from '../../base/ui';
import { usePedido } from '../../base/usePedido';
import { HistorialNumeroPantalla, MapaPantalla, MotorPantalla } from '../perezosas';
import css from './NumerosPantalla.module.css';

const AVISO =
  'Son datos del pasado, no un pronóstico. Cada sorteo es independiente: un número «caliente» o «atrasado» tiene la misma probabilidad que cualquier otro.';

function Herramienta({
  icono: Icono,
  texto,
  alTocar,
}: {
  icono: LucideIcon;
  texto: string;
  alTocar: () => unknown;
}): JSX.Element {
  return (
    <Tarjeta alTocar={alTocar} margen={0}>
      <div className={css.herramienta}>
        <Icono size={24} className={css.cian} aria-hidden="true" />
        <span className={css.negrita}>{texto}</span>
      </div>
    </Tarjeta>
  );
}

/**
 * The caption comes from the caller, since the two lists drawn this way differ in what they say
 * under a ball: a count for one, days without coming out for the other. Entries are keyed by
 * position, which is enough for cells that hold no state.
 */
function Rejilla({ entradas, pie }: { entradas: Json[]; pie: (e: Json) => string }): JSX.Element {
  return (
    <div className={css.rejilla}>
      {entradas.map((e, i) => (
        <div key={i} className={css.celda}>
          <Bola texto={texto(e, 'texto')} tamano={44} />
          <span className={css.pie}>{pie(e)}</span>
        </div>
      ))}
    </div>
  );
}

function Terminaciones({ filas }: { filas: Json[] }): JSX.Element {
  // The largest count, taken from 1 up, so a list of zeros draws empty bars.
  const maximo = filas.reduce((m, f) => Math.max(m, Math.trunc(numero(f, 'veces'))), 1);
  return (
    <div className={css.digitos}>
      {filas.map((f, i) => {
        // Counts 3, 6 and 12 give a largest of 12 and bars of 25%, 50% and 100%. The clamp matters
        // because the largest is truncated: a lone 2.5 would be divided by 2 and overflow its bar,
        // and a negative count would give an invalid width.
        const relleno = Math.min(1, Math.max(0, numero(f, 'veces') / maximo));
        return (
          <div key={i} className={css.digito}>
            <span className={css.d}>{texto(f, 'd')}</span>
            <span className={css.barra} aria-hidden="true">
              <span className={css.relleno} data-barra="" style={{ width: `${relleno * 100}%` }} />
            </span>
            <span className={css.vecesDigito}>{texto(f, 'veces')}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Here 'texto' holds a list, one item per ball, where the grid above reads a single text. An item
 * that is neither string nor number is drawn as an empty ball, so the row keeps its shape.
 */
function Pares({ filas }: { filas: Json[] }): JSX.Element {
  return (
    <div>
      {filas.map((f, i) => (
        <div key={i} className={css.par}>
          <span className={css.bolasPar}>
            {lista(f, 'texto').map((n, j) => (
              <Bola
                key={j}
                texto={typeof n === 'string' || typeof n === 'number' ? String(n) : ''}
                tamano={32}
              />
            ))}
          </span>
          <span className={css.vecesPar}>{`${texto(f, 'veces')} veces`}</span>
        </div>
      ))}
    </div>
  );
}

function Estadisticas({ datos }: { datos: Json }): JSX.Element {
  const masSalidos = mapas(datos, 'masSalidos');
  const atrasados = mapas(datos, 'atrasados');
  const terminaciones = mapas(datos, 'terminaciones');
  const pares = mapas(datos, 'pares');
  // A section whose list is empty is left out with its heading, so no title stands over nothing.
  // The notice about chance sits outside those conditions and closes the page even if all four
  // lists are empty.
  return (
    <>
      <p className={css.sobre}>{`Sobre ${texto(datos, 'sorteos')} sorteos guardados.`}</p>
      {masSalidos.length > 0 && (
        <Tarjeta>
          <Rotulo texto="Los que más han salido" />
          <Rejilla entradas={masSalidos} pie={(e) => `${texto(e, 'veces')} veces`} />
        </Tarjeta>
      )}
      {atrasados.length > 0 && (
        <Tarjeta>
          <Rotulo texto="Los que más tiempo llevan sin salir" />
          <Rejilla
            entradas={atrasados}
            pie={(e) => {
              const hace = textoONulo(e, 'hace');
              // The comparison is with null, so a present value is put into the sentence whatever
              // it says; null alone means there is no number of days to tell.
              return hace === null ? 'nunca en la ventana' : `hace ${hace} días`;
            }}
          />
        </Tarjeta>
      )}
      {terminaciones.length > 0 && (
        <Tarjeta>
          <Rotulo texto="Terminaciones" />
          <p className={css.explica}>Cuántas veces ha salido cada dígito final.</p>
          <Terminaciones filas={terminaciones} />
        </Tarjeta>
      )}
      {pares.length > 0 && (
        <Tarjeta>
          <Rotulo texto="Palés que más se repiten" />
          <Pares filas={pares} />
        </Tarjeta>
      )}
      <p className={css.aviso}>{AVISO}</p>
    </>
  );
}

export function NumerosPantalla(): JSX.Element {
  const [loteria, setLoteria] = useState('nacional');
  // Every load starts from nothing (a retry too), so each one is a question of its own.
  const [vuelta, setVuelta] = useState(0);
  // Going from the first load to another lottery turns "nacional#0" into, say, "real#1"; a retry
  // there makes it "real#2".
  const { datos, error, pedir } = usePedido(`${loteria}#${vuelta}`);

  // The counter is not among the dependencies. A retry leaves loteria as it was, so the request
  // goes out again only through a pedir that changed with the key; keep pedir in the list.
  useEffect(() => {
    void pedir(() => Api.get('/api/app/numeros/' + encodeURIComponent(loteria)));
  }, [pedir, loteria]);

  // The updater form adds to the latest count, so two calls before a render still move it by two.
  const cargar = () => setVuelta((v) => v + 1);

  let estado: JSX.Element;
  // The order matters: an error wins over any data, and datos must be known not to be null before
  // its 'vacio' flag is read.
  if (error !== null) {
    estado = (
      <Vacio
        icono={CircleAlert}
        titulo="No se pudo cargar"
        texto={error}
        accion={cargar}
        textoAccion="Reintentar"
      />
    );
  } else if (datos === null) {
    estado = <Cargando />;
  } else if (booleano(datos, 'vacio')) {
    estado = <Vacio icono={Inbox} titulo="Todavía no hay historial" />;
  } else {
    estado = <Estadisticas datos={datos} />;
  }

  // The picker and the shortcuts stay outside the four states, so another lottery can be chosen
  // while one loads or after it failed. The engine and heat map screens receive the lottery
  // selected at the moment of the tap; the history of a number receives none.
  return (
    <Pagina titulo="Los números">
      <div className={css.lista}>
        <SelectorLoteria
          loteria={loteria}
          alCambiar={(codigo) => {
            setLoteria(codigo);
            // Picking the lottery already selected leaves loteria unchanged, but the counter still
            // moves the key.
            cargar();
          }}
        />
        <Tarjeta alTocar={() => abrir(<MotorPantalla loteria={loteria} />)}>
          <div className={css.motor}>
            <span className={css.insignia} aria-hidden="true">
              <Cpu size={20} />
            </span>
            <div className={css.crece}>
              <div className={css.negrita}>Predicción del motor</div>
              <div className={css.apagado}>Combinación, jugadas y la prueba contra el azar</div>
            </div>
            <ChevronRight size={22} className={css.apagado} aria-hidden="true" />
          </div>
        </Tarjeta>
        <div className={css.herramientas}>
          <Herramienta
            icono={History}
            texto="Historia de un número"
            alTocar={() => abrir(<HistorialNumeroPantalla />)}
          />
          <Herramienta
            icono={Grid3x3}
            texto="Mapa de calor"
            alTocar={() => abrir(<MapaPantalla loteria={loteria} />)}
          />
        </div>
        {estado}
      </div>
    </Pagina>
  );
}

export default NumerosPantalla;
