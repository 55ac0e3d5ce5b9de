// The app's own text rules, rewritten independently so journeys can predict what the player must see.

export type Json = Record<string, unknown>;

/**
 * Added to an instant, this makes the UTC getters read as wall-clock time at a fixed UTC−4,
 * whatever zone the test machine runs in.
 */
const RD = -4 * 60 * 60 * 1000;

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Numbers turn into decimal text; null, booleans, objects and missing keys give '', so a template
 * never prints "undefined".
 */
function cadena(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function lista(m: Json, clave: string): Json[] {
  const v = m[clave];
  return Array.isArray(v) ? v.filter((x): x is Json => typeof x === 'object' && x !== null) : [];
}

export function textos(m: Json, clave: string): string[] {
  const v = m[clave];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

export function texto(m: Json, clave: string): string {
  return cadena(m[clave]);
}

/** "7:05 p. m." with the narrow no-break space inside the marker. */
export function horaRD(instante: Date): string {
  // Only the UTC getters of this shifted date make sense: 23:05Z reads as 19:05 and prints 7:05
  // with the afternoon marker.
  const rd = new Date(instante.getTime() + RD);
  const h = rd.getUTCHours();
  const marca = h < 12 ? 'a.\u202Fm.' : 'p.\u202Fm.';
  // Hours 0 and 12 both print as 12, so 00:30 becomes 12:30 with the morning marker.
  return `${h % 12 === 0 ? 12 : h % 12}:${dos(rd.getUTCMinutes())} ${marca}`;
}

export function fechaRD(instante: Date): string {
  // The shift can change the day: 2026-12-19T02:00Z gives 2026-12-18.
  return new Date(instante.getTime() + RD).toISOString().slice(0, 10);
}

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

export function fechaBonita(fecha: string): string {
  const d = new Date(`${fecha}T12:00:00Z`);
  const t = `${DIAS[d.getUTCDay()]} ${d.getUTCDate()} de ${MESES[d.getUTCMonth()]}`;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export function diaRelativo(instante: Date, ahora: Date): string {
  const a = Date.parse(fechaRD(instante));
  const b = Date.parse(fechaRD(ahora));
  // Both dates parse as UTC midnight, so the gap counts calendar days, not elapsed hours: 23:00 to
  // 01:00 is already "mañana".
  const dias = Math.round((a - b) / 86_400_000);
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'mañana';
  // Past days and those beyond tomorrow get just the weekday name.
  return DIAS[new Date(a).getUTCDay()] ?? '';
}

/** The next-draw card's countdown for a remaining time in milliseconds. */
export function cuentaAtras(ms: number): string {
  const d = Math.floor(ms / 1000);
  // 90,000 s gives "1 d 1 h", 3,725 s gives "1:02:05" and 65 s gives "01:05".
  if (d >= 86_400) return `${Math.floor(d / 86_400)} d ${Math.floor(d / 3600) % 24} h`;
  if (d >= 3600) return `${Math.floor(d / 3600)}:${dos(Math.floor(d / 60) % 60)}:${dos(d % 60)}`;
  return `${dos(Math.floor(d / 60))}:${dos(d % 60)}`;
}

export function pesos(monto: number): string {
  // Rounding comes before the sign test, so -0.004 becomes negative zero and prints without a
  // minus.
  const redondo = Math.round(monto * 100) / 100;
  const negativo = redondo < 0;
  const [entera = '0', decimales = ''] = Math.abs(redondo).toFixed(2).split('.');
  // Dots group thousands and a comma marks decimals, with trailing zeros dropped: 1234567.5 gives
  // "RD$1.234.567,5".
  const agrupada = entera.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const resto = decimales.replace(/0+$/, '');
  return `RD$${negativo ? '-' : ''}${agrupada}${resto ? `,${resto}` : ''}`;
}

/** The plain-text share form of a list of draws. */
export function textoCompartir(sorteos: Json[], titulo?: string): string {
  const lineas: string[] = [];
  if (titulo) lineas.push(`🎱 ${titulo}`);
  for (const s of sorteos) {
    let linea = `${texto(s, 'nombre')}: ${textos(s, 'texto').join(' · ')}`;
    for (const extra of lista(s, 'extras'))
      linea += ` · ${texto(extra, 'etiqueta')} ${texto(extra, 'texto')}`;
    lineas.push(linea);
  }
  lineas.push('— Pelinca (resultados de referencia)');
  return lineas.join('\n');
}
