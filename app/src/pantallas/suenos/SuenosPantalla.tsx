/*
 * Shows the dream diary: the month's figures, one card for each dream, and a button to note
 * another. `useDocumento` loads the list and `MarcoCarga` draws it. `lineasSueno` and `apagadas`
 * turn a dream's raw JSON into the lines and the dimmed balls that `TarjetaSueno` renders.
 * Deleting hides the card at once through the set `ids` and tells the service in the background,
 * while coming back from the note form loads the list again.
 */
import { Moon } from 'lucide-react';
import { useCallback, useRef, type JSX } from 'react';
import { Api } from '../../base/api';
import { fechaBonita } from '../../base/formato';
import { booleano, mapa, mapas, texto, textoONulo, textos, type Json } from '../../base/json';
import { Marca } from '../../base/marca';
import { abrir, useVigente } from '../../base/navegacion';
import { Bola, Deslizable, MarcoCarga, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { BotonFlotante } from '../../base/ui/BotonFlotante';
import { clavesUnicas } from '../../base/ui/claves';
import { useDocumento } from '../../base/useDocumento';
import { Cifra, Cifras } from '../balance/cifras';
import { NuevoSuenoPantalla } from '../perezosas';
import listas from '../../base/ui/lista.module.css';
import css from './suenos.module.css';
import { enfocarTrasQuitarTarjeta } from '../../base/ui/enfocarTrasQuitarTarjeta';
import { useCambiosDe } from '../../base/useCambiosDe';

const RUTA = '/api/app/suenos';

/** What a dream card says under its balls, in order. */
export function lineasSueno(s: Json): {
  resultado: { tipo: 'esperando' | 'salieron' | 'ninguno'; lineas: string[] };
  despues: string | null;
  normal: string | null;
} {
  const salieron = mapas(s, 'salieron');
  // Waiting is tested first, so hits that are already in stay untold until the day is over.
  // Otherwise at most four hits are listed, in the order received.
  const resultado = booleano(s, 'esperando')
    ? { tipo: 'esperando' as const, lineas: ['Esperando los sorteos de hoy…'] }
    : salieron.length > 0
      ? {
          tipo: 'salieron' as const,
          lineas: salieron
            .slice(0, 4)
            .map((x) => `✨ Salió el ${texto(x, 'n')} en ${texto(x, 'loteria')} (${texto(x, 'puesto')}.º)`),
        }
      : { tipo: 'ninguno' as const, lineas: ['Ese día no salió ninguno.'] };
  const d = mapa(s, 'despues');
  // Tested raw so that only an absent or null chance drops the line; a chance of 0 would still be
  // told.
  const probabilidad = s.probabilidad;
  return {
    resultado,
    despues:
      salieron.length === 0 && d !== null
        ? `Después salió el ${texto(d, 'n')} en ${texto(d, 'loteria')}, ${fechaBonita(texto(d, 'fecha')).toLowerCase()}.`
        : null,
    normal:
      probabilidad === undefined || probabilidad === null
        ? null
        : `Lo normal: ${texto(s, 'probabilidad')} % de que saliera alguno ese día (${texto(s, 'sorteos')} sorteos).`,
  };
}

/** The balls to dim: while the day is still drawing none is, afterwards those that did not come out. */
export function apagadas(s: Json): boolean[] {
  if (booleano(s, 'esperando')) return textos(s, 'numeros').map(() => false);
  // Built from all the hits, including those beyond the four that the card tells.
  const salidos = new Set(mapas(s, 'salieron').map((x) => texto(x, 'n')));
  return textos(s, 'numeros').map((n) => !salidos.has(n));
}

/**
 * The section takes its accessible name from the date heading, through an id made from the dream's
 * own id. `tabIndex={-1}` lets code move the focus to a card without adding a stop for the Tab
 * key, and `data-sueno` is the mark by which `_borrar` has the cards found.
 */
function TarjetaSueno({ sueno: s }: { sueno: Json }): JSX.Element {
  const l = lineasSueno(s);
  const apagada = apagadas(s);
  const fecha = fechaBonita(texto(s, 'fecha'));
  const id = `sueno-${texto(s, 'id')}`;
  return (
    <Tarjeta margen={0}>
      <section className={css.sueno} aria-labelledby={id} tabIndex={-1} data-sueno="">
        <h2 id={id} className={css.fecha}>
          {fecha}
        </h2>
        <p className={css.texto}>{texto(s, 'texto')}</p>
        <ul className={css.bolas} aria-label="Números del sueño">
          {textos(s, 'numeros').map((n, i) => (
            <li key={`${i}:${n}`} aria-label={apagada[i] ? `${n}, no salió` : n}>
              <Bola texto={n} tamano={34} apagada={apagada[i] ?? false} />
            </li>
          ))}
        </ul>
        <div className={css[l.resultado.tipo]}>
          {l.resultado.lineas.map((x, i) => (
            <p key={`${i}:${x}`}>{x}</p>
          ))}
        </div>
        {l.despues !== null && <p className={css.pequeno}>{l.despues}</p>}
        {l.normal !== null && <p className={css.pequeno}>{l.normal}</p>}
      </section>
    </Tarjeta>
  );
}

/**
 * The figures are shown as the service sends them; nothing is counted here, so swiping a dream
 * away does not change them.
 */
function TarjetaMes({ mes }: { mes: Json }): JSX.Element {
  return (
    <Tarjeta margen={0}>
      <section className={css.mes} aria-label="Este mes">
        <Cifras>
          <Cifra valor={texto(mes, 'suenos')} etiqueta="sueños este mes" color={Marca.tema.oro} />
          <Cifra valor={texto(mes, 'aciertos')} etiqueta="salieron" color={Marca.tema.verde} />
          <Cifra valor={texto(mes, 'normal')} etiqueta={'lo normal\npor azar'} color={Marca.tema.cian} />
        </Cifras>
        <p className={css.textoMes}>{texto(mes, 'texto')}</p>
      </section>
    </Tarjeta>
  );
}

export function SuenosPantalla(): JSX.Element {
  const documento = useDocumento(RUTA);
  const { datos, cargar } = documento;
  // Asked after a wait, to learn whether this screen is still the one to update.
  const vigente = useVigente();
  const listaRef = useRef<HTMLDivElement>(null);
  // Swiped away since the list was loaded.
  const [ids, setIds] = useCambiosDe<ReadonlySet<string>>(datos, () => new Set());

  const _anotar = useCallback(async () => {
    // Goes on once the form has closed. The list is then loaded again whether or not a dream was
    // saved, since the form reports nothing back.
    await abrir(<NuevoSuenoPantalla />);
    if (vigente()) await cargar();
  }, [cargar, vigente]);

  // `indice` is the card's place among those still shown, not in the list as loaded.
  const _borrar = (s: Json, indice: number) => {
    const id = texto(s, 'id');
    // Hidden before the service answers. It has to be a new set: React would see no change in the
    // old one if it were altered in place.
    setIds(new Set([...ids, id]));
    // The focused button goes away with its card, so the focus is handed on, using the place that
    // the card held.
    enfocarTrasQuitarTarjeta(listaRef, '[data-sueno]', indice);
    Api.delete(`${RUTA}?id=${encodeURIComponent(id)}`).catch(() => {
      // Not reloaded: the month's figures change at the next load.
    });
  };

  return (
    <Pagina titulo="Diario de sueños">
      <MarcoCarga documento={documento}>
        {(datos) => {
          // Filtered before the keys and indices are made, so both match the cards on screen, and
          // swiping away the last dream brings up the empty message.
          const suenos = mapas(datos, 'suenos').filter((s) => !ids.has(texto(s, 'id')));
          const claves = clavesUnicas(suenos, 'id');
          const mes = mapa(datos, 'mes');
          const aviso = textoONulo(datos, 'aviso');
          return (
            <div className={`${listas.lista} ${listas.conBoton}`} ref={listaRef}>
              {mes !== null && <TarjetaMes mes={mes} />}
              {suenos.length === 0 && (
                <Vacio
                  icono={Moon}
                  titulo="Todavía no has anotado sueños"
                  texto="Cuando te despiertes, anota lo que soñaste: te damos sus números de la charada y te decimos si salieron."
                />
              )}
              {suenos.map((s, i) => (
                <Deslizable
                  key={claves[i]}
                  etiqueta={`Borrar el sueño del ${fechaBonita(texto(s, 'fecha')).toLowerCase()}`}
                  alBorrar={() => _borrar(s, i)}
                >
                  <TarjetaSueno sueno={s} />
                </Deslizable>
              ))}
              {aviso !== null && <p className={css.aviso}>{aviso}</p>}
            </div>
          );
        }}
      </MarcoCarga>
      <BotonFlotante icono={Moon} texto="Anotar mi sueño" alPulsar={_anotar} />
    </Pagina>
  );
}

export default SuenosPantalla;
