import { mapas, texto, textos, type Json } from '../base/json';

/** Results as plain text for the share sheet, one line per draw. */
export function textoCompartir(sorteos: Json[], titulo?: string | null): string {
  const lineas: string[] = [];
  if (titulo) lineas.push(`🎱 ${titulo}`);
  for (const sorteo of sorteos) {
    const extras = mapas(sorteo, 'extras').map((e) =>
      [texto(e, 'etiqueta'), texto(e, 'texto')].filter((t) => t !== '').join(' '),
    );
    lineas.push(`${texto(sorteo, 'nombre')}: ${[...textos(sorteo, 'texto'), ...extras].join(' · ')}`);
  }
  lineas.push('— Pelinca (resultados de referencia)');
  return lineas.join('\n');
}
