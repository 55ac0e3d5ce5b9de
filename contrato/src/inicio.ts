/*
 * Shapes the start reply: one validated date, two lists of published draws, and the lotteries
 * still pending.
 */
import { Type } from '@sinclair/typebox';
import { Fecha, Ok, RegistroSorteo, Tipo } from './comun';

/**
 * Carries no drawn numbers, unlike `RegistroSorteo`; `proximo` may be missing, but `horario` is
 * required.
 */
export const Pendiente = Type.Object({
  loteria: Type.String(),
  nombre: Type.String(),
  compania: Type.String(),
  tipo: Tipo,
  proximo: Type.Optional(Type.String()),
  horario: Type.String(),
});

/** GET /api/app/inicio */
export const InicioRespuesta = Ok({
  fecha: Fecha,
  hoy: Type.Array(RegistroSorteo),
  ayer: Type.Array(RegistroSorteo),
  pendientes: Type.Array(Pendiente),
});
