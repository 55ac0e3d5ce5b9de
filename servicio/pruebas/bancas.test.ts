import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BANCAS_DEMO, REPORTES_POR_DIA } from '../src/dominio/bancas';
import { bancasDeTexto, leerArchivoBancas } from '../src/fuentes/bancas';
import { RUTA_PUBLICACION_BANCAS } from '../src/rutas/publicacionBancas';
import type { Reloj } from '../src/reloj';
import { APARATO, OTRO_APARATO, crearPrueba, json, pedir, type Prueba } from './ayuda';

const TOKEN = 'token-de-prueba-0123456789';
const AHORA = '2026-12-19T21:10:00-04:00';

let p: Prueba;
afterEach(() => p.cerrar());

const publicar = (cuerpo: unknown, metodo: 'POST' | 'PUT' = 'POST', token = TOKEN) =>
  p.app.inject({
    method: metodo,
    url: RUTA_PUBLICACION_BANCAS,
    headers: { authorization: `Bearer ${token}` },
    payload: cuerpo as Record<string, unknown>,
  });

const lista = async (): Promise<Record<string, unknown>[]> =>
  json(await pedir(p.app, 'GET', '/api/app/bancas')).bancas as Record<string, unknown>[];

const NACO = { id: 'naco-1', nombre: 'Banca Naco', sector: 'Naco', lat: 18.48, lng: -69.93 };
const ALMA = { id: 'alma', nombre: 'Alma Banca', telefono: '809-555-0000', sector: '' };

describe('the list of shops', () => {
  beforeEach(async () => {
    p = await crearPrueba({ ahora: AHORA, ajustes: { tokenPublicacion: TOKEN } });
  });

  it('is empty, not an error, before any shop is known', async () => {
    const r = await pedir(p.app, 'GET', '/api/app/bancas');
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ ok: true, bancas: [] });
  });

  it('shows what operators publish at once, by name, leaving out what is not known', async () => {
    expect(await lista()).toEqual([]);
    const r = await publicar({ bancas: [NACO, ALMA] });
    expect(r.json()).toEqual({ ok: true, guardadas: 2 });
    expect(await lista()).toEqual([{ id: 'alma', nombre: 'Alma Banca', telefono: '809-555-0000' }, NACO]);
    // The same id corrects the shop instead of adding one.
    await publicar({ bancas: [{ id: 'naco-1', nombre: 'Banca Naco', sector: 'Naco Norte' }] }, 'PUT');
    expect(await lista()).toEqual([
      { id: 'alma', nombre: 'Alma Banca', telefono: '809-555-0000' },
      { id: 'naco-1', nombre: 'Banca Naco', sector: 'Naco Norte' },
    ]);
    const retirar = () =>
      p.app.inject({
        method: 'DELETE',
        url: `${RUTA_PUBLICACION_BANCAS}?id=alma`,
        headers: { authorization: `Bearer ${TOKEN}` },
      });
    expect((await retirar()).statusCode).toBe(200);
    expect((await lista()).map((b) => b.id)).toEqual(['naco-1']);
    expect((await retirar()).json()).toEqual({ ok: false, error: 'Esa banca no está en la lista.' });
  });

  it.each([
    [{ bancas: [NACO, NACO] }, 'La banca «naco-1» aparece dos veces.'],
    [
      { bancas: [{ id: 'x', nombre: 'X', lat: 18.4 }] },
      'La banca «x» necesita «lat» y «lng» juntos, o ninguno de los dos.',
    ],
    [
      { bancas: [{ ...NACO, whatsap: '8095550000' }] },
      'El campo «whatsap» no se conoce; los de una banca son «id», «nombre», «sector», «direccion», «horario», «telefono», «whatsapp», «lat», «lng».',
    ],
    [{ bancas: [{ id: 'x', nombre: '   ' }] }, 'La banca «x» no tiene nombre.'],
  ])('refuses %j whole', async (cuerpo, error) => {
    const r = await publicar(cuerpo);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ ok: false, error });
    expect(await lista()).toEqual([]);
  });

  it('refuses a wrong token before reading the shops', async () => {
    const r = await publicar({ bancas: [NACO] }, 'POST', `${TOKEN}x`);
    expect(r.statusCode).toBe(401);
    expect(await lista()).toEqual([]);
  });

  it('never lets a file read again at start undo what an operator published or withdrew', async () => {
    const ahora = new Date(AHORA);
    await p.repos.bancas.guardar([NACO, ALMA], 'semilla', ahora);
    await publicar({ bancas: [{ ...NACO, nombre: 'Banca Naco (corregida)' }] });
    await p.app.inject({
      method: 'DELETE',
      url: `${RUTA_PUBLICACION_BANCAS}?id=alma`,
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    await p.repos.bancas.guardar([NACO, ALMA, { id: 'nueva', nombre: 'Nueva' }], 'semilla', ahora);
    expect((await lista()).map((b) => [b.id, b.nombre])).toEqual([
      ['naco-1', 'Banca Naco (corregida)'],
      ['nueva', 'Nueva'],
    ]);
  });

  it('has demo samples that say they are samples, each usable by the app', async () => {
    await p.repos.bancas.guardar(BANCAS_DEMO, 'demo', new Date(AHORA));
    const bancas = await lista();
    expect(bancas.length).toBeGreaterThanOrEqual(5);
    expect(bancas.every((b) => String(b.nombre).startsWith('Banca de muestra '))).toBe(true);
    expect(bancas.some((b) => b.lat === undefined)).toBe(true);
    // Hours written as the phone writes times in Dominican Spanish, never "9:00 AM".
    expect(bancas.map((b) => b.horario).filter(Boolean)).toEqual(
      expect.arrayContaining([
        'Lunes a domingo, 8:00 a.\u202Fm. a 10:00 p.\u202Fm.',
        'Lunes a sábado, 9:00 a.\u202Fm. a 9:00 p.\u202Fm.',
      ]),
    );
  });
});

describe('reporting a shop', () => {
  let ahora = new Date(AHORA);
  const reloj: Reloj = { ahora: () => ahora };
  beforeEach(async () => {
    ahora = new Date(AHORA);
    p = await crearPrueba({ ahora: AHORA, reloj });
    await p.repos.bancas.guardar([NACO], 'semilla', ahora);
  });

  const reportar = (cuerpo: unknown, aparato = APARATO) =>
    pedir(p.app, 'POST', '/api/app/bancas/reportar', cuerpo, aparato);

  it('keeps the shop, the reason and the device, and answers nothing about them', async () => {
    const r = await reportar({ id: 'naco-1', motivo: '  Cerró hace meses.  ' });
    expect(r.json()).toEqual({ ok: true });
    const filas = await p.db
      .selectFrom('reportes_bancas')
      .select(['banca', 'motivo', 'aparato', 'dia'])
      .execute();
    expect(filas).toEqual([
      { banca: 'naco-1', motivo: 'Cerró hace meses.', aparato: APARATO, dia: '2026-12-19' },
    ]);
    // The app sends the id alone.
    expect((await reportar({ id: 'naco-1' })).statusCode).toBe(200);
  });

  it.each([
    [{ id: 'no-existe' }, 404, 'Esa banca no está en la lista.'],
    [{ id: 7 }, 404, 'Esa banca no está en la lista.'],
    [{ id: 'naco-1', motivo: 'x'.repeat(201) }, 400, undefined],
  ])('refuses %j', async (cuerpo, estado, error) => {
    const r = await reportar(cuerpo);
    expect(r.statusCode).toBe(estado);
    if (error) expect(json(r).error).toBe(error);
    expect(await p.db.selectFrom('reportes_bancas').selectAll().execute()).toEqual([]);
  });

  it('takes a few reports per device and Dominican day', async () => {
    for (let i = 0; i < REPORTES_POR_DIA; i++)
      expect((await reportar({ id: 'naco-1' })).statusCode).toBe(200);
    const r = await reportar({ id: 'naco-1' });
    expect(r.statusCode).toBe(429);
    expect(json(r).error).toBe(
      'Ya enviaste varios reportes hoy. Gracias por ayudar: mañana puedes enviar más.',
    );
    expect((await reportar({ id: 'naco-1' }, OTRO_APARATO)).statusCode).toBe(200);
    // 23:59 in Santo Domingo is still the same day; a minute past midnight is the next.
    ahora = new Date('2026-12-19T23:59:00-04:00');
    expect((await reportar({ id: 'naco-1' })).statusCode).toBe(429);
    ahora = new Date('2026-12-20T00:01:00-04:00');
    expect((await reportar({ id: 'naco-1' })).statusCode).toBe(200);
  });
});

describe('the seed file', () => {
  it('reads the shops of a sound file', () => {
    const carpeta = mkdtempSync(path.join(os.tmpdir(), 'pelinca-bancas-'));
    const ruta = path.join(carpeta, 'bancas.json');
    writeFileSync(ruta, JSON.stringify({ bancas: [NACO, ALMA] }));
    expect(leerArchivoBancas(ruta)).toEqual([NACO, ALMA]);
    expect(() => leerArchivoBancas(path.join(carpeta, 'otra.json'))).toThrow(
      `El archivo de bancas «${path.join(carpeta, 'otra.json')}» (PELINCA_BANCAS) no se puede usar: no existe.`,
    );
  });

  it.each([
    ['{"bancas": [', 'no es JSON válido.'],
    ['[]', 'debe ser un objeto con la lista «bancas».'],
    [
      '{"bancas": [{"id": "a", "nombre": "A"}, {"id": "b"}]}',
      'la banca número 2 («b») no es válida en «nombre».',
    ],
    [
      '{"bancas": [{"id": "a", "nombre": "A", "lat": 99, "lng": 1}]}',
      'la banca número 1 («a») no es válida en «lat».',
    ],
    ['{"bancas": [{"id": "a", "nombre": "A\\u0000"}]}', 'la banca número 1 («a») no es válida.'],
    [
      '{"bancas": [{"id": "a", "nombre": "A"}, {"id": "a", "nombre": "B"}]}',
      'La banca «a» aparece dos veces.',
    ],
  ])('stops the start on %s', (texto, motivo) => {
    expect(() => bancasDeTexto(texto, 'bancas.json')).toThrow(
      `El archivo de bancas «bancas.json» (PELINCA_BANCAS) no se puede usar: ${motivo}`,
    );
  });
});
