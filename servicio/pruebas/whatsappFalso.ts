// A local server that plays WhatsApp's Cloud API: it records each message and answers as told.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface MensajeRecibido {
  metodo: string;
  ruta: string;
  autorizacion: string | undefined;
  cuerpo: Record<string, unknown>;
}

export interface WhatsAppFalso {
  url: string;
  recibidos: MensajeRecibido[];
  /** The status the next messages are answered with (200 unless changed). */
  estado: number;
  /** The six-digit code of the last message. */
  ultimoCodigo(): string;
  cerrar(): Promise<void>;
}

export async function whatsappFalso(): Promise<WhatsAppFalso> {
  const recibidos: MensajeRecibido[] = [];
  const falso = { estado: 200 } as WhatsAppFalso;
  const servidor: Server = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (b: Buffer) => partes.push(b));
    req.on('end', () => {
      let cuerpo: Record<string, unknown> = {};
      try {
        cuerpo = JSON.parse(Buffer.concat(partes).toString('utf8')) as Record<string, unknown>;
      } catch {
        // recorded as empty: the test then fails on what it expected
      }
      recibidos.push({
        metodo: req.method ?? '',
        ruta: req.url ?? '',
        autorizacion: req.headers.authorization,
        cuerpo,
      });
      res.writeHead(falso.estado, { 'content-type': 'application/json' });
      res.end(
        falso.estado < 300
          ? JSON.stringify({ messaging_product: 'whatsapp', messages: [{ id: 'wamid.prueba' }] })
          : JSON.stringify({ error: { message: 'fallo de prueba', code: 131000 } }),
      );
    });
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const { port } = servidor.address() as AddressInfo;
  return Object.assign(falso, {
    url: `http://127.0.0.1:${port}`,
    recibidos,
    ultimoCodigo() {
      const texto = (recibidos.at(-1)?.cuerpo.text as { body?: string } | undefined)?.body ?? '';
      const m = /\b(\d{6})\b/.exec(texto);
      if (!m) throw new Error(`Sin código en «${texto}»`);
      return m[1] as string;
    },
    cerrar: () => new Promise<void>((listo) => servidor.close(() => listo())),
  });
}
