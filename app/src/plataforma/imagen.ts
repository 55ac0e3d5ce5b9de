// Drawing a region of the screen into a PNG, for the picture cards. The renderer loads with the first
// picture, not with the app.

export interface ImagenPlataforma {
  /**
   * The element as laid out (its own width and height, whatever transforms sit around it), as a PNG of
   * `escala` image pixels per CSS pixel in each direction, with the app's fonts embedded.
   */
  png(elemento: HTMLElement, escala: number): Promise<Blob>;
}

// The font rules, their files read into the picture, are the same for every card of a run.
let fuentes: Promise<string> | null = null;

export const imagenWeb: ImagenPlataforma = {
  // The native shell's WebView draws the same way.
  async png(elemento, escala) {
    const { getFontEmbedCSS, toBlob } = await import('html-to-image');
    await document.fonts.ready;
    const css = (fuentes ??= getFontEmbedCSS(elemento));
    let fontEmbedCSS: string;
    try {
      fontEmbedCSS = await css;
    } catch (e) {
      fuentes = null;
      throw e;
    }
    const blob = await toBlob(elemento, {
      width: elemento.offsetWidth,
      height: elemento.offsetHeight,
      pixelRatio: escala,
      fontEmbedCSS,
    });
    if (!blob) throw new Error('No se pudo dibujar la imagen.');
    return blob;
  },
};
