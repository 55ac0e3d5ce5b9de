// Reading the text of a ticket photo on the phone: the picture never leaves it, only the text does.

export interface TextoImagenPlataforma {
  /**
   * The whole text of the picture, line by line. `alAvanzar` is told how far the reading is (0 to 1) as it
   * goes. Fails when the picture cannot be decoded or the recogniser cannot run.
   */
  leer(imagen: Blob, alAvanzar?: (fraccion: number) => void): Promise<string>;
}

// A native shell would read with ML Kit's text recognition through a plugin of its own; until it has one,
// its web view runs the same recogniser as the browser, from the files bundled with the app.
export const textoImagenWeb: TextoImagenPlataforma = {
  async leer(imagen, alAvanzar) {
    // Loaded only when a ticket is scanned: the recogniser and its preparation stay out of the first load.
    const { leerConTesseract } = await import('./textoImagenWeb');
    return leerConTesseract(imagen, alAvanzar);
  },
};
