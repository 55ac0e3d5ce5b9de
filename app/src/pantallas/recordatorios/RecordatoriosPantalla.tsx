/*
 * Lets the player switch a reminder on for each lottery and choose how many minutes before the
 * draw it comes. The stored map of lottery code to minutes is read once on mount, and until then
 * the switches are disabled. A change updates the screen at once and then queues a save, a
 * permission request and a rescheduling of the notifications. The catalog comes from the shared
 * `Estado`, while the map and the search text belong to this screen.
 */
import { useEffect, useId, useRef, useState, type JSX } from 'react';
import { Estado, useEstado } from '../../base/estado';
import { sinTildes } from '../../base/formato';
import { texto, type Json } from '../../base/json';
import { useVigente } from '../../base/navegacion';
import { Recordatorios } from '../../base/recordatorios';
import { avisar, CampoBusqueda, Cargando, Interruptor, Pagina, Tarjeta } from '../../base/ui';
import { Segmentos } from '../../base/ui/Segmentos';
import { plataforma } from '../../plataforma';
import css from './RecordatoriosPantalla.module.css';

/**
 * Lottery code to minutes before the draw. A lottery without a reminder has no key at all, which
 * is what the `in` test in `ordenarLoterias` relies on.
 */
type Mapa = Record<string, number>;

/**
 * Values are text because they are compared with `String(minutos)` and turned back with `Number`.
 * Keep '15' among them: it is what switching on stores, and without it no choice would show as
 * selected.
 */
const MINUTOS = [
  { valor: '5', texto: '5 min' },
  { valor: '15', texto: '15' },
  { valor: '30', texto: '30' },
  { valor: '60', texto: '1 h' },
] as const;

/** Lotteries with a reminder first, then the rest; by name (character order) inside each group. */
export function ordenarLoterias(loterias: readonly Json[], mapa: Mapa, consulta: string): Json[] {
  const q = sinTildes(consulta.trim());
  // The copy matters: `sort` works in place and would otherwise reorder the shared catalog in
  // `Estado`. `filter` already returns a new array.
  const pasan = q === '' ? [...loterias] : loterias.filter((l) => sinTildes(texto(l, 'nombre')).includes(q));
  const con = (l: Json) => (texto(l, 'loteria') in mapa ? 0 : 1);
  return pasan.sort((a, b) => {
    const grupo = con(a) - con(b);
    if (grupo !== 0) return grupo;
    const na = texto(a, 'nombre');
    const nb = texto(b, 'nombre');
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}

function Loteria({
  loteria,
  minutos,
  listo,
  alCambiar,
}: {
  loteria: Json;
  /**
   * `undefined` means no reminder: the switch is off and the minutes choice is not drawn.
   */
  minutos: number | undefined;
  /** False until the stored settings are read: a change before that would save over them. */
  listo: boolean;
  /**
   * `null` removes the reminder, a number sets it.
   */
  alCambiar: (minutos: number | null) => void;
}): JSX.Element {
  const id = useId();
  const nombre = texto(loteria, 'nombre');
  return (
    <Tarjeta relleno={14}>
      <div className={css.fila}>
        <div className={css.textos}>
          <h2 id={id} className={css.nombre}>
            {nombre}
          </h2>
          <p className={css.horario}>{texto(loteria, 'horario')}</p>
        </div>
        <Interruptor
          activo={minutos !== undefined}
          deshabilitado={!listo}
          alCambiar={(si) => alCambiar(si ? 15 : null)}
          etiquetadoPor={id}
        />
      </div>
      {minutos !== undefined && (
        <div className={css.minutos}>
          <Segmentos
            etiqueta={`Minutos antes del sorteo de ${nombre}`}
            valor={String(minutos)}
            opciones={MINUTOS}
            // Four short choices fit one row on a phone; with large text they stack.
            minimo={4}
            alCambiar={(v) => alCambiar(Number(v))}
          />
        </div>
      )}
    </Tarjeta>
  );
}

export default function RecordatoriosPantalla(): JSX.Element {
  const estado = useEstado();
  const vigente = useVigente();
  // `null` means not read yet, unlike `{}`, which means read and with no reminders. `listo`
  // depends on that difference.
  const [mapa, setMapa] = useState<Mapa | null>(null);
  const [consulta, setConsulta] = useState('');
  // Saves run one after another, so the last change is the one the phone keeps and schedules.
  const cola = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    // Stops a read that finishes after the screen is gone from setting its state.
    let vivo = true;
    void Recordatorios.activos().then((m) => {
      if (vivo) setMapa(m);
    });
    return () => {
      vivo = false;
    };
  }, []);

  const _guardar = (nuevo: Mapa) => {
    // Each change waits for the one before it. Without the chain, a slow save of 15 could finish
    // after a later save of 60 and leave 15 stored.
    cola.current = cola.current.then(async () => {
      try {
        // Must come before `programar`, which receives only the catalog and not the new map.
        await Recordatorios.guardar(nuevo);
      } catch {
        // The phone's store refused: what is scheduled below still follows the screen.
      }
      // A refusal only brings the message, shown while `vigente()` holds; scheduling goes ahead
      // either way.
      const permitido = await Recordatorios.pedirPermiso();
      if (!permitido && vigente())
        avisar('Activa las notificaciones de Pelinca en los ajustes del teléfono.');
      try {
        // Reads the catalog when this turn of the queue runs, not when the change was made.
        await Recordatorios.programar(Estado.i.loterias);
      } catch {
        // Nothing to tell the player: the next change schedules everything again.
      }
    });
  };

  const cambiar = (codigo: string, minutos: number | null) => {
    // A new object, so React sees a change and each queued save keeps the map it was given.
    const nuevo: Mapa = { ...(mapa ?? {}) };
    // The key is deleted, not set to `undefined`, because `in` would still find it and keep the
    // lottery in the first group.
    if (minutos === null) delete nuevo[codigo];
    else nuevo[codigo] = minutos;
    setMapa(nuevo);
    _guardar(nuevo);
  };

  const activos = mapa ?? {};
  return (
    <Pagina titulo="Recordatorios">
      <div className={css.pantalla}>
        <p className={css.intro}>
          Te avisamos unos minutos ANTES del sorteo, para que te dé tiempo a jugar en tu banca. Funciona sin
          cuenta.
        </p>
        {!plataforma.notificaciones.conAppCerrada() && (
          <p className={css.nota}>
            En este navegador los recordatorios solo llegan mientras Pelinca está abierta: si la cierras, no
            te avisará.
          </p>
        )}
        <CampoBusqueda
          className={css.busqueda}
          etiqueta="Buscar lotería"
          valor={consulta}
          alCambiar={setConsulta}
        />
        {estado.loterias.length === 0 ? (
          <Cargando />
        ) : (
          ordenarLoterias(estado.loterias, activos, consulta).map((l) => {
            // As the key, the code lets a card keep its identity when switching it on moves it to
            // the top group.
            const codigo = texto(l, 'loteria');
            return (
              <Loteria
                key={codigo}
                loteria={l}
                minutos={activos[codigo]}
                listo={mapa !== null}
                alCambiar={(m) => cambiar(codigo, m)}
              />
            );
          })
        )}
      </div>
    </Pagina>
  );
}
