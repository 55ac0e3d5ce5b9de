/*
 * Checks the account rules against tables of typed input, with both sides of most limits covered.
 * Time is always an argument, as a Date for the hourly codes and as plain milliseconds from 0 for
 * the counters, so no test waits or reads the real clock. A failure counter is a value handed from
 * call to call: trasFallo returns the next one, and esperaDe reads from it how long a hold still
 * lasts.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOQUEO_MS,
  CONTADOR_NUEVO,
  FALLOS_APARATO,
  FALLOS_TELEFONO,
  codigoEquivocado,
  esperaDe,
  mensajeBloqueo,
  nombreCuenta,
  normalizarTelefono,
  otroCodigoDesde,
  problemaPin,
  racha,
  telefonoVisible,
  trasFallo,
  type Contador,
  type ReglaFallos,
} from './cuentas';

const MIN = 60_000;

describe('phone numbers', () => {
  // Spaces, dashes, dots and parentheses are stripped before matching, so a slash or a stray
  // letter survives and gives null. Only 1 or +1 may precede the ten digits: 18095551234 loses its
  // 1, while 28095551234 is refused.
  it.each([
    ['8095551234', '8095551234'],
    ['809-555-1234', '8095551234'],
    ['(829) 555 1234', '8295551234'],
    [' 849.555.1234 ', '8495551234'],
    ['18095551234', '8095551234'],
    ['+1 809-555-1234', '8095551234'],
    ['+1 (849) 555-1234', '8495551234'],
    ['8195551234', null], // not a Dominican area code
    ['7875551234', null],
    ['809555123', null],
    ['80955512345', null],
    ['28095551234', null],
    ['+18095551234x', null],
    ['809/555/1234', null],
    ['٨٠٩٥٥٥١٢٣٤', null], // other digits than 0-9
    ['', null],
  ])('%j → %j', (texto, esperado) => {
    expect(normalizarTelefono(texto)).toBe(esperado);
  });

  it('shows the digits with dashes', () => {
    expect(telefonoVisible('8095551234')).toBe('809-555-1234');
  });
});

describe('new PINs', () => {
  // Runs are looked up in 0123456789, which does not wrap round, so 901234 and 890123 pass. In
  // 123457 the last digit breaks the run.
  it.each(['274951', '000123', '135790', '123457', '901234', '890123', '112233'])('%s will do', (pin) => {
    expect(problemaPin(pin)).toBeNull();
  });

  // 543210 is caught through its reverse, 012345. Most rows hold just a fragment of the message,
  // enough to tell which rule refused the PIN.
  it.each([
    ['12345', 'El PIN tiene que ser de 6 números.'],
    ['1234567', 'El PIN tiene que ser de 6 números.'],
    ['12a456', 'El PIN tiene que ser de 6 números.'],
    [' 27495', 'El PIN tiene que ser de 6 números.'],
    ['000000', 'no repitas el mismo número seis veces'],
    ['777777', 'no repitas el mismo número seis veces'],
    ['012345', 'no uses números seguidos como 123456 o 654321'],
    ['123456', 'no uses números seguidos'],
    ['456789', 'no uses números seguidos'],
    ['987654', 'no uses números seguidos'],
    ['543210', 'no uses números seguidos'],
  ])('%j is refused', (pin, mensaje) => {
    expect(problemaPin(pin)).toContain(mensaje);
  });
});

describe('names', () => {
  // Length is measured after trimming, so four spaces count as 0 letters. Both limits are
  // inclusive: 60 is kept and 61 refused.
  it.each([
    ['  Ana  ', { nombre: 'Ana' }],
    ['Jo', { nombre: 'Jo' }],
    ['x'.repeat(60), { nombre: 'x'.repeat(60) }],
    ['A', { problema: 'Escribe tu nombre, de al menos 2 letras.' }],
    ['    ', { problema: 'Escribe tu nombre, de al menos 2 letras.' }],
    ['x'.repeat(61), { problema: 'Tu nombre es demasiado largo: usa hasta 60 letras.' }],
  ])('%j', (texto, esperado) => {
    expect(nombreCuenta(texto)).toEqual(esperado);
  });
});

describe('codes per hour', () => {
  const ahora = new Date('2026-12-19T15:00:00Z');
  // A negative argument gives a later instant: antes(50 - 60) is 15:10, ten minutes after ahora.
  const antes = (min: number) => new Date(ahora.getTime() - min * MIN);
  // The third newest code within the hour decides. With codes 5, 10, 50 and 59 minutes old, that
  // is the one made at 14:10, so the next may be asked for at 15:10. The shuffled row fails if the
  // sort is lost.
  it.each([
    [[], null],
    [[antes(1), antes(2)], null],
    [[antes(61), antes(59), antes(30)], null], // the oldest no longer counts
    [[antes(50), antes(10), antes(5)], antes(50 - 60)],
    [[antes(5), antes(50), antes(10), antes(59)], antes(50 - 60)],
  ])('%#', (creados, esperado) => {
    expect(otroCodigoDesde(creados, ahora)).toEqual(esperado);
  });

  it.each([
    [4, 'El código no es correcto. Te quedan 4 intentos.'],
    [1, 'El código no es correcto. Te queda 1 intento.'],
    [0, 'El código no es correcto y no quedan intentos. Pide uno nuevo.'],
  ])('a wrong code with %i tries left', (quedan, mensaje) => {
    expect(codigoEquivocado(quedan)).toBe(mensaje);
  });
});

describe('wrong-PIN counters', () => {
  // Carries the counter through the failures in time order. trasFallo returns a new object, so the
  // shared CONTADOR_NUEVO stays at zero for the next test.
  const fallar = (regla: ReglaFallos, instantes: number[], c: Contador = CONTADOR_NUEVO) =>
    instantes.reduce((x, t) => trasFallo(x, regla, t), c);

  it('holds a phone for 15 minutes at its fifth failure, however far apart', () => {
    const cuatro = fallar(FALLOS_TELEFONO, [0, 60 * MIN, 600 * MIN, 6000 * MIN]);
    expect(esperaDe(cuatro, 6000 * MIN)).toBe(0);
    // The window is infinite, so the four old failures still count and this one makes five: hasta
    // becomes minute 7015 and fallos goes back to 0.
    const quinto = trasFallo(cuatro, FALLOS_TELEFONO, 7000 * MIN);
    expect(esperaDe(quinto, 7000 * MIN)).toBe(BLOQUEO_MS);
    expect(esperaDe(quinto, 7014 * MIN)).toBe(MIN);
    // The hold ends exactly at hasta, which is itself already free.
    expect(esperaDe(quinto, 7015 * MIN)).toBe(0);
    // After the hold the count starts again.
    expect(esperaDe(trasFallo(quinto, FALLOS_TELEFONO, 7016 * MIN), 7016 * MIN)).toBe(0);
  });

  it('holds a device only for 10 failures within 15 minutes', () => {
    const minutos = (xs: number[]) => xs.map((m) => m * MIN);
    // The tenth failure comes 14 minutes after the first, still inside the 15-minute window.
    const juntos = fallar(FALLOS_APARATO, minutos([0, 1, 2, 3, 4, 5, 6, 7, 8, 14]));
    expect(esperaDe(juntos, 14 * MIN)).toBe(BLOQUEO_MS);
    // The ninth and tenth come after the window: the count started again at the ninth.
    const separados = fallar(FALLOS_APARATO, minutos([0, 1, 2, 3, 4, 5, 6, 7, 15, 16]));
    expect(esperaDe(separados, 16 * MIN)).toBe(0);
    expect(separados.fallos).toBe(2);
  });

  // Waits round up to whole minutes: 14 minutes and 1 ms reads as 15, and one second as 1, in the
  // singular.
  it.each([
    [BLOQUEO_MS, 'Espera 15 minutos y vuelve a intentarlo.'],
    [14 * MIN + 1, 'Espera 15 minutos'],
    [MIN, 'Espera 1 minuto y'],
    [1000, 'Espera 1 minuto y'],
  ])('says how long a hold of %i ms lasts', (ms, texto) => {
    expect(mensajeBloqueo(ms)).toContain(texto);
    expect(mensajeBloqueo(ms)).toMatch(/^Demasiados intentos con un PIN equivocado\./);
  });
});

describe('streak', () => {
  // Days come newest first, and the first gap ends the count: with the 16th missing, 19, 18 and 17
  // give 3 and the 15th is never reached. The last rows cross a year end and a leap day.
  it.each([
    [[], '2026-12-19', 0],
    [['2026-12-19'], '2026-12-19', 1],
    [['2026-12-18'], '2026-12-19', 1], // yesterday still counts
    [['2026-12-17'], '2026-12-19', 0],
    [['2026-12-19', '2026-12-18', '2026-12-17', '2026-12-15'], '2026-12-19', 3],
    [['2026-12-18', '2026-12-17', '2026-12-16'], '2026-12-19', 3],
    [['2026-12-20', '2026-12-19', '2026-12-18'], '2026-12-19', 2], // a day after today is not counted
    [['2027-01-01', '2026-12-31', '2026-12-30'], '2027-01-01', 3],
    [['2028-03-01', '2028-02-29', '2028-02-28'], '2028-03-01', 3],
  ])('%j on %s', (dias, hoy, n) => {
    expect(racha(dias, hoy)).toBe(n);
  });
});
