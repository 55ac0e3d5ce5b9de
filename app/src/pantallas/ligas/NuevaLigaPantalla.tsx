/*
 * Collects a league's name, its lottery and the creator's name in the ranking, and sends them to
 * create the league. The three fields live in local state and are passed as they stand when the
 * button is pressed. useCrearGrupo does the rest: it posts them, shares the invitation for the
 * league that comes back and closes the screen, or shows the refusal and leaves the form open.
 */
import { Trophy } from 'lucide-react';
import { useId, useState, type JSX } from 'react';
import { useEstado } from '../../base/estado';
import { texto, type Json } from '../../base/json';
import { BotonOro, Pagina } from '../../base/ui';
import { useCrearGrupo } from '../../comun/crearGrupo';
import { _invitacion } from './TarjetaLiga';
import forma from '../../base/ui/formulario.module.css';
import css from './formularios.module.css';

/** The lotteries a league can use: the catalog's quinielas in its order, without Pega 3 Más. */
export function _quinielas(loterias: readonly Json[]): Json[] {
  // The type check drops entries such as "loto" and "eeuu". Pega 3 Más needs its own test by id
  // because the type alone would let it through.
  return loterias.filter((l) => texto(l, 'tipo') === 'quiniela' && texto(l, 'loteria') !== 'pega3-mas');
}

export default function NuevaLigaPantalla(): JSX.Element {
  const estado = useEstado();
  // One generated prefix ties each label to its field and keeps the ids apart from those of other
  // components on the page.
  const id = useId();
  const [nombre, setNombre] = useState('');
  // This is the `loteria` id used as an option's value, not the name shown, so it has to be
  // spelled as in the catalog for the list to open on it.
  const [loteria, setLoteria] = useState('nacional');
  const [miNombre, setMiNombre] = useState('');
  const quinielas = _quinielas(estado.loterias);

  // `_invitacion` is passed as a function because the code it prints exists only once the service
  // has answered. While `creando` is true the button below is given no handler, so a second press
  // during the request does not create a second league.
  const { creando, crear } = useCrearGrupo('/api/app/ligas', 'liga', _invitacion);

  return (
    <Pagina titulo="Nueva liga">
      <div className={forma.formulario}>
        <label htmlFor={`${id}-nombre`} className={forma.rotulo}>
          NOMBRE DE LA LIGA
        </label>
        <input
          id={`${id}-nombre`}
          type="text"
          className={forma.campo}
          placeholder="Los del colmado"
          maxLength={40}
          value={nombre}
          onChange={(e) => setNombre(e.target.value)}
        />
        <label htmlFor={`${id}-loteria`} className={forma.rotulo}>
          LA QUINIELA QUE SE JUEGA
        </label>
        <select
          id={`${id}-loteria`}
          className={css.lista}
          value={loteria}
          onChange={(e) => setLoteria(e.target.value)}
        >
          {quinielas.map((l) => (
            <option key={texto(l, 'loteria')} value={texto(l, 'loteria')}>
              {texto(l, 'nombre')}
            </option>
          ))}
        </select>
        <label htmlFor={`${id}-mi`} className={forma.rotulo}>
          TU NOMBRE EN EL RANKING
        </label>
        <input
          id={`${id}-mi`}
          type="text"
          className={forma.campo}
          maxLength={30}
          autoComplete="nickname"
          value={miNombre}
          onChange={(e) => setMiNombre(e.target.value)}
        />
        <div className={css.accion}>
          <BotonOro
            texto="Crear e invitar"
            icono={Trophy}
            alPulsar={creando ? undefined : () => crear({ nombre, loteria, miNombre })}
            cargando={creando}
          />
        </div>
      </div>
    </Pagina>
  );
}
