import { Trophy } from 'lucide-react';
import { useId, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { useEstado } from '../../base/estado';
import { mapa, texto, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { BotonOro, Pagina, avisar } from '../../base/ui';
import { plataforma } from '../../plataforma';
import { _invitacion } from './TarjetaLiga';
import forma from '../../base/ui/formulario.module.css';
import css from './formularios.module.css';

/** The lotteries a league can use: the catalog's quinielas in its order, without Pega 3 Más. */
export function _quinielas(loterias: readonly Json[]): Json[] {
  return loterias.filter((l) => texto(l, 'tipo') === 'quiniela' && texto(l, 'loteria') !== 'pega3-mas');
}

export default function NuevaLigaPantalla(): JSX.Element {
  const estado = useEstado();
  const pagina = usePagina();
  const id = useId();
  const [nombre, setNombre] = useState('');
  const [loteria, setLoteria] = useState('nacional');
  const [miNombre, setMiNombre] = useState('');
  const [guardando, setGuardando] = useState(false);
  const quinielas = _quinielas(estado.loterias);

  const _crear = async () => {
    if (guardando) return;
    setGuardando(true);
    let liga: Json | null;
    try {
      liga = mapa(await Api.post('/api/app/ligas', { nombre, loteria, miNombre }), 'liga');
    } catch (e) {
      setGuardando(false);
      if (pagina.vigente()) avisar(mensajeDe(e));
      return;
    }
    if (liga !== null) {
      await plataforma.compartir.texto(_invitacion(liga)).catch(() => {
        // The league is made; its card offers "Invitar" again.
      });
    }
    if (pagina.vigente()) pagina.cerrar();
  };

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
            alPulsar={guardando ? undefined : _crear}
            cargando={guardando}
          />
        </div>
      </div>
    </Pagina>
  );
}
