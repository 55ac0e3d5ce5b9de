/*
 * Drives the wallet screen through the real navigation, with the service answered by mocked
 * requests and the camera, share sheet and preferences replaced by in-memory fakes. Four sample
 * entries cover the cases the screen tells apart: a drawn quiniela, one still waiting, a lotto
 * with hits and a Kino without. Most tests open the screen with abrirCartera, act as a user would,
 * then check both what is drawn and which requests went out. Counting the wallet's GET requests
 * shows whether an action led to a reload: one for opening, two after one reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { plataforma } from '../../plataforma';
import type { CamaraFalsa, CompartirFalso, PreferenciasEnMemoria } from '../../plataforma/falsos';
import { loteriaDePrueba } from '../../pruebas/datos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { mantenerPulsado, pintar, tirarParaRefrescar } from '../../pruebas/render';
import CarteraPantalla from './CarteraPantalla';

const RUTA = '/api/app/cuenta/jugadas';

/**
 * A settled entry with one winning and one losing play. The stakes 25 and 10 add up to apostado
 * 35, and premioManual false means no button for a collected prize.
 */
const QUINIELA: Json = {
  id: 7,
  fecha: '2026-12-18',
  loteria: 'nacional',
  nombre: 'Lotería Nacional',
  jugadas: [
    { tipo: 'suelto', numeros: ['07'], monto: 25, pego: true, aciertos: null },
    { tipo: 'pale', numeros: ['12', '34'], monto: 10, pego: false, aciertos: null },
  ],
  apostado: 35,
  resultado: ['07', '45', '90'],
  ganado: 1500,
  premioManual: false,
};

/**
 * A null resultado marks an entry whose draw is still pending; monto and apostado are null as
 * well, so it adds nothing to the staked total.
 */
const ESPERANDO: Json = {
  id: 8,
  fecha: '2026-12-19',
  loteria: 'real',
  nombre: 'Quiniela Real',
  jugadas: [{ tipo: 'tripleta', numeros: ['01', '02', '03'], monto: null, pego: null, aciertos: null }],
  apostado: null,
  resultado: null,
  ganado: null,
  premioManual: false,
};

/**
 * Of the six numbers played only 15 and 40 are in the result, which is what aciertos 2 and
 * numerosSalidos record. A ganado of 0 means a prize of nothing was noted, unlike the null in
 * KINO.
 */
const LOTO: Json = {
  id: 'L1',
  fecha: '2026-12-16',
  loteria: 'loto',
  nombre: 'Loto Leidsa',
  jugadas: [
    {
      tipo: 'loto',
      numeros: ['03', '15', '22', '31', '38', '40'],
      monto: 50,
      pego: null,
      aciertos: 2,
      numerosSalidos: ['15', '40'],
    },
  ],
  apostado: 50,
  resultado: ['01', '15', '20', '33', '39', '40'],
  ganado: 0,
  premioManual: true,
};

/**
 * Played 01 to 10 against a result of 21 to 40, so there are no hits. With ganado null, nothing
 * has been noted as collected yet.
 */
const KINO: Json = {
  id: 'K1',
  fecha: '2026-12-17',
  loteria: 'super-kino',
  nombre: 'Super Kino TV',
  jugadas: [
    {
      tipo: 'loto',
      numeros: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'],
      monto: null,
      pego: null,
      aciertos: 0,
      numerosSalidos: [],
    },
  ],
  apostado: null,
  resultado: Array.from({ length: 20 }, (_, i) => String(i + 21)),
  ganado: null,
  premioManual: true,
};

/**
 * The default balance fits the four samples: 35 and 50 staked make 85, and 1500 won leaves a net
 * of 1415. The two entries with a null stake do not count.
 */
function cartera(jugadas: Json[], balance = { jugado: 85, ganado: 1500, neto: 1415 }) {
  return { ok: true, jugadas, balance };
}

const preferencias = () => plataforma.preferencias as PreferenciasEnMemoria;
/**
 * Compares the whole recorded string, so DELETE requests and the POST to the cobro path are not
 * counted as loads.
 */
const cargasCartera = () => peticiones.filter((p) => p === `GET ${RUTA}`).length;

/**
 * Answers are registered before the screen opens, because it loads as soon as it mounts. The
 * promise from abrir is not awaited: it belongs to the opened screen, and waiting for the heading
 * is enough. Entries may still be loading on return, so tests wait for them on their own.
 */
async function abrirCartera(respuesta: unknown = cartera([QUINIELA, ESPERANDO, LOTO, KINO])) {
  Estado.i.loterias = [loteriaDePrueba('nacional', 'Lotería Nacional')];
  responder('GET', RUTA, respuesta);
  responder('GET', '/api/app/cuenta', { ok: true, sesion: false });
  const r = pintar(<></>);
  act(() => {
    void abrir(<CarteraPantalla />);
  });
  await screen.findByRole('heading', { name: 'Mi cartera' });
  return r;
}

/**
 * Finds the card from the lottery name by climbing to the nearest element whose class contains
 * "entrada", so the CSS module must keep that word in its generated class name. The name has to
 * appear once on screen, or getByText throws.
 */
function tarjetaDe(nombre: string): HTMLElement {
  const el = screen.getByText(nombre).closest<HTMLElement>('[class*="entrada"]');
  if (!el) throw new Error(`No hay tarjeta de ${nombre}.`);
  return el;
}

describe('CarteraPantalla', () => {
  beforeEach(() => {
    // Only Date is faked. The real timers keep running, which findBy and waitFor need for their
    // polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Fixes the current month as December 2026, the month the spending limit is measured against
    // in the tests below.
    vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
  });

  it('shows the loading indicator first and no export icon until entries are there', async () => {
    // Filled in by the handler once the request arrives, so the test decides when the answer is
    // sent and can look at the screen while it is still loading.
    let soltar!: () => void;
    responderCon('GET', RUTA, async () => {
      await new Promise<void>((r) => (soltar = r));
      return HttpResponse.json(cartera([QUINIELA]));
    });
    pintar(<></>);
    act(() => {
      void abrir(<CarteraPantalla />);
    });
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Exportar' })).toBeNull();
    // The request goes out only after the stored limit has been read, so soltar may not exist yet.
    // Calling it too early would throw.
    await waitFor(() => expect(soltar).toBeDefined());
    soltar();
    expect(await screen.findByRole('button', { name: 'Exportar' })).toBeInTheDocument();
  });

  it('an empty wallet: the balance, the two ways to add, the empty state and no export', async () => {
    await abrirCartera(cartera([], { jugado: 0, ganado: 0, neto: 0 }));
    expect(await screen.findByText('Tu cartera está vacía')).toBeInTheDocument();
    expect(
      screen.getByText('Apunta lo que juegas en la banca —quiniela, loto o Kino— y te decimos si pegaste.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Escanear ticket' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'A mano' })).toBeInTheDocument();
    // "neto" of 0 is in favour.
    expect(screen.getByText('A favor')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Exportar' })).toBeNull();
  });

  // Amounts use a point for thousands and a comma for decimals, so 1200.5 reads as RD$1.200,5. A
  // net of -200.5 changes the label to "En contra" and is shown without its sign.
  it.each([
    [{ jugado: 85, ganado: 1500, neto: 1415 }, ['RD$85', 'RD$1.500', 'A favor', 'RD$1.415']],
    [{ jugado: 1200.5, ganado: 1000, neto: -200.5 }, ['RD$1.200,5', 'RD$1.000', 'En contra', 'RD$200,5']],
  ])('the balance %j reads as staked, won and the net', async (balance, [jugado, ganado, rotulo, neto]) => {
    await abrirCartera(cartera([QUINIELA], balance));
    // Each figure is the element right after its label, so this also pins the order of the two
    // inside a box.
    const valorDe = async (nombre: string) => (await screen.findByText(nombre)).nextElementSibling;
    expect(await valorDe('Jugado')).toHaveTextContent(jugado!);
    expect(await valorDe('Ganado')).toHaveTextContent(ganado!);
    expect(await valorDe(rotulo!)).toHaveTextContent(neto!);
  });

  it('draws each entry: its plays, what came out, what was won, and the manual prize buttons', async () => {
    await abrirCartera();
    await screen.findByText('Lotería Nacional');
    const quiniela = tarjetaDe('Lotería Nacional');
    expect(within(quiniela).getByText('Viernes 18 de diciembre')).toBeInTheDocument();
    expect(within(quiniela).getByText('Suelto')).toBeInTheDocument();
    expect(within(quiniela).getByText('Palé')).toBeInTheDocument();
    // A result of three numbers is written out as text. The lotto further down has six, so its
    // line says only "Salió" and the numbers follow as balls.
    expect(within(quiniela).getByText('Salió 07 · 45 · 90')).toBeInTheDocument();
    expect(within(quiniela).getByText('+RD$1.500')).toBeInTheDocument();
    // Only the play on 07 has pego true; the palé lost and must carry no mark.
    expect(within(quiniela).getAllByRole('img', { name: 'Pegó' })).toHaveLength(1);
    expect(within(quiniela).queryByRole('button', { name: /Cobraste|cobré/ })).toBeNull();

    expect(within(tarjetaDe('Quiniela Real')).getByText('Esperando el sorteo')).toBeInTheDocument();

    const loto = tarjetaDe('Loto Leidsa');
    expect(within(loto).getByText('Jugada')).toBeInTheDocument();
    expect(within(loto).getByText('2 aciertos')).toBeInTheDocument();
    expect(within(loto).getByText('Salió')).toBeInTheDocument();
    // Won 0: the button to change it, no "+" amount.
    expect(within(loto).getByRole('button', { name: 'Cambiar lo que cobré' })).toBeInTheDocument();
    expect(within(loto).queryByText(/^\+/)).toBeNull();
    // Its four numbers that did not come out are dimmed, the drawn balls are not.
    expect(loto.querySelectorAll('[data-bola][data-apagada]')).toHaveLength(4);
    // Six balls for the play and six for the result make twelve.
    expect(loto.querySelectorAll('[data-bola]')).toHaveLength(12);

    const kino = tarjetaDe('Super Kino TV');
    expect(within(kino).getByText('Kino · 10')).toBeInTheDocument();
    // Zero hits still get a text of their own, which is different from aciertos being null, where
    // nothing is shown.
    expect(within(kino).getByText('Sin aciertos')).toBeInTheDocument();
    expect(within(kino).getByRole('button', { name: '¿Cobraste algo? Anótalo' })).toBeInTheDocument();
  });

  // With a limit of 500, a spend of 400 is exactly 80 % and 500 is exactly 100 %, so both edges
  // belong to the higher level. A null text in the table stands for the message about having
  // passed the limit.
  it.each([
    ['gold at 80 %', '400', 'Llevas RD$400 de tu límite de RD$500 este mes.'],
    ['pink at 100 %', '500', null],
  ])('the limit warning is %s', async (_caso, jugado, texto) => {
    preferencias().valores.set('limiteMensual', '500');
    const entrada = { ...ESPERANDO, apostado: Number(jugado) };
    // Dated the last day of November with a stake of 10,000. If earlier months counted, the 400
    // case would be far over the limit and show the other message.
    const viejo = { ...QUINIELA, id: 99, fecha: '2026-11-30', apostado: 10_000 };
    await abrirCartera(cartera([entrada, viejo]));
    expect(
      await screen.findByText(texto ?? `Pasaste tu límite del mes: RD$${jugado} de RD$500.`),
    ).toBeInTheDocument();
  });

  // 399 of 500 is 79.8 %, just under the edge. A stored 0 behaves like no limit at all, even with
  // 10,000 staked.
  it.each([
    ['below 80 %', '500', 399],
    ['with no limit', null, 10_000],
    ['with a stored limit of 0', '0', 10_000],
  ])('no limit warning %s', async (_caso, guardado, apostado) => {
    if (guardado !== null) preferencias().valores.set('limiteMensual', guardado);
    await abrirCartera(cartera([{ ...ESPERANDO, apostado }]));
    // The limit is read before the entries are requested, so once an entry is visible a warning
    // would be there too. Checking for its absence any earlier would prove nothing.
    await screen.findByText('Quiniela Real');
    expect(screen.queryByText(/^Llevas |^Pasaste tu límite/)).toBeNull();
  });

  it('a failed load shows the service’s message and "Reintentar"; a failed reload keeps the entries', async () => {
    responder('GET', '/api/app/cuenta', { ok: true, sesion: false });
    // The text under the title comes from the error field of the answer, not from the status code.
    responder('GET', RUTA, { ok: false, error: 'Entra en tu cuenta para ver tu cartera.' }, 401);
    const { usuario } = pintar(<></>);
    act(() => {
      void abrir(<CarteraPantalla />);
    });
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Entra en tu cuenta para ver tu cartera.')).toBeInTheDocument();

    responder('GET', RUTA, cartera([QUINIELA]));
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Lotería Nacional')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();

    // A broken connection carries no message from the service, so the app's own text about the
    // connection is expected, with the entries loaded before still in place.
    responderCon('GET', RUTA, () => HttpResponse.error());
    await tirarParaRefrescar();
    expect(await screen.findByText('No hay conexión. Comprueba tus datos o el wifi.')).toBeInTheDocument();
    expect(screen.getByText('Lotería Nacional')).toBeInTheDocument();
  });

  describe('deleting', () => {
    // The second column holds functions because the table is built before any test runs, when
    // there is no card on screen to press.
    it.each([
      ['a long press', () => mantenerPulsado(tarjetaDe('Lotería Nacional'))],
      [
        'the card’s delete button',
        () =>
          fireEvent.click(
            within(tarjetaDe('Lotería Nacional')).getByRole('button', { name: 'Borrar esta jugada' }),
          ),
      ],
    ])('%s asks first, then deletes the entry by its id and reloads', async (_caso, pedir) => {
      const borrados: string[] = [];
      responderCon('DELETE', RUTA, ({ request }) => {
        // Keeps the query string as sent, which shows that the numeric id 7 travels as text in the
        // address and not in a body.
        borrados.push(new URL(request.url).search);
        return HttpResponse.json({ ok: true });
      });
      const { usuario } = await abrirCartera();
      await screen.findByText('Lotería Nacional');
      pedir();
      const dialogo = await screen.findByRole('alertdialog', { name: '¿Borrar esta jugada?' });
      await usuario.click(within(dialogo).getByRole('button', { name: 'Borrar' }));
      // One load from opening and one after the delete. The screen waits for the delete before it
      // reloads, so the list of deletions is complete by now.
      await waitFor(() => expect(cargasCartera()).toBe(2));
      expect(borrados).toEqual(['?id=7']);
    });

    it('a press held half a second asks too; one that moves away is a scroll and asks nothing', async () => {
      await abrirCartera();
      await screen.findByText('Loto Leidsa');
      const tarjeta = tarjetaDe('Loto Leidsa');
      // Taken over only after the card is on screen, since waiting for it needs real timers. From
      // here the press timer moves only when the test advances it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      fireEvent.pointerDown(tarjeta, { button: 0, clientX: 10, clientY: 10 });
      // A move of 30 pixels is beyond the 10 allowed and cancels the press, so no dialog appears
      // even after 600 ms.
      fireEvent.pointerMove(tarjeta, { clientX: 10, clientY: 40 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      expect(screen.queryByRole('alertdialog')).toBeNull();

      fireEvent.pointerDown(tarjeta, { button: 0, clientX: 10, clientY: 10 });
      act(() => {
        // Exactly the hold time, so the timer fires at its limit without any release of the
        // finger.
        vi.advanceTimersByTime(500);
      });
      // findByRole polls with timers, so the real ones must be back before it is awaited.
      vi.useRealTimers();
      expect(await screen.findByRole('alertdialog', { name: '¿Borrar esta jugada?' })).toBeInTheDocument();
    });

    it("moves the focus to the entry that takes the deleted one's place", async () => {
      responder('DELETE', RUTA, { ok: true });
      const { usuario } = await abrirCartera(cartera([QUINIELA, LOTO]));
      await screen.findByText('Loto Leidsa');
      // Replaces the wallet's answer after the first load, so the reload that follows the delete
      // returns only the second entry, now at position 0.
      responder('GET', RUTA, cartera([LOTO]));
      await usuario.click(
        within(tarjetaDe('Lotería Nacional')).getByRole('button', { name: 'Borrar esta jugada' }),
      );
      await usuario.click(await screen.findByRole('button', { name: 'Borrar' }));
      await waitFor(() => expect(screen.queryByText('Lotería Nacional')).toBeNull());
      // The region's name joins the lottery and the date, hence a pattern that matches just the
      // beginning.
      await waitFor(() => expect(screen.getByRole('region', { name: /^Loto Leidsa/ })).toHaveFocus());
    });

    it('cancelling sends nothing; a failed delete is ignored and the wallet reloads', async () => {
      responder('DELETE', RUTA, { ok: false, error: 'No.' }, 500);
      const { usuario } = await abrirCartera();
      await screen.findByText('Loto Leidsa');
      mantenerPulsado(tarjetaDe('Loto Leidsa'));
      await usuario.click(await screen.findByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // The question comes before the request, so cancelling leaves no DELETE in the record.
      expect(peticiones.some((p) => p.startsWith('DELETE'))).toBe(false);

      mantenerPulsado(tarjetaDe('Loto Leidsa'));
      await usuario.click(await screen.findByRole('button', { name: 'Borrar' }));
      await waitFor(() => expect(cargasCartera()).toBe(2));
      expect(peticiones).toContain(`DELETE ${RUTA}?id=L1`);
      // The service's error text must not reach the screen: the reloaded list, with the entry
      // still in it, is the only answer the user gets.
      expect(screen.queryByText('No.')).toBeNull();
    });
  });

  describe('collecting a lotto prize', () => {
    // Returns the array before any request is made, and the handler fills that same array later.
    // Tests must therefore read it only after the reload they wait for.
    function cobros() {
      const cuerpos: unknown[] = [];
      responderCon('POST', `${RUTA}/cobro`, async ({ request }) => {
        cuerpos.push(await request.json());
        return HttpResponse.json({ ok: true });
      });
      return cuerpos;
    }

    // The point is read as a thousands mark and the comma as the decimal one, so 1.500 becomes
    // 1500 and 25,50 becomes 25.5. An empty field or text that is no amount is sent as 0.
    it.each([
      ['1.500', 1500],
      ['25,50', 25.5],
      ['', 0],
      ['nada', 0],
    ])('typed %j is sent as %d, then the wallet reloads', async (escrito, monto) => {
      const cuerpos = cobros();
      const { usuario } = await abrirCartera();
      // Only the Kino entry has a null ganado, so just one button carries this wording. That is
      // why the body below names K1.
      await usuario.click(await screen.findByRole('button', { name: '¿Cobraste algo? Anótalo' }));
      const dialogo = await screen.findByRole('dialog', { name: '¿Cuánto cobraste?' });
      expect(
        within(dialogo).getByText(
          'En loto y Kino el premio depende del pozo y de tu banca. Escribe lo que te pagaron (0 si nada).',
        ),
      ).toBeInTheDocument();
      const campo = within(dialogo).getByLabelText('Lo que cobraste');
      // Nothing was noted before, so the field starts empty rather than at 0.
      expect(campo).toHaveValue('');
      if (escrito) await usuario.type(campo, escrito);
      await usuario.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
      await waitFor(() => expect(cargasCartera()).toBe(2));
      expect(cuerpos).toEqual([{ id: 'K1', monto }]);
    });

    it('starts from what was collected; "Cancelar" sends nothing; a failure is a bottom message', async () => {
      const { usuario } = await abrirCartera(cartera([{ ...LOTO, ganado: 320.5 }]));
      await usuario.click(await screen.findByRole('button', { name: 'Cambiar lo que cobré' }));
      let dialogo = await screen.findByRole('dialog', { name: '¿Cuánto cobraste?' });
      // The collected amount is put in the field as a plain number, without the currency or the
      // thousands mark that the card shows.
      expect(within(dialogo).getByLabelText('Lo que cobraste')).toHaveValue('320.5');
      await usuario.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(peticiones.some((p) => p.startsWith('POST'))).toBe(false);

      responder('POST', `${RUTA}/cobro`, { ok: false, error: 'Esa jugada ya no está en tu cartera.' }, 404);
      await usuario.click(screen.getByRole('button', { name: 'Cambiar lo que cobré' }));
      dialogo = await screen.findByRole('dialog', { name: '¿Cuánto cobraste?' });
      await usuario.click(within(dialogo).getByRole('button', { name: 'Guardar' }));
      expect(await screen.findByText('Esa jugada ya no está en tu cartera.')).toBeInTheDocument();
      // A failed save returns before the reload, so the count stays at the single load from
      // opening.
      expect(cargasCartera()).toBe(1);
    });
  });

  it('exports the wallet as a CSV file to the share sheet', async () => {
    const { usuario } = await abrirCartera();
    await usuario.click(await screen.findByRole('button', { name: 'Exportar' }));
    const compartir = plataforma.compartir as CompartirFalso;
    await waitFor(() => expect(compartir.archivos).toHaveLength(1));
    const [archivo] = compartir.archivos;
    expect(archivo?.nombre).toBe('mi-cartera-pelinca.csv');
    expect(archivo?.texto).toBe('Mi cartera de Pelinca');
    expect(archivo?.datos.type).toBe('text/csv');
    // By default TextDecoder drops a leading byte order mark; ignoreBOM keeps it in the text so
    // the last check can see it.
    const texto = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await archivo!.datos.arrayBuffer());
    // The four entries hold 2, 1, 1 and 1 plays, which with the header line makes six. A line
    // break at the end of the file would add a seventh piece.
    expect(texto.split('\n')).toHaveLength(6);
    expect(texto.startsWith('\ufeffFecha,Lotería,')).toBe(true);
  });

  it('"A mano" opens the recorder; leaving it with back still reloads the wallet and the account', async () => {
    const { usuario } = await abrirCartera();
    await usuario.click(await screen.findByRole('button', { name: 'A mano' }));
    expect(await screen.findByRole('heading', { name: 'Anotar jugada' })).toBeInTheDocument();
    // Counted once the recorder is open, so account requests made earlier do not blur the one
    // expected on the way back.
    const antes = peticiones.filter((p) => p === 'GET /api/app/cuenta').length;
    // The wallet stays mounted beneath the recorder, so there can be several back buttons; the
    // last one belongs to the screen on top.
    await usuario.click(screen.getAllByRole('button', { name: 'Atrás' }).at(-1)!);
    await waitFor(() => expect(cargasCartera()).toBe(2));
    expect(peticiones.filter((p) => p === 'GET /api/app/cuenta').length).toBe(antes + 1);
  });

  describe('scanning a ticket', () => {
    const camara = () => plataforma.camara as CamaraFalsa;

    it.each([
      ['Tomar la foto', 'camara'],
      ['Elegir de mis fotos', 'galeria'],
    ] as const)(
      '"%s": the photo, a wait that cannot be dismissed, then the recorder with what was read',
      async (opcion, fuente) => {
        // The fake camera hands over this blob as the photo taken, whichever source is chosen.
        camara().foto = new Blob(['jpeg'], { type: 'image/jpeg' });
        // Holds the reading open as in the loading test, giving time to press Escape while the
        // wait dialog is up.
        let soltar!: () => void;
        responderCon('POST', '/api/app/cuenta/ticket', async () => {
          await new Promise<void>((r) => (soltar = r));
          return HttpResponse.json({
            ok: true,
            loteria: 'nacional',
            fecha: '2026-12-18',
            foto: 'f9',
            jugadas: [{ numeros: ['07'], monto: 20 }],
          });
        });
        const { usuario } = await abrirCartera();
        await usuario.click(await screen.findByRole('button', { name: 'Escanear ticket' }));
        await usuario.click(await screen.findByRole('button', { name: opcion }));

        const espera = await screen.findByRole('alertdialog', { name: 'Leyendo tu ticket…' });
        // Checks the full request to the camera, so a change to the size or quality asked for in
        // _escanear has to be made here as well.
        expect(camara().pedidas).toEqual([{ fuente, anchoMax: 1600, altoMax: 1600, calidad: 0.8 }]);
        await usuario.keyboard('{Escape}');
        expect(espera).toBeInTheDocument();

        await waitFor(() => expect(soltar).toBeDefined());
        soltar();
        expect(await screen.findByRole('heading', { name: 'Revisa tu ticket' })).toBeInTheDocument();
        // The wait must be gone by the time the recorder shows, or it would stay over the new
        // screen.
        expect(screen.queryByRole('alertdialog')).toBeNull();
        expect(screen.getByLabelText('Números jugados')).toHaveValue('07');
      },
    );

    it('closing the sheet or the camera without a photo uploads nothing', async () => {
      const { usuario } = await abrirCartera();
      await usuario.click(await screen.findByRole('button', { name: 'Escanear ticket' }));
      await screen.findByRole('button', { name: 'Tomar la foto' });
      await usuario.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Tomar la foto' })).toBeNull());
      // With no source chosen the camera is not even asked.
      expect(camara().pedidas).toHaveLength(0);

      // The second path goes one step further: a source is chosen and the camera opens, but no
      // photo has been set for it to return.
      await usuario.click(screen.getByRole('button', { name: 'Escanear ticket' }));
      await usuario.click(await screen.findByRole('button', { name: 'Tomar la foto' }));
      await waitFor(() => expect(camara().pedidas).toHaveLength(1));
      expect(peticiones.some((p) => p.includes('/cuenta/ticket'))).toBe(false);
    });

    it('a failed reading is a bottom message and the wallet stays', async () => {
      camara().foto = new Blob(['jpeg'], { type: 'image/jpeg' });
      responder('POST', '/api/app/cuenta/ticket', { ok: false, error: 'No pudimos leer ese ticket.' }, 422);
      const { usuario } = await abrirCartera();
      await usuario.click(await screen.findByRole('button', { name: 'Escanear ticket' }));
      await usuario.click(await screen.findByRole('button', { name: 'Elegir de mis fotos' }));
      expect(await screen.findByText('No pudimos leer ese ticket.')).toBeInTheDocument();
      // The wait dialog closes on failure too, leaving the wallet usable beneath the message.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByRole('heading', { name: 'Mi cartera' })).toBeInTheDocument();
    });
  });
});
