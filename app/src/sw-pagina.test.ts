/*
 * Checks the choice between the kept page, the network and the installed shell, with AHORA passed
 * in as the clock. Kept copies are made through sellarPagina, which gives them the same stamp the
 * worker would. paginaVigente is tested first on its own, since elegirPagina relies on it to
 * decide whether a copy may open at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CABECERA_VIGENCIA, ESPERA_RED_MS, elegirPagina, paginaVigente, sellarPagina } from './sw-pagina';

const AHORA = Date.parse('2026-12-18T19:30:00-04:00');
const HORA = 3_600_000;

/** A page the service sent with `vigencia` ms of its day left, kept by the worker at `guardadaEn`. */
async function guardada(vigencia: number, guardadaEn: number, texto = 'guardada'): Promise<Response> {
  return sellarPagina(
    new Response(texto, { headers: { [CABECERA_VIGENCIA]: String(vigencia) } }),
    guardadaEn,
  );
}

const texto = (r: Response) => r.text();

describe('paginaVigente', () => {
  // With 4.5 hours of the day left on arrival, a copy is good while the time passed is from 0 up
  // to, but not including, 4.5 hours. So 4.4 hours pass and 5 do not, and a stamp one hour ahead
  // of the clock gives minus one hour, which is refused.
  it.each([
    ['kept a minute ago, hours left in its day', 4.5 * HORA, AHORA - 60_000, true],
    ['kept before its day ended by the phone’s clock', 4.5 * HORA, AHORA - 4.4 * HORA, true],
    ['kept before Dominican midnight, opened after it', 4.5 * HORA, AHORA - 5 * HORA, false],
    ['a clock set back before it was kept', 4.5 * HORA, AHORA + HORA, false],
  ])('%s: %s', async (_caso, vigencia, guardadaEn, vigente) => {
    expect(paginaVigente(await guardada(vigencia, guardadaEn), AHORA)).toBe(vigente);
  });

  it('a copy without the service’s day or the worker’s stamp is not taken for today’s', async () => {
    // A missing header reads as null, which Number turns into 0. Without the service's header the
    // copy has 0 ms left, and without the stamp its arrival time is 0; either way it is refused.
    expect(paginaVigente(await sellarPagina(new Response('x'), AHORA), AHORA)).toBe(false);
    expect(paginaVigente(new Response('x', { headers: { [CABECERA_VIGENCIA]: '1000' } }), AHORA)).toBe(false);
  });

  it('the kept copy is the page itself, status and headers included', async () => {
    const copia = await guardada(HORA, AHORA, '<p>hoy</p>');
    expect(await copia.text()).toBe('<p>hoy</p>');
    expect(copia.headers.get(CABECERA_VIGENCIA)).toBe(String(HORA));
  });
});

describe('elegirPagina', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const instalada = () => Promise.resolve(new Response('instalada'));
  const red = (cuerpo: string, status = 200) => Promise.resolve(new Response(cuerpo, { status }));

  it('today’s kept copy opens at once, without waiting for the service', async () => {
    // The network promise stays pending for good, so the test would time out if the choice waited
    // for it.
    const pagina = await elegirPagina({
      guardada: await guardada(HORA, AHORA - 1000),
      red: new Promise<Response>(() => undefined),
      instalada,
      ahoraMs: AHORA,
    });
    expect(await texto(pagina)).toBe('guardada');
  });

  // One hour of validity and two hours passed make the copy stale. A rejection and a 503 both
  // count as no page, so the shell is used without sitting out the whole wait.
  it.each([
    ['the service answers', () => red('red'), 'red'],
    ['the service fails', () => Promise.reject(new TypeError('sin red')), 'instalada'],
    ['the service answers an error', () => red('no', 503), 'instalada'],
  ])(
    'an earlier day’s copy is never shown: when %s, the page is not it',
    async (_caso, respuesta, esperada) => {
      const pagina = await elegirPagina({
        guardada: await guardada(HORA, AHORA - 2 * HORA),
        red: respuesta(),
        instalada,
        ahoraMs: AHORA,
      });
      expect(await texto(pagina)).toBe(esperada);
    },
  );

  it('an earlier day’s copy and a service that does not answer: the installed shell after the wait', async () => {
    // The clock is faked before the call, because the timer for the wait is set inside it.
    vi.useFakeTimers();
    const eleccion = elegirPagina({
      guardada: await guardada(HORA, AHORA - 2 * HORA),
      red: new Promise<Response>(() => undefined),
      instalada,
      ahoraMs: AHORA,
    });
    // The choice is awaited after the clock moves; awaiting it earlier would block, as nothing
    // else fires the timer. The async variant also lets pending promises run.
    await vi.advanceTimersByTimeAsync(ESPERA_RED_MS);
    expect(await texto(await eleccion)).toBe('instalada');
  });

  it('with nothing kept, the installed shell, or the service when there is none', async () => {
    expect(
      await texto(await elegirPagina({ guardada: undefined, red: red('red'), instalada, ahoraMs: AHORA })),
    ).toBe('instalada');
    // An undefined shell makes the choice fall back to the network, whatever its answer.
    const sinInstalar = () => Promise.resolve(undefined);
    expect(
      await texto(
        await elegirPagina({ guardada: undefined, red: red('red'), instalada: sinInstalar, ahoraMs: AHORA }),
      ),
    ).toBe('red');
  });
});
