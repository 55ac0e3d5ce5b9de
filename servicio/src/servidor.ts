// Entry point: settings, database, demo source, listening and a clean shutdown; with PELINCA_PROCESOS
// above one, a primary process and that many serving processes (see procesos.ts).
import cluster from 'node:cluster';
import { leerAjustes, type Ajustes } from './ajustes';
import { construirAplicacion } from './aplicacion';
import { mensajeArranque } from './arranque';
import { crearAlmacen } from './datos/almacen';
import { abrirBase, escrituraDe, esUrlPostgres } from './datos/base';
import { abrirCanalSorteos, type CanalSorteos } from './datos/canal';
import { cerrojoPostgres, type Cerrojo } from './datos/cerrojo';
import { tiendaLimites } from './datos/limites';
import { migrar } from './datos/migraciones/index';
import { leerCatalogo, type Catalogo } from './dominio/catalogo';
import { RemitenteWhatsApp } from './envios/whatsapp';
import { leerArchivoBancas } from './fuentes/bancas';
import { FuenteDemo } from './fuentes/demo';
import { BANCAS_DEMO } from './dominio/bancas';
import type { BancaEntrada } from '@pelinca/contrato';
import { dirigirProcesos, enlazarConPrimario, escrituraRemota } from './procesos';
import { relojFijo, relojReal, type Reloj } from './reloj';
import { direccionesLocales, materialTls, type MaterialTls } from './tls';

/** What start-up prepared: the database and what runs beside the routes. */
interface Preparado {
  db: ReturnType<typeof abrirBase>;
  repos: ReturnType<typeof crearAlmacen>;
  tls: MaterialTls | null;
  /** Stops the demo source, the PostgreSQL channel and the demo lock, then closes the database. */
  cerrar(): Promise<void>;
}

function _noArranca(mensaje: string): never {
  console.error(`Pelinca no puede arrancar. ${mensaje}`);
  process.exit(1);
}

/**
 * Settings checked, certificate, database and demo source. `propio`: this process prepares the database
 * (migrations, seeds) and runs the demo; a process under a primary only opens what the primary prepared.
 */
async function _preparar(
  ajustes: Ajustes,
  reloj: Reloj,
  catalogo: Catalogo,
  propio: boolean,
): Promise<Preparado> {
  let tls: MaterialTls | null;
  try {
    tls = await materialTls(ajustes);
  } catch (e) {
    return _noArranca((e as Error).message);
  }
  // Read before the database opens: a broken file stops the start with its own message.
  let bancasSemilla: BancaEntrada[] = [];
  try {
    if (ajustes.bancas && propio) bancasSemilla = leerArchivoBancas(ajustes.bancas);
  } catch (e) {
    return _noArranca((e as Error).message);
  }

  let db: ReturnType<typeof abrirBase>;
  // Set from a callback once the demo runs here, so not narrowed to null.
  let demo = null as FuenteDemo | null;
  let canal: CanalSorteos | null = null;
  let cerrojo: Cerrojo | null = null;
  let repos: ReturnType<typeof crearAlmacen>;
  try {
    // Several processes over one SQLite file write through the primary's one connection.
    const ajena = !propio && !esUrlPostgres(ajustes.db) ? { escritura: escrituraRemota() } : {};
    db = abrirBase(ajustes.db, ajena);
    if (propio) await migrar(db);
    repos = crearAlmacen(db);
    if (propio) await repos.bancas.guardar(bancasSemilla, 'semilla', reloj.ahora());
    if (esUrlPostgres(ajustes.db)) {
      canal = await abrirCanalSorteos(ajustes.db, repos, {
        alFallar: (e) => console.error(`Aviso entre instancias interrumpido: ${(e as Error).message}`),
      });
    }
    if (ajustes.demo && propio) {
      await repos.bancas.guardar(BANCAS_DEMO, 'demo', reloj.ahora());
      const propios = repos;
      const arrancarDemo = async () => {
        const fuente = new FuenteDemo(propios.sorteos, catalogo, reloj, ajustes.semilla);
        const nuevos = await fuente.rellenar();
        if (nuevos > 0) console.log(`Sorteos de demostración añadidos: ${nuevos}.`);
        demo = fuente;
        fuente.arrancar();
      };
      // With several instances on one PostgreSQL the demo draws come from one of them only.
      if (esUrlPostgres(ajustes.db)) {
        cerrojo = await cerrojoPostgres(ajustes.db, 'pelinca-demo', arrancarDemo, {
          alFallar: (e) => console.error(`Fuente de demostración: ${(e as Error).message}`),
        });
        if (!cerrojo.tomado) console.log('La fuente de demostración corre en otra instancia.');
      } else {
        await arrancarDemo();
      }
    }
  } catch (e) {
    return _noArranca(mensajeArranque(e, 'base', ajustes));
  }
  const base = db;
  return {
    db,
    repos,
    tls,
    async cerrar() {
      demo?.parar();
      await cerrojo?.cerrar();
      await canal?.cerrar();
      await base.destroy();
    },
  };
}

async function arrancar(): Promise<void> {
  let ajustes: Ajustes;
  try {
    ajustes = leerAjustes();
  } catch (e) {
    return _noArranca((e as Error).message);
  }
  const reloj = ajustes.ahora ? relojFijo(ajustes.ahora) : relojReal;
  const catalogo = leerCatalogo();
  if (cluster.isPrimary && ajustes.procesos > 1) return _dirigir(ajustes, reloj, catalogo);
  return _servir(ajustes, reloj, catalogo);
}

/** The primary of several processes: prepares once, then keeps the processes running. */
async function _dirigir(ajustes: Ajustes, reloj: Reloj, catalogo: Catalogo): Promise<void> {
  const preparado = await _preparar(ajustes, reloj, catalogo, true);
  const primario = dirigirProcesos({
    procesos: ajustes.procesos,
    repos: preparado.repos,
    // Instances on one PostgreSQL count in the database; processes over SQLite count here.
    contarLimites: !esUrlPostgres(ajustes.db),
    escritura: esUrlPostgres(ajustes.db) ? null : escrituraDe(preparado.db),
    alEstarListo: (puerto) => _anunciar(ajustes, puerto, preparado.tls),
    alTerminar: (codigo) => {
      preparado.cerrar().then(
        () => process.exit(codigo),
        (e: unknown) => {
          console.error(`Error al cerrar: ${(e as Error).message}`);
          process.exit(1);
        },
      );
    },
  });
  let cerrando = false;
  const cerrar = (senal: string) => {
    if (cerrando) return;
    cerrando = true;
    console.log(`\n${senal} recibido: cerrando Pelinca…`);
    primario.parar();
  };
  process.on('SIGINT', () => cerrar('SIGINT'));
  process.on('SIGTERM', () => cerrar('SIGTERM'));
}

/** One process serving requests: on its own, or one of several under a primary. */
async function _servir(ajustes: Ajustes, reloj: Reloj, catalogo: Catalogo): Promise<void> {
  const bajoPrimario = cluster.isWorker;
  const preparado = await _preparar(ajustes, reloj, catalogo, !bajoPrimario);
  const { db, repos, tls } = preparado;
  const enlace = bajoPrimario ? enlazarConPrimario(repos) : null;
  const limites = esUrlPostgres(ajustes.db)
    ? // Instances sharing a PostgreSQL count every client's requests together.
      (grupo: string) => tiendaLimites(db, grupo)
    : enlace?.limites;
  const app = await construirAplicacion({
    repos,
    catalogo,
    reloj,
    // The photo readers are shared out: each process keeps its part, at least one.
    ajustes: { ...ajustes, lectores: Math.max(1, Math.ceil(ajustes.lectores / ajustes.procesos)) },
    bitacora: true,
    ...(tls ? { tls: { key: tls.key, cert: tls.cert } } : {}),
    ...(limites ? { limites } : {}),
    ...(ajustes.whatsapp ? { remitente: new RemitenteWhatsApp(ajustes.whatsapp) } : {}),
  });
  let cerrando = false;
  const cerrar = async (senal: string) => {
    if (cerrando) return;
    cerrando = true;
    // Under a primary, the primary says it once for all.
    if (!bajoPrimario) console.log(`\n${senal} recibido: cerrando Pelinca…`);
    try {
      await app.close();
      enlace?.cerrar();
      await preparado.cerrar();
      process.exit(0);
    } catch (e) {
      console.error(`Error al cerrar: ${(e as Error).message}`);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void cerrar('SIGINT'));
  process.on('SIGTERM', () => void cerrar('SIGTERM'));
  // The primary is gone: nobody would stop or replace this process.
  if (bajoPrimario) process.on('disconnect', () => void cerrar('Fin del proceso principal'));

  try {
    await app.listen({ port: ajustes.puerto, host: ajustes.host });
  } catch (e) {
    await preparado.cerrar().catch(() => undefined);
    return _noArranca(mensajeArranque(e, 'escuchar', ajustes));
  }
  const direccion = app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : ajustes.puerto;
  if (enlace) enlace.listo(puerto);
  else _anunciar(ajustes, puerto, tls);
}

/** The addresses to open, once the service listens. */
function _anunciar(ajustes: Ajustes, puerto: number, tls: MaterialTls | null): void {
  if (ajustes.ahora) console.log(`Reloj detenido en ${ajustes.ahora}.`);
  const procesos = ajustes.procesos === 1 ? 'un proceso' : `${ajustes.procesos} procesos`;
  console.log(
    `Pelinca está listo (${procesos}):\n${_direcciones(ajustes.host, puerto, tls !== null)
      .map((d) => `  ${d}`)
      .join('\n')}${tls ? _notaTls(tls, ajustes.host, puerto) : ''}\nCtrl-C para detenerlo.`,
  );
}

/** How a phone comes to trust the certificate, printed with the addresses. */
function _notaTls(tls: MaterialTls, host: string, puerto: number): string {
  const lineas = [
    tls.nuevo ? `Certificado nuevo guardado en ${tls.archivo}.` : `Certificado: ${tls.archivo}.`,
    `Huella SHA-256: ${tls.huella}`,
  ];
  const red = host === '0.0.0.0' || host === '::' ? direccionesLocales()[0] : undefined;
  if (red) {
    lineas.push(
      `En el teléfono: abre https://${red}:${puerto}/certificado, instálalo como «certificado de CA» y luego abre la app.`,
    );
  }
  return `\n${lineas.join('\n')}`;
}

/** Where to open the app: the host itself, or localhost and each network address when listening on all. */
function _direcciones(host: string, puerto: number, seguro: boolean): string[] {
  const url = (h: string) =>
    `${seguro ? 'https' : 'http'}://${h.includes(':') ? `[${h}]` : h}:${puerto}/app/`;
  if (host !== '0.0.0.0' && host !== '::') return [url(host === '127.0.0.1' ? 'localhost' : host)];
  const lista = [url('localhost')];
  for (const ip of direccionesLocales()) lista.push(url(ip));
  return lista;
}

arrancar().catch((e: unknown) => {
  console.error(`Pelinca no puede arrancar: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
