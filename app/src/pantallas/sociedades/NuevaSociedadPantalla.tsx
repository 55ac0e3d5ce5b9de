/*
 * Draws the form that creates a syndicate: its name, its lottery, its plays, and the creator's own
 * name and amount. Each field lives in local state until the gold button runs `_crear`, which
 * turns the plays and the amount text into what the service takes and hands them to the shared
 * group-creation hook. The plays belong to the chosen lottery, so picking one empties them and a
 * different one also remounts the editor. The button needs at least one play and no creation under
 * way.
 */
import { UserPlus } from 'lucide-react';
import { useId, useState, type JSX } from 'react';
import { BotonOro, CampoMonto, Pagina, Rotulo, SelectorLoteria } from '../../base/ui';
import { jugadasParaServicio } from '../../comun/anadirJugada';
import { useCrearGrupo } from '../../comun/crearGrupo';
import { EditorJugadas } from '../../comun/EditorJugadas';
import forma from '../../base/ui/formulario.module.css';
import css from './formulario.module.css';
import { aporteDe } from './montoSociedad';
import { textoInvitacion } from './TarjetaSociedad';

export function NuevaSociedadPantalla(): JSX.Element {
  const id = useId();
  const [nombre, setNombre] = useState('');
  const [loteria, setLoteria] = useState('nacional');
  // The plays editor changes this list in place and then says so; `cambios` refreshes the screen.
  const [jugadas, setJugadas] = useState<string[][]>(() => []);
  // The number itself is not read: adding one only forces a render. A play pushed in place leaves
  // the array reference unchanged, so without this the button would still see a length of 0 after
  // the first play.
  const [, setCambios] = useState(0);
  const [miNombre, setMiNombre] = useState('');
  const [monto, setMonto] = useState('');

  const { creando, crear } = useCrearGrupo('/api/app/sociedades', 'sociedad', textoInvitacion);
  // The amount is converted here and not while typing, so the field keeps the raw text: "1.500"
  // stays on screen and goes as 1500, and an empty field goes as 0.
  const _crear = () =>
    crear({ nombre, loteria, jugadas: jugadasParaServicio(jugadas), miNombre, aporte: aporteDe(monto) });

  return (
    <Pagina titulo="Nueva sociedad">
      <div className={forma.formulario}>
        <label htmlFor={`${id}-nombre`} className={css.rotulo}>
          NOMBRE DE LA SOCIEDAD
        </label>
        <input
          id={`${id}-nombre`}
          type="text"
          className={css.campo}
          placeholder="Los del trabajo"
          maxLength={40}
          value={nombre}
          onChange={(e) => setNombre(e.target.value)}
        />
        <Rotulo texto="LOTERÍA" />
        <SelectorLoteria
          loteria={loteria}
          alCambiar={(codigo) => {
            setLoteria(codigo);
            // Both updates land in the same render, so the editor that `key` remounts starts with
            // this new empty list and does not show the old plays under the new lottery.
            setJugadas([]);
          }}
        />
        <Rotulo texto="JUGADAS" />
        <EditorJugadas
          key={loteria}
          loteria={loteria}
          jugadas={jugadas}
          alCambiar={() => setCambios((n) => n + 1)}
        />
        <div className={css.fila}>
          <div className={css.columnaNombre}>
            <label htmlFor={`${id}-yo`} className={css.rotulo}>
              TU NOMBRE
            </label>
            <input
              id={`${id}-yo`}
              type="text"
              className={css.campo}
              maxLength={30}
              autoComplete="given-name"
              value={miNombre}
              onChange={(e) => setMiNombre(e.target.value)}
            />
          </div>
          <CampoMonto
            etiqueta="LO QUE PUSISTE"
            claseEtiqueta={css.rotulo}
            clase={css.columnaMonto}
            prefijo
            largo={9}
            valor={monto}
            alCambiar={setMonto}
          />
        </div>
        <BotonOro
          texto="Crear e invitar"
          icono={UserPlus}
          alPulsar={jugadas.length > 0 && !creando ? _crear : undefined}
          cargando={creando}
        />
      </div>
    </Pagina>
  );
}

export default NuevaSociedadPantalla;
