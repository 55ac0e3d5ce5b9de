/*
 * Checks that sharing plays hands the platform one plain text and no file.
 */
import { expect, it } from 'vitest';
import { plataforma } from '../plataforma';
import type { CompartirFalso } from '../plataforma/falsos';
import { compartirJugadas } from './compartirJugadas';

it('shares the title after the ticket emoji, then one line per play joined by dashes, as text only', async () => {
  await compartirJugadas('Mis jugadas · Loto Leidsa', [['03', '15', '22'], ['07']]);
  const compartir = plataforma.compartir as CompartirFalso;
  // Written as escapes so that the invisible variation selector after the ticket is checked too.
  expect(compartir.textos).toEqual(['\u{1F39F}\u{FE0F} Mis jugadas · Loto Leidsa\n03-15-22\n07']);
  expect(compartir.archivos).toEqual([]);
});
