/** A length given in CSS pixels at the default text size, as rem: it grows with the phone's text size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** Numbers as rem, texts ("0 0 10px", "90dvh") as they are. */
export function medida(valor: number | string): string {
  return typeof valor === 'number' ? rem(valor) : valor;
}
