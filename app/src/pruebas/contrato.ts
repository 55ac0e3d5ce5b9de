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
export type PrediccionMotor = Static<typeof C.PrediccionRespuesta>;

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

export type Ticket = Static<typeof C.Ticket>;
export type Tickets = Static<typeof C.TicketsRespuesta>;
export type TicketGuardado = Static<typeof C.TicketGuardadoRespuesta>;
export type Lectura = Static<typeof C.LecturaRespuesta>;

/** A watched ticket with every key the service always sends; a test names only what it looks at. */
export function ticket(campos: Partial<Ticket> & Pick<Ticket, 'id'>): Ticket {
  return {
    loteria: 'nacional',
    estado: 'esperando',
    nombre: 'Lotería Nacional',
    fecha: '2026-12-19',
    resultado: null,
    jugadas: [],
    cobrado: false,
    origen: 'escaneo',
    ...campos,
  };
}
export type Rueda = Static<typeof C.RuedaRespuesta>;
export type Generacion = Static<typeof C.GenerarRespuesta>;
export type Suerte = Static<typeof C.SuerteRespuesta>;

export type Prediccion = Static<typeof C.Prediccion>;
export type Combinacion = Static<typeof C.Combinacion>;
export type TusNumeros = Static<typeof C.TusNumerosRespuesta>;
export type Banca = Static<typeof C.BancaRegistro>;
export type Bancas = Static<typeof C.BancasRespuesta>;
