/*
 * Checks how TLS material is made, kept, rejected and served. The first suite calls materialTls
 * directly, passing the addresses and the date as arguments, so reuse and renewal can be told
 * apart without waiting. Its tests share one temporary folder and run in order, so each starts
 * from whatever the one before left there. The second suite makes its own certificate, gives it to
 * a listening server and reads it back over a real HTTPS connection.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARCHIVO_CERT, ARCHIVO_CLAVE, materialTls } from '../src/tls';
import { crearPrueba, type Prueba } from './ayuda';

const AHORA = new Date('2026-12-20T12:00:00Z');
const DIA = 86_400_000;

describe('a certificate for the local network', () => {
  let carpeta: string;
  beforeAll(() => {
    carpeta = mkdtempSync(join(tmpdir(), 'pelinca-tls-'));
  });
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));
  // A function and not a constant, because carpeta gets its value in beforeAll, after the body of
  // this describe has already run.
  const ajustes = () => ({ tls: 'auto' as const, carpetaTls: carpeta });

  it('is made once for localhost and every address, its key readable by the owner only, then reused', async () => {
    const hecho = await materialTls(ajustes(), ['192.168.1.20'], AHORA);
    expect(hecho?.nuevo).toBe(true);
    const x509 = new X509Certificate(readFileSync(join(carpeta, ARCHIVO_CERT)));
    expect([x509.checkHost('localhost'), x509.checkIP('127.0.0.1'), x509.checkIP('192.168.1.20')]).toEqual([
      'localhost',
      '127.0.0.1',
      '192.168.1.20',
    ]);
    expect(x509.ca).toBe(true);
    // The mask keeps the group and other permission bits: 0o600 & 0o077 is 0 and passes, while
    // 0o644 would leave 0o044.
    expect(statSync(join(carpeta, ARCHIVO_CLAVE)).mode & 0o077).toBe(0);
    const otraVez = await materialTls(ajustes(), ['192.168.1.20'], new Date(AHORA.getTime() + 100 * DIA));
    expect([otraVez?.nuevo, otraVez?.huella]).toEqual([false, hecho?.huella]);
  });

  // Each row changes one thing from the first call: an extra address on the same day, or the same
  // address 340 days later.
  it.each([
    ['the machine has a new address', ['192.168.1.20', '10.0.0.7'], 0],
    ['it would expire within a month', ['192.168.1.20'], 340],
  ])('is made again when %s', async (_caso, direcciones, dias) => {
    // Leaves a certificate in the folder whatever earlier tests did, so nuevo below means a
    // replacement and not a first creation.
    await materialTls(ajustes(), ['192.168.1.20'], AHORA);
    const nuevo = await materialTls(ajustes(), direcciones, new Date(AHORA.getTime() + dias * DIA));
    expect(nuevo?.nuevo).toBe(true);
  });

  it('refuses a given key that is not the certificate’s, in Spanish', async () => {
    // Two folders give two unrelated pairs. Certificate a and key b are each well formed, so only
    // the comparison between them can fail.
    const a = await materialTls({ tls: 'auto', carpetaTls: join(carpeta, 'a') }, [], AHORA);
    const b = await materialTls({ tls: 'auto', carpetaTls: join(carpeta, 'b') }, [], AHORA);
    writeFileSync(join(carpeta, 'c.pem'), a?.cert ?? '');
    writeFileSync(join(carpeta, 'k.pem'), b?.key ?? '');
    await expect(
      materialTls({
        tls: { cert: join(carpeta, 'c.pem'), clave: join(carpeta, 'k.pem') },
        carpetaTls: carpeta,
      }),
    ).rejects.toThrow(/no es la de ese certificado/);
    await expect(
      materialTls({
        tls: { cert: join(carpeta, 'nada.pem'), clave: join(carpeta, 'k.pem') },
        carpetaTls: carpeta,
      }),
    ).rejects.toThrow(/No se pudo leer el certificado/);
  });
});

describe('the service over HTTPS', () => {
  let p: Prueba;
  let cert = '';
  beforeAll(async () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'pelinca-tls-app-'));
    const m = await materialTls({ tls: 'auto', carpetaTls: carpeta }, [], AHORA);
    cert = m?.cert ?? '';
    p = await crearPrueba({ ahora: AHORA.toISOString(), tls: { key: m?.key ?? '', cert } });
    // Port 0 lets the system choose a free port, which pedir reads back from the server.
    await p.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => p.cerrar());

  const pedir = (ruta: string) =>
    new Promise<{ estado: number; tipo: string; cuerpo: string }>((hecho, fallo) => {
      const { port } = p.app.server.address() as AddressInfo;
      // Trusting only the service's own certificate, as a phone that installed it does.
      const r = request({ host: 'localhost', port, path: ruta, ca: cert }, (res) => {
        let cuerpo = '';
        res.on('data', (d: Buffer) => (cuerpo += d.toString()));
        res.on('end', () =>
          hecho({ estado: res.statusCode ?? 0, tipo: String(res.headers['content-type']), cuerpo }),
        );
      });
      // A failed handshake arrives here, so the promise rejects with its cause instead of leaving
      // the test to time out.
      r.on('error', fallo);
      r.end();
    });

  it('answers with the certificate it made, and hands out that certificate only', async () => {
    expect((await pedir('/api/salud')).cuerpo).toBe('{"ok":true}');
    const certificado = await pedir('/certificado');
    expect([certificado.estado, certificado.tipo, certificado.cuerpo]).toEqual([
      200,
      'application/x-x509-ca-cert',
      cert,
    ]);
    expect(certificado.cuerpo).not.toMatch(/PRIVATE KEY/);
  });
});
