import { UserPlus } from 'lucide-react';
import { useState, type JSX } from 'react';
import { texto } from '../../base/json';
import { BotonOro, Pagina } from '../../base/ui';
import { CampoCodigo, useUnirseAGrupo } from '../../comun/unirseAGrupo';
import forma from '../../base/ui/formulario.module.css';
import css from './formulario.module.css';
import { FilaAporte } from './FilaAporte';
import { aporteDe } from './montoSociedad';
import propios from './UnirsePantalla.module.css';
import { TarjetaSociedad } from './TarjetaSociedad';

export function UnirsePantalla(): JSX.Element {
  const [codigo, setCodigo] = useState('');
  const [nombre, setNombre] = useState('');
  const [monto, setMonto] = useState('');
  const { hallado, buscando, buscar, unirse } = useUnirseAGrupo('/api/app/sociedades/unirse', 'sociedad');

  return (
    <Pagina titulo="Unirme a una sociedad">
      <div className={forma.formulario}>
        <CampoCodigo
          codigo={codigo}
          alCambiar={setCodigo}
          alBuscar={() => void buscar(codigo)}
          buscando={buscando}
          etiqueta="Código de la sociedad"
        />
        {hallado !== null && (
          <>
            <TarjetaSociedad sociedad={hallado.grupo} />
            {hallado.yaEstoy ? (
              <p className={propios.yaEstas}>Ya estás en esta sociedad.</p>
            ) : (
              texto(hallado.grupo, 'estado') === 'esperando' && (
                <>
                  <FilaAporte
                    etiquetaNombre="Tu nombre"
                    etiquetaMonto="Lo que pusiste"
                    claseEtiqueta={css.etiqueta}
                    nombre={nombre}
                    alCambiarNombre={setNombre}
                    monto={monto}
                    alCambiarMonto={setMonto}
                  />
                  <BotonOro
                    texto="Unirme"
                    icono={UserPlus}
                    alPulsar={() => unirse({ codigo: codigo.trim(), nombre, aporte: aporteDe(monto) })}
                  />
                </>
              )
            )}
          </>
        )}
      </div>
    </Pagina>
  );
}

export default UnirsePantalla;
