// "Combinaciones fijas": the numbers the account always plays, each with the last draw it was compared with.
import { CloudOff, Pin, Plus } from 'lucide-react';
import { useEffect, type JSX } from 'react';
import { Api } from '../../base/api';
import { fechaBonita } from '../../base/formato';
import { entero, mapa, mapas, texto, textos, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { useDocumento } from '../../base/useDocumento';
import { BolasSorteo, confirmar, MarcoCarga, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { BotonFlotante } from '../../base/ui/BotonFlotante';
import { anunciar } from '../../base/ui/anunciar';
import { clavesUnicas } from '../../base/ui/claves';
import { NuevaCombinacionPantalla } from '../perezosas';
import css from './predicciones.module.css';

const RUTA = '/api/app/cuenta/combinaciones';

function Combinacion({ combinacion, alQuitar }: { combinacion: Json; alQuitar: () => unknown }): JSX.Element {
  const numeros = textos(combinacion, 'numeros');
  const ultimo = mapa(combinacion, 'ultimo');
  const resultado = ultimo ? textos(ultimo, 'resultado') : null;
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
              {aciertos === 0 ? 'Sin aciertos' : `${aciertos} ${aciertos === 1 ? 'acierto' : 'aciertos'}`}
            </span>
          </div>
        )}
      </div>
    </Tarjeta>
  );
}

export function CombinacionesPantalla(): JSX.Element {
  const documento = useDocumento(RUTA);
  const { datos, error, cargar } = documento;
  const vigente = useVigente();

  useEffect(() => {
    if (error !== null) anunciar(error);
  }, [error]);

  const _quitar = async (combinacion: Json) => {
    if (!(await confirmar('¿Quitar esta combinación?', '', { si: 'Quitar' }))) return;
    try {
      await Api.delete(`${RUTA}?id=${encodeURIComponent(texto(combinacion, 'id'))}`);
    } catch {
      // The reload shows what the service kept.
    }
    if (vigente()) await cargar();
  };

  const _nueva = async () => {
    await abrir(<NuevaCombinacionPantalla />);
    if (vigente()) await cargar();
  };

  const combinaciones = mapas(datos, 'combinaciones');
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
                  <Combinacion key={claves[i]} combinacion={c} alQuitar={() => _quitar(c)} />
                ))
          }
        </MarcoCarga>
      </div>
      <BotonFlotante icono={Plus} texto="Nueva" alPulsar={_nueva} />
    </Pagina>
  );
}

export default CombinacionesPantalla;
