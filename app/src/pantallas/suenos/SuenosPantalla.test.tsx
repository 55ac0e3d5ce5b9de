/*
 * Tests the dream diary: first the functions that word a card and dim its balls, then the screen
 * over a faked service. The card tests pass a plain `sueno` straight to `lineasSueno` and
 * `apagadas`, with no rendering. The screen tests go through `abrirDiario`, which registers the
 * answer before opening, because the screen asks for its list as it opens.
 */
import type { Static } from '@sinclair/typebox';
import type * as C from '@pelinca/contrato';
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir } from '../../base/navegacion';
import { peticiones, responder } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import SuenosPantalla, { apagadas, lineasSueno } from './SuenosPantalla';

/**
 * Typed by the shared contract, so a sample that no longer fits it fails the type check.
 */
type Sueno = Static<typeof C.Sueno>;
type Suenos = Static<typeof C.SuenosRespuesta>;

/**
 * By default a finished day on which neither of the two numbers came out; `campos` is spread last
 * and overrides any of it.
 */
const sueno = (campos: Partial<Sueno> = {}): Sueno => ({
  id: 1,
  fecha: '2026-12-18',
  texto: 'Soñé con una culebra en el río',
  numeros: ['39', '71'],
  esperando: false,
  salieron: [],
  sorteos: 17,
  ...campos,
});
const salida = (n: string, loteria: string, puesto = 1) => ({ n, loteria, puesto });

beforeEach(() => {
  // Pins only `Date`, to the day after the sample dream; the timers stay real for the waiting
  // helpers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
});

describe('a dream card', () => {
  it('lists the first four numbers that came out, and dims the others', () => {
    const s = sueno({
      numeros: ['39', '71', '07'],
      salieron: [
        salida('39', 'Gana Más', 2),
        salida('71', 'Quiniela Real'),
        salida('39', 'Lotería Nacional', 3),
        salida('71', 'La Primera Día'),
        salida('39', 'Anguila Noche'),
        salida('71', 'Quiniela Loteka'),
      ],
    });
    // Six hits give four lines, in the order received, and the same number may appear more than
    // once.
    expect(lineasSueno(s).resultado).toEqual({
      tipo: 'salieron',
      lineas: [
        '✨ Salió el 39 en Gana Más (2.º)',
        '✨ Salió el 71 en Quiniela Real (1.º)',
        '✨ Salió el 39 en Lotería Nacional (3.º)',
        '✨ Salió el 71 en La Primera Día (1.º)',
      ],
    });
    // Dimming goes by all the hits, not just the four told: only 07 never came out.
    expect(apagadas(s)).toEqual([false, false, true]);
  });

  it('waits without dimming any ball, even with numbers already out', () => {
    // The 39 is already out, yet the card neither tells it nor dims the 71, which may still come.
    const s = sueno({ esperando: true, salieron: [salida('39', 'Gana Más')] });
    expect(lineasSueno(s).resultado).toEqual({
      tipo: 'esperando',
      lineas: ['Esperando los sorteos de hoy…'],
    });
    expect(apagadas(s)).toEqual([false, false]);
  });

  it('tells a later hit and the day’s chance when none came out', () => {
    // The chance arrives as finished text with its decimal comma and is shown unchanged.
    const s = sueno({ despues: { n: '71', loteria: 'Gana Más', fecha: '2026-12-19' }, probabilidad: '64,3' });
    expect(lineasSueno(s)).toEqual({
      resultado: { tipo: 'ninguno', lineas: ['Ese día no salió ninguno.'] },
      despues: 'Después salió el 71 en Gana Más, sábado 19 de diciembre.',
      normal: 'Lo normal: 64,3 % de que saliera alguno ese día (17 sorteos).',
    });
    expect(apagadas(s)).toEqual([true, true]);
    // A later hit is not told when that day already had one.
    expect(lineasSueno({ ...s, salieron: [salida('39', 'Gana Más')] }).despues).toBeNull();
  });
});

async function abrirDiario(respuesta: Suenos) {
  responder('GET', '/api/app/suenos', respuesta);
  const r = pintar(<></>);
  act(() => {
    void abrir(<SuenosPantalla />);
  });
  await screen.findByRole('heading', { level: 1, name: 'Diario de sueños' });
  return r;
}

describe('SuenosPantalla', () => {
  it('shows the month against chance, the dreams and the closing note', async () => {
    await abrirDiario({
      ok: true,
      suenos: [sueno({ salieron: [salida('39', 'Gana Más', 2)] }), sueno({ id: 2, fecha: '2026-12-17' })],
      mes: { suenos: 2, aciertos: 1, normal: '1,3', texto: 'Es lo que daría el azar.' },
      aviso: 'Los sueños no predicen la lotería.',
    });
    const mes = await screen.findByRole('region', { name: 'Este mes' });
    // Each figure is the element just before its label, so it is found through the label.
    expect(within(mes).getByText('sueños este mes').previousSibling).toHaveTextContent('2');
    expect(within(mes).getByText('salieron').previousSibling).toHaveTextContent('1');
    expect(within(mes).getByText(/lo normal/).previousSibling).toHaveTextContent('1,3');
    expect(within(mes).getByText('Es lo que daría el azar.')).toBeInTheDocument();
    const hoy = screen.getByRole('region', { name: 'Viernes 18 de diciembre' });
    // Searched inside one card, because the dream of the 17th has the same numbers.
    expect(within(hoy).getByText('✨ Salió el 39 en Gana Más (2.º)')).toBeInTheDocument();
    expect(within(hoy).getByRole('listitem', { name: '71, no salió' })).toBeInTheDocument();
    expect(screen.getByText('Los sueños no predicen la lotería.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Anotar mi sueño' })).toBeInTheDocument();
  });

  it('says when no dream is noted yet', async () => {
    await abrirDiario({ ok: true, suenos: [] });
    expect(await screen.findByText('Todavía no has anotado sueños')).toBeInTheDocument();
    // Without `mes` in the answer the month card is left out, not shown with zeros.
    expect(screen.queryByRole('region', { name: 'Este mes' })).toBeNull();
  });

  it('deletes a dream at once without reloading', async () => {
    const { usuario } = await abrirDiario({ ok: true, suenos: [sueno({ id: 7 })] });
    // The service refuses on purpose: the card must stay away even when the delete fails.
    responder('DELETE', '/api/app/suenos', { ok: false, error: 'Ese sueño ya no está en tu diario.' }, 404);
    await usuario.click(
      await screen.findByRole('button', { name: 'Borrar el sueño del viernes 18 de diciembre' }),
    );
    await waitFor(() => expect(peticiones).toContain('DELETE /api/app/suenos?id=7'));
    expect(screen.queryByRole('region', { name: 'Viernes 18 de diciembre' })).toBeNull();
    // The one load is that of the opening; neither the swipe nor the refusal asks again.
    expect(peticiones.filter((p) => p === 'GET /api/app/suenos')).toHaveLength(1);
  });
});
