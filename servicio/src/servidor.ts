// Entry point: settings, database, demo source, listening and a clean shutdown.
import { leerAjustes, type Ajustes } from './ajustes';
import { construirAplicacion } from './aplicacion';
import { mensajeArranque } from './arranque';
import { crearAlmacen } from './datos/almacen';
import { abrirBase, esUrlPostgres } from './datos/base';
import { abrirCanalSorteos, type CanalSorteos } from './datos/canal';
import { cerrojoPostgres, type Cerrojo } from './datos/cerrojo';
import { tiendaLimites } from './datos/limites';
import { migrar } from './datos/migraciones/index';
import { leerCatalogo } from './dominio/catalogo';
import { RemitenteWhatsApp } from './envios/whatsapp';
import { leerArchivoBancas } from './fuentes/bancas';
import { FuenteDemo } from './fuentes/demo';
import { BANCAS_DEMO } from './dominio/bancas';
import type { BancaEntrada } from '@pelinca/contrato';
import { relojFijo, relojReal } from './reloj';
import { direccionesLocales, materialTls, type MaterialTls } from './tls';

async function arrancar(): Promise<void> {
  let ajustes: Ajustes;
  try {
    ajustes = leerAjustes();
  } catch (e) {
    console.error(`Pelinca no puede arrancar. ${(e as Error).message}`);
    process.exit(1);
  }
  const reloj = ajustes.ahora ? relojFijo(ajustes.ahora) : relojReal;
  const fallar = (e: unknown, etapa: 'base' | 'escuchar'): never => {
    console.error(`Pelinca no puede arrancar. ${mensajeArranque(e, etapa, ajustes)}`);
    process.exit(1);
  };
  const catalogo = leerCatalogo();
  let tls: MaterialTls | null;
  try {
    tls = await materialTls(ajustes);
  } catch (e) {
    console.error(`Pelinca no puede arrancar. ${(e as Error).message}`);
    process.exit(1);
  }
  // Read before the database opens: a broken file stops the start with its own message.
  let bancasSemilla: BancaEntrada[] = [];
  try {
    if (ajustes.bancas) bancasSemilla = leerArchivoBancas(ajustes.bancas);
  } catch (e) {
    console.error(`Pelinca no puede arrancar. ${(e as Error).message}`);
    process.exit(1);
  }

  let db: ReturnType<typeof abrirBase>;
  // Set from a callback once the demo runs here, so not narrowed to null.
  let demo = null as FuenteDemo | null;
  let canal: CanalSorteos | null = null;
  let cerrojo: Cerrojo | null = null;
  let repos: ReturnType<typeof crearAlmacen>;
  try {
    db = abrirBase(ajustes.db);
    await migrar(db);
    repos = crearAlmacen(db);
    await repos.bancas.guardar(bancasSemilla, 'semilla', reloj.ahora());
    if (esUrlPostgres(ajustes.db)) {
      canal = await abrirCanalSorteos(ajustes.db, repos, {
        alFallar: (e) => console.error(`Aviso entre instancias interrumpido: ${(e as Error).message}`),
      });
    }
    if (ajustes.demo) {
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
    return fallar(e, 'base');
  }

  const app = await construirAplicacion({
    repos,
    catalogo,
    reloj,
    ajustes,
    bitacora: true,
    ...(tls ? { tls: { key: tls.key, cert: tls.cert } } : {}),
    // Instances sharing a PostgreSQL count every client's requests together.
    ...(esUrlPostgres(ajustes.db) ? { limites: (grupo: string) => tiendaLimites(db, grupo) } : {}),
    ...(ajustes.whatsapp ? { remitente: new RemitenteWhatsApp(ajustes.whatsapp) } : {}),
  });
  let cerrando = false;
  const cerrar = async (senal: string) => {
    if (cerrando) return;
    cerrando = true;
    console.log(`\n${senal} recibido: cerrando Pelinca…`);
    demo?.parar();
    try {
      await cerrojo?.cerrar();
      await canal?.cerrar();
      await app.close();
      await db.destroy();
      process.exit(0);
    } catch (e) {
      console.error(`Error al cerrar: ${(e as Error).message}`);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void cerrar('SIGINT'));
  process.on('SIGTERM', () => void cerrar('SIGTERM'));

  try {
    await app.listen({ port: ajustes.puerto, host: ajustes.host });
  } catch (e) {
    demo?.parar();
    return fallar(e, 'escuchar');
  }
  const direccion = app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : ajustes.puerto;
  if (ajustes.ahora) console.log(`Reloj detenido en ${ajustes.ahora}.`);
  console.log(
    `Pelinca está listo:\n${_direcciones(ajustes.host, puerto, tls !== null)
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
