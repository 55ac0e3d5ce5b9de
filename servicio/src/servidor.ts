// Entry point: settings, database, demo source, listening and a clean shutdown.
import { leerAjustes, type Ajustes } from './ajustes';
import { construirAplicacion } from './aplicacion';
import { abrirBase } from './datos/base';
import { migrar } from './datos/migraciones/index';
import { FuenteDemo } from './fuentes/demo';
import { relojFijo, relojReal } from './reloj';

async function arrancar(): Promise<void> {
  let ajustes: Ajustes;
  try {
    ajustes = leerAjustes();
  } catch (e) {
    console.error(`Pelinca no puede arrancar. ${(e as Error).message}`);
    process.exit(1);
  }
  const reloj = ajustes.ahora ? relojFijo(ajustes.ahora) : relojReal;
  const db = abrirBase(ajustes.db);
  await migrar(db);

  let demo: FuenteDemo | null = null;
  if (ajustes.demo) {
    demo = new FuenteDemo(db, reloj, ajustes.semilla);
    const nuevos = await demo.rellenar();
    if (nuevos > 0) console.log(`Sorteos de demostración añadidos: ${nuevos}.`);
    demo.arrancar();
  }

  const app = await construirAplicacion({ db, reloj, ajustes, bitacora: true });
  let cerrando = false;
  const cerrar = async (senal: string) => {
    if (cerrando) return;
    cerrando = true;
    console.log(`\n${senal} recibido: cerrando Pelinca…`);
    demo?.parar();
    try {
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

  await app.listen({ port: ajustes.puerto, host: ajustes.host });
  const direccion = app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : ajustes.puerto;
  const anfitrion = ajustes.host === '0.0.0.0' || ajustes.host === '::' ? 'localhost' : ajustes.host;
  const local = anfitrion === '127.0.0.1' ? 'localhost' : anfitrion;
  console.log(`Pelinca está en http://${local}:${puerto}/app/ (API en /api/app/)`);
  if (ajustes.ahora) console.log(`Reloj detenido en ${ajustes.ahora}.`);
}

arrancar().catch((e: unknown) => {
  console.error(`Pelinca no puede arrancar: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
