// The Spanish day picker shared by every screen that asks for a past date. Imported directly by
// lazy screens only, so the calendar stays out of the first load.
import type { JSX } from 'react';
import { DayPicker } from 'react-day-picker';
import { es } from 'react-day-picker/locale/es';
import 'react-day-picker/style.css';
import { mostrarCapa, useCapa } from '../navegacion';
import { CerrarDialogo, Dialogo } from './Dialogo';
import estilos from './elegirFecha.module.css';

/** The first day the service keeps results for. */
const PRIMER_DIA = new Date(2024, 0, 1);

export interface OpcionesFecha {
  desde?: Date;
  hasta?: Date;
}

function soloDia(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}

function Calendario({ elegido, desde, hasta }: { elegido: Date; desde: Date; hasta: Date }): JSX.Element {
  const capa = useCapa<Date>();
  return (
    <Dialogo titulo="Elige un día" clase={estilos.dialogo} claseTitulo={estilos.titulo}>
      <DayPicker
        mode="single"
        required
        locale={es}
        selected={elegido}
        defaultMonth={elegido}
        startMonth={desde}
        endMonth={hasta}
        disabled={[{ before: desde }, { after: hasta }]}
        captionLayout="dropdown"
        className={estilos.calendario}
        onSelect={(dia: Date | undefined) => capa.cerrar(dia ? soloDia(dia) : undefined)}
      />
      <div className={estilos.pie}>
        <CerrarDialogo className={estilos.cancelar}>Cancelar</CerrarDialogo>
      </div>
    </Dialogo>
  );
}

/**
 * Opens the calendar on the month of `actual` (1 January 2024 to today unless told otherwise);
 * resolves with the picked day at local midnight, or undefined when dismissed.
 */
export function elegirFecha(actual: Date, opciones: OpcionesFecha = {}): Promise<Date | undefined> {
  const desde = soloDia(opciones.desde ?? PRIMER_DIA);
  const hasta = soloDia(opciones.hasta ?? new Date());
  const dia = soloDia(actual);
  const elegido = dia < desde ? desde : dia > hasta ? hasta : dia;
  return mostrarCapa<Date>(() => <Calendario elegido={elegido} desde={desde} hasta={hasta} />);
}
