/*
 * Shows the plays a player keeps and how they would have done in the last month. useDocumento
 * loads the list and MarcoCarga draws it or its failure. Switching and deleting first change
 * propios, a local layer over the loaded datos, and then send the request; a failed request is
 * swallowed and the layer stays until new datos replace it. Closing the form for a new fijo
 * triggers such a load.
 */
import { Pin, Plus } from 'lucide-react';
import { useCallback, useRef, type JSX } from 'react';
import { Api } from '../../base/api';
import { pesos } from '../../base/formato';
import { booleano, entero, mapa, mapas, numero, texto, textoONulo, textos, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { BolasSorteo, Deslizable, Interruptor, MarcoCarga, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { BotonFlotante } from '../../base/ui/BotonFlotante';
import { clavesUnicas } from '../../base/ui/claves';
import { useDocumento } from '../../base/useDocumento';
import { NuevoFijoPantalla } from '../perezosas';
import listas from '../../base/ui/lista.module.css';
import css from './FijosPantalla.module.css';
import { enfocarTrasQuitarTarjeta } from '../../base/ui/enfocarTrasQuitarTarjeta';
import { useCambiosDe } from '../../base/useCambiosDe';

const RUTA = '/api/app/fijas';

/** The card's title and, only when the fijo has a name of its own, the lottery under it. */
export function titulos(f: Json): { titulo: string; subtitulo: string | null } {
  const nombre = textoONulo(f, 'nombre');
  const loteria = texto(f, 'nombreLoteria');
  // An empty name counts as none, so the lottery takes the title instead of leaving a blank
  // heading.
  return nombre !== null && nombre !== ''
    ? { titulo: nombre, subtitulo: loteria }
    : { titulo: loteria, subtitulo: null };
}

/** Last month's line and the gold prize line (null when nothing was won); null without a month. */
export function lineasMes(mes: Json | null): { resultado: string; premio: string | null } | null {
  if (mes === null) return null;
  // The wording depends on conPremio and the prize line on ganado, independently: 1 of 12 draws
  // with 0 won gives 'habrían pegado 1 de 12 sorteos' and no prize line.
  const conPremio = entero(mes, 'conPremio');
  const sorteos = entero(mes, 'sorteos');
  const ganado = numero(mes, 'ganado');
  return {
    resultado:
      conPremio > 0
        ? `Último mes: habrían pegado ${conPremio} de ${sorteos} sorteos`
        : `Último mes: ${sorteos} sorteos sin premio`,
    premio: ganado > 0 ? `Premio de referencia: ${pesos(ganado)}` : null,
  };
}

/**
 * Draws one card and holds no state: activa comes from the parent, which knows the local changes,
 * and not from the record.
 */
function TarjetaFija({
  fija: f,
  activa,
  alCambiar,
}: {
  fija: Json;
  activa: boolean;
  alCambiar: (activa: boolean) => void;
}): JSX.Element {
  const { titulo, subtitulo } = titulos(f);
  const mes = lineasMes(mapa(f, 'mes'));
  const jugadas = mapas(f, 'jugadas');
  // Ties the section to its heading, so the card takes its title as accessible name. The record's
  // id keeps it distinct between cards.
  const id = `fijo-${texto(f, 'id')}`;
  return (
    <Tarjeta margen={0} estilo={{ opacity: activa ? 1 : 0.55 }}>
      <section className={css.fijo} aria-labelledby={id} tabIndex={-1} data-fijo="" data-activa={activa}>
        <div className={css.cabeza}>
          <div className={css.nombres}>
            <h2 id={id} className={css.titulo}>
              {titulo}
            </h2>
            {subtitulo !== null && <p className={css.subtitulo}>{subtitulo}</p>}
          </div>
          <Interruptor activo={activa} alCambiar={alCambiar} etiqueta={`Vigilar «${titulo}»`} />
        </div>
        <ul className={css.jugadas} aria-label="Jugadas">
          {jugadas.map((j, i) => (
            <li key={`${i}:${textos(j, 'numeros').join('-')}`}>
              <BolasSorteo numeros={textos(j, 'numeros')} tamano={30} />
            </li>
          ))}
        </ul>
        {mes !== null && (
          <>
            <hr className={css.divisor} />
            <p className={css.mes}>{mes.resultado}</p>
            {mes.premio !== null && <p className={css.premio}>{mes.premio}</p>}
          </>
        )}
      </section>
    </Tarjeta>
  );
}

export function FijosPantalla(): JSX.Element {
  const documento = useDocumento(RUTA);
  const { datos, cargar } = documento;
  const vigente = useVigente();
  const lista = useRef<HTMLDivElement>(null);
  // Switched or swiped away since the list was loaded; the next load brings the service's truth.
  const [propios, setPropios] = useCambiosDe<{
    activas: ReadonlyMap<string, boolean>;
    quitados: ReadonlySet<string>;
  }>(datos, () => ({ activas: new Map(), quitados: new Set() }));

  // Waits until the form closes, whether it saved or not, and then reloads if this page is still
  // current.
  const _nuevo = useCallback(async () => {
    await abrir(<NuevoFijoPantalla />);
    if (vigente()) await cargar();
  }, [cargar, vigente]);

  // Compares ids in text form, the same form _borrar stores; a number would not match an entry of
  // the set.
  const fijas = mapas(datos, 'fijas').filter((f) => !propios.quitados.has(texto(f, 'id')));
  // Built from the filtered list, so that claves[i] belongs to fijas[i]; keys of the unfiltered
  // list would be out of step after a deletion.
  const claves = clavesUnicas(fijas, 'id');
  // A local switch wins over the loaded value; true is the fallback handed over for the loaded
  // one.
  const activaDe = (f: Json) => propios.activas.get(texto(f, 'id')) ?? booleano(f, 'activa', true);

  const _cambiar = (f: Json, activa: boolean) => {
    const id = texto(f, 'id');
    // Copies the map with the new pair last, so that it replaces an earlier one for the same id.
    // The new object makes React draw the change before the service answers.
    setPropios({ ...propios, activas: new Map([...propios.activas, [id, activa]]) });
    // The body carries the id as it was loaded, a number for the service, not the text form used
    // as the local key.
    Api.patch(RUTA, { id: f.id, activa }).catch(() => {
      // The switch keeps its new position; the next load shows what the service kept.
    });
  };

  const _borrar = (f: Json, indice: number) => {
    const id = texto(f, 'id');
    setPropios({ ...propios, quitados: new Set([...propios.quitados, id]) });
    // indice is the card's place in the list as drawn before the removal. The sections can take
    // the focus by script thanks to their tabIndex of -1.
    enfocarTrasQuitarTarjeta(lista, '[data-fijo]', indice);
    Api.delete(`${RUTA}?id=${id}`).catch(() => {
      // Not reloaded: the next load shows it again if the service kept it.
    });
  };

  return (
    <Pagina titulo="Mis números fijos">
      <MarcoCarga documento={documento}>
        {() => (
          <div className={`${listas.lista} ${listas.conBoton}`} ref={lista}>
            <p className={listas.nota}>
              Los números que juegas siempre. Cada vez que salga el sorteo te decimos si habrían pegado, sin
              tener que anotarlos.
            </p>
            {fijas.length === 0 && (
              <Vacio
                icono={Pin}
                titulo="No tienes números fijos"
                texto="¿Juegas siempre los mismos? Guárdalos aquí."
              />
            )}
            {fijas.map((f, i) => (
              <Deslizable
                key={claves[i]}
                etiqueta={`Borrar «${titulos(f).titulo}»`}
                alBorrar={() => _borrar(f, i)}
              >
                <TarjetaFija fija={f} activa={activaDe(f)} alCambiar={(activa) => _cambiar(f, activa)} />
              </Deslizable>
            ))}
          </div>
        )}
      </MarcoCarga>
      <BotonFlotante icono={Plus} texto="Nuevo fijo" alPulsar={_nuevo} />
    </Pagina>
  );
}

export default FijosPantalla;
