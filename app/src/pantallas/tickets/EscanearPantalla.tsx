/*
 * Turns a photo of a ticket into a review screen: the phone recognises the text, the service makes
 * a ticket of it, and the review replaces this page. The photo comes from the `imagen` prop or
 * from the camera, which opens by itself when the screen first shows. While a reading runs, a
 * progress ring stands in for the choices; a failure brings them back with a message. Each wait
 * may outlast the page, so `pagina.vigente()` is asked again before anything further is done.
 */
import { Camera, Images, Mic, ScanText } from 'lucide-react';
import { useEffect, useRef, useState, type JSX } from 'react';
import { Api, ApiError } from '../../base/api';
import { usePagina } from '../../base/navegacion';
import { avisar, BotonBorde, BotonOro, Pagina } from '../../base/ui';
import { plataforma } from '../../plataforma';
import { DictarPantalla, RevisarTicketPantalla } from '../perezosas';
import css from './EscanearPantalla.module.css';

const NO_SE_LEYO = 'No pudimos leer la foto. Prueba otra con más luz.';

/** `imagen`: a picture shared into the app; read at once, without opening the camera. */
export function EscanearPantalla({ imagen }: { imagen?: Blob }): JSX.Element {
  const pagina = usePagina<boolean>();
  const [leyendo, setLeyendo] = useState(false);
  const [avance, setAvance] = useState(0);
  // Marks that the automatic start has happened. A ref survives a repeated run of the effect, as
  // React's strict mode does in development, so the camera is not opened twice.
  const abierta = useRef(false);

  const _leer = async (foto: Blob) => {
    setLeyendo(true);
    // A second attempt would otherwise begin with the ring where the failed one stopped.
    setAvance(0);
    try {
      // Only the text goes to the service: the photo stays on the phone.
      const texto = await plataforma.textoImagen.leer(foto, (fraccion) => {
        if (pagina.vigente()) setAvance(fraccion);
      });
      // Asked before the request, so a player who left during recognition causes no call to the
      // service.
      if (!pagina.vigente()) return;
      const leido = await Api.post('/api/app/leer-ticket', { texto });
      // `leyendo` stays true on purpose of the flow: the page is replaced, and resetting it would
      // bring the choices back first.
      if (pagina.vigente()) pagina.reemplazar(<RevisarTicketPantalla leido={leido} origen="escaneo" />);
    } catch (e) {
      if (!pagina.vigente()) return;
      setLeyendo(false);
      // An `ApiError` carries a message fit to show, such as a refusal or a lost connection.
      // Anything else, like a recogniser that breaks, gets the generic text.
      avisar(e instanceof ApiError ? e.message : NO_SE_LEYO);
    }
  };

  const _foto = async (fuente: 'camara' | 'galeria') => {
    // A rejected request counts as no photo, the same as null: the choices stay and nothing is
    // said.
    const foto = await plataforma.camara.tomar({ fuente, anchoMax: 2400, calidad: 0.9 }).catch(() => null);
    if (foto !== null && pagina.vigente()) await _leer(foto);
  };

  useEffect(() => {
    if (abierta.current) return;
    abierta.current = true;
    // A shared picture goes straight to reading, so the camera is asked only when there is none.
    void (imagen ? _leer(imagen) : _foto('camara'));
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The label for screen readers gives the real progress while the arc has a minimum: at 0.05 it
  // reports 5 but draws 12 of 100. From 0.12 up both agree, apart from rounding.
  return (
    <Pagina titulo="Escanear ticket">
      {leyendo ? (
        <div className={css.leyendo}>
          <svg
            className={css.anillo}
            viewBox="0 0 48 48"
            role="progressbar"
            aria-label="Leyendo tu ticket…"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(avance * 100)}
          >
            <circle className={css.pista} cx="24" cy="24" r="20" />
            {/* Never quite empty, so it reads as turning before the first step is done. */}
            <circle
              className={css.arco}
              cx="24"
              cy="24"
              r="20"
              pathLength={100}
              strokeDasharray={`${Math.max(12, avance * 100)} 100`}
            />
          </svg>
          <p className={css.textoLeyendo}>Leyendo tu ticket…</p>
        </div>
      ) : (
        <div className={css.opciones}>
          <ScanText className={css.icono} size={88} aria-hidden="true" />
          <h2 className={css.titulo}>Foto del ticket</h2>
          <p className={css.nota}>
            Ponlo plano, con buena luz y que se vean la lotería, la fecha y las jugadas. La foto se lee en tu
            teléfono y no se sube.
          </p>
          <div className={css.botones}>
            <BotonOro texto="Tomar la foto" icono={Camera} alPulsar={() => _foto('camara')} />
            <BotonBorde texto="Elegir de mis fotos" icono={Images} alPulsar={() => _foto('galeria')} />
            <BotonBorde
              texto="Dictarlo en voz alta"
              icono={Mic}
              alPulsar={() => pagina.reemplazar(<DictarPantalla />)}
            />
            <button
              type="button"
              className={css.aMano}
              onClick={() => pagina.reemplazar(<RevisarTicketPantalla origen="escaneo" />)}
            >
              Prefiero escribirlo a mano
            </button>
          </div>
        </div>
      )}
    </Pagina>
  );
}

export default EscanearPantalla;
