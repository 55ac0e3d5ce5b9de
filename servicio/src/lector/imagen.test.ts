/*
 * Runs `medidasDe` over a table of buffers, mostly built by helpers plus one photo from disk, and
 * checks the format and size read from each header, or null when it is cut, foreign or zero-sized.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { jpeg, png, webp } from '../../pruebas/imagenes';
import { medidasDe } from './imagen';

/**
 * Loaded synchronously at module level because the `it.each` table needs the bytes while tests are
 * being collected, before any hook runs.
 */
const RENDERIZADA = readFileSync(new URL('../../pruebas/tickets/02.jpg', import.meta.url));

describe('medidasDe', () => {
  // The signature-only row is 6 bytes: its segment length of 16 moves the scan from 2 to 20, past
  // the end, so the result is null.
  it.each<[string, Buffer, ReturnType<typeof medidasDe>]>([
    ['a JPEG', jpeg(1600, 2133), { formato: 'jpeg', ancho: 1600, alto: 2133 }],
    [
      'a JPEG with fill bytes before its frame',
      Buffer.concat([jpeg(4000, 3000).subarray(0, 20), Buffer.from([0xff]), jpeg(4000, 3000).subarray(20)]),
      { formato: 'jpeg', ancho: 4000, alto: 3000 },
    ],
    [
      'a photo rendered by Chromium',
      RENDERIZADA,
      { formato: 'jpeg', ancho: 1600, alto: expect.any(Number) as number },
    ],
    ['a PNG', png(20000, 20000), { formato: 'png', ancho: 20000, alto: 20000 }],
    ['a lossy WebP', webp(1600, 1200), { formato: 'webp', ancho: 1600, alto: 1200 }],
    ['a lossless WebP', webp(1234, 567, 'VP8L'), { formato: 'webp', ancho: 1234, alto: 567 }],
    ['an extended WebP', webp(50000, 40000, 'VP8X'), { formato: 'webp', ancho: 50000, alto: 40000 }],
    ['a JPEG signature alone', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), null],
    ['a JPEG whose frame is cut', jpeg(800, 600).subarray(0, 26), null],
    ['a PNG without its header chunk', png(10, 10).subarray(0, 12), null],
    ['a PNG of no width', png(0, 10), null],
    ['a RIFF that is not WebP', Buffer.from('RIFF\x01\x02\x03\x04WAVEfmt '.padEnd(40, ' ')), null],
    ['a GIF', Buffer.from('GIF89a\x10\x00\x10\x00'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('reads %s', (_caso, bytes, esperado) => {
    // `toEqual` honours `expect.any(Number)`, so the rendered photo's height may vary while its
    // width stays fixed.
    expect(medidasDe(bytes)).toEqual(esperado);
  });
});
