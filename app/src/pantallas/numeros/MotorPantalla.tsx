import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function MotorPantalla(_props: { loteria: string }): JSX.Element {
  return <Pagina titulo="Predicciones" />;
}

export default MotorPantalla;
