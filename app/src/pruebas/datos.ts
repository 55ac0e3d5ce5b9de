// Sound replies of the service for tests, typed by the contract; a test that needs an odd reply writes it
// out beside the case and says why.
import type { Alerta, Inicio, EntradaCatalogo, Pendiente, Sorteo } from './contrato';

/**
 * Spreads `otros` last, so a field given there beats its default, derived ones included. Without
 * it a loto runs from 1 to 40 and other kinds from 0 to 99.
 */
export function loteriaDePrueba(
  loteria: string,
  nombre: string,
  tipo: EntradaCatalogo['tipo'] = 'quiniela',
  otros: Partial<EntradaCatalogo> = {},
): EntradaCatalogo {
  // Settled before the object is built because `jugadaMax` follows it: `cantidad: 5` in `otros`
  // gives a `jugadaMax` of 5 too.
  const cantidad = otros.cantidad ?? (tipo === 'loto' ? 6 : 3);
  return {
    loteria,
    nombre,
    corto: nombre,
    compania: nombre,
    tipo,
    cantidad,
    min: tipo === 'loto' ? 1 : 0,
    max: tipo === 'loto' ? 40 : 99,
    jugadaMin: 1,
    jugadaMax: cantidad,
    horario: '',
    turnos: [],
    extras: [],
    ...otros,
  } satisfies EntradaCatalogo;
}

/**
 * The kind stays 'quiniela' however many numbers `texto` holds; a loto draw must pass `tipo` in
 * `otros`.
 */
export function sorteoDePrueba(
  loteria: string,
  nombre: string,
  texto: string[],
  otros: Partial<Sorteo> = {},
): Sorteo {
  return { loteria, nombre, corto: nombre, compania: nombre, tipo: 'quiniela', texto, extras: [], ...otros };
}

/**
 * Without `proximo` the key is left out altogether, not set to undefined.
 */
export function pendienteDePrueba(loteria: string, nombre: string, proximo?: string): Pendiente {
  return {
    loteria,
    nombre,
    compania: nombre,
    tipo: 'quiniela',
    horario: '',
    ...(proximo === undefined ? {} : { proximo }),
  };
}

export function inicioDePrueba(fecha: string, partes: Partial<Omit<Inicio, 'ok' | 'fecha'>> = {}): Inicio {
  return { ok: true, fecha, hoy: [], ayer: [], pendientes: [], ...partes };
}

/**
 * `nombreLoteria` repeats the id unless `otros` names it.
 */
export function alertaDePrueba(
  id: number,
  loteria: string,
  numero: number,
  otros: Partial<Alerta> = {},
): Alerta {
  return { id, loteria, numero, texto: null, nombreLoteria: loteria, ...otros };
}
