/*
 * Checks the list of an account's predictions as a player meets it: opened through navigation,
 * refreshed by pulling, thinned by a long press and extended from the form. Server answers are
 * queued per read, so a changed list on screen proves that a reload took place, and the log of
 * requests shows how many there were. The clock is fixed on the day of the pending prediction, the
 * day after the others.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import { loteriaDePrueba } from '../../pruebas/datos';
import type { Prediccion } from '../../pruebas/contrato';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { mantenerPulsado, pintar, tirarParaRefrescar } from '../../pruebas/render';
import PrediccionesPantalla from './PrediccionesPantalla';

const RUTA = '/api/app/cuenta/predicciones';

/**
 * The given fields are spread last and override the defaults; id has none, so the type demands it.
 * The hit count is not worked out from the numbers, so a fixture that changes resultado must set
 * aciertos to match.
 */
function prediccion(campos: Partial<Prediccion> & Pick<Prediccion, 'id'>): Prediccion {
  return {
    loteria: 'nacional',
    nombre: 'Lotería Nacional',
    fecha: '2026-12-18',
    numeros: ['07', '15', '33'],
    resultado: ['07', '45', '90'],
    estado: 'comparada',
    aciertos: 1,
    ...campos,
  };
}

const PENDIENTE = prediccion({
  id: 1,
  fecha: '2026-12-19',
  resultado: null,
  estado: 'pendiente',
  aciertos: 0,
});
/**
 * The defaults already make one hit: of 07, 15 and 33, only 07 is in the result.
 */
const UNO = prediccion({ id: 2 });
/**
 * All three came out, in another order, so the position of a number must not count.
 */
const TRES = prediccion({ id: 3, resultado: ['33', '07', '15'], aciertos: 3 });
const NINGUNO = prediccion({ id: 4, resultado: ['01', '02', '03'], aciertos: 0 });
/**
 * The result runs from 05 to 24, so of the numbers 01 to 10 the last six, 05 to 10, are hits.
 */
const KINO = prediccion({
  id: 5,
  loteria: 'super-kino',
  nombre: 'Super Kino TV',
  numeros: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'],
  resultado: Array.from({ length: 20 }, (_, i) => String(i + 5).padStart(2, '0')),
  aciertos: 6,
});

/**
 * The first read gets the first list and so on, with the last one repeated from then on.
 */
function servir(...listas: Prediccion[][]): void {
  let vez = 0;
  responderCon('GET', RUTA, () => {
    const predicciones = listas[Math.min(vez++, listas.length - 1)] ?? [];
    return HttpResponse.json({ ok: true, predicciones });
  });
}

async function abrirLista() {
  const r = pintar(<></>);
  act(() => void abrir(<PrediccionesPantalla />));
  await screen.findByRole('heading', { level: 1, name: 'Mis predicciones' });
  return r;
}

/**
 * Climbs from a text to the card around it. The text must appear once on the page, since getByText
 * throws on several matches; any text that is unique to a card will do, not just a date.
 */
const tarjeta = (fecha: string) => screen.getByText(fecha).closest('[role="button"]') as HTMLElement;
/**
 * Pairs the text of each ball with whether it is dimmed, so one comparison covers both order and
 * look.
 */
const bolas = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-bola]')].map((b) => [
    b.textContent,
    b.hasAttribute('data-apagada'),
  ]);
const lecturas = () => peticiones.filter((p) => p === `GET ${RUTA}`).length;

describe('PrediccionesPantalla', () => {
  beforeEach(() => {
    // Timers stay real, because waiting for elements on screen depends on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
  });

  // Each row gives the date as shown, the line with the result, the outcome and which balls are
  // dimmed. While pending there is no result to compare with, so nothing is dimmed and the line
  // ends after its first word.
  it.each<[string, Prediccion, string, string, string, boolean[]]>([
    ['pending', PENDIENTE, 'Sábado 19 de diciembre', 'Salió', 'Esperando', [false, false, false]],
    [
      'with one hit',
      UNO,
      'Viernes 18 de diciembre',
      'Salió 07 · 45 · 90',
      '¡1 acierto!',
      [false, true, true],
    ],
    [
      'with three hits',
      TRES,
      'Viernes 18 de diciembre',
      'Salió 33 · 07 · 15',
      '¡3 aciertos!',
      [false, false, false],
    ],
    [
      'without hits',
      NINGUNO,
      'Viernes 18 de diciembre',
      'Salió 01 · 02 · 03',
      'Sin aciertos',
      [true, true, true],
    ],
  ])('a prediction %s', async (_caso, p, fecha, salio, desenlace, apagadas) => {
    servir([p]);
    await abrirLista();
    const t = await screen.findByText(fecha).then(() => tarjeta(fecha));
    expect(within(t).getByText('Lotería Nacional')).toBeInTheDocument();
    // This normalizer replaces the default one: it trims the ends, so a trailing blank after
    // "Salió" is accepted, but spaces inside the line have to match exactly.
    expect(within(t).getByText(salio, { normalizer: (s) => s.trim() })).toBeInTheDocument();
    const fin = within(t).getByText(desenlace);
    // Pending and without hits share the grey, since both have a count of 0.
    expect(fin.style.color).toBe(p.aciertos > 0 ? 'var(--verde)' : 'var(--apagado)');
    expect(bolas(t)).toEqual(p.numeros.map((n, i) => [n, apagadas[i]]));
    expect((t.querySelector('[data-bola]') as HTMLElement).style.width).toBe('2.25rem');
  });

  it('draws ten numbers smaller, in the order received', async () => {
    servir([KINO, UNO]);
    await abrirLista();
    const t = await screen.findByText('Super Kino TV').then(() => tarjeta('Super Kino TV'));
    // That is 29 pixels at 16 to the rem, against 36 for three numbers.
    expect((t.querySelector('[data-bola]') as HTMLElement).style.width).toBe('1.8125rem');
    expect(bolas(t).filter(([, apagada]) => !apagada)).toHaveLength(6);
    // The pattern is anchored at both ends, so it picks the two names alone; KINO was served first
    // and must stay first, whatever its date or id.
    expect(screen.getAllByText(/^(Super Kino TV|Lotería Nacional)$/).map((e) => e.textContent)).toEqual([
      'Super Kino TV',
      'Lotería Nacional',
    ]);
  });

  it('says so when there are none yet', async () => {
    servir([]);
    await abrirLista();
    expect(await screen.findByText('Aún no tienes predicciones')).toBeInTheDocument();
    expect(
      screen.getByText('Apunta tus números antes del sorteo. Cuando salga te decimos cuántos pegaste.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('a failed load offers to retry, and a retry that works leaves only the list', async () => {
    // The first request fails with 503 and those after it succeed, so the retry button has
    // something to win.
    let vez = 0;
    responderCon('GET', RUTA, () =>
      vez++ === 0
        ? HttpResponse.json({ ok: false, error: 'Sin conexión.' }, { status: 503 })
        : HttpResponse.json({ ok: true, predicciones: [UNO] }),
    );
    const { usuario } = await abrirLista();
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Sin conexión.')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('¡1 acierto!')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
  });

  it('pulling the list down loads it again, keeping what it showed meanwhile', async () => {
    // The second list swaps the waiting prediction for a compared one, so the new text can only
    // come from the second read.
    servir([PENDIENTE], [UNO]);
    await abrirLista();
    await screen.findByText('Esperando');
    await tirarParaRefrescar();
    expect(await screen.findByText('¡1 acierto!')).toBeInTheDocument();
    expect(lecturas()).toBe(2);
  });

  it.each<[string, boolean]>([
    ['Borrar', true],
    ['Cancelar', false],
  ])('a long press asks before deleting; answering «%s»', async (respuesta, borra) => {
    // The reload answers without UNO although the deletion below fails; the card therefore goes
    // because of what the second read says.
    servir([UNO, TRES], [TRES]);
    // A failed deletion is not told: the reload shows what the service kept.
    responder('DELETE', RUTA, { ok: false, error: 'No se pudo.' }, 500);
    const { usuario } = await abrirLista();
    await screen.findByText('¡1 acierto!');
    // The press is made on a text inside the card and has to reach the card itself.
    mantenerPulsado(screen.getByText('¡1 acierto!'));
    const dialogo = await screen.findByRole('alertdialog', { name: '¿Borrar esta predicción?' });
    await usuario.click(within(dialogo).getByRole('button', { name: respuesta }));
    if (borra) {
      await waitFor(() => expect(screen.queryByText('¡1 acierto!')).toBeNull());
      expect(peticiones).toContain(`DELETE ${RUTA}?id=2`);
      expect(lecturas()).toBe(2);
    } else {
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(peticiones.filter((p) => p.startsWith('DELETE'))).toEqual([]);
      // Backing out leaves the list from the first read in place, with no reload.
      expect(lecturas()).toBe(1);
      expect(screen.getByText('¡1 acierto!')).toBeInTheDocument();
    }
  });

  it('"Nueva" opens the form, then loads the list and the account again', async () => {
    // Gives the form the lottery it starts on, from which it learns how many boxes to draw.
    Estado.i.loterias = [loteriaDePrueba('nacional', 'Lotería Nacional')];
    servir([], [PENDIENTE]);
    responder('POST', RUTA, { ok: true, prediccion: PENDIENTE });
    // Saving leads to a read of the account too, so that request needs an answer as well.
    responder('GET', '/api/app/cuenta', { ok: true, sesion: false });
    const { usuario } = await abrirLista();
    await screen.findByText('Aún no tienes predicciones');
    await usuario.click(screen.getByRole('button', { name: 'Nueva' }));
    await usuario.type(await screen.findByLabelText('Números'), '071533');
    await usuario.click(screen.getByRole('button', { name: 'Guardar predicción' }));
    // This text comes from the second list: the first one was empty.
    expect(await screen.findByText('Esperando')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mis predicciones');
    // Waited for rather than checked at once, because the account may be asked for after the list
    // is already on screen.
    await waitFor(() => expect(peticiones).toContain('GET /api/app/cuenta'));
  });
});
