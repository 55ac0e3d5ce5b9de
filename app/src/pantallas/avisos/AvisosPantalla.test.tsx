/*
 * Exercises the alerts screen against mocked HTTP answers and a fake push platform. Most tests put
 * alerts or a permission into the shared "Estado.i" or the platform before rendering, because the
 * screen reads both as it draws, and then check visible texts and roles. Later changes go through
 * the state or the fake push object, never through props. The tests that call "vigilar" keep the
 * function it returns and call it at the end to stop watching.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import type { Alerta } from '../../pruebas/contrato';
import { usarPlataforma } from '../../plataforma';
import { pushFalso, type PushFalso } from '../../plataforma/falsos';
import { responder, responderArranque, responderCon } from '../../pruebas/msw';
import { pintar, tirarParaRefrescar } from '../../pruebas/render';
import AvisosPantalla from './AvisosPantalla';

/**
 * A whole-lottery alert: "numero" -1 selects the general title, and the null "texto" makes the
 * card draw the list icon instead of a ball.
 */
const deLoteria = {
  id: 1,
  loteria: 'nacional',
  numero: -1,
  texto: null,
  nombreLoteria: 'Lotería Nacional',
} satisfies Alerta;
/**
 * A single-number alert. The screen shows "texto", not "numero", which is how the leading zero of
 * 07 survives.
 */
const delSiete = {
  id: 2,
  loteria: '',
  numero: 7,
  texto: '07',
  nombreLoteria: 'Todas las loterías',
} satisfies Alerta;

describe('AvisosPantalla', () => {
  // No platform is set up here, so the note expected is the one for a browser that cannot receive
  // alerts.
  it('with no alerts shows the reminders card, the note, the label and the empty state', () => {
    pintar(<AvisosPantalla />);
    expect(screen.getByRole('heading', { level: 1, name: 'Avisos' })).toBeInTheDocument();
    expect(screen.getByText('Recordatorios antes del sorteo')).toBeInTheDocument();
    expect(screen.getByText('Para que te dé tiempo a jugar')).toBeInTheDocument();
    expect(screen.getByText('Este navegador no puede recibir avisos')).toBeInTheDocument();
    expect(screen.getByText('Tus números y loterías')).toBeInTheDocument();
    expect(screen.getByText('Todavía no sigues ningún número')).toBeInTheDocument();
  });

  it('opens the draw reminders from their card', async () => {
    const { usuario } = pintar(<AvisosPantalla />);
    await usuario.click(screen.getByRole('button', { name: /Recordatorios antes del sorteo/ }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Recordatorios' })).toBeInTheDocument();
  });

  it('shows a whole-lottery alert with the list icon and a number alert with its ball', () => {
    Estado.i.alertas = [delSiete, deLoteria];
    pintar(<AvisosPantalla />);
    expect(screen.getByText('Todos los resultados')).toBeInTheDocument();
    expect(screen.getByText('Lotería Nacional')).toBeInTheDocument();
    expect(screen.getByText('Cuando salga el 07')).toBeInTheDocument();
    expect(screen.getByText('Todas las loterías')).toBeInTheDocument();
    // Exactly one ball for two cards: the whole-lottery alert must not draw one.
    const bolas = [...document.querySelectorAll('[data-bola]')];
    expect(bolas.map((b) => b.textContent)).toEqual(['07']);
    expect(screen.queryByText('Todavía no sigues ningún número')).not.toBeInTheDocument();
  });

  it('an alert added through the shared state appears at once, newest first', async () => {
    Estado.i.alertas = [deLoteria];
    responder('POST', '/api/app/alertas', { ok: true, alerta: delSiete });
    pintar(<AvisosPantalla />);
    // Awaited inside "act" so the request and the state change are finished before the queries
    // below, which do not wait. A null result means the alert was added without an error message.
    await act(async () => {
      expect(await Estado.i.anadirAlerta('', 7)).toBeNull();
    });
    // Matches come back in document order, so this list is the order of the cards. The state began
    // with the lottery alert, and the new one must stand ahead of it.
    const titulos = screen
      .getAllByText(/^(Todos los resultados|Cuando salga el .+)$/)
      .map((e) => e.textContent);
    expect(titulos).toEqual(['Cuando salga el 07', 'Todos los resultados']);
  });

  it('deleting offline removes the card; a later refresh brings it back if the service kept it', async () => {
    Estado.i.alertas = [deLoteria, delSiete];
    // Counts the reloads of the list, the only visible sign that the failed delete was followed by
    // one.
    let recargas = 0;
    responderCon('DELETE', '/api/app/alertas', () => HttpResponse.error());
    responderCon('GET', '/api/app/alertas', () => {
      recargas++;
      return HttpResponse.error();
    });
    const { usuario } = pintar(<AvisosPantalla />);
    // The first button belongs to the lottery alert, which is first in the state. The check below
    // does not wait: the card must go before the service has answered.
    await usuario.click(screen.getAllByRole('button', { name: 'Borrar aviso' })[0]!);
    expect(screen.queryByText('Todos los resultados')).not.toBeInTheDocument();
    // The failed delete reloads the list; offline that fails too and the card stays away.
    await waitFor(() => expect(recargas).toBe(1));
    // The counter goes up when the request arrives, before its failure has been handled. This
    // gives the screen a turn to react before the absence is checked again.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Todos los resultados')).not.toBeInTheDocument();

    // The service now answers and still has both alerts, so the pull brings back the card that was
    // removed only on this side.
    responder('GET', '/api/app/alertas', { ok: true, alertas: [deLoteria, delSiete] });
    await tirarParaRefrescar();
    expect(await screen.findByText('Todos los resultados')).toBeInTheDocument();
  });

  // "concedido" appears twice because it is the one permission where the failure flag changes the
  // note. The last column is a fragment of the body text, enough to tell the notes apart.
  it.each([
    ['concedido', false, 'Los avisos llegan a este teléfono', /aunque Pelinca esté cerrada/],
    ['concedido', true, 'No se pudieron activar los avisos aquí', /la próxima vez que abras Pelinca/],
    ['preguntar', false, 'Avisos en este teléfono', /te pediremos permiso/],
    ['denegado', false, 'Las notificaciones están bloqueadas', /Chrome para Android/],
    ['no-disponible', false, 'Este navegador no puede recibir avisos', /Tus números quedan guardados/],
  ] as const)('with the permission %s (failed: %s) the note says %s', (permiso, fallo, titulo, detalle) => {
    usarPlataforma({ push: pushFalso(permiso) });
    Estado.i.avisosPush.fallo = fallo;
    pintar(<AvisosPantalla />);
    expect(screen.getByText(titulo)).toBeInTheDocument();
    expect(screen.getByText(detalle)).toBeInTheDocument();
  });

  it('a refused permission lists the steps to allow it', () => {
    usarPlataforma({ push: pushFalso('denegado') });
    pintar(<AvisosPantalla />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Toca el icono a la izquierda de la dirección, arriba.',
      'Entra en «Permisos» y luego en «Notificaciones».',
      'Actívalas y vuelve a abrir Pelinca.',
    ]);
  });

  // The change comes from the platform and not from a tap, so the note can only follow it if the
  // state is being watched.
  it('follows the permission changed in the browser while the tab is shown', async () => {
    const push = pushFalso('concedido');
    usarPlataforma({ push });
    responderArranque();
    const deshacer = Estado.i.vigilar();
    pintar(<AvisosPantalla />);
    expect(screen.getByText('Los avisos llegan a este teléfono')).toBeInTheDocument();
    Estado.i.fallidas.delete('alertas');
    act(() => push.cambiar('denegado'));
    expect(await screen.findByText('Las notificaciones están bloqueadas')).toBeInTheDocument();
    deshacer();
  });

  // The last column: whether the worker's mark stays for the next start.
  it.each<[string, (push: PushFalso) => void, string, boolean]>([
    ['a new one is made and sent', () => {}, 'Los avisos llegan a este teléfono', false],
    [
      'the service cannot take it',
      () => responderCon('POST', '/api/app/push', () => HttpResponse.error()),
      'No se pudieron activar los avisos aquí',
      true,
    ],
    [
      'the permission went with it',
      (push) => (push.estado = 'denegado'),
      'Las notificaciones están bloqueadas',
      false,
    ],
  ])(
    'after the browser dropped the subscription, when %s, the note says %s',
    async (_caso, preparar, titulo, queda) => {
      // All the answers are in place before "arrancar". The granted permission and the one alert
      // in the start answer set the scene for a subscription, which the test then takes away.
      const push = pushFalso('concedido');
      usarPlataforma({ push });
      responderArranque({ alertas: { ok: true, alertas: [delSiete] } });
      responder('GET', '/api/app/push/clave', { ok: true, clave: 'BClave' });
      responder('POST', '/api/app/push', { ok: true }, 201);
      responder('DELETE', '/api/app/push', { ok: true });
      await Estado.i.arrancar();
      const deshacer = Estado.i.vigilar();
      pintar(<AvisosPantalla />);
      // The first subscription must exist before it can be dropped; renewing earlier would test a
      // different path.
      await waitFor(() => expect(push.suscripcion).not.toBeNull());
      expect(screen.getByText('Los avisos llegan a este teléfono')).toBeInTheDocument();

      // Applied only now, so that a failing service or a lost permission affects the renewal and
      // not the first subscription.
      preparar(push);
      act(() => push.renovar(null, { antigua: null }));
      expect(await screen.findByText(titulo)).toBeInTheDocument();
      // The mark stays in only one row, where the service refused the new subscription. It is
      // waited for because it can settle after the note has changed.
      await waitFor(() => expect(push.marca !== null).toBe(queda));
      deshacer();
    },
  );
});
