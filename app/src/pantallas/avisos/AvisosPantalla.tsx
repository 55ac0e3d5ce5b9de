/*
 * Draws the alerts the player follows, under a card that opens the draw reminders and a note on
 * whether alerts reach this phone. Everything comes from the shared state: the screen holds no
 * copy of the list, so an alert added or removed elsewhere shows up on the next render. Deleting a
 * card and pulling to refresh both call the state, which changes the list in turn.
 */
import { AlarmClock, BellOff, ChevronRight, List, Trash2 } from 'lucide-react';
import type { JSX } from 'react';
import { useEstado } from '../../base/estado';
import { entero, texto, textoONulo, type Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { Bola, Pagina, Refrescable, Rotulo, Tarjeta, Vacio } from '../../base/ui';
import { clavesUnicas } from '../../base/ui/claves';
import { RecordatoriosPantalla } from '../perezosas';
import css from './AvisosPantalla.module.css';
import { NotaPush } from './NotaPush';

function Alerta({ alerta, alQuitar }: { alerta: Json; alQuitar: () => void }): JSX.Element {
  const numero = textoONulo(alerta, 'texto');
  const todos = entero(alerta, 'numero', -1) === -1;
  return (
    <Tarjeta relleno={14}>
      <div className={css.alerta}>
        {numero !== null ? (
          <Bola texto={numero} tamano={42} />
        ) : (
          <span className={css.disco} aria-hidden="true">
            <List size={20} />
          </span>
        )}
        <div className={css.textos}>
          <p className={css.titulo}>{todos ? 'Todos los resultados' : `Cuando salga el ${numero ?? ''}`}</p>
          <p className={css.apagado}>{texto(alerta, 'nombreLoteria')}</p>
        </div>
        <button
          type="button"
          className={css.borrar}
          aria-label="Borrar aviso"
          title="Borrar aviso"
          onClick={alQuitar}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
    </Tarjeta>
  );
}

export default function AvisosPantalla(): JSX.Element {
  const estado = useEstado();
  // The service's id, kept unique should the same record reach the list twice.
  const claves = clavesUnicas(estado.alertas, 'id');
  // "claves" is matched to the alerts by position, so both must come from the same array in the
  // same render.
  return (
    <Pagina titulo="Avisos">
      <Refrescable alRefrescar={() => estado.cargarAlertas()}>
        <div className={css.lista}>
          <Tarjeta alTocar={() => void abrir(<RecordatoriosPantalla />)}>
            <div className={css.recordatorios}>
              <span className={css.discoOro} aria-hidden="true">
                <AlarmClock size={22} />
              </span>
              <div className={css.textos}>
                <p className={css.titulo}>Recordatorios antes del sorteo</p>
                <p className={css.apagado}>Para que te dé tiempo a jugar</p>
              </div>
              <ChevronRight size={22} className={css.flecha} aria-hidden="true" />
            </div>
          </Tarjeta>
          <NotaPush push={estado.avisosPush} />
          <Rotulo texto="Tus números y loterías" />
          {estado.alertas.length === 0 ? (
            <Vacio icono={BellOff} titulo="Todavía no sigues ningún número" />
          ) : (
            estado.alertas.map((a, i) => (
              <Alerta key={claves[i]} alerta={a} alQuitar={() => void estado.quitarAlerta(a)} />
            ))
          )}
        </div>
      </Refrescable>
    </Pagina>
  );
}
