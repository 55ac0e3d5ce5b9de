/*
 * Checks the resizing arithmetic and both ways of getting a photo: the browser's file input and
 * the Capacitor plugin. No real picker, decoder or canvas takes part. In the browser cases pedir
 * starts a request and catches the hidden input, and the test then plays the user by firing events
 * on it. The native cases switch the platform check on and decide what getPhoto answers. Spies,
 * stubbed globals and fake timers are undone after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { camaraWeb, medidaAjustada, type OpcionesFoto } from './camara';

/**
 * Made inside vi.hoisted so that it exists before the hoisted mock factory below can read it.
 */
const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const OPCIONES: OpcionesFoto = { fuente: 'camara', anchoMax: 1600, altoMax: 1600, calidad: 0.8 };

/** Starts a photo request and hands back the hidden input the browser's picker was opened from. */
function pedir(opciones: OpcionesFoto = OPCIONES) {
  // Silences the click so no picker opens, and records the element it was called on, the only
  // handle on an input created inside the code under test.
  const clic = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const foto = camaraWeb.tomar(opciones);
  // Can be read straight away: tomar reaches the click before its first await.
  const entrada = clic.mock.contexts[0];
  if (!(entrada instanceof HTMLInputElement)) throw new Error('No se abrió el selector.');
  // The promise is still pending here; it settles once the test fires an event on the input or
  // lets the focus timer run out.
  return { foto, entrada };
}

function elegir(entrada: HTMLInputElement, archivo: File): void {
  // The browser's own "files" does not accept a plain array, so a property on the element shadows
  // it; the code only reads the first entry.
  Object.defineProperty(entrada, 'files', { value: [archivo], configurable: true });
  entrada.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('medidaAjustada', () => {
  it.each([
    ['a wide photo shrinks to the width', [4000, 3000, 1600, 1600], { ancho: 1600, alto: 1200 }],
    ['a tall photo shrinks to the height', [1200, 3000, 1600, 1600], { ancho: 640, alto: 1600 }],
    ['a small photo is never enlarged', [800, 600, 1600, 1600], { ancho: 800, alto: 600 }],
    [
      'without a height limit only the width counts',
      [3000, 4000, 1600, undefined],
      { ancho: 1600, alto: 2133 },
    ],
  ] as const)('%s', (_caso, [ancho, alto, anchoMax, altoMax], esperado) => {
    // In the first row the factors are 1600/4000 = 0.4 and 1600/3000 = 0.53; the smaller wins,
    // giving 1600 by 1200. In the last, undefined falls back to an infinite height limit, and 4000
    // × 1600/3000 rounds to 2133.
    expect(medidaAjustada(ancho, alto, anchoMax, altoMax)).toEqual(esperado);
  });
});

describe('camaraWeb.tomar', () => {
  it.each([
    ['camara', 'environment'],
    ['galeria', null],
  ] as const)('from the %s opens an image picker with capture %s', async (fuente, capture) => {
    const { foto, entrada } = pedir({ ...OPCIONES, fuente });
    expect(entrada.type).toBe('file');
    expect(entrada.accept).toBe('image/*');
    expect(entrada.getAttribute('capture')).toBe(capture);
    entrada.dispatchEvent(new Event('cancel'));
    expect(await foto).toBeNull();
    // The input is removed before the promise resolves, so it is already detached here.
    expect(entrada.isConnected).toBe(false);
  });

  it('a picker closed without a file answers null once the page has the focus back', async () => {
    vi.useFakeTimers();
    const { foto } = pedir();
    // The focus listener is added by a zero-delay timer after the click; without running it first,
    // the event below would go unheard.
    vi.advanceTimersByTime(0);
    window.dispatchEvent(new Event('focus'));
    // Covers the one-second grace a late change event is given before the return counts as a
    // cancel.
    vi.advanceTimersByTime(1000);
    expect(await foto).toBeNull();
  });

  it('decodes the picture upright, scales it into the limits and encodes a JPEG at the quality asked', async () => {
    const cerrar = vi.fn();
    const decodificar = vi.fn(() => Promise.resolve({ width: 4000, height: 3000, close: cerrar }));
    vi.stubGlobal('createImageBitmap', decodificar);
    const dibujar = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: dibujar,
    } as unknown as CanvasRenderingContext2D);
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    // A regular function, because "this" is the canvas, which is created inside the code and whose
    // size is checked here.
    const codificar = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      listo,
    ) {
      expect([this.width, this.height]).toEqual([1600, 1200]);
      listo(jpeg);
    });

    const { foto, entrada } = pedir();
    const archivo = new File(['x'], 'IMG_1.HEIC', { type: 'image/heic' });
    elegir(entrada, archivo);

    expect(await foto).toBe(jpeg);
    expect(decodificar).toHaveBeenCalledWith(archivo, { imageOrientation: 'from-image' });
    expect(dibujar).toHaveBeenCalledWith(expect.anything(), 0, 0, 1600, 1200);
    expect(codificar).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
    // The bitmap holds decoded pixels until closed, so it must be released once the JPEG is made.
    expect(cerrar).toHaveBeenCalled();
  });

  it('a file that is not a picture answers null', async () => {
    // A failed decode is the sign that the file is no picture; its type is not consulted.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('bad', 'InvalidStateError')));
    const { foto, entrada } = pedir();
    elegir(entrada, new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }));
    expect(await foto).toBeNull();
  });
});

describe('camaraWeb.tomar on a native shell', () => {
  it.each([
    ['camara', 'CAMERA'],
    ['galeria', 'PHOTOS'],
  ] as const)('asks the camera plugin for the %s at the size and quality given', async (fuente, source) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    getPhoto.mockResolvedValue({
      webPath: 'capacitor://foto.jpg',
      format: 'jpeg',
      saved: false,
    });
    // The plugin answers with a path, not the picture, so the bytes come from a fetch of that
    // path.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('jpeg'))),
    );

    const tomada = await camaraWeb.tomar({ ...OPCIONES, fuente });
    expect(await tomada?.text()).toBe('jpeg');
    // The 0 to 1 quality is turned into a whole percentage for the plugin: 0.8 becomes 80.
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source, resultType: 'uri', quality: 80, width: 1600, height: 1600 }),
    );
  });

  it('a cancelled picker answers null; any other failure reaches the caller', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // A cancel is told apart only by "cancel" in the message, in any letter case; the denied error
    // below lacks it and is thrown on.
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await camaraWeb.tomar(OPCIONES)).toBeNull();
    getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(camaraWeb.tomar(OPCIONES)).rejects.toThrow('denied');
  });
});
