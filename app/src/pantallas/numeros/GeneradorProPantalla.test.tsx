/*
 * Drives the generator screen as a player would, by mouse and keyboard, and checks both the page
 * and the exact requests sent. A shared opener fills the catalogue, mounts the screen and returns
 * helpers for the slider, the lottery sheet and the generate button. The tests go from the
 * controls and their limits to the layout of an answer, then to failures and late answers, and end
 * with saving and sharing. Each test registers the answer it needs before pressing the button,
 * because opening the screen sends no generator request.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../base/api';
import { Estado } from '../../base/estado';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import { ticket, type Generacion } from '../../pruebas/contrato';
import { loteriaDePrueba } from '../../pruebas/datos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import GeneradorProPantalla from './GeneradorProPantalla';

/**
 * One lottery of each type. The kind selector is expected for "nacional" and must be missing for
 * the other two.
 */
const CATALOGO = [
  loteriaDePrueba('nacional', 'Lotería Nacional'),
  loteriaDePrueba('loto-leidsa', 'Loto Más', 'loto', { cantidad: 6, min: 1, max: 38 }),
  loteriaDePrueba('ny-noche', 'New York Noche', 'eeuu'),
];

/**
 * A full answer with all the optional cards. It holds seven hot numbers, one more than the screen
 * is expected to show, so "55" must be cut. The style says "Más calientes" whatever the slider
 * sent, so tests wait for that title and check the request separately.
 */
const RESPUESTA: Generacion = {
  ok: true,
  estilo: 'Más calientes',
  nombre: 'Lotería Nacional',
  termostato: 80,
  sorteosAnalizados: 100,
  jugadas: [
    { numeros: ['07', '15'], estados: ['caliente', 'frio'], explicacion: '1 caliente y 1 frío.' },
    { numeros: ['33', '41'], estados: ['neutro', 'caliente'], explicacion: '1 caliente y 1 templado.' },
  ],
  calientes: ['07', '41', '12', '88', '90', '03', '55'].map((n, i) => ({ n, veces: 9 - i, temp: 99 - i })),
  frios: ['15', '60'].map((n) => ({ n, veces: 0, temp: 2 })),
  mapa: [
    { n: '00', temp: 0 },
    { n: '01', temp: 50 },
  ],
  cobertura: {
    texto: 'Tus 2 jugadas usan 4 números distintos de los 100 (4,0 %).',
    distintos: 4,
    total: 100,
  },
  probabilidad: [{ que: 'Que salgan los dos (palé)', texto: '1 en 1.684', valor: 0.000594 }],
  prueba: { sorteos: 100, aciertos: 0, tasa: 0, azar: 0.06, texto: 'Habría pegado 0 veces.' },
  azar: {
    estado: 'azar',
    resumen: 'Nada indica que algún número salga más de la cuenta.',
    chi2: 90,
    gl: 99,
    p: 0.7,
  },
  aviso: 'Cada sorteo es independiente.',
};

/**
 * Shared by the mocked routes and the request filter, so both follow the same path.
 */
const RUTA = '/api/app/generar/';

function abrirGenerador() {
  // Set before mounting so that the first render already finds the lottery names.
  Estado.i.loterias = CATALOGO;
  const r = pintar(<GeneradorProPantalla />);
  // The pattern matches "Generar" and also "Generar otras", the label once a result shows, so the
  // helper works for repeated generations.
  const generar = () => r.usuario.click(screen.getByRole('button', { name: /^Generar/ }));
  const deslizador = () => screen.getByRole('slider', { name: 'Termostato' });
  /** Moves the slider by tenths, ten at a time with Shift as the keyboard allows. */
  const mover = async (decimas: number) => {
    // Key presses go to the focused element, so the slider needs focus first.
    deslizador().focus();
    const tecla = decimas > 0 ? '{ArrowRight}' : '{ArrowLeft}';
    const n = Math.abs(decimas);
    // For -166 this sends sixteen left arrows with Shift held and six without, 16.6 down in far
    // fewer key presses than 166.
    await r.usuario.keyboard(`{Shift>}${tecla.repeat(Math.floor(n / 10))}{/Shift}${tecla.repeat(n % 10)}`);
  };
  const elegir = async (nombre: string) => {
    // The button's name holds the current lottery after the colon, so matching its start works
    // whichever one is chosen.
    await r.usuario.click(screen.getByRole('button', { name: /^Lotería: / }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    // The sheet may offer a lottery through more than one button, and the first match is taken.
    // The name is used as a pattern, so characters with a special meaning in regular expressions
    // would need escaping.
    await r.usuario.click(within(hoja).getAllByRole('button', { name: new RegExp(nombre) })[0]!);
  };
  return { ...r, generar, deslizador, mover, elegir };
}

/**
 * Leaves out requests to other routes, so that exact comparisons do not depend on what else the
 * screen loads.
 */
const pedidas = () => peticiones.filter((p) => p.startsWith(`GET ${RUTA}`));

describe('GeneradorProPantalla', () => {
  it('asks nothing on opening; "Generar" asks for five quiniela plays at 50 on Nacional', async () => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const { generar } = abrirGenerador();
    expect(screen.getByRole('heading', { level: 1, name: 'Generador' })).toBeInTheDocument();
    expect(screen.getByText('LOTERÍA')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Quiniela' })).toHaveAttribute('data-state', 'on');
    expect(screen.getByText('🌡\u{FE0F} Mezcla')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Jugadas' })).toHaveTextContent('5');
    // Checked before the button is pressed, so a request sent on mounting would fail here.
    expect(pedidas()).toEqual([]);
    await generar();
    expect(await screen.findByText('Más calientes · Lotería Nacional')).toBeInTheDocument();
    expect(pedidas()).toEqual([`GET ${RUTA}nacional?jugadas=5&termostato=50&tipo=quiniela`]);
    expect(screen.getByRole('button', { name: 'Generar otras' })).toBeInTheDocument();
  });

  // Moves start at 50, so 166 tenths end at 66.6. The label follows the exact position while the
  // request carries it rounded: 66.6 still reads as a mix but sends 67, whereas 67.0 sends the
  // same 67 and reads as hotter. The mirrored pair around 33 checks the cold side, and 50.5 checks
  // that a half rounds up.
  it.each<[string, string, number, number]>([
    ['66.6', '🌡\u{FE0F} Mezcla', 67, 166],
    ['33.4', '🌡\u{FE0F} Mezcla', 33, -166],
    ['33.0', '🧊 Más fríos', 33, -170],
    ['67.0', '🔥 Más calientes', 67, 170],
    ['50.5', '🌡\u{FE0F} Mezcla', 51, 5],
  ])('a slider at %s reads %s and sends %d', async (_pos, etiqueta, enviado, decimas) => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const { mover, generar, usuario } = abrirGenerador();
    await mover(decimas);
    expect(screen.getByText(etiqueta)).toBeInTheDocument();
    // Choosing another kind after moving the slider shows that both settings reach the same
    // request.
    await usuario.click(screen.getByRole('radio', { name: 'Tripleta' }));
    await generar();
    await screen.findByText('Más calientes · Lotería Nacional');
    expect(pedidas()).toEqual([`GET ${RUTA}nacional?jugadas=5&termostato=${enviado}&tipo=tripleta`]);
  });

  it('reaches both ends of the slider from the keyboard', async () => {
    const { deslizador, usuario } = abrirGenerador();
    deslizador().focus();
    await usuario.keyboard('{Home}');
    expect(screen.getByText('🧊 Más fríos')).toBeInTheDocument();
    // The value is checked at the low end because 0 is a valid position that a truthiness test
    // could mistake for no value.
    expect(deslizador()).toHaveAttribute('aria-valuenow', '0');
    await usuario.keyboard('{End}');
    expect(screen.getByText('🔥 Más calientes')).toBeInTheDocument();
  });

  it('counts plays from 1 to 50 and no further', async () => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const { usuario, generar } = abrirGenerador();
    const menos = screen.getByRole('button', { name: 'Una jugada menos' });
    const mas = screen.getByRole('button', { name: 'Una jugada más' });
    // Four steps down from the starting five reach 1, where the button must switch off.
    for (let i = 0; i < 4; i++) await usuario.click(menos);
    expect(menos).toBeDisabled();
    expect(screen.getByRole('status', { name: 'Jugadas' })).toHaveTextContent('1');
    await generar();
    await screen.findByText('Más calientes · Lotería Nacional');
    // From 1 it takes 49 steps to reach 50, the upper limit.
    for (let i = 0; i < 49; i++) await usuario.click(mas);
    expect(mas).toBeDisabled();
    expect(menos).toBeEnabled();
    expect(screen.getByRole('status', { name: 'Jugadas' })).toHaveTextContent('50');
    // The count changed, the result stays until the next generation.
    expect(screen.getByText('Más calientes · Lotería Nacional')).toBeInTheDocument();
    await generar();
    // The earlier result is still on screen with the same title, so the second request is awaited
    // through the log and not through the text.
    await vi.waitFor(() => expect(pedidas()).toHaveLength(2));
    // The first four characters are the method and a space. What remains is a path, and URL needs
    // some base to parse it; the host plays no part in the check.
    expect(pedidas().map((p) => new URL(p.slice(4), 'http://x').searchParams.get('jugadas'))).toEqual([
      '1',
      '50',
    ]);
  });

  it.each([
    ['Loto Más', 'loto-leidsa'],
    ['New York Noche', 'ny-noche'],
  ])('%s is no three-number quiniela: no kind to choose and none sent', async (nombre, codigo) => {
    // The answer repeats the chosen name so that the title awaited below belongs to this lottery.
    responder('GET', `${RUTA}${codigo}`, { ...RESPUESTA, nombre });
    const { elegir, generar } = abrirGenerador();
    await elegir(nombre);
    expect(screen.queryByRole('radio', { name: 'Quiniela' })).not.toBeInTheDocument();
    await generar();
    await screen.findByText(`Más calientes · ${nombre}`);
    // An exact match, so a "tipo" parameter sent in spite of the hidden selector would fail.
    expect(pedidas()).toEqual([`GET ${RUTA}${codigo}?jugadas=5&termostato=50`]);
  });

  it('lays out the plays with their temperatures and every card of the answer', async () => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const { generar } = abrirGenerador();
    await generar();
    await screen.findByText('Más calientes · Lotería Nacional');
    expect(screen.getByText('Analizados los últimos 100 sorteos')).toBeInTheDocument();
    const primera = screen.getByRole('group', { name: 'Jugada 1' });
    expect(within(primera).getByText('#1')).toBeInTheDocument();
    const bolas = [...primera.querySelectorAll('[data-temperatura]')];
    // The numbers and their states arrive as two parallel lists. Comparing pairs shows that they
    // were joined by position.
    expect(bolas.map((b) => [b.textContent, b.getAttribute('data-temperatura')])).toEqual([
      ['07', 'caliente'],
      ['15', 'frio'],
    ]);
    expect(screen.getByText('1 caliente y 1 frío.')).toBeInTheDocument();
    // The text content runs together: "#2", then "33", then "41".
    expect(screen.getByRole('group', { name: 'Jugada 2' })).toHaveTextContent('#23341');
    // Six hot numbers at most, then the cold ones.
    const lista = screen.getByRole('list', { name: 'Calientes y fríos' });
    // Eight balls are expected: six of the seven hot ones, then both cold ones, each group in the
    // order of the answer.
    expect(
      [...lista.querySelectorAll('[data-temperatura]')].map(
        (b) => `${b.textContent}:${b.getAttribute('data-temperatura')}`,
      ),
    ).toEqual(
      ['07', '41', '12', '88', '90', '03'].map((n) => `${n}:caliente`).concat(['15:frio', '60:frio']),
    );
    expect(screen.getByText('Mapa de temperatura')).toBeInTheDocument();
    expect(screen.getAllByRole('list')).toHaveLength(2);
    expect(screen.getByText('Reparto')).toBeInTheDocument();
    expect(
      screen.getByText('Tus 2 jugadas usan 4 números distintos de los 100 (4,0 %).'),
    ).toBeInTheDocument();
    expect(screen.getByText('Tus probabilidades reales')).toBeInTheDocument();
    expect(screen.getByText('Que salgan los dos (palé)')).toBeInTheDocument();
    expect(screen.getByText('1 en 1.684')).toBeInTheDocument();
    expect(screen.getByText('Prueba contra el azar (100 sorteos)')).toBeInTheDocument();
    expect(screen.getByText('Habría pegado 0 veces.')).toBeInTheDocument();
    expect(screen.getByText('Vigilancia del azar')).toBeInTheDocument();
    // The icon is looked up by its lucide class, the same way the warning sign is told apart in a
    // later test.
    expect(document.querySelector('.lucide-badge-check')).not.toBeNull();
    expect(screen.getByText('Cada sorteo es independiente.')).toBeInTheDocument();
  });

  it('without test, watch, coverage or map shows none of them, and the odds card with no lines', async () => {
    // Takes five optional fields out of the answer and sends the rest, so plays, hot and cold
    // numbers still arrive.
    const { prueba: _p, azar: _a, cobertura: _c, mapa: _m, probabilidad: _pr, ...resto } = RESPUESTA;
    responder('GET', `${RUTA}nacional`, resto);
    const { generar } = abrirGenerador();
    await generar();
    await screen.findByText('Más calientes · Lotería Nacional');
    // The odds card differs from the other four: its title stays even when there are no lines to
    // list.
    expect(screen.getByText('Tus probabilidades reales')).toBeInTheDocument();
    expect(screen.queryByText('1 en 1.684')).not.toBeInTheDocument();
    for (const titulo of ['Reparto', 'Vigilancia del azar', 'Mapa de temperatura']) {
      expect(screen.queryByText(titulo)).not.toBeInTheDocument();
    }
    expect(screen.queryByText(/^Prueba contra el azar/)).not.toBeInTheDocument();
  });

  it('a randomness watch that is not "azar" shows a warning sign', async () => {
    // Only the state changes while the summary stays, so the different icon can come from nothing
    // else.
    responder('GET', `${RUTA}nacional`, { ...RESPUESTA, azar: { ...RESPUESTA.azar!, estado: 'vigilar' } });
    const { generar } = abrirGenerador();
    await generar();
    await screen.findByText('Vigilancia del azar');
    expect(document.querySelector('.lucide-badge-check')).toBeNull();
    expect(document.querySelector('.lucide-triangle-alert')).not.toBeNull();
  });

  it('a failed generation says why in a bottom message and keeps the result shown', async () => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const { generar } = abrirGenerador();
    await generar();
    await screen.findByText('Más calientes · Lotería Nacional');
    // Takes over the same route after a good answer, so the second press fails while a result is
    // showing.
    responder('GET', `${RUTA}nacional`, { ok: false, error: 'Pide de 1 a 50 jugadas.' }, 400);
    await generar();
    expect(await screen.findByText('Pide de 1 a 50 jugadas.')).toBeInTheDocument();
    expect(screen.getByText('Más calientes · Lotería Nacional')).toBeInTheDocument();
    // Pressing again must be possible, so a failure has to end the busy state too.
    expect(screen.getByRole('button', { name: 'Generar otras' })).toBeEnabled();
  });

  it('choosing a lottery, the same one too, forgets the result without asking', async () => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const { generar, elegir } = abrirGenerador();
    await generar();
    await screen.findByText('Más calientes · Lotería Nacional');
    // The lottery already chosen is picked on purpose: the result has to go even though the value
    // does not change.
    await elegir('Lotería Nacional');
    expect(screen.queryByText('Más calientes · Lotería Nacional')).not.toBeInTheDocument();
    // A text name matches in full, so "Generar otras" would not pass and the button must be back
    // to its first label.
    expect(screen.getByRole('button', { name: 'Generar' })).toBeInTheDocument();
    expect(pedidas()).toHaveLength(1);
  });

  it('drops an answer still on its way when the lottery changes', async () => {
    let soltar!: () => void;
    // The answer is held until soltar is called, which happens after the lottery has changed.
    responderCon('GET', `${RUTA}nacional`, async () => {
      await new Promise<void>((r) => (soltar = r));
      return HttpResponse.json(RESPUESTA);
    });
    // The spy still makes the real call and also keeps its promise, which the test awaits later.
    const get = vi.spyOn(Api, 'get');
    const { generar, elegir } = abrirGenerador();
    await generar();
    // soltar is set when the request reaches the handler. Until then there is nothing to release,
    // so the lottery is changed after this point.
    await vi.waitFor(() => expect(soltar).toBeDefined());
    await elegir('Loto Más');
    // The screen waits on this same answer, and was first to wait on it.
    await act(async () => {
      // Releasing and awaiting inside act lets React finish any update the answer causes, so the
      // checks below would see a result wrongly shown.
      soltar();
      await get.mock.results[0]?.value;
    });
    expect(screen.queryByText('Más calientes · Lotería Nacional')).not.toBeInTheDocument();
    // The dropped answer must not leave the button disabled for the new lottery.
    expect(screen.getByRole('button', { name: 'Generar' })).toBeEnabled();
    expect(pedidas()).toHaveLength(1);
  });

  it('hands the plays to the ticket review and says so once they are watched', async () => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const cuerpos: unknown[] = [];
    responderCon('POST', '/api/app/tickets', async ({ request }) => {
      cuerpos.push(await request.json());
      return HttpResponse.json({ ok: true, ticket: ticket({ id: 1, estado: 'esperando' }), nuevo: true });
    });
    const { generar, usuario } = abrirGenerador();
    await generar();
    await usuario.click(await screen.findByRole('button', { name: 'Anotar estas jugadas' }));
    await usuario.click(await screen.findByRole('button', { name: 'Avísame si gano' }));
    expect(await screen.findByText('Anotadas en «Mis tickets».')).toBeInTheDocument();
    // The whole body is compared. Texts such as "07" are sent as integers, and a play without a
    // stake carries a null "monto".
    expect(cuerpos).toEqual([
      {
        loteria: 'nacional',
        origen: 'generador',
        jugadas: [
          { numeros: [7, 15], monto: null },
          { numeros: [33, 41], monto: null },
        ],
      },
    ]);
  });

  it('says nothing when the review closes without saving', async () => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const { generar, usuario } = abrirGenerador();
    await generar();
    await usuario.click(await screen.findByRole('button', { name: 'Anotar estas jugadas' }));
    await screen.findByRole('button', { name: 'Avísame si gano' });
    // The generator stays mounted below the review and has its own back button, so the last one
    // found is the one pressed.
    await usuario.click(screen.getAllByRole('button', { name: 'Atrás' }).at(-1)!);
    // Waits until the generator can be reached again, so the missing message is checked after the
    // review has closed.
    await screen.findByRole('button', { name: 'Anotar estas jugadas' });
    expect(screen.queryByText('Anotadas en «Mis tickets».')).not.toBeInTheDocument();
  });

  it('shares the plays under "Mis jugadas · " and the lottery name', async () => {
    responder('GET', `${RUTA}nacional`, RESPUESTA);
    const { generar, usuario } = abrirGenerador();
    await generar();
    await usuario.click(await screen.findByRole('button', { name: 'Compartir' }));
    // Shared numbers keep their two digits, unlike the integers sent when the plays are saved.
    expect((plataforma.compartir as CompartirFalso).textos).toEqual([
      '🎟️ Mis jugadas · Lotería Nacional\n07-15\n33-41',
    ]);
  });
});
