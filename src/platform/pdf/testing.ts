// pdfmake in Node, for tests: the same document definitions, Helvetica from pdfkit's own
// metrics and the embedded fonts read from node_modules.
import { isAbsolute, join, resolve } from 'node:path';
import type { EmbeddedPdfFont } from '../../core/utils/pdfText';
import type { PdfNode } from '../../core/utils/vitalsReport';
import { EMBEDDED_FONT_FILES, HELVETICA_FILES, type FontFiles } from './fontFiles';
import type { PdfRenderer } from './types';

const fontsDir = resolve('node_modules/@fontsource');
const STANDARD_NAMES: ReadonlySet<string> = new Set(Object.values(HELVETICA_FILES));

const onDisk = (files: FontFiles) => ({
  normal: join(process.cwd(), files.normal),
  bold: join(process.cwd(), files.bold),
});

export class NodePdfRenderer implements PdfRenderer {
  /** Every definition rendered, in order. */
  readonly rendered: PdfNode[] = [];

  async render(definition: PdfNode, embeddedFonts: readonly EmbeddedPdfFont[]) {
    const { default: pdfMake } = await import('pdfmake');
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.setLocalAccessPolicy(
      (path) =>
        STANDARD_NAMES.has(path) || (isAbsolute(path) && resolve(path).startsWith(fontsDir)),
    );
    pdfMake.setFonts({
      Helvetica: { ...HELVETICA_FILES },
      ...Object.fromEntries(embeddedFonts.map((f) => [f, onDisk(EMBEDDED_FONT_FILES[f])])),
    });
    this.rendered.push(definition);
    return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
  }
}

/** Keeps the definitions it is given and answers with the bytes of an empty PDF file. */
export class RecordingPdfRenderer implements PdfRenderer {
  readonly rendered: { definition: PdfNode; embeddedFonts: readonly EmbeddedPdfFont[] }[] = [];

  async render(definition: PdfNode, embeddedFonts: readonly EmbeddedPdfFont[]) {
    this.rendered.push({ definition, embeddedFonts });
    return new TextEncoder().encode('%PDF-1.7\n%%EOF\n');
  }
}
