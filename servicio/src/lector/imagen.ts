// What a photo's bytes say it is: its format by the signature, and its size in pixels from its header, so
// an image that would take gigabytes to decode is refused before any reader sees it.
import type { FormatoFoto } from '../datos/fotos';

export interface Medidas {
  formato: FormatoFoto;
  ancho: number;
  alto: number;
}

const FIRMA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The format the bytes say, whatever the sender declared. */
export function formatoDe(b: Buffer): FormatoFoto | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b.subarray(0, 8).equals(FIRMA_PNG)) return 'png';
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  return null;
}

/** Start-of-frame markers: every one from C0 to CF but DHT (C4), JPG (C8) and DAC (CC). */
const esSOF = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function _jpeg(b: Buffer): [number, number] | null {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marca = b[i + 1] as number;
    // Fill bytes and the markers that carry no length.
    if (marca === 0xff) {
      i++;
      continue;
    }
    if (marca === 0x01 || (marca >= 0xd0 && marca <= 0xd7)) {
      i += 2;
      continue;
    }
    const largo = b.readUInt16BE(i + 2);
    if (esSOF(marca)) return i + 9 <= b.length ? [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)] : null;
    if (marca === 0xda || largo < 2) return null;
    i += 2 + largo;
  }
  return null;
}

function _webp(b: Buffer): [number, number] | null {
  if (b.length < 30) return null;
  const trozo = b.toString('latin1', 12, 16);
  if (trozo === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  if (trozo === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1];
  }
  if (trozo === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  return null;
}

/** Format and size, or null when the bytes are not a JPEG, PNG or WebP whose header can be read. */
export function medidasDe(b: Buffer): Medidas | null {
  const formato = formatoDe(b);
  let tam: [number, number] | null = null;
  if (formato === 'jpeg') tam = _jpeg(b);
  else if (formato === 'png')
    tam =
      b.length >= 24 && b.toString('latin1', 12, 16) === 'IHDR'
        ? [b.readUInt32BE(16), b.readUInt32BE(20)]
        : null;
  else if (formato === 'webp') tam = _webp(b);
  if (!formato || !tam || tam[0] === 0 || tam[1] === 0) return null;
  return { formato, ancho: tam[0], alto: tam[1] };
}
