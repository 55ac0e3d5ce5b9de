// One league: its pick for the next draw, this week's ranking, the last draw and last week's champion.
import { CircleCheck, CircleHelp, LogOut, Share2 } from 'lucide-react';
import { useId, type JSX } from 'react';
import { Api, direccionApp, mensajeDe } from '../../base/api';
import { fechaBonita } from '../../base/formato';
import { booleano, entero, mapa, mapas, texto, textoONulo, textos, type Json } from '../../base/json';
import { useVigente } from '../../base/navegacion';
import { Bola, BolasSorteo, BotonBorde, Tarjeta, avisar, confirmar } from '../../base/ui';
import { plataforma } from '../../plataforma';
import { elegirNumero } from './elegirNumero';
import css from './TarjetaLiga.module.css';

/**
 * Indexed by row position, and its length also sets how many rows can earn a medal.
 */
const MEDALLAS = ['🥇', '🥈', '🥉'];

/** The text handed to the share sheet to bring someone into the league. */
export function _invitacion(liga: Json): string {
  return (
    `Únete a mi liga «${texto(liga, 'nombre')}» en Pelinca: cada día elegimos un número de la ` +
    `${texto(liga, 'nombreLoteria')} y gana quien más pegue en la semana. Código: ${texto(liga, 'codigo')} · ` +
    direccionApp()
  );
}

/** A row's place: a medal for the first three rows that scored, otherwise its position and a dot. */
export function puesto(indice: number, puntos: number): string {
  // `indice` counts from zero: row 2 with 1 point gives 🥉, row 2 with 0 points gives "3." and row
  // 3 with 9 points gives "4.". Tied rows still get different places, since only the position
  // counts. The empty string is there for the type of the array access; an index below the length
  // finds a medal.
  return indice < MEDALLAS.length && puntos > 0 ? (MEDALLAS[indice] ?? '') : `${indice + 1}.`;
}

/** The last draw's scorers, or the line for when nobody scored. */
export function lineaUltimo(jugadas: readonly Json[]): string {
  // An empty list and a list where each player has 0 end in the same sentence.
  const pegaron = jugadas.filter((j) => entero(j, 'puntos') > 0);
  if (pegaron.length === 0) return 'Nadie pegó esta vez.';
  // Players keep the order they came in. Ana with 3, Beto with 0 and Carla with 5 give "Ana +3 ·
  // Carla +5".
  return pegaron.map((j) => `${texto(j, 'nombre')} +${entero(j, 'puntos')}`).join(' · ');
}

/** "1 miembro", "3 miembros". */
const miembrosTexto = (n: number) => (n === 1 ? '1 miembro' : `${n} miembros`);

export interface PropsTarjetaLiga {
  /**
   * Plain JSON as the service sent it. `proximo`, `ultimo` and `campeonPasado` may be absent, and
   * each one missing removes its own part of the card.
   */
  liga: Json;
  /** Without it the card is a preview: no pick box and no buttons. */
  alCambiar?: () => unknown;
}

/**
 * The card keeps no state of its own about the league. The pick and the exit go to the service and
 * then call `alCambiar`, and what is drawn changes when the parent passes a new `liga`.
 */
export function TarjetaLiga({ liga, alCambiar }: PropsTarjetaLiga): JSX.Element {
  // Joins the section to its heading, which gives the region the league's name for screen readers
  // and for the tests that look it up.
  const id = useId();
  const vigente = useVigente();
  const proximo = mapa(liga, 'proximo');
  const ranking = mapas(liga, 'ranking');
  const ultimo = mapa(liga, 'ultimo');
  const campeon = mapa(liga, 'campeonPasado');
  const soyCreador = booleano(liga, 'soyCreador');
  // Null here means either that there is no next draw or that no number is picked yet. The pick
  // box is drawn only when there is a draw, so inside it null can only mean not picked.
  const miNumero = proximo === null ? null : textoONulo(proximo, 'miNumero');
  const nombre = texto(liga, 'nombre');

  // Asks for a number, posts it and reloads, stopping at the first step that gives nothing to go
  // on with.
  const _elegir = async () => {
    // The button exists only when both are present; repeating the test lets the compiler treat
    // them as present in the lines below.
    if (proximo === null || !alCambiar) return;
    // The same date goes to the dialog and into the request, so the number is sent for the draw
    // the user was shown. If that draw has closed meanwhile, the service can refuse it instead of
    // moving the pick to another one.
    const fecha = texto(proximo, 'fecha');
    const valor = await elegirNumero(texto(liga, 'nombreLoteria'), fecha);
    // An incomplete pick (no digit or one) is dropped without a word.
    if (valor === undefined || !/^\d\d$/.test(valor)) return;
    try {
      // The number goes out as an integer, so "07" is sent as 7. The id is taken straight from the
      // JSON and keeps its type, a number in the tests.
      await Api.post('/api/app/ligas/jugar', { id: liga.id, numero: Number.parseInt(valor, 10), fecha });
    } catch (e) {
      // Asked after the wait, so the answer fits the moment the error arrives; when it is false
      // the message is not shown.
      if (vigente()) avisar(mensajeDe(e));
      // A failed pick does not reload the list, unlike a failed exit in `_salir`.
      return;
    }
    // Reached only after the service accepted the pick; the card shows the new number once the
    // reloaded league comes in.
    await alCambiar();
  };

  // Deletes the league for its creator or takes a member out of it, always after a confirmation.
  const _salir = async () => {
    if (!alCambiar) return;
    // Only the wording differs. Both answers lead to the same DELETE, so the question must match
    // what `soyCreador` says about this phone.
    const si = soyCreador
      ? await confirmar('¿Borrar la liga?', 'La creaste tú: se borra para todos.')
      : await confirmar('¿Salir de la liga?', 'Tus puntos se pierden.');
    if (!si) return;
    // The catch turns a failure into a normal end, and without it the reload below would be
    // skipped.
    await Api.delete(`/api/app/ligas?id=${texto(liga, 'id')}`).catch(() => {
      // The list reloads anyway and shows what the service kept.
    });
    await alCambiar();
  };

  // The promise is returned to the button with its rejection already absorbed, so a failed share
  // does not surface as an unhandled error.
  const _invitar = () =>
    plataforma.compartir.texto(_invitacion(liga)).catch(() => {
      // Nothing was shared; the button is there for another try.
    });

  // The pick box needs both a next draw and `alCambiar`, so a preview hides it even when there is
  // a draw to play. An empty ranking with members shows just their count, such as "3 miembros";
  // otherwise the week's heading and list are drawn. The last draw and the champion depend only on
  // their own data and can appear in a preview too.
  return (
    <Tarjeta margen={0}>
      <section className={css.liga} aria-labelledby={id} data-liga={texto(liga, 'codigo')}>
        <div>
          <h2 id={id} className={css.nombre}>
            {nombre}
          </h2>
          <p className={css.sub}>
            {texto(liga, 'nombreLoteria')} · código {texto(liga, 'codigo')}
          </p>
        </div>

        {proximo !== null && alCambiar && (
          <div className={css.eleccion}>
            {miNumero === null ? (
              <CircleHelp className={css.pregunta} size={28} aria-hidden="true" />
            ) : (
              <Bola texto={miNumero} tamano={44} />
            )}
            <p className={css.textoEleccion}>
              {miNumero === null
                ? 'Todavía no eliges tu número de hoy'
                : `Tu número para ${fechaBonita(texto(proximo, 'fecha')).toLowerCase()}`}
            </p>
            <button type="button" className={css.elegir} onClick={() => void _elegir()}>
              {miNumero === null ? 'Elegir' : 'Cambiar'}
            </button>
          </div>
        )}

        {ranking.length === 0 && entero(liga, 'miembros') > 0 ? (
          <p className={css.sub}>{miembrosTexto(entero(liga, 'miembros'))}</p>
        ) : (
          <>
            <h3 className={css.semana}>ESTA SEMANA</h3>
            <ol className={css.ranking}>
              {ranking.map((r, i) => {
                const yo = booleano(r, 'soyYo');
                const puntos = entero(r, 'puntos');
                return (
                  <li key={`${i}:${texto(r, 'nombre')}`} className={css.fila}>
                    <span className={css.puesto}>{puesto(i, puntos)}</span>
                    <span className={yo ? css.yo : css.otro}>
                      {texto(r, 'nombre')}
                      {yo ? ' (tú)' : ''}
                    </span>
                    {booleano(r, 'yaJugo') && (
                      <CircleCheck className={css.jugo} size={16} role="img" aria-label="ya eligió" />
                    )}
                    <span className={css.puntos}>{puntos} pts</span>
                  </li>
                );
              })}
            </ol>
          </>
        )}

        {ultimo !== null && (
          <>
            <hr className={css.divisor} />
            <p className={css.sub}>Último sorteo · {fechaBonita(texto(ultimo, 'fecha'))}</p>
            <BolasSorteo numeros={textos(ultimo, 'resultado')} tamano={28} />
            <p className={css.pegaron}>{lineaUltimo(mapas(ultimo, 'jugadas'))}</p>
          </>
        )}

        {campeon !== null && (
          <p className={css.sub}>
            👑 Campeón de la semana pasada: {texto(campeon, 'nombre')} ({entero(campeon, 'puntos')} pts)
          </p>
        )}

        {alCambiar && (
          <div className={css.botones}>
            <BotonBorde texto="Invitar" icono={Share2} alPulsar={_invitar} />
            <BotonBorde
              texto={soyCreador ? 'Borrar' : 'Salir'}
              icono={LogOut}
              color="var(--apagado)"
              alPulsar={_salir}
            />
          </div>
        )}
      </section>
    </Tarjeta>
  );
}
