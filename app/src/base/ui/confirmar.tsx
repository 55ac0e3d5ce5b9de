import { mostrarCapa } from '../navegacion';

export interface OpcionesConfirmar {
  /** The confirm label; "Sí" when not given. */
  si?: string;
}

/** True only when the confirm button is pressed; "Cancelar", Escape or back answer false. */
export async function confirmar(
  titulo: string,
  texto: string,
  opciones: OpcionesConfirmar = {},
): Promise<boolean> {
  const { default: DialogoConfirmar } = await import('./DialogoConfirmar');
  const si = await mostrarCapa<boolean>(() => (
    <DialogoConfirmar titulo={titulo} texto={texto} si={opciones.si ?? 'Sí'} />
  ));
  return si === true;
}
