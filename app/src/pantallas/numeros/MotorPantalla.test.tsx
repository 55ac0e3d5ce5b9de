/*
 * Exercises the engine screen through its rendered text and buttons, with the prediction service
 * answered by faked HTTP. The fixtures build on one another: the quiniela answer is spread into
 * the loto one, and that into the twenty-number one, so a change in the first reaches the others.
 * A test opens the screen through `abrir`, which loads the catalogue and the answers before
 * anything renders, then waits for text that appears once the answer has arrived. Results are
 * checked in three places: the DOM, the boletas held in the shared `Estado.i`, and the requests
 * recorded in `peticiones`.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir as abrirPagina } from '../../base/navegacion';
import type { PrediccionMotor } from '../../pruebas/contrato';
import { loteriaDePrueba } from '../../pruebas/datos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import MotorPantalla from './MotorPantalla';

/**
 * These codes must match the keys the tests pass to `abrir` and the codes the screen treats
 * specially, such as 'super-kino'. The types differ on purpose: the order in which a play is
 * stored depends on the catalogue entry, not on the answer of the service.
 */
const CATALOGO = [
  loteriaDePrueba('nacional', 'Lotería Nacional'),
  loteriaDePrueba('loto-real', 'Loto Real', 'loto'),
  loteriaDePrueba('super-kino', 'Super Kino TV', 'loto', { cantidad: 20, max: 80, jugadaMax: 10 }),
  loteriaDePrueba('ny-noche', 'New York Noche', 'eeuu'),
];

/**
 * Builds one way to play. The two rates carry extra decimals so the tests can see the rounding:
 * 9.315 reads 9.3% and 8.7327 reads 8.7%. Plays built without overrides share a name, which
 * matters when a test looks a button up by that name.
 */
const jugada = (numeros: string[], extra: Partial<PrediccionMotor['jugadas'][number]> = {}) => ({
  emoji: '🔥',
  nombre: 'Los calientes',
  estrella: false,
  numeros,
  acierto: 9.315,
  azar: 8.7327,
  explicacion: 'Los que más salieron en los últimos 20 sorteos',
  aciertoQue: 'que salga al menos uno en cualquiera de los tres premios',
  ...extra,
});

/**
 * The combination is deliberately not ascending (23, 07, 45), so a test can tell whether the
 * received order was kept. The second play has four numbers, one more than a quiniela boleta
 * takes.
 */
const QUINIELA = {
  ok: true,
  loteria: 'nacional',
  nombre: 'Lotería Nacional',
  cantidad: 3,
  quiniela: true,
  algoritmos: 6,
  sorteos: 400,
  combinacion: ['23', '07', '45'],
  prueba: { motor: 12.5, azar: 8.73, diferencia: 3.77, sorteos: 365 },
  fuertes: [
    { numero: '23', fuerza: 99 },
    { numero: '07', fuerza: 70 },
    { numero: '45', fuerza: 40 },
  ],
  pales: [{ numeros: ['23', '07'], fuerza: 99 }],
  tripletas: [{ numeros: ['23', '07', '45'], fuerza: 80 }],
  jugadas: [
    jugada(['23', '07', '45'], { emoji: '🤖', nombre: 'La del motor', estrella: true }),
    jugada(['01', '02', '03', '04']),
  ],
  aviso: 'El motor solo lee el pasado.',
} satisfies PrediccionMotor;

/**
 * Keeps the strongest numbers, the 400 draws and the notice of the quiniela answer. The
 * combination starts with 30, so sorting it visibly changes it, and one play has three numbers
 * where six are needed.
 */
const LOTO = {
  ...QUINIELA,
  loteria: 'loto-real',
  nombre: 'Loto Real',
  cantidad: 6,
  quiniela: false,
  algoritmos: 5,
  combinacion: ['30', '05', '12', '18', '22', '39'],
  prueba: { motor: 66, azar: 67.18, diferencia: -1.18, sorteos: 100 },
  pales: [],
  tripletas: [],
  jugadas: [jugada(['30', '05', '12', '18', '22', '39']), jugada(['01', '02', '03'], { nombre: 'Corta' })],
} satisfies PrediccionMotor;

/**
 * Twenty two-digit texts going down in threes: 80, 77, 74 and so on to 23. The descending order
 * matters: cutting the first ten and then sorting gives 53 to 80, while sorting before cutting
 * would give 23 to 50.
 */
const veinte = Array.from({ length: 20 }, (_, i) => String(80 - i * 3).padStart(2, '0'));
/**
 * The two plays sit on either side of the limit of ten numbers: twelve is too many, ten just fits.
 */
const KINO = {
  ...LOTO,
  loteria: 'super-kino',
  nombre: 'Super Kino TV',
  cantidad: 20,
  combinacion: veinte,
  jugadas: [jugada(veinte.slice(0, 12), { nombre: 'Doce' }), jugada(veinte.slice(0, 10), { nombre: 'Diez' })],
} satisfies PrediccionMotor;

/**
 * Answers by the lottery code in the path, and with a 404 and a message for a code that has no
 * entry, so an empty record is how a test gets a failed load. Calling it again must override the
 * earlier answers; the retry test depends on that.
 */
function motor(respuestas: Record<string, PrediccionMotor>): void {
  responderCon('GET', '/api/app/prediccion/:loteria', ({ params }) => {
    const r = respuestas[String(params.loteria)];
    return r
      ? HttpResponse.json(r)
      : HttpResponse.json({ ok: false, error: 'No conocemos la lotería.' }, { status: 404 });
  });
}

/**
 * The catalogue and the answers have to be in place before the page opens, because the screen asks
 * for its prediction as soon as it mounts. The page is pushed through the app's navigation over an
 * empty root, rather than rendered directly, so notices and further screens work as they do in
 * use.
 */
function abrir(loteria: string, respuestas: Record<string, PrediccionMotor>) {
  Estado.i.loterias = CATALOGO;
  motor(respuestas);
  const r = pintar(<></>);
  // Opening changes React state outside a user event, hence `act`. The promise is not awaited;
  // each test waits for the content it needs.
  act(() => {
    void abrirPagina(<MotorPantalla loteria={loteria} />);
  });
  return r;
}

/**
 * Reads the inline widths, which are in rem: a ball of 42 is expected as 42 / 16 = 2.625rem.
 */
const tamanos = (dentro: HTMLElement) =>
  [...dentro.querySelectorAll<HTMLElement>('[data-bola]')].map((b) => b.style.width);
/**
 * Relies on the heading being a direct child of its card. Wrapping the heading in another element
 * would narrow what the tests search in.
 */
const tarjeta = (titulo: string) => screen.getByRole('heading', { name: titulo }).parentElement!;
/**
 * Reduces each boleta to its lottery and plays, so the comparisons don't depend on its other
 * fields.
 */
const boletas = () => Estado.i.boletas.map((b) => [b.loteria, b.jugadas]);

describe('MotorPantalla', () => {
  it('shows the combination, the test, the strongest numbers, palés and tripletas and the ways to play', async () => {
    abrir('nacional', { nacional: QUINIELA });
    // Checked before the first await, while the answer is still pending.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(
      await screen.findByText('6 algoritmos sobre 400 sorteos de Lotería Nacional.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Predicciones' })).toBeInTheDocument();
    const prueba = tarjeta('La prueba, sin adornos');
    expect(within(prueba).getByText('12.5%')).toBeInTheDocument();
    expect(within(prueba).getByText('8.7%')).toBeInTheDocument();
    // The difference of 3.77 is past the threshold of 3 and is shown with one decimal, 3.8.
    expect(
      within(prueba).getByText(
        '3.8 puntos por encima del azar en esta ventana. Puede ser suerte de la muestra: no garantiza nada.',
      ),
    ).toBeInTheDocument();
    expect(
      within(prueba).getByText(
        'Acertar = que salga al menos uno de sus números. Medido en los últimos 365 sorteos, sin mirar el resultado antes de elegir.',
      ),
    ).toBeInTheDocument();
    const fuertes = tarjeta('Los números más fuertes');
    expect(
      within(fuertes).getByText('Toca un número para apuntarlo como suelto en tu boleta.'),
    ).toBeInTheDocument();
    expect(
      within(fuertes).getByText(
        'La fuerza (40–99) compara los números entre sí. No es la probabilidad de que salgan.',
      ),
    ).toBeInTheDocument();
    // One ball for each of the three strong numbers, at the fixed size of that card and not the
    // size of the combination.
    expect(tamanos(fuertes)).toEqual(Array(3).fill(`${42 / 16}rem`));
    expect(within(tarjeta('Palés y tripletas')).getByText('fuerza 80')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Formas de jugar' })).toBeInTheDocument();
    expect(screen.getAllByText('LA DEL DÍA')).toHaveLength(1);
    // Both plays carry the same rates and explanation, so two matches prove that both were drawn,
    // including the one that can't be added.
    expect(screen.getAllByText('Acertó 9.3% · Azar 8.7%')).toHaveLength(2);
    expect(
      screen.getAllByText(
        'Los que más salieron en los últimos 20 sorteos (que salga al menos uno en cualquiera de los tres premios)',
      ),
    ).toHaveLength(2);
    // In a quiniela a play of four numbers does not fit a boleta.
    expect(screen.getByRole('button', { name: 'La del motor: a mi boleta' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Los calientes: a mi boleta' })).not.toBeInTheDocument();
    expect(screen.getByText('El motor solo lee el pasado.')).toBeInTheDocument();
    expect(peticiones).toContain('GET /api/app/prediccion/nacional');
  });

  // The threshold is exclusive: 2.99 on either side of zero still counts as chance, while exactly
  // 3 already gets a verdict with points. Negative differences are worded with their absolute
  // value, so -7.26 reads 7.3.
  it.each([
    [2.99, 'Prácticamente igual que el azar. Es lo esperable: la lotería no tiene memoria.'],
    [-2.99, 'Prácticamente igual que el azar. Es lo esperable: la lotería no tiene memoria.'],
    [3, '3.0 puntos por encima del azar en esta ventana. Puede ser suerte de la muestra: no garantiza nada.'],
    [-3, '3.0 puntos por debajo del azar en esta ventana. Así de honesto es el motor.'],
    [-7.26, '7.3 puntos por debajo del azar en esta ventana. Así de honesto es el motor.'],
  ])('a difference of %f reads %j', async (diferencia, frase) => {
    abrir('nacional', { nacional: { ...QUINIELA, prueba: { ...QUINIELA.prueba, diferencia } } });
    expect(await screen.findByText(frase)).toBeInTheDocument();
  });

  // The width and the label are treated differently: the bar is held between 2% and 100%, while
  // the label shows the real rate, even 140.0%. The middle row shows that the width isn't rounded
  // but the text is.
  it.each([
    [0, '2%', '0.0%'],
    [37.25, '37.25%', '37.3%'],
    [140, '100%', '140.0%'],
  ])('an engine rate of %f fills %s of its bar and reads %s', async (motorTasa, ancho, texto) => {
    abrir('nacional', { nacional: { ...QUINIELA, prueba: { ...QUINIELA.prueba, motor: motorTasa } } });
    const valor = await screen.findByText(texto);
    const barra = valor.parentElement!;
    expect(within(barra).getByText('El motor')).toBeInTheDocument();
    // The fill is the direct child of the track, which is hidden from assistive technology, so it
    // can't be found by role or text.
    expect(barra.querySelector<HTMLElement>('[aria-hidden] > span')!.style.width).toBe(ancho);
  });

  // Four is the last count with the largest balls, five the first with the middle size and nine
  // the first with the smallest. The answer still says six numbers, which shows that the length of
  // the combination decides.
  it.each([
    [4, 54],
    [5, 42],
    [9, 30],
  ])('a combination of %i numbers has balls of %i', async (n, tamano) => {
    const combinacion = Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0'));
    abrir('loto-real', { 'loto-real': { ...LOTO, combinacion } });
    await screen.findByText('5 algoritmos sobre 400 sorteos de Loto Real.');
    expect(tamanos(tarjeta('La combinación del motor'))).toEqual(Array(n).fill(`${tamano / 16}rem`));
  });

  it('adds a quiniela palé in the order received, says when it is already there, and "Ver" opens the boletas', async () => {
    const { usuario } = abrir('nacional', { nacional: QUINIELA });
    const anadir = await screen.findByRole('button', { name: 'Añadir 23-07 a mi boleta' });
    await usuario.click(anadir);
    expect(await screen.findByText('Añadido a tu boleta de Lotería Nacional.')).toBeInTheDocument();
    // 23 stays before 7: in a quiniela the order of the numbers is part of the play.
    expect(boletas()).toEqual([['nacional', [{ numeros: [23, 7], monto: null }]]]);
    await usuario.click(anadir);
    expect(await screen.findByText('Eso ya está en tu boleta.')).toBeInTheDocument();
    // A strong number is a suelto.
    await usuario.click(screen.getByRole('button', { name: 'Suelto 45 a mi boleta' }));
    // The boleta is updated asynchronously after the click. Two plays, the palé and the suelto,
    // also prove that the repeated palé was not stored twice.
    await vi.waitFor(() => expect(Estado.i.boletas[0]?.jugadas).toHaveLength(2));
    // Several notices may be on screen at once, each with its own "Ver", so the first is taken.
    await usuario.click(screen.getAllByRole('button', { name: 'Ver' })[0]!);
    expect(await screen.findByRole('heading', { level: 1, name: 'Mis boletas' })).toBeInTheDocument();
  });

  it('in a loto adds the numbers ascending, and the strongest numbers are not buttons', async () => {
    const { usuario } = abrir('loto-real', { 'loto-real': LOTO });
    await usuario.click(await screen.findByRole('button', { name: 'A mi boleta' }));
    await screen.findByText('Añadido a tu boleta de Loto Real.');
    // Received as 30, 05, 12, 18, 22, 39, and stored sorted by value.
    expect(boletas()).toEqual([['loto-real', [{ numeros: [5, 12, 18, 22, 30, 39], monto: null }]]]);
    expect(
      screen.queryByText('Toca un número para apuntarlo como suelto en tu boleta.'),
    ).not.toBeInTheDocument();
    expect(within(tarjeta('Los números más fuertes')).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Palés y tripletas' })).not.toBeInTheDocument();
    // Only the play of exactly six numbers fits.
    expect(screen.getByRole('button', { name: 'Los calientes: a mi boleta' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Corta: a mi boleta' })).not.toBeInTheDocument();
  });

  // The answer here still says `quiniela: true`, so the palé card is drawn, but the catalogue
  // lists this lottery under another type. The stored order follows the catalogue: 23-07 becomes
  // 7, 23.
  it('in a United States draw the palé goes ascending, as the boleta rules of a non-quiniela say', async () => {
    const { usuario } = abrir('ny-noche', {
      'ny-noche': { ...QUINIELA, loteria: 'ny-noche', nombre: 'New York Noche' },
    });
    await usuario.click(await screen.findByRole('button', { name: 'Añadir 23-07 a mi boleta' }));
    await screen.findByText('Añadido a tu boleta de New York Noche.');
    expect(boletas()).toEqual([['ny-noche', [{ numeros: [7, 23], monto: null }]]]);
  });

  it('in super-kino adds the first ten of twenty, and offers plays of ten but not of twelve', async () => {
    const { usuario } = abrir('super-kino', { 'super-kino': KINO });
    await usuario.click(await screen.findByRole('button', { name: 'A mi boleta' }));
    await screen.findByText('Añadido a tu boleta de Super Kino TV.');
    // Cut first and sorted afterwards, in the same sequence as the screen, which gives 53 up to
    // 80.
    const primeros = veinte
      .slice(0, 10)
      .map(Number)
      .sort((a, b) => a - b);
    expect(boletas()).toEqual([['super-kino', [{ numeros: primeros, monto: null }]]]);
    expect(screen.getByRole('button', { name: 'Diez: a mi boleta' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Doce: a mi boleta' })).not.toBeInTheDocument();
    expect(tamanos(tarjeta('La combinación del motor'))).toEqual(Array(20).fill(`${30 / 16}rem`));
  });

  // Each row breaks one of the two conditions for saving: a profile must be present, and the
  // combination must have as many numbers as the draw takes. Here that is two against three.
  it.each([
    ['signed out', null, QUINIELA],
    ['a combination shorter than the draw', { nombre: 'Ana' }, { ...QUINIELA, combinacion: ['23', '07'] }],
  ])('%s: no save button', async (_, perfil, respuesta) => {
    Estado.i.perfil = perfil;
    abrir('nacional', { nacional: respuesta });
    // Waiting for a button of the loaded content keeps the next check from passing merely because
    // the screen was still loading.
    await screen.findByRole('button', { name: 'A mi boleta' });
    expect(screen.queryByRole('button', { name: /predicción/ })).not.toBeInTheDocument();
  });

  it('saves the combination as integers in the order received, then offers it again after another lottery', async () => {
    Estado.i.perfil = { nombre: 'Ana' };
    const cuerpos: unknown[] = [];
    responderCon('POST', '/api/app/cuenta/predicciones', async ({ request }) => {
      cuerpos.push(await request.json());
      return HttpResponse.json({ ok: true });
    });
    // A successful save reloads the account, so that request needs an answer as well.
    responder('GET', '/api/app/cuenta', { ok: true, sesion: true, perfil: { nombre: 'Ana' } });
    const { usuario } = abrir('nacional', { nacional: QUINIELA, 'loto-real': LOTO });
    await usuario.click(await screen.findByRole('button', { name: 'Guardar como predicción' }));
    const guardada = await screen.findByRole('button', { name: 'Guardada en tus predicciones' });
    expect(guardada).toBeDisabled();
    expect(cuerpos).toEqual([{ loteria: 'nacional', numeros: [23, 7, 45] }]);
    // The screen doesn't wait for the account reload, so the request may come after the button has
    // changed.
    await vi.waitFor(() => expect(peticiones).toContain('GET /api/app/cuenta'));

    // Picks a lottery through the selector. The name can match more than one button in the sheet,
    // so the first is used.
    const elegir = async (nombre: string) => {
      await usuario.click(screen.getByRole('button', { name: /^Lotería: / }));
      const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
      await usuario.click(within(hoja).getAllByRole('button', { name: new RegExp(nombre) })[0]!);
    };
    await elegir('Loto Real');
    await screen.findByText('5 algoritmos sobre 400 sorteos de Loto Real.');
    await elegir('Lotería Nacional');
    // Coming back to the first lottery does not restore the saved mark, because each new load
    // clears it.
    expect(await screen.findByRole('button', { name: 'Guardar como predicción' })).toBeEnabled();
  });

  it('a failed save says why and leaves the button active', async () => {
    Estado.i.perfil = { nombre: 'Ana' };
    responder('POST', '/api/app/cuenta/predicciones', { ok: false, error: 'Entra a tu cuenta.' }, 401);
    const { usuario } = abrir('nacional', { nacional: QUINIELA });
    await usuario.click(await screen.findByRole('button', { name: 'Guardar como predicción' }));
    expect(await screen.findByText('Entra a tu cuenta.')).toBeInTheDocument();
    // The saved mark is set only after a successful answer, so the same button can be pressed
    // again.
    expect(screen.getByRole('button', { name: 'Guardar como predicción' })).toBeEnabled();
  });

  it('a failed load shows the message and "Reintentar" loads again', async () => {
    // With no answers registered the request ends in the 404, whose message becomes the text under
    // the title.
    const { usuario } = abrir('nacional', {});
    expect(await screen.findByText('No hay predicción')).toBeInTheDocument();
    expect(screen.getByText('No conocemos la lotería.')).toBeInTheDocument();
    // The good answer has to be registered before "Reintentar" is pressed, since the press sends
    // the request.
    motor({ nacional: QUINIELA });
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(
      await screen.findByText('6 algoritmos sobre 400 sorteos de Lotería Nacional.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('No hay predicción')).not.toBeInTheDocument();
  });
});
