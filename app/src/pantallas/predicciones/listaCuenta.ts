// What "Mis predicciones" and "Combinaciones fijas" do alike: their list from the account, its failures
// said aloud, a removal asked first and then reloaded, and the form that adds one.
import { useEffect, type ReactElement } from 'react';
import { Api } from '../../base/api';
import { texto, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { confirmar } from '../../base/ui';
import { anunciar } from '../../base/ui/anunciar';
import { useDocumento, type Documento } from '../../base/useDocumento';

export interface ListaCuenta {
  documento: Documento;
  /** Asks `pregunta` with the yes label `si`; on yes removes the entry, any failure ignored, and reloads. */
  quitar: (entrada: Json, pregunta: string, si: string) => Promise<void>;
  /** Opens the form and, once it closes, runs `despues` and reloads the list. */
  anadir: (formulario: ReactElement, despues?: () => void) => Promise<void>;
}

export function useListaCuenta(ruta: string): ListaCuenta {
  const documento = useDocumento(ruta);
  const { error, cargar } = documento;
  const vigente = useVigente();

  useEffect(() => {
    if (error !== null) anunciar(error);
  }, [error]);

  const quitar = async (entrada: Json, pregunta: string, si: string) => {
    if (!(await confirmar(pregunta, '', { si }))) return;
    try {
      await Api.delete(`${ruta}?id=${encodeURIComponent(texto(entrada, 'id'))}`);
    } catch {
      // The reload shows what the service kept.
    }
    if (vigente()) await cargar();
  };

  const anadir = async (formulario: ReactElement, despues?: () => void) => {
    await abrir(formulario);
    if (!vigente()) return;
    despues?.();
    await cargar();
  };

  return { documento, quitar, anadir };
}
