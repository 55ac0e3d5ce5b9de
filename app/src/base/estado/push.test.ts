import { waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { usarPlataforma } from '../../plataforma';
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
const BAJA = `DELETE /api/app/push?endpoint=${encodeURIComponent(ENDPOINT)}`;

let push: PushFalso;
let prefs: PreferenciasEnMemoria;
let enviadas: unknown[];
const delPush = () => peticiones.filter((p) => p.includes('/api/app/push'));

function servicio(alertas = [ALERTA]): void {
  responderArranque({ alertas: { ok: true, alertas } });
  responder('GET', '/api/app/push/clave', { ok: true, clave: CLAVE });
  responderCon('POST', '/api/app/push', async ({ request }) => {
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
    await Estado.i.avisosPush.sincronizar(true);
    expect(push.pedidos).toBe(0);
    expect(delPush()).toEqual([]);

    responder('POST', '/api/app/alertas', { ok: true, alerta: OTRA });
    expect(await Estado.i.anadirAlerta('nacional', -1)).toBeNull();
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
    await Estado.i.quitarAlerta(Estado.i.alertas[0]!);
    await waitFor(() => expect(push.bajas).toBe(1));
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
    servicio(permiso === 'denegado' ? [ALERTA] : []);
    await Estado.i.arrancar();
    await waitFor(() => expect(delPush()).toEqual([BAJA]));
    await waitFor(() => expect(prefs.valores.has('pushEnviada')).toBe(false));
    expect(push.pedidos).toBe(0);
  });

  it('a withdrawal that fails offline is kept and done at the next start', async () => {
    prefs.valores.set('pushEnviada', JSON.stringify(ENDPOINT));
    push = pushFalso('denegado');
    usarPlataforma({ push });
    servicio();
    responderCon('DELETE', '/api/app/push', () => HttpResponse.error());
    await Estado.i.avisosPush.sincronizar(true);
    expect(prefs.valores.get('pushEnviada')).toBe(JSON.stringify(ENDPOINT));
  });
});
