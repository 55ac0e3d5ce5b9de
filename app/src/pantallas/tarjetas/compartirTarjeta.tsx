// Picture cards to boast of a win or lament a near miss; loaded on demand with the renderer they need.
import { Share2 } from 'lucide-react';
import { useEffect, useId, useRef, useState, type JSX, type ReactNode } from 'react';
import icono from '../../assets/icono.png';
import { direccionApp } from '../../base/api';
import { fechaBonita, pesos } from '../../base/formato';
import { mapas, numero, booleano, texto as textoDe, textos, type Json } from '../../base/json';
import { mostrarCapa, useCapa } from '../../base/navegacion';
import { Bola } from '../../base/ui/Bola';
import { CerrarDialogo, Dialogo } from '../../base/ui/Dialogo';
import { BotonOro } from '../../base/ui/BotonOro';
import { useOcupado } from '../../base/ui/useOcupado';
import oculto from '../../base/ui/anunciar.module.css';
import { plataforma } from '../../plataforma';
import css from './compartirTarjeta.module.css';

/** The card's size in points; the picture has three image pixels per point. */
export const ANCHO = 360;
export const ALTO = 450;
/**
 * A card of 360 by 450 points at this scale comes to 1080 by 1350 pixels.
 */
export const ESCALA_PNG = 3;
export const ARCHIVO = 'pelinca-tarjeta.png';
// The dialog's margin on every side.
const MARGEN = 20;

/** The share text of a won ticket's card. */
export function textoPegue(ticket: Json): string {
  return `¡Pegué en la ${textoDe(ticket, 'nombre')}! 🎉 Lo vi en Pelinca: ${direccionApp()}`;
}

/** The share text of a near miss's card. */
export function textoCasi(casi: Json): string {
  return `¡Me faltó un número en la ${textoDe(casi, 'loteria')}! 😩 ${direccionApp()}`;
}

/** Shows the card in a dialog with "Compartir"; resolves when the dialog closes. */
export async function compartirTarjeta(tarjeta: ReactNode, texto: string): Promise<void> {
  // The layer carries no value, so a caller can't tell from the promise whether the card was
  // shared or the dialog just closed.
  await mostrarCapa<void>(() => <DialogoTarjeta tarjeta={tarjeta} texto={texto} />);
}

// The card keeps its size in points whatever the screen: on a narrow one it shrinks as a whole.
function useEscala(): number {
  // The margin is taken off both sides. A window 320 wide leaves 280, and 280 / 360 gives about
  // 0.78; from 400 up the result is capped at 1. The inner `Math.max` keeps a window narrower than
  // the margins from giving a negative scale.
  const medir = () => Math.min(1, Math.max(0, window.innerWidth - 2 * MARGEN) / ANCHO);
  // `medir` is passed, not called: React runs it for the first render only, and later values come
  // from the resize listener.
  const [escala, setEscala] = useState(medir);
  useEffect(() => {
    const alCambiar = () => setEscala(medir());
    window.addEventListener('resize', alCambiar);
    // Removal needs the very function that was added, which is why it has a name inside the
    // effect.
    return () => window.removeEventListener('resize', alCambiar);
  }, []);
  return escala;
}

/**
 * Holds the card on screen and runs the share: the button draws the node behind `region`, passes
 * the PNG to the platform and closes the layer. `ocupado` covers the whole run and drives the
 * button's busy state.
 */
function DialogoTarjeta({ tarjeta, texto }: { tarjeta: ReactNode; texto: string }): JSX.Element {
  const capa = useCapa<void>();
  const region = useRef<HTMLDivElement>(null);
  const [ocupado, correr] = useOcupado();
  const escala = useEscala();
  const descripcion = useId();

  const compartir = () =>
    correr(async () => {
      const nodo = region.current;
      // The ref is empty when the card is not mounted; there is then nothing to draw and the
      // dialog stays as it is.
      if (!nodo) return;
      try {
        // The picture must be finished before the share step can start, and a failure in either
        // one lands in the same catch.
        const png = await plataforma.imagen.png(nodo, ESCALA_PNG);
        await plataforma.compartir.archivo(ARCHIVO, png, texto);
      } catch {
        // Nothing to tell: the button is ready for another try.
        return;
      }
      // Reached only when both steps succeeded. Closing the layer settles the promise that
      // `compartirTarjeta` awaits.
      capa.cerrar();
    });

  // A CSS transform does not change the space an element takes, so the box around it gets the
  // scaled size explicitly: 280 by 350 in a window 320 wide. The ref sits inside the scaled
  // element, so the node given to the renderer does not carry the transform itself.
  return (
    <Dialogo
      titulo="Tarjeta para compartir"
      descripcion={descripcion}
      clase={css.dialogo}
      claseTitulo={oculto.oculta}
      claseVelo={css.velo}
      estilo={{ width: ANCHO * escala }}
    >
      <div id={descripcion} className={css.caja} style={{ width: ANCHO * escala, height: ALTO * escala }}>
        <div className={css.escalada} style={{ transform: `scale(${escala})` }}>
          <div ref={region} className={css.region}>
            {tarjeta}
          </div>
        </div>
      </div>
      <BotonOro texto="Compartir" icono={Share2} alPulsar={compartir} cargando={ocupado} />
      <CerrarDialogo className={css.cerrar}>Cerrar</CerrarDialogo>
    </Dialogo>
  );
}

interface PropsMarco {
  /** The gradient, from the top-left corner to the bottom-right one. */
  desde: string;
  hasta: string;
  /** What the card says, for screen readers: the picture itself is one image to them. */
  descripcion: string;
  children: ReactNode;
}

/**
 * The frame shared by both cards. With the role "img" a screen reader gets `descripcion` in place
 * of the children, so whatever a card shows must also be put into that text. The icon's `alt` is
 * empty for the same reason.
 */
export function _Marco({ desde, hasta, descripcion, children }: PropsMarco): JSX.Element {
  return (
    <div
      className={css.marco}
      style={{ background: `linear-gradient(to bottom right, ${desde}, ${hasta})` }}
      role="img"
      aria-label={descripcion}
    >
      <div className={css.cabecera}>
        <img className={css.icono} src={icono} alt="" width={28} height={28} />
        <span className={css.marca}>Pelinca</span>
      </div>
      <div className={css.hueco} />
      <div className={css.cuerpo}>{children}</div>
      <div className={css.hueco} />
      <div className={css.direccion}>{direccionApp()}</div>
    </div>
  );
}

/**
 * The caller decides what dimmed means: the winning card dims drawn numbers nobody hit, the
 * near-miss card dims played numbers that failed to come out. Keys are positions, so a number that
 * appears twice is still drawn twice.
 */
function Bolas({
  numeros,
  tamano,
  apagada,
}: {
  numeros: string[];
  tamano: number;
  apagada: (n: string) => boolean;
}) {
  return (
    <div className={css.bolas}>
      {numeros.map((n, i) => (
        <Bola key={i} texto={n} tamano={tamano} apagada={apagada(n)} fija />
      ))}
    </div>
  );
}

export function TarjetaPegue({ ticket }: { ticket: Json }): JSX.Element {
  const nombre = textoDe(ticket, 'nombre');
  const fecha = fechaBonita(textoDe(ticket, 'fecha'));
  const resultado = textos(ticket, 'resultado');
  // Hits of all plays together: a number that came out in one play is lit even if another play
  // missed it.
  const salidos = new Set(mapas(ticket, 'jugadas').flatMap((j) => textos(j, 'salidos')));
  const premio = numero(ticket, 'premio');
  // Money comes first, and the jackpot line is used only when there is no prize above zero. Null
  // means the card ends with the balls.
  const cierre = premio > 0 ? pesos(premio) : booleano(ticket, 'pozo') ? '¡El premio mayor!' : null;
  // Filtering the result keeps the order of the draw and compares as text, so a play's '7' does
  // not match a drawn '07'.
  const acertados = resultado.filter((n) => salidos.has(n));
  // Empty parts are dropped before joining, so no double spaces remain. A result of 05, 12, 33
  // with 05 hit and a prize of 1500 ends in "Salió 05, 12, 33. Acerté 05. RD$1.500".
  const descripcion = [
    `¡PEGUÉ! ${nombre}, ${fecha}.`,
    resultado.length > 0 ? `Salió ${resultado.join(', ')}.` : '',
    acertados.length > 0 ? `Acerté ${acertados.join(', ')}.` : '',
    cierre ?? '',
  ]
    .filter((t) => t !== '')
    .join(' ');
  return (
    <_Marco desde="#16266E" hasta="#060D22" descripcion={descripcion}>
      <div className={css.emoji}>🎉</div>
      <div className={css.pegue}>¡PEGUÉ!</div>
      <div className={css.nombre}>{nombre}</div>
      <div className={css.fecha}>{fecha}</div>
      <Bolas numeros={resultado} tamano={resultado.length <= 6 ? 50 : 34} apagada={(n) => !salidos.has(n)} />
      {premio > 0 ? (
        <div className={css.premio}>{cierre}</div>
      ) : cierre ? (
        <div className={css.pozo}>{cierre}</div>
      ) : null}
    </_Marco>
  );
}

export function TarjetaCasi({ casi }: { casi: Json }): JSX.Element {
  const loteria = textoDe(casi, 'loteria');
  // Shown as it comes, unlike the winning card's date, which goes through `fechaBonita`: the
  // caller must pass text ready to read, such as "Hoy".
  const fecha = textoDe(casi, 'fecha');
  const numeros = textos(casi, 'numeros');
  const falto = new Set(textos(casi, 'falto'));
  const salio = `Salió ${textos(casi, 'resultado').join(' · ')}`;
  const faltoEl = `Me faltó el ${textos(casi, 'falto').join(', ')}`;
  // The label names the numbers played as well, because the balls that show them are not read out.
  const descripcion = `¡ME FALTÓ UNO! ${loteria} · ${fecha}. Jugué ${numeros.join(', ')}. ${salio}. ${faltoEl}.`;
  return (
    <_Marco desde="#6B1F4A" hasta="#0A1230" descripcion={descripcion}>
      <div className={css.emoji}>😩</div>
      <div className={css.casi}>¡ME FALTÓ UNO!</div>
      <div className={css.lugar}>{`${loteria} · ${fecha}`}</div>
      <Bolas numeros={numeros} tamano={50} apagada={(n) => falto.has(n)} />
      <div className={css.salio}>{salio}</div>
      <div className={css.falto}>{faltoEl}</div>
    </_Marco>
  );
}
