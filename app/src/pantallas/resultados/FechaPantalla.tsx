/*
 * Shows the draws of one chosen day, starting with yesterday. That day is the state everything
 * else follows from: its key goes into the request path, useDocumento loads that path, and the
 * data, error and loading flag it returns select the body to show. The same values drive a short
 * announcement once a load has ended, and the share action appears when there are draws to share.
 */
import { Calendar, CalendarDays, CalendarOff, Share2 } from 'lucide-react';
import { useEffect, useState, type JSX } from 'react';
import { claveFecha, fechaBonita } from '../../base/formato';
import { mapas } from '../../base/json';
import { useVigente } from '../../base/navegacion';
import { AccionBarra, Cargando, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import { elegirFecha } from '../../base/ui/elegirFecha';
import { useDocumento } from '../../base/useDocumento';
import { FilaSorteo } from '../../comun/FilaSorteo';
import { compartirTexto } from '../../comun/menuLoteria';
import { textoCompartir } from '../../comun/textoCompartir';
import css from './FechaPantalla.module.css';

const DIA_MS = 86_400_000;

export default function FechaPantalla(): JSX.Element {
  const vigente = useVigente();
  // The function form runs once on mount, so later renders keep the same day. It goes back 24
  // hours of elapsed time, not one step in a calendar.
  const [dia, setDia] = useState(() => new Date(Date.now() - DIA_MS));
  const clave = claveFecha(dia);
  const { datos, error, cargando, cargar } = useDocumento('/api/app/fecha?dia=' + clave);

  const cambiar = async () => {
    const elegido = await elegirFecha(dia);
    // Checked after the wait, because the screen may have stopped being current while the picker
    // was open. Closing the picker without a day leaves the state as it was.
    if (!elegido || !vigente()) return;
    // The same day again is the same path: ask once more.
    if (claveFecha(elegido) === clave) void cargar();
    else setDia(elegido);
  };

  // Unlike other screens, a failed load hides the draws shown before: they belong to another attempt.
  const respuesta = cargando || error !== null ? null : datos;
  // Also empty while loading and after an error, so a length of 0 means "no draws that day" only
  // once those two cases are ruled out.
  const sorteos = respuesta ? mapas(respuesta, 'resultados') : [];

  // Depends on the length, not on the array: the empty fallback is a new array in each render, and
  // depending on it would repeat the announcement.
  useEffect(() => {
    if (cargando) return;
    if (error !== null) anunciar(`No se pudo cargar. ${error}`);
    else if (respuesta) {
      const n = sorteos.length;
      anunciar(
        n === 0
          ? 'No hay resultados de ese día'
          : `Resultados del ${fechaBonita(clave).toLowerCase()}: ${n} ${n === 1 ? 'sorteo' : 'sorteos'}`,
      );
    }
  }, [cargando, error, respuesta, sorteos.length, clave]);

  const acciones =
    sorteos.length > 0 ? (
      <AccionBarra
        etiqueta="Compartir"
        icono={Share2}
        alPulsar={() =>
          compartirTexto(textoCompartir(sorteos, `Resultados del ${fechaBonita(clave).toLowerCase()}`))
        }
      />
    ) : undefined;

  let cuerpo: JSX.Element;
  // The order matters: with the empty check first, a load in progress would read as a day without
  // results.
  if (cargando) {
    cuerpo = <Cargando />;
  } else if (error !== null) {
    cuerpo = (
      <Vacio
        icono={CalendarOff}
        titulo="No se pudo cargar"
        texto={error}
        accion={cargar}
        textoAccion="Reintentar"
      />
    );
  } else if (sorteos.length === 0) {
    cuerpo = (
      <Vacio
        icono={Calendar}
        titulo="No hay resultados de ese día"
        texto="Puede que no hubiera sorteos o que no los tengamos guardados."
      />
    );
  } else {
    cuerpo = (
      <>
        {sorteos.map((s, i) => (
          <FilaSorteo key={i} sorteo={s} />
        ))}
      </>
    );
  }

  return (
    <Pagina titulo="Resultados por fecha" acciones={acciones}>
      <div className={css.lista}>
        <Tarjeta alTocar={cambiar}>
          <div className={css.dia}>
            <CalendarDays size={22} className={css.icono} aria-hidden="true" />
            <span className={css.fecha}>{fechaBonita(claveFecha(dia))}</span>
            <span className={css.cambiar}>Cambiar</span>
          </div>
        </Tarjeta>
        {cuerpo}
      </div>
    </Pagina>
  );
}
