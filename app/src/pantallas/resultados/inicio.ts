// What the results home shows, derived from the home data on every rebuild: plain functions, no caching.
import { diaRelativo, horaRD, instante, dos } from '../../base/formato';
import { lista, mapas, texto, textoONulo, textos, type Json } from '../../base/json';
import { coincideConsulta, compararUnidades, plegarConsulta } from '../../base/ui/buscador';

export type Filtro = 'todas' | 'favoritas' | 'quiniela' | 'loto' | 'eeuu';

/** What the filters need to know about the player and the catalog. */
export interface Conocido {
  favoritas: readonly string[];
  tipoDe(codigo: string): string;
}

function tipoDeEntrada(entrada: Json, conocido: Conocido): string {
  const tipo = textoONulo(entrada, 'tipo');
  return tipo ? tipo : conocido.tipoDe(texto(entrada, 'loteria'));
}

function _pasa(filtro: Filtro, loteria: string, tipo: string, conocido: Conocido): boolean {
  if (filtro === 'todas') return true;
  if (filtro === 'favoritas') return conocido.favoritas.includes(loteria);
  return tipo === filtro;
}

// `plegada` is the query already folded: it is folded once per rebuild, not once per entry.
function filtrar(entradas: Json[], plegada: string, filtro: Filtro, conocido: Conocido): Json[] {
  return entradas.filter(
    (e) =>
      _pasa(filtro, texto(e, 'loteria'), tipoDeEntrada(e, conocido), conocido) &&
      coincideConsulta(e, plegada),
  );
}

export interface Secciones {
  /** Next draw, shortcuts, boletas and repeated numbers: only unfiltered and without a query. */
  tarjetas: boolean;
  favoritas: Json[];
  hoy: Json[];
  tituloHoy: string;
  ayer: Json[];
  tituloAyer: string;
  pendientes: Json[];
  vacio: boolean;
}

export function secciones(inicio: Json, busqueda: string, filtro: Filtro, conocido: Conocido): Secciones {
  const activa = busqueda.trim() !== '';
  const plegada = plegarConsulta(busqueda);
  const hoy = filtrar(mapas(inicio, 'hoy'), plegada, filtro, conocido);
  const ayer = filtrar(mapas(inicio, 'ayer'), plegada, filtro, conocido);
  const pendientes = filtrar(mapas(inicio, 'pendientes'), plegada, filtro, conocido);
  const tarjetas = filtro === 'todas' && !activa;
  const esFavorita = (s: Json) => conocido.favoritas.includes(texto(s, 'loteria'));
  const favoritas = tarjetas ? hoy.filter(esFavorita) : [];
  return {
    tarjetas,
    favoritas,
    hoy: favoritas.length > 0 ? hoy.filter((s) => !esFavorita(s)) : hoy,
    tituloHoy: activa ? 'Hoy' : 'Salieron hoy',
    ayer: hoy.length === 0 || activa ? ayer : [],
    tituloAyer: activa ? 'Ayer' : 'Últimos de ayer',
    pendientes,
    vacio: hoy.length === 0 && ayer.length === 0 && pendientes.length === 0,
  };
}

/** "5 de 12 sorteos publicados", always over the unfiltered lists. */
export function conteo(inicio: Json): string {
  const publicados = lista(inicio, 'hoy').length;
  return `${publicados} de ${publicados + lista(inicio, 'pendientes').length} sorteos publicados`;
}

export interface Proximo {
  entrada: Json;
  instante: Date;
  favorita: boolean;
}

export function elegirProximo(pendientes: Json[], favoritas: readonly string[], ahora: Date): Proximo | null {
  const futuros: { entrada: Json; instante: Date }[] = [];
  for (const entrada of pendientes) {
    const cuando = instante(entrada['proximo']);
    if (cuando && cuando.getTime() > ahora.getTime()) futuros.push({ entrada, instante: cuando });
  }
  futuros.sort((a, b) => a.instante.getTime() - b.instante.getTime());
  const favorito = futuros.find((f) => favoritas.includes(texto(f.entrada, 'loteria')));
  if (favorito) return { ...favorito, favorita: true };
  const primero = futuros[0];
  return primero ? { ...primero, favorita: false } : null;
}

export function cuentaAtras(hasta: Date, ahora: Date): string {
  const d = Math.max(0, Math.trunc((hasta.getTime() - ahora.getTime()) / 1000));
  const horas = Math.trunc(d / 3600);
  const minutos = Math.trunc(d / 60) % 60;
  const segundos = d % 60;
  if (d >= 86400) return `${Math.trunc(d / 86400)} d ${horas % 24} h`;
  if (d >= 3600) return `${horas}:${dos(minutos)}:${dos(segundos)}`;
  return `${dos(minutos)}:${dos(segundos)}`;
}

/** "hoy a las 7:55 p. m." under the next draw's name. */
export function cuandoProximo(cuando: Date, ahora: Date): string {
  return `${diaRelativo(cuando, ahora)} a las ${horaRD(cuando)}`;
}

/** "Hoy · 7:55 p. m." on a pending card, or its schedule in words when the time is unknown. */
export function cuandoPendiente(entrada: Json, ahora: Date): string {
  const cuando = instante(entrada['proximo']);
  if (!cuando) return texto(entrada, 'horario');
  const dia = diaRelativo(cuando, ahora);
  return `${dia.charAt(0).toUpperCase()}${dia.slice(1)} · ${horaRD(cuando)}`;
}

export interface Repetido {
  numero: string;
  cortos: string[];
}

export function repetidos(hoy: Json[]): Repetido[] {
  const porNumero = new Map<string, Set<string>>();
  for (const sorteo of hoy) {
    const tipo = textoONulo(sorteo, 'tipo');
    if (tipo && tipo !== 'quiniela') continue;
    // A draw without a short name still counts as its own lottery.
    const corto = texto(sorteo, 'corto') || texto(sorteo, 'nombre') || texto(sorteo, 'loteria');
    for (const numero of textos(sorteo, 'texto')) {
      let cortos = porNumero.get(numero);
      if (!cortos) porNumero.set(numero, (cortos = new Set()));
      cortos.add(corto);
    }
  }
  const resultado: Repetido[] = [];
  for (const [numero, cortos] of porNumero) {
    if (cortos.size >= 2) resultado.push({ numero, cortos: [...cortos].sort() });
  }
  return resultado.sort((a, b) => b.cortos.length - a.cortos.length || compararUnidades(a.numero, b.numero));
}

export function subtituloBoletas(boletas: Json[]): string {
  if (boletas.length === 0) return 'Elige tus números y guárdalos para jugar';
  const jugadas = boletas.reduce((total, b) => total + lista(b, 'jugadas').length, 0);
  return `${boletas.length} ${boletas.length === 1 ? 'boleta lista' : 'boletas listas'} · ${jugadas} ${jugadas === 1 ? 'jugada' : 'jugadas'}`;
}

export const PISTA_FAVORITA = 'Mantén pulsada una lotería y toca «Fijar como favorita».';

export interface Vacio {
  /** Star outline instead of the crossed-out search. */
  estrella: boolean;
  titulo: string;
  texto?: string;
}

export function vacio(busqueda: string, filtro: Filtro, hayFavoritas: boolean): Vacio {
  const q = busqueda.trim();
  const favoritas = filtro === 'favoritas';
  if (q !== '') {
    return favoritas
      ? { estrella: true, titulo: `Ninguna lotería se llama «${q}»`, texto: PISTA_FAVORITA }
      : { estrella: false, titulo: `Ninguna lotería se llama «${q}»` };
  }
  // Favourites whose lotteries simply do not draw these days are not "no favourites".
  if (favoritas) {
    return hayFavoritas
      ? { estrella: true, titulo: 'Nada que enseñar aquí' }
      : { estrella: true, titulo: 'Aún no tienes favoritas', texto: PISTA_FAVORITA };
  }
  return { estrella: false, titulo: 'Nada que enseñar aquí' };
}
