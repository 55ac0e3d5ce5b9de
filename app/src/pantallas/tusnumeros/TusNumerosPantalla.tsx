// The player's own plays against chance: everything is worked out by the service, laid out here.
import { ChartSpline, ChevronRight, Share2 } from 'lucide-react';
import type { JSX } from 'react';
import { entero, mapa, mapas, texto, textoONulo, textos, type Json } from '../../base/json';
import { Marca } from '../../base/marca';
import { abrir } from '../../base/navegacion';
import { Bola, Carga, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { Cifra, Cifras, Titulo } from '../balance/cifras';
import { TuAnoPantalla } from '../perezosas';
import listas from '../../base/ui/lista.module.css';
import css from './TusNumerosPantalla.module.css';

/** "normal" comes as a number (2.8 reads "2,8") or as a text shown as given. */
function normalTexto(m: Json, clave = 'normal'): string {
  const v = m[clave];
  // Nothing is rounded: 2.8 gives "2,8" and 3 gives "3". NaN and the infinities fail the check
  // and, not being strings either, end as "0" below.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v).replace('.', ',');
  // A missing key, null or any other type reads "0"; a string passes through untouched, even an
  // empty one.
  return typeof v === 'string' ? v : '0';
}

/**
 * Draws the numbers in the order given. Keys are positions, so a number played twice does not
 * clash with itself.
 */
function Bolas({ numeros, apagadas = [] }: { numeros: string[]; apagadas?: string[] }): JSX.Element {
  // Matching is by exact text: with 07, 15, 33 and "33" to dim, only the last ball is dimmed, but
  // "7" would not dim "07". A dimmed number that is repeated is dimmed each time, and without the
  // second list nothing is.
  const fuera = new Set(apagadas);
  return (
    <div className={css.bolas}>
      {numeros.map((n, i) => (
        <Bola key={i} texto={n} tamano={32} apagada={fuera.has(n)} />
      ))}
    </div>
  );
}

/**
 * Stands at the top of both layouts, so the year summary can be reached even with no plays. The
 * emoji and the arrow are hidden from assistive technology, which leaves the two texts to name the
 * card.
 */
function TarjetaAno(): JSX.Element {
  return (
    <Tarjeta alTocar={() => abrir(<TuAnoPantalla />)}>
      <div className={css.ano}>
        <span className={css.emoji} aria-hidden="true">
          🎉
        </span>
        <div className={css.anoTextos}>
          <span className={css.anoTitulo}>Tu año en Pelinca</span>
          <span className={css.gris}>Tu resumen en historias, para compartir</span>
        </div>
        <ChevronRight size={22} aria-hidden="true" className={css.chevron} />
      </div>
    </Tarjeta>
  );
}

function _compartir(casi: Json): void {
  // The click handler does not wait for the share; "void" marks the promise as deliberately not
  // awaited.
  void (async () => {
    // Imported on the press, so this screen does not pull in the card code by itself; later
    // presses reuse the loaded module.
    const { compartirTarjeta, TarjetaCasi, textoCasi } = await import('../tarjetas/compartirTarjeta');
    // Picture and text are made from the same record, so they speak of the same play.
    await compartirTarjeta(<TarjetaCasi casi={casi} />, textoCasi(casi));
  })();
}

function Casi({ casi }: { casi: Json }): JSX.Element {
  // One list feeds both the dimmed balls and the closing sentence, which keeps the two in
  // agreement; several missing numbers would be joined with commas.
  const falto = textos(casi, 'falto');
  // Used as the visible heading and inside the button's accessible name, so that with several near
  // misses each share button says which play it belongs to.
  const lugar = `${texto(casi, 'loteria')} · ${texto(casi, 'fecha')}`;
  return (
    <Tarjeta>
      <div className={css.fila}>
        <span className={css.negrita}>{lugar}</span>
        <button
          type="button"
          className={css.compartir}
          aria-label={`Compartir ${lugar}`}
          title="Compartir"
          onClick={() => _compartir(casi)}
        >
          <Share2 size={20} aria-hidden="true" />
        </button>
      </div>
      <Bolas numeros={textos(casi, 'numeros')} apagadas={falto} />
      <p className={css.linea}>
        {`Salió: ${textos(casi, 'resultado').join(' · ')} — te faltó el ${falto.join(', ')}`}
      </p>
    </Tarjeta>
  );
}

/**
 * Picks one of two layouts by the number of plays already compared with a draw. It keeps no state:
 * everything shown is read from the reply on each render.
 */
function Contenido({ datos }: { datos: Json }): JSX.Element {
  const jugadas = entero(datos, 'jugadas');
  const aviso = texto(datos, 'aviso');
  // Built before the branch so that the notice closes both layouts.
  const cierre = <p className={css.aviso}>{aviso}</p>;
  // Leaves before the figures are read, so a player without plays sees no row of zeros or empty
  // lists.
  if (jugadas === 0) {
    return (
      <div className={listas.lista}>
        <TarjetaAno />
        <Vacio
          icono={ChartSpline}
          titulo="Todavía no hay jugadas para comparar"
          texto="Anota tus tickets en «Mis tickets» y aquí verás cómo te va frente al azar."
        />
        {cierre}
      </div>
    );
  }
  // Null when the service sends no sentence, and then its paragraph is left out rather than drawn
  // empty.
  const frase = textoONulo(datos, 'frase');
  // The line shows only above zero, so a 0 and an absent key both hide it.
  const esperando = entero(datos, 'esperando');
  // With no near misses the whole section goes, title included.
  const casiLista = mapas(datos, 'casiLista');
  // Without a best play its section is dropped entirely.
  const mejor = mapa(datos, 'mejor');
  // Null here removes only the divider and the closing sentence; the list of lotteries above them
  // stays.
  const mejorLoteria = mapa(datos, 'mejorLoteria');
  const numeros = mapas(datos, 'numeros');
  // The near misses and the best play come and go with their data, while the lottery and number
  // sections keep their titles even when their lists are empty.
  return (
    <div className={listas.lista}>
      <TarjetaAno />
      <Tarjeta>
        <Cifras>
          <Cifra valor={String(jugadas)} etiqueta={'jugadas\ncon sorteo'} />
          <Cifra valor={String(entero(datos, 'pegadas'))} etiqueta="pegaste" color={Marca.tema.verde} />
          <Cifra valor={normalTexto(datos)} etiqueta={'lo normal\npor azar'} color={Marca.tema.cian} />
        </Cifras>
        <p className={css.veredicto}>{texto(datos, 'veredicto')}</p>
        {frase !== null && <p className={css.frase}>{frase}</p>}
        {esperando > 0 && <p className={css.esperando}>{`${esperando} esperando sorteo`}</p>}
      </Tarjeta>

      {casiLista.length > 0 && (
        <section>
          <Titulo texto="Te faltó un número" />
          {casiLista.map((c, i) => (
            <Casi key={i} casi={c} />
          ))}
        </section>
      )}

      {mejor !== null && (
        <section>
          <Titulo texto="Tu mejor jugada" />
          <Tarjeta>
            <p className={css.negrita}>
              {`${texto(mejor, 'loteria')} · ${texto(mejor, 'fecha')} — ${entero(mejor, 'aciertos')} de ${entero(mejor, 'de')}`}
            </p>
            <Bolas numeros={textos(mejor, 'numeros')} />
          </Tarjeta>
        </section>
      )}

      <section>
        <Titulo texto="Por lotería" />
        <Tarjeta>
          <ul className={css.filas}>
            {mapas(datos, 'loterias').map((l, i) => (
              <li key={i} className={css.fila}>
                <span className={`${css.negrita} ${css.nombre}`}>{texto(l, 'nombre')}</span>
                <span className={css.oro}>{`${entero(l, 'pegadas')} de ${entero(l, 'jugadas')}`}</span>
                <span className={css.normal}>{`normal ${normalTexto(l)}`}</span>
              </li>
            ))}
          </ul>
          {mejorLoteria !== null && (
            <>
              <hr className={css.divisor} />
              <p className={css.linea}>
                {`Donde mejor te va: ${texto(mejorLoteria, 'nombre')} (${entero(mejorLoteria, 'pegadas')} de ${entero(mejorLoteria, 'jugadas')})`}
              </p>
            </>
          )}
        </Tarjeta>
      </section>

      <section>
        <Titulo texto="Los números que más juegas" />
        <Tarjeta>
          <ul className={css.filas}>
            {numeros.map((n, i) => {
              // Read once for both the figure and its noun: 1 gives "1 vez", 2 gives "2 veces",
              // and 0 also takes the plural.
              const veces = entero(n, 'jugadas');
              return (
                <li key={i} className={css.fila}>
                  <Bola texto={texto(n, 'n')} tamano={34} />
                  <span className={css.nombre}>
                    {`${texto(n, 'loteria')} · ${veces} ${veces === 1 ? 'vez' : 'veces'}`}
                  </span>
                  <span className={css.negrita}>{`salió ${entero(n, 'salio')}`}</span>
                  <span className={css.normal}>{`normal ${normalTexto(n)}`}</span>
                </li>
              );
            })}
          </ul>
        </Tarjeta>
      </section>
      {cierre}
    </div>
  );
}

/**
 * Contenido needs a reply to render, so it is handed over as a builder for Carga to call with the
 * data instead of being mounted directly.
 */
export default function TusNumerosPantalla(): JSX.Element {
  return (
    <Pagina titulo="Tus números">
      <Carga ruta="/api/app/tus-numeros" constructor={(datos) => <Contenido datos={datos} />} />
    </Pagina>
  );
}
