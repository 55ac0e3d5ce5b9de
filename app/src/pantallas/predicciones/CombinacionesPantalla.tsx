// "Combinaciones fijas": the numbers the account always plays, each with the last draw it was compared with.
import { CloudOff, Pin, Plus } from 'lucide-react';
import type { JSX } from 'react';
import { fechaBonita } from '../../base/formato';
import { textoAciertos } from '../../base/jugadas';
import { entero, mapa, mapas, texto, textos, type Json } from '../../base/json';
import { BolasSorteo, MarcoCarga, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { BotonFlotante } from '../../base/ui/BotonFlotante';
import { clavesUnicas } from '../../base/ui/claves';
import { NuevaCombinacionPantalla } from '../perezosas';
import { useListaCuenta } from './listaCuenta';
import css from './predicciones.module.css';

const RUTA = '/api/app/cuenta/combinaciones';

/**
 * One card, removed by a long press. A combination not compared yet has no 'ultimo': then no ball
 * is dimmed and the line about the last draw is left out. Otherwise a ball is dimmed when its text
 * is not in the result, so both lists must write numbers alike ("07", not "7"). The colour and
 * words of the outcome follow the count the server sent, not one made here.
 */
function Combinacion({ combinacion, alQuitar }: { combinacion: Json; alQuitar: () => unknown }): JSX.Element {
  const numeros = textos(combinacion, 'numeros');
  const ultimo = mapa(combinacion, 'ultimo');
  const resultado = ultimo ? textos(ultimo, 'resultado') : null;
  // Read even when there is no last draw, but used only inside the branch that has one, so "no
  // hits" is not shown for a draw that was not compared.
  const aciertos = entero(ultimo, 'aciertos');
  return (
    <Tarjeta alMantener={alQuitar} etiquetaMenu="Quitar esta combinación">
      <div className={css.tarjeta}>
        <div className={css.cabeza}>
          <Pin size={16} className={css.pin} aria-hidden="true" />
          <span className={css.nombre}>{texto(combinacion, 'nombre')}</span>
        </div>
        <BolasSorteo
          numeros={numeros}
          tamano={numeros.length > 8 ? 28 : 36}
          apagada={resultado === null ? undefined : (n) => !resultado.includes(n)}
        />
        {ultimo && resultado && (
          <div className={css.linea}>
            <span>{`Último (${fechaBonita(texto(ultimo, 'fecha')).toLowerCase()}): ${resultado.join(' · ')}`}</span>
            <span
              className={css.resultado}
              style={{ color: aciertos > 0 ? 'var(--verde)' : 'var(--apagado)' }}
            >
              {textoAciertos(aciertos)}
            </span>
          </div>
        )}
      </div>
    </Tarjeta>
  );
}

/**
 * The hook owns loading, removing and adding for this path; the screen draws what it holds. An
 * empty list is announced only when fallo is null, so a failed load is not passed off as an
 * account with no combinations.
 */
export function CombinacionesPantalla(): JSX.Element {
  const { documento, quitar, anadir } = useListaCuenta(RUTA);
  const combinaciones = mapas(documento.datos, 'combinaciones');
  // Keys are worked out for the whole list at once and matched by position, so claves and
  // combinaciones must keep the same order and length.
  const claves = clavesUnicas(combinaciones, 'id');

  return (
    <Pagina titulo="Combinaciones fijas">
      <div className={css.lista}>
        <p className={css.intro}>
          Tus números de siempre. Cada día que juega esa lotería se apuntan solos en «Mis predicciones», se
          comparan con el resultado y te decimos si pegan.
        </p>
        <MarcoCarga documento={documento} iconoError={CloudOff} errorSobreLista refrescable={false}>
          {(_, fallo) =>
            combinaciones.length === 0
              ? fallo === null && <Vacio icono={Pin} titulo="Aún no tienes combinaciones fijas" />
              : combinaciones.map((c, i) => (
                  <Combinacion
                    key={claves[i]}
                    combinacion={c}
                    alQuitar={() => quitar(c, '¿Quitar esta combinación?', 'Quitar')}
                  />
                ))
          }
        </MarcoCarga>
      </div>
      <BotonFlotante icono={Plus} texto="Nueva" alPulsar={() => anadir(<NuevaCombinacionPantalla />)} />
    </Pagina>
  );
}

export default CombinacionesPantalla;
