// Loaded on demand by Hoja, so the drawer library stays out of the first load.
import { useRef, type JSX } from 'react';
import { Drawer } from 'vaul';
import { useCapa } from '../navegacion';
import type { PropsHoja } from './Hoja';
import oculto from './anunciar.module.css';
import css from './Hoja.module.css';
import { medida } from './medida';

export default function HojaCajon({
  children,
  alto,
  fondo = 'var(--superficie)',
  titulo = 'Opciones',
}: PropsHoja): JSX.Element {
  const capa = useCapa();
  const contenido = useRef<HTMLDivElement>(null);
  return (
    <Drawer.Root
      open={capa.abierta}
      onOpenChange={(abierta) => {
        if (!abierta) capa.cerrar();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={css.velo} />
        <Drawer.Content
          ref={contenido}
          className={css.hoja}
          // Focus the sheet itself, not its first field: a phone would pop its keyboard over the list.
          onOpenAutoFocus={(e) => {
            e.preventDefault();
            contenido.current?.focus();
          }}
          style={{ background: fondo, height: alto === undefined ? undefined : medida(alto) }}
          aria-describedby={undefined}
        >
          <Drawer.Title className={oculto.oculta}>{titulo}</Drawer.Title>
          <div className={css.asa} aria-hidden="true" />
          <div className={css.cuerpo}>{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
