// The root application object: theme, language, the page stack, the bottom-message host and the status region.
import '@fontsource-variable/inter';
import './base/estilos.css';
import { useEffect, type JSX } from 'react';
import { Navegador } from './base/navegacion';
import { RegionEstado } from './base/ui/anunciar';
import { Mensajes } from './base/ui/Mensajes';
import { Raiz } from './Raiz';

export function Pelinca(): JSX.Element {
  useEffect(() => {
    document.title = 'Pelinca';
    document.documentElement.lang = 'es';
  }, []);
  return (
    <>
      <Navegador>
        <Raiz />
      </Navegador>
      <Mensajes />
      <RegionEstado />
    </>
  );
}

export default Pelinca;
