// Every /api/app/ path and method with the schemas of its parts: the service is checked against this
// table, and its fuzz suite covers each row, so a new path is one row here.
import type { TSchema } from '@sinclair/typebox';
import { AlertaCuerpo, AlertaRespuesta, AlertasRespuesta, BorrarAlertaConsulta } from './alertas';
import {
  AnotarCuerpo,
  BorrarJugadaConsulta,
  CarteraRespuesta,
  CobroCuerpo,
  EntradaCarteraRespuesta,
} from './cartera';
import { OkRespuesta } from './comun';
import { RUTAS_BALANCE } from './balance';
import { RUTAS_TU_ANO } from './tuAno';
import { RUTAS_TUS_NUMEROS } from './tusNumeros';
import { RUTAS_CHARADA } from './charada';
import { RUTAS_SOCIEDADES } from './sociedades';
import { RUTAS_LIGAS } from './ligas';
import { RUTAS_BANCAS } from './bancas';
import { RUTAS_PUSH } from './push';
import { RuedaConsulta, RuedaParams, RuedaRespuesta } from './rueda';
import {
  BorrarCuentaCuerpo,
  CodigoCuerpo,
  CodigoRespuesta,
  CuentaRespuesta,
  EntrarCuerpo,
  PerfilRespuesta,
  RegistroCuentaCuerpo,
  RegistroCuerpo,
} from './cuenta';
import { SuerteConsulta, SuerteRespuesta } from './suerte';
import {
  BorrarPrediccionConsulta,
  CombinacionesRespuesta,
  CombinacionRespuesta,
  NumerosCuerpo,
  PrediccionesRespuesta,
  PrediccionGuardadaRespuesta,
} from './predicciones';
import { TicketFotoRespuesta } from './ticket';
import {
  BorrarTicketConsulta,
  CobradoCuerpo,
  LecturaRespuesta,
  TextoCuerpo,
  TicketCuerpo,
  TicketGuardadoRespuesta,
  TicketsRespuesta,
} from './tickets';
import {
  ActivaCuerpo,
  BorrarFijaConsulta,
  FijaCuerpo,
  FijaRespuesta,
  FijasRespuesta,
  SimulacionRespuesta,
  SimularCuerpo,
} from './fijas';
import { GenerarConsulta, GenerarParams, GenerarRespuesta } from './generar';
import { InicioRespuesta } from './inicio';
import { MapaConsulta, MapaRespuesta, NumerosRespuesta } from './numeros';
import { PrediccionParams, PrediccionRespuesta } from './prediccion';
import { HerramientasRespuesta, LoteriasRespuesta } from './loterias';
import {
  ComprobarCuerpo,
  ComprobarRespuesta,
  FechaConsulta,
  FechaRespuesta,
  LoteriaParams,
  LoteriaRespuesta,
  NumeroParams,
  NumeroRespuesta,
} from './resultados';

/**
 * A closed set of upper-case verbs. Because the tables are annotated as arrays of RutaApp, a row
 * with 'get' or 'HEAD' is a type error instead of a route that never matches. The annotation
 * matters for the valid verbs too: without it, 'GET' in a plain array of objects would widen to
 * string and the table would no longer be assignable to this type. A new verb has to be added here
 * before a row can use it.
 */
export type MetodoApp = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/**
 * One row of the table. Only the method, the path and the reply schema are required; a part left
 * out means the row describes nothing for it. The modules that build their own rows, such as
 * ligas.ts and push.ts, take this interface with "import type", which is erased when compiled.
 * That matters because this module imports their arrays as real values: if they imported a runtime
 * value from here, the modules would form a load cycle, and a const could be read before it was
 * initialised.
 */
export interface RutaApp {
  /**
   * Method and path together identify a row, since a path alone can repeat. For instance
   * '/api/app/cuenta/predicciones' has three rows: GET lists, POST takes NumerosCuerpo and DELETE
   * takes an id in the query. A lookup by path alone would stop at the GET row and apply the wrong
   * schemas to the other two.
   */
  metodo: MetodoApp;
  /** The full path in the router's form, parameters as ":nombre". */
  ruta: string;
  /**
   * Schema for the ":" segments of "ruta". The property names must equal the segment names, and
   * the compiler does not check this because the path is a plain string. With LoteriaParams, which
   * requires "codigo" and forbids other properties, changing ':codigo' to ':loteria' in a path
   * would yield an object that fails twice: one property missing and one unexpected. Rename the
   * segment, the schema property and the example's params together.
   */
  params?: TSchema;
  /**
   * Schema for the query string, whose values arrive as text. That is why an id in a DELETE query
   * is declared as a string and its example is '1', while the same id in a JSON body is the number
   * 1. The map row shows it too: its example sends sorteos as '100', and turning that into a
   * number is left to the route. The example's type, Record<string, string>, makes a bare number
   * there a compile error.
   */
  consulta?: TSchema;
  /**
   * Schema for a JSON body, where numbers keep their type. Leaving it out does not prove that the
   * request has no body: the ticket photo row omits it because its body is multipart. DELETE rows
   * usually name their target in the query, but the one for '/api/app/cuenta' sends a body with
   * the pin. An example's "cuerpo" is typed unknown, so the compiler will not notice when it
   * drifts from this schema; change both together.
   */
  cuerpo?: TSchema;
  /** The success reply. */
  respuesta: TSchema;
  /** A request that succeeds, for suites that start from a sound one. */
  ejemplo?: { params?: Record<string, string>; consulta?: Record<string, string>; cuerpo?: unknown };
}

/**
 * The rows written here come first, followed by those of the feature modules, spread in the order
 * listed at the end. Spreading happens once, when this module loads, and copies references to the
 * same row objects. A row added to RUTAS_LIGAS therefore appears here without further edits, and
 * writing it here as well would list that method and path twice, which the array type accepts. A
 * new feature array has to be both imported and spread to be included. "readonly" stops changes at
 * compile time only; the array is not frozen at run time. Examples using id 1 presuppose that such
 * a record exists.
 */
export const RUTAS_APP: readonly RutaApp[] = [
  { metodo: 'GET', ruta: '/api/app/inicio', respuesta: InicioRespuesta },
  { metodo: 'GET', ruta: '/api/app/loterias', respuesta: LoteriasRespuesta },
  { metodo: 'GET', ruta: '/api/app/herramientas', respuesta: HerramientasRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/registro',
    cuerpo: RegistroCuerpo,
    respuesta: OkRespuesta,
    ejemplo: { cuerpo: { version: 'android-1.0' } },
  },
  { metodo: 'GET', ruta: '/api/app/cuenta', respuesta: CuentaRespuesta },
  { metodo: 'POST', ruta: '/api/app/cuenta/salir', respuesta: OkRespuesta },
  { metodo: 'GET', ruta: '/api/app/cuenta/jugadas', respuesta: CarteraRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/cuenta/jugadas',
    cuerpo: AnotarCuerpo,
    respuesta: EntradaCarteraRespuesta,
    ejemplo: {
      cuerpo: { loteria: 'nacional', fecha: '2026-12-18', jugadas: [{ numeros: [7, 15], monto: 25 }] },
    },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/cuenta/jugadas',
    consulta: BorrarJugadaConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/cuenta/jugadas/cobro',
    cuerpo: CobroCuerpo,
    respuesta: EntradaCarteraRespuesta,
    ejemplo: { cuerpo: { id: 1, monto: 150 } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/cuenta/codigo',
    cuerpo: CodigoCuerpo,
    respuesta: CodigoRespuesta,
    ejemplo: { cuerpo: { telefono: '809-555-1234' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/cuenta/registro',
    cuerpo: RegistroCuentaCuerpo,
    respuesta: PerfilRespuesta,
    ejemplo: { cuerpo: { nombre: 'Ana', telefono: '809-555-1234', pin: '274951' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/cuenta/entrar',
    cuerpo: EntrarCuerpo,
    respuesta: PerfilRespuesta,
    ejemplo: { cuerpo: { telefono: '809-555-1234', pin: '274951' } },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/cuenta',
    cuerpo: BorrarCuentaCuerpo,
    respuesta: OkRespuesta,
    ejemplo: { cuerpo: { pin: '274951' } },
  },
  { metodo: 'GET', ruta: '/api/app/cuenta/predicciones', respuesta: PrediccionesRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/cuenta/predicciones',
    cuerpo: NumerosCuerpo,
    respuesta: PrediccionGuardadaRespuesta,
    ejemplo: { cuerpo: { loteria: 'nacional', numeros: [7, 15, 33] } },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/cuenta/predicciones',
    consulta: BorrarPrediccionConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
  { metodo: 'GET', ruta: '/api/app/cuenta/combinaciones', respuesta: CombinacionesRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/cuenta/combinaciones',
    cuerpo: NumerosCuerpo,
    respuesta: CombinacionRespuesta,
    ejemplo: { cuerpo: { loteria: 'loto-leidsa', numeros: [3, 9, 14, 22, 30, 37] } },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/cuenta/combinaciones',
    consulta: BorrarPrediccionConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
  // Multipart with one file part "foto": no JSON body to describe.
  { metodo: 'POST', ruta: '/api/app/cuenta/ticket', respuesta: TicketFotoRespuesta },
  { metodo: 'GET', ruta: '/api/app/tickets', respuesta: TicketsRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/tickets',
    cuerpo: TicketCuerpo,
    respuesta: TicketGuardadoRespuesta,
    ejemplo: {
      cuerpo: {
        loteria: 'nacional',
        fecha: '2026-12-18',
        origen: 'escaneo',
        jugadas: [{ numeros: [7, 15], monto: 25 }],
      },
    },
  },
  {
    metodo: 'PATCH',
    ruta: '/api/app/tickets',
    cuerpo: CobradoCuerpo,
    respuesta: OkRespuesta,
    ejemplo: { cuerpo: { id: 1, cobrado: true } },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/tickets',
    consulta: BorrarTicketConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/leer-ticket',
    cuerpo: TextoCuerpo,
    respuesta: LecturaRespuesta,
    ejemplo: { cuerpo: { texto: 'LOTERIA NACIONAL 18/12/2026 QUINIELA 07 RD$25' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/dictado',
    cuerpo: TextoCuerpo,
    respuesta: LecturaRespuesta,
    ejemplo: { cuerpo: { texto: 'palé 15 42 a 20, quiniela el 07 a 50, Nacional de hoy' } },
  },
  { metodo: 'GET', ruta: '/api/app/fijas', respuesta: FijasRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/fijas',
    cuerpo: FijaCuerpo,
    respuesta: FijaRespuesta,
    ejemplo: { cuerpo: { loteria: 'nacional', nombre: 'Los de mamá', jugadas: [{ numeros: [7, 15] }] } },
  },
  {
    metodo: 'PATCH',
    ruta: '/api/app/fijas',
    cuerpo: ActivaCuerpo,
    respuesta: OkRespuesta,
    ejemplo: { cuerpo: { id: 1, activa: false } },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/fijas',
    consulta: BorrarFijaConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/fijas/simular',
    cuerpo: SimularCuerpo,
    respuesta: SimulacionRespuesta,
    ejemplo: {
      cuerpo: { loteria: 'nacional', jugadas: [{ numeros: [7] }, { numeros: [15, 42] }], dias: 90 },
    },
  },
  { metodo: 'GET', ruta: '/api/app/alertas', respuesta: AlertasRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/alertas',
    cuerpo: AlertaCuerpo,
    respuesta: AlertaRespuesta,
    ejemplo: { cuerpo: { loteria: 'nacional', numero: 7 } },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/alertas',
    consulta: BorrarAlertaConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/loteria/:codigo',
    params: LoteriaParams,
    respuesta: LoteriaRespuesta,
    ejemplo: { params: { codigo: 'nacional' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/prediccion/:codigo',
    params: PrediccionParams,
    respuesta: PrediccionRespuesta,
    ejemplo: { params: { codigo: 'nacional' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/rueda/:codigo',
    params: RuedaParams,
    consulta: RuedaConsulta,
    respuesta: RuedaRespuesta,
    ejemplo: { params: { codigo: 'loto-leidsa' }, consulta: { numeros: '1,5,9,12,17,23,28,31,36,38' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/fecha',
    consulta: FechaConsulta,
    respuesta: FechaRespuesta,
    ejemplo: { consulta: { dia: '2026-12-18' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/numero/:n',
    params: NumeroParams,
    respuesta: NumeroRespuesta,
    ejemplo: { params: { n: '7' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/numeros/:codigo',
    params: LoteriaParams,
    respuesta: NumerosRespuesta,
    ejemplo: { params: { codigo: 'nacional' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/mapa/:codigo',
    params: LoteriaParams,
    consulta: MapaConsulta,
    respuesta: MapaRespuesta,
    ejemplo: { params: { codigo: 'nacional' }, consulta: { sorteos: '100' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/comprobar',
    cuerpo: ComprobarCuerpo,
    respuesta: ComprobarRespuesta,
    ejemplo: { cuerpo: { loteria: 'nacional', fecha: '2026-12-18', numeros: [7] } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/suerte',
    consulta: SuerteConsulta,
    respuesta: SuerteRespuesta,
    ejemplo: { consulta: { semilla: 'Ana María' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/generar/:codigo',
    params: GenerarParams,
    consulta: GenerarConsulta,
    respuesta: GenerarRespuesta,
    ejemplo: {
      params: { codigo: 'nacional' },
      consulta: { jugadas: '5', termostato: '50', tipo: 'quiniela' },
    },
  },
  ...RUTAS_BALANCE,
  ...RUTAS_TU_ANO,
  ...RUTAS_TUS_NUMEROS,
  ...RUTAS_CHARADA,
  ...RUTAS_SOCIEDADES,
  ...RUTAS_LIGAS,
  ...RUTAS_BANCAS,
  ...RUTAS_PUSH,
];
