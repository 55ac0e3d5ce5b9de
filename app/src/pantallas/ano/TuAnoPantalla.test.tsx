/*
 * Tests the year-in-review screen: its stories, the clock that moves them on, the empty and failed
 * loads, and the text it shares. The story tests load through abrirHistorias, which fakes only the
 * frame clock, and then move time by hand with pasar. The others run on real timers, since they
 * only wait for the answer. Two sample years serve throughout, one with every story and one with
 * the fewest.
 */
import type { TuAno } from '@pelinca/contrato';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import { responder } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import TuAnoPantalla, { _textoCompartir } from './TuAnoPantalla';

const RUTA = '/api/app/tu-ano';

/**
 * The full year, which gives seven stories. `satisfies` checks it against the service's contract
 * without widening its type.
 */
const lleno = {
  ok: true,
  vacio: false,
  ano: 2026,
  jugadas: 40,
  dias: 12,
  loterias: 3,
  favorita: { nombre: 'Gana Más', jugadas: 18 },
  tuNumero: { n: '07', jugadas: 9, loteria: 'Gana Más', salio: 1 },
  numeroSuerte: { n: '15', salio: 2 },
  mes: { nombre: 'Marzo', jugadas: 11 },
  pegadas: '3 de 40',
  veredicto: 'Por azar lo normal era 1,2: pegaste lo normal, ni más ni menos.',
  estilo: { emoji: '🧭', nombre: 'El explorador', texto: 'Probaste 3 loterías distintas: te gusta variar.' },
} satisfies TuAno;

/**
 * Four objects are null here, and each takes its story with it: 7 − 4 = 3. The counts of 1 bring
 * out the singular wording.
 */
const escueto = {
  ...lleno,
  jugadas: 1,
  dias: 1,
  loterias: 1,
  favorita: null,
  tuNumero: null,
  numeroSuerte: null,
  mes: null,
  pegadas: '0 de 1',
  estilo: { emoji: '🌱', nombre: 'El debutante', texto: 'Jugaste un solo día este año.' },
} satisfies TuAno;

// Puts the real clock back, so that a test which does not fake it is not left with frozen frames.
afterEach(() => {
  vi.useRealTimers();
});

/** The story view with its clock on fake frames (the stubbed service keeps its real timers). */
async function abrirHistorias(respuesta: TuAno) {
  // setTimeout is left real on purpose: findByRole polls with it and would otherwise wait on a
  // clock nobody moves.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  responder('GET', RUTA, respuesta);
  const p = pintar(<TuAnoPantalla />);
  await screen.findByRole('region', { name: /^Historia 1 de/ });
  return p;
}

/**
 * Moves the faked clock inside act, so the story change it causes is rendered before the next
 * check.
 */
const pasar = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Looked up afresh on each call, as the story on screen changes. getByRole also fails if two
 * stories are shown at once.
 */
const historia = () => screen.getByRole('region', { name: /^Historia/ });
const titulo = () => within(historia()).getByRole('heading').textContent;

describe('TuAnoPantalla', () => {
  it('tells the year in seven stories, stepped through by taps', async () => {
    await abrirHistorias(lleno);
    expect(titulo()).toBe('Tu 2026');
    // Text content joins neighbouring elements without a space, hence '40jugadas'.
    expect(historia()).toHaveTextContent('40jugadas anotadas en 12 días distintos');
    const vistos: string[] = [];
    // Six taps from the first story reach the seventh.
    for (let i = 0; i < 6; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
      vistos.push(historia().textContent);
    }
    expect(vistos).toEqual([
      'Tu loteríaGana Másla jugaste 18 veces',
      'Tu número07lo jugaste 9 veces en Gana Más y salió 1 vez',
      'Tu número de la suerte15salió 2 veces cuando lo jugaste',
      'Tu mesMarzo11 jugadas: el mes que más jugaste',
      'Contra el azar3 de 40Por azar lo normal era 1,2: pegaste lo normal, ni más ni menos.',
      'Tu estilo🧭 El exploradorProbaste 3 loterías distintas: te gusta variar.',
    ]);
    expect(historia()).toHaveAccessibleName('Historia 7 de 7');
    // The number stories draw it as a ball.
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    // Three steps back from story 7 land on story 4, the lucky number 15.
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    expect(historia().querySelector('[data-bola]')).toHaveTextContent('15');
  });

  it('leaves out the stories without their object: three, with the singular forms', async () => {
    await abrirHistorias(escueto);
    expect(historia()).toHaveAccessibleName('Historia 1 de 3');
    expect(historia()).toHaveTextContent('1jugada anotada en 1 solo día');
    // The share button is not on the first story; the last one has it.
    expect(screen.queryByRole('button', { name: 'Compartir mi año' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(titulo()).toBe('Contra el azar');
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(titulo()).toBe('Tu estilo');
  });

  it('restarts the first story’s clock on a tap on the left, and stays on it', async () => {
    await abrirHistorias(escueto);
    // A story lasts 5 s. The tap at 3 s sets the clock to zero, so 4 s later it is still the first
    // story, and 1.1 s more makes 5.1 s.
    pasar(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    expect(titulo()).toBe('Tu 2026');
    // Without the restart it would have moved on at 5 s.
    pasar(4000);
    expect(titulo()).toBe('Tu 2026');
    pasar(1100);
    expect(titulo()).toBe('Contra el azar');
  });

  it('stays on the last story with its share button once the clock runs out', async () => {
    await abrirHistorias(escueto);
    // One call per story: each act lets React show the next story before more time passes.
    pasar(5100);
    pasar(5100);
    expect(titulo()).toBe('Tu estilo');
    // Long enough for four more stories. Neither the clock nor a tap on the right goes past the
    // last one.
    pasar(20_000);
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    expect(titulo()).toBe('Tu estilo');
    fireEvent.click(screen.getByRole('button', { name: 'Compartir mi año' }));
    // Sharing finishes after the click, so the text is waited for.
    await vi.waitFor(() =>
      expect((plataforma.compartir as CompartirFalso).textos).toEqual([
        '🎉 Mi 2026 en Pelinca\n1 jugadas · 1 loterías\nMi estilo: 🌱 El debutante\nlocalhost/app',
      ]),
    );
    // Back from the last one restarts the clock on the one before.
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    expect(titulo()).toBe('Contra el azar');
    // The story gets its full 5 s again after the step back.
    pasar(5100);
    expect(titulo()).toBe('Tu estilo');
  });

  it('pauses while held and goes on from where it stopped on release', async () => {
    await abrirHistorias(escueto);
    const siguiente = screen.getByRole('button', { name: 'Siguiente' });
    pasar(2000);
    // Held at 2 s; the 10 s that follow must not count.
    fireEvent.pointerDown(siguiente, { button: 0 });
    pasar(10_000);
    expect(titulo()).toBe('Tu 2026');
    // The browser sends a click after the release as well, so the test sends both. That click must
    // not move to the next story.
    fireEvent.pointerUp(siguiente, { button: 0 });
    // The release of a hold is no tap.
    fireEvent.click(siguiente, { detail: 1 });
    expect(titulo()).toBe('Tu 2026');
    // The clock resumes at 2 s: 2.9 s more makes 4.9 s, still the first story, and the last 0.2 s
    // crosses the 5 s mark.
    pasar(2900);
    expect(titulo()).toBe('Tu 2026');
    pasar(200);
    expect(titulo()).toBe('Contra el azar');
  });

  it('pauses from its button too, for the keyboard', async () => {
    await abrirHistorias(escueto);
    fireEvent.click(screen.getByRole('button', { name: 'Pausar' }));
    // Well past the 5 s a story lasts, so only the pause can be holding it.
    pasar(8000);
    expect(titulo()).toBe('Tu 2026');
    fireEvent.click(screen.getByRole('button', { name: 'Reanudar' }));
    pasar(5100);
    expect(titulo()).toBe('Contra el azar');
  });

  it('shows the empty year without a button', async () => {
    // The empty year is rendered directly, because abrirHistorias waits for a story and none
    // appears here.
    responder('GET', RUTA, { ...escueto, vacio: true, jugadas: 0 });
    pintar(<TuAnoPantalla />);
    expect(await screen.findByText('Tu año empieza ahora')).toBeInTheDocument();
    expect(
      screen.getByText('Anota tus jugadas en «Mis tickets» y a fin de año te contamos cómo te fue.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tu 2026' })).toBeInTheDocument();
    // An empty year is not a failure, so there is nothing to retry.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
  });

  it('shows a failure with its message and loads again on "Reintentar"', async () => {
    // The message in the refused answer is what the player reads, under the screen's own heading.
    responder('GET', RUTA, { ok: false, error: 'Sin conexión a internet.' }, 503);
    const { usuario } = pintar(<TuAnoPantalla />);
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Sin conexión a internet.')).toBeInTheDocument();
    // The good answer must be in place before the tap, as that tap sends the second request.
    responder('GET', RUTA, escueto);
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('region', { name: 'Historia 1 de 3' })).toBeInTheDocument();
  });
});

describe('_textoCompartir', () => {
  it('has five lines with the number and four without', () => {
    // The number has a line of its own between the totals and the style.
    expect(_textoCompartir(lleno)).toBe(
      '🎉 Mi 2026 en Pelinca\n40 jugadas · 3 loterías\nMi número: 07\nMi estilo: 🧭 El explorador\nlocalhost/app',
    );
    // Without tuNumero its line is left out altogether, rather than shown blank.
    expect(_textoCompartir(escueto).split('\n')).toHaveLength(4);
    expect(_textoCompartir(escueto)).not.toContain('Mi número: ');
  });
});
