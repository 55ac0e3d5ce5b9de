/*
 * Drives the screen of fixed combinations through the app's own navigation, with the server's
 * answers faked per request. Fixtures cover a combination not yet compared, one with no hits
 * counted, one with two and one of twenty numbers. A test queues its answers first, opens the
 * screen, then checks the cards drawn and the log of requests, which tells a reload from a list
 * merely kept on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import type { Combinacion } from '../../pruebas/contrato';
import { loteriaDePrueba } from '../../pruebas/datos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { mantenerPulsado, pintar } from '../../pruebas/render';
import CombinacionesPantalla from './CombinacionesPantalla';

const RUTA = '/api/app/cuenta/combinaciones';

const NUEVA: Combinacion = {
  id: 1,
  loteria: 'nacional',
  nombre: 'Lotería Nacional',
  numeros: ['07', '15', '33'],
  ultimo: null,
};
const SIN: Combinacion = {
  id: 2,
  loteria: 'real',
  nombre: 'Quiniela Real',
  numeros: ['01', '02', '03'],
  ultimo: { fecha: '2026-12-18', resultado: ['02', '50', '60'], aciertos: 0 },
};
const DOS: Combinacion = {
  id: 3,
  loteria: 'nacional',
  nombre: 'Lotería Nacional',
  numeros: ['07', '15', '33'],
  ultimo: { fecha: '2026-12-19', resultado: ['33', '07', '90'], aciertos: 2 },
};
const KINO: Combinacion = {
  id: 4,
  loteria: 'super-kino',
  nombre: 'Super Kino TV',
  numeros: Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0')),
  ultimo: null,
};

/**
 * Serves one list per read: servir([SIN, DOS], [DOS]) answers the first GET with both and the
 * second with DOS. Later reads repeat the last list, and with no lists at all the index is -1 and
 * the answer is empty.
 */
function servir(...listas: Combinacion[][]): void {
  let vez = 0;
  responderCon('GET', RUTA, () =>
    HttpResponse.json({ ok: true, combinaciones: listas[Math.min(vez++, listas.length - 1)] ?? [] }),
  );
}

async function abrirLista() {
  const r = pintar(<></>);
  // The void makes the callback return nothing, so act stays synchronous and does not wait for the
  // promise of abrir.
  act(() => void abrir(<CombinacionesPantalla />));
  // The heading shows that the screen is open, not that its list has arrived; tests still wait for
  // a text from the data.
  await screen.findByRole('heading', { level: 1, name: 'Combinaciones fijas' });
  return r;
}

/**
 * Other buttons on the page hold no ball, so this leaves the cards, in the order they are drawn.
 */
const tarjetas = () =>
  [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter((t) =>
    t.querySelector('[data-bola]'),
  );
/**
 * One pair per ball: its text and whether it is dimmed.
 */
const bolas = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-bola]')].map((b) => [
    b.textContent,
    b.hasAttribute('data-apagada'),
  ]);
/**
 * An exact match, so the DELETE to the same path with its id is not counted as a read.
 */
const lecturas = () => peticiones.filter((p) => p === `GET ${RUTA}`).length;

describe('CombinacionesPantalla', () => {
  beforeEach(() => {
    // Faking Date alone leaves the real timers running, which findBy and waitFor need in order to
    // poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T15:00:00Z'));
  });

  it('writes a single hit in the singular', async () => {
    servir([{ ...DOS, ultimo: { fecha: '2026-12-19', resultado: ['33', '50', '90'], aciertos: 1 } }]);
    await abrirLista();
    expect(await screen.findByText('1 acierto')).toBeInTheDocument();
  });

  it('lists each combination with its last draw, dimming the numbers that did not come out', async () => {
    servir([NUEVA, SIN, DOS, KINO]);
    await abrirLista();
    expect(
      screen.getByText(
        'Tus números de siempre. Cada día que juega esa lotería se apuntan solos en «Mis predicciones», se comparan con el resultado y te decimos si pegan.',
      ),
    ).toBeInTheDocument();
    await screen.findByText('Quiniela Real');
    // The cards come in the order served, which is what lets them be told apart by position; two
    // of them share the same lottery name.
    const [nueva, sin, dos, kino] = tarjetas() as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];

    // Not compared yet: no line, nothing dimmed.
    expect(bolas(nueva)).toEqual([
      ['07', false],
      ['15', false],
      ['33', false],
    ]);
    expect(within(nueva).queryByText(/^Último/)).toBeNull();

    expect(within(sin).getByText('Último (viernes 18 de diciembre): 02 · 50 · 60')).toBeInTheDocument();
    // The text and the dimming come from different fields: aciertos is 0, hence the grey text,
    // while 02 is in resultado and so stays lit.
    expect(within(sin).getByText('Sin aciertos').style.color).toBe('var(--apagado)');
    expect(bolas(sin)).toEqual([
      ['01', true],
      ['02', false],
      ['03', true],
    ]);

    expect(within(dos).getByText('Último (sábado 19 de diciembre): 33 · 07 · 90')).toBeInTheDocument();
    expect(within(dos).getByText('2 aciertos').style.color).toBe('var(--verde)');
    // 07 and 33 are in the result and 15 is not; the order in which they came out does not matter.
    expect(bolas(dos).map(([, apagada]) => apagada)).toEqual([false, true, false]);

    // With 16 pixels to the rem, three numbers are drawn at 36 (2.25rem) and twenty, being more
    // than eight, at 28 (1.75rem).
    expect((nueva.querySelector('[data-bola]') as HTMLElement).style.width).toBe('2.25rem');
    expect((kino.querySelector('[data-bola]') as HTMLElement).style.width).toBe('1.75rem');
  });

  it('says so when there are none, without an action', async () => {
    servir([]);
    await abrirLista();
    expect(await screen.findByText('Aún no tienes combinaciones fijas')).toBeInTheDocument();
    // An empty list is a good answer, not a failure, so there is nothing to retry.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('a failed load offers to retry; the retry that works shows the list alone', async () => {
    // The counter is raised on each request: the first is refused with 401 and the following ones
    // succeed.
    let vez = 0;
    responderCon('GET', RUTA, () =>
      vez++ === 0
        ? HttpResponse.json({ ok: false, error: 'Entra en tu cuenta para usar esto.' }, { status: 401 })
        : HttpResponse.json({ ok: true, combinaciones: [DOS] }),
    );
    const { usuario } = await abrirLista();
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Entra en tu cuenta para usar esto.')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('2 aciertos')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
  });

  it.each<[string, boolean]>([
    ['Quitar', true],
    ['Cancelar', false],
  ])('a long press asks before removing; answering «%s»', async (respuesta, quita) => {
    // The second list is what the reload after removing gets; if the screen did not read again,
    // SIN would not come from the server's answer as gone.
    servir([SIN, DOS], [DOS]);
    responder('DELETE', RUTA, { ok: true });
    const { usuario } = await abrirLista();
    mantenerPulsado(await screen.findByText('Quiniela Real'));
    const dialogo = await screen.findByRole('alertdialog', { name: '¿Quitar esta combinación?' });
    await usuario.click(within(dialogo).getByRole('button', { name: respuesta }));
    if (quita) {
      await waitFor(() => expect(screen.queryByText('Quiniela Real')).toBeNull());
      // The id sent is that of SIN, the card that was held.
      expect(peticiones).toContain(`DELETE ${RUTA}?id=2`);
    } else {
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(peticiones.filter((p) => p.startsWith('DELETE'))).toEqual([]);
      // Cancelling must cost no request at all: neither a deletion nor another read.
      expect(lecturas()).toBe(1);
    }
  });

  it('"Nueva" opens the form and loads the list again once it closes', async () => {
    // The form takes the count of numbers from the shared state, so the catalogue has to be there
    // before it opens.
    Estado.i.loterias = [loteriaDePrueba('nacional', 'Lotería Nacional')];
    servir([], [NUEVA]);
    responder('POST', RUTA, { ok: true, combinacion: NUEVA });
    const { usuario } = await abrirLista();
    await screen.findByText('Aún no tienes combinaciones fijas');
    await usuario.click(screen.getByRole('button', { name: 'Nueva' }));
    // Two digits make a number, so this fills the three boxes with 07, 15 and 33.
    await usuario.type(await screen.findByLabelText('Números'), '071533');
    await usuario.click(screen.getByRole('button', { name: 'Guardar combinación' }));
    expect(await screen.findByText('Lotería Nacional')).toBeInTheDocument();
    // One read on opening and one after the form closed.
    expect(lecturas()).toBe(2);
  });
});
