/** One row of the static book catalogs. */
export interface LibraryBook {
  id: string;
  title: string;
  aliases: string[];
  primaryCategory: string;
  secondaryCategory: string;
  format: string;
  status: string;
  sourceName: string;
  sourceUrl: string;
  /**
   * Optional: rows that offer only a source link have none, so callers must handle its absence.
   */
  storagePath?: string;
  originalPath?: string;
  /**
   * 64 lower-case hex digits when present, as the catalog test checks.
   */
  fileSha256?: string;
  fileSizeBytes?: number;
  contentId?: string;
  /**
   * The value 'experience' marks rows that follow their own category and path rules.
   */
  libraryKind?: string;
  summary?: string;
  topicTags?: string[];
  batchAdded?: number | null;
}

export interface PrimaryCategory {
  id: string;
  label: string;
  color: string;
  secondaryCategories: string[];
}

export type BookTextKind = 'text' | 'ocr' | 'image' | 'pending';
