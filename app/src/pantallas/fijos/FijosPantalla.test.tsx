/*
 * Tests the list of saved plays against a stubbed service. The first block calls titulos and
 * lineasMes directly on plain records; the second opens the screen through abrir and works its
 * switches, delete button, pull to refresh and form. The requests recorded in peticiones show how
 * often the list was loaded, which tells a local change from a reload. A stub must be set before
 * the screen opens, because opening starts the first GET.
 */
import type { Static } from '@sinclair/typebox';
import type * as C from '@pelinca/contrato';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import { loteriaDePrueba } from '../../pruebas/datos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar, tirarParaRefrescar } from '../../pruebas/render';
import FijosPantalla, { lineasMes, titulos } from './FijosPantalla';

type Fija = Static<typeof C.Fija>;
type Fijas = Static<typeof C.FijasRespuesta>;

const RUTA = '/api/app/fijas';

/**
 * Builds a full record from an id and the fields a test cares about. The spread comes last, so a
 * passed field replaces its default: fija({ id: 1 }) is an active, nameless fijo with one play and
 * no month.
 */
const fija = (campos: Partial<Fija> & Pick<Fija, 'id'>): Fija => ({
  loteria: 'nacional',
  nombre: null,
  nombreLoteria: 'Lotería Nacional',
  activa: true,
  jugadas: [{ numeros: ['07'] }],
  mes: null,
  ...campos,
});

const MAMA = fija({
  id: 4,
  nombre: 'Los de mamá',
  jugadas: [{ numeros: ['07', '15'] }, { numeros: ['42'] }],
  mes: { conPremio: 2, sorteos: 30, ganado: 1500 },
});
/**
 * The counterpart of MAMA: nameless, inactive and without a prize, so its title falls back to the
 * lottery and its card is dimmed.
 */
const REAL = fija({
  id: 5,
  loteria: 'real',
  nombreLoteria: 'Quiniela Real',
  activa: false,
  mes: { conPremio: 0, sorteos: 30, ganado: 0 },
});

/**
 * Counts exact matches, method included, so 'GET /api/app/fijas' leaves out the PATCH and DELETE
 * entries for the same path.
 */
const cuantas = (ruta: string) => peticiones.filter((p) => p === ruta).length;

async function abrirFijos(fijas: Fija[] | (() => Response)) {
  Estado.i.loterias = [loteriaDePrueba('nacional', 'Lotería Nacional')];
  // A function serves the tests whose answer must change between loads; an array becomes a fixed
  // successful answer.
  if (typeof fijas === 'function') responderCon('GET', RUTA, fijas);
  else responder('GET', RUTA, { ok: true, fijas } satisfies Fijas);
  const r = pintar(<></>);
  // The promise from abrir settles when the screen closes, so it is dropped here; awaiting it
  // would hold the test until then.
  act(() => {
    void abrir(<FijosPantalla />);
  });
  await screen.findByRole('heading', { level: 1, name: 'Mis números fijos' });
  return r;
}

const tarjeta = (nombre: string) => screen.getByRole('region', { name: nombre });
/** The card's frame, whose opacity says whether the fijo is watched. */
const marco = (nombre: string) => tarjeta(nombre).parentElement as HTMLElement;

describe('the lines of a card', () => {
  it.each<[string, Partial<Fija>, ReturnType<typeof titulos>]>([
    [
      'a name over its lottery',
      { nombre: 'Los de mamá' },
      { titulo: 'Los de mamá', subtitulo: 'Lotería Nacional' },
    ],
    ['no name: the lottery alone', { nombre: null }, { titulo: 'Lotería Nacional', subtitulo: null }],
    ['an empty name counts as none', { nombre: '' }, { titulo: 'Lotería Nacional', subtitulo: null }],
  ])('%s', (_, campos, esperado) => {
    expect(titulos(fija({ id: 1, ...campos }))).toEqual(esperado);
  });

  // The cases separate two conditions: the wording depends on conPremio and the prize line on
  // ganado. With 1 winning draw of 12 and 0 won, the first line speaks of a hit and the second
  // stays null.
  it.each<[string, Fija['mes'], ReturnType<typeof lineasMes>]>([
    ['no month', null, null],
    [
      'no prize in the month',
      { conPremio: 0, sorteos: 30, ganado: 0 },
      { resultado: 'Último mes: 30 sorteos sin premio', premio: null },
    ],
    [
      'prizes and money',
      { conPremio: 2, sorteos: 30, ganado: 1500 },
      { resultado: 'Último mes: habrían pegado 2 de 30 sorteos', premio: 'Premio de referencia: RD$1.500' },
    ],
    [
      'a loto prize, priced by no one',
      { conPremio: 1, sorteos: 12, ganado: 0 },
      { resultado: 'Último mes: habrían pegado 1 de 12 sorteos', premio: null },
    ],
  ])('%s', (_, mes, esperado) => {
    expect(lineasMes(mes)).toEqual(esperado);
  });
});

describe('FijosPantalla', () => {
  it('lists each fijo with its title, switch, plays and last month; the inactive one dimmed', async () => {
    await abrirFijos([MAMA, REAL]);
    const mama = await screen.findByRole('region', { name: 'Los de mamá' });
    expect(
      screen.getByText(
        'Los números que juegas siempre. Cada vez que salga el sorteo te decimos si habrían pegado, sin tener que anotarlos.',
      ),
    ).toBeInTheDocument();
    expect(within(mama).getByText('Lotería Nacional')).toBeInTheDocument();
    expect(within(mama).getByRole('switch', { name: 'Vigilar «Los de mamá»' })).toBeChecked();
    // textContent joins the balls of one play with nothing between them, so the play 07, 15 reads
    // '0715'. Comparing whole arrays also checks the order of the plays.
    expect(
      within(mama)
        .getAllByRole('listitem')
        .map((l) => l.textContent),
    ).toEqual(['0715', '42']);
    expect(within(mama).getByText('Último mes: habrían pegado 2 de 30 sorteos')).toBeInTheDocument();
    expect(within(mama).getByText('Premio de referencia: RD$1.500')).toBeInTheDocument();
    expect(marco('Los de mamá')).toHaveStyle({ opacity: '1' });

    const real = tarjeta('Quiniela Real');
    // Exactly one match means that the lottery serves as the title and is not repeated as a
    // subtitle.
    expect(within(real).getAllByText('Quiniela Real')).toHaveLength(1);
    expect(within(real).getByRole('switch')).not.toBeChecked();
    expect(within(real).getByText('Último mes: 30 sorteos sin premio')).toBeInTheDocument();
    expect(within(real).queryByText(/^Premio de referencia/)).toBeNull();
    expect(marco('Quiniela Real')).toHaveStyle({ opacity: '0.55' });
  });

  it('without a month there is no divider and no month line', async () => {
    await abrirFijos([fija({ id: 1 })]);
    const t = await screen.findByRole('region', { name: 'Lotería Nacional' });
    expect(within(t).queryByRole('separator')).toBeNull();
    expect(within(t).queryByText(/^Último mes/)).toBeNull();
  });

  it('an empty list says so, without a button', async () => {
    await abrirFijos([]);
    expect(await screen.findByText('No tienes números fijos')).toBeInTheDocument();
    expect(screen.getByText('¿Juegas siempre los mismos? Guárdalos aquí.')).toBeInTheDocument();
    // Other buttons stay on the page, such as the one for a new fijo, so the check looks for the
    // retry text and not for an absence of buttons.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).not.toContain('Reintentar');
  });

  it('a first failure offers a retry; once loaded, a failed reload keeps the list silently', async () => {
    // The stub reads this flag when a request arrives, so flipping it changes the next answer
    // without replacing the stub.
    let falla = true;
    const { usuario } = await abrirFijos(() =>
      falla
        ? HttpResponse.json(
            { ok: false, error: 'No hay conexión. Comprueba tus datos o el wifi.' },
            { status: 503 },
          )
        : HttpResponse.json({ ok: true, fijas: [MAMA] } satisfies Fijas),
    );
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('No hay conexión. Comprueba tus datos o el wifi.')).toBeInTheDocument();
    falla = false;
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('region', { name: 'Los de mamá' })).toBeInTheDocument();

    falla = true;
    await tirarParaRefrescar();
    // Three loads: the failed one, the retry and the refresh. Waiting for the third makes sure the
    // failing reload was sent before the card is checked.
    await waitFor(() => expect(cuantas(`GET ${RUTA}`)).toBe(3));
    expect(tarjeta('Los de mamá')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
  });

  // Both rows expect the same outcome: a 503 neither moves the switch back nor shows its message.
  it.each([
    ['the service takes it', 200],
    ['the service fails', 503],
  ])('switching dims the card at once and sends it, and stays when %s', async (_, estado) => {
    const cuerpos: unknown[] = [];
    responderCon('PATCH', RUTA, async ({ request }) => {
      cuerpos.push(await request.json());
      return HttpResponse.json(estado === 200 ? { ok: true } : { ok: false, error: 'Sin conexión.' }, {
        status: estado,
      });
    });
    const { usuario } = await abrirFijos([MAMA, REAL]);
    await usuario.click(await screen.findByRole('switch', { name: 'Vigilar «Los de mamá»' }));
    // Read straight after the click, without waiting for the PATCH, since the card must change
    // before the service answers.
    expect(marco('Los de mamá')).toHaveStyle({ opacity: '0.55' });
    await usuario.click(within(tarjeta('Quiniela Real')).getByRole('switch'));
    expect(marco('Quiniela Real')).toHaveStyle({ opacity: '1' });
    await waitFor(() => expect(cuerpos).toHaveLength(2));
    expect(cuerpos).toEqual([
      { id: 4, activa: false },
      { id: 5, activa: true },
    ]);
    expect(within(tarjeta('Los de mamá')).getByRole('switch')).not.toBeChecked();
    expect(screen.queryByText('Sin conexión.')).toBeNull();
    expect(cuantas(`GET ${RUTA}`)).toBe(1);
  });

  it('deletes at once with the visible button, silently offline; the next load shows the truth', async () => {
    // A network failure, not an error status: the DELETE gets no answer at all.
    responderCon('DELETE', RUTA, () => HttpResponse.error());
    const { usuario } = await abrirFijos([MAMA, REAL]);
    await usuario.click(await screen.findByRole('button', { name: 'Borrar «Los de mamá»' }));
    expect(screen.queryByRole('region', { name: 'Los de mamá' })).toBeNull();
    // The clicked button goes away with its card, so the focus must land on the card that remains.
    await waitFor(() => expect(tarjeta('Quiniela Real')).toHaveFocus());
    await waitFor(() => expect(peticiones).toContain(`DELETE ${RUTA}?id=4`));
    expect(cuantas(`GET ${RUTA}`)).toBe(1);

    // The stubbed GET still holds both fijos, as a service that kept the record would. A new load
    // discards the local removal, so the card comes back.
    await tirarParaRefrescar();
    expect(await screen.findByRole('region', { name: 'Los de mamá' })).toBeInTheDocument();
  });

  it('«Nuevo fijo» opens the form and the list reloads when it closes', async () => {
    const { usuario } = await abrirFijos([]);
    await screen.findByText('No tienes números fijos');
    await usuario.click(screen.getByRole('button', { name: 'Nuevo fijo' }));
    await screen.findByRole('heading', { level: 1, name: 'Nuevo fijo' });
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    // One load on opening and one after the form closes. The form is left with «Atrás», so the
    // reload does not depend on a save.
    await waitFor(() => expect(cuantas(`GET ${RUTA}`)).toBe(2));
  });
});
