// The PDFs whose text layer was checked, by book id: the digest of exactly the file that was
// checked and what its text layer turned out to be. Keys stand in ascending order.
import type { BookTextKind } from '../catalogTypes';
import { SAMPLE_PDF_SHA256 } from './catalogRows';

export interface VerifiedPdfText {
  sha256: string;
  kind: Exclude<BookTextKind, 'pending'>;
}

export const VERIFIED_PDF_TEXT: Readonly<Record<string, VerifiedPdfText>> = Object.freeze({
  // Checked on an earlier scan; the file has been replaced since and waits for a new check.
  'entity-0a5c8e3b7d92': { sha256: '83dc128a155de53864eed079fefa4e1aa308fd632a51bece2478703f98651112', kind: 'ocr' },
  'entity-3e6b0d9c2a14': { sha256: SAMPLE_PDF_SHA256, kind: 'image' },
  'entity-72a9f1d4e0b8': { sha256: SAMPLE_PDF_SHA256, kind: 'text' },
  'entity-b81c6e0a3d47': { sha256: SAMPLE_PDF_SHA256, kind: 'ocr' },
  'supp-0e5a2c8d7b13': { sha256: SAMPLE_PDF_SHA256, kind: 'image' },
  'supp-1b4d7a0e3c96': { sha256: SAMPLE_PDF_SHA256, kind: 'ocr' },
});

/** The experience catalog's one PDF, page images only; rule apart from the table. */
export const EXPERIENCE_IMAGE_PDF_ID = 'exp-45f81fae83c6';
export const EXPERIENCE_IMAGE_PDF_SHA256 = SAMPLE_PDF_SHA256;
