/*
 * Lists betting shops with search, optional sorting by distance and actions to call, chat, get
 * directions or report. The list is loaded on opening and kept whole; each render derives the
 * visible shops from it, the search text and the position if there is one. The position lives in
 * this screen's state and goes down to the cards to work out distances. Locating is a separate
 * task started by a button, and its outcome is either a new position or a notice.
 */
import {
  Flag,
  LocateFixed,
  MessageCircle,
  Navigation,
  Phone,
  Store,
  WifiOff,
  type LucideIcon,
} from 'lucide-react';
import { useState, type JSX } from 'react';
import { Api, hostWeb } from '../../base/api';
import { mapas, numeroONulo, texto, textoONulo, type Json } from '../../base/json';
import { useVigente } from '../../base/navegacion';
import {
  avisar,
  BotonBorde,
  CampoBusqueda,
  Cargando,
  Pagina,
  Tarjeta,
  useOcupado,
  Vacio,
} from '../../base/ui';
import { clavesUnicas } from '../../base/ui/claves';
import { useDocumento } from '../../base/useDocumento';
import { ErrorUbicacion, plataforma, type Posicion } from '../../plataforma';
import {
  bancasVisibles,
  enlaceMapa,
  enlaceWhatsApp,
  kmHasta,
  telefonoLimpio,
  textoDistancia,
} from './bancas';
import css from './BancasPantalla.module.css';

/**
 * Serves two cases: permission still denied after asking, and a position read that fails for lack
 * of permission.
 */
const SIN_PERMISO = 'Sin permiso de ubicación. Puedes buscar por sector.';
const SIN_POSICION = 'No pudimos saber dónde estás. Revisa que la ubicación esté encendida.';

function Accion({
  texto: etiqueta,
  icono: Icono,
  alPulsar,
}: {
  texto: string;
  /**
   * Renamed to a capitalised name when unpacked, because JSX treats a lowercase tag as a plain
   * HTML element.
   */
  icono: LucideIcon;
  /**
   * May return a promise. The click handler discards it, so each caller has to deal with its own
   * failures, as the cards below do with catch.
   */
  alPulsar: () => unknown;
}): JSX.Element {
  return (
    <button type="button" className={css.accion} onClick={() => void alPulsar()}>
      <Icono size={16} aria-hidden="true" />
      {etiqueta}
    </button>
  );
}

/**
 * One shop's card. Each contact button depends on its own field and vanishes without it; reporting
 * is possible for every shop.
 */
function Banca({ banca, desde }: { banca: Json; desde: Posicion | null }): JSX.Element {
  // Null leaves the distance label out of the heading.
  const km = kmHasta(desde, banca);
  // Missing and empty parts are removed before joining, so a shop with just a sector shows it
  // without a stray separator.
  const lugar = [textoONulo(banca, 'direccion'), textoONulo(banca, 'sector')]
    .filter((x): x is string => x !== null && x !== '')
    .join(' · ');
  const horario = textoONulo(banca, 'horario');
  // The check for a button is made on the cleaned value, so a phone field without anything usable
  // gives no call button.
  const telefono = telefonoLimpio(texto(banca, 'telefono'));
  const whatsapp = enlaceWhatsApp(texto(banca, 'whatsapp'));
  const lat = numeroONulo(banca, 'lat');
  const lng = numeroONulo(banca, 'lng');
  const enlaces = plataforma.enlaces;
  return (
    <Tarjeta relleno={14}>
      <article className={css.banca} aria-label={texto(banca, 'nombre')}>
        <div className={css.cabeza}>
          <h2 className={css.nombre}>{texto(banca, 'nombre')}</h2>
          {km !== null && <span className={css.distancia}>{textoDistancia(km)}</span>}
        </div>
        {lugar !== '' && <p className={css.linea}>{lugar}</p>}
        {horario !== null && <p className={css.linea}>{horario}</p>}
        <div className={css.acciones}>
          {telefono !== '' && (
            <Accion
              texto="Llamar"
              icono={Phone}
              alPulsar={() => enlaces.llamar(telefono).catch(() => undefined)}
            />
          )}
          {whatsapp !== null && (
            <Accion
              texto="WhatsApp"
              icono={MessageCircle}
              alPulsar={() => enlaces.abrir(whatsapp).catch(() => undefined)}
            />
          )}
          {lat !== null && (
            <Accion
              texto="Cómo llegar"
              icono={Navigation}
              alPulsar={() => enlaces.abrir(enlaceMapa(lat, lng ?? 0)).catch(() => undefined)}
            />
          )}
          <Accion
            texto="Reportar"
            icono={Flag}
            alPulsar={async () => {
              // Only the shop goes: never where the phone is.
              await Api.post('/api/app/bancas/reportar', { id: banca.id }).catch(() => undefined);
              // Reached whether the report was accepted or refused, because the catch above turns
              // a failure into a normal result.
              avisar('Gracias. La revisaremos.');
            }}
          />
        </div>
      </article>
    </Tarjeta>
  );
}

export default function BancasPantalla(): JSX.Element {
  // Loaded once per opening; a failure stays until the screen is opened again.
  const { datos, error } = useDocumento('/api/app/bancas');
  // Asked after each wait in the locating task, so that a late answer does not raise a notice or
  // change state once the screen is no longer current.
  const vigente = useVigente();
  const [consulta, setConsulta] = useState('');
  // Null means not located yet. This one value decides the sorting, the distances and the button's
  // label; a failed later attempt leaves the previous position in place.
  const [desde, setDesde] = useState<Posicion | null>(null);
  const [ubicando, correr] = useOcupado();

  const _ubicar = () =>
    correr(async () => {
      const ubicacion = plataforma.ubicacion;
      try {
        // Reads the current state first and asks the player only if it is denied. A second denial
        // ends the task before any position is requested.
        let permiso = await ubicacion.permiso();
        if (permiso === 'denegado') permiso = await ubicacion.pedirPermiso();
        if (permiso === 'denegado') {
          if (vigente()) avisar(SIN_PERMISO);
          return;
        }
        const posicion = await ubicacion.posicion();
        if (vigente()) setDesde(posicion);
      } catch (e) {
        // An error whose reason is missing permission gets the permission text; anything else
        // thrown above gets the hint to check that location is on.
        if (vigente())
          avisar(e instanceof ErrorUbicacion && e.motivo === 'permiso' ? SIN_PERMISO : SIN_POSICION);
      }
    });

  let cuerpo: JSX.Element;
  // Neither document nor error means still loading. Past the next branch the document is known to
  // exist, which lets the rest read it freely.
  if (datos === null && error === null) {
    cuerpo = <Cargando />;
  } else if (datos === null) {
    cuerpo = <Vacio icono={WifiOff} titulo="No se pudo cargar" texto={error} />;
  } else {
    const todas = mapas(datos, 'bancas');
    // Tested on the full list, before filtering, so that "no shops yet" is not confused with a
    // search that finds nothing.
    if (todas.length === 0) {
      cuerpo = (
        <Vacio
          icono={Store}
          titulo="Todavía no hay bancas en la app"
          texto={`Las bancas se están registrando en ${hostWeb()}. Pronto verás aquí las que tienes cerca.`}
        />
      );
    } else {
      // Worked out afresh on each render, so typing or a new position takes effect without another
      // request.
      const visibles = bancasVisibles(todas, consulta, desde);
      // Built from the filtered and sorted list, because the cards below pick their key by
      // position: claves[i] has to belong to visibles[i].
      const claves = clavesUnicas(visibles, 'id');
      cuerpo = (
        <>
          <CampoBusqueda
            className={css.busqueda}
            etiqueta="Nombre o sector"
            valor={consulta}
            alCambiar={setConsulta}
          />
          <div className={css.cercania}>
            <BotonBorde
              texto={desde === null ? 'Ordenar por cercanía' : 'Ordenadas por cercanía'}
              icono={LocateFixed}
              {...(ubicando ? {} : { alPulsar: _ubicar })}
            />
          </div>
          <p className={css.privado}>Tu ubicación se usa solo en tu teléfono para ordenar la lista.</p>
          {visibles.length === 0 ? (
            <Vacio icono={Store} titulo="No hay bancas con ese nombre" />
          ) : (
            visibles.map((b, i) => <Banca key={claves[i]} banca={b} desde={desde} />)
          )}
        </>
      );
    }
  }
  return (
    <Pagina titulo="Bancas">
      <div className={css.pantalla}>{cuerpo}</div>
    </Pagina>
  );
}
