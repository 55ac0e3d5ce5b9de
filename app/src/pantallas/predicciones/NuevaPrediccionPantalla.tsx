/*
 * Sets up the shared form to save a prediction, adding a note about which draw it counts for and a
 * reminder that it is chance.
 */
import type { JSX } from 'react';
import { FormularioNumeros } from './FormularioNumeros';
import css from './predicciones.module.css';

export function NuevaPrediccionPantalla(): JSX.Element {
  return (
    <FormularioNumeros
      titulo="Nueva predicción"
      ruta="/api/app/cuenta/predicciones"
      boton="Guardar predicción"
      nota="Cuenta para el próximo sorteo."
      pie={
        <p className={css.pie}>
          Es un juego de azar: ninguna predicción cambia la probabilidad de un número.
        </p>
      }
    />
  );
}

export default NuevaPrediccionPantalla;
