// The page of a player's groups (leagues, syndicates): a note, the create and join buttons, the groups.
import { useCallback, type JSX, type ReactElement, type ReactNode } from 'react';
import { abrir, useVigente } from '../base/navegacion';
import { BotonBorde, BotonOro, type Icono } from '../base/ui';
import listas from '../base/ui/lista.module.css';
import css from './ListaGrupos.module.css';

export interface BotonGrupo {
  texto: string;
  icono: Icono;
  /** The screen it opens; the list loads again once it closes. */
  pantalla: () => ReactElement;
}

export interface PropsListaGrupos {
  nota: string;
  crear: BotonGrupo;
  unirse: BotonGrupo;
  recargar: () => Promise<void>;
  /** The empty state, shown while there is no group; then the cards. */
  vacio: ReactNode;
  children: ReactNode[];
}

export function ListaGrupos({
  nota,
  crear,
  unirse,
  recargar,
  vacio,
  children,
}: PropsListaGrupos): JSX.Element {
  const vigente = useVigente();
  const _abrir = useCallback(
    async (pantalla: ReactElement) => {
      await abrir(pantalla);
      if (vigente()) await recargar();
    },
    [recargar, vigente],
  );
  return (
    <div className={listas.lista}>
      <p className={listas.nota}>{nota}</p>
      <div className={css.botones}>
        <BotonOro texto={crear.texto} icono={crear.icono} alPulsar={() => _abrir(crear.pantalla())} />
        <BotonBorde texto={unirse.texto} icono={unirse.icono} alPulsar={() => _abrir(unirse.pantalla())} />
      </div>
      {children.length === 0 && vacio}
      {children}
    </div>
  );
}
