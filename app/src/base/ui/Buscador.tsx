/*
 * Lets the user search the lotteries and pick one. The list and the favourites come from the
 * shared app state, while the typed query is local and starts empty on each mount. On each render
 * the list is filtered by the query, then grouped into titled sections, and a tap hands the
 * lottery's code to the caller, which decides what happens next.
 */
import { Check, Search, SearchX } from 'lucide-react';
import { useState, type JSX } from 'react';
import { useEstado } from '../estado';
import { texto } from '../json';
import { filtrarLoterias, seccionesLoterias } from './buscador';
import { Cargando } from './Cargando';
import { Rotulo } from './Rotulo';
import { Vacio } from './Vacio';
import css from './Buscador.module.css';

export interface PropsBuscador {
  actual: string | null;
  alElegir: (loteria: string) => void;
}

/** The content of the lottery picker sheet. */
export function Buscador({ actual, alElegir }: PropsBuscador): JSX.Element {
  const estado = useEstado();
  const [consulta, setConsulta] = useState('');
  let cuerpo: JSX.Element;
  // An empty list counts as not loaded yet, so it shows the spinner; the "no lottery has that
  // name" message is kept for a query that matches nothing.
  if (estado.loterias.length === 0) {
    cuerpo = <Cargando />;
  } else {
    // Filtering comes before grouping, so a query without matches is expected to leave no
    // sections, which is what the check below relies on.
    const secciones = seccionesLoterias(filtrarLoterias(estado.loterias, consulta), estado.favoritas);
    cuerpo =
      secciones.length === 0 ? (
        <Vacio icono={SearchX} titulo={`Ninguna lotería se llama «${consulta}»`} />
      ) : (
        <>
          {secciones.map((s) => (
            <section key={s.titulo} aria-label={s.titulo}>
              <Rotulo texto={s.titulo} />
              {s.loterias.map((l) => {
                // The code is the lottery's identity here: it is the row's key, it is compared
                // with the current choice to place the check mark, and it is what alElegir
                // receives.
                const codigo = texto(l, 'loteria');
                const compania = texto(l, 'compania');
                return (
                  <button
                    key={codigo}
                    type="button"
                    className={css.fila}
                    aria-current={codigo === actual ? 'true' : undefined}
                    onClick={() => alElegir(codigo)}
                  >
                    <span className={css.textos}>
                      <span className={css.nombre}>{texto(l, 'nombre')}</span>
                      {compania ? <span className={css.compania}>{compania}</span> : null}
                    </span>
                    {codigo === actual ? (
                      <span className={css.marca}>
                        <Check size={22} aria-label="Elegida" />
                      </span>
                    ) : null}
                  </button>
                );
              })}
            </section>
          ))}
        </>
      );
  }
  return (
    <div className={css.buscador}>
      <div className={css.campo}>
        <span className={css.lupa}>
          <Search size={20} aria-hidden="true" />
        </span>
        <input
          className={css.entrada}
          type="search"
          placeholder="Buscar lotería"
          aria-label="Buscar lotería"
          enterKeyHint="search"
          autoComplete="off"
          value={consulta}
          onChange={(e) => setConsulta(e.target.value)}
        />
      </div>
      <div className={css.lista}>{cuerpo}</div>
    </div>
  );
}

export { Buscador as _Buscador };
