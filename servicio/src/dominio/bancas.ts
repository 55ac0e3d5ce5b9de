// Lottery shops: what a list of them must hold, how one reads on the phone, and the demo's samples.
import type { BancaEntrada } from '@pelinca/contrato';
import type { Banca } from '../datos/bancas';
import { horaReloj } from './calendario';

/** Reports one device may make in a Dominican day: enough to flag a few wrong entries, not to flood. */
export const REPORTES_POR_DIA = 5;

export const BANCA_DESCONOCIDA = 'Esa banca no está en la lista.';
export const DEMASIADOS_REPORTES =
  'Ya enviaste varios reportes hoy. Gracias por ayudar: mañana puedes enviar más.';

/** The Spanish refusal for a list that cannot be taken as a whole, or null. */
export function problemaBancas(bancas: readonly BancaEntrada[]): string | null {
  const vistas = new Set<string>();
  for (const b of bancas) {
    if (vistas.has(b.id)) return `La banca «${b.id}» aparece dos veces.`;
    vistas.add(b.id);
    if (b.nombre.trim() === '') return `La banca «${b.id}» no tiene nombre.`;
    // Directions need both halves of the position.
    if ((b.lat === undefined) !== (b.lng === undefined))
      return `La banca «${b.id}» necesita «lat» y «lng» juntos, o ninguno de los dos.`;
  }
  return null;
}

/** A shop as the app reads it: what is not known is left out rather than sent empty. */
export function registroBanca(b: Banca): Record<string, string | number> {
  const r: Record<string, string | number> = { id: b.id, nombre: b.nombre };
  for (const clave of ['sector', 'direccion', 'horario', 'telefono', 'whatsapp'] as const) {
    const v = b[clave];
    if (v !== null && v.trim() !== '') r[clave] = v;
  }
  if (b.lat !== null && b.lng !== null) {
    r.lat = b.lat;
    r.lng = b.lng;
  }
  return r;
}

/** Made-up shops for the demo, named as samples so nobody walks to one; 555 numbers reach nobody. */
export const BANCAS_DEMO: readonly BancaEntrada[] = [
  {
    id: 'muestra-1',
    nombre: 'Banca de muestra Piantini',
    sector: 'Piantini',
    direccion: 'Av. Abraham Lincoln (dirección de muestra)',
    horario: `Lunes a domingo, ${horaReloj(8, 0)} a ${horaReloj(22, 0)}`,
    telefono: '809-555-0101',
    whatsapp: '(809) 555-0101',
    lat: 18.4735,
    lng: -69.9385,
  },
  {
    id: 'muestra-2',
    nombre: 'Banca de muestra Gazcue',
    sector: 'Gazcue',
    direccion: 'Calle de muestra 12',
    horario: `Lunes a sábado, ${horaReloj(9, 0)} a ${horaReloj(21, 0)}`,
    telefono: '809-555-0102 ext. 3',
    lat: 18.4655,
    lng: -69.902,
  },
  {
    id: 'muestra-3',
    nombre: 'Banca de muestra Los Mina',
    sector: 'Los Mina',
    whatsapp: '+1 829 555 0103',
    lat: 18.495,
    lng: -69.858,
  },
  {
    id: 'muestra-4',
    nombre: 'Banca de muestra Santiago',
    sector: 'Los Jardines',
    direccion: 'Santiago de los Caballeros (dirección de muestra)',
    telefono: '809-555-0104',
    lat: 19.465,
    lng: -70.695,
  },
  {
    id: 'muestra-5',
    nombre: 'Banca de muestra Duarte',
    sector: 'San José',
    direccion: 'Calle Duarte (dirección de muestra)',
    telefono: '829-555-0105',
  },
  {
    id: 'muestra-6',
    nombre: 'Banca de muestra Villa Mella',
    sector: 'Villa Mella',
  },
];
