// The one dark look of the app. CSS reads these values as custom properties (see variablesCss),
// injected into index.html at build time, so code and stylesheets share one source.

export const Marca = {
  tema: {
    fondo: '#060D22',
    superficie: '#0E1A3F',
    campo: '#16255A',
    borde: '#26356B',
    texto: '#F6F8FD',
    apagado: '#93A0C4',
    oro: '#F5C518',
    oroClaro: '#FFD23F',
    sobreOro: '#0A1230',
    cian: '#22D3EE',
    error: '#FF4D8D',
    verde: '#22C55E',
  },
  /** Ball fills named by the service; anything else is gold. */
  bolas: {
    rojo: { desde: '#FF5A5F', hasta: '#D7263D' },
    azul: { desde: '#4FA3FF', hasta: '#1D5FD6' },
  },
  etiquetaRoja: '#FF6B70',
  etiquetaAzul: '#6CB4FF',
} as const;

export const oroGradiente = `linear-gradient(135deg, ${Marca.tema.oroClaro}, ${Marca.tema.oro})`;

export interface PinturaBola {
  fondo: string;
  base: string;
  texto: string;
}

export function pinturaBola(color: string | null | undefined): PinturaBola {
  if (color === 'rojo' || color === 'azul') {
    const c = Marca.bolas[color];
    return { fondo: `linear-gradient(135deg, ${c.desde}, ${c.hasta})`, base: c.hasta, texto: '#FFFFFF' };
  }
  return { fondo: oroGradiente, base: Marca.tema.oro, texto: Marca.tema.sobreOro };
}

/** "#RRGGBB" with an opacity from 0 to 1 as rgba(). */
export function conOpacidad(hex: string, opacidad: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacidad})`;
}

export function variablesCss(): Record<string, string> {
  const t = Marca.tema;
  return {
    '--fondo': t.fondo,
    '--superficie': t.superficie,
    '--campo': t.campo,
    '--borde': t.borde,
    '--texto': t.texto,
    '--apagado': t.apagado,
    '--oro': t.oro,
    '--oro-grad': oroGradiente,
    '--sobre-oro': t.sobreOro,
    '--cian': t.cian,
    '--error': t.error,
    '--verde': t.verde,
  };
}

export function reglaRaizCss(): string {
  const cuerpo = Object.entries(variablesCss())
    .map(([k, v]) => `${k}:${v};`)
    .join('');
  return `:root{${cuerpo}}`;
}
