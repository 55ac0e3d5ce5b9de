// Draws the app icon (a gold ball with a navy "P" on deep navy) and writes the PNGs the app ships.
// Run with `node scripts/iconos.mjs` from app/; no image library needed: PNG bytes via zlib.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

const FONDO = [0x06, 0x0d, 0x22];
const ORO_CLARO = [0xff, 0xd2, 0x3f];
const ORO = [0xf5, 0xc5, 0x18];
const ORO_OSCURO = [0xc4, 0x8f, 0x00];
const BLANCO = [0xf6, 0xf8, 0xfd];
const TINTA = [0x0a, 0x12, 0x30];

const tablaCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = tablaCrc[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo, datos) {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

function png(ancho, alto, rgba) {
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bits per channel
  cabecera[9] = 6; // RGBA
  const filas = Buffer.alloc((ancho * 4 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    filas[y * (ancho * 4 + 1)] = 0;
    rgba.copy(filas, y * (ancho * 4 + 1) + 1, y * ancho * 4, (y + 1) * ancho * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(filas, { level: 9 })),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

const mezclar = (a, b, t) => a.map((x, i) => x + (b[i] - x) * t);
const limitar = (x) => Math.min(1, Math.max(0, x));

// The "P" on the ball's white disc, in ball units (ball radius 1, y down).
function enLetra(u, v) {
  const palo = u >= -0.24 && u <= -0.1 && v >= -0.3 && v <= 0.3;
  const d = Math.hypot(u + 0.06, v + 0.13);
  const panza = d <= 0.17 && d >= 0.065 && u >= -0.17;
  return palo || panza;
}

// Colour and coverage of one sample point of the ball, or null outside it.
function muestraBola(u, v) {
  const r = Math.hypot(u, v);
  if (r > 1) return null;
  if (r <= 0.5) return enLetra(u, v) ? TINTA : BLANCO;
  const diagonal = limitar((u + v + 1.4) / 2.8);
  let c =
    diagonal < 0.5 ? mezclar(ORO_CLARO, ORO, diagonal * 2) : mezclar(ORO, ORO_OSCURO, (diagonal - 0.5) * 2);
  c = mezclar(c, ORO_OSCURO, limitar((r - 0.8) / 0.2) * 0.5);
  const brillo = limitar(1 - Math.hypot(u + 0.42, v + 0.48) / 0.32) ** 2 * 0.75;
  return mezclar(c, [255, 255, 255], brillo);
}

/**
 * One icon: `ancho` px square; the ball's diameter is `fraccion` of it; `esquina` rounds the navy square
 * (0: full bleed), leaving transparent corners.
 */
function dibujar(ancho, fraccion, esquina = 0) {
  const datos = Buffer.alloc(ancho * ancho * 4);
  const radio = (ancho * fraccion) / 2;
  const centro = ancho / 2;
  const N = 4;
  for (let y = 0; y < ancho; y++) {
    for (let x = 0; x < ancho; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const px = x + (sx + 0.5) / N;
          const py = y + (sy + 0.5) / N;
          if (esquina > 0) {
            const qx = Math.max(esquina - px, px - (ancho - esquina), 0);
            const qy = Math.max(esquina - py, py - (ancho - esquina), 0);
            if (Math.hypot(qx, qy) > esquina) continue;
          }
          // A soft shadow under the ball, then the ball over the navy.
          const sombra = limitar(
            1 - Math.hypot((px - centro) / radio, (py - centro - radio * 0.08) / radio) / 1.08,
          );
          let c = mezclar(FONDO, [0, 0, 0], sombra > 0 ? 0.35 * limitar(sombra * 6) : 0);
          const bola = muestraBola((px - centro) / radio, (py - centro) / radio);
          if (bola) c = bola;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const i = (y * ancho + x) * 4;
      if (a > 0) {
        datos[i] = Math.round(r / a);
        datos[i + 1] = Math.round(g / a);
        datos[i + 2] = Math.round(b / a);
      }
      datos[i + 3] = Math.round((a / (N * N)) * 255);
    }
  }
  return png(ancho, ancho, datos);
}

function escribir(ruta, bytes) {
  const completa = join(raiz, ruta);
  mkdirSync(dirname(completa), { recursive: true });
  writeFileSync(completa, bytes);
  console.log(`${ruta}  ${bytes.length} bytes`);
}

escribir('public/iconos/icono-192.png', dibujar(192, 0.78));
escribir('public/iconos/icono-512.png', dibujar(512, 0.78));
// Maskable: the ball stays inside the central safe circle (80 % of the width).
escribir('public/iconos/icono-maskable-512.png', dibujar(512, 0.6));
escribir('public/iconos/apple-touch-icon.png', dibujar(180, 0.72));
escribir('public/iconos/favicon-32.png', dibujar(32, 0.9, 7));
escribir('src/assets/icono.png', dibujar(256, 0.74, 56));
