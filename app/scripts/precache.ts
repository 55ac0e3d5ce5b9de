// What the service worker downloads on install: only what the app opens offline. The first screen's code
// (the entry and what it imports statically, with its styles), the tabs' code (loaded apart, right after
// the first frame), the page, the Latin font, the favicon and the manifest; other screens' chunks are
// cached the first time they load.
import type { Plugin } from 'vite';
import type { CustomInjectManifestOptions } from 'vite-plugin-pwa';

type Transformacion = NonNullable<CustomInjectManifestOptions['manifestTransforms']>[number];

/** A built chunk as far as the closure needs it. */
export interface Trozo {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  /** The module the chunk stands for, when it has one (an entry, a dynamic import's target). */
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

/**
 * Files the entry chunks need before anything else runs (static imports, their CSS and assets), and the
 * same for the chunks of the modules in `aparte` (paths ending so), which the shell loads by itself.
 */
export function cierreDeArranque(bundle: Record<string, Trozo>, aparte: readonly string[] = []): Set<string> {
  const vistos = new Set<string>();
  const visitar = (nombre: string) => {
    if (vistos.has(nombre)) return;
    vistos.add(nombre);
    const trozo = bundle[nombre];
    if (trozo?.type !== 'chunk') return;
    for (const css of trozo.viteMetadata?.importedCss ?? []) vistos.add(css);
    for (const recurso of trozo.viteMetadata?.importedAssets ?? []) vistos.add(recurso);
    for (const importado of trozo.imports ?? []) visitar(importado);
  };
  const propio = (t: Trozo) => aparte.some((m) => t.facadeModuleId?.endsWith(m));
  for (const trozo of Object.values(bundle))
    if (trozo.type === 'chunk' && (trozo.isEntry || propio(trozo))) visitar(trozo.fileName);
  return vistos;
}

// Loaded at every start besides the entry's closure: the worker's registration, the drawn page's loader;
// the Latin subset (the others load only if a page ever shows those scripts).
const SIEMPRE = [
  /^index\.html$/,
  /^manifest\.webmanifest$/,
  /^iconos\/favicon-32\.png$/,
  /^arranque\.js$/,
  /^assets\/inter-latin-wght-normal-[\w-]+\.woff2$/,
  /^assets\/(virtual_pwa-register|workbox-window)[\w.-]*\.js$/,
];

// The stylesheet names every subset of the font; the browser fetches one only for characters in its range.
const FUENTE = /\.woff2$/;

export function filtroPrecache(arranque: () => Set<string>): Transformacion {
  return (entradas) => ({
    manifest: entradas.filter(
      (e) => (arranque().has(e.url) && !FUENTE.test(e.url)) || SIEMPRE.some((r) => r.test(e.url)),
    ),
    warnings: [],
  });
}

/** Records the entry's closure while the bundle is written, for the precache filter that runs later. */
export function arranque(aparte: readonly string[] = []): { plugin: Plugin; archivos: () => Set<string> } {
  let archivos = new Set<string>();
  return {
    archivos: () => archivos,
    plugin: {
      name: 'pelinca-arranque',
      apply: 'build',
      generateBundle(_opciones, bundle) {
        archivos = cierreDeArranque(bundle, aparte);
      },
    },
  };
}
