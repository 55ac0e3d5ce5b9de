import { getDefaultNormalizer, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import { Pagina } from '../../base/ui';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import { sorteo, type DetalleLoteria, type RespuestaAlerta } from '../../pruebas/contrato';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import LoteriaPantalla from './LoteriaPantalla';

// The screens this one opens belong elsewhere: stand-ins say what they were given.
vi.mock('../perezosas', async (original) => ({
  ...(await original<typeof import('../perezosas')>()),
  MotorPantalla: ({ loteria }: { loteria: string }): JSX.Element => <Pagina titulo={`Motor de ${loteria}`} />,
  MapaPantalla: ({ loteria }: { loteria: string }): JSX.Element => <Pagina titulo={`Mapa de ${loteria}`} />,
}));

const base = {
  ok: true,
  loteria: 'nacional',
  corto: 'Nacional',
  nombre: 'Lotería Nacional',
  horario: 'Todos los días 9:00 p. m.',
  historial: [
    sorteo({ fecha: '2026-03-09', texto: ['07', '21', '88'] }),
    sorteo({
      fecha: '2026-03-08',
      texto: ['01', '02', '03', '04', '05', '06', '07', '08', '09'],
      extras: [{ texto: '4', etiqueta: 'Más' }],
    }),
  ],
} satisfies DetalleLoteria;

function abrirCon(detalle: DetalleLoteria) {
  responder('GET', '/api/app/loteria/nacional', detalle);
  return pintar(<LoteriaPantalla loteria="nacional" />);
}

describe('LoteriaPantalla', () => {
  it('shows the detail: title, next draw, jackpot and the history dates as sent', async () => {
    Estado.i.acumulados.set('nacional', 'RD$40 millones');
    abrirCon({ ...base, proximo: '2099-01-01T21:00:00-04:00' });
    expect(await screen.findByText('Lotería Nacional')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Nacional' })).toBeInTheDocument();
    expect(
      screen.getByText('Próximo sorteo: jueves a las 9:00 p.\u202Fm.', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    expect(screen.getByText('Pozo acumulado: RD$40 millones')).toBeInTheDocument();
    expect(screen.getByText('2026-03-09')).toBeInTheDocument();
    expect(screen.getByText('2026-03-08')).toBeInTheDocument();
    expect(screen.getByText('Más')).toBeInTheDocument();
  });

  it.each([
    ['Predicción', 'Motor de nacional'],
    ['Mapa de calor', 'Mapa de nacional'],
  ])('«%s» opens its screen on this lottery', async (boton, titulo) => {
    const { usuario } = abrirCon(base);
    await usuario.click(await screen.findByRole('button', { name: boton }));
    expect(await screen.findByRole('heading', { level: 1, name: titulo })).toBeInTheDocument();
  });

  it('shares the latest draw with the long date in the title', async () => {
    const { usuario } = abrirCon(base);
    await usuario.click(await screen.findByRole('button', { name: 'Compartir' }));
    expect((plataforma.compartir as CompartirFalso).textos).toEqual([
      '🎱 Último sorteo (lunes 9 de marzo)\nLotería Nacional: 07 · 21 · 88\n— Pelinca (resultados de referencia)',
    ]);
  });

  it.each([
    ['no stats', {}, { datos: false, caliente: false, atrasado: false }],
    [
      'only caliente',
      { stats: { caliente: { n: '33', veces: 12 }, sorteos: 200 } },
      { datos: true, caliente: true, atrasado: false },
    ],
    [
      'both tiles',
      { stats: { caliente: { n: '33', veces: 12 }, atrasado: { n: '45', sorteos: 61 }, sorteos: 200 } },
      { datos: true, caliente: true, atrasado: true },
    ],
  ])('the data card with %s', async (_caso, extra, visto) => {
    abrirCon({ ...base, ...extra });
    await screen.findByText('Lotería Nacional');
    expect(screen.queryByText('Los datos') !== null).toBe(visto.datos);
    expect(screen.queryByText('Más veces') !== null).toBe(visto.caliente);
    expect(screen.queryByText('Más tiempo sin salir') !== null).toBe(visto.atrasado);
    if (visto.caliente) expect(screen.getByText('12 veces')).toBeInTheDocument();
    if (visto.atrasado) expect(screen.getByText('61 sorteos')).toBeInTheDocument();
    if (visto.datos) {
      expect(
        screen.getByText(
          'Son datos de los últimos 200 sorteos, no un pronóstico. Cada sorteo es independiente.',
        ),
      ).toBeInTheDocument();
    }
  });

  it('an empty history keeps the label and offers no share', async () => {
    abrirCon({ ...base, historial: [] });
    expect(await screen.findByText('Últimos sorteos')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Compartir' })).not.toBeInTheDocument();
  });

  it('a failed first load offers to retry, then shows the detail', async () => {
    responder('GET', '/api/app/loteria/nacional', { ok: false, error: 'Esa lotería no existe.' }, 404);
    const { usuario } = pintar(<LoteriaPantalla loteria="nacional" />);
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Esa lotería no existe.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Lotería' })).toBeInTheDocument();
    responder('GET', '/api/app/loteria/nacional', base);
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Lotería Nacional')).toBeInTheDocument();
  });

  it('the star toggles the favourite at once', async () => {
    const { usuario } = abrirCon(base);
    await usuario.click(await screen.findByRole('button', { name: 'Fijar como favorita' }));
    expect(Estado.i.favoritas).toEqual(['nacional']);
    await usuario.click(screen.getByRole('button', { name: 'Quitar de favoritas' }));
    expect(Estado.i.favoritas).toEqual([]);
  });

  it('asks for an alert on every result and says how it went', async () => {
    let cuerpo: unknown;
    responderCon('POST', '/api/app/alertas', async ({ request }) => {
      cuerpo = await request.json();
      return HttpResponse.json({
        ok: true,
        alerta: { id: 1, loteria: 'nacional', numero: -1, texto: null, nombreLoteria: 'Lotería Nacional' },
      } satisfies RespuestaAlerta);
    });
    const { usuario } = abrirCon(base);
    await usuario.click(await screen.findByRole('button', { name: /Avísame de esta lotería/ }));
    expect(await screen.findByText('Guardado en tus avisos.')).toBeInTheDocument();
    expect(cuerpo).toEqual({ loteria: 'nacional', numero: -1 });

    responder('POST', '/api/app/alertas', { ok: false, error: 'Ya sigues esta lotería.' }, 409);
    await usuario.click(screen.getByRole('button', { name: /Avísame de esta lotería/ }));
    expect(await screen.findByText('Ya sigues esta lotería.')).toBeInTheDocument();
  });

  it('draws of up to three numbers sit on one line, longer ones under the date', async () => {
    abrirCon(base);
    const corta = (await screen.findByText('2026-03-09')).parentElement!;
    expect(within(corta).getAllByText(/^\d\d$/)).toHaveLength(3);
    const larga = screen.getByText('2026-03-08').parentElement!;
    expect(larga.querySelectorAll('[data-bola]')).toHaveLength(10);
    expect((larga.querySelector('[data-bola]') as HTMLElement).style.width).toBe('1.8125rem');
  });
});
