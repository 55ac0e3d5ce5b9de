/*
 * Sends dictated text to the service, with its clock fixed, and checks the lottery, date and plays
 * read from it. One service is shared by all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearPrueba, pedir, type Prueba } from './ayuda';

// Friday 18 December 2026, 3:00 p. m. in Santo Domingo.
const AHORA = '2026-12-18T15:00:00-04:00';

let prueba: Prueba;
beforeAll(async () => {
  prueba = await crearPrueba({ ahora: AHORA });
});
afterAll(() => prueba.cerrar());

describe('POST dictado', () => {
  it('reads the plays against the service clock', async () => {
    const r = await pedir(prueba.app, 'POST', '/api/app/dictado', {
      texto: '  Palé 15 42 a 20, quiniela el 07 a 50, Anguila de hoy  ',
    });
    expect(r.statusCode).toBe(200);
    // Numbers come back as two-digit text, keeping the zero of 07, while amounts are plain
    // numbers.
    expect(r.json()).toEqual({
      ok: true,
      // Anguila Tarde is the next Anguila draw at 3:00 p. m.
      loteria: 'anguila-tarde',
      fecha: '2026-12-18',
      jugadas: [
        { numeros: ['15', '42'], monto: 20 },
        { numeros: ['07'], monto: 50 },
      ],
      leido: true,
    });
  });

  it('answers leido false with what it did not understand', async () => {
    const r = await pedir(prueba.app, 'POST', '/api/app/dictado', { texto: 'palé 15 42 33, Nacional' });
    expect(r.statusCode).toBe(200);
    // Three numbers do not make a palé, so the phrase returns in aviso. The reply is still a 200
    // with the lottery recognised, but carries no fecha.
    expect(r.json()).toEqual({
      ok: true,
      loteria: 'nacional',
      jugadas: [],
      aviso: 'No entendí: palé 15 42 33.',
      leido: false,
    });
  });

  // Blank text counts as empty: spaces and a line break get the same 400.
  it.each(['', '   \n '])('refuses an empty text %j in Spanish', async (texto) => {
    const r = await pedir(prueba.app, 'POST', '/api/app/dictado', { texto });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ ok: false, error: 'Dicta o escribe tus jugadas primero.' });
  });
});
