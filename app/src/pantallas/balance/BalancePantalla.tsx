// "Mi balance": the player's money as the service counts it from the wallet and the watched tickets.
import { Trophy } from 'lucide-react';
import type { JSX } from 'react';
import { fechaBonita, pesos } from '../../base/formato';
import { entero, mapa, mapas, numero, texto, textoONulo, type Json } from '../../base/json';
import { Marca } from '../../base/marca';
import { Bola, Carga, Pagina, Tarjeta } from '../../base/ui';
import css from './BalancePantalla.module.css';
import { Cifra, Cifras, Titulo, mesCorto, veces } from './cifras';

const RUTA = '/api/app/balance';

/**
 * One reads "1 ticket", while zero and larger counts take the plural, as in "0 tickets".
 */
const _tickets = (n: number) => `${n} ${n === 1 ? 'ticket' : 'tickets'}`;

/** A bar's share of the space: a month with nothing still shows a sliver. */
function _fraccion(valor: number, escala: number): number {
  // With a scale of 200, 50 gives 0.25 and 0 gives the 0.02 floor; the cap at 1 stops a bar from
  // outgrowing its track. The scale must be above zero, which MesAMes ensures before calling.
  return Math.min(1, Math.max(0.02, valor / escala));
}

/** Won minus staked, green when not below zero. */
function Diferencia({ apostado, ganado }: { apostado: number; ganado: number }): JSX.Element {
  // Breaking even counts as green. A loss goes to pesos as a negative number, unlike in EsteMes,
  // which flips the sign and puts the direction in words.
  return <span className={ganado >= apostado ? css.verde : css.rosa}>{pesos(ganado - apostado)}</span>;
}

/**
 * The card for the current month. Its sums come from the nested month object, while the count of
 * waiting tickets sits at the top level of the document.
 */
function EsteMes({ datos }: { datos: Json }): JSX.Element {
  const mes = mapa(datos, 'mesActual');
  const apostado = numero(mes, 'apostado');
  const ganado = numero(mes, 'ganado');
  // The sign picks both colour and wording: 500 staked and 300 won gives -200, so the line is pink
  // and says "abajo" with 200, the minus having been removed. Zero falls on the "arriba" side.
  const diferencia = ganado - apostado;
  // Read from the whole document, not from the month, so it need not be a part of the month's
  // ticket count beside it. At zero the "esperando" piece is left out.
  const pendientes = entero(datos, 'pendientes');
  return (
    <Tarjeta>
      <p className={css.pequeno}>{`Este mes · ${mesCorto(texto(mes, 'mes'))}`}</p>
      <Cifras>
        <Cifra valor={pesos(apostado)} etiqueta="apostado" color={Marca.tema.texto} />
        <Cifra valor={pesos(ganado)} etiqueta="ganado" color={Marca.tema.verde} />
      </Cifras>
      <p className={`${css.vas} ${diferencia >= 0 ? css.verde : css.rosa}`}>
        {diferencia >= 0 ? `Vas ${pesos(diferencia)} arriba` : `Vas ${pesos(-diferencia)} abajo`}
      </p>
      <p className={css.pequeno}>
        {`${_tickets(entero(mes, 'tickets'))} · ${entero(mes, 'conPremio')} con premio` +
          (pendientes > 0 ? ` · ${pendientes} esperando` : '')}
      </p>
    </Tarjeta>
  );
}

/**
 * Prizes still to be collected, in the order received. Contenido mounts this for a non-empty list,
 * so the heading never stands over nothing.
 */
function PorCobrar({ premios }: { premios: Json[] }): JSX.Element {
  return (
    <>
      <Titulo texto="Por cobrar" />
      <ul className={css.lista}>
        {premios.map((p, i) => {
          // An amount that is not above zero is shown as "Premio mayor" instead of as a sum of
          // zero pesos, so the row still tells the player there is something to collect.
          const premio = numero(p, 'premio');
          return (
            <li key={i}>
              <Tarjeta relleno={14} margen={0}>
                <div className={css.cobro}>
                  <Trophy size={22} className={css.oro} aria-hidden="true" />
                  <span className={css.donde}>
                    {`${texto(p, 'loteria')} · ${fechaBonita(texto(p, 'fecha'))}`}
                  </span>
                  <span className={css.premio}>{premio > 0 ? pesos(premio) : 'Premio mayor'}</span>
                </div>
              </Tarjeta>
            </li>
          );
        })}
      </ul>
    </>
  );
}

/**
 * Two bars per month, staked and won, drawn against one shared scale so that lengths can be
 * compared between months as well as within one. The bars and legend are hidden from screen
 * readers, which get a full sentence per row instead.
 */
function MesAMes({ meses }: { meses: Json[] }): JSX.Element {
  // The scale is the largest single figure of all the months. For 100 staked and 40 won, then 50
  // and 200, it is 200 and the bars come out at 50%, 20%, 25% and 100%. The leading 1 keeps it
  // above zero when every month is empty, which would otherwise divide zero by zero.
  const escala = Math.max(1, ...meses.flatMap((m) => [numero(m, 'apostado'), numero(m, 'ganado')]));
  return (
    <>
      <Titulo texto="Mes a mes" />
      <Tarjeta>
        <ul className={css.meses}>
          {meses.map((m, i) => {
            const apostado = numero(m, 'apostado');
            const ganado = numero(m, 'ganado');
            // Used for the spoken sentence. The visible figure is worked out again in Diferencia
            // from the same two amounts, so a change to the zero rule has to be made in both
            // places.
            const diferencia = ganado - apostado;
            const nombre = mesCorto(texto(m, 'mes'));
            // The position serves as key: rows hold no state of their own, so a repeated month
            // name causes no clash.
            return (
              <li key={i} className={css.mes}>
                {/* The bars carry the figures: read as one sentence instead. */}
                <span className={css.oculto}>
                  {`${nombre}: apostado ${pesos(apostado)}, ganado ${pesos(ganado)}, ` +
                    (diferencia >= 0 ? `${pesos(diferencia)} arriba` : `${pesos(-diferencia)} abajo`)}
                </span>
                <span className={css.nombreMes} aria-hidden="true">
                  {nombre}
                </span>
                <span className={css.barras} aria-hidden="true">
                  <span
                    className={css.barra}
                    data-barra="apostado"
                    style={{ width: `${_fraccion(apostado, escala) * 100}%` }}
                  />
                  <span
                    className={`${css.barra} ${css.barraGanado}`}
                    data-barra="ganado"
                    style={{ width: `${_fraccion(ganado, escala) * 100}%` }}
                  />
                </span>
                <span className={css.neto} aria-hidden="true">
                  <Diferencia apostado={apostado} ganado={ganado} />
                </span>
              </li>
            );
          })}
        </ul>
        <p className={css.leyenda} aria-hidden="true">
          <span className={css.cuadro} />
          {' apostado   '}
          <span className={`${css.cuadro} ${css.cuadroGanado}`} />
          {' ganado'}
        </p>
      </Tarjeta>
    </>
  );
}

/**
 * Lotteries stay in the order the service sent them; nothing is sorted here, unlike in
 * ResumenPantalla, which orders its groups by the amount staked.
 */
function PorLoteria({ loterias }: { loterias: Json[] }): JSX.Element {
  return (
    <>
      <Titulo texto="Por lotería" />
      <Tarjeta>
        <ul className={css.loterias}>
          {loterias.map((l, i) => (
            <li key={i} className={css.loteria}>
              <span className={css.nombreLoteria}>{texto(l, 'nombre')}</span>
              <span className={css.apagado}>{`${_tickets(entero(l, 'tickets'))}  `}</span>
              <span className={css.neto}>
                <Diferencia apostado={numero(l, 'apostado')} ganado={numero(l, 'ganado')} />
              </span>
            </li>
          ))}
        </ul>
      </Tarjeta>
    </>
  );
}

/**
 * Lays out the sections from one loaded document. The month card is always drawn; the others
 * depend on their own data, and an absent one takes its heading with it.
 */
function Contenido({ datos }: { datos: Json }): JSX.Element {
  const porCobrar = mapas(datos, 'porCobrar');
  const meses = mapas(datos, 'meses');
  const loterias = mapas(datos, 'porLoteria');
  const mejor = mapa(datos, 'mejor');
  const numeros = mapas(datos, 'numeros');
  // The service's own wording, shown unchanged below everything else; null leaves the paragraph
  // out.
  const aviso = textoONulo(datos, 'aviso');
  return (
    <div className={css.cuerpo}>
      <EsteMes datos={datos} />
      {porCobrar.length > 0 && <PorCobrar premios={porCobrar} />}
      {meses.length > 0 && <MesAMes meses={meses} />}
      {loterias.length > 0 && <PorLoteria loterias={loterias} />}
      {mejor && (
        <>
          <Titulo texto="Tu mejor premio" />
          <Tarjeta>
            <p className={css.mejor}>
              {`${pesos(numero(mejor, 'premio'))} en ${texto(mejor, 'loteria')}, el ${fechaBonita(
                texto(mejor, 'fecha'),
              ).toLowerCase()}`}
            </p>
          </Tarjeta>
        </>
      )}
      {numeros.length > 0 && (
        <>
          <Titulo texto="Tus números más jugados" />
          <ul className={css.numeros}>
            {numeros.map((n, i) => (
              <li key={i} className={css.numero}>
                <Bola texto={texto(n, 'n')} tamano={40} />
                <span className={css.apagado} aria-hidden="true">{`×${entero(n, 'veces')}`}</span>
                <span className={css.oculto}>{`, ${veces(entero(n, 'veces'))}`}</span>
              </li>
            ))}
          </ul>
        </>
      )}
      {aviso !== null && <p className={css.aviso}>{aviso}</p>}
    </div>
  );
}

/**
 * Carga gets the path and a function that turns the loaded document into the page body, so
 * Contenido can read its fields without a loading or error branch of its own.
 */
export default function BalancePantalla(): JSX.Element {
  return (
    <Pagina titulo="Mi balance">
      <Carga ruta={RUTA} constructor={(datos) => <Contenido datos={datos} />} />
    </Pagina>
  );
}
