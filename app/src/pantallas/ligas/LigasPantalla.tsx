/*
 * Loads the phone's leagues and draws one card for each, together with the ways to create or join
 * one. Carga hands the builder the data and a `recargar` function, and that same function goes to
 * the group list and to each card. No league is edited in place: after a change the whole list is
 * asked for again.
 */
import { Trophy, UserPlus } from 'lucide-react';
import type { JSX } from 'react';
import { mapas, texto } from '../../base/json';
import { Carga, Pagina, Vacio } from '../../base/ui';
import { clavesUnicas } from '../../base/ui/claves';
import { ListaGrupos } from '../../comun/ListaGrupos';
import { NuevaLigaPantalla, UnirseLigaPantalla } from '../perezosas';
import { TarjetaLiga } from './TarjetaLiga';

export default function LigasPantalla(): JSX.Element {
  return (
    <Pagina titulo="Liga de amigos">
      <Carga
        ruta="/api/app/ligas"
        constructor={(datos, recargar) => {
          const ligas = mapas(datos, 'ligas');
          // Keys are worked out for the list as a whole and paired with the cards by index, so
          // `claves` and `ligas` must stay in the same order. The fallback to the plain id covers
          // an index without a key.
          const claves = clavesUnicas(ligas, 'id');
          return (
            <ListaGrupos
              nota="Cada día cada uno elige un número. Si sale de 1.º suma 3 puntos, de 2.º 2 y de 3.º 1. Gana quien más sume en la semana. Sin dinero: es por el orgullo."
              crear={{ texto: 'Crear liga', icono: Trophy, pantalla: () => <NuevaLigaPantalla /> }}
              unirse={{ texto: 'Unirme', icono: UserPlus, pantalla: () => <UnirseLigaPantalla /> }}
              recargar={recargar}
              vacio={
                <Vacio
                  icono={Trophy}
                  titulo="No estás en ninguna liga"
                  texto="Crea una y pásale el código a tu gente."
                />
              }
            >
              {ligas.map((l, i) => (
                <TarjetaLiga key={claves[i] ?? texto(l, 'id')} liga={l} alCambiar={recargar} />
              ))}
            </ListaGrupos>
          );
        }}
      />
    </Pagina>
  );
}
