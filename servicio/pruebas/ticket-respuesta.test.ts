// What POST cuenta/ticket hands the ticket-text reader and how it answers with what the reader found.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LecturaTicket } from '../src/dominio/lectura';
import type { Lector } from '../src/lector/pool';
import { jpeg } from './imagenes';
import { APARATO, CATALOGO, crearPrueba, entrarComo, json, type Prueba } from './ayuda';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * The mock reads `devuelve` at each call, which lets a test change the answer by assigning to it.
 */
const lectura: { devuelve: LecturaTicket } = vi.hoisted(() => ({ devuelve: { jugadas: [] } }));
// The module is replaced whole, with `leerTicket` as its single export.
vi.mock('../src/dominio/lectura', () => ({ leerTicket: vi.fn(() => lectura.devuelve) }));
const { leerTicket } = await import('../src/dominio/lectura');

const TEXTO = 'LOTERIA NACIONAL\nQ 07 50.00';
const lector: Lector = { leer: () => Promise.resolve(TEXTO), cerrar: () => Promise.resolve() };
const LIMITE = '----limite';

/**
 * Builds the form by hand. The line break before the closing boundary belongs to the boundary, so
 * it does not become part of the photo.
 */
function subir(p: Prueba) {
  const cuerpo = Buffer.concat([
    Buffer.from(
      `--${LIMITE}\r\nContent-Disposition: form-data; name="foto"; filename="ticket.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    jpeg(1600, 2000),
    Buffer.from(`\r\n--${LIMITE}--\r\n`),
  ]);
  return p.app.inject({
    method: 'POST',
    url: '/api/app/cuenta/ticket',
    headers: { 'x-aparato': APARATO, 'content-type': `multipart/form-data; boundary=${LIMITE}` },
    payload: cuerpo,
  });
}

let p: Prueba;
afterEach(() => p.cerrar());

describe('POST cuenta/ticket and the ticket-text reader', () => {
  it("reads the photo's text with the catalog and the Dominican date, late at night too", async () => {
    // 23:30 in Santo Domingo is already the next day in UTC.
    p = await crearPrueba({ ahora: '2026-12-18T23:30:00-04:00', lector });
    await entrarComo(p);
    await subir(p);
    // The mock's calls are not cleared between tests, so the check looks at the last one.
    expect(leerTicket).toHaveBeenLastCalledWith(TEXTO, CATALOGO, '2026-12-18');
  });

  it.each<[string, LecturaTicket, Record<string, unknown>]>([
    [
      'everything it found',
      {
        loteria: 'nacional',
        fecha: '2026-12-18',
        jugadas: [
          { numeros: ['07'], monto: 50 },
          { numeros: ['15', '42'], monto: null },
        ],
        aviso: 'Revisa los montos.',
      },
      {
        loteria: 'nacional',
        fecha: '2026-12-18',
        jugadas: [
          { numeros: ['07'], monto: 50 },
          { numeros: ['15', '42'], monto: null },
        ],
        aviso: 'Revisa los montos.',
      },
    ],
    ['only the reference when it found nothing', { jugadas: [] }, { jugadas: [] }],
  ])('answers %s, with the kept photo', async (_caso, leido, esperado) => {
    lectura.devuelve = leido;
    p = await crearPrueba({ ahora: '2026-12-18T19:30:00-04:00', lector });
    await entrarComo(p);
    const cuerpo = json(await subir(p));
    // The reference cannot be known beforehand, so it is compared with itself here and its form is
    // checked below. `toEqual` also makes a field the reader did not find, such as `aviso`, fail
    // if it appears.
    expect(cuerpo).toEqual({ ok: true, foto: cuerpo.foto, ...esperado });
    expect(cuerpo.foto).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });
});
