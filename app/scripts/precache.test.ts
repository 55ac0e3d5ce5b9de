/*
 * Runs the closure walk and the precache filter over a small hand-made bundle, so no build is
 * needed. A URL can get in by two routes: as part of the closure that cierreDeArranque returns, or
 * by matching one of the filter's own fixed patterns. The first two tests look at the closure
 * alone; the table sends each URL through both together.
 */
import { describe, expect, it } from 'vitest';
import { cierreDeArranque, filtroPrecache, type Trozo } from './precache';

const meta = (css: string[] = [], recursos: string[] = []) => ({
  importedCss: new Set(css),
  importedAssets: new Set(recursos),
});

/**
 * The entry and comun-2 import each other, so the walk ends only because it remembers visited
 * names. LoteriaPantalla-3 is imported by nobody and has no facadeModuleId, which leaves it
 * outside the closure.
 */
const BUNDLE: Record<string, Trozo> = {
  'assets/index-1.js': {
    type: 'chunk',
    fileName: 'assets/index-1.js',
    isEntry: true,
    imports: ['assets/comun-2.js'],
    viteMetadata: meta(
      ['assets/index-1.css'],
      ['assets/inter-latin-wght-normal-a.woff2', 'assets/inter-latin-ext-wght-normal-b.woff2'],
    ),
  },
  'assets/comun-2.js': { type: 'chunk', fileName: 'assets/comun-2.js', imports: ['assets/index-1.js'] },
  'assets/AvisosPantalla-5.js': {
    type: 'chunk',
    fileName: 'assets/AvisosPantalla-5.js',
    facadeModuleId: '/repo/app/src/pantallas/avisos/AvisosPantalla.tsx',
    imports: ['assets/trash-6.js'],
    viteMetadata: meta(['assets/AvisosPantalla-5.css']),
  },
  'assets/trash-6.js': { type: 'chunk', fileName: 'assets/trash-6.js' },
  'assets/LoteriaPantalla-3.js': {
    type: 'chunk',
    fileName: 'assets/LoteriaPantalla-3.js',
    imports: ['assets/comun-2.js'],
    viteMetadata: meta(['assets/LoteriaPantalla-3.css']),
  },
};

/**
 * Matched against the end of facadeModuleId, so this path finds
 * '/repo/app/src/pantallas/avisos/AvisosPantalla.tsx' wherever the repository sits.
 */
const TABS = ['src/pantallas/avisos/AvisosPantalla.tsx'];

const precache = async (urls: string[]) => {
  const filtro = filtroPrecache(() => cierreDeArranque(BUNDLE, TABS));
  // The filter reads only the url; revision and size just fill out the entry's shape.
  const r = await filtro(urls.map((url) => ({ url, revision: null, size: 1 })));
  return r.manifest.map((e) => e.url);
};

describe('the precache', () => {
  it('follows the entry through its static imports, even in a cycle, and leaves lazy screens out', () => {
    // Both fonts belong to the closure here, since dropping fonts is the filter's job and not the
    // walk's.
    expect([...cierreDeArranque(BUNDLE)].sort()).toEqual([
      'assets/comun-2.js',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/inter-latin-ext-wght-normal-b.woff2',
      'assets/inter-latin-wght-normal-a.woff2',
    ]);
  });

  it('takes in the tabs the shell loads by itself, with what they import', () => {
    const cierre = cierreDeArranque(BUNDLE, TABS);
    for (const f of ['assets/AvisosPantalla-5.js', 'assets/AvisosPantalla-5.css', 'assets/trash-6.js'])
      expect(cierre).toContain(f);
    expect(cierre).not.toContain('assets/LoteriaPantalla-3.js');
  });

  // The latin-ext font is in the closure yet stays out: the filter refuses closure fonts, and the
  // fixed pattern wants 'inter-latin-wght-normal-' exactly. The workbox and virtual_pwa-register
  // chunks are the reverse case, absent from the bundle but let in by pattern.
  it.each([
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['assets/index-1.js', true],
    ['assets/index-1.css', true],
    ['assets/comun-2.js', true],
    ['assets/virtual_pwa-register-x1.js', true],
    ['assets/workbox-window.prod.es5-x2.js', true],
    ['assets/inter-latin-wght-normal-a.woff2', true],
    ['iconos/favicon-32.png', true],
    ['arranque.js', true],
    ['assets/inter-latin-ext-wght-normal-b.woff2', false],
    ['assets/inter-greek-wght-normal-c.woff2', false],
    ['assets/AvisosPantalla-5.js', true],
    ['assets/trash-6.js', true],
    ['assets/LoteriaPantalla-3.js', false],
    ['assets/LoteriaPantalla-3.css', false],
    ['assets/web-4.js', false],
    ['iconos/icono-512.png', false],
    ['iconos/apple-touch-icon.png', false],
  ])('%s installed with the worker: %s', async (url, dentro) => {
    expect(await precache([url])).toEqual(dentro ? [url] : []);
  });
});
