/*
 * Drives the list of betting shops as a player would, with scripted service answers and fake
 * location and link features in place of the phone's. Each case sets up the list, and the fake
 * position where it matters, before rendering or pressing anything. It then reads the headings for
 * order, the buttons for available actions and the recorded links and requests for what left the
 * screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plataforma } from '../../plataforma';
import { ErrorUbicacion } from '../../plataforma/ubicacion';
import type { EnlacesFalsos, UbicacionFalsa } from '../../plataforma/falsos';
import type { Banca, Bancas } from '../../pruebas/contrato';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import BancasPantalla from './BancasPantalla';

/**
 * Has every field the card can use. The phone extension and the brackets in the WhatsApp number
 * are there to exercise the clean-up done before a link is opened.
 */
const PIANTINI: Banca = {
  id: 'p',
  nombre: 'Banca Piantini',
  sector: 'Piantini',
  direccion: 'Av. Lincoln 5',
  horario: 'Todos los días',
  telefono: '809-555-0102 ext. 3',
  whatsapp: '(809) 555-0101',
  lat: 18.4735,
  lng: -69.9385,
};
/**
 * Has a position but no phone or chat, and lies far enough from the test position to be measured
 * in kilometres.
 */
const SANTIAGO: Banca = {
  id: 's',
  nombre: 'Banca Santiago',
  sector: 'Los Jardines',
  lat: 19.465,
  lng: -70.695,
};
/**
 * Without coordinates it can have neither a distance nor directions. The accent in its sector
 * matters to the search case.
 */
const SOLA: Banca = { id: 'v', nombre: 'Banca Villa Mella', sector: 'San José' };
// Due north of Piantini, 457 m away.
const AQUI = { lat: 18.47761, lng: -69.9385 };

/**
 * A function instead of a constant, so the platform's location object is looked up at each use;
 * the cast opens the fake's extra fields, such as lugar and pedidos.
 */
const ubicacion = () => plataforma.ubicacion as UbicacionFalsa;
const enlaces = () => plataforma.enlaces as EnlacesFalsos;
/**
 * Shop names are the level 2 headings, so this list mirrors the order on screen.
 */
const nombres = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

/**
 * The satisfies check makes the compiler compare the answer with the service contract, so a change
 * of shape breaks the build here.
 */
function conBancas(bancas: Banca[]): void {
  responder('GET', '/api/app/bancas', { ok: true, bancas } satisfies Bancas);
}

describe('BancasPantalla', () => {
  it('shows each shop with its lines and only the actions it allows', async () => {
    conBancas([SANTIAGO, PIANTINI, SOLA]);
    pintar(<BancasPantalla />);
    expect(await screen.findByRole('heading', { level: 2, name: 'Banca Santiago' })).toBeInTheDocument();
    // Before the player shares a position, the order is the one the service sent.
    expect(nombres()).toEqual(['Banca Santiago', 'Banca Piantini', 'Banca Villa Mella']);
    expect(screen.getByText('Av. Lincoln 5 · Piantini')).toBeInTheDocument();
    expect(screen.getByText('Todos los días')).toBeInTheDocument();
    expect(
      screen.getByText('Tu ubicación se usa solo en tu teléfono para ordenar la lista.'),
    ).toBeInTheDocument();
    // Looks inside the article labelled with the shop's name, since every card repeats the same
    // button texts.
    const acciones = (nombre: string) =>
      within(screen.getByRole('article', { name: nombre }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(acciones('Banca Piantini')).toEqual(['Llamar', 'WhatsApp', 'Cómo llegar', 'Reportar']);
    expect(acciones('Banca Villa Mella')).toEqual(['Reportar']);
    // No card may show a distance until a position is known.
    expect(screen.queryByText(/ km$| m$/)).not.toBeInTheDocument();
  });

  it('opens the dialler, the chat and the directions with the exact links', async () => {
    conBancas([PIANTINI]);
    const { usuario } = pintar(<BancasPantalla />);
    await usuario.click(await screen.findByRole('button', { name: 'Llamar' }));
    await usuario.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await usuario.click(screen.getByRole('button', { name: 'Cómo llegar' }));
    // Separators and letters are dropped but digits kept, so the extension's 3 ends up at the end
    // of the dialled number. The ten-digit WhatsApp number below gains a leading 1.
    expect(enlaces().llamadas).toEqual(['80955501023']);
    expect(enlaces().abiertos).toEqual([
      'https://wa.me/18095550101',
      'https://www.google.com/maps/dir/?api=1&destination=18.4735,-69.9385',
    ]);
  });

  it('sorts by distance once located, and the position never reaches the service', async () => {
    conBancas([SOLA, SANTIAGO, PIANTINI]);
    ubicacion().lugar = AQUI;
    // Collects each report body as it was sent, so that its exact contents can be checked at the
    // end.
    const cuerpos: unknown[] = [];
    responderCon('POST', '/api/app/bancas/reportar', async ({ request }) => {
      cuerpos.push(await request.json());
      return new Response(JSON.stringify({ ok: false, error: 'Ya enviaste varios reportes hoy.' }), {
        status: 429,
        headers: { 'content-type': 'application/json' },
      });
    });
    const { usuario } = pintar(<BancasPantalla />);
    await usuario.click(await screen.findByRole('button', { name: 'Ordenar por cercanía' }));
    expect(await screen.findByRole('button', { name: 'Ordenadas por cercanía' })).toBeInTheDocument();
    // The shop without coordinates was served first and now comes last; the other two follow by
    // distance, 457 m before 135.6 km.
    expect(nombres()).toEqual(['Banca Piantini', 'Banca Santiago', 'Banca Villa Mella']);
    expect(screen.getByText('457 m')).toBeInTheDocument();
    expect(screen.getByText('135.6 km')).toBeInTheDocument();

    // Typed without the accent, it still matches "San José", and it matches on the sector, as the
    // name does not contain it.
    await usuario.type(screen.getByRole('searchbox', { name: 'Nombre o sector' }), 'san jose');
    expect(nombres()).toEqual(['Banca Villa Mella']);
    await usuario.click(screen.getByRole('button', { name: 'Reportar' }));
    // A refused report still thanks the player.
    expect(await screen.findByText('Gracias. La revisaremos.')).toBeInTheDocument();
    expect(cuerpos).toEqual([{ id: 'v' }]);
    // The full list of traffic: locating and sorting added no request of their own.
    expect(peticiones).toEqual(['GET /api/app/bancas', 'POST /api/app/bancas/reportar']);
    // The pattern holds the leading digits of the test position, so it would catch a rounded or
    // shortened copy too.
    expect(JSON.stringify(cuerpos)).not.toMatch(/18\.47|69\.93/);

    await usuario.clear(screen.getByRole('searchbox', { name: 'Nombre o sector' }));
    // A search without matches has its own message, distinct from the one for a service with no
    // shops at all.
    await usuario.type(screen.getByRole('searchbox', { name: 'Nombre o sector' }), 'gazcue');
    expect(screen.getByText('No hay bancas con ese nombre')).toBeInTheDocument();
  });

  // Each row gives a case name, the changes to the fake location, the expected notice and how many
  // times permission was requested. Only the first row starts out denied, so it alone reaches the
  // question; in the other two the failure comes from reading the position.
  it.each<[string, Partial<UbicacionFalsa>, string, number]>([
    [
      'refused for good',
      { estado: 'denegado', alPedir: 'denegado' },
      'Sin permiso de ubicación. Puedes buscar por sector.',
      1,
    ],
    [
      'refused at the question',
      { lugar: new ErrorUbicacion('permiso') },
      'Sin permiso de ubicación. Puedes buscar por sector.',
      0,
    ],
    [
      'with the location off',
      { lugar: new ErrorUbicacion('fallo') },
      'No pudimos saber dónde estás. Revisa que la ubicación esté encendida.',
      0,
    ],
  ])('says so when the position is %s and keeps the order', async (_caso, cambios, mensaje, pedidos) => {
    conBancas([SANTIAGO, PIANTINI]);
    Object.assign(ubicacion(), cambios);
    const { usuario } = pintar(<BancasPantalla />);
    await usuario.click(await screen.findByRole('button', { name: 'Ordenar por cercanía' }));
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    expect(ubicacion().pedidos).toBe(pedidos);
    // The notice appears while the task is still finishing, so the button may need a moment more
    // before it is enabled again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ordenar por cercanía' })).toBeEnabled());
    expect(nombres()).toEqual(['Banca Santiago', 'Banca Piantini']);
  });

  it('asks for the permission when denied, and sorts once given', async () => {
    conBancas([SANTIAGO, PIANTINI]);
    Object.assign(ubicacion(), { estado: 'denegado', alPedir: 'concedido', lugar: AQUI });
    const { usuario } = pintar(<BancasPantalla />);
    await usuario.click(await screen.findByRole('button', { name: 'Ordenar por cercanía' }));
    expect(await screen.findByRole('button', { name: 'Ordenadas por cercanía' })).toBeInTheDocument();
    // The denied state leads to exactly one question, and its answer is enough to go on to the
    // position without a second press.
    expect(ubicacion().pedidos).toBe(1);
    expect(nombres()).toEqual(['Banca Piantini', 'Banca Santiago']);
  });

  // With an empty list the message names the web host, which is localhost under test, and the
  // search box is not drawn.
  it('says where shops are being registered while the list is empty', async () => {
    conBancas([]);
    pintar(<BancasPantalla />);
    expect(await screen.findByText('Todavía no hay bancas en la app')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Las bancas se están registrando en localhost. Pronto verás aquí las que tienes cerca.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  });

  it("shows the service's message when the list cannot load, without a retry", async () => {
    responder('GET', '/api/app/bancas', { ok: false, error: 'El servicio está en mantenimiento.' }, 503);
    pintar(<BancasPantalla />);
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('El servicio está en mantenimiento.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
  });
});
