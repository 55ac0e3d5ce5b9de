import { mostrarCapa } from '../navegacion';
import { Buscador } from './Buscador';
import { Hoja } from './Hoja';

/** The lottery picker sheet; resolves with the tapped code, or undefined when dismissed. */
export function elegirLoteria(actual: string | null): Promise<string | undefined> {
  return mostrarCapa<string>((cerrar) => (
    <Hoja alto="90dvh" fondo="var(--fondo)" titulo="Elige una lotería">
      <Buscador actual={actual} alElegir={cerrar} />
    </Hoja>
  ));
}
