// The results home a phone is served in tests: today's draws of three kinds, yesterday's, and what comes next
// tonight (Loteka at 19:55, La Primera at 20:00) beside a loto without a set time.
import type { Inicio, Sorteo } from './contrato';

/**
 * The same object sits in `inicio.hoy`, so a test that changes it in place changes the home as
 * well.
 */
export const nacional = {
  loteria: 'nacional',
  nombre: 'Lotería Nacional',
  corto: 'Nacional',
  compania: 'LN',
  tipo: 'quiniela',
  texto: ['12', '34', '56'],
  extras: [],
} satisfies Sorteo;
/**
 * Shares 12 and 56, in the same places, with `nacional`: a number alone does not tell these draws
 * apart. '07' is text, which keeps its zero.
 */
const pale = {
  loteria: 'quiniela-pale',
  nombre: 'Quiniela Palé',
  corto: 'Leidsa',
  compania: 'Leidsa',
  tipo: 'quiniela',
  texto: ['12', '07', '56'],
  extras: [],
} satisfies Sorteo;
export const lotoReal = {
  loteria: 'loto-real',
  nombre: 'Loto Real',
  corto: 'Loto Real',
  compania: 'Lotería Real',
  tipo: 'loto',
  texto: ['12', '07', '15', '22', '30', '38'],
  extras: [],
} satisfies Sorteo;
/**
 * Drawn yesterday and pending today under one id, so `loteria` alone does not identify an entry
 * across the lists.
 */
const lotekaAyer = {
  loteria: 'loteka',
  nombre: 'Quiniela Loteka',
  corto: 'Loteka',
  compania: 'Loteka',
  tipo: 'quiniela',
  texto: ['77', '88', '99'],
  extras: [],
} satisfies Sorteo;

/**
 * Yesterday's Palé is a spread copy with its own `texto`, which leaves today's numbers alone. The
 * -04:00 offset matters: 20:00 on the 19th is 00:00 UTC on the 20th, a day past `fecha`, while
 * 19:55 is still the 19th.
 */
export const inicio = {
  ok: true,
  fecha: '2026-12-19',
  hoy: [nacional, pale, lotoReal],
  ayer: [{ ...pale, texto: ['10', '20', '30'] }, lotekaAyer],
  pendientes: [
    {
      loteria: 'loteka',
      nombre: 'Quiniela Loteka',
      compania: 'Loteka',
      tipo: 'quiniela',
      proximo: '2026-12-19T19:55:00-04:00',
      horario: 'Todos los días 7:55 p. m.',
    },
    {
      loteria: 'primera-noche',
      nombre: 'La Primera Noche',
      compania: 'La Primera',
      tipo: 'quiniela',
      proximo: '2026-12-19T20:00:00-04:00',
      horario: 'Todos los días 8:00 p. m.',
    },
    {
      loteria: 'loto-leidsa',
      nombre: 'Loto Más',
      compania: 'Leidsa',
      tipo: 'loto',
      horario: 'Miércoles y sábado',
    },
  ],
} satisfies Inicio;
