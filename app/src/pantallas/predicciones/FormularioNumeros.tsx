// The form both new predictions and new combinations are written with: a lottery, its count of numbers,
// one save.
import { useState, type JSX, type ReactNode } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { useEstado } from '../../base/estado';
import { usePagina } from '../../base/usePagina';
import { BotonOro, EntradaNumeros, Pagina, SelectorLoteria, Tarjeta, useOcupado } from '../../base/ui';
import css from './predicciones.module.css';

export interface PropsFormularioNumeros {
  titulo: string;
  /** Where the numbers are sent. */
  ruta: string;
  boton: string;
  /** Under the entry, inside its card. */
  nota?: string;
  /** Under the button. */
  pie?: ReactNode;
}

/** Boxes shrink as the count grows, so a Kino line still fits the phone's width. */
export function tamanoCasillas(n: number): number {
  if (n < 5) return 56;
  return n <= 8 ? 44 : 36;
}

export function FormularioNumeros({ titulo, ruta, boton, nota, pie }: PropsFormularioNumeros): JSX.Element {
  const estado = useEstado();
  const pagina = usePagina();
  const [loteria, setLoteria] = useState('nacional');
  const [valores, setValores] = useState<string[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [ocupado, correr] = useOcupado();
  const n = estado.cantidadDe(loteria);
  const numeros = EntradaNumeros.numeros(valores, n);

  const _guardar = (lista: number[]) =>
    correr(async () => {
      try {
        await Api.post(ruta, { loteria, numeros: lista });
      } catch (e) {
        if (pagina.vigente()) setError(mensajeDe(e));
        return;
      }
      if (pagina.vigente()) pagina.cerrar();
    });

  return (
    <Pagina titulo={titulo}>
      <div className={css.columna}>
        <SelectorLoteria
          loteria={loteria}
          alCambiar={(codigo) => {
            if (codigo === loteria) return;
            setLoteria(codigo);
            setValores([]);
          }}
        />
        <Tarjeta margen={0}>
          <p className={css.titulo}>{`Tus ${n} números`}</p>
          {/* A new lottery starts a new, empty entry. */}
          <EntradaNumeros key={loteria} cantidad={n} tamano={tamanoCasillas(n)} alCambiar={setValores} />
          {nota !== undefined && <p className={css.nota}>{nota}</p>}
        </Tarjeta>
        {error !== null && (
          <p className={css.error} role="alert">
            {error}
          </p>
        )}
        <BotonOro
          texto={boton}
          cargando={ocupado}
          alPulsar={numeros === null ? undefined : () => _guardar(numeros)}
        />
        {pie}
      </div>
    </Pagina>
  );
}
