// Ticket photos sent to POST cuenta/ticket: what is refused before any reading, what is kept and for whom,
// and a full reading queue.
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { PoolLectura, COLA_LLENA, type Lector, type Reconocedor } from '../src/lector/pool';
import {
  FALTA_FOTO,
  FOTO_GRANDE,
  MAX_FOTO,
  MUCHOS_PIXELES,
  NO_ES_FORMULARIO,
  NO_ES_FOTO,
} from '../src/rutas/ticket';
import { SIN_SESION } from '../src/sesion';
import { jpeg, png, webp } from './imagenes';
import { APARATO, OTRO_APARATO, crearPrueba, entrarComo, json, type Prueba } from './ayuda';

const AHORA = '2026-12-18T19:30:00-04:00';
const LIMITE = '----pelinca-limite-7f3k';

const JPEG = jpeg(1600, 2133);
const PNG = png(1600, 1200);
const WEBP = webp(1200, 1600);

interface Parte {
  campo: string;
  /** A file part when it has a name, a text field otherwise. */
  archivo?: string;
  datos: Buffer | string;
}

/**
 * Writes the form byte by byte so that tests can also send broken or odd ones. An empty list
 * yields just the closing boundary, which is the "empty form" case.
 */
function multipart(partes: Parte[]): Buffer {
  const trozos: Buffer[] = [];
  for (const p of partes) {
    const disposicion = `form-data; name="${p.campo}"${p.archivo ? `; filename="${p.archivo}"` : ''}`;
    const tipo = p.archivo ? 'Content-Type: application/octet-stream\r\n' : '';
    // `tipo` brings its own line break, so the last `\r\n` is the blank line that ends the headers
    // whether or not a type is present.
    trozos.push(Buffer.from(`--${LIMITE}\r\nContent-Disposition: ${disposicion}\r\n${tipo}\r\n`));
    trozos.push(Buffer.isBuffer(p.datos) ? p.datos : Buffer.from(p.datos));
    // This break belongs to the boundary that follows and not to the data; without it the boundary
    // would not be recognised.
    trozos.push(Buffer.from('\r\n'));
  }
  trozos.push(Buffer.from(`--${LIMITE}--\r\n`));
  return Buffer.concat(trozos);
}

/** What the app sends: one file part "foto" named ticket.jpg, of type application/octet-stream. */
const foto = (datos: Buffer) => multipart([{ campo: 'foto', archivo: 'ticket.jpg', datos }]);

/**
 * `tipo` replaces the whole content type, boundary included. Passing plain `multipart/form-data`
 * therefore sends a form that does not say where its parts end.
 */
function subir(
  p: Prueba,
  cuerpo: Buffer | string,
  opciones: { aparato?: string; tipo?: string } = {},
): Promise<LightMyRequestResponse> {
  return p.app.inject({
    method: 'POST',
    url: '/api/app/cuenta/ticket',
    headers: {
      'x-aparato': opciones.aparato ?? APARATO,
      'content-type': opciones.tipo ?? `multipart/form-data; boundary=${LIMITE}`,
    },
    payload: cuerpo,
  });
}

/** Answers a fixed text and remembers what it was given. */
class LectorFijo implements Lector {
  /**
   * An empty list after a request proves that the photo was refused before any reading.
   */
  readonly leidas: Buffer[] = [];
  constructor(private readonly texto = 'LOTERIA NACIONAL\nQ 07 50.00') {}
  leer(imagen: Buffer): Promise<string> {
    this.leidas.push(imagen);
    return Promise.resolve(this.texto);
  }
  cerrar(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Counts the photos of all accounts, so a photo kept under the wrong account would be noticed too.
 */
async function fotosGuardadas(p: Prueba): Promise<number> {
  const r = await p.db
    .selectFrom('fotos')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  // The `<number>` above is a type and converts nothing, so the value is converted here in case
  // the driver gives the count as text or a bigint.
  return Number(r?.n ?? 0);
}

let p: Prueba;
afterEach(() => p.cerrar());

describe('POST cuenta/ticket', () => {
  // Columns are the body, its content type (undefined means a proper form), the status and the
  // message. A body that is not a form gets 415, a form without a `foto` file 400, unrecognised
  // bytes 415, and too many pixels or bytes 413. The file name does not decide: the GIF is sent as
  // ticket.jpg. The PNG declares 20,000 × 20,000 = 400 million pixels in few bytes, so the size
  // limit alone would let it through.
  it.each<[string, Buffer | string, string | undefined, number, string]>([
    ['a JSON body', '{"foto":"x"}', 'application/json', 415, NO_ES_FORMULARIO],
    ['a plain text body', 'foto', 'text/plain', 415, NO_ES_FORMULARIO],
    ['a body of a type no parser reads', JPEG, 'image/jpeg', 415, NO_ES_FORMULARIO],
    ['no file part', multipart([{ campo: 'nota', datos: 'hola' }]), undefined, 400, FALTA_FOTO],
    [
      'a file under another name',
      multipart([{ campo: 'imagen', archivo: 'a.jpg', datos: JPEG }]),
      undefined,
      400,
      FALTA_FOTO,
    ],
    ['an empty form', multipart([]), undefined, 400, FALTA_FOTO],
    ['a GIF', foto(Buffer.from('GIF89a......')), undefined, 415, NO_ES_FOTO],
    ['a text file', foto(Buffer.from('no soy una foto')), undefined, 415, NO_ES_FOTO],
    ['an empty file', foto(Buffer.alloc(0)), undefined, 415, NO_ES_FOTO],
    [
      'a RIFF that is not WebP',
      foto(Buffer.from('RIFF\x01\x02\x03\x04WAVEfmt ')),
      undefined,
      415,
      NO_ES_FOTO,
    ],
    ['half a JPEG signature', foto(Buffer.from([0xff, 0xd8])), undefined, 415, NO_ES_FOTO],
    [
      'a JPEG signature with no frame',
      foto(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0])),
      undefined,
      415,
      NO_ES_FOTO,
    ],
    ['a small PNG of 400 megapixels', foto(png(20000, 20000)), undefined, 413, MUCHOS_PIXELES],
    [
      'a photo of 8 MB and a byte',
      foto(Buffer.concat([JPEG, Buffer.alloc(MAX_FOTO + 1 - JPEG.length)])),
      undefined,
      413,
      FOTO_GRANDE,
    ],
  ])('refuses %s in Spanish and keeps nothing', async (_caso, cuerpo, tipo, estado, mensaje) => {
    const lector = new LectorFijo();
    p = await crearPrueba({ ahora: AHORA, lector });
    await entrarComo(p);
    const r = await subir(p, cuerpo, tipo ? { tipo } : {});
    // Status and body are compared as a pair, so a failure shows both at once.
    expect([r.statusCode, json(r)]).toEqual([estado, { ok: false, error: mensaje }]);
    expect(lector.leidas).toHaveLength(0);
    expect(await fotosGuardadas(p)).toBe(0);
  });

  // The first 60 bytes end inside the part's Content-Disposition header, before the field name is
  // complete. With two photos the whole form is refused, and the first one is not kept either.
  it.each<[string, string | Buffer, number]>([
    ['a form whose end never came', foto(JPEG).subarray(0, 60), 400],
    ['a form without its boundary', 'basura', 400],
    [
      'two photos',
      multipart([
        { campo: 'foto', archivo: 'a.jpg', datos: JPEG },
        { campo: 'foto', archivo: 'b.jpg', datos: JPEG },
      ]),
      413,
    ],
    [
      'a form of many fields',
      multipart(Array.from({ length: 20 }, (_x, i) => ({ campo: `c${i}`, datos: 'x' }))),
      400,
    ],
  ])('answers %s with a Spanish refusal', async (_caso, cuerpo, estado) => {
    p = await crearPrueba({ ahora: AHORA, lector: new LectorFijo() });
    await entrarComo(p);
    // The one text body goes out without a boundary in its content type. The others are well
    // declared and fail on their content.
    const r = await subir(p, cuerpo, typeof cuerpo === 'string' ? { tipo: 'multipart/form-data' } : {});
    expect(r.statusCode).toBe(estado);
    // The exact wording is left open here; it is enough that the message speaks of the photo or
    // the form.
    expect(json(r).error).toMatch(/foto|formulario/);
    expect(await fotosGuardadas(p)).toBe(0);
  });

  it('needs a signed-in device and reads nothing without one', async () => {
    const lector = new LectorFijo();
    p = await crearPrueba({ ahora: AHORA, lector });
    // `entrarComo` was not called, so the photo itself is good and the missing session is the sole
    // ground for the refusal.
    const r = await subir(p, foto(JPEG));
    expect([r.statusCode, json(r)]).toEqual([401, { ok: false, error: SIN_SESION }]);
    expect(lector.leidas).toHaveLength(0);
  });

  it.each([
    ['JPEG', JPEG, 'jpeg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
  ])(
    'keeps a %s photo under the account, reads those very bytes and answers its reference',
    async (_n, bytes, formato) => {
      const lector = new LectorFijo();
      p = await crearPrueba({ ahora: AHORA, lector });
      const cuenta = await entrarComo(p);
      const r = await subir(p, foto(bytes));
      expect(r.statusCode).toBe(200);
      const cuerpo = json(r);
      expect(cuerpo.ok).toBe(true);
      expect(Array.isArray(cuerpo.jugadas)).toBe(true);
      expect(cuerpo.foto).toMatch(/^[A-Za-z0-9_-]{22}$/);
      // Checks two things at once: there was a single reading, and it received the uploaded bytes
      // unchanged.
      expect(lector.leidas).toEqual([bytes]);
      const guardada = await p.repos.fotos.una(cuenta, cuerpo.foto as string);
      expect(guardada?.formato).toBe(formato);
      // The photo is stored as it was sent, with no new encoding, so its bytes can be compared
      // directly.
      expect(guardada?.datos.equals(bytes)).toBe(true);
    },
  );

  it('takes a photo of exactly 8 MB', async () => {
    p = await crearPrueba({ ahora: AHORA, lector: new LectorFijo() });
    await entrarComo(p);
    // Zeros after the JPEG bring the file to `MAX_FOTO` bytes. One byte more is the refused case
    // in the table above, so the limit is inclusive.
    const r = await subir(p, foto(Buffer.concat([JPEG, Buffer.alloc(MAX_FOTO - JPEG.length)])));
    expect(r.statusCode).toBe(200);
  });

  it("gives no account another's photo, and deleting one account's photos leaves the others", async () => {
    p = await crearPrueba({ ahora: AHORA, lector: new LectorFijo() });
    const ana = await entrarComo(p, APARATO, '8095551234');
    const luis = await entrarComo(p, OTRO_APARATO, '8295550000', 'Luis');
    const deAna = json(await subir(p, foto(JPEG))).foto as string;
    const deLuis = json(await subir(p, foto(PNG), { aparato: OTRO_APARATO })).foto as string;
    expect(deAna).not.toBe(deLuis);

    // A reference that exists but belongs to another account gives undefined; knowing the
    // reference is not enough to get the photo.
    expect(await p.repos.fotos.una(luis, deAna)).toBeUndefined();
    expect(await p.repos.fotos.perteneceA(luis, deAna)).toBe(false);
    expect(await p.repos.fotos.perteneceA(ana, deAna)).toBe(true);

    await p.repos.fotos.borrarDeCuenta(ana);
    expect(await p.repos.fotos.perteneceA(ana, deAna)).toBe(false);
    expect(await p.repos.fotos.perteneceA(luis, deLuis)).toBe(true);
  });

  it('refuses at once, in Spanish, a photo that finds the reading queue full, and keeps it not', async () => {
    const pendientes: (() => void)[] = [];
    const colgado: Reconocedor = {
      // Never finishes on its own: only its termination ends the reading.
      reconocer: () => new Promise((_r, rechazar) => pendientes.push(() => rechazar(new Error('terminado')))),
      // `splice(0)` empties the list as it is walked, so terminating again finds nothing left to
      // reject.
      terminar: () => {
        for (const f of pendientes.splice(0)) f();
        return Promise.resolve();
      },
    };
    const lector = new PoolLectura({
      tamano: 1,
      cola: 2,
      limiteMs: 3_600_000,
      // The same recogniser is handed out whenever the pool asks, so all open readings end up in
      // the one `pendientes` list.
      crear: () => Promise.resolve(colgado),
    });
    p = await crearPrueba({ ahora: AHORA, lector });
    await entrarComo(p);
    // One reading holds the only reader and two wait: the queue is full.
    const enCurso = [subir(p, foto(JPEG)), subir(p, foto(JPEG)), subir(p, foto(JPEG))];
    // The uploads go through the form and session steps before they reach the pool, so the test
    // waits until two are queued. Sending the fourth earlier could find room in the queue.
    await expect.poll(() => lector.esperando, { timeout: 20_000 }).toBe(2);
    const r = await subir(p, foto(JPEG));
    expect([r.statusCode, json(r)]).toEqual([503, { ok: false, error: COLA_LLENA }]);
    // Three accepted uploads are still in progress at this point and none is stored, so a photo is
    // not kept while its reading is pending.
    expect(await fotosGuardadas(p)).toBe(0);
    // The reading never ends by itself and its limit is an hour away. Closing the pool is what
    // lets the three uploads be answered, so it has to come before `Promise.all`.
    await lector.cerrar();
    const despues = await Promise.all(enCurso);
    // Whether they end as 4xx or 5xx is left open; what matters is that each one gets an error
    // answer and none hangs.
    expect(despues.map((x) => x.statusCode).every((s) => s >= 400 && s < 600)).toBe(true);
  });
});
