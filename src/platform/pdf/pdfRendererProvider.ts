import { provider } from '../../core/providers/container';
import type { PdfRenderer } from './types';
import { WebPdfRenderer } from './web';

/** The same renderer serves the browser and the Android shell's web view. */
export const pdfRendererProvider = provider<PdfRenderer>(() => new WebPdfRenderer(), {
  name: 'pdfRendererProvider',
});
