// What a listening server answers to requests Node's own parser refuses, read off raw sockets.
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APARATO, crearPrueba, type Prueba } from './ayuda';

const AHORA = '2026-12-19T15:00:00-04:00';

interface Crudo {
  estado: number;
  cabeceras: string;
  cuerpo: unknown;
}

/** Writes the given pieces on a fresh connection and reads until the server closes it. */
function crudo(puerto: number, ...piezas: (string | Buffer)[]): Promise<Crudo> {
  // The promise settles on 'close' and never ends the socket itself, so each request given here
  // must make the server hang up, by an error answer, a time-out or its own "Connection: close". A
  // connection kept alive would leave the test waiting until its time limit.
  return new Promise((resolver, rechazar) => {
    const s = connect(puerto, '127.0.0.1');
    const trozos: Buffer[] = [];
    s.on('data', (d: Buffer) => trozos.push(d));
    s.on('error', rechazar);
    s.on('close', () => {
      // Decoded once all chunks are joined, because an accented letter such as the one in
      // "petición" takes two bytes in UTF-8 and could be split between two chunks.
      const texto = Buffer.concat(trozos).toString('utf8');
      const corte = texto.indexOf('\r\n\r\n');
      const cabeceras = texto.slice(0, corte);
      const cuerpo = texto.slice(corte + 4);
      let datos: unknown = cuerpo;
      try {
        datos = JSON.parse(cuerpo);
      } catch {
        // left as text: the assertion shows it
      }
      // With no status line to match, Number(undefined) gives NaN, so a connection closed without
      // an answer fails the status comparison in the test instead of throwing here.
      resolver({ estado: Number(/^HTTP\/1\.1 (\d{3})/.exec(texto)?.[1]), cabeceras, cuerpo: datos });
    });
    s.on('connect', () => {
      // With no pieces nothing is written and the connection just stays open, which is how the
      // silent-client case is made.
      for (const p of piezas) s.write(p);
    });
  });
}

/**
 * Ends each header with CRLF and adds the blank line that closes the head: pedido('GET /x
 * HTTP/1.1', 'Host: x') gives "GET /x HTTP/1.1\r\nHost: x\r\n\r\n". A body, whole or cut short, is
 * appended by the caller.
 */
const pedido = (linea: string, ...cabeceras: string[]) =>
  `${linea}\r\n${cabeceras.map((c) => `${c}\r\n`).join('')}\r\n`;

describe('the HTTP layer of a listening server', () => {
  let p: Prueba;
  let puerto: number;
  beforeAll(async () => {
    // The limits are far below a test's own time limit, so the cases that wait for one to run out
    // still finish. One server serves all the tests of this suite.
    p = await crearPrueba({
      ahora: AHORA,
      ajustes: { tiempoCabeceras: 500, tiempoCuerpo: 200, tiempoInactivo: 500, tiempoSilencio: 2000 },
      anadir: (app) => {
        // Its own body time of 60,000 stands against the 200 set for the rest of the server, a gap
        // wide enough for one request to time out while this one is still waiting.
        app.post('/api/app/foto-de-prueba', { config: { tiempoCuerpo: 60_000 } }, () => ({ ok: true }));
        // Starts on the body, then refuses without reading the rest, as the photo upload does without a
        // session or past its size.
        app.addContentTypeParser('application/x-trozos', (_req, cuerpo, hecho) => {
          // Only the first chunk is awaited. Pausing the stream and then calling hecho lets the
          // handler run while most of the declared body is still unread.
          cuerpo.once('data', () => {
            cuerpo.pause();
            hecho(null, undefined);
          });
        });
        app.post('/api/app/refusa-pronto', (_req, reply) =>
          reply.code(401).send({ ok: false, error: 'Entra primero.' }),
        );
      },
    });
    // A real port is needed because app.inject() would bypass the socket and Node's parser. Port 0
    // lets the system pick a free one, which can be read only after listen has resolved.
    await p.app.listen({ port: 0, host: '127.0.0.1' });
    puerto = (p.app.server.address() as AddressInfo).port;
  });
  afterAll(() => p.cerrar());

  // Each row holds a name, the pieces to write, the status and the error text. The 0xFF row needs
  // a Buffer, since a string would be sent as UTF-8 and that byte never occurs there. The large
  // header has 17,000 letters against a limit of 16,384 bytes, and the short body sends 6 of its
  // 100 declared bytes.
  it.each<[string, (string | Buffer)[], number, string]>([
    [
      'a malformed request line',
      ['GET /api/salud HTTQ/1.1\r\nHost: x\r\n\r\n'],
      400,
      'La petición no es válida.',
    ],
    [
      'an unknown method',
      [pedido('BORRAR@ /api/app/alertas HTTP/1.1', 'Host: x')],
      400,
      'El método de la petición no es válido.',
    ],
    [
      'Content-Length with Transfer-Encoding',
      [
        pedido(
          'POST /api/app/registro HTTP/1.1',
          'Host: x',
          'Content-Length: 5',
          'Transfer-Encoding: chunked',
        ) + '0\r\n\r\n',
      ],
      400,
      'La petición no es válida.',
    ],
    [
      'a NUL byte in a header',
      [pedido('GET /api/app/inicio HTTP/1.1', 'Host: x', `X-Aparato: ${APARATO}\u0000`)],
      400,
      'Una cabecera de la petición no es válida.',
    ],
    [
      'a control byte in a header name',
      [pedido('GET /api/app/inicio HTTP/1.1', 'Host: x', 'X-Apa\u0001rato: 1')],
      400,
      'Una cabecera de la petición no es válida.',
    ],
    [
      '0xFF in the path',
      [
        Buffer.concat([
          Buffer.from('GET /api/app/'),
          Buffer.from([0xff]),
          Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
        ]),
      ],
      400,
      'La dirección no es válida.',
    ],
    [
      'headers over 16 KB',
      [pedido('GET /api/app/inicio HTTP/1.1', 'Host: x', `X-Relleno: ${'a'.repeat(17_000)}`)],
      431,
      'Las cabeceras de la petición son demasiado grandes.',
    ],
    [
      'no Host',
      [pedido('GET /api/app/inicio HTTP/1.1', `X-Aparato: ${APARATO}`)],
      400,
      'Falta la cabecera Host de la petición.',
    ],
    [
      'an Expect it cannot meet',
      [
        pedido(
          'GET /api/app/inicio HTTP/1.1',
          'Host: x',
          `X-Aparato: ${APARATO}`,
          'Expect: algo',
          'Connection: close',
        ),
      ],
      417,
      'La cabecera Expect de la petición no se admite.',
    ],
    [
      'a CONNECT',
      [pedido('CONNECT ejemplo.com:443 HTTP/1.1', 'Host: ejemplo.com:443')],
      405,
      'Esa operación no está permitida aquí.',
    ],
    ['a connection that never sends anything', [], 408, 'La petición tardó demasiado.'],
    [
      'headers that never end',
      ['GET /api/app/inicio HTTP/1.1\r\nHost: x\r\n'],
      408,
      'La petición tardó demasiado.',
    ],
    [
      'a body declared longer than it is',
      [
        pedido(
          'POST /api/app/registro HTTP/1.1',
          'Host: x',
          `X-Aparato: ${APARATO}`,
          'Content-Type: application/json',
          'Content-Length: 100',
        ) + '{"vers',
      ],
      408,
      'La petición tardó demasiado.',
    ],
  ])('answers %s in the Spanish envelope', async (_caso, piezas, estado, error) => {
    const r = await crudo(puerto, ...piezas);
    expect(r.estado).toBe(estado);
    // The whole object is compared, so an extra field in the envelope fails as well as a wrong
    // text.
    expect(r.cuerpo).toEqual({ ok: false, error });
    // Header names ignore case and these are raw text, so both sides are compared in lower case.
    expect(r.cabeceras.toLowerCase()).toContain('content-type: application/json');
  });

  it('gives a path that asks for it more time for its body', async () => {
    const s = connect(puerto, '127.0.0.1');
    const trozos: Buffer[] = [];
    s.on('data', (d: Buffer) => trozos.push(d));
    // The listener is in place before anything is sent, so an early close cannot be missed and
    // leave the await hanging.
    const cerrado = new Promise((r) => s.on('close', r));
    await new Promise((r) => s.on('connect', r));
    // Two bytes are declared and one is sent, so the server has to wait for the closing brace that
    // s.end sends later.
    s.write(
      pedido(
        'POST /api/app/foto-de-prueba HTTP/1.1',
        'Host: x',
        `X-Aparato: ${APARATO}`,
        'Content-Type: application/json',
        'Content-Length: 2',
        'Connection: close',
      ) + '{',
    );
    // A request on the ordinary time runs out meanwhile; the slow path's body is still awaited.
    const corto = await crudo(
      puerto,
      pedido(
        'POST /api/app/registro HTTP/1.1',
        'Host: x',
        `X-Aparato: ${APARATO}`,
        'Content-Type: application/json',
        'Content-Length: 2',
      ) + '{',
    );
    expect(corto.estado).toBe(408);
    // The slow request was sent first, so by now it has waited longer than the one that got 408,
    // and still nothing has been answered on it.
    expect(trozos).toEqual([]);
    s.end('}');
    await cerrado;
    const texto = Buffer.concat(trozos).toString('utf8');
    expect(texto).toMatch(/^HTTP\/1\.1 200/);
    expect(texto).toContain('{"ok":true}');
  });

  it('drops a request it refused before its body came whole once the body time is out', async () => {
    // The client goes on with its body after the answer; the server neither waits for it as long as a
    // request may last nor writes a second answer afterwards.
    const s = connect(puerto, '127.0.0.1');
    const trozos: Buffer[] = [];
    s.on('data', (d: Buffer) => trozos.push(d));
    // Writing to a connection the server has dropped can raise a reset, and an 'error' event
    // without a listener would be thrown.
    s.on('error', () => undefined);
    const cerrado = new Promise((r) => s.on('close', r));
    await new Promise((r) => s.on('connect', r));
    s.write(
      pedido(
        'POST /api/app/refusa-pronto HTTP/1.1',
        'Host: x',
        `X-Aparato: ${APARATO}`,
        'Content-Type: application/x-trozos',
        'Content-Length: 1000',
      ) + '{"a":',
    );
    // A byte now and then: never idle long enough for the kept-alive connection's own time-out.
    const goteo = setInterval(() => s.write(' '), 50);
    await cerrado;
    clearInterval(goteo);
    const texto = Buffer.concat(trozos).toString('utf8');
    expect(texto).toMatch(/^HTTP\/1\.1 401/);
    // A single status line shows that no late 408 was written after the 401.
    expect(texto.match(/HTTP\/1\.1/g)).toHaveLength(1);
    expect(texto).toContain('{"ok":false,"error":"Entra primero."}');
  }, 10_000);

  it('drops a connection whose client stopped reading its replies', async () => {
    const s = connect(puerto, '127.0.0.1');
    let recibido = '';
    // latin1 maps each byte to one character, so decoding chunk by chunk cannot break a character
    // in two.
    s.on('data', (d: Buffer) => (recibido += d.toString('latin1')));
    s.on('error', () => undefined);
    const cerrado = new Promise((r) => s.on('close', r));
    await new Promise((r) => s.on('connect', r));
    // Never read: the replies pile up until the socket's buffers are full and nothing moves.
    s.pause();
    const pedidos = 400;
    // All 400 requests go out in one write on one connection, so their replies queue up behind a
    // reader that has stopped.
    s.write(pedido('GET /api/app/openapi.json HTTP/1.1', 'Host: x').repeat(pedidos));
    // The server is asked because the paused client, with data still unread, does not see the
    // close itself. The count can reach 0 only if the earlier tests left no connection open.
    const conexiones = () => new Promise<number>((r) => p.app.server.getConnections((_e, n) => r(n)));
    while ((await conexiones()) > 0) await new Promise((r) => setTimeout(r, 100));
    // What was already on its way still arrives, then the end: far from every reply asked for.
    s.resume();
    await cerrado;
    expect(recibido).toMatch(/^HTTP\/1\.1 200/);
    // Splitting on a text that occurs n times gives n + 1 parts, hence the minus 1.
    expect(recibido.split('HTTP/1.1 200').length - 1).toBeLessThan(pedidos);
  }, 15_000);

  it('reads past a body it refused as too large, so the refusal arrives and the connection goes on', async () => {
    const s = connect(puerto, '127.0.0.1');
    let recibido = '';
    let cerrado = false;
    s.on('data', (d: Buffer) => (recibido += d.toString('utf8')));
    s.on('error', () => undefined);
    s.on('close', () => (cerrado = true));
    // Polls until the text has arrived or the connection is gone, so a dropped connection fails at
    // once with what was received instead of running into the time limit.
    const llegado = async (texto: string) => {
      while (!recibido.includes(texto) && !cerrado) await new Promise((r) => setTimeout(r, 10));
      expect(recibido).toContain(texto);
    };
    await new Promise((r) => s.on('connect', r));
    const grande = 1024 * 1024;
    s.write(
      pedido(
        'POST /api/app/registro HTTP/1.1',
        'Host: x',
        `X-Aparato: ${APARATO}`,
        'Content-Type: application/json',
        `Content-Length: ${grande}`,
      ),
    );
    // The refusal comes from the declared length alone, before the body.
    await llegado('{"ok":false,"error":"La petición es demasiado grande."}');
    expect(recibido).toMatch(/^HTTP\/1\.1 413/);
    // Exactly the declared number of bytes must follow, since the server takes the next byte after
    // them as the start of the GET below.
    s.write(Buffer.alloc(grande, 0x20));
    s.write(pedido('GET /api/salud HTTP/1.1', 'Host: x', 'Connection: close'));
    await llegado('{"ok":true}');
    s.destroy();
  });

  // Runs last on the shared server, so it also shows that the refused and dropped connections
  // above did not stop it from serving.
  it('still answers a sound request', async () => {
    const r = await crudo(puerto, pedido('GET /api/salud HTTP/1.1', 'Host: x', 'Connection: close'));
    expect(r.estado).toBe(200);
    expect(r.cuerpo).toEqual({ ok: true });
  });
});
