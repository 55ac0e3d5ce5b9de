// The service's replies as the contract types them: test fixtures are checked against these with
// `satisfies`, so a fixture that drifts from what the service sends fails the typecheck.
import type { Static } from '@sinclair/typebox';
import type * as C from '@pelinca/contrato';

export type Sorteo = Static<typeof C.RegistroSorteo>;
export type Inicio = Static<typeof C.InicioRespuesta>;
export type Pendiente = Static<typeof C.Pendiente>;
export type Loterias = Static<typeof C.LoteriasRespuesta>;
export type EntradaCatalogo = Static<typeof C.EntradaCatalogo>;
export type Herramientas = Static<typeof C.HerramientasRespuesta>;
export type Cuenta = Static<typeof C.CuentaRespuesta>;
export type DetalleLoteria = Static<typeof C.LoteriaRespuesta>;
export type Fecha = Static<typeof C.FechaRespuesta>;
export type HistoriaNumero = Static<typeof C.NumeroRespuesta>;
export type Comprobacion = Static<typeof C.ComprobarRespuesta>;
export type Alerta = Static<typeof C.AlertaRegistro>;
export type RespuestaAlerta = Static<typeof C.AlertaRespuesta>;
export type RespuestaAlertas = Static<typeof C.AlertasRespuesta>;
export type Ok = Static<typeof C.OkRespuesta>;
export type Fallo = Static<typeof C.ErrorRespuesta>;

/** A draw record with every key the service sends; a test names only what it looks at. */
export function sorteo(campos: Partial<Sorteo> & Pick<Sorteo, 'texto'>): Sorteo {
  return {
    loteria: 'nacional',
    nombre: 'Lotería Nacional',
    corto: 'Nacional',
    compania: 'Lotería Nacional',
    tipo: 'quiniela',
    extras: [],
    ...campos,
  };
}
