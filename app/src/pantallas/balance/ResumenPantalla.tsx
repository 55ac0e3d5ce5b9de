// "Mi resumen": the wallet summed up on the phone, in total, by month and by lottery.
import { ChartPie, CircleAlert } from 'lucide-react';
import type { JSX } from 'react';
import { mesBonito, pesos } from '../../base/formato';
import { lista, mapa, mapas, numero, numeroONulo, texto, type Json } from '../../base/json';
import { useDocumento } from '../../base/useDocumento';
import { Cargando, Pagina, Rotulo, Tarjeta, Vacio } from '../../base/ui';
import css from './ResumenPantalla.module.css';

/**
 * Running sums for one month or one lottery. The key is also the label on the card. An entry
 * counts once in jugadas however many plays it holds, and pegadas can never exceed that count.
 */
interface Grupo {
  clave: string;
  apostado: number;
  ganado: number;
  jugadas: number;
  pegadas: number;
}

/** One group per distinct key, in order of first appearance. */
function _agrupar(entradas: readonly Json[], clave: (e: Json) => string): Grupo[] {
  // A Map iterates in insertion order, and that alone gives the result its order of first
  // appearance.
  const grupos = new Map<string, Grupo>();
  for (const e of entradas) {
    const k = clave(e);
    let g = grupos.get(k);
    if (!g) {
      g = { clave: k, apostado: 0, ganado: 0, jugadas: 0, pegadas: 0 };
      // Stored before anything is added: the sums below change this same object, so it need not be
      // put back.
      grupos.set(k, g);
    }
    // A null amount adds nothing, yet the entry is still counted below. Entries of null and 50
    // give 50 staked over 2 jugadas.
    g.apostado += numeroONulo(e, 'apostado') ?? 0;
    g.ganado += numeroONulo(e, 'ganado') ?? 0;
    g.jugadas += 1;
    // One hit is enough, and further hits in the same entry add nothing. Only a literal true
    // counts, so a play whose result is null is treated like a miss here.
    if (mapas(e, 'jugadas').some((j) => j.pego === true)) g.pegadas += 1;
  }
  return [...grupos.values()];
}

/**
 * The sign is written by hand and pesos receives the size alone: 150 staked and 100 won gives -50,
 * shown as a minus before 50. Zero gets a plus and green.
 */
function TarjetaGrupo({ grupo }: { grupo: Grupo }): JSX.Element {
  const resultado = grupo.ganado - grupo.apostado;
  return (
    <Tarjeta relleno={14} margen={0}>
      <div className={css.grupo}>
        <div className={css.izquierda}>
          <span className={css.clave}>{grupo.clave}</span>
          <span className={css.apagado}>
            {`${grupo.jugadas} ${grupo.jugadas === 1 ? 'jugada' : 'jugadas'} · pegó ${grupo.pegadas}`}
          </span>
        </div>
        <div className={css.derecha}>
          <span className={css.apostado}>{pesos(grupo.apostado)}</span>
          <span className={`${css.resultado} ${resultado >= 0 ? css.verde : css.rosa}`}>
            {resultado >= 0 ? `+${pesos(resultado)}` : `−${pesos(-resultado)}`}
          </span>
        </div>
      </div>
    </Tarjeta>
  );
}

/**
 * The group key can serve as the React key because _agrupar yields each key once.
 */
function Grupos({ titulo, grupos }: { titulo: string; grupos: Grupo[] }): JSX.Element {
  return (
    <section className={css.seccion}>
      <Rotulo texto={titulo} color="var(--apagado)" />
      <ul className={css.lista}>
        {grupos.map((g) => (
          <li key={g.clave}>
            <TarjetaGrupo grupo={g} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws on two sources: the total card shows the balance computed by the service, while the month
 * and lottery cards are added up here from the entries. The two are not reconciled with each
 * other.
 */
function Resumen({ datos }: { datos: Json }): JSX.Element {
  const entradas = mapas(datos, 'jugadas');
  const balance = mapa(datos, 'balance');
  // Taken as sent, not derived from the jugado and ganado figures displayed next to it.
  const neto = numero(balance, 'neto');
  // Equal sums keep the order of first appearance (the sort is stable).
  const porLoteria = _agrupar(entradas, (e) => texto(e, 'nombre')).sort((a, b) => b.apostado - a.apostado);
  return (
    <div className={css.cuerpo}>
      <Tarjeta margen={0}>
        <p className={css.leyenda}>En total</p>
        <p className={css.total}>
          {`Jugado ${pesos(numero(balance, 'jugado'))} · Ganado ${pesos(numero(balance, 'ganado'))}`}
        </p>
        <p className={`${css.total} ${neto >= 0 ? css.verde : css.rosa}`}>
          {neto >= 0 ? `A favor ${pesos(neto)}` : `En contra ${pesos(-neto)}`}
        </p>
      </Tarjeta>
      <Grupos titulo="Por mes" grupos={_agrupar(entradas, (e) => mesBonito(texto(e, 'fecha')))} />
      <Grupos titulo="Por lotería" grupos={porLoteria} />
    </div>
  );
}

export default function ResumenPantalla(): JSX.Element {
  // Read once on opening: leaving and coming back loads it again.
  const { datos, error } = useDocumento('/api/app/cuenta/jugadas');
  let cuerpo: JSX.Element;
  // The order of these branches matters. An error takes the page only while there is no document,
  // so data already in hand stays visible; an empty wallet is told apart from one still loading
  // because the null check comes first.
  if (error !== null && datos === null)
    cuerpo = <Vacio icono={CircleAlert} titulo="No se pudo cargar" texto={error} />;
  else if (datos === null) cuerpo = <Cargando />;
  else if (lista(datos, 'jugadas').length === 0)
    cuerpo = (
      <Vacio
        icono={ChartPie}
        titulo="Aún no hay nada que resumir"
        texto="Anota tus jugadas en la cartera y aquí verás cuánto juegas y cómo te va."
      />
    );
  else cuerpo = <Resumen datos={datos} />;
  return <Pagina titulo="Mi resumen">{cuerpo}</Pagina>;
}
