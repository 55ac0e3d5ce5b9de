/*
 * Checks what a screen shows while its server document loads, fails and reloads, both through
 * Carga and through MarcoCarga with the error panel above the list. The fake server answers at
 * once or holds its answers back, which lets a test look at the screen in the middle of a load.
 * Each test goes from a first load to a failure and ends with a successful load that replaces what
 * was shown.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar, tirarParaRefrescar } from '../../pruebas/render';
import { SIN_CONEXION } from '../api';
import { texto } from '../json';
import { Pagina } from './Pagina';
import { useDocumento } from '../useDocumento';
import { Carga, MarcoCarga } from './Carga';

const RUTA = '/api/app/balance';

function Balance() {
  return (
    <Pagina titulo="Mi balance">
      <Carga ruta={RUTA} constructor={(datos) => <p>Jugado {texto(datos, 'jugado')}</p>} />
    </Pagina>
  );
}

/** A list whose failed reloads are told above it, the list staying under the panel. */
function Jugadas() {
  // The screen holds the document itself and passes it to the frame. The " (viejo)" suffix makes
  // the error argument visible, so a test can tell that the list was drawn with the failure known.
  const documento = useDocumento(RUTA);
  return (
    <Pagina titulo="Mi balance">
      <MarcoCarga documento={documento} errorSobreLista>
        {(datos, error) => <p>{`Jugado ${texto(datos, 'jugado')}${error === null ? '' : ' (viejo)'}`}</p>}
      </MarcoCarga>
    </Pagina>
  );
}

/** Answers held until soltar() is called, one by one in order. */
function respuestasRetenidas() {
  // Resolvers of the requests that have arrived and wait for an answer, oldest first.
  const pendientes: (() => void)[] = [];
  return {
    retener(respuesta: () => Response) {
      // Replaces the route's handler with one that never answers by itself. The response is built
      // at release time, so each held request gets a fresh one.
      responderCon('GET', RUTA, () => new Promise<Response>((r) => pendientes.push(() => r(respuesta()))));
    },
    soltar() {
      // Releases the oldest request; with none waiting it does nothing, so tests wait for
      // esperando to reach 1 before calling it.
      pendientes.shift()?.();
    },
    get esperando() {
      return pendientes.length;
    },
  };
}

describe('Carga', () => {
  it('si la primera carga falla muestra el error; tras Reintentar lo deja hasta que llega la respuesta', async () => {
    // HttpResponse.error() fails at network level with no HTTP answer, which the app reports with
    // the SIN_CONEXION text.
    responderCon('GET', RUTA, () => HttpResponse.error());
    const { usuario } = pintar(<Balance />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText(SIN_CONEXION)).toBeInTheDocument();

    const red = respuestasRetenidas();
    // This failure carries its own text, so the next checks can tell the new error from the old
    // one.
    red.retener(() =>
      HttpResponse.json({ ok: false, error: 'El servicio está en mantenimiento.' }, { status: 503 }),
    );
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(red.esperando).toBe(1));
    // While the new load runs, the old error view stays as it was.
    expect(screen.getByText(SIN_CONEXION)).toBeInTheDocument();
    // A retry from the error view must not fall back to the first-load spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
    red.soltar();
    expect(await screen.findByText('El servicio está en mantenimiento.')).toBeInTheDocument();
    expect(screen.queryByText(SIN_CONEXION)).toBeNull();

    // The earlier request has left the queue, so the count of 1 awaited below can only be this new
    // one.
    red.retener(() => HttpResponse.json({ ok: true, jugado: 'RD$500' }));
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(red.esperando).toBe(1));
    expect(screen.getByText('El servicio está en mantenimiento.')).toBeInTheDocument();
    red.soltar();
    expect(await screen.findByText('Jugado RD$500')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
  });

  it('un refresco que falla deja el contenido sin mensaje; el indicador dura lo que la carga', async () => {
    responder('GET', RUTA, { ok: true, jugado: 'RD$100' });
    pintar(<Balance />);
    expect(await screen.findByText('Jugado RD$100')).toBeInTheDocument();

    const red = respuestasRetenidas();
    red.retener(() => HttpResponse.error());
    // The pull starts on the content itself, which has to stay on screen during the refresh.
    await tirarParaRefrescar(screen.getByText('Jugado RD$100'));
    expect(await screen.findByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    // The indicator can show before the request reaches the fake server; releasing too early would
    // leave the load hanging.
    await waitFor(() => expect(red.esperando).toBe(1));
    red.soltar();
    // Once the indicator is gone the failure has been handled, so the checks that no error text is
    // shown are not passing too soon.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).toBeNull());
    expect(screen.getByText('Jugado RD$100')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
    expect(screen.queryByText(SIN_CONEXION)).toBeNull();

    // A quiet failure must not block later pulls: the next one replaces RD$100 with RD$250.
    responder('GET', RUTA, { ok: true, jugado: 'RD$250' });
    await tirarParaRefrescar(screen.getByText('Jugado RD$100'));
    expect(await screen.findByText('Jugado RD$250')).toBeInTheDocument();
  });

  it('con el error sobre la lista, un refresco que falla muestra el panel sobre lo que había hasta que uno acierta', async () => {
    responder('GET', RUTA, { ok: true, jugado: 'RD$100' });
    const { usuario } = pintar(<Jugadas />);
    expect(await screen.findByText('Jugado RD$100')).toBeInTheDocument();

    // With errorSobreLista the same kind of failure is told: the panel appears and the old amount
    // stays under it.
    responder('GET', RUTA, { ok: false, error: 'El servicio está en mantenimiento.' }, 503);
    await tirarParaRefrescar(screen.getByText('Jugado RD$100'));
    expect(await screen.findByText('El servicio está en mantenimiento.')).toBeInTheDocument();
    expect(screen.getByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Jugado RD$100 (viejo)')).toBeInTheDocument();

    responder('GET', RUTA, { ok: true, jugado: 'RD$250' });
    // The panel's button reloads the same document; success clears the error, so both the panel
    // and the " (viejo)" mark go.
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Jugado RD$250')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
  });
});
