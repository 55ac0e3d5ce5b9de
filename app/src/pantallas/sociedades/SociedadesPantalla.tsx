import { KeyRound, UserPlus, Users } from 'lucide-react';
import { useCallback, type JSX } from 'react';
import { mapas, texto } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { BotonBorde, BotonOro, Carga, Pagina, Vacio } from '../../base/ui';
import { clavesUnicas } from '../../base/ui/claves';
import { NuevaSociedadPantalla, UnirsePantalla } from '../perezosas';
import css from './SociedadesPantalla.module.css';
import { TarjetaSociedad } from './TarjetaSociedad';

export function SociedadesPantalla(): JSX.Element {
  return (
    <Pagina titulo="Jugar en grupo">
      <Carga
        ruta="/api/app/sociedades"
        constructor={(datos, recargar) => <Lista datos={datos} recargar={recargar} />}
      />
    </Pagina>
  );
}

function Lista({ datos, recargar }: { datos: unknown; recargar: () => Promise<void> }): JSX.Element {
  const vigente = useVigente();
  const _abrir = useCallback(
    async (pantalla: JSX.Element) => {
      await abrir(pantalla);
      if (vigente()) await recargar();
    },
    [recargar, vigente],
  );
  const sociedades = mapas(datos, 'sociedades');
  const claves = clavesUnicas(sociedades, 'id');
  return (
    <div className={css.lista}>
      <p className={css.nota}>
        Arma una sociedad con tu familia o tus amigos: cada uno apunta lo que puso y, si pega, la app dice
        cuánto le toca a cada quien.
      </p>
      <div className={css.botones}>
        <BotonOro texto="Crear" icono={UserPlus} alPulsar={() => _abrir(<NuevaSociedadPantalla />)} />
        <BotonBorde texto="Unirme" icono={KeyRound} alPulsar={() => _abrir(<UnirsePantalla />)} />
      </div>
      {sociedades.length === 0 && <Vacio icono={Users} titulo="No estás en ninguna sociedad" />}
      {sociedades.map((s, i) => (
        <TarjetaSociedad key={claves[i] ?? texto(s, 'id')} sociedad={s} alCambiar={recargar} />
      ))}
    </div>
  );
}

export default SociedadesPantalla;
