// `npm run bench`: the first load on a throttled phone network (bench-carga.mjs), then the service under
// load (bench-servicio.mjs), each on a server of its own.
import { medirPrimeraCargaAislada } from './bench-carga.mjs';
import { medirServicio } from './bench-servicio.mjs';
import { prepararApp, prepararPaquetes } from './preparar.mjs';

await prepararPaquetes();
await prepararApp();
await medirPrimeraCargaAislada();
await medirServicio();
