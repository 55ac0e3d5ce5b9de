/*
 * Sets up the shared form to save a fixed combination, without a note or footer.
 */
import type { JSX } from 'react';
import { FormularioNumeros } from './FormularioNumeros';

export function NuevaCombinacionPantalla(): JSX.Element {
  return (
    <FormularioNumeros
      titulo="Nueva combinación"
      ruta="/api/app/cuenta/combinaciones"
      boton="Guardar combinación"
    />
  );
}

export default NuevaCombinacionPantalla;
