// Push fan-out: 10,000 alerts of 10,000 devices, each with a subscription on a fake push service (a
// separate process on a loopback port that answers 201), and one published draw that matches them all.
// Measured from the draw stored to the last push answered, through the service's own code (claims,
// encryption, VAPID, HTTP); the reference is plain POSTs of the same size through the same HTTP client
// at the same concurrency to the same fake service, so the ratio shows what the push work itself costs.
// Run alone with `node scripts/bench-push.mjs`; `npm run bench` calls `medirPush()`.
import { spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { tsImport } from 'tsx/esm/api';

const AHORA = '2026-12-19T21:10:00-04:00';
const ALERTAS = 10_000;
const REFERENCIA = 10_000;
const A_LA_VEZ = 64;

const SERVIDOR_FALSO = `
import { createServer } from 'node:http';
let recibidos = 0;
const s = createServer((req, res) => {
  req.resume();
  req.on('end', () => { recibidos++; res.statusCode = 201; res.end(); });
});
s.keepAliveTimeout = 5000;
s.listen(0, '127.0.0.1', () => console.log(s.address().port));
process.on('message', () => process.send(recibidos));
`;

async function servicioFalso() {
  const hijo = spawn(process.execPath, ['--input-type=module', '-e', SERVIDOR_FALSO], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const [linea] = await once(hijo.stdout, 'data');
  const origen = `http://127.0.0.1:${String(linea).trim()}`;
  const recibidos = async () => {
    hijo.send('?');
    const [n] = await once(hijo, 'message');
    return n;
  };
  return { origen, recibidos, parar: () => hijo.kill() };
}

async function referencia(transporte, origen, bytes) {
  const cuerpo = randomBytes(bytes);
  let siguiente = 0;
  const inicio = performance.now();
  const obrero = async () => {
    while (siguiente++ < REFERENCIA) await transporte({ url: `${origen}/ref`, cabeceras: {}, cuerpo });
  };
  await Promise.all(Array.from({ length: A_LA_VEZ }, obrero));
  return REFERENCIA / ((performance.now() - inicio) / 1000);
}

export async function medirPush() {
  const { abrirBase } = await tsImport('../servicio/src/datos/base.ts', import.meta.url);
  const { migrar } = await tsImport('../servicio/src/datos/migraciones/index.ts', import.meta.url);
  const { crearAlmacen } = await tsImport('../servicio/src/datos/almacen.ts', import.meta.url);
  const { leerCatalogo } = await tsImport('../servicio/src/dominio/catalogo.ts', import.meta.url);
  const { ajustesPorDefecto } = await tsImport('../servicio/src/ajustes.ts', import.meta.url);
  const { relojFijo } = await tsImport('../servicio/src/reloj.ts', import.meta.url);
  const { Difusor, transporteHttp } = await tsImport('../servicio/src/envios/push.ts', import.meta.url);

  console.log(
    '\nAvisos push: alertas enviadas por segundo a un servicio push falso (otro proceso, 127.0.0.1)',
  );
  console.log(
    `  ${ALERTAS} alertas de ${ALERTAS} teléfonos, un sorteo que las toca todas, SQLite en memoria; ` +
      'desde el sorteo guardado hasta la última respuesta',
  );
  const falso = await servicioFalso();
  const db = abrirBase(':memory:');
  try {
    await migrar(db);
    const repos = crearAlmacen(db);
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const p256dh = ecdh.getPublicKey().toString('base64url');
    const auth = randomBytes(16).toString('base64url');
    const creada = new Date(Date.parse(AHORA) - 3_600_000).toISOString();
    // A mix of what players follow: a number everywhere, the lottery's every result, a number in it.
    const siguen = [
      ['', 7],
      ['nacional', -1],
      ['nacional', 15],
      ['nacional', 42],
    ];
    const alertas = Array.from({ length: ALERTAS }, (_, i) => {
      const [loteria, numero] = siguen[i % siguen.length];
      return { aparato: `bench-push-${String(i).padStart(6, '0')}-0123456789`, loteria, numero, creada };
    });
    for (let i = 0; i < alertas.length; i += 500) {
      const tramo = alertas.slice(i, i + 500);
      await db.insertInto('alertas').values(tramo).execute();
      await db
        .insertInto('push_suscripciones')
        .values(
          tramo.map((a) => ({
            aparato: a.aparato,
            endpoint: `${falso.origen}/${a.aparato}`,
            p256dh,
            auth,
            creada,
          })),
        )
        .execute();
    }
    const difusor = new Difusor({
      repos,
      catalogo: leerCatalogo(),
      reloj: relojFijo(AHORA),
      ajustes: { ...ajustesPorDefecto(), pushLocal: true },
    });
    // The key pair is made before the clock starts: a service makes it once, at its first start.
    await difusor.clavesVapid();
    const inicio = performance.now();
    await repos.sorteos.insertar(
      {
        loteria: 'nacional',
        fecha: '2026-12-19',
        numeros: [7, 15, 42],
        extras: [],
        publicado: new Date(AHORA).toISOString(),
      },
      'bench',
    );
    difusor.avisar();
    await difusor.enCalma();
    const segundos = (performance.now() - inicio) / 1000;
    const { enviados, fallidos, quitados } = difusor.total;
    const recibidos = await falso.recibidos();
    const porSegundo = enviados / segundos;
    const transporte = transporteHttp();
    const ref = await referencia(transporte, falso.origen, 250);
    transporte.cerrar();
    console.log(
      `  ${enviados} enviadas (${fallidos} fallidas, ${quitados} quitadas; el servicio falso recibió ${recibidos}) ` +
        `en ${segundos.toFixed(2)} s: ${Math.round(porSegundo)}/s`,
    );
    console.log(
      `  referencia: POST sin cifrar de 250 bytes por el mismo cliente HTTP, ${A_LA_VEZ} a la vez: ${Math.round(ref)}/s; ` +
        `razón ${(porSegundo / ref).toFixed(2)}`,
    );
    await difusor.parar();
  } finally {
    await db.destroy();
    falso.parar();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await medirPush();
