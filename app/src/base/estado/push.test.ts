/*
 * Runs the shared Estado through making, deleting and synchronising alerts, with a fake push
 * platform, preferences in memory and mocked HTTP replies. What is checked is that three records
 * agree: the requests sent, the subscription and mark held by the fake, and the endpoint stored
 * under 'pushEnviada'. Each test puts its fake in place with usarPlataforma and installs the
 * replies with servicio before it calls Estado. A handler registered after servicio takes the
 * place of the default reply.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { usarPlataforma } from '../../plataforma';
import { Api } from '../api';
import {
  preferenciasEnMemoria,
  pushFalso,
  type PreferenciasEnMemoria,
  type PushFalso,
} from '../../plataforma/falsos';
import { alertaDePrueba } from '../../pruebas/datos';
import { peticiones, responder, responderArranque, responderCon } from '../../pruebas/msw';
import { Estado } from './index';

const CLAVE = 'BClaveDelServicio';
const ALERTA = alertaDePrueba(1, 'gana-mas', 7);
const OTRA = alertaDePrueba(2, 'nacional', -1);
const ENDPOINT = 'https://fcm.googleapis.com/fcm/send/falsa-1';
/**
 * Requests are compared as whole strings, so the endpoint has to be percent-encoded here just as
 * AvisosPush encodes it.
 */
const BAJA = `DELETE /api/app/push?endpoint=${encodeURIComponent(ENDPOINT)}`;

let push: PushFalso;
let prefs: PreferenciasEnMemoria;
let enviadas: unknown[];
/**
 * The match is by substring, so it also catches GET /api/app/push/clave. An empty list therefore
 * means that not even the key was asked for.
 */
const delPush = () => peticiones.filter((p) => p.includes('/api/app/push'));

function servicio(alertas = [ALERTA]): void {
  responderArranque({ alertas: { ok: true, alertas } });
  responder('GET', '/api/app/push/clave', { ok: true, clave: CLAVE });
  responderCon('POST', '/api/app/push', async ({ request }) => {
    // The body is kept as parsed, so a test can compare it with the fake's subscription object,
    // and the length tells how many times one was sent.
    enviadas.push(await request.json());
    return HttpResponse.json({ ok: true }, { status: 201 });
  });
  responder('DELETE', '/api/app/push', { ok: true });
  responder('DELETE', '/api/app/alertas', { ok: true });
}

beforeEach(() => {
  enviadas = [];
  prefs = preferenciasEnMemoria();
  usarPlataforma({ preferencias: prefs });
});

describe('alerts as pushes', () => {
  it('asks the permission only when an alert is made, then hands the subscription to the service', async () => {
    push = pushFalso('preguntar');
    usarPlataforma({ push });
    servicio();
    await Estado.i.arrancar();
    // With the permission still at 'preguntar' this takes the branch for no permission. Nothing is
    // stored, subscribed or marked, so it only notifies.
    await Estado.i.avisosPush.sincronizar(true);
    expect(push.pedidos).toBe(0);
    expect(delPush()).toEqual([]);

    responder('POST', '/api/app/alertas', { ok: true, alerta: OTRA });
    expect(await Estado.i.anadirAlerta('nacional', -1)).toBeNull();
    // The subscription may still be on its way when anadirAlerta resolves, hence the wait.
    await waitFor(() => expect(enviadas).toHaveLength(1));
    expect(push.pedidos).toBe(1);
    expect(push.claves).toEqual([CLAVE]);
    expect(enviadas).toEqual([push.suscripcion]);
    expect(prefs.valores.get('pushEnviada')).toBe(JSON.stringify(ENDPOINT));
    expect(Estado.i.avisosPush.permiso).toBe('concedido');
  });

  it('a refusal subscribes nothing and is not asked again', async () => {
    push = pushFalso('preguntar', 'denegado');
    usarPlataforma({ push });
    servicio([]);
    responder('POST', '/api/app/alertas', { ok: true, alerta: ALERTA });
    await Estado.i.anadirAlerta('gana-mas', 7);
    await Estado.i.anadirAlerta('gana-mas', 7);
    expect(push.pedidos).toBe(1);
    expect(push.claves).toEqual([]);
    // After a refusal activar only notifies and stops before _suscribir, so the key is not fetched
    // either.
    expect(delPush()).toEqual([]);
  });

  it('deleting the last alert withdraws the subscription at once; deleting another one does not', async () => {
    push = pushFalso('concedido');
    usarPlataforma({ push });
    servicio([ALERTA, OTRA]);
    await Estado.i.arrancar();
    await waitFor(() => expect(enviadas).toHaveLength(1));
    await Estado.i.quitarAlerta(Estado.i.alertas[0]!);
    expect(delPush().filter((p) => p.startsWith('DELETE'))).toEqual([]);
    // Index 0 again, but the list has moved up: this is the alert that was second, and now the
    // last one left.
    await Estado.i.quitarAlerta(Estado.i.alertas[0]!);
    // apagar sends its DELETE before it calls desuscribir, so once the fake counts one withdrawal
    // the request is already recorded.
    await waitFor(() => expect(push.bajas).toBe(1));
    // The browser's current endpoint and the stored one are the same address, and the Set in
    // apagar reduces them to a single DELETE.
    expect(delPush().filter((p) => p.startsWith('DELETE'))).toEqual([BAJA]);
    expect(prefs.valores.has('pushEnviada')).toBe(false);
  });

  it.each([
    ['denegado', 'a permission taken away'],
    ['concedido', 'no alert left'],
  ] as const)('at start, %s (%s) withdraws the subscription the service holds', async (permiso, _por) => {
    prefs.valores.set('pushEnviada', JSON.stringify(ENDPOINT));
    push = pushFalso(permiso);
    usarPlataforma({ push });
    // Each row breaks one half of the condition in sincronizar: 'denegado' keeps an alert but
    // lacks the permission, 'concedido' has the permission but no alert.
    servicio(permiso === 'denegado' ? [ALERTA] : []);
    await Estado.i.arrancar();
    await waitFor(() => expect(delPush()).toEqual([BAJA]));
    // This needs its own wait, because the stored endpoint is erased only after the DELETE has
    // been answered and the browser's subscription ended.
    await waitFor(() => expect(prefs.valores.has('pushEnviada')).toBe(false));
    expect(push.pedidos).toBe(0);
  });

  it('keeps for the worker who this device is and where the service is, before subscribing', async () => {
    push = pushFalso('concedido');
    usarPlataforma({ push });
    servicio();
    await Estado.i.arrancar();
    await waitFor(() => expect(enviadas).toHaveLength(1));
    // The destination goes to suscribir together with the key, ahead of the POST. Its service
    // address is absolute, with the page's origin in front.
    expect(push.destinos).toEqual([
      { aparato: await Api.aparato(), servicio: `${location.origin}/api/app/` },
    ]);
  });

  it.each([
    ['while the app runs', true],
    ['at the next start', false],
  ])(
    'a subscription the browser dropped and the worker could not hand over is sent %s, the old address withdrawn',
    async (_cuando, abierta) => {
      const PERDIDA = 'https://fcm.googleapis.com/fcm/send/perdida';
      push = pushFalso('concedido');
      usarPlataforma({ push });
      servicio();
      let deshacer = () => {};
      if (abierta) {
        await Estado.i.arrancar();
        await waitFor(() => expect(enviadas).toHaveLength(1));
        deshacer = Estado.i.vigilar();
        // The browser dropped it and the worker could not make a new one: its mark names the one gone.
        push.renovar(null, { antigua: PERDIDA });
      } else {
        prefs.valores.set('pushEnviada', JSON.stringify(ENDPOINT));
        push.marca = { antigua: PERDIDA };
        await Estado.i.arrancar();
      }
      // While the app runs, the first subscription took falsa-1, so the replacement is falsa-2. At
      // the next start the fake makes its first one, which equals the stored ENDPOINT.
      const nueva = abierta ? 'https://fcm.googleapis.com/fcm/send/falsa-2' : ENDPOINT;
      // Forgetting the mark comes after the POST, the withdrawals and the write of 'pushEnviada',
      // so waiting for it covers all of them.
      await waitFor(() => expect(push.marca).toBeNull());
      expect(enviadas.at(-1)).toEqual(push.suscripcion);
      expect(push.suscripcion?.endpoint).toBe(nueva);
      const bajas = delPush().filter((p) => p.startsWith('DELETE'));
      // The order is that of _suscribir: the address sent last, then the one named by the mark.
      // With falsa-2 in use both are withdrawn; at the next start ENDPOINT is still in use, so
      // only PERDIDA goes.
      expect(bajas).toEqual(
        [ENDPOINT, PERDIDA]
          .filter((e) => e !== nueva)
          .map((e) => `DELETE /api/app/push?endpoint=${encodeURIComponent(e)}`),
      );
      expect(prefs.valores.get('pushEnviada')).toBe(JSON.stringify(nueva));
      expect(Estado.i.avisosPush.fallo).toBe(false);
      deshacer();
    },
  );

  it('the mark stays while the subscription cannot be sent, and no alert left withdraws its address', async () => {
    const PERDIDA = 'https://fcm.googleapis.com/fcm/send/perdida';
    push = pushFalso('concedido');
    push.marca = { antigua: PERDIDA };
    usarPlataforma({ push });
    servicio();
    // The POST fails as a network error. _suscribir jumps to its catch before it reaches the
    // withdrawals and olvidarCambio, which is why the mark survives.
    responderCon('POST', '/api/app/push', () => HttpResponse.error());
    await Estado.i.avisosPush.sincronizar(true);
    expect(Estado.i.avisosPush.fallo).toBe(true);
    expect(push.marca).toEqual({ antigua: PERDIDA });

    await Estado.i.avisosPush.sincronizar(false);
    // toContain rather than an exact list: the browser did subscribe before the POST failed, so
    // apagar withdraws that endpoint as well.
    expect(delPush().filter((p) => p.startsWith('DELETE'))).toContain(
      `DELETE /api/app/push?endpoint=${encodeURIComponent(PERDIDA)}`,
    );
    expect(push.marca).toBeNull();
  });

  it('a withdrawal that fails offline is kept and done at the next start', async () => {
    prefs.valores.set('pushEnviada', JSON.stringify(ENDPOINT));
    push = pushFalso('denegado');
    usarPlataforma({ push });
    servicio();
    responderCon('DELETE', '/api/app/push', () => HttpResponse.error());
    await Estado.i.avisosPush.sincronizar(true);
    // apagar swallows the failed DELETE but then leaves 'pushEnviada' in place. That stored value
    // is what makes a later sincronizar try again.
    expect(prefs.valores.get('pushEnviada')).toBe(JSON.stringify(ENDPOINT));
  });
});
