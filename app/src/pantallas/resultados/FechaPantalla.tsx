import { Calendar, CalendarDays, CalendarOff, Share2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { claveFecha, fechaBonita } from '../../base/formato';
import { mapas, type Json } from '../../base/json';
import { useVigente } from '../../base/navegacion';
import { AccionBarra, Cargando, Pagina, Tarjeta, Vacio } from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import { elegirFecha } from '../../base/ui/elegirFecha';
import { FilaSorteo } from './FilaSorteo';
import { compartirTexto } from './menuLoteria';
import { textoCompartir } from './textoCompartir';
import css from './FechaPantalla.module.css';

const DIA_MS = 86_400_000;

interface Respuesta {
  dia: string;
  sorteos: Json[];
}

export default function FechaPantalla(): JSX.Element {
  const vigente = useVigente();
  const [dia, setDia] = useState(() => new Date(Date.now() - DIA_MS));
  const [respuesta, setRespuesta] = useState<Respuesta | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [cargando, setCargando] = useState(true);
  // Only the answer for the latest day asked counts, whatever order the answers arrive in.
  const ultima = useRef(0);

  // Unlike other screens, a failed load drops the draws shown before: they belong to another attempt.
  const _cargar = useCallback(
    async (para: Date) => {
      const clave = claveFecha(para);
      const esta = ++ultima.current;
      setCargando(true);
      try {
        const r = await Api.get('/api/app/fecha?dia=' + clave);
        if (!vigente() || esta !== ultima.current) return;
        setRespuesta({ dia: clave, sorteos: mapas(r, 'resultados') });
        setError(null);
      } catch (e) {
        if (!vigente() || esta !== ultima.current) return;
        setRespuesta(null);
        setError(mensajeDe(e));
      }
      setCargando(false);
    },
    [vigente],
  );

  const diaInicial = useRef(dia);
  useEffect(() => {
    void _cargar(diaInicial.current);
  }, [_cargar]);

  const cambiar = async () => {
    const elegido = await elegirFecha(dia);
    if (!elegido || !vigente()) return;
    setDia(elegido);
    void _cargar(elegido);
  };

  useEffect(() => {
    if (cargando) return;
    if (error !== null) anunciar(`No se pudo cargar. ${error}`);
    else if (respuesta) {
      const n = respuesta.sorteos.length;
      anunciar(
        n === 0
          ? 'No hay resultados de ese día'
          : `Resultados del ${fechaBonita(respuesta.dia).toLowerCase()}: ${n} ${n === 1 ? 'sorteo' : 'sorteos'}`,
      );
    }
  }, [cargando, error, respuesta]);

  const sorteos = respuesta?.sorteos ?? [];
  const acciones =
    !cargando && respuesta && sorteos.length > 0 ? (
      <AccionBarra
        etiqueta="Compartir"
        icono={Share2}
        alPulsar={() =>
          compartirTexto(
            textoCompartir(sorteos, `Resultados del ${fechaBonita(respuesta.dia).toLowerCase()}`),
          )
        }
      />
    ) : undefined;

  let cuerpo: JSX.Element;
  if (cargando) {
    cuerpo = <Cargando />;
  } else if (error !== null) {
    cuerpo = (
      <Vacio
        icono={CalendarOff}
        titulo="No se pudo cargar"
        texto={error}
        accion={() => _cargar(dia)}
        textoAccion="Reintentar"
      />
    );
  } else if (sorteos.length === 0) {
    cuerpo = (
      <Vacio
        icono={Calendar}
        titulo="No hay resultados de ese día"
        texto="Puede que no hubiera sorteos o que no los tengamos guardados."
      />
    );
  } else {
    cuerpo = (
      <>
        {sorteos.map((s, i) => (
          <FilaSorteo key={i} sorteo={s} />
        ))}
      </>
    );
  }

  return (
    <Pagina titulo="Resultados por fecha" acciones={acciones}>
      <div className={css.lista}>
        <Tarjeta alTocar={cambiar}>
          <div className={css.dia}>
            <CalendarDays size={22} className={css.icono} aria-hidden="true" />
            <span className={css.fecha}>{fechaBonita(claveFecha(dia))}</span>
            <span className={css.cambiar}>Cambiar</span>
          </div>
        </Tarjeta>
        {cuerpo}
      </div>
    </Pagina>
  );
}
