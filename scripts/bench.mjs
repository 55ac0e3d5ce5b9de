// `npm run bench`: the first load on a throttled phone network (bench-carga.mjs), then the service under
// load (bench-servicio.mjs), each on a server of its own, then the prediction engine (bench-motor.mjs),
// ticket photos read on the service (bench-lectura.mjs) and on the phone, in Chromium (bench-escaner.mjs),
// the guarantee wheels against the published records (bench-ruedas.mjs) and the push fan-out to phones
// (bench-push.mjs), and how soon a publication reaches open apps (bench-vivo.mjs).
import { medirPrimeraCargaAislada } from './bench-carga.mjs';
import { medirEscaner } from './bench-escaner.mjs';
import { medirLectura } from './bench-lectura.mjs';
import { medirMotor } from './bench-motor.mjs';
import { medirPush } from './bench-push.mjs';
import { medirRuedas } from './bench-ruedas.mjs';
import { medirServicio } from './bench-servicio.mjs';
import { medirVivo } from './bench-vivo.mjs';
import { prepararApp, prepararPaquetes } from './preparar.mjs';
import { imprimirPuntos, puntuarLectura } from './puntuar-lectura.mjs';

await prepararPaquetes();
await prepararApp();
await medirPrimeraCargaAislada();
await medirServicio();
await medirMotor();
await medirLectura();
console.log('\nLector del texto sobre los textos del OCR recién guardados:');
imprimirPuntos(await puntuarLectura());
await medirEscaner();
await medirRuedas();
await medirPush();
await medirVivo();
