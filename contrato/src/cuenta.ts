import { Type } from '@sinclair/typebox';
import { Ok } from './comun';

/** POST /api/app/registro */
export const RegistroCuerpo = Type.Object(
  { version: Type.Optional(Type.String({ maxLength: 60 })) },
  { additionalProperties: false },
);

// Phones go as typed ("809-555-1234"); the service reads the digits.
const Telefono = Type.String({ maxLength: 40 });
const Pin = Type.String({ maxLength: 40 });

export const Perfil = Type.Object({
  nombre: Type.String(),
  /** As shown: 809-555-1234. */
  telefono: Type.String(),
  /** Days in a row the account was used, ending today or yesterday. */
  racha: Type.Integer({ minimum: 0 }),
  totales: Type.Object({
    predicciones: Type.Integer({ minimum: 0 }),
    aciertos: Type.Integer({ minimum: 0 }),
    jugadas: Type.Integer({ minimum: 0 }),
  }),
});

/** GET /api/app/cuenta */
export const CuentaRespuesta = Ok({ sesion: Type.Boolean(), perfil: Type.Optional(Perfil) });

/** POST /api/app/cuenta/codigo */
export const CodigoCuerpo = Type.Object({ telefono: Telefono }, { additionalProperties: false });
/** "whatsapp": true when a code went out; false when the service sends none (no code is then asked). */
export const CodigoRespuesta = Ok({ whatsapp: Type.Boolean() });

/** POST /api/app/cuenta/registro */
export const RegistroCuentaCuerpo = Type.Object(
  {
    nombre: Type.String({ maxLength: 200 }),
    telefono: Telefono,
    pin: Pin,
    codigo: Type.Optional(Type.String({ maxLength: 20 })),
  },
  { additionalProperties: false },
);

/** POST /api/app/cuenta/entrar */
export const EntrarCuerpo = Type.Object({ telefono: Telefono, pin: Pin }, { additionalProperties: false });

/** POST /api/app/cuenta/registro and /api/app/cuenta/entrar */
export const PerfilRespuesta = Ok({ perfil: Perfil });

/** DELETE /api/app/cuenta */
export const BorrarCuentaCuerpo = Type.Object({ pin: Pin }, { additionalProperties: false });
