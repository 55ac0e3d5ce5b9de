// One syndicate: its draw, its plays, its members and, once it won, what belongs to each.
import { LogOut, Share2, User } from 'lucide-react';
import { useId, type JSX } from 'react';
import { Api } from '../../base/api';
import { fechaBonita, pesos } from '../../base/formato';
import { booleano, mapas, numero, texto, textos, type Json } from '../../base/json';
import { BolasSorteo, BotonBorde, Tarjeta, confirmar } from '../../base/ui';
import { plataforma } from '../../plataforma';
import css from './TarjetaSociedad.module.css';

/** What the share sheet carries to invite someone. */
export function textoInvitacion(s: Json): string {
  // The creation screen hands this function to its hook and the card's "Invitar" button calls it
  // too, so both invitations carry the same words. The code must be in the syndicate passed in,
  // since it is what the guest types to find it.
  return `Únete a mi sociedad «${texto(s, 'nombre')}» para la ${texto(s, 'nombreLoteria')} en la app Pelinca. Código: ${texto(s, 'codigo')}`;
}

/**
 * Any state but the two named here, an empty one included, ends as "Sin premio". The `?? ''`
 * matters because the class goes into a template string, where a missing one would be printed as
 * "undefined".
 */
function estadoDe(estado: string): { texto: string; clase: string } {
  if (estado === 'esperando') return { texto: 'Esperando', clase: css.esperando ?? '' };
  if (estado === 'ganador') return { texto: '¡Ganamos!', clase: css.ganador ?? '' };
  return { texto: 'Sin premio', clase: css.sinPremio ?? '' };
}

/**
 * The creator and a plain member send the same request; `soyCreador` only chooses which question
 * is asked first.
 */
async function _salir(s: Json, alCambiar: () => unknown): Promise<void> {
  const creador = booleano(s, 'soyCreador');
  const si = creador
    ? await confirmar('¿Borrar la sociedad?', 'La creaste tú: se borra para todos.')
    : await confirmar('¿Salir de la sociedad?', 'Los demás seguirán en ella.');
  // A no stops before the request and before the reload, so cancelling leaves the list as it was.
  if (!si) return;
  try {
    // The id is read as text and encoded for the query: a syndicate with id 4 asks for `?id=4`.
    await Api.delete(`/api/app/sociedades?id=${encodeURIComponent(texto(s, 'id'))}`);
  } catch {
    // The list reloads anyway and shows what the service kept.
  }
  // Reached after a failure as well as a success. If the callback returns a promise, this one
  // settles only when the reload is done.
  await alCambiar();
}

export interface PropsTarjetaSociedad {
  /**
   * The service's answer as it came, read field by field through the JSON helpers.
   */
  sociedad: Json;
  /** Without it the card has no buttons (the join preview). */
  alCambiar?: () => unknown;
}

/**
 * Several parts hang on the data alone: the drawn numbers need a `resultado` list, the prize line
 * and the shares a `premio` above zero, the member list at least one member, and the buttons an
 * `alCambiar`.
 */
export function TarjetaSociedad({ sociedad: s, alCambiar }: PropsTarjetaSociedad): JSX.Element {
  const id = useId();
  const estado = estadoDe(texto(s, 'estado'));
  // The list being there is what counts as a draw held, not the state. It also decides below
  // whether the balls of the plays may be dimmed.
  const conResultado = Array.isArray(s.resultado);
  const premio = numero(s, 'premio');
  // Kept apart from the state: a syndicate marked "ganador" with no `premio` yet shows its badge
  // but neither the prize line nor the members' shares.
  const conPremio = premio > 0;
  const miembros = mapas(s, 'miembros');
  return (
    <Tarjeta margen={0}>
      <section className={css.sociedad} aria-labelledby={`${id}-n`} data-sociedad="">
        <div className={css.cabeza}>
          <h2 id={`${id}-n`} className={css.nombre}>
            {texto(s, 'nombre')}
          </h2>
          <span className={`${css.estado} ${estado.clase}`}>{estado.texto}</span>
        </div>
        <p className={css.detalle}>
          {`${texto(s, 'nombreLoteria')} · ${fechaBonita(texto(s, 'fecha'))} · código ${texto(s, 'codigo')}`}
        </p>
        {conResultado && (
          <div
            className={css.resultado}
            aria-label={`Resultado: ${textos(s, 'resultado').join(', ')}`}
            role="group"
          >
            <BolasSorteo numeros={textos(s, 'resultado')} tamano={28} />
          </div>
        )}
        <ul className={css.jugadas} aria-label="Jugadas">
          {mapas(s, 'jugadas').map((j, i) => {
            // Once there is a result, a ball is dimmed when its number is not in this list: a play
            // of 07 and 40 with nothing drawn has both dimmed, while 15 with 15 drawn stays
            // bright. Before the draw no test is passed at all, since an empty list would dim
            // every ball.
            const salidos = textos(j, 'salidos');
            return (
              <li key={`${i}:${textos(j, 'numeros').join('-')}`}>
                <BolasSorteo
                  numeros={textos(j, 'numeros')}
                  tamano={30}
                  apagada={conResultado ? (n) => !salidos.includes(n) : undefined}
                />
              </li>
            );
          })}
        </ul>
        {conPremio && <p className={css.premio}>{`Premio: ${pesos(premio)}`}</p>}
        <hr className={css.divisor} />
        {/* The join preview names nobody. */}
        {miembros.length > 0 && (
          <ul className={css.miembros} aria-label="Miembros">
            {miembros.map((m, i) => {
              // Marks the user's own row twice, with a filled icon and with "(tú)" after the name,
              // because the icon is hidden from screen readers.
              const yo = booleano(m, 'soyYo');
              return (
                <li key={`${i}:${texto(m, 'nombre')}`} className={css.miembro} data-miembro="">
                  <User
                    size={20}
                    aria-hidden="true"
                    className={yo ? css.yo : css.otro}
                    fill={yo ? 'currentColor' : 'none'}
                  />
                  <span className={css.quien}>{yo ? `${texto(m, 'nombre')} (tú)` : texto(m, 'nombre')}</span>
                  <span className={css.aporte}>{pesos(numero(m, 'aporte'))}</span>
                  {conPremio && <span className={css.parte}>{`→ ${pesos(numero(m, 'parte'))}`}</span>}
                </li>
              );
            })}
          </ul>
        )}
        <p className={css.total}>{`Entre todos: ${pesos(numero(s, 'totalAportes'))}`}</p>
        {alCambiar !== undefined && (
          <div className={css.botones}>
            <BotonBorde
              texto="Invitar"
              icono={Share2}
              alPulsar={() => plataforma.compartir.texto(textoInvitacion(s)).catch(() => {})}
            />
            <BotonBorde
              texto={booleano(s, 'soyCreador') ? 'Borrar' : 'Salir'}
              icono={LogOut}
              color="var(--apagado)"
              alPulsar={() => _salir(s, alCambiar)}
            />
          </div>
        )}
      </section>
    </Tarjeta>
  );
}
