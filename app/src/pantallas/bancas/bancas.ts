// What the shops screen works out on the phone: distances, the search, the order and the links.
import { sinTildes } from '../../base/formato';
import { numeroONulo, texto, type Json } from '../../base/json';
import type { Posicion } from '../../plataforma';

/** How many shops the list shows at most. */
export const MAXIMO = 80;
// A shop without a position sorts after every real distance.
const SIN_POSICION_KM = 1_000_000_000;

/** Kilometres by the haversine formula on a sphere of 12742 km across; null without both positions. */
export function kmHasta(desde: Posicion | null, banca: Json): number | null {
  const lat = numeroONulo(banca, 'lat');
  const lng = numeroONulo(banca, 'lng');
  if (desde === null || lat === null || lng === null) return null;
  const rad = Math.PI / 180;
  const f1 = desde.lat * rad;
  const f2 = lat * rad;
  const dl = (lng - desde.lng) * rad;
  const h = Math.sin((f2 - f1) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

export function textoDistancia(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}

/** The shops that pass the search, nearest first once the position is known, at most MAXIMO. */
export function bancasVisibles(bancas: readonly Json[], consulta: string, desde: Posicion | null): Json[] {
  const q = sinTildes(consulta.trim());
  const pasan =
    q === ''
      ? [...bancas]
      : bancas.filter((b) =>
          sinTildes(`${texto(b, 'nombre')} ${texto(b, 'sector')} ${texto(b, 'direccion')}`).includes(q),
        );
  if (desde !== null) {
    const km = new Map(pasan.map((b) => [b, kmHasta(desde, b) ?? SIN_POSICION_KM]));
    pasan.sort((a, b) => (km.get(a) ?? 0) - (km.get(b) ?? 0));
  }
  return pasan.slice(0, MAXIMO);
}

/** What the dialler gets: only digits and "+". */
export function telefonoLimpio(telefono: string): string {
  return telefono.replace(/[^\d+]/g, '');
}

/** The WhatsApp chat, or null without a number; ten digits are a Dominican number without its "1". */
export function enlaceWhatsApp(whatsapp: string): string | null {
  const digitos = whatsapp.replace(/\D/g, '');
  if (digitos === '') return null;
  return `https://wa.me/${digitos.length === 10 ? `1${digitos}` : digitos}`;
}

export function enlaceMapa(lat: number, lng: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`;
}
