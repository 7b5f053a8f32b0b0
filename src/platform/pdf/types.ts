import type { EmbeddedPdfFont } from '../../core/utils/pdfText';
import type { PdfNode } from '../../core/utils/vitalsReport';

/** Turns a pdfmake document definition into the bytes of a PDF file. */
export interface PdfRenderer {
  render(definition: PdfNode, embeddedFonts: readonly EmbeddedPdfFont[]): Promise<Uint8Array>;
}
