import { Search, UserPlus } from 'lucide-react';
import { useId, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { booleano, mapa, texto, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { BotonOro, CampoMonto, Pagina, Rotulo, avisar } from '../../base/ui';
import { usePedido } from '../../base/usePedido';
import forma from '../../base/ui/formulario.module.css';
import css from './formulario.module.css';
import { aporteDe } from './montoSociedad';
import propios from './UnirsePantalla.module.css';
import { TarjetaSociedad } from './TarjetaSociedad';

/** What a search found, or the message of its failure: a failure forgets the syndicate shown before. */
type Busqueda = { sociedad: Json; yaEstoy: boolean } | { fallo: string };

export function UnirsePantalla(): JSX.Element {
  const pagina = usePagina();
  const id = useId();
  const [codigo, setCodigo] = useState('');
  const [nombre, setNombre] = useState('');
  const [monto, setMonto] = useState('');
  const busqueda = usePedido<Busqueda>();
  const hallada = busqueda.datos !== null && 'sociedad' in busqueda.datos ? busqueda.datos : null;

  const _buscar = async () => {
    if (busqueda.cargando) return;
    const r = await busqueda.pedir(() =>
      Api.get(`/api/app/sociedades/unirse?codigo=${encodeURIComponent(codigo.trim())}`).then(
        (d): Busqueda => ({ sociedad: mapa(d, 'sociedad') ?? {}, yaEstoy: booleano(d, 'yaEstoy') }),
        (e: unknown): Busqueda => ({ fallo: mensajeDe(e) }),
      ),
    );
    if (r !== undefined && 'fallo' in r) {
      busqueda.limpiar();
      avisar(r.fallo);
    }
  };

  const _unirme = async () => {
    try {
      await Api.post('/api/app/sociedades/unirse', {
        codigo: codigo.trim(),
        nombre,
        aporte: aporteDe(monto),
      });
    } catch (e) {
      if (pagina.vigente()) avisar(mensajeDe(e));
      return;
    }
    if (pagina.vigente()) pagina.cerrar();
  };

  return (
    <Pagina titulo="Unirme a una sociedad">
      <div className={forma.formulario}>
        <Rotulo texto="CÓDIGO" />
        <form
          className={propios.busca}
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            void _buscar();
          }}
        >
          <input
            aria-label="Código de la sociedad"
            className={`${css.campo} ${propios.codigo}`}
            placeholder="ABC123"
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="search"
            maxLength={6}
            value={codigo}
            onChange={(e) => setCodigo(e.target.value)}
          />
          <button type="submit" className={propios.buscar} aria-label="Buscar" disabled={busqueda.cargando}>
            <Search size={22} aria-hidden="true" />
          </button>
        </form>
        {hallada !== null && (
          <>
            <TarjetaSociedad sociedad={hallada.sociedad} />
            {hallada.yaEstoy ? (
              <p className={propios.yaEstas}>Ya estás en esta sociedad.</p>
            ) : (
              texto(hallada.sociedad, 'estado') === 'esperando' && (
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
                  <BotonOro texto="Unirme" icono={UserPlus} alPulsar={_unirme} />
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
