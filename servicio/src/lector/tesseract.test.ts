import {
  ANCHO_LECTURA,
  conRelecturas,
  recorteDe,
  enfocarSiMovida,
  giroDe,
  lineasDe,
  movida,
  type PaginaLeida,
  prepararGris,
  renglonesDudosos,
  textoLeido,
} from '@pelinca/contrato';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { prepararFoto } from './tesseract';

/** A word 12 px a letter wide and 20 px high. */
function palabra(text: string, x0: number, y0: number, confidence = 90) {
  return { text, confidence, bbox: { x0, y0, x1: x0 + 12 * text.length, y1: y0 + 20 } };
}

function pagina(palabras: ReturnType<typeof palabra>[]): PaginaLeida {
  return { blocks: [{ paragraphs: [{ lines: [{ words: palabras }] }] }] };
}

// The phone's recogniser and the service's rebuild lines with this one function.
describe('putting the words back into lines', () => {
  it.each<[string, ReturnType<typeof palabra>[], string[]]>([
    [
      'words one space apart make one line',
      [palabra('KINO', 0, 100), palabra('02', 60, 101), palabra('11', 96, 99)],
      ['KINO 02 11'],
    ],
    [
      'words at one height make one line, lines go top to bottom',
      [palabra('NACIONAL', 96, 12), palabra('15', 0, 100), palabra('LOTERIA', 0, 10), palabra('42', 36, 100)],
      ['LOTERIA NACIONAL', '15 42'],
    ],
    [
      // Marked so the amount is not one more number of the play.
      'a gap of several letters, the column before an amount, is marked with ~',
      [palabra('07', 0, 0), palabra('50.00', 300, 0)],
      ['07 ~ 50.00'],
    ],
    [
      'a slightly turned photo still chains, word by word',
      [palabra('15', 0, 100), palabra('42', 36, 106), palabra('PALE', 72, 112)],
      ['15 42 PALE'],
    ],
    [
      'dot leaders read with low confidence are left out',
      [palabra('07', 0, 0), palabra('.....', 36, 0, 30)],
      ['07'],
    ],
    [
      'an unsure word keeps its place when it holds a digit, not when it is all letters',
      [
        palabra('Q', 0, 0),
        palabra('69', 36, 0),
        palabra('RD$200.00', 100, 0, 32),
        palabra('eee', 240, 0, 40),
      ],
      ['Q 69 ~ RD$200.00'],
    ],
    ['a digit read with hardly any confidence is still left out', [palabra('07', 0, 0, 20)], []],
    [
      // Read as the stake of the play above, not as a play: only a lone number, and only past the middle.
      'a lone number standing at the right is marked as past the column gap',
      [
        palabra('PALE', 0, 0),
        palabra('27', 60, 0),
        palabra('09', 96, 0),
        palabra('125', 400, 40),
        palabra('SANTIAGO', 300, 80),
        palabra('07', 0, 120),
      ],
      ['PALE 27 09', '~ 125', 'SANTIAGO', '07'],
    ],
    ['blank words are left out', [palabra(' ', 0, 0), palabra('RD$', 24, 0)], ['RD$']],
  ])('%s', (_caso, palabras, lineas) => {
    expect(lineasDe(pagina(palabras))).toEqual(lineas);
  });
});

describe('preparing a photo on the service as the phone does', () => {
  it('scales a wide photo down to the reading width, in grey with its contrast stretched', async () => {
    // A dim photo: four bands of grey from 100 to 160, in colour.
    const ancho = 1600;
    const pixeles = Buffer.alloc(ancho * 400 * 3);
    for (let i = 0; i < ancho * 400; i++)
      pixeles.fill(100 + 20 * Math.floor((i % ancho) / 400), i * 3, i * 3 + 3);
    const foto = await sharp(pixeles, { raw: { width: ancho, height: 400, channels: 3 } })
      .png()
      .toBuffer();
    const { ancho: a, alto, gris } = await prepararFoto(foto);
    expect([a, alto]).toEqual([ANCHO_LECTURA, 300]);
    expect(gris).toHaveLength(ANCHO_LECTURA * 300);
    expect([gris.reduce((a, b) => Math.min(a, b)), gris.reduce((a, b) => Math.max(a, b))]).toEqual([0, 255]);
  });

  it('turns the photo as its camera says and leaves a small one its size', async () => {
    const foto = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#808080' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const { ancho, alto } = await prepararFoto(foto);
    expect([ancho, alto]).toEqual([100, 200]);
  });
});

describe('a photo moved sideways', () => {
  const lado = 64;
  // Specks of ink 2 pixels wide and high, 6 apart, like the strokes of small print: as much change
  // along the rows as along the columns.
  const motas = () =>
    Uint8Array.from({ length: lado * lado }, (_, i) =>
      (i % lado) % 6 < 2 && Math.floor(i / lado) % 6 < 2 ? 20 : 230,
    );
  /** The same picture smeared along its rows, as a hand that moved leaves it. */
  const corrida = () => {
    const g = motas();
    return Uint8Array.from(g, (_, i) => {
      const x = i % lado;
      let s = 0;
      for (let d = -2; d <= 2; d++) s += g[i - x + Math.min(lado - 1, Math.max(0, x + d))]!;
      return Math.round(s / 5);
    });
  };
  const cambioEnFilas = (g: Uint8Array) =>
    g.reduce((s, v, i) => (i % lado ? s + Math.abs(v - g[i - 1]!) : s), 0);

  it('is told from a sharp one', () => {
    expect(movida(motas(), lado, lado)).toBe(false);
    expect(movida(corrida(), lado, lado)).toBe(true);
  });

  it('is sharpened along its rows, and a sharp one is left as it is', () => {
    const nitida = motas();
    expect(enfocarSiMovida(motas(), lado, lado)).toEqual(nitida);
    const antes = corrida();
    expect(cambioEnFilas(enfocarSiMovida(corrida(), lado, lado))).toBeGreaterThan(1.5 * cambioEnFilas(antes));
  });
});

describe('a turned photo', () => {
  const ancho = 600;
  const alto = 500;
  const grados = (radianes: number) => (radianes * 180) / Math.PI;
  /**
   * Six printed lines falling `inclinacion` degrees to the right, thin strokes 3 px wide and 12 high, on
   * paper whose lower edge meets a dark table along a slope of its own.
   */
  function ticket(inclinacion: number, borde = -6): Uint8Array<ArrayBuffer> {
    const t = Math.tan((inclinacion * Math.PI) / 180);
    const tb = Math.tan((borde * Math.PI) / 180);
    const g = new Uint8Array(ancho * alto).fill(220);
    for (let y = 0; y < alto; y++)
      for (let x = 0; x < ancho; x++) {
        if (y > 420 + x * tb) {
          g[y * ancho + x] = 60;
          continue;
        }
        for (let l = 0; l < 6; l++) {
          const base = 80 + 36 * l + x * t;
          if (x > 60 && x < 540 && x % 12 < 3 && y > base - 12 && y <= base) g[y * ancho + x] = 30;
        }
      }
    return g;
  }

  it.each([-4.5, -2, 0.8, 3.3])(
    'measures lines falling %s° to the right, whatever the table',
    (inclinacion) => {
      expect(grados(giroDe(ticket(inclinacion), ancho, alto))).toBeCloseTo(inclinacion, 0);
    },
  );

  it('is read turned back by its slope; a level one is read as it is', () => {
    expect(grados(prepararGris(ticket(3), ancho, alto).giro)).toBeCloseTo(-3, 0);
    expect(prepararGris(ticket(0), ancho, alto).giro).toBe(0);
  });
});

describe('dot leaders', () => {
  const ancho = 400;
  const alto = 120;
  /** Paper with a dark square of ink `lado` pixels wide at each of the given corners. */
  function papel(manchas: [number, number][], lado = 3): Uint8Array<ArrayBuffer> {
    const g = new Uint8Array(ancho * alto).fill(210);
    for (const [x0, y0] of manchas)
      for (let y = y0; y < y0 + lado; y++) for (let x = x0; x < x0 + lado; x++) g[y * ancho + x] = 30;
    return g;
  }
  const tinta = (g: Uint8Array, x0: number, y0: number, lado = 3) => {
    let n = 0;
    for (let y = y0; y < y0 + lado; y++)
      for (let x = x0; x < x0 + lado; x++) if (g[y * ancho + x]! < 120) n++;
    return n;
  };
  const fila = (x0: number, y: number, n: number, paso: number) =>
    Array.from({ length: n }, (_, i): [number, number] => [x0 + i * paso, y]);
  /** Ten letters like an "E" of dots on a 4 px grid. */
  const termica = () =>
    Array.from({ length: 10 }, (_, l) => [
      ...[0, 3, 6].flatMap((f) => fila(60 + 24 * l, 40 + 4 * f, 5, 4)),
      ...[1, 2, 4, 5].map((f): [number, number] => [60 + 24 * l, 40 + 4 * f]),
    ]).flat();

  it('a row of lone dots between a play and its amount is blanked', () => {
    const puntos = fila(100, 80, 12, 14);
    const { gris } = prepararGris(papel(puntos), ancho, alto);
    expect(puntos.map(([x, y]) => tinta(gris, x, y))).toEqual(puntos.map(() => 0));
  });

  it.each<[string, [number, number][], [number, number][]]>([
    // A thermal printer's letters are dots too: a few pixels apart, and stacked.
    ["a thermal printer's dotted letters", termica(), termica()],
    [
      'a row of dots with print above it',
      [...fila(100, 80, 12, 14), ...fila(100, 64, 12, 14)],
      fila(100, 80, 12, 14),
    ],
    [
      'the point of an amount and a few dots',
      [[100, 80], ...fila(200, 80, 3, 14)],
      [[100, 80], ...fila(200, 80, 3, 14)],
    ],
  ])('%s are kept', (_caso, manchas, vistas) => {
    const { gris } = prepararGris(papel(manchas), ancho, alto);
    for (const [x, y] of vistas) expect(tinta(gris, x, y)).toBe(9);
  });
});

describe('unsure lines read again alone', () => {
  // Three lines 40 px apart; the play's stake at the right of the middle one read unsure.
  const primera = () =>
    pagina([
      palabra('SORTEO', 0, 0),
      palabra('Q', 0, 40),
      palabra('9%', 36, 40, 62),
      palabra('100', 400, 40),
      palabra('P', 0, 80),
      palabra('84', 36, 80),
      palabra('21', 72, 80),
    ]);

  /** Three plays with their stakes at the right. */
  const jugadas = () =>
    [0, 40, 80].flatMap((y) => [palabra('Q', 0, y), palabra('30', 36, y), palabra('$75', 420, y)]);

  it('asks for the band of each unsure line with a number, across the whole text', () => {
    expect(renglonesDudosos(primera(), 1200, 1600)).toEqual([
      { rectangulo: { left: 0, top: 34, width: 446, height: 32 }, centro: 50, letra: 20 },
    ]);
    expect(renglonesDudosos(pagina([palabra('Q', 0, 40), palabra('96', 36, 40)]), 1200, 1600)).toEqual([]);
  });

  it.each<[string, ReturnType<typeof palabra>[], number[]]>([
    [
      'a play without its stake, where the others have theirs at the right',
      [...jugadas(), palabra('P', 0, 160), palabra('58-59', 36, 160)],
      [170],
    ],
    [
      // That shop prints each stake under its play.
      'a play with its stake under it',
      [...jugadas(), palabra('P', 0, 160), palabra('58-59', 36, 160), palabra('$5', 420, 196)],
      [],
    ],
    [
      'a play without its stake on a ticket with no stakes at the right',
      [palabra('P', 0, 160), palabra('58-59', 36, 160)],
      [],
    ],
  ])('%s: the lines read again', (_caso, palabras, centros) => {
    expect(renglonesDudosos(pagina(palabras), 1200, 1600).map((r) => r.centro)).toEqual(centros);
  });

  it.each<[string, ReturnType<typeof palabra>[], string[]]>([
    [
      'a surer reading takes the line’s place',
      [palabra('Q', 0, 41), palabra('96', 36, 41), palabra('100', 400, 40)],
      ['SORTEO', 'Q 96 ~ 100', 'P 84 21'],
    ],
    // Read alone, a line sometimes runs two numbers into one or loses one: the first reading stays.
    [
      'a surer reading that runs numbers together',
      [palabra('Q', 0, 41), palabra('96100', 36, 41)],
      ['SORTEO', 'Q 9% ~ 100', 'P 84 21'],
    ],
    [
      'a surer reading that loses a number',
      [palabra('Q', 0, 41), palabra('.', 36, 41), palabra('100', 400, 40)],
      ['SORTEO', 'Q 9% ~ 100', 'P 84 21'],
    ],
    [
      'a less sure reading',
      [palabra('Q', 0, 41, 50), palabra('96', 36, 41, 50), palabra('100', 400, 40, 50)],
      ['SORTEO', 'Q 9% ~ 100', 'P 84 21'],
    ],
  ])('%s', async (_caso, relectura, lineas) => {
    const bandas: unknown[] = [];
    const texto = await textoLeido(
      (_imagen, banda) => {
        bandas.push(banda);
        // The band's rows are read alone: their words stand that many rows higher.
        const arriba = banda ? 34 - banda.top : 0;
        return Promise.resolve(
          banda
            ? pagina(
                relectura.map((p) => ({
                  ...p,
                  bbox: { ...p.bbox, y0: p.bbox.y0 - arriba, y1: p.bbox.y1 - arriba },
                })),
              )
            : primera(),
        );
      },
      { gris: new Uint8Array(1200 * 1600), giro: 0, ancho: 1200, alto: 1600 },
    );
    expect(texto.split('\n')).toEqual(lineas);
    expect(bandas).toHaveLength(2);
  });

  it('leaves the neighbouring lines as the first reading had them', () => {
    const [renglon] = renglonesDudosos(primera(), 1200, 1600);
    const otra = pagina([
      palabra('SORTE0', 0, 2),
      palabra('Q', 0, 41),
      palabra('96', 36, 41),
      palabra('100', 400, 40),
    ]);
    expect(lineasDe(conRelecturas(primera(), [{ renglon: renglon!, pagina: otra }]))).toEqual([
      'SORTEO',
      'Q 96 ~ 100',
      'P 84 21',
    ]);
  });
});

describe('the rows a band is read again from', () => {
  /** Where a point of the picture turned by `giro` about its centre (as the recogniser turns it) came from. */
  const origen = (x: number, y: number, ancho: number, alto: number, giro: number) => {
    const [cx, cy] = [ancho / 2, alto / 2];
    return [
      cx + (x - cx) * Math.cos(giro) + (y - cy) * Math.sin(giro),
      cy - (x - cx) * Math.sin(giro) + (y - cy) * Math.cos(giro),
    ];
  };

  it.each([0, 0.06, -0.08])('turned by %s, a band’s point is the same point of the photo', (giro) => {
    const banda = { left: 100, top: 700, width: 900, height: 40 };
    const r = recorteDe(banda, 1200, 1600, giro);
    for (const [x, y] of [
      [r.rectangulo.left, r.rectangulo.top],
      [r.rectangulo.left + r.rectangulo.width, r.rectangulo.top + r.rectangulo.height],
    ] as const) {
      const [px, py] = origen(x + r.dx, y + r.dy, 1200, 1600, giro);
      const [qx, qy] = origen(x, y, 1200, r.filas, giro);
      expect(px).toBeCloseTo(qx!, 6);
      expect(py).toBeCloseTo(qy! + r.desde, 6);
      // And the rows hold the whole band.
      expect(qy).toBeGreaterThanOrEqual(0);
      expect(qy).toBeLessThanOrEqual(r.filas);
    }
  });
});
