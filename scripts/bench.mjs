// `npm run bench`: the first load on a throttled phone network (bench-carga.mjs), then the service under
// load (bench-servicio.mjs), each on a server of its own, then ticket photos read (bench-lectura.mjs).
import { medirPrimeraCargaAislada } from './bench-carga.mjs';
import { medirLectura } from './bench-lectura.mjs';
import { medirServicio } from './bench-servicio.mjs';
import { prepararApp, prepararPaquetes } from './preparar.mjs';

await prepararPaquetes();
await prepararApp();
await medirPrimeraCargaAislada();
await medirServicio();
await medirLectura();
