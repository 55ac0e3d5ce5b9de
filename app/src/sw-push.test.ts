import { describe, expect, it } from 'vitest';
import { avisoDePush, tocarAviso, type VentanaPush } from './sw-push';

const BASE = '/app/';
const ORIGEN = 'https://pelinca.example';
const datos = (valor: unknown) => ({
  json: () =>
    valor instanceof Error
      ? (() => {
          throw valor;
        })()
      : valor,
});

describe('avisoDePush', () => {
  it('shows the title, text and tag the service sent, keeping the lottery for the tap', () => {
    const aviso = avisoDePush(
      datos({
        titulo: 'Salió el 07 en la Nacional: 07 · 15 · 42',
        texto: 'Toca para ver el sorteo.',
        loteria: 'nacional',
        etiqueta: 'sorteo-nacional-2026-12-19',
      }),
      BASE,
    );
    expect(aviso).toEqual({
      titulo: 'Salió el 07 en la Nacional: 07 · 15 · 42',
      opciones: {
        body: 'Toca para ver el sorteo.',
        tag: 'sorteo-nacional-2026-12-19',
        icon: '/app/iconos/icono-192.png',
        data: { loteria: 'nacional' },
      },
    });
  });

  it.each([null, datos(new SyntaxError('no es JSON')), datos('texto'), datos({ titulo: 5 })])(
    'still shows a notice for unreadable data %#',
    (d) => {
      const aviso = avisoDePush(d, BASE);
      expect(aviso.titulo).toBe('Pelinca');
      expect(aviso.opciones.body).toBe('Hay resultados nuevos.');
      expect(aviso.opciones.data).toEqual({ loteria: '' });
    },
  );
});

describe('tocarAviso', () => {
  function entorno(urls: string[]) {
    const abiertas: string[] = [];
    const mensajes: unknown[] = [];
    const enfocadas: string[] = [];
    const ventanas: VentanaPush[] = urls.map((url) => ({
      url,
      focus: () => Promise.resolve(enfocadas.push(url)),
      postMessage: (m) => mensajes.push(m),
    }));
    return {
      abiertas,
      mensajes,
      enfocadas,
      e: {
        base: BASE,
        origen: ORIGEN,
        ventanas: () => Promise.resolve(ventanas),
        abrir: (url: string) => Promise.resolve(abiertas.push(url)),
      },
    };
  }

  it('opens the app on the lottery when no window of it is open', async () => {
    const x = entorno([`${ORIGEN}/otra/`]);
    await tocarAviso({ loteria: 'gana-mas' }, x.e);
    expect(x.abiertas).toEqual([`${ORIGEN}/app/?loteria=gana-mas`]);
  });

  it('brings the open app forward and tells it the lottery', async () => {
    const x = entorno([`${ORIGEN}/app/`]);
    await tocarAviso({ loteria: 'nacional' }, x.e);
    expect(x.enfocadas).toEqual([`${ORIGEN}/app/`]);
    expect(x.mensajes).toEqual([{ canal: 'pelinca/push', loteria: 'nacional' }]);
    expect(x.abiertas).toEqual([]);
  });

  it('a reminder (no lottery) only opens or focuses the app', async () => {
    const x = entorno([]);
    await tocarAviso(undefined, x.e);
    expect(x.abiertas).toEqual([`${ORIGEN}/app/`]);
  });
});
