import { SearchX } from 'lucide-react';
import { useCallback, useEffect, useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { mapas, texto, type Json } from '../../base/json';
import { Bola, CampoBusqueda, Cargando, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { clavesUnicas } from '../../base/ui/claves';
import { usePedido } from '../../base/usePedido';
import listas from '../../base/ui/lista.module.css';
import css from './suenos.module.css';

/** The heading over the entries: the count of an answer to a query, or the most searched. */
export function encabezado(consulta: string, respuesta: Json | null): string {
  if (consulta.trim() === '') return 'Las más buscadas';
  const n = mapas(respuesta, 'resultados').length;
  return `${n} ${n === 1 ? 'resultado' : 'resultados'}`;
}

export function CharadaPantalla(): JSX.Element {
  const [consulta, setConsulta] = useState('');
  // One question for the whole screen: an answer stays shown until the one for the latest text lands.
  const { datos, pedir } = usePedido<Json>();

  const _buscar = useCallback(
    (nuevo: string) => {
      setConsulta(nuevo);
      const q = nuevo.trim();
      const ruta = q === '' ? '/api/app/charada' : `/api/app/charada?q=${encodeURIComponent(q)}`;
      // A failure keeps the last answer: nothing to say over a list that is still right.
      void pedir(() => Api.get(ruta));
    },
    [pedir],
  );

  useEffect(() => {
    _buscar('');
  }, [_buscar]);

  const q = consulta.trim();
  const entradas = mapas(datos, q === '' ? 'populares' : 'resultados');
  const claves = clavesUnicas(entradas, 'texto');
  return (
    <Pagina titulo="La charada">
      <div className={`${listas.lista} ${listas.conBoton}`}>
        <CampoBusqueda
          etiqueta="Busca un sueño o un número"
          placeholder="Busca un sueño o un número: «perro», «dinero», «07»…"
          valor={consulta}
          alCambiar={_buscar}
        />
        <h2 className={css.encabezado} aria-live="polite">
          {encabezado(consulta, datos)}
        </h2>
        {datos === null ? (
          <Cargando />
        ) : entradas.length === 0 ? (
          <Vacio icono={SearchX} titulo={`Nada con «${q}»`} />
        ) : (
          <ul className={css.entradas}>
            {entradas.map((e, i) => (
              <li key={claves[i]}>
                <Tarjeta margen={0}>
                  <div className={css.entrada}>
                    <Bola texto={texto(e, 'texto')} tamano={42} />
                    <span className={css.nombre}>{texto(e, 'nombre')}</span>
                  </div>
                </Tarjeta>
              </li>
            ))}
          </ul>
        )}
      </div>
    </Pagina>
  );
}

export default CharadaPantalla;
