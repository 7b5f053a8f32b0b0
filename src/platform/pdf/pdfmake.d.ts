// The parts of pdfmake 0.3 (no type declarations of its own) that the renderers use.

interface PdfMakeDocument {
  getBuffer(): Promise<Uint8Array>;
}

interface PdfMakeFontFiles {
  normal: string;
  bold: string;
  italics?: string;
  bolditalics?: string;
}

/**
 * Global, because the file has no top-level import or export: `loadPdfMake` names this type
 * without importing it, and adding either would end that.
 */
interface PdfMake {
  createPdf(definition: object): PdfMakeDocument;
  setFonts(fonts: Record<string, PdfMakeFontFiles>): void;
  addFontContainer(container: object): void;
  /**
   * Asked with an address; false refuses it. `NodePdfRenderer` refuses every one, `WebPdfRenderer`
   * those of another origin.
   */
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy(allow: (path: string) => boolean): void;
}

declare module 'pdfmake/build/pdfmake.min.js' {
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: object;
  export default container;
}

declare module 'pdfmake' {
  const pdfMake: PdfMake;
  export default pdfMake;
}
