// Web Push: the public key and the device's subscriptions.
import { Type } from '@sinclair/typebox';
import { OkRespuesta, Ok } from './comun';
import type { RutaApp } from './rutas';

/** base64url without padding, as the browser's PushSubscription.toJSON() gives its keys. */
const Base64Url = (maxLength: number) =>
  Type.String({ minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+=*$' });

/** GET /api/app/push/clave: the VAPID public key, base64url, for pushManager.subscribe. */
export const ClavePushRespuesta = Ok({ clave: Type.String() });

/** POST /api/app/push: the browser's subscription as its toJSON() gives it (expirationTime is dropped). */
export const SuscripcionCuerpo = Type.Object(
  {
    endpoint: Type.String({ minLength: 1, maxLength: 1000 }),
    keys: Type.Object({ p256dh: Base64Url(120), auth: Base64Url(60) }, { additionalProperties: false }),
  },
  { additionalProperties: false },
);

/** DELETE /api/app/push?endpoint= */
export const BorrarSuscripcionConsulta = Type.Object(
  { endpoint: Type.String({ minLength: 1, maxLength: 1000 }) },
  { additionalProperties: false },
);

const EJEMPLO_ENDPOINT = 'https://fcm.googleapis.com/fcm/send/ejemplo-de-suscripcion';

export const RUTAS_PUSH: readonly RutaApp[] = [
  { metodo: 'GET', ruta: '/api/app/push/clave', respuesta: ClavePushRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/push',
    cuerpo: SuscripcionCuerpo,
    respuesta: OkRespuesta,
    ejemplo: {
      cuerpo: {
        endpoint: EJEMPLO_ENDPOINT,
        keys: {
          p256dh: 'BGlZDIewACRuTlyuUqoUiOcSs9n4BfGh_5h08pMnhmuE3_0W7YfV0taA3NrNo8hPzwCuX6M_ttJ_w-Mn6YX7610',
          auth: 'eWVGHAngfUS8dgLuIIotrw',
        },
      },
    },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/push',
    consulta: BorrarSuscripcionConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { endpoint: EJEMPLO_ENDPOINT } },
  },
];
