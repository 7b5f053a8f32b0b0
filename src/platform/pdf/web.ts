// pdfmake in the browser: its code and Helvetica's metrics load on the first report.
import type { EmbeddedPdfFont } from '../../core/utils/pdfText';
import type { PdfNode } from '../../core/utils/vitalsReport';
import { EMBEDDED_FONT_FILES, HELVETICA_FILES, type FontFiles } from './fontFiles';
import type { PdfRenderer } from './types';

let loading: Promise<PdfMake> | null = null;

function loadPdfMake(): Promise<PdfMake> {
  loading ??= Promise.all([
    import('pdfmake/build/pdfmake.min.js'),
    import('pdfmake/build/standard-fonts/Helvetica.js'),
  ]).then(([{ default: pdfMake }, { default: helvetica }]) => {
    pdfMake.addFontContainer(helvetica);
    const ownOrigin = new URL(document.baseURI).origin;
    // The document fetches nothing but the app's own font files.
    pdfMake.setUrlAccessPolicy((url) => new URL(url).origin === ownOrigin);
    return pdfMake;
  });
  // A failed load is tried again by the next report.
  loading.catch(() => (loading = null));
  return loading;
}

const absolute = (files: FontFiles) => ({
  normal: new URL(files.normal, document.baseURI).href,
  bold: new URL(files.bold, document.baseURI).href,
});

export class WebPdfRenderer implements PdfRenderer {
  async render(definition: PdfNode, embeddedFonts: readonly EmbeddedPdfFont[]) {
    const pdfMake = await loadPdfMake();
    pdfMake.setFonts({
      Helvetica: { ...HELVETICA_FILES },
      ...Object.fromEntries(embeddedFonts.map((f) => [f, absolute(EMBEDDED_FONT_FILES[f])])),
    });
    return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
  }
}
