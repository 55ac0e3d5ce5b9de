// Installs what a fresh clone is missing: npm packages, Debian's chromium for the journeys, the built app.
// `node scripts/preparar.mjs [paquetes] [chromium] [app]` (no argument: paquetes and chromium).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { buscarEnPath, correr, desde, esRoot, masReciente, raiz } from './comun.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** True when node_modules does not hold exactly what package-lock.json pins. */
function paquetesDesfasados() {
  const oculto = desde('node_modules', '.package-lock.json');
  const candado = desde('package-lock.json');
  if (!existsSync(oculto)) return 'no hay node_modules';
  if (statSync(oculto).mtimeMs >= statSync(candado).mtimeMs) return null;
  // The lock file is newer: reinstall only when its content really differs from what is installed.
  const pedido = JSON.parse(readFileSync(candado, 'utf8')).packages ?? {};
  const instalado = JSON.parse(readFileSync(oculto, 'utf8')).packages ?? {};
  for (const [ruta, datos] of Object.entries(pedido)) {
    if (ruta === '' || !ruta.includes('node_modules/') || datos.optional) continue;
    if (datos.link) continue;
    const real = instalado[ruta];
    if (!real || real.version !== datos.version) return `falta o cambió ${ruta}`;
  }
  return null;
}

export async function prepararPaquetes() {
  const motivo = paquetesDesfasados();
  if (!motivo) return;
  console.log(`Instalando paquetes (${motivo})…`);
  const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
  // Serialised with any other install running in this tree.
  const flock = buscarEnPath('flock');
  const codigo = flock
    ? await correr(flock, ['/tmp/npm.lock', npm, 'ci', '--no-audit', '--no-fund'], { env })
    : await correr(npm, ['ci', '--no-audit', '--no-fund'], { env });
  if (codigo !== 0) throw new Error('npm ci falló.');
}

export function buscarChromium() {
  const ajuste = process.env.CHROMIUM_PATH;
  if (ajuste) return existsSync(ajuste) ? ajuste : null;
  return buscarEnPath('chromium') ?? buscarEnPath('chromium-browser');
}

function faltaPaqueteDebian(nombre) {
  if (!buscarEnPath('dpkg-query')) return false;
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', nombre], { encoding: 'utf8' });
  return !(r.status === 0 && r.stdout.includes('install ok installed'));
}

/** Returns the path of chromium, installing Debian's package when absent and running as root. */
export async function prepararChromium() {
  const hallado = buscarChromium();
  if (hallado) {
    // Emoji in share texts and cards need a colour emoji font; without it they render as boxes.
    if (esRoot && buscarEnPath('apt-get') && faltaPaqueteDebian('fonts-noto-color-emoji')) {
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      await correr(
        'sh',
        [
          '-c',
          'apt-get install -y fonts-noto-color-emoji || (apt-get update && apt-get install -y fonts-noto-color-emoji)',
        ],
        { env },
      );
    }
    return hallado;
  }
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH apunta a ${process.env.CHROMIUM_PATH}, que no existe.`);
  }
  const instalar = 'apt-get update && apt-get install -y chromium fonts-noto-color-emoji';
  if (!esRoot || !buscarEnPath('apt-get')) {
    throw new Error(
      'Las pruebas de extremo a extremo necesitan Chromium y no está instalado.\n' +
        `Instálalo con:  sudo sh -c '${instalar}'\n` +
        'o indica dónde está con CHROMIUM_PATH=/ruta/a/chromium.',
    );
  }
  console.log('Instalando chromium de Debian…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const codigo = await correr('sh', ['-c', instalar], { env });
  const ruta = codigo === 0 ? buscarChromium() : null;
  if (!ruta) throw new Error(`No se pudo instalar chromium (${instalar}).`);
  return ruta;
}

const fuentesApp = ['src', 'index.html', 'vite.config.ts', 'public', 'package.json'].map((f) =>
  desde('app', f),
);

/** Why the app's build is missing or older than its sources, or null when it is current. */
export function appDesfasada() {
  const indice = desde('app', 'dist', 'index.html');
  if (!existsSync(indice)) return 'no hay build';
  const construida = statSync(indice).mtimeMs;
  const fuente = Math.max(...fuentesApp.map(masReciente));
  return fuente > construida ? 'las fuentes son más nuevas que el build' : null;
}

export async function prepararApp({ siempre = false } = {}) {
  const motivo = siempre ? 'build pedido' : appDesfasada();
  if (!motivo) return;
  console.log(`Construyendo la app (${motivo})…`);
  const codigo = await correr(npm, ['run', 'build', '-w', 'app']);
  if (codigo !== 0) throw new Error('La construcción de la app falló.');
}

async function principal() {
  const pedidos = process.argv.slice(2);
  const quiere = (n) => (pedidos.length === 0 ? n !== 'app' : pedidos.includes(n));
  try {
    if (quiere('paquetes')) await prepararPaquetes();
    if (quiere('chromium')) console.log(`Chromium: ${await prepararChromium()}`);
    if (quiere('app')) await prepararApp();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.chdir(raiz);
  await principal();
}
