// GET /api/app/balance: the money balance of the player's wallet and watched tickets.
import { Type } from '@sinclair/typebox';
import { Fecha, Ok } from './comun';
import type { RutaApp } from './rutas';

const Mes = Type.String({ pattern: '^\\d{4}-\\d{2}$' });

/** The current Dominican month. */
export const MesActualBalance = Type.Object({
  mes: Mes,
  apostado: Type.Number(),
  ganado: Type.Number(),
  tickets: Type.Integer(),
  conPremio: Type.Integer(),
});

/** A prize still to collect; "premio" 0 when there is no amount to show (a jackpot, a play without stake). */
export const PorCobrar = Type.Object({ loteria: Type.String(), fecha: Fecha, premio: Type.Number() });

export const MesBalance = Type.Object({ mes: Mes, apostado: Type.Number(), ganado: Type.Number() });

export const LoteriaBalance = Type.Object({
  nombre: Type.String(),
  tickets: Type.Integer(),
  apostado: Type.Number(),
  ganado: Type.Number(),
});

export const MejorPremio = Type.Object({ premio: Type.Number(), loteria: Type.String(), fecha: Fecha });

export const NumeroJugado = Type.Object({ n: Type.String(), veces: Type.Integer() });

export const BalanceRespuesta = Ok({
  mesActual: MesActualBalance,
  pendientes: Type.Integer(),
  porCobrar: Type.Array(PorCobrar),
  meses: Type.Array(MesBalance),
  porLoteria: Type.Array(LoteriaBalance),
  mejor: Type.Union([MejorPremio, Type.Null()]),
  numeros: Type.Array(NumeroJugado),
  aviso: Type.Union([Type.String(), Type.Null()]),
});

export const RUTAS_BALANCE: readonly RutaApp[] = [
  { metodo: 'GET', ruta: '/api/app/balance', respuesta: BalanceRespuesta },
];
