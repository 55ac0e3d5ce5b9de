import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JSX } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { Pagina } from '../../base/ui';
import { plataforma } from '../../plataforma';
import type { CompartirFalso, PreferenciasEnMemoria } from '../../plataforma/falsos';
import { mantenerPulsado, pintar } from '../../pruebas/render';
import BoletasPantalla from './BoletasPantalla';

// The screens this one opens belong elsewhere: stand-ins say what they were given and answer as told.
const abiertas = vi.hoisted(() => ({ anotar: [] as unknown[], editor: [] as unknown[] }));
vi.mock('../perezosas', async (original) => ({
  ...(await original<typeof import('../perezosas')>()),
  EntrarPantalla: (): JSX.Element => <Pagina titulo="Crear cuenta" />,
  BoletaEditor: ({ boleta }: { boleta?: Json }): JSX.Element => {
    abiertas.editor.push(boleta);
    return <Pagina titulo={boleta ? 'Editar boleta' : 'Nueva boleta'} />;
  },
  AnotarPantalla: function Anotar({ inicial }: { inicial?: Json }): JSX.Element {
    abiertas.anotar.push(inicial);
    const pagina = usePagina<boolean>();
    return (
      <Pagina titulo="Anotar jugada">
        <button type="button" onClick={() => pagina.cerrar(true)}>
          Guardar en mi cartera
        </button>
      </Pagina>
    );
  },
}));

const CATALOGO = [
  {
    loteria: 'nacional',
    nombre: 'Lotería Nacional',
    tipo: 'quiniela',
    cantidad: 3,
    proximo: '2026-03-10T20:50:00-04:00',
  },
  { loteria: 'loto-real', nombre: 'Loto Real', tipo: 'loto', cantidad: 6, proximo: 'pronto' },
];

const NACIONAL: Json = {
  id: '1773100000000001',
  loteria: 'nacional',
  jugadas: [
    { numeros: [5], monto: 50 },
    { numeros: [12, 34], monto: null },
    { numeros: [1, 2, 3], monto: 12.5 },
  ],
};
const LOTO: Json = {
  id: '1773100000000002',
  loteria: 'loto-real',
  jugadas: [{ numeros: [3, 15, 22, 31, 38, 40], monto: null }],
};
const CERRADA: Json = { id: '1773100000000003', loteria: 'cerrada', jugadas: [{ numeros: [7], monto: 0 }] };

function abrir(boletas: Json[] = [NACIONAL, LOTO]) {
  Estado.i.loterias = CATALOGO;
  Estado.i.boletas = boletas;
  return pintar(<BoletasPantalla />);
}

const tarjeta = (nombre: string): HTMLElement => screen.getByRole('region', { name: nombre });
const guardadas = (): unknown =>
  JSON.parse((plataforma.preferencias as PreferenciasEnMemoria).valores.get('boletas') ?? 'null');

describe('BoletasPantalla', () => {
  beforeEach(() => {
    abiertas.anotar.length = 0;
    abiertas.editor.length = 0;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T09:00:00-04:00'));
  });

  it('without boletas shows the introduction and the empty state, and starts a new one', async () => {
    const { usuario } = abrir([]);
    expect(
      screen.getByText(
        'Arma tus jugadas como en la banca y guárdalas para jugarlas después. El motor te sugiere números, pero ninguno tiene más probabilidad que otro.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('No tienes boletas guardadas')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Elige una lotería, apunta tus números y lo que vas a jugar, y guárdala para cuando pases por la banca.',
      ),
    ).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Nueva boleta' }));
    expect(await screen.findByRole('heading', { name: 'Nueva boleta' })).toBeInTheDocument();
    expect(abiertas.editor).toEqual([undefined]);
  });

  it('shows each boleta in order with its total, next draw and plays', () => {
    abrir([NACIONAL, LOTO, CERRADA]);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Lotería Nacional',
      'Loto Real',
      'Elige una lotería',
    ]);

    const nacional = within(tarjeta('Lotería Nacional'));
    expect(nacional.getByText('RD$62,5')).toBeInTheDocument();
    expect(nacional.getByText(/^Próximo sorteo:/).textContent).toBe(
      'Próximo sorteo: hoy a las 8:50 p.\u202Fm.',
    );
    expect(nacional.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Suelto05RD$50',
      'Palé1234',
      'Tripleta010203RD$12,5',
    ]);

    // No amounts: no total, and a next draw that does not read as a time is left out.
    const loto = within(tarjeta('Loto Real'));
    expect(loto.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Jugada031522313840']);
    expect(loto.queryByText(/^RD\$/)).toBeNull();
    expect(loto.queryByText(/Próximo sorteo/)).toBeNull();

    // An amount of 0 still shows on its play; the card has no total.
    const cerrada = within(tarjeta('Elige una lotería'));
    expect(cerrada.getAllByText('RD$0')).toHaveLength(1);
    expect(cerrada.queryByText(/Próximo sorteo/)).toBeNull();
  });

  it('a long press deletes at once, and so does the visible button; the last one leaves the empty state', async () => {
    const { usuario } = abrir();
    mantenerPulsado(within(tarjeta('Loto Real')).getByText('Jugada'));
    expect(screen.queryByRole('heading', { name: 'Loto Real' })).toBeNull();
    expect(guardadas()).toEqual([NACIONAL]);

    // A plain tap on the card does nothing.
    await usuario.click(screen.getByRole('heading', { name: 'Lotería Nacional' }));
    expect(screen.getByRole('heading', { name: 'Lotería Nacional' })).toBeInTheDocument();

    within(tarjeta('Lotería Nacional')).getByRole('button', { name: 'Borrar boleta' }).focus();
    await usuario.keyboard('{Enter}');
    expect(screen.getByText('No tienes boletas guardadas')).toBeInTheDocument();
    expect(guardadas()).toEqual([]);
  });

  it.each([
    ['held still for half a second deletes it', 0, false],
    ['a finger that moves (a scroll) keeps it', 30, true],
  ])('a press %s', (_, movida, queda) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    abrir();
    const editar = within(tarjeta('Loto Real')).getByRole('button', { name: 'Editar' });
    fireEvent.pointerDown(editar, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(editar, { clientX: 100, clientY: 100 + movida });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(editar);
    // On a control too: the hold belongs to the card.
    if (queda) expect(screen.getByRole('heading', { name: 'Loto Real' })).toBeInTheDocument();
    else expect(screen.queryByRole('heading', { name: 'Loto Real' })).toBeNull();
    expect(abiertas.editor).toEqual([]);
  });

  it('shares the boleta as text and opens it in the editor', async () => {
    const { usuario } = abrir();
    await usuario.click(within(tarjeta('Loto Real')).getByRole('button', { name: 'Compartir' }));
    expect((plataforma.compartir as CompartirFalso).textos).toEqual([
      '🎟️ Mi jugada · Loto Real\nJugada 03-15-22-31-38-40',
    ]);
    await usuario.click(within(tarjeta('Loto Real')).getByRole('button', { name: 'Editar' }));
    expect(await screen.findByRole('heading', { name: 'Editar boleta' })).toBeInTheDocument();
    expect(abiertas.editor).toEqual([LOTO]);
  });

  it('shows at once a boleta added elsewhere', async () => {
    abrir([]);
    await act(() => Estado.i.anadirABoleta('nacional', [7]));
    expect(screen.getByRole('heading', { name: 'Lotería Nacional' })).toBeInTheDocument();
  });

  describe('«Ya la jugué»', () => {
    it('signed out opens the sign-in and keeps the boleta', async () => {
      const { usuario } = abrir();
      await usuario.click(within(tarjeta('Lotería Nacional')).getByRole('button', { name: 'Ya la jugué' }));
      expect(await screen.findByRole('heading', { name: 'Crear cuenta' })).toBeInTheDocument();
      expect(abiertas.anotar).toEqual([]);
      expect(Estado.i.boletas).toEqual([NACIONAL, LOTO]);
    });

    it('signed in hands the plays to the recorder; back keeps the boleta, saving there removes it', async () => {
      Estado.i.perfil = { nombre: 'Ana' };
      const cargarCuenta = vi.spyOn(Estado.i, 'cargarCuenta').mockResolvedValue();
      const { usuario } = abrir();
      const jugue = () =>
        usuario.click(within(tarjeta('Lotería Nacional')).getByRole('button', { name: 'Ya la jugué' }));

      await jugue();
      await screen.findByRole('heading', { name: 'Anotar jugada' });
      expect(abiertas.anotar.at(-1)).toEqual({
        loteria: 'nacional',
        aviso: 'Revisa que sea lo que jugaste. Al guardar, la boleta pasa a tu cartera.',
        jugadas: [
          { numeros: ['05'], monto: 50 },
          { numeros: ['12', '34'], monto: null },
          { numeros: ['01', '02', '03'], monto: 12.5 },
        ],
      });
      await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
      expect(await screen.findByRole('heading', { name: 'Lotería Nacional' })).toBeInTheDocument();
      expect(Estado.i.boletas).toHaveLength(2);
      expect(cargarCuenta).not.toHaveBeenCalled();

      await jugue();
      await usuario.click(await screen.findByRole('button', { name: 'Guardar en mi cartera' }));
      await vi.waitFor(() => expect(Estado.i.boletas).toEqual([LOTO]));
      expect(guardadas()).toEqual([LOTO]);
      expect(cargarCuenta).toHaveBeenCalledTimes(1);
    });
  });
});
