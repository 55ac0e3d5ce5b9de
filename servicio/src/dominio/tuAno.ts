// The player's year in review: the current Dominican year's facts, read from the one record of plays
// (wallet and watched tickets, each ticket once) so they agree with the balance and "your numbers".
//
// What each figure counts:
// - a play ("jugada") is one play line of one record whose Dominican draw date falls in the year;
// - "dias": distinct draw dates; "loterias": distinct lotteries;
// - "favorita": the lottery with most plays;
// - "tuNumero": the number in most plays (a play holding it twice counts once), with the lottery where it
//   was played most and "salio", the drawn plays holding it in which it came out;
// - "numeroSuerte": the number that came out in most of the plays holding it; null when none came out;
// - "mes": the Dominican month with most plays;
// - "pegadas": the plays that won out of the plays whose draw is out; against it the exact expected count,
//   the sum over those plays of each one's chance of winning (`probJugada`).
// Ties go to the larger secondary figure, then to the earlier (number, month, name) so the answer is stable.
import type { TuAno } from '@pelinca/contrato';
import { probJugada } from './azar';
import { fechaRD, isoRD, instanteSorteo } from './calendario';
import type { Catalogo } from './catalogo';
import { cifra } from './generador';
import type { RegistroJugador } from './jugador';
import { esDeQuiniela } from './premios';
import { dos } from './sorteos';

export type DatosTuAno = Omit<TuAno, 'ok'>;

export const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

interface Linea {
  r: RegistroJugador;
  numeros: number[];
  salidos: Set<number> | null;
  pego: boolean | null;
}

interface Cuenta {
  clave: string;
  veces: number;
  /** The secondary figure that breaks a tie (larger wins). */
  desempate: number;
}

/** The entry with most `veces`, then the larger `desempate`, then the smaller key. */
function _mayor<C extends Cuenta>(cuentas: Iterable<C>): C | null {
  let mejor: C | null = null;
  for (const c of cuentas) {
    if (
      mejor === null ||
      c.veces > mejor.veces ||
      (c.veces === mejor.veces &&
        (c.desempate > mejor.desempate || (c.desempate === mejor.desempate && c.clave < mejor.clave)))
    )
      mejor = c;
  }
  return mejor;
}

function _contar<K>(mapa: Map<K, number>, k: K, cuanto = 1): void {
  mapa.set(k, (mapa.get(k) ?? 0) + cuanto);
}

/** How chance reads the hits: a count within about two standard deviations of the expected is normal. */
export function veredicto(pegadas: number, esperado: number, varianza: number, conSorteo: number): string {
  if (conSorteo === 0)
    return 'Tus jugadas todavía esperan su sorteo: cuando salgan te decimos cómo te fue frente al azar.';
  const normal = esperado < 0.005 ? 'casi 0' : cifra(esperado, esperado >= 1 ? 1 : 2);
  const margen = Math.max(1, 2 * Math.sqrt(varianza));
  // A hit where chance gives almost nothing (a loto's six of six) is never "normal", margin or not.
  if (pegadas - esperado > margen || (pegadas > 0 && esperado < 0.005))
    return `Por azar lo normal era ${normal}: pegaste más de lo normal. Fue suerte, no un método: el próximo sorteo empieza de cero.`;
  if (esperado - pegadas > margen)
    return `Por azar lo normal era ${normal}: pegaste menos de lo normal. Cada sorteo es independiente: el azar no te debe nada.`;
  return `Por azar lo normal era ${normal}: pegaste lo normal, ni más ni menos.`;
}

export interface HechosEstilo {
  jugadas: number;
  dias: number;
  loterias: number;
  /** Plays holding the most played number. */
  numeroJugadas: number;
  numero: string | null;
  /** Plays on lotos and Kino. */
  deLoto: number;
  /** Plays on draws before 2 p.m. and from 8 p.m., Dominican time. */
  manana: number;
  noche: number;
}

/**
 * The playful style, first rule that holds: a single day of plays is a start, not a habit; one number in at
 * least a third of three or more plays; most plays on lotos; four lotteries or more; most plays on early or
 * on late draws; twenty days or more; otherwise the calm player.
 */
export function estilo(h: HechosEstilo): DatosTuAno['estilo'] {
  if (h.jugadas === 0)
    return { emoji: '🌱', nombre: 'Por estrenar', texto: 'Todavía no anotaste jugadas este año.' };
  if (h.dias === 1)
    return {
      emoji: '🌱',
      nombre: 'El debutante',
      texto: 'Jugaste un solo día este año: tu historia apenas empieza.',
    };
  if (h.numero !== null && h.numeroJugadas >= 3 && 3 * h.numeroJugadas >= h.jugadas)
    return {
      emoji: '💍',
      nombre: 'El fiel',
      texto: `Le eres fiel al ${h.numero}: está en ${h.numeroJugadas} de tus ${h.jugadas} jugadas.`,
    };
  if (2 * h.deLoto > h.jugadas)
    return {
      emoji: '🎯',
      nombre: 'El cazador de pozos',
      texto: 'La mayoría de tus jugadas fueron a lotos: vas por el premio mayor.',
    };
  if (h.loterias >= 4)
    return {
      emoji: '🧭',
      nombre: 'El explorador',
      texto: `Probaste ${h.loterias} loterías distintas: te gusta variar.`,
    };
  if (2 * h.manana > h.jugadas)
    return {
      emoji: '🌅',
      nombre: 'El madrugador',
      texto: 'La mayoría de tus jugadas fueron a sorteos de antes de las 2 de la tarde.',
    };
  if (2 * h.noche > h.jugadas)
    return {
      emoji: '🌙',
      nombre: 'El nocturno',
      texto: 'La mayoría de tus jugadas fueron a los sorteos de la noche.',
    };
  if (h.dias >= 20)
    return {
      emoji: '📅',
      nombre: 'El constante',
      texto: `Jugaste ${h.dias} días distintos: no te pierdes una.`,
    };
  return { emoji: '🎲', nombre: 'El tranquilo', texto: 'Juegas a tu ritmo, sin prisa y sin manías.' };
}

export function tuAno(registros: readonly RegistroJugador[], catalogo: Catalogo, ahora: Date): DatosTuAno {
  const ano = Number(fechaRD(ahora).slice(0, 4));
  const prefijo = `${ano}-`;
  const lineas: Linea[] = [];
  for (const r of registros) {
    if (!r.fecha.startsWith(prefijo)) continue;
    for (const j of r.jugadas)
      lineas.push({
        r,
        numeros: [...new Set(j.numeros)],
        salidos: j.salidos === null ? null : new Set(j.salidos),
        pego: j.pego,
      });
  }

  const dias = new Set(lineas.map((x) => x.r.fecha));
  const porLoteria = new Map<string, number>();
  const nombres = new Map<string, string>();
  const porMes = new Map<string, number>();
  const numeroJugadas = new Map<number, number>();
  const numeroSalio = new Map<number, number>();
  const numeroLoteria = new Map<number, Map<string, number>>();
  let conSorteo = 0;
  let pegadas = 0;
  let esperado = 0;
  let varianza = 0;
  let deLoto = 0;
  let manana = 0;
  let noche = 0;
  const horas = new Map<string, number | null>();

  for (const x of lineas) {
    const { r } = x;
    _contar(porLoteria, r.loteria);
    nombres.set(r.loteria, r.nombre);
    _contar(porMes, r.fecha.slice(0, 7));
    for (const n of x.numeros) {
      _contar(numeroJugadas, n);
      if (x.salidos?.has(n)) _contar(numeroSalio, n);
      let donde = numeroLoteria.get(n);
      if (!donde) numeroLoteria.set(n, (donde = new Map<string, number>()));
      _contar(donde, r.loteria);
    }
    const l = catalogo.loteria(r.loteria);
    if (l && x.pego !== null) {
      conSorteo++;
      if (x.pego) pegadas++;
      const p = probJugada(l, x.numeros);
      esperado += p;
      varianza += p * (1 - p);
    }
    if (l && !esDeQuiniela(l)) deLoto++;
    const clave = `${r.loteria}|${r.fecha}`;
    if (!horas.has(clave)) {
      const i = l ? instanteSorteo(l, r.fecha) : null;
      horas.set(clave, i ? Number(isoRD(i).slice(11, 13)) : null);
    }
    const hora = horas.get(clave) ?? null;
    if (hora !== null && hora < 14) manana++;
    if (hora !== null && hora >= 20) noche++;
  }

  const favorita = _mayor(
    [...porLoteria].map(([codigo, veces]) => ({ clave: nombres.get(codigo) ?? codigo, veces, desempate: 0 })),
  );
  const numero = _mayor(
    [...numeroJugadas].map(([n, veces]) => ({
      clave: dos(n),
      n,
      veces,
      desempate: numeroSalio.get(n) ?? 0,
    })),
  );
  const suerte = _mayor([...numeroSalio].map(([n, veces]) => ({ clave: dos(n), veces, desempate: 0 })));
  const mes = _mayor([...porMes].map(([clave, veces]) => ({ clave, veces, desempate: 0 })));
  const dondeNumero = numero
    ? _mayor(
        [...(numeroLoteria.get(numero.n) ?? [])].map(([codigo, veces]) => ({
          clave: nombres.get(codigo) ?? codigo,
          veces,
          desempate: 0,
        })),
      )
    : null;

  return {
    vacio: lineas.length === 0,
    ano,
    jugadas: lineas.length,
    dias: dias.size,
    loterias: porLoteria.size,
    favorita: favorita ? { nombre: favorita.clave, jugadas: favorita.veces } : null,
    tuNumero: numero
      ? {
          n: numero.clave,
          jugadas: numero.veces,
          loteria: dondeNumero?.clave ?? '',
          salio: numero.desempate,
        }
      : null,
    numeroSuerte: suerte ? { n: suerte.clave, salio: suerte.veces } : null,
    mes: mes ? { nombre: MESES[Number(mes.clave.slice(5, 7)) - 1] ?? mes.clave, jugadas: mes.veces } : null,
    pegadas: conSorteo === 0 ? '—' : `${pegadas} de ${conSorteo}`,
    veredicto:
      lineas.length === 0
        ? 'Todavía no hay jugadas este año para comparar con el azar.'
        : veredicto(pegadas, esperado, varianza, conSorteo),
    estilo: estilo({
      jugadas: lineas.length,
      dias: dias.size,
      loterias: porLoteria.size,
      numeroJugadas: numero?.veces ?? 0,
      numero: numero?.clave ?? null,
      deLoto,
      manana,
      noche,
    }),
  };
}
