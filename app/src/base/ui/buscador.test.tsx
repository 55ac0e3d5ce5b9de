/*
 * Checks the lottery filter as a plain function, then the picker sheet as a user meets it on
 * screen. Both halves share CATALOGO: the filter takes it as an argument, while the sheet reads it
 * from Estado.i. The sheet tests draw an empty tree with pintar, then start elegirLoteria without
 * awaiting it, because its promise settles only once the sheet closes. The loading test sets no
 * catalogue first, so it depends on Estado.i starting without one.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Estado } from '../estado';
import type { Json } from '../json';
import { loteriaDePrueba } from '../../pruebas/datos';
import { pintar } from '../../pruebas/render';
import { filtrarLoterias } from './buscador';
import { elegirLoteria } from './elegirLoteria';

/**
 * Deliberately not in name order, so the sorted lists expected below cannot come from the input
 * order. Gana Más carries "Lotería" only in its company, which lets a query match by company
 * alone.
 */
const CATALOGO: Json[] = [
  loteriaDePrueba('nacional', 'Lotería Nacional', 'quiniela', { compania: 'Lotería Nacional' }),
  loteriaDePrueba('gana-mas', 'Gana Más', 'quiniela', { compania: 'Lotería Nacional' }),
  loteriaDePrueba('loto-leidsa', 'Loto Pool', 'loto', { compania: 'Leidsa' }),
  loteriaDePrueba('ny-noche', 'New York Noche', 'eeuu', { compania: 'Lotería de Nueva York' }),
  loteriaDePrueba('anguila', 'Anguila Mañana', 'quiniela', { compania: 'Anguila' }),
  // A family the app does not know yet: it must still be listed.
  { loteria: 'raro', nombre: 'Especial', compania: 'Otra', tipo: 'raro' },
];

const nombres = (l: Json[]) => l.map((x) => x.nombre);

describe('filtrarLoterias', () => {
  // "  loteria " loses its spaces and matches without accents: Gana Más through the company
  // "Lotería Nacional", New York Noche through "Lotería de Nueva York".
  it.each<[string, string[]]>([
    ['', ['Anguila Mañana', 'Especial', 'Gana Más', 'Lotería Nacional', 'Loto Pool', 'New York Noche']],
    ['  loteria ', ['Gana Más', 'Lotería Nacional', 'New York Noche']],
    ['LEIDSA', ['Loto Pool']],
    ['manana', ['Anguila Mañana']],
    ['zzz', []],
  ])('«%s» deja %j, ordenadas por nombre', (consulta, esperado) => {
    expect(nombres(filtrarLoterias(CATALOGO, consulta))).toEqual(esperado);
  });

  it('ordena por unidades de código, no por idioma', () => {
    // By code unit Z is 90, a is 97, b is 98 and Á is 193, hence this order; a Spanish locale sort
    // would place Á beside a.
    const l = ['b', 'Z', 'Á', 'a'].map((nombre) => ({ loteria: nombre, nombre }));
    expect(nombres(filtrarLoterias(l, ''))).toEqual(['Z', 'a', 'b', 'Á']);
  });

  it('deja fuera las entradas sin código, que no se pueden elegir', () => {
    // The company does match "loteria", so only the missing "loteria" field can keep this entry
    // out.
    const l = [...CATALOGO, { nombre: 'Sin código', compania: 'Lotería Fantasma', tipo: 'quiniela' }];
    expect(nombres(filtrarLoterias(l, 'loteria'))).toEqual([
      'Gana Más',
      'Lotería Nacional',
      'New York Noche',
    ]);
  });
});

describe('elegirLoteria', () => {
  // Hands back the pending promise: a test must work the sheet before awaiting it, or it would
  // wait forever.
  function abrirHoja(actual: string | null): Promise<string | undefined> {
    let p!: Promise<string | undefined>;
    act(() => {
      p = elegirLoteria(actual);
    });
    return p;
  }

  function hoja(): HTMLElement {
    return screen.getByRole('dialog', { name: 'Elige una lotería' });
  }

  function secciones(): [string, string[]][] {
    // getAllByRole throws when there is no section, so the test without matches queries the region
    // itself.
    return within(hoja())
      .getAllByRole('region')
      .map((s) => [
        s.getAttribute('aria-label') ?? '',
        within(s)
          .getAllByRole('button')
          .map((b) => b.querySelector('span span')?.textContent ?? ''),
      ]);
  }

  it('agrupa por familias, repite las favoritas arriba y devuelve la tocada', async () => {
    Estado.i.loterias = CATALOGO;
    // Especial has type "raro", which is none of the families, so it shows only as a favourite,
    // while New York Noche shows twice. The favourites follow name order, not the order saved
    // here.
    Estado.i.favoritas = ['ny-noche', 'raro'];
    const { usuario } = pintar(<div />);
    const eleccion = abrirHoja('gana-mas');
    await screen.findByPlaceholderText('Buscar lotería');
    expect(secciones()).toEqual([
      ['Favoritas', ['Especial', 'New York Noche']],
      ['Quinielas', ['Anguila Mañana', 'Gana Más', 'Lotería Nacional']],
      ['Lotos y Kino', ['Loto Pool']],
      ['Estados Unidos', ['New York Noche']],
    ]);
    // Gana Más is not a favourite and so is drawn once; getByRole would throw if two buttons were
    // marked as current.
    const actual = screen.getByRole('button', { current: true });
    expect(actual).toHaveTextContent('Gana Más');
    expect(within(actual).getByLabelText('Elegida')).toBeInTheDocument();
    expect(screen.getByText('Leidsa')).toBeInTheDocument();

    // The typed spaces must not affect the match. Loto Pool and Especial drop out, and the section
    // left empty loses its heading too.
    await usuario.type(screen.getByPlaceholderText('Buscar lotería'), ' loteria  ');
    expect(secciones()).toEqual([
      ['Favoritas', ['New York Noche']],
      ['Quinielas', ['Gana Más', 'Lotería Nacional']],
      ['Estados Unidos', ['New York Noche']],
    ]);
    // Anchored at the start because Gana Más belongs to a company with this same name.
    await usuario.click(screen.getByRole('button', { name: /^Lotería Nacional/ }));
    await expect(eleccion).resolves.toBe('nacional');
  });

  it('sin coincidencias dice la consulta tal cual se escribió, sin botón', async () => {
    Estado.i.loterias = CATALOGO;
    const { usuario } = pintar(<div />);
    void abrirHoja(null);
    await usuario.type(await screen.findByPlaceholderText('Buscar lotería'), ' Xyz ');
    // The message keeps the spaces around Xyz, although the filter compares the trimmed text.
    expect(screen.getByText('Ninguna lotería se llama « Xyz »')).toBeInTheDocument();
    expect(within(hoja()).queryByRole('region')).toBeNull();
    expect(within(hoja()).queryByRole('button')).toBeNull();
  });

  it('espera al catálogo con el indicador de carga', async () => {
    pintar(<div />);
    void abrirHoja(null);
    await screen.findByPlaceholderText('Buscar lotería');
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    // The open sheet has to redraw after notificar; act applies that update before the checks
    // below, which do not wait.
    act(() => {
      Estado.i.loterias = CATALOGO;
      Estado.i.notificar();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(hoja()).getByRole('region', { name: 'Quinielas' })).toBeInTheDocument();
  });
});
