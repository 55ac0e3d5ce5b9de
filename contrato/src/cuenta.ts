import { Type } from '@sinclair/typebox';
import { Ok } from './comun';

/** POST /api/app/registro */
export const RegistroCuerpo = Type.Object(
  { version: Type.Optional(Type.String({ maxLength: 60 })) },
  { additionalProperties: false },
);

/** GET /api/app/cuenta */
export const CuentaRespuesta = Ok({ sesion: Type.Boolean() });
