// Joining a group (a league, a syndicate) by its code: the code field with its search button; the search,
// whose failure forgets the group shown before and says why; and the join, which closes the page.
import { Search } from 'lucide-react';
import { useId, type JSX } from 'react';
import { Api, mensajeDe } from '../base/api';
import { booleano, mapa, type Json } from '../base/json';
import { usePagina } from '../base/navegacion';
import { avisar } from '../base/ui';
import forma from '../base/ui/formulario.module.css';
import { usePedido } from '../base/usePedido';
import css from './unirseAGrupo.module.css';

type Busqueda = { grupo: Json; yaEstoy: boolean } | { fallo: string };

export interface UnirseAGrupo {
  /** The group the latest search found, and whether this phone is already in it. */
  hallado: { grupo: Json; yaEstoy: boolean } | null;
  buscando: boolean;
  buscar: (codigo: string) => Promise<void>;
  /** POSTs `cuerpo` to the same path; the page closes on success, a refusal is said and the form kept. */
  unirse: (cuerpo: Json) => Promise<void>;
}

/** GET `ruta`?codigo= finds the group under `clave` in the answer; POST `ruta` joins it. */
export function useUnirseAGrupo(ruta: string, clave: string): UnirseAGrupo {
  const pagina = usePagina();
  const busqueda = usePedido<Busqueda>();
  const hallado = busqueda.datos !== null && 'grupo' in busqueda.datos ? busqueda.datos : null;
  const buscar = async (codigo: string) => {
    if (busqueda.cargando) return;
    const r = await busqueda.pedir(() =>
      Api.get(`${ruta}?codigo=${encodeURIComponent(codigo.trim())}`).then(
        (d): Busqueda => ({ grupo: mapa(d, clave) ?? {}, yaEstoy: booleano(d, 'yaEstoy') }),
        (e: unknown): Busqueda => ({ fallo: mensajeDe(e) }),
      ),
    );
    if (r !== undefined && 'fallo' in r) {
      busqueda.limpiar();
      avisar(r.fallo);
    }
  };
  const unirse = async (cuerpo: Json) => {
    try {
      await Api.post(ruta, cuerpo);
    } catch (e) {
      if (pagina.vigente()) avisar(mensajeDe(e));
      return;
    }
    if (pagina.vigente()) pagina.cerrar();
  };
  return { hallado, buscando: busqueda.cargando, buscar, unirse };
}

export interface PropsCampoCodigo {
  codigo: string;
  alCambiar: (codigo: string) => void;
  alBuscar: () => void;
  buscando: boolean;
  /** What a screen reader calls the field, where "CÓDIGO" alone would not say whose. */
  etiqueta?: string;
}

export function CampoCodigo({
  codigo,
  alCambiar,
  alBuscar,
  buscando,
  etiqueta,
}: PropsCampoCodigo): JSX.Element {
  const id = useId();
  return (
    <>
      <label htmlFor={id} className={forma.rotulo}>
        CÓDIGO
      </label>
      <form
        className={css.busca}
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          alBuscar();
        }}
      >
        <input
          id={id}
          type="text"
          aria-label={etiqueta}
          className={`${forma.campo} ${css.codigo}`}
          placeholder="ABC123"
          maxLength={6}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          value={codigo}
          onChange={(e) => alCambiar(e.target.value)}
        />
        <button type="submit" className={css.buscar} aria-label="Buscar" disabled={buscando}>
          <Search size={24} aria-hidden="true" />
        </button>
      </form>
    </>
  );
}
