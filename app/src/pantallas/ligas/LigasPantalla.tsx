import { Trophy, UserPlus } from 'lucide-react';
import { useCallback, type JSX, type ReactElement } from 'react';
import { mapas, texto, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { BotonBorde, BotonOro, Carga, Pagina, Vacio } from '../../base/ui';
import { clavesUnicas } from '../../base/ui/claves';
import { NuevaLigaPantalla, UnirseLigaPantalla } from '../perezosas';
import { TarjetaLiga } from './TarjetaLiga';
import css from './LigasPantalla.module.css';

export default function LigasPantalla(): JSX.Element {
  return (
    <Pagina titulo="Liga de amigos">
      <Carga
        ruta="/api/app/ligas"
        constructor={(datos, recargar) => <Lista datos={datos} recargar={recargar} />}
      />
    </Pagina>
  );
}

function Lista({ datos, recargar }: { datos: Json; recargar: () => Promise<void> }): JSX.Element {
  const vigente = useVigente();
  const _abrir = useCallback(
    async (pantalla: ReactElement) => {
      await abrir(pantalla);
      if (vigente()) await recargar();
    },
    [recargar, vigente],
  );
  const ligas = mapas(datos, 'ligas');
  const claves = clavesUnicas(ligas, 'id');
  return (
    <div className={css.lista}>
      <p className={css.nota}>
        Cada día cada uno elige un número. Si sale de 1.º suma 3 puntos, de 2.º 2 y de 3.º 1. Gana quien más
        sume en la semana. Sin dinero: es por el orgullo.
      </p>
      <div className={css.botones}>
        <BotonOro texto="Crear liga" icono={Trophy} alPulsar={() => _abrir(<NuevaLigaPantalla />)} />
        <BotonBorde texto="Unirme" icono={UserPlus} alPulsar={() => _abrir(<UnirseLigaPantalla />)} />
      </div>
      {ligas.length === 0 && (
        <Vacio
          icono={Trophy}
          titulo="No estás en ninguna liga"
          texto="Crea una y pásale el código a tu gente."
        />
      )}
      {ligas.map((l, i) => (
        <TarjetaLiga key={claves[i] ?? texto(l, 'id')} liga={l} alCambiar={recargar} />
      ))}
    </div>
  );
}
