/*
 * Joins a syndicate in two steps: search by code, then give a name and an amount under the card of
 * what was found. The hook makes both requests and holds the find in `hallado`, which decides what
 * follows the code field. Nothing shows before a find; someone already in gets a notice; a
 * syndicate still "esperando" gets the form; any other shows its card alone. The card gets no
 * `alCambiar` here, so it has no buttons.
 */
import { UserPlus } from 'lucide-react';
import { useId, useState, type JSX } from 'react';
import { texto } from '../../base/json';
import { BotonOro, CampoMonto, Pagina } from '../../base/ui';
import { CampoCodigo, useUnirseAGrupo } from '../../comun/unirseAGrupo';
import forma from '../../base/ui/formulario.module.css';
import css from './formulario.module.css';
import { aporteDe } from './montoSociedad';
import propios from './UnirsePantalla.module.css';
import { TarjetaSociedad } from './TarjetaSociedad';

export function UnirsePantalla(): JSX.Element {
  const id = useId();
  const [codigo, setCodigo] = useState('');
  const [nombre, setNombre] = useState('');
  // Stays as typed text until the join, when `aporteDe` makes it a number: "1,500" goes as 1500
  // and an untouched field as 0.
  const [monto, setMonto] = useState('');
  // `hallado` is null until a search succeeds, and the card and the form go away with it. The
  // typed name and amount live in this component instead, so they are still there when another
  // syndicate is found.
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
                  <div className={css.fila}>
                    <div className={css.columnaNombre}>
                      <label htmlFor={`${id}-nombre`} className={css.etiqueta}>
                        Tu nombre
                      </label>
                      <input
                        id={`${id}-nombre`}
                        type="text"
                        className={css.campo}
                        maxLength={30}
                        autoComplete="given-name"
                        value={nombre}
                        onChange={(e) => setNombre(e.target.value)}
                      />
                    </div>
                    <CampoMonto
                      etiqueta="Lo que pusiste"
                      claseEtiqueta={css.etiqueta}
                      clase={css.columnaMonto}
                      prefijo
                      largo={9}
                      valor={monto}
                      alCambiar={setMonto}
                    />
                  </div>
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
