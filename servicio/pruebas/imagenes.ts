// The smallest headers of the three photo formats, with the sizes a test wants, for what reads only headers.
import { crc32 } from 'node:zlib';

/**
 * Big-endian: 300 becomes the bytes 1 and 44. Bits above the lowest 16 are dropped, so sizes must
 * stay within 65535.
 */
const u16be = (n: number) => Buffer.from([(n >> 8) & 0xff, n & 0xff]);

export function jpeg(ancho: number, alto: number): Buffer {
  // A segment's length counts its own two bytes: 2 + 5 for the name + 9 zeros = 16.
  const app0 = Buffer.concat([Buffer.from([0xff, 0xe0]), u16be(16), Buffer.from('JFIF\0'), Buffer.alloc(9)]);
  // The height goes before the width. The length is 2 + 1 + 2 + 2 + 10 = 17.
  const sof0 = Buffer.concat([
    Buffer.from([0xff, 0xc0]),
    u16be(17),
    Buffer.from([8]),
    u16be(alto),
    u16be(ancho),
    Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof0, Buffer.from([0xff, 0xd9])]);
}

export function png(ancho: number, alto: number): Buffer {
  const datos = Buffer.alloc(13);
  datos.writeUInt32BE(ancho, 0);
  datos.writeUInt32BE(alto, 4);
  datos[8] = 8;
  const tipoYDatos = Buffer.concat([Buffer.from('IHDR'), datos]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, but not the length in front.
  crc.writeUInt32BE(crc32(tipoYDatos));
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(13);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    largo,
    tipoYDatos,
    crc,
  ]);
}

/** A WebP of the given kind: lossy ("VP8 "), lossless ("VP8L") or extended ("VP8X"). */
export function webp(ancho: number, alto: number, tipo: 'VP8 ' | 'VP8L' | 'VP8X' = 'VP8 '): Buffer {
  const trozo = Buffer.alloc(14);
  if (tipo === 'VP8 ') {
    trozo.set([0x9d, 0x01, 0x2a], 3);
    trozo.writeUInt16LE(ancho & 0x3fff, 6);
    trozo.writeUInt16LE(alto & 0x3fff, 8);
  } else if (tipo === 'VP8L') {
    trozo[0] = 0x2f;
    // Both sizes are stored less one, in 14 bits each: 640 by 480 packs 639 and 479 shifted by 14.
    // Bit 27 is the highest used, so the value never turns negative.
    trozo.writeUInt32LE(((ancho - 1) & 0x3fff) | (((alto - 1) & 0x3fff) << 14), 1);
  } else {
    trozo.writeUIntLE(ancho - 1, 4, 3);
    trozo.writeUIntLE(alto - 1, 7, 3);
  }
  const largo = Buffer.alloc(4);
  largo.writeUInt32LE(trozo.length);
  const cuerpo = Buffer.concat([Buffer.from('WEBP'), Buffer.from(tipo), largo, trozo]);
  const riff = Buffer.alloc(4);
  // Counts everything after this field: 4 + 4 + 4 + 14 = 26.
  riff.writeUInt32LE(cuerpo.length);
  return Buffer.concat([Buffer.from('RIFF'), riff, cuerpo]);
}
