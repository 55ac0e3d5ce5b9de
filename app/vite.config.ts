import react from '@vitejs/plugin-react';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { lector } from './scripts/lector.ts';
import { arranque, filtroPrecache } from './scripts/precache.ts';
import { precomprimido } from './scripts/precomprimir.ts';
import { Marca, reglaRaizCss } from './src/base/marca.ts';
import { ACCION_COMPARTIR } from './src/plataforma/canalCompartido.ts';

// The palette's custom properties and the theme colour go into the page itself, before any script runs.
function tema(): Plugin {
  return {
    name: 'pelinca-tema',
    transformIndexHtml: () => [
      { tag: 'style', children: reglaRaizCss(), injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: Marca.tema.fondo }, injectTo: 'head' },
    ],
  };
}

/** Where the service finds the home's renderer: beside the built app, named after it. */
const SERVIDOR = 'dist-servidor';

// The renderer is built with every build of the app, so the drawing it makes always matches the styles
// and the script the page names; the service checks the entry it was built with before using it.
function primerFotograma(): Plugin {
  let entrada = '';
  let raiz = '';
  return {
    name: 'pelinca-primer-fotograma',
    apply: 'build',
    configResolved(config) {
      raiz = config.root;
    },
    generateBundle(_opciones, bundle) {
      for (const trozo of Object.values(bundle))
        if (trozo.type === 'chunk' && trozo.isEntry) entrada = trozo.fileName;
    },
    closeBundle: {
      sequential: true,
      async handler() {
        await build({ root: raiz, logLevel: 'warn', build: { ssr: 'src/servidor.tsx' } });
        await writeFile(join(raiz, SERVIDOR, 'pagina.json'), JSON.stringify({ entrada }));
      },
    },
  };
}

export default defineConfig(({ mode, isSsrBuild }) => {
  // The home's first frame, drawn by the service (src/servidor.tsx), with the packages inside, so the
  // service needs none of the app's; styles come with the client build.
  if (isSsrBuild) {
    return {
      base: '/app/',
      plugins: [react()],
      ssr: { noExternal: true },
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir: SERVIDOR,
        target: 'node20',
        copyPublicDir: false,
      },
    };
  }
  // The native shell serves the build from its own root and reaches the service by its full address.
  const nativo = mode === 'nativo';
  if (nativo && !process.env.VITE_PELINCA_API) {
    throw new Error('La app nativa necesita VITE_PELINCA_API con la dirección del servicio (https://…).');
  }
  // The tabs besides the results, which the shell loads right after its first frame (Raiz).
  const primeraPantalla = arranque([
    'src/pantallas/numeros/NumerosPantalla.tsx',
    'src/pantallas/suerte/SuertePantalla.tsx',
    'src/pantallas/avisos/AvisosPantalla.tsx',
    'src/pantallas/cuenta/CuentaPantalla.tsx',
  ]);
  return {
    base: nativo ? './' : '/app/',
    plugins: [
      react(),
      tema(),
      primeraPantalla.plugin,
      lector(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: {
          // A fixed identity: the installed app stays the same one whatever its start address becomes.
          id: '/app/',
          name: 'Pelinca',
          short_name: 'Pelinca',
          description: 'Resultados de las loterías dominicanas, tus boletas y tus números.',
          lang: 'es',
          dir: 'ltr',
          // No orientation lock: the app follows the phone, landscape included.
          display: 'standalone',
          start_url: '/app/',
          scope: '/app/',
          // Pictures shared from another app land on the ticket scanner (the worker takes the POST).
          share_target: {
            action: `/app/${ACCION_COMPARTIR}`,
            method: 'POST',
            enctype: 'multipart/form-data',
            params: { files: [{ name: 'imagen', accept: ['image/*', '.jpg', '.jpeg', '.png', '.webp'] }] },
          },
          theme_color: Marca.tema.fondo,
          background_color: Marca.tema.fondo,
          icons: [
            { src: 'iconos/icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'iconos/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'iconos/icono-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        // The install icons are the browser's business; the page itself shows only the favicon.
        includeManifestIcons: false,
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,png}'],
          // The text recogniser is cached the first time a ticket is scanned (sw.ts).
          globIgnores: ['assets/lector-*/**'],
          manifestTransforms: [filtroPrecache(primeraPantalla.archivos)],
        },
      }),
      // The native shell reads its files from the phone itself: nothing to gain there.
      ...(nativo ? [] : [precomprimido(), primerFotograma()]),
    ],
    build: {
      outDir: nativo ? 'dist-nativo' : 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
    },
  };
});
