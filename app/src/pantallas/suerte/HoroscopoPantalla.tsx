import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function HoroscopoPantalla(): JSX.Element {
  return <Pagina titulo="Horóscopo" />;
}

export default HoroscopoPantalla;
