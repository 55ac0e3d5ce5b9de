import { plataforma } from '../plataforma';

/** The plays as plain text: a ticket line with the title, then one line per play. */
export function textoJugadas(titulo: string, jugadas: readonly (readonly string[])[]): string {
  return [`🎟️ ${titulo}`, ...jugadas.map((j) => j.join('-'))].join('\n');
}

export function compartirJugadas(titulo: string, jugadas: readonly (readonly string[])[]): Promise<void> {
  return plataforma.compartir.texto(textoJugadas(titulo, jugadas));
}
