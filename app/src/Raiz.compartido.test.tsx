import { act, screen, waitFor } from '@testing-library/react';
import type { JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { abrir } from './base/navegacion';
import { Pagina } from './base/ui';
import { usarPlataforma } from './plataforma';
import { compartidoFalso } from './plataforma/falsos';
import { responderArranque } from './pruebas/msw';
import { pintar } from './pruebas/render';
import { Raiz } from './Raiz';

// The scanner stands in by what it was handed, so the test sees which picture reached it.
vi.mock('./pantallas/perezosas', async (original) => ({
  ...(await original<typeof import('./pantallas/perezosas')>()),
  EscanearPantalla: ({ imagen }: { imagen?: Blob }): JSX.Element => (
    <Pagina titulo="Escanear ticket">
      <p>{imagen ? `Foto de ${imagen.size} bytes` : 'Sin foto'}</p>
    </Pagina>
  ),
}));

const foto = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
const escaner = () => screen.queryAllByRole('heading', { name: 'Escanear ticket' });

describe('Raiz y las fotos compartidas a la app', () => {
  it('la foto guardada mientras la app estaba cerrada abre el escáner tras la primera imagen, una vez', async () => {
    responderArranque();
    const canal = compartidoFalso(foto(321));
    usarPlataforma({ compartido: canal });
    pintar(<Raiz />);
    expect(canal.pedidas).toBe(0);
    expect(await screen.findByText('Foto de 321 bytes')).toBeVisible();
    expect(escaner()).toHaveLength(1);
    expect(canal.pedidas).toBe(1);
  });

  it.each([
    ['no hay foto guardada', () => compartidoFalso(null)],
    [
      'el canal falla',
      () => {
        const c = compartidoFalso(foto(5));
        c.fallar = new Error('sin canal');
        return c;
      },
    ],
  ])('si %s, se queda en las pestañas', async (_caso, crear) => {
    responderArranque();
    const canal = crear();
    usarPlataforma({ compartido: canal });
    pintar(<Raiz />);
    await waitFor(() => expect(canal.pedidas).toBe(1));
    expect(screen.getByRole('tab', { name: 'Resultados' })).toBeVisible();
    expect(escaner()).toHaveLength(0);
  });

  it('la foto guardada no tapa una pantalla que el jugador ya abrió', async () => {
    responderArranque();
    let entregar: (b: Blob | null) => void = () => {};
    const canal = compartidoFalso();
    canal.pendiente = () => new Promise((r) => (entregar = r));
    usarPlataforma({ compartido: canal });
    pintar(<Raiz />);
    act(() => void abrir(<Pagina titulo="Otra pantalla" />));
    await screen.findByRole('heading', { name: 'Otra pantalla' });
    await act(() => Promise.resolve(entregar(foto(9))));
    expect(escaner()).toHaveLength(0);
  });

  it('una foto compartida con la app abierta abre el escáner encima de lo que se ve', async () => {
    responderArranque();
    const canal = compartidoFalso();
    usarPlataforma({ compartido: canal });
    const { unmount } = pintar(<Raiz />);
    act(() => void abrir(<Pagina titulo="Otra pantalla" />));
    await screen.findByRole('heading', { name: 'Otra pantalla' });

    act(() => canal.llega(foto(77)));
    expect(await screen.findByText('Foto de 77 bytes')).toBeVisible();
    expect(screen.getByText('Otra pantalla')).not.toBeVisible();

    // Once the root screen is gone, nothing listens.
    unmount();
    expect(canal.oyentes).toBe(0);
  });
});
