import { screen } from '@testing-library/react';
import type { JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pintar } from '../../pruebas/render';
import SuertePantalla from './SuertePantalla';

// Each target stands in as a line naming the screen and the props it was opened with.
vi.mock('../perezosas', () => {
  // Turns a name into a component. Without props it prints "BancasPantalla {}", and with one it
  // prints MotorPantalla {"loteria":"nacional"}.
  const falsa =
    (nombre: string) =>
    (props: Record<string, unknown>): JSX.Element => <p>{`${nombre} ${JSON.stringify(props)}`}</p>;
  // The result replaces the whole module, so any screen the menu imports from it needs its name in
  // this list.
  return Object.fromEntries(
    [
      'MisTicketsPantalla',
      'DictarPantalla',
      'FijosPantalla',
      'GeneradorProPantalla',
      'GarantiaPantalla',
      'BoletasPantalla',
      'MotorPantalla',
      'MiSuertePantalla',
      'HoroscopoPantalla',
      'TusNumerosPantalla',
      'BalancePantalla',
      'LigasPantalla',
      'SociedadesPantalla',
      'BancasPantalla',
      'SuenosPantalla',
      'CharadaPantalla',
    ].map((n) => [n, falsa(n)]),
  );
});

/**
 * Title, subtitle and the line shown once opened, in screen order. The first eight belong under LO
 * TUYO and the other eight under PARA JUGAR.
 */
const VISIBLES: readonly (readonly [string, string, string])[] = [
  ['Mis tickets', 'Escanea tu ticket y te avisamos si ganas', 'MisTicketsPantalla {}'],
  ['Anotar hablando', 'Dicta tus jugadas como en la banca', 'DictarPantalla {}'],
  ['Tus números', 'Cómo te va comparado con el azar · Tu año', 'TusNumerosPantalla {}'],
  ['Mi balance', 'Lo apostado y lo ganado, mes a mes', 'BalancePantalla {}'],
  ['Mis números fijos', 'Los de siempre: te avisamos si pegan', 'FijosPantalla {}'],
  ['Liga de amigos', 'Un número al día y ranking semanal, sin dinero', 'LigasPantalla {}'],
  ['Jugar en grupo', 'Sociedades con tu gente y el reparto del premio', 'SociedadesPantalla {}'],
  ['Bancas', 'Las bancas cerca de ti', 'BancasPantalla {}'],
  ['Generador', 'Calientes y fríos con termostato, las jugadas que quieras', 'GeneradorProPantalla {}'],
  ['Jugadas con garantía', 'Lotos y Kino: el mínimo de jugadas que asegura un premio', 'GarantiaPantalla {}'],
  ['Diario de sueños', 'Anota lo que soñaste y mira si sus números salieron', 'SuenosPantalla {}'],
  ['Mis boletas', 'Arma tus jugadas y guárdalas para jugar', 'BoletasPantalla {}'],
  [
    'Predicciones del motor',
    'Los algoritmos de la web, medidos contra el azar',
    'MotorPantalla {"loteria":"nacional"}',
  ],
  ['La charada y los sueños', '¿Qué número es ese sueño?', 'CharadaPantalla {}'],
  ['Tu número de la suerte', 'Por tu nombre o tu fecha', 'MiSuertePantalla {}'],
  ['Horóscopo', 'Números de hoy según tu signo', 'HoroscopoPantalla {}'],
];

/**
 * Reads the text of every button in document order; the icons are drawings and add no text.
 */
const atajos = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('SuertePantalla', () => {
  it('lists its tiles under the two headings, in order, and ends with the reminder that nothing predicts', () => {
    pintar(<SuertePantalla />);
    expect(screen.getByRole('heading', { level: 1, name: 'Tu suerte' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'LO TUYO',
      'PARA JUGAR',
    ]);
    // Exact equality also means the screen has no other button. The single space is the one
    // written between the two spans of a tile.
    expect(atajos()).toEqual(VISIBLES.map(([titulo, subtitulo]) => `${titulo} ${subtitulo}`));
    const tuyo = screen.getByRole('heading', { name: 'LO TUYO' });
    const jugar = screen.getByRole('heading', { name: 'PARA JUGAR' });
    const fijos = screen.getByRole('button', { name: /^Mis números fijos/ });
    const generador = screen.getByRole('button', { name: /^Generador/ });
    // The result is a bit mask, and the FOLLOWING bit is set when the argument comes later in the
    // document. Together the three checks place fijos between the two headings and generador after
    // the second.
    expect(tuyo.compareDocumentPosition(fijos) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(fijos.compareDocumentPosition(jugar) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(jugar.compareDocumentPosition(generador) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(
      screen.getByText(
        'Nada de esto predice la lotería. Son formas entretenidas de elegir un número, y un número elegido así tiene exactamente la misma probabilidad que cualquier otro.',
      ),
    ).toBeInTheDocument();
  });

  it.each(VISIBLES)('«%s» opens its screen on top', async (titulo, _subtitulo, abierta) => {
    const { usuario } = pintar(<SuertePantalla />);
    // A button's name runs on into its subtitle, so the pattern is anchored only at the start.
    // Titles go in unescaped, which works because none holds a character special to regular
    // expressions.
    await usuario.click(screen.getByRole('button', { name: new RegExp(`^${titulo}`) }));
    expect(await screen.findByText(abierta)).toBeInTheDocument();
  });
});
