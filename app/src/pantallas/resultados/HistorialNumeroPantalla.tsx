/*
 * Asks for one number and shows how often it came out in 30 and 90 days, in total and lottery by
 * lottery. The entry reports its texts to the screen's state, the number is derived from them on
 * each render, and the button sends it through usePedido, whose data and error feed the area
 * below. Tapping a lottery row opens that lottery's detail.
 */
import { useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { fechaBonita } from '../../base/formato';
import { entero, mapas, texto, textoONulo, type Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { BotonOro, EntradaNumeros, Pagina, Rotulo, Tarjeta } from '../../base/ui';
import { usePedido } from '../../base/usePedido';
import { LoteriaPantalla } from '../perezosas';
import css from './HistorialNumeroPantalla.module.css';

function Loteria({ fila }: { fila: Json }): JSX.Element {
  // Null selects the "No salió en 90 días" line. A date is written out by fechaBonita and lowered
  // because it follows "Última vez:", as in "Última vez: lunes 2 de marzo" for 2026-03-02.
  const ultima = textoONulo(fila, 'ultima');
  return (
    <Tarjeta alTocar={() => abrir(<LoteriaPantalla loteria={texto(fila, 'loteria')} />)}>
      <div className={css.fila}>
        <div className={css.izquierda}>
          <p className={css.nombre}>{texto(fila, 'nombre')}</p>
          {ultima === null ? (
            <p className={css.nunca}>No salió en 90 días</p>
          ) : (
            <p className={css.ultima}>{`Última vez: ${fechaBonita(ultima).toLowerCase()}`}</p>
          )}
        </div>
        <div className={css.derecha}>
          <span className={css.veces}>{`${entero(fila, 'v30')} · ${entero(fila, 'v90')}`}</span>
          <span className={css.leyenda}>30 d · 90 d</span>
        </div>
      </div>
    </Tarjeta>
  );
}

export default function HistorialNumeroPantalla(): JSX.Element {
  const [valores, setValores] = useState<string[]>([]);
  // A failed search keeps the earlier answer on screen beside its message.
  const { datos: respuesta, error, cargando, pedir } = usePedido();

  // Undefined while the entry is incomplete, which leaves the button without an action. The check
  // further down compares with undefined and not for truthiness, so the number 0 can be searched
  // too.
  const numero = EntradaNumeros.numeros(valores, 1)?.[0];

  // The plain integer: the service reads 5, not 05.
  const _buscar = (buscado: number) => pedir(() => Api.get('/api/app/numero/' + String(buscado)));

  // The error and the answer are two separate conditions, not alternatives, so both can be on
  // screen at once. Before the first search neither is present and the card with the entry stands
  // alone.
  return (
    <Pagina titulo="Historia de un número">
      <div className={css.lista}>
        <Tarjeta>
          <div className={css.busqueda}>
            <EntradaNumeros cantidad={1} tamano={60} alCambiar={setValores} etiqueta="Número" />
            <div className={css.boton}>
              <BotonOro
                texto="Ver su historia"
                alPulsar={numero === undefined ? undefined : () => _buscar(numero)}
                cargando={cargando}
              />
            </div>
          </div>
        </Tarjeta>
        {error !== null && <p className={css.error}>{error}</p>}
        {respuesta && (
          <>
            <div className={css.totales}>
              <Tarjeta margen={0}>
                <p className={css.cifra}>{entero(respuesta, 'total30')}</p>
                <p className={css.etiqueta}>veces en 30 días</p>
              </Tarjeta>
              <Tarjeta margen={0}>
                <p className={css.cifra}>{entero(respuesta, 'total90')}</p>
                <p className={css.etiqueta}>veces en 90 días</p>
              </Tarjeta>
            </div>
            <Rotulo texto="Lotería por lotería" />
            {mapas(respuesta, 'loterias').map((f, i) => (
              <Loteria key={i} fila={f} />
            ))}
            <p className={css.aviso}>{texto(respuesta, 'aviso')}</p>
          </>
        )}
      </div>
    </Pagina>
  );
}
