// The one door to phone capabilities: screens call plataforma.x, tests swap in fakes with usarPlataforma.
import { azarWeb, type AzarPlataforma } from './azar';
import { camaraWeb, type CamaraPlataforma } from './camara';
import { compartidoWeb, type CompartidoPlataforma } from './compartido';
import { compartirWeb, type CompartirPlataforma } from './compartir';
import { enlacesWeb, type EnlacesPlataforma } from './enlaces';
import { imagenWeb, type ImagenPlataforma } from './imagen';
import { notificacionesWeb, type NotificacionesPlataforma } from './notificaciones';
import { preferenciasWeb, type PreferenciasPlataforma } from './preferencias';
import { pushWeb, type PushPlataforma } from './push';
import { sesionWeb, type SesionPlataforma } from './sesion';
import { vozWeb, type VozPlataforma } from './voz';
import { textoImagenWeb, type TextoImagenPlataforma } from './textoImagen';
import { ubicacionWeb, type UbicacionPlataforma } from './ubicacion';

export type {
  AzarPlataforma,
  CamaraPlataforma,
  CompartidoPlataforma,
  CompartirPlataforma,
  EnlacesPlataforma,
  ImagenPlataforma,
  NotificacionesPlataforma,
  PreferenciasPlataforma,
  PushPlataforma,
  SesionPlataforma,
  VozPlataforma,
  TextoImagenPlataforma,
  UbicacionPlataforma,
};
export type { AvisoSemanal } from './notificaciones';
export type { OpcionesFoto } from './camara';
export type { PermisoUbicacion, Posicion } from './ubicacion';
export { ErrorUbicacion } from './ubicacion';
export type { PermisoPush, SuscripcionPush } from './push';
export type { EstadoVoz, IdiomaVoz, OpcionesEscucha, ResultadoVoz } from './voz';

/**
 * The object `reales` is typed with this interface, so a capability added here doesn't compile
 * until it gets a real implementation there too.
 */
export interface Plataforma {
  preferencias: PreferenciasPlataforma;
  azar: AzarPlataforma;
  compartir: CompartirPlataforma;
  enlaces: EnlacesPlataforma;
  notificaciones: NotificacionesPlataforma;
  sesion: SesionPlataforma;
  camara: CamaraPlataforma;
  compartido: CompartidoPlataforma;
  voz: VozPlataforma;
  imagen: ImagenPlataforma;
  textoImagen: TextoImagenPlataforma;
  ubicacion: UbicacionPlataforma;
  push: PushPlataforma;
}

/**
 * Kept apart from the exported object so that `restaurarPlataforma` has an untouched set to copy
 * back.
 */
const reales: Plataforma = {
  preferencias: preferenciasWeb,
  azar: azarWeb,
  compartir: compartirWeb,
  enlaces: enlacesWeb,
  notificaciones: notificacionesWeb,
  sesion: sesionWeb,
  camara: camaraWeb,
  compartido: compartidoWeb,
  voz: vozWeb,
  imagen: imagenWeb,
  textoImagen: textoImagenWeb,
  ubicacion: ubicacionWeb,
  push: pushWeb,
};

/**
 * A shallow copy: swapping a capability here leaves `reales` as it was. Importers share this one
 * object, so code that reads `plataforma.preferencias` at the time of the call, as `leerGuardado`
 * does, sees a swap at once, while a reference taken earlier keeps the old implementation.
 */
export const plataforma: Plataforma = { ...reales };

/**
 * Replaces whole capabilities, not single methods: a fake `preferencias` needs all the methods the
 * test will reach. Capabilities left out stay as they are, fakes from earlier calls included.
 */
export function usarPlataforma(parcial: Partial<Plataforma>): void {
  Object.assign(plataforma, parcial);
}

/** Back to the real implementations (tests, between cases). */
export function restaurarPlataforma(): void {
  // Puts the implementations back but not their inner state: reminder timers already armed in
  // notificaciones.ts keep running.
  Object.assign(plataforma, reales);
}
