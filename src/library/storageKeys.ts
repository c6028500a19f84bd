// Device keys of the library and the reader. Several areas read or clear them,
// so the texts live in one place.

/** Cached text of one book: prefix + book id, in the plain store. */
export const BOOK_CONTENT_KEY_PREFIX = '@vornel/library/content/';
/** The recent-reading list, a JSON array. */
export const READING_HISTORY_KEY = '@vornel/library/recent-reading-v1';
/** Scroll progress of a text book: prefix + book id. */
export const READING_PROGRESS_KEY_PREFIX = '@vornel/library/progress/';
/** Reader locations: prefix + book id; archived ones under prefix + "archive/". */
export const READER_LOCATION_KEY_PREFIX = '@vornel/library/reader-location-v1/';
/** The page reached in a PDF: prefix + book id. */
export const PDF_PROGRESS_KEY_PREFIX = '@vornel/pdf-progress/';
/** The bookshelf, a JSON array, newest first. */
export const BOOKSHELF_KEY = '@vornel/bookshelf';
/** Whether the school's reading notice was acknowledged. */
export const SCHOOL_NOTICE_KEY = 'vornel.school-reading-notice.v1';
/** Per-book first-read notice flag: prefix + encoded book id. */
export const FIRST_READ_NOTICE_KEY_PREFIX = '@vornel/library/first-read-notice/v1:';
/** Where the school tab was left: shelf, categories and page. */
export const BROWSE_STATE_KEY = '@vornel/library/browse-state-v1';
/** The last checked cloud catalog. */
export const CLOUD_CATALOG_KEY = '@vornel/library/cloud-catalog-v1';
/** The reader's settings, one record per device. */
export const READER_PREFERENCES_KEY = '@vornel/library/reader-preferences-v1';
/** Per-book bookmark flag: prefix + trimmed book id. */
export const READER_BOOKMARK_KEY_PREFIX = '@vornel/library/reader-bookmark-v1/';
/** Per-book bookmark place: prefix + trimmed book id. */
export const READER_BOOKMARK_LOCATION_KEY_PREFIX = '@vornel/library/reader-bookmark-location-v1/';
