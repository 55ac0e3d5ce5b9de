// The root application object: theme, language, the page stack and the bottom-message host.
import '@fontsource-variable/inter';
import './base/estilos.css';
import { useEffect, type JSX } from 'react';
import { Navegador } from './base/navegacion';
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
    </>
  );
}

export default Pelinca;
