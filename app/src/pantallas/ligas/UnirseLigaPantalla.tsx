/*
 * Lets a player join a league in two steps: the typed code is looked up first, and the league
 * found decides what comes next. Until the hook holds a result, the code field stands alone. A
 * player who is already in gets a notice in place of the name field and the join button. The typed
 * texts live in this component, while the result, the busy flag and both actions come from the
 * hook.
 */
import { UserPlus } from 'lucide-react';
import { useId, useState, type JSX } from 'react';
import { BotonOro, Pagina } from '../../base/ui';
import { CampoCodigo, useUnirseAGrupo } from '../../comun/unirseAGrupo';
import { TarjetaLiga } from './TarjetaLiga';
import forma from '../../base/ui/formulario.module.css';
import css from './formularios.module.css';

export default function UnirseLigaPantalla(): JSX.Element {
  // Prefixes the input's id, so that the label keeps pointing at this field even if another
  // element on the page uses the same suffix.
  const id = useId();
  const [codigo, setCodigo] = useState('');
  const [nombre, setNombre] = useState('');
  const { hallado, buscando, buscar, unirse } = useUnirseAGrupo('/api/app/ligas/unirse', 'liga');

  return (
    <Pagina titulo="Unirme a una liga">
      <div className={forma.formulario}>
        <CampoCodigo
          codigo={codigo}
          alCambiar={setCodigo}
          alBuscar={() => void buscar(codigo)}
          buscando={buscando}
        />
        {hallado !== null && (
          <>
            <TarjetaLiga liga={hallado.grupo} />
            {hallado.yaEstoy ? (
              <p className={css.yaEstoy}>Ya estás en esta liga.</p>
            ) : (
              <>
                <label htmlFor={`${id}-nombre`} className={forma.rotulo}>
                  Tu nombre en el ranking
                </label>
                <input
                  id={`${id}-nombre`}
                  type="text"
                  className={forma.campo}
                  maxLength={30}
                  autoComplete="nickname"
                  value={nombre}
                  onChange={(e) => setNombre(e.target.value)}
                />
                <BotonOro
                  texto="Unirme"
                  icono={UserPlus}
                  alPulsar={() => unirse({ codigo: codigo.trim(), nombre })}
                />
              </>
            )}
          </>
        )}
      </div>
    </Pagina>
  );
}
