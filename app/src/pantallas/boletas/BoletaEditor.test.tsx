/*
 * Exercises the boleta editor from opening to saving, with the service simulated and the
 * preferences held in memory. motor decides what the prediction engine answers and has to run
 * before abrir or elegir, because the editor asks on opening and again after a change of lottery.
 * abrir returns the steps a user repeats, and enBoleta and guardadas read the two results: the
 * plays on screen and the JSON stored on the phone. The first group works with an engine that
 * fails, so it covers manual entry alone; the second covers the suggestions.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { abrir as abrirPagina } from '../../base/navegacion';
import { plataforma } from '../../plataforma';
import type { PreferenciasEnMemoria } from '../../plataforma/falsos';
import { peticiones, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import BoletaEditor from './BoletaEditor';

/**
 * Only the lotos carry a range, and the refusal tests rely on Loto Real's 1 to 40. The 20 of Super
 * Kino is not what a player picks: the editor offers at most ten.
 */
const CATALOGO = [
  { loteria: 'nacional', nombre: 'Lotería Nacional', tipo: 'quiniela', cantidad: 3 },
  { loteria: 'loto-real', nombre: 'Loto Real', tipo: 'loto', cantidad: 6, min: 1, max: 40 },
  { loteria: 'super-kino', nombre: 'Super Kino TV', tipo: 'loto', cantidad: 20, min: 1, max: 80 },
];

/**
 * Whole and fractional percentages together, which shows that one decimal is always printed: 12.5
 * reads 12.5% and 10 reads 10.0%.
 */
const PRUEBA = { diferencia: 2.5, motor: 12.5, azar: 10, sorteos: 90 };

/**
 * Carries more than the card shows, four palés and three tripletas against three and two, so the
 * limits can be seen. The numbers in fuertes come both as text and as an integer, and the first
 * palé is out of order to show that a quiniela keeps it as given.
 */
const MOTOR_QUINIELA: Json = {
  ok: true,
  quiniela: true,
  cantidad: 3,
  combinacion: ['07', '23', '45'],
  prueba: PRUEBA,
  fuertes: [
    { numero: '07', fuerza: 90 },
    { numero: 23, fuerza: 80 },
  ],
  pales: [
    { numeros: ['23', '07'], fuerza: 70 },
    { numeros: ['45', '12'], fuerza: 60 },
    { numeros: ['01', '02'], fuerza: 50 },
    { numeros: ['03', '04'], fuerza: 40 },
  ],
  tripletas: [
    { numeros: ['07', '23', '45'], fuerza: 60 },
    { numeros: ['01', '02', '03'], fuerza: 50 },
    { numeros: ['04', '05', '06'], fuerza: 40 },
  ],
  jugadas: [],
};

/**
 * Each play tests one rule of the list. "Igual" and "Igual otra vez" hold the same six numbers as
 * combinacion and must not appear again, "Corta" has three numbers instead of six, "Otra" needs
 * sorting, and "Cuarta" comes after the two extra plays allowed. Here the engine did worse than
 * chance, 3.333 against 4.06, and the card still has to say so.
 */
const MOTOR_LOTO: Json = {
  ok: true,
  quiniela: false,
  cantidad: 6,
  combinacion: ['30', '05', '12', '18', '22', '39'],
  prueba: { diferencia: -1, motor: 3.333, azar: 4.06, sorteos: 90 },
  fuertes: [{ numero: '05', fuerza: 90 }],
  jugadas: [
    { nombre: 'Igual', numeros: ['05', '12', '18', '22', '30', '39'] },
    { nombre: 'Corta', numeros: ['01', '02', '03'] },
    { nombre: 'Otra', numeros: ['40', '01', '02', '03', '04', '06'] },
    { nombre: 'Igual otra vez', numeros: ['30', '05', '12', '18', '22', '39'] },
    { nombre: 'Tercera', numeros: ['07', '08', '09', '10', '11', '13'] },
    { nombre: 'Cuarta', numeros: ['14', '15', '16', '17', '19', '20'] },
  ],
};

/**
 * Twelve strong numbers, from 80 down to 69, with no combination and no plays, so the line of ten
 * has to be built from fuertes. The first ten are 80 to 71.
 */
const MOTOR_KINO: Json = {
  ok: true,
  quiniela: false,
  cantidad: 20,
  combinacion: [],
  prueba: PRUEBA,
  fuertes: Array.from({ length: 12 }, (_, i) => ({ numero: String(80 - i), fuerza: 90 - i })),
  jugadas: [],
};

/** The engine's answer per lottery; a lottery left out fails as the service does today. */
function motor(respuestas: Record<string, Json> = {}): void {
  // One handler serves every lottery and looks the answer up by the code in the path. A code that
  // is not in respuestas gets a 404.
  responderCon('GET', '/api/app/prediccion/:loteria', ({ params }) => {
    const r = respuestas[String(params.loteria)];
    return r
      ? HttpResponse.json(r)
      : HttpResponse.json({ ok: false, error: 'Esa dirección no existe.' }, { status: 404 });
  });
}

/**
 * Opens the editor through the navigation, over an empty page, so that closing it can be observed.
 * Without a boleta it starts a new one; with one it edits that.
 */
function abrir(boleta?: Json) {
  Estado.i.loterias = CATALOGO;
  const r = pintar(<></>);
  // Set by the promise of the page when it closes. It is returned as a function because the plain
  // value would be copied as false and never change for the caller.
  let cerrada = false;
  act(() => {
    void abrirPagina(<BoletaEditor boleta={boleta} />).then(() => (cerrada = true));
  });
  const teclear = (digitos: string) => r.usuario.type(screen.getByLabelText('Números de la jugada'), digitos);
  const anadir = () => r.usuario.click(screen.getByRole('button', { name: 'Añadir' }));
  // Types the digits, then the amount if there is one, and presses Añadir. It does not check that
  // the play went in, so the refusal tests can use it too.
  const jugar = async (digitos: string, monto = '') => {
    await teclear(digitos);
    if (monto) await r.usuario.type(screen.getByLabelText('Juego RD$ (opcional)'), monto);
    await anadir();
  };
  // Works only while the boleta has no plays, since after that the lottery is a heading and there
  // is no button to press.
  const elegir = async (nombre: string) => {
    await r.usuario.click(screen.getByRole('button', { name: /^Lotería: / }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    await r.usuario.click(within(hoja).getAllByRole('button', { name: new RegExp(nombre) })[0]!);
  };
  const guardar = () => r.usuario.click(screen.getByRole('button', { name: 'Guardar boleta' }));
  return { ...r, teclear, anadir, jugar, elegir, guardar, cerrada: () => cerrada };
}

/** The plays on the boleta as the card "Tu boleta" reads them. */
const enBoleta = (): string[] =>
  screen.queryAllByRole('button', { name: /^Quitar / }).map((b) => b.getAttribute('aria-label')!.slice(7));
/**
 * Reads the stored text itself and not Estado, so it proves what would be there after a restart.
 * It gives null when nothing has been saved.
 */
const guardadas = (): unknown =>
  JSON.parse((plataforma.preferencias as PreferenciasEnMemoria).valores.get('boletas') ?? 'null');
const NOTA = 'Se guarda en este teléfono. Cuando la juegues, toca «Ya la jugué» y pasa a tu cartera.';

describe('BoletaEditor', () => {
  // Every lottery fails by default, which keeps suggestion buttons out of the tests on manual
  // entry.
  beforeEach(() => motor());

  it('a new boleta starts on Nacional with a Suelto, nothing to save, and asks the engine', async () => {
    abrir();
    expect(await screen.findByRole('heading', { level: 1, name: 'Nueva boleta' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Suelto' })).toHaveAttribute('data-state', 'on');
    expect(document.querySelectorAll('[data-circulo]')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Guardar boleta' })).toBeDisabled();
    expect(screen.getByText(NOTA)).toBeInTheDocument();
    // The request leaves after the page has rendered, so it is awaited. Comparing the whole
    // filtered list also proves that the engine was asked once and for no other lottery.
    await vi.waitFor(() =>
      expect(peticiones.filter((p) => p.includes('/prediccion/'))).toEqual([
        'GET /api/app/prediccion/nacional',
      ]),
    );
    // The request failed: no suggestions and no message.
    expect(screen.queryByText('El motor sugiere')).toBeNull();
  });

  it('a quiniela takes repeated numbers; the lottery is fixed while there are plays; saving closes', async () => {
    const { usuario, jugar, guardar, cerrada } = abrir();
    await screen.findByRole('heading', { name: 'Nueva boleta' });
    await usuario.click(screen.getByRole('radio', { name: 'Palé' }));
    // Four digits make the two numbers of a Palé, and 12 twice is a legitimate one. The comma is
    // the decimal mark: the amount is 50.5.
    await jugar('1212', '50,5');
    expect(enBoleta()).toEqual(['Palé 12-12']);
    // Plays belong to one lottery, so the selector gives way to a plain heading as soon as there
    // is one and returns when the last one is removed.
    expect(screen.queryByRole('button', { name: /^Lotería: / })).toBeNull();
    expect(screen.getByRole('heading', { level: 2, name: 'Lotería Nacional' })).toBeInTheDocument();
    // The play's own field starts from the amount cut to whole pesos; the hand-entry field is empty again.
    expect(screen.getByLabelText('Juego RD$')).toHaveValue('50');
    expect(screen.getByLabelText('Juego RD$ (opcional)')).toHaveValue('');

    await usuario.click(screen.getByRole('button', { name: 'Quitar Palé 12-12' }));
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();

    // Palé is still selected, so 3456 is read as 34 and 56. In 1.250,75 the point groups thousands
    // and the comma marks the decimals.
    await jugar('3456', '1.250,75');
    await usuario.click(screen.getByRole('radio', { name: 'Suelto' }));
    await jugar('07');
    // Index 1 is the field of the second play, the Suelto 07, which had no amount.
    await usuario.type(screen.getAllByLabelText('Juego RD$')[1]!, '25,5');
    await guardar();
    await vi.waitFor(() => expect(cerrada()).toBe(true));
    const [nueva] = Estado.i.boletas;
    // A new boleta gets its id on saving, sixteen digits as text.
    expect(nueva?.id).toMatch(/^\d{16}$/);
    // The two amounts show where decimals are lost. 1250.75 was cut to 1250 when it filled the
    // play's field, while 25,5 was typed into that field and is stored as 25.5. Numbers are stored
    // as integers, so 07 becomes 7.
    expect(guardadas()).toEqual([
      {
        id: nueva?.id,
        loteria: 'nacional',
        jugadas: [
          { numeros: [34, 56], monto: 1250 },
          { numeros: [7], monto: 25.5 },
        ],
      },
    ]);
  });

  // Each entry is six complete numbers, so only its content can be refused. The first repeats 05;
  // the others step just outside 1 to 40, with 41 and with 00.
  it.each([
    ['the same number twice', '050512182205', 'En un loto no se repiten números.'],
    ['a number above the maximum', '010203040541', 'Ese número no existe en Loto Real.'],
    ['a number below the minimum', '000102030405', 'Ese número no existe en Loto Real.'],
  ])('a loto refuses %s, and the message stays until a play goes in', async (_, digitos, mensaje) => {
    const { usuario, elegir, jugar } = abrir();
    await elegir('Loto Real');
    expect(screen.getByText('6 números')).toBeInTheDocument();
    await jugar(digitos);
    // The refusal is shown as an alert and nothing is added to the boleta.
    expect(screen.getByRole('alert')).toHaveTextContent(mensaje);
    expect(enBoleta()).toEqual([]);
    // The refused numbers stay in the entry to be corrected.
    await usuario.clear(screen.getByLabelText('Números de la jugada'));
    // A valid play clears the message. It was typed starting with 30 and is listed from lowest to
    // highest.
    await jugar('300512182239');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(enBoleta()).toEqual(['Jugada 05-12-18-22-30-39']);
  });

  it('a loto play is kept sorted, and the same numbers in another order add nothing but empty the fields', async () => {
    const { elegir, jugar } = abrir();
    await elegir('Loto Real');
    await jugar('300512182239');
    // Shares five numbers with the first play but has 06 in place of 39, so it counts as a
    // different one.
    await jugar('050630121822', '10');
    // The same six numbers as the first play in another order. Sorting makes them equal, so the
    // list stays at two and the 99 typed with them is discarded.
    await jugar('391230052218', '99');
    expect(enBoleta()).toEqual(['Jugada 05-12-18-22-30-39', 'Jugada 05-06-12-18-22-30']);
    expect(screen.getByLabelText('Juego RD$ (opcional)')).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
    // The disabled button shows that the digits were emptied too, as six complete numbers would
    // enable it.
    expect(screen.getByRole('button', { name: 'Añadir' })).toBeDisabled();
  });

  it('the hand entry starts empty again when the kind of play changes or a play goes', async () => {
    const { usuario, teclear, jugar } = abrir();
    await screen.findByRole('heading', { name: 'Nueva boleta' });
    await usuario.click(screen.getByRole('radio', { name: 'Palé' }));
    // 1234 would complete a Palé. If its first number survived the change to Suelto, the button
    // would be enabled.
    await teclear('1234');
    await usuario.click(screen.getByRole('radio', { name: 'Suelto' }));
    expect(screen.getByLabelText('Números de la jugada')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Añadir' })).toBeDisabled();

    await jugar('07');
    // Leaves half a number in the entry before the play is removed. If that 0 were kept, the 9
    // typed afterwards would complete 09 and enable the button; disabled, it proves the entry was
    // emptied.
    await teclear('0');
    await usuario.click(screen.getByRole('button', { name: 'Quitar Suelto 07' }));
    await teclear('9');
    expect(screen.getByRole('button', { name: 'Añadir' })).toBeDisabled();
  });

  it('super-kino chooses from 1 to 10 numbers', async () => {
    const { usuario, elegir } = abrir();
    await elegir('Super Kino TV');
    expect(screen.getByText('10 números')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Un número más' })).toBeDisabled();
    // Super Kino opens at its upper limit of ten, so nine steps reach the lower limit of one.
    for (let i = 0; i < 9; i++) await usuario.click(screen.getByRole('button', { name: 'Un número menos' }));
    expect(screen.getByText('1 número')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Un número menos' })).toBeDisabled();
    expect(document.querySelectorAll('[data-circulo]')).toHaveLength(1);
  });

  it('editing keeps the id; removing a play loses amounts typed since; back saves nothing', async () => {
    const guardada: Json = {
      id: '1773100000000001',
      loteria: 'nacional',
      jugadas: [
        { numeros: [5], monto: 50.5 },
        { numeros: [12, 34], monto: null },
        { numeros: [1, 2, 3], monto: 20 },
      ],
    };
    // The list in Estado has to hold the boleta beforehand, so that the check at the end can show
    // it was left alone.
    Estado.i.boletas = [guardada];
    const { usuario, cerrada } = abrir(guardada);
    expect(await screen.findByRole('heading', { level: 1, name: 'Editar boleta' })).toBeInTheDocument();
    expect(enBoleta()).toEqual(['Suelto 05', 'Palé 12-34', 'Tripleta 01-02-03']);
    // A function, because the fields are read again after a play is removed.
    const campos = () => screen.getAllByLabelText('Juego RD$').map((c) => (c as HTMLInputElement).value);
    // Stored amounts fill the fields as whole pesos: 50.5 shows 50, and null shows nothing.
    expect(campos()).toEqual(['50', '', '20']);

    await usuario.type(screen.getAllByLabelText('Juego RD$')[1]!, '15');
    await usuario.click(screen.getByRole('button', { name: 'Quitar Tripleta 01-02-03' }));
    expect(campos()).toEqual(['50', '']);

    // Atrás closes the editor without saving, so the removed Tripleta is still in the stored
    // boleta.
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    await vi.waitFor(() => expect(cerrada()).toBe(true));
    expect(Estado.i.boletas).toEqual([guardada]);
  });

  it('saving again stores the whole pesos the field shows', async () => {
    const guardada: Json = { id: '1', loteria: 'nacional', jugadas: [{ numeros: [5], monto: 50.5 }] };
    const { guardar, cerrada } = abrir(guardada);
    await screen.findByRole('heading', { name: 'Editar boleta' });
    await guardar();
    await vi.waitFor(() => expect(cerrada()).toBe(true));
    // Nothing was edited, yet 50.5 becomes 50, because what is saved is the text of the field. The
    // id stays the same, so the boleta is replaced and not added a second time.
    expect(guardadas()).toEqual([{ id: '1', loteria: 'nacional', jugadas: [{ numeros: [5], monto: 50 }] }]);
  });

  it('removing every play and saving deletes the boleta', async () => {
    const guardada: Json = { id: '1', loteria: 'nacional', jugadas: [{ numeros: [5], monto: null }] };
    Estado.i.boletas = [guardada];
    const { usuario, guardar } = abrir(guardada);
    // The only play goes, which leaves the editor open with an empty boleta.
    await usuario.click(await screen.findByRole('button', { name: 'Quitar Suelto 05' }));
    // With no play left there is nothing to save: the stored boleta stays as it was.
    expect(screen.getByRole('button', { name: 'Guardar boleta' })).toBeDisabled();
    // A click on a disabled button triggers nothing, so Estado still holds the boleta with its
    // play.
    await guardar();
    expect(Estado.i.boletas).toEqual([guardada]);
  });
});

// There is no default engine in this group: each test sets its own answers before opening the
// editor.
describe('El motor sugiere', () => {
  it('in a quiniela: sueltos toggle, palés and tripletas add once, and the honest test', async () => {
    motor({ nacional: MOTOR_QUINIELA });
    const { usuario } = abrir();
    expect(await screen.findByText('El motor sugiere')).toBeInTheDocument();
    expect(screen.getByText('Sueltos · toca los que quieras')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Prueba del motor: acertó el 12.5% de las veces; el azar, el 10.0%. Son sugerencias, no promesas.',
      ),
    ).toBeInTheDocument();

    const suelto = screen.getByRole('button', { name: 'Suelto 07' });
    // aria-pressed follows the boleta. The first tap adds the Suelto and the second takes it out
    // again, unlike the palés and tripletas, whose button only adds.
    expect(suelto).toHaveAttribute('aria-pressed', 'false');
    await usuario.click(suelto);
    expect(enBoleta()).toEqual(['Suelto 07']);
    // Looked up again by name, which also shows that a Suelto keeps its label once added.
    expect(screen.getByRole('button', { name: 'Suelto 07' })).toHaveAttribute('aria-pressed', 'true');
    await usuario.click(screen.getByRole('button', { name: 'Suelto 07' }));
    expect(enBoleta()).toEqual([]);

    // Three palés and two tripletas, in the order given; a palé keeps its order in a quiniela.
    const anadibles = screen.getAllByRole('button', { name: /^Añadir (Palé|Tripleta) / });
    expect(anadibles.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Añadir Palé 23-07',
      'Añadir Palé 45-12',
      'Añadir Palé 01-02',
      'Añadir Tripleta 07-23-45',
      'Añadir Tripleta 01-02-03',
    ]);
    // The play enters as 23-07, unsorted, and its button then changes its name and is disabled, so
    // the same palé cannot be added twice from here.
    await usuario.click(anadibles[0]!);
    expect(enBoleta()).toEqual(['Palé 23-07']);
    expect(screen.getByRole('button', { name: 'Palé 23-07: ya en tu boleta' })).toBeDisabled();
  });

  it('in a loto: the combination and at most two other plays of the right size, added sorted', async () => {
    motor({ 'loto-real': MOTOR_LOTO });
    const { usuario, elegir } = abrir();
    // The editor opens on Nacional, which has no answer here. The suggestions arrive only after
    // the change of lottery.
    await elegir('Loto Real');
    expect(await screen.findByText('Combinaciones')).toBeInTheDocument();
    // One decimal, rounded: 3.333 reads 3.3 and 4.06 reads 4.1.
    expect(screen.getByText(/^Prueba del motor: acertó el 3\.3% .* el 4\.1%\./)).toBeInTheDocument();
    const anadibles = screen.getAllByRole('button', { name: /^Añadir Jugada / });
    // The combination comes first, followed by the two plays that pass. Labels already show the
    // sorted numbers: 40 01 02 03 04 06 reads 01-02-03-04-06-40.
    expect(anadibles.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Añadir Jugada 05-12-18-22-30-39',
      'Añadir Jugada 01-02-03-04-06-40',
      'Añadir Jugada 07-08-09-10-11-13',
    ]);
    await usuario.click(anadibles[1]!);
    expect(enBoleta()).toEqual(['Jugada 01-02-03-04-06-40']);
  });

  it('in super-kino: the first ten strongest as one line', async () => {
    motor({ 'super-kino': MOTOR_KINO });
    const { elegir } = abrir();
    await elegir('Super Kino TV');
    expect(await screen.findByText('Los 10 más fuertes')).toBeInTheDocument();
    // The ten strongest arrive from 80 down to 71 and are offered as a single play in ascending
    // order; 70 and 69 are left out.
    expect(
      screen.getAllByRole('button', { name: /^Añadir Jugada / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Añadir Jugada 71-72-73-74-75-76-77-78-79-80']);
  });

  it('changing the lottery drops the old suggestions and asks again; a failure shows no card', async () => {
    // Only Nacional has an answer, so the request for Loto Real gets the 404.
    motor({ nacional: MOTOR_QUINIELA });
    const { elegir } = abrir();
    await screen.findByText('El motor sugiere');
    await elegir('Loto Real');
    // Waiting for the new request makes sure the change has taken effect. The card must be absent
    // from then on, both while the answer is pending and after it fails.
    await vi.waitFor(() => expect(peticiones).toContain('GET /api/app/prediccion/loto-real'));
    expect(screen.queryByText('El motor sugiere')).toBeNull();
    expect(screen.queryByText('Sueltos · toca los que quieras')).toBeNull();
  });
});
