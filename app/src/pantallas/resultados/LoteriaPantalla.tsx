/*
 * Shows one lottery: its schedule, next draw, jackpot, statistics and past draws, with actions to
 * share, mark as favourite, ask for an alert and open two related screens. The detail comes from
 * useDocumento by the lottery's code, while the favourite mark and the jackpot come from the
 * shared state under that same code. Until there is data, the page holds a loading indicator or an
 * error with a retry; after that the detail is laid out from top to bottom.
 */
import { Bell, CircleAlert, Clock, Cpu, Grid3x3, Share2, Star } from 'lucide-react';
import type { JSX } from 'react';
import { useEstado } from '../../base/estado';
import { diaRelativo, fechaBonita, horaRD, instante } from '../../base/formato';
import { entero, mapa, mapas, texto, textos, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import {
  AccionBarra,
  Bola,
  BolasSorteo,
  BotonBorde,
  BotonOro,
  Cargando,
  Pagina,
  Rotulo,
  Tarjeta,
  Vacio,
  useOcupado,
} from '../../base/ui';
import { useDocumento } from '../../base/useDocumento';
import { compartirTexto, guardarAviso } from '../../comun/menuLoteria';
import { textoCompartir } from '../../comun/textoCompartir';
import { MapaPantalla, MotorPantalla } from '../perezosas';
import css from './LoteriaPantalla.module.css';

/** Share text of the latest draw of the detail, or null when there is no history. */
function compartirUltimo(detalle: Json): string | null {
  // The first entry is taken as the latest draw, so the history has to arrive newest first.
  const ultimo = mapas(detalle, 'historial')[0];
  if (!ultimo) return null;
  // Joins two sources: the lottery's name is read from the detail, the numbers and extras from the
  // draw. The date goes into the title alone, for example "Último sorteo (lunes 9 de marzo)".
  const sorteo: Json = {
    nombre: texto(detalle, 'nombre'),
    texto: textos(ultimo, 'texto'),
    extras: mapas(ultimo, 'extras'),
  };
  return textoCompartir([sorteo], `Último sorteo (${fechaBonita(texto(ultimo, 'fecha')).toLowerCase()})`);
}

/**
 * Either tile can be missing without affecting the other, and the note with the number of draws is
 * shown in both cases. The caller renders this card only when the detail carries stats.
 */
function Datos({ stats }: { stats: Json }): JSX.Element {
  const caliente = mapa(stats, 'caliente');
  const atrasado = mapa(stats, 'atrasado');
  return (
    <Tarjeta>
      <div className={css.cabeza}>
        <Rotulo texto="Los datos" />
      </div>
      <div className={css.fichas}>
        {caliente && (
          <div className={css.ficha}>
            <span className={css.fichaTitulo}>Más veces</span>
            <Bola texto={texto(caliente, 'n')} tamano={44} />
            <span className={css.oro}>{`${entero(caliente, 'veces')} veces`}</span>
          </div>
        )}
        {atrasado && (
          <div className={css.ficha}>
            <span className={css.fichaTitulo}>Más tiempo sin salir</span>
            <Bola texto={texto(atrasado, 'n')} tamano={44} />
            <span className={css.cian}>{`${entero(atrasado, 'sorteos')} sorteos`}</span>
          </div>
        )}
      </div>
      <p className={css.nota}>
        {`Son datos de los últimos ${entero(stats, 'sorteos')} sorteos, no un pronóstico. Cada sorteo es independiente.`}
      </p>
    </Tarjeta>
  );
}

function Historial({ sorteo }: { sorteo: Json }): JSX.Element {
  const numeros = textos(sorteo, 'texto');
  const extras = mapas(sorteo, 'extras');
  const fecha = texto(sorteo, 'fecha');
  // Three numbers at 36 fit beside the date. A draw with extras takes the stacked layout below
  // even when it has three numbers or fewer, because this branch has no place for them.
  if (numeros.length <= 3 && extras.length === 0) {
    return (
      <Tarjeta>
        <div className={css.linea}>
          <span className={css.fecha}>{fecha}</span>
          <div className={css.bolas}>
            {numeros.map((n, i) => (
              <Bola key={i} texto={n} tamano={36} />
            ))}
          </div>
        </div>
      </Tarjeta>
    );
  }
  // More than eight numbers shrink the balls: eight stay at 36, nine go down to 29.
  return (
    <Tarjeta>
      <div className={css.fechaArriba}>{fecha}</div>
      <BolasSorteo numeros={numeros} extras={extras} tamano={numeros.length > 8 ? 29 : 36} />
    </Tarjeta>
  );
}

export default function LoteriaPantalla({ loteria }: { loteria: string }): JSX.Element {
  const estado = useEstado();
  const vigente = useVigente();
  // The alert request runs through correr, and avisando puts the button in its loading state
  // meanwhile.
  const [avisando, correr] = useOcupado();
  // Codes are plain slugs; encoding keeps an odd one from reaching another path.
  const documento = useDocumento('/api/app/loteria/' + encodeURIComponent(loteria));
  const { datos, error } = documento;

  const favorita = estado.esFavorita(loteria);
  // Null both before the data arrives and with an empty history; in either case the share action
  // is left out.
  const compartir = datos ? compartirUltimo(datos) : null;
  // The || also replaces an empty short name, so the page keeps a title while loading, after an
  // error and with an incomplete reply.
  const titulo = datos ? texto(datos, 'corto') || 'Lotería' : 'Lotería';

  // Built before the data check because the star needs just the lottery's code: it works while the
  // detail is loading or has failed.
  const acciones = (
    <>
      {compartir !== null && (
        <AccionBarra etiqueta="Compartir" icono={Share2} alPulsar={() => compartirTexto(compartir)} />
      )}
      <AccionBarra
        etiqueta={favorita ? 'Quitar de favoritas' : 'Fijar como favorita'}
        icono={<Star size={24} fill={favorita ? 'currentColor' : 'none'} aria-hidden="true" />}
        alPulsar={() => estado.alternarFavorita(loteria)}
      />
    </>
  );

  // The error counts only when there is no data. Once a detail is held, it stays on screen and an
  // error beside it is not shown.
  if (!datos) {
    return (
      <Pagina titulo={titulo} acciones={acciones}>
        {error === null ? (
          <Cargando />
        ) : (
          <Vacio
            icono={CircleAlert}
            titulo="No se pudo cargar"
            texto={error}
            accion={() => documento.cargar()}
            textoAccion="Reintentar"
          />
        )}
      </Pagina>
    );
  }

  // The next draw, the jackpot and the stats are each optional and their part of the page is
  // skipped when absent. The jackpot is looked up in the shared state, not in this reply.
  const proximo = instante(datos.proximo);
  const pozo = estado.acumulados.get(loteria);
  const stats = mapa(datos, 'stats');

  // The -1 stands in the place of a number and asks for an alert on any result of this lottery.
  // Passing vigente along lets guardarAviso ask whether this screen is still current.
  const avisarme = () => correr(() => guardarAviso(loteria, -1, vigente));

  return (
    <Pagina titulo={titulo} acciones={acciones}>
      <div className={css.lista}>
        <Tarjeta>
          <h2 className={css.nombre}>{texto(datos, 'nombre')}</h2>
          <div className={css.horario}>
            <Clock size={16} aria-hidden="true" />
            <span>{texto(datos, 'horario')}</span>
          </div>
          {proximo && (
            <p
              className={css.proximo}
            >{`Próximo sorteo: ${diaRelativo(proximo)} a las ${horaRD(proximo)}`}</p>
          )}
          {pozo !== undefined && <p className={css.pozo}>{`Pozo acumulado: ${pozo}`}</p>}
          <div className={css.boton}>
            <BotonOro texto="Avísame de esta lotería" icono={Bell} alPulsar={avisarme} cargando={avisando} />
          </div>
        </Tarjeta>
        <div className={css.herramientas}>
          <BotonBorde
            texto="Predicción"
            icono={Cpu}
            alPulsar={() => abrir(<MotorPantalla loteria={loteria} />)}
          />
          <BotonBorde
            texto="Mapa de calor"
            icono={Grid3x3}
            color="var(--cian)"
            alPulsar={() => abrir(<MapaPantalla loteria={loteria} />)}
          />
        </div>
        {stats && <Datos stats={stats} />}
        <Rotulo texto="Últimos sorteos" />
        {mapas(datos, 'historial').map((s, i) => (
          <Historial key={i} sorteo={s} />
        ))}
      </div>
    </Pagina>
  );
}
