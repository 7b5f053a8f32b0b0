// The embedded fonts' WOFF files (regular and bold) as addresses of the build; they are fetched
// only for a document that holds Devanagari or Malayalam text.
import devanagariBold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import devanagariRegular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import malayalamBold from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff?url';
import malayalamRegular from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?url';
import { PdfFonts, type EmbeddedPdfFont } from '../../core/utils/pdfText';

export interface FontFiles {
  readonly normal: string;
  readonly bold: string;
}

export const EMBEDDED_FONT_FILES: Readonly<Record<EmbeddedPdfFont, FontFiles>> = {
  [PdfFonts.devanagari]: { normal: devanagariRegular, bold: devanagariBold },
  [PdfFonts.malayalam]: { normal: malayalamRegular, bold: malayalamBold },
};

/** Helvetica is built into every PDF reader, so it is named, not embedded. */
export const HELVETICA_FILES = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
} as const;
