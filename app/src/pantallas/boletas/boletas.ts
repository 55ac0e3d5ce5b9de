// What a boleta adds up to and how it reads when shared.
import { Estado } from '../../base/estado';
import { numerosDe } from '../../base/estado/boletas';
import { pesos } from '../../base/formato';
import { _dos, etiquetaJugada, type Catalogo } from '../../base/jugadas';
import { mapas, numeroONulo, texto, type Json } from '../../base/json';

interface CatalogoConNombres extends Catalogo {
  nombreDe(codigo: string | null): string;
}

/** The sum of the plays' amounts; a play without one counts as 0. */
export function totalBoleta(boleta: Json): number {
  return mapas(boleta, 'jugadas').reduce((total, j) => total + (numeroONulo(j, 'monto') ?? 0), 0);
}

/** A play as a line: its name, its numbers, and what is staked on it when the player said. */
export function lineaJugada(catalogo: Catalogo, loteria: string, jugada: Json): string {
  const numeros = numerosDe(jugada);
  const monto = numeroONulo(jugada, 'monto');
  return (
    `${etiquetaJugada(catalogo, loteria, numeros.length)} ${numeros.map(_dos).join('-')}` +
    (monto === null ? '' : ` — ${pesos(monto)}`)
  );
}

/** The boleta as plain text for the share sheet. */
export function textoBoleta(boleta: Json, catalogo: CatalogoConNombres = Estado.i): string {
  const loteria = texto(boleta, 'loteria');
  const lineas = [
    `🎟️ Mi jugada · ${catalogo.nombreDe(loteria)}`,
    ...mapas(boleta, 'jugadas').map((j) => lineaJugada(catalogo, loteria, j)),
  ];
  const total = totalBoleta(boleta);
  if (total > 0) lineas.push(`Total: ${pesos(total)}`);
  return lineas.join('\n');
}

const AVISO_ANOTAR = 'Revisa que sea lo que jugaste. Al guardar, la boleta pasa a tu cartera.';

/** What the play recorder starts from once a boleta was played: the boleta's plays with their numbers as two-digit texts. */
export function inicialAnotar(boleta: Json): Json {
  return {
    loteria: texto(boleta, 'loteria'),
    aviso: AVISO_ANOTAR,
    jugadas: mapas(boleta, 'jugadas').map((j) => ({
      numeros: numerosDe(j).map(_dos),
      monto: numeroONulo(j, 'monto'),
    })),
  };
}
