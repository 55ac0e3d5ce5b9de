// The one door to phone capabilities: screens call plataforma.x, tests swap in fakes with usarPlataforma.
import { azarWeb, type AzarPlataforma } from './azar';
import { camaraWeb, type CamaraPlataforma } from './camara';
import { compartirWeb, type CompartirPlataforma } from './compartir';
import { enlacesWeb, type EnlacesPlataforma } from './enlaces';
import { imagenWeb, type ImagenPlataforma } from './imagen';
import { notificacionesWeb, type NotificacionesPlataforma } from './notificaciones';
import { preferenciasWeb, type PreferenciasPlataforma } from './preferencias';
import { sesionWeb, type SesionPlataforma } from './sesion';

export type {
  AzarPlataforma,
  CamaraPlataforma,
  CompartirPlataforma,
  EnlacesPlataforma,
  ImagenPlataforma,
  NotificacionesPlataforma,
  PreferenciasPlataforma,
  SesionPlataforma,
};
export type { AvisoSemanal } from './notificaciones';
export type { OpcionesFoto } from './camara';

export interface Plataforma {
  preferencias: PreferenciasPlataforma;
  azar: AzarPlataforma;
  compartir: CompartirPlataforma;
  enlaces: EnlacesPlataforma;
  notificaciones: NotificacionesPlataforma;
  sesion: SesionPlataforma;
  camara: CamaraPlataforma;
  imagen: ImagenPlataforma;
}

const reales: Plataforma = {
  preferencias: preferenciasWeb,
  azar: azarWeb,
  compartir: compartirWeb,
  enlaces: enlacesWeb,
  notificaciones: notificacionesWeb,
  sesion: sesionWeb,
  camara: camaraWeb,
  imagen: imagenWeb,
};

export const plataforma: Plataforma = { ...reales };

export function usarPlataforma(parcial: Partial<Plataforma>): void {
  Object.assign(plataforma, parcial);
}

/** Back to the real implementations (tests, between cases). */
export function restaurarPlataforma(): void {
  Object.assign(plataforma, reales);
}
