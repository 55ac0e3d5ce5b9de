// The wallet written out as a spreadsheet file the player can keep or send.
import { lista, mapas, numeroONulo, texto, type Json } from '../../base/json';

export const CABECERA_CSV = 'Fecha,Lotería,Tipo,Números,Apostado RD$,Resultado,Pegó,Ganado RD$';

function citar(valor: string): string {
  return `"${valor.replaceAll('"', '""')}"`;
}

// As received: JavaScript writes numbers with a point and no grouping.
function cifra(valor: number | null): string {
  return valor === null ? '' : String(valor);
}

function unidos(valores: unknown[]): string {
  return valores.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')).join('-');
}

/** The wallet as CSV text: a header, then one line per play of every entry, in the order received. */
export function textoCsv(cartera: Json | null): string {
  const lineas = [CABECERA_CSV];
  for (const entrada of mapas(cartera, 'jugadas')) {
    const resultado = Array.isArray(entrada.resultado) ? unidos(entrada.resultado as unknown[]) : '';
    const ganado = cifra(numeroONulo(entrada, 'ganado'));
    for (const jugada of mapas(entrada, 'jugadas')) {
      const pego = jugada.pego === true ? 'Sí' : jugada.pego === false ? 'No' : '';
      lineas.push(
        [
          texto(entrada, 'fecha'),
          citar(texto(entrada, 'nombre')),
          texto(jugada, 'tipo'),
          citar(unidos(lista(jugada, 'numeros'))),
          cifra(numeroONulo(jugada, 'monto')),
          citar(resultado),
          pego,
          ganado,
        ].join(','),
      );
    }
  }
  return lineas.join('\n');
}

/** The file's bytes: the UTF-8 byte-order mark, so spreadsheets read the accents, then the text. */
export function archivoCsv(cartera: Json | null): Blob {
  const bom = new Uint8Array([0xef, 0xbb, 0xbf]);
  return new Blob([bom, new TextEncoder().encode(textoCsv(cartera))], { type: 'text/csv' });
}
