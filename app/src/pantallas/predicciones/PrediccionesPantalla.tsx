// "Mis predicciones": the account's predictions with what their draws said, newest first.
import { CloudOff, Plus, WandSparkles } from 'lucide-react';
import type { JSX } from 'react';
import { Estado } from '../../base/estado';
import { fechaBonita } from '../../base/formato';
import { textoAciertos } from '../../base/jugadas';
import { entero, mapas, texto, textos, type Json } from '../../base/json';
import { BolasSorteo, MarcoCarga, Pagina, Refrescable, Tarjeta, Vacio } from '../../base/ui';
import { BotonFlotante } from '../../base/ui/BotonFlotante';
import { clavesUnicas } from '../../base/ui/claves';
import { NuevaPrediccionPantalla } from '../perezosas';
import { useListaCuenta } from './listaCuenta';
import css from './predicciones.module.css';

/**
 * Used as it stands for the read, while `useListaCuenta` appends `?id=…` to it for a removal, so
 * it must carry no query string of its own.
 */
const RUTA = '/api/app/cuenta/predicciones';

/** What the draw said: waiting, the hits in words, or none. */
export function desenlace(prediccion: Json): string {
  // A pending prediction returns before the hits are read, so whatever `aciertos` holds then has
  // no effect on the text.
  if (texto(prediccion, 'estado') === 'pendiente') return 'Esperando';
  const aciertos = entero(prediccion, 'aciertos');
  return aciertos > 0 ? `¡${textoAciertos(aciertos)}!` : textoAciertos(0);
}

/**
 * `alBorrar` may return anything because its result is ignored: the promise from `quitar` is not
 * awaited here. Ball size follows the count, so 8 numbers are still drawn at 36 and 9 drop to 29.
 */
function Prediccion({ prediccion, alBorrar }: { prediccion: Json; alBorrar: () => unknown }): JSX.Element {
  const numeros = textos(prediccion, 'numeros');
  // `null` is kept apart from an empty list: with `null` no dimming test is passed to the balls,
  // while an empty list would dim them all. Numbers ['07', '12'] against a result of ['07', '33']
  // leave 07 lit and dim 12.
  const resultado = Array.isArray(prediccion.resultado) ? textos(prediccion, 'resultado') : null;
  // The colour uses the same `> 0` test as `desenlace`; change both together or the green will
  // stop matching the hit text.
  const aciertos = entero(prediccion, 'aciertos');
  return (
    <Tarjeta alMantener={alBorrar} etiquetaMenu="Borrar esta predicción">
      <div className={css.tarjeta}>
        <div className={css.cabeza}>
          <span className={css.nombre}>{texto(prediccion, 'nombre')}</span>
          <span className={css.fecha}>{fechaBonita(texto(prediccion, 'fecha'))}</span>
        </div>
        <BolasSorteo
          numeros={numeros}
          tamano={numeros.length > 8 ? 29 : 36}
          apagada={resultado === null ? undefined : (n) => !resultado.includes(n)}
        />
        <div className={css.linea}>
          <span>{`Salió ${(resultado ?? []).join(' · ')}`}</span>
          <span className={css.resultado} style={{ color: aciertos > 0 ? 'var(--verde)' : 'var(--apagado)' }}>
            {desenlace(prediccion)}
          </span>
        </div>
      </div>
    </Tarjeta>
  );
}

export function PrediccionesPantalla(): JSX.Element {
  const { documento, quitar, anadir } = useListaCuenta(RUTA);
  // Nothing here sorts, so the cards follow the order of the loaded document.
  const predicciones = mapas(documento.datos, 'predicciones');
  // Read by position as `claves[i]`, so both arrays must stay parallel. Filtering or sorting
  // `predicciones` alone after this line would give cards the key of another entry, and React
  // would carry state to the wrong card.
  const claves = clavesUnicas(predicciones, 'id');

  // The empty message needs `fallo === null`, otherwise a failed load would tell the user they
  // have no predictions. After the form closes, `anadir` starts `cargarCuenta` without waiting for
  // it and then reloads this list.
  return (
    <Pagina titulo="Mis predicciones">
      <Refrescable alRefrescar={documento.cargar}>
        <div className={css.lista}>
          <MarcoCarga documento={documento} iconoError={CloudOff} errorSobreLista refrescable={false}>
            {(_, fallo) =>
              predicciones.length === 0
                ? fallo === null && (
                    <Vacio
                      icono={WandSparkles}
                      titulo="Aún no tienes predicciones"
                      texto="Apunta tus números antes del sorteo. Cuando salga te decimos cuántos pegaste."
                    />
                  )
                : predicciones.map((p, i) => (
                    <Prediccion
                      key={claves[i]}
                      prediccion={p}
                      alBorrar={() => quitar(p, '¿Borrar esta predicción?', 'Borrar')}
                    />
                  ))
            }
          </MarcoCarga>
        </div>
      </Refrescable>
      <BotonFlotante
        icono={Plus}
        texto="Nueva"
        alPulsar={() => anadir(<NuevaPrediccionPantalla />, () => void Estado.i.cargarCuenta())}
      />
    </Pagina>
  );
}

export default PrediccionesPantalla;
