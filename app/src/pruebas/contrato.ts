// The service's replies as the contract types them, so fixtures drift from it only where a test says so.
import type { Static } from '@sinclair/typebox';
import type {
  AlertaRegistro,
  AlertaRespuesta,
  AlertasRespuesta,
  CuentaRespuesta,
  EntradaCatalogo,
  ErrorRespuesta,
  HerramientasRespuesta,
  InicioRespuesta,
  LoteriasRespuesta,
  OkRespuesta,
  Pendiente,
  RegistroSorteo,
} from '@pelinca/contrato';

export type Inicio = Static<typeof InicioRespuesta>;
export type PendienteInicio = Static<typeof Pendiente>;
export type Sorteo = Static<typeof RegistroSorteo>;
export type Loterias = Static<typeof LoteriasRespuesta>;
export type Loteria = Static<typeof EntradaCatalogo>;
export type Herramientas = Static<typeof HerramientasRespuesta>;
export type Cuenta = Static<typeof CuentaRespuesta>;
export type Alertas = Static<typeof AlertasRespuesta>;
export type Alerta = Static<typeof AlertaRegistro>;
export type AlertaCreada = Static<typeof AlertaRespuesta>;
export type Ok = Static<typeof OkRespuesta>;
export type Fallo = Static<typeof ErrorRespuesta>;
