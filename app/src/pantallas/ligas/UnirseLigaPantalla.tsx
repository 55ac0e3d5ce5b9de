import { Search, UserPlus } from 'lucide-react';
import { useId, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { booleano, mapa, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { BotonOro, Pagina, avisar } from '../../base/ui';
import { TarjetaLiga } from './TarjetaLiga';
import forma from '../../base/ui/formulario.module.css';
import css from './formularios.module.css';

export default function UnirseLigaPantalla(): JSX.Element {
  const pagina = usePagina();
  const id = useId();
  const [codigo, setCodigo] = useState('');
  const [nombre, setNombre] = useState('');
  const [encontrada, setEncontrada] = useState<Json | null>(null);
  const [yaEstoy, setYaEstoy] = useState(false);
  const [buscando, setBuscando] = useState(false);

  const _buscar = async () => {
    if (buscando) return;
    setBuscando(true);
    try {
      const r = await Api.get(`/api/app/ligas/unirse?codigo=${encodeURIComponent(codigo.trim())}`);
      if (!pagina.vigente()) return;
      setEncontrada(mapa(r, 'liga'));
      setYaEstoy(booleano(r, 'yaEstoy'));
    } catch (e) {
      if (!pagina.vigente()) return;
      setEncontrada(null);
      avisar(mensajeDe(e));
    }
    setBuscando(false);
  };

  const _unirme = async () => {
    try {
      await Api.post('/api/app/ligas/unirse', { codigo: codigo.trim(), nombre });
    } catch (e) {
      if (pagina.vigente()) avisar(mensajeDe(e));
      return;
    }
    if (pagina.vigente()) pagina.cerrar();
  };

  return (
    <Pagina titulo="Unirme a una liga">
      <div className={forma.formulario}>
        <label htmlFor={`${id}-codigo`} className={forma.rotulo}>
          CÓDIGO
        </label>
        <form
          className={css.busqueda}
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            void _buscar();
          }}
        >
          <input
            id={`${id}-codigo`}
            type="text"
            className={`${forma.campo} ${css.codigo}`}
            placeholder="ABC123"
            maxLength={6}
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="search"
            value={codigo}
            onChange={(e) => setCodigo(e.target.value)}
          />
          <button type="submit" className={css.buscar} disabled={buscando} aria-label="Buscar">
            <Search size={24} aria-hidden="true" />
          </button>
        </form>
        {encontrada !== null && (
          <>
            <TarjetaLiga liga={encontrada} />
            {yaEstoy ? (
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
                <BotonOro texto="Unirme" icono={UserPlus} alPulsar={_unirme} />
              </>
            )}
          </>
        )}
      </div>
    </Pagina>
  );
}
