/*
 * Lists the user's syndicates under a short note, with the ways to create one or join one. `Carga`
 * fetches the route and passes the data to the builder along with `recargar`. That same function
 * goes to the list and to each card, so deleting or leaving a syndicate from its card refreshes
 * the whole screen.
 */
import { KeyRound, UserPlus, Users } from 'lucide-react';
import type { JSX } from 'react';
import { mapas, texto } from '../../base/json';
import { Carga, Pagina, Vacio } from '../../base/ui';
import { clavesUnicas } from '../../base/ui/claves';
import { ListaGrupos } from '../../comun/ListaGrupos';
import { NuevaSociedadPantalla, UnirsePantalla } from '../perezosas';
import { TarjetaSociedad } from './TarjetaSociedad';

export function SociedadesPantalla(): JSX.Element {
  return (
    <Pagina titulo="Jugar en grupo">
      <Carga
        ruta="/api/app/sociedades"
        constructor={(datos, recargar) => {
          const sociedades = mapas(datos, 'sociedades');
          // The keys are worked out for the whole list at once and matched to the cards by index,
          // so both arrays must keep the same order. The plain id is the fallback when an index
          // has no key.
          const claves = clavesUnicas(sociedades, 'id');
          return (
            <ListaGrupos
              nota="Arma una sociedad con tu familia o tus amigos: cada uno apunta lo que puso y, si pega, la app dice cuánto le toca a cada quien."
              crear={{ texto: 'Crear', icono: UserPlus, pantalla: () => <NuevaSociedadPantalla /> }}
              unirse={{ texto: 'Unirme', icono: KeyRound, pantalla: () => <UnirsePantalla /> }}
              recargar={recargar}
              vacio={<Vacio icono={Users} titulo="No estás en ninguna sociedad" />}
            >
              {sociedades.map((s, i) => (
                <TarjetaSociedad key={claves[i] ?? texto(s, 'id')} sociedad={s} alCambiar={recargar} />
              ))}
            </ListaGrupos>
          );
        }}
      />
    </Pagina>
  );
}

export default SociedadesPantalla;
