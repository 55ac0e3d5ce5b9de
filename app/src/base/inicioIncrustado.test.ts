/*
 * Checks both ends of the embedded home reply: reading it from a page's script element, and
 * seeding Estado with it before the start. INICIO and HECHO serve as the reply and its time in
 * both parts. The second part sets the clock to a given age of the copy, then looks in the
 * recorded requests for a new call to the home route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restaurarPlataforma, usarPlataforma } from '../plataforma';
import { preferenciasEnMemoria } from '../plataforma/falsos';
import { peticiones, responder } from '../pruebas/msw';
import { _olvidarAparato } from './api';
import { Estado } from './estado';
import { leerInicioIncrustado } from './inicioIncrustado';

const INICIO = { ok: true, fecha: '2026-12-19', hoy: [], ayer: [], pendientes: [] };
const HECHO = Date.parse('2026-12-19T20:00:00-04:00');

function pagina(html: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><html><body>${html}</body></html>`, 'text/html');
}

const elemento = (contenido: string, instante: string = String(HECHO), tipo = 'application/json') =>
  `<script type="${tipo}" id="pelinca-inicio" data-instante="${instante}">${contenido}</script>`;

describe('leerInicioIncrustado', () => {
  it('reads the reply and the instant the service made it', () => {
    // Each < becomes a JSON escape, so the script text holds nothing that reads as a tag;
    // JSON.parse turns it back, which is why the expected nota has a plain one.
    const json = JSON.stringify({ ...INICIO, nota: '</b> \u003c' }).replaceAll('<', '\\u003c');
    expect(leerInicioIncrustado(pagina(elemento(json)))).toEqual({
      respuesta: { ...INICIO, nota: '</b> <' },
      instante: HECHO,
    });
  });

  // An empty data-instante becomes 0 and 'ayer' becomes NaN; both are refused before the JSON is
  // parsed.
  it.each([
    ['no element', ''],
    ['broken JSON', elemento('{"ok":true,')],
    ['a list', elemento('[1,2]')],
    ['a failure reply', elemento('{"ok":false,"error":"x"}')],
    ['no instant', elemento(JSON.stringify(INICIO), '')],
    ['an instant that is no number', elemento(JSON.stringify(INICIO), 'ayer')],
    ['another type', elemento(JSON.stringify(INICIO), String(HECHO), 'text/plain')],
  ])('gives nothing for %s', (_caso, html) => {
    expect(leerInicioIncrustado(pagina(html))).toBeNull();
  });
});

describe('Estado.sembrarInicio', () => {
  beforeEach(() => {
    _olvidarAparato();
    Estado.reiniciar();
    usarPlataforma({ preferencias: preferenciasEnMemoria() });
    // Emptied in place, since an imported binding cannot be reassigned.
    peticiones.length = 0;
    // Only Date is faked, so timers keep running while a test awaits arrancar().
    vi.useFakeTimers({ toFake: ['Date'] });
    // This hoy differs from the empty one in INICIO, so the last check can tell the fetched reply
    // from the seeded copy.
    responder('GET', '/api/app/inicio', { ...INICIO, hoy: [{ loteria: 'real' }] });
    for (const ruta of [
      '/api/app/loterias',
      '/api/app/herramientas',
      '/api/app/cuenta',
      '/api/app/alertas',
    ]) {
      responder('GET', ruta, { ok: true });
    }
    responder('POST', '/api/app/registro', { ok: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    restaurarPlataforma();
  });

  it.each([
    ['made seconds ago', 20_000, false],
    ['made over a minute ago', 61_000, true],
    ['kept by the worker since yesterday', 86_400_000, true],
  ])('a copy %s is shown at once; asked again at start: %s', async (_caso, edadMs, pide) => {
    vi.setSystemTime(HECHO + edadMs);
    Estado.i.sembrarInicio(INICIO, HECHO);
    expect(Estado.i.inicio).toEqual(INICIO);
    await Estado.i.arrancar();
    expect(peticiones.includes('GET /api/app/inicio')).toBe(pide);
    expect(Estado.i.inicio).toEqual(pide ? { ...INICIO, hoy: [{ loteria: 'real' }] } : INICIO);
  });
});
