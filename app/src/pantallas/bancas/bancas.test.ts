/*
 * Calls the shop functions directly, without a screen or a service. The distance cases underpin
 * the ordering ones: bancasVisibles sorts by what kmHasta returns, and a null from it sends a shop
 * to the end of the list. The link cases then pin down which characters of a phone number survive.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../base/json';
import {
  bancasVisibles,
  enlaceMapa,
  enlaceWhatsApp,
  kmHasta,
  telefonoLimpio,
  textoDistancia,
} from './bancas';

const CENTRO = { lat: 18.4861, lng: -69.9312 };

describe('distances', () => {
  // The unit changes at exactly 1 km. Below it the distance is rounded to whole metres, so 0.0005
  // km is 0.5 m and reads 1 m; from there up one decimal is kept.
  it.each([
    [0.4567, '457 m'],
    [0.0005, '1 m'],
    [0.9994, '999 m'],
    [1, '1.0 km'],
    [2.345, '2.3 km'],
    [12.96, '13.0 km'],
  ])('%d km reads %s', (km, esperado) => {
    expect(textoDistancia(km)).toBe(esperado);
  });

  it('measures by haversine on the phone, and only with both positions', () => {
    // One degree of latitude on a sphere of 12742 km across.
    expect(kmHasta({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo((12742 * Math.PI) / 360, 6);
    expect(kmHasta(CENTRO, { lat: CENTRO.lat, lng: CENTRO.lng })).toBe(0);
    // A latitude alone is no position: the missing lng makes the whole result null.
    expect(kmHasta(CENTRO, { lat: 18.5 })).toBeNull();
    expect(kmHasta(null, { lat: 18.5, lng: -69.9 })).toBeNull();
  });
});

describe('bancasVisibles', () => {
  const banca = (id: string, extra: Json = {}): Json => ({ id, nombre: `Banca ${id}`, ...extra });
  const ids = (l: Json[]) => l.map((b) => b.id);

  it('searches name, sector and address, folded', () => {
    const bancas = [
      banca('a', { sector: 'San José' }),
      banca('b', { direccion: 'Calle JOSÉ Martí' }),
      banca('c', { sector: 'Naco' }),
    ];
    // The query has to appear as one run in the folded text, so shop b, whose address has "jose"
    // without "san" before it, stays out.
    expect(ids(bancasVisibles(bancas, 'san jose', null))).toEqual(['a']);
    expect(ids(bancasVisibles(bancas, '  jose ', null))).toEqual(['a', 'b']);
    expect(ids(bancasVisibles(bancas, 'banca c', null))).toEqual(['c']);
    expect(ids(bancasVisibles(bancas, '', null))).toEqual(['a', 'b', 'c']);
  });

  it("keeps the service's order without a position, and puts shops without one last with it", () => {
    const bancas = [
      banca('lejos', { lat: 19.45, lng: -70.69 }),
      banca('sin-lng', { lat: 18.48 }),
      banca('sin', {}),
      banca('cerca', { lat: 18.487, lng: -69.931 }),
    ];
    expect(ids(bancasVisibles(bancas, '', null))).toEqual(['lejos', 'sin-lng', 'sin', 'cerca']);
    const ordenadas = ids(bancasVisibles(bancas, '', CENTRO));
    // cerca is about 100 metres away and lejos more than 100 km. The other two tie on the same
    // huge distance, so they are compared as a set.
    expect(ordenadas.slice(0, 2)).toEqual(['cerca', 'lejos']);
    expect(new Set(ordenadas.slice(2))).toEqual(new Set(['sin-lng', 'sin']));
  });

  it('shows the first 80 of 120', () => {
    // Shop i lies i hundredths of a degree north of the position, so nearest first equals the
    // input order and the cut leaves ids 0 to 79.
    const bancas = Array.from({ length: 120 }, (_x, i) => banca(String(i), { lat: 18 + i / 100, lng: -70 }));
    const vistas = bancasVisibles(bancas, 'banca', { lat: 18, lng: -70 });
    expect(ids(vistas)).toEqual(Array.from({ length: 80 }, (_x, i) => String(i)));
  });
});

describe('links', () => {
  it.each([
    ['(809) 555-0101', 'https://wa.me/18095550101'],
    ['+1 829 555 0103', 'https://wa.me/18295550103'],
    ['', null],
    ['sin número', null],
  ])('WhatsApp %j opens %s', (whatsapp, esperado) => {
    expect(enlaceWhatsApp(whatsapp)).toBe(esperado);
  });

  it.each([
    ['809-555-0102 ext. 3', '80955501023'],
    ['+1 (809) 555-0101', '+18095550101'],
    ['', ''],
  ])('dials %j as %s', (telefono, esperado) => {
    expect(telefonoLimpio(telefono)).toBe(esperado);
  });

  it('gives Google Maps directions to the shop', () => {
    expect(enlaceMapa(18.4735, -69.9385)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=18.4735,-69.9385',
    );
  });
});
