// The wallet's overlays: where the ticket photo comes from, the wait while it is read, the amount collected.
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { Camera, Images } from 'lucide-react';
import { useState, type JSX } from 'react';
import { mostrarCapa, useCapa } from '../../base/navegacion';
import { CampoMonto, Hoja } from '../../base/ui';
import { DialogoFormulario } from '../../base/ui/DialogoFormulario';
import marco from '../../base/ui/dialogo.module.css';
import css from './capas.module.css';

/**
 * The value the source sheet closes with, and so what `elegirFuente` resolves to.
 */
export type FuenteFoto = 'camara' | 'galeria';

/**
 * Each button closes the layer with its own value; the sheet does nothing else with the choice,
 * which leaves opening the camera or gallery to the caller.
 */
function HojaFuente(): JSX.Element {
  const capa = useCapa<FuenteFoto>();
  return (
    <Hoja titulo="Escanear ticket">
      <div className={css.opciones}>
        <button type="button" className={css.opcion} onClick={() => capa.cerrar('camara')}>
          <Camera size={22} aria-hidden="true" />
          <span>Tomar la foto</span>
        </button>
        <button type="button" className={css.opcion} onClick={() => capa.cerrar('galeria')}>
          <Images size={22} aria-hidden="true" />
          <span>Elegir de mis fotos</span>
        </button>
      </div>
    </Hoja>
  );
}

/** The camera or the gallery; undefined when the sheet closed without a choice. */
export function elegirFuente(): Promise<FuenteFoto | undefined> {
  return mostrarCapa<FuenteFoto>(() => <HojaFuente />);
}

/**
 * Has no button, and Escape is cancelled; a Radix alert dialog already ignores outside clicks. It
 * stays open for as long as `capa.abierta` says, so closing is up to `mientrasLee`.
 */
function Leyendo(): JSX.Element {
  const capa = useCapa();
  return (
    <AlertDialog.Root open={capa.abierta}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className={marco.velo} />
        <AlertDialog.Content
          className={`${marco.dialogo} ${css.leyendo}`}
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => e.preventDefault()}
        >
          <span className={css.giro} aria-hidden="true" />
          <AlertDialog.Title className={css.textoLeyendo}>Leyendo tu ticket…</AlertDialog.Title>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}

/** Runs `trabajo` under a dialog the player cannot dismiss (no Escape, no outside tap, no back). */
export async function mientrasLee<T>(trabajo: () => Promise<T>): Promise<T> {
  // Filled in when the layer renders, since the closing function is handed only to that callback.
  let cerrar: (() => void) | undefined;
  // The layer carries no value, hence `never`, and its promise is dropped: the result comes from
  // `trabajo`.
  void mostrarCapa<never>(
    (c) => {
      cerrar = () => c();
      return <Leyendo />;
    },
    { fija: true },
  );
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and close the
    // dialog while the work was still going.
    return await trabajo();
  } finally {
    // Runs on success and on failure alike; an error from `trabajo` still reaches the caller once
    // the dialog is told to close.
    cerrar?.();
  }
}

/**
 * The amount stays as text throughout; nothing here turns it into a number, so the caller has to
 * read it.
 */
function DialogoCobro({ inicial }: { inicial: string }): JSX.Element {
  // `inicial` only seeds the field; from then on the typed text is what counts.
  const [monto, setMonto] = useState(inicial);
  return (
    <DialogoFormulario
      titulo="¿Cuánto cobraste?"
      nota="En loto y Kino el premio depende del pozo y de tu banca. Escribe lo que te pagaron (0 si nada)."
      claseNota={css.nota}
      si="Guardar"
      claseSi={css.guardar}
      valor={() => monto}
    >
      <CampoMonto etiqueta="Lo que cobraste" etiquetaOculta prefijo valor={monto} alCambiar={setMonto} />
    </DialogoFormulario>
  );
}

/** The text typed as collected, or undefined when cancelled. */
export function pedirCobro(inicial: string): Promise<string | undefined> {
  return mostrarCapa<string>(() => <DialogoCobro inicial={inicial} />);
}
