// The static book catalogs, the five primary categories and their lookups. Pure and synchronous.
import type { LibraryBook, PrimaryCategory } from './catalogTypes';
import { ENTITY_BOOK_ROWS, EXPERIENCE_BOOK_ROWS, LIBRARY_BOOK_ROWS, SUPPLEMENT_BOOK_ROWS } from './data/catalogRows';

/**
 * These four names refer to the row arrays themselves, not to copies. The readonly type stops
 * changes at compile time only.
 */
export const LIBRARY_BOOKS: readonly LibraryBook[] = LIBRARY_BOOK_ROWS;
export const ENTITY_LIBRARY_BOOKS: readonly LibraryBook[] = ENTITY_BOOK_ROWS;
export const EXPERIENCE_LIBRARY_BOOKS: readonly LibraryBook[] = EXPERIENCE_BOOK_ROWS;
export const SUPPLEMENT_LIBRARY_BOOKS: readonly LibraryBook[] = SUPPLEMENT_BOOK_ROWS;

/** The four catalogs joined once, sharing their row objects. */
export const ALL_LIBRARY_BOOKS: readonly LibraryBook[] = [
  ...LIBRARY_BOOKS,
  ...ENTITY_LIBRARY_BOOKS,
  ...EXPERIENCE_LIBRARY_BOOKS,
  ...SUPPLEMENT_LIBRARY_BOOKS,
];

/**
 * The ids are matched exactly against the rows' primaryCategory, and the secondary names against
 * secondaryCategory, so renaming one here means changing the rows too.
 */
export const PRIMARY_CATEGORIES: readonly PrimaryCategory[] = [
  { id: '山', label: '山', color: '#5E7890', secondaryCategories: ['养生', '导引', '武术'] },
  { id: '医', label: '医', color: '#62846D', secondaryCategories: ['中医经典', '方剂', '本草', '针灸'] },
  { id: '命', label: '命', color: '#8B4A5D', secondaryCategories: ['八字', '紫微斗数', '七政四余'] },
  { id: '相', label: '相', color: '#3E7F7B', secondaryCategories: ['人相', '地相风水', '星相'] },
  { id: '卜', label: '卜', color: '#426C98', secondaryCategories: ['易经', '六爻', '梅花易数', '奇门遁甲', '大六壬', '择日择吉'] },
];

/**
 * Kept out of PRIMARY_CATEGORIES, so code that walks that list does not meet it; the lookups below
 * test for it first.
 */
export const UNCATEGORIZED_CATEGORY: PrimaryCategory = {
  id: '待分类',
  label: '待分类',
  color: '#8A7352',
  secondaryCategories: ['待分类'],
};

export function getExperienceLibraryBooks(): readonly LibraryBook[] {
  return EXPERIENCE_LIBRARY_BOOKS;
}

export function searchExperienceLibraryBooks(query: string): LibraryBook[] {
  // Without the fallback, a null or undefined query from an untyped caller would be searched for
  // as the word "null" or "undefined".
  const q = String(query ?? '').trim();
  // A copy, so a caller may sort or extend the result without changing the catalog.
  if (q === '') return [...EXPERIENCE_LIBRARY_BOOKS];
  return EXPERIENCE_LIBRARY_BOOKS.filter(
    (book) => book.title.includes(q) || (book.summary ?? '').includes(q) || (book.topicTags ?? []).some((tag) => tag.includes(q)),
  );
}

/**
 * Returns copies, and an empty list for an unknown id, so a caller that must tell unknown from
 * empty needs getPrimaryCategory.
 */
export function getSecondaryCategories(primaryId: string): string[] {
  if (primaryId === UNCATEGORIZED_CATEGORY.id) return [...UNCATEGORIZED_CATEGORY.secondaryCategories];
  const found = PRIMARY_CATEGORIES.find((category) => category.id === primaryId);
  return found ? [...found.secondaryCategories] : [];
}

/**
 * Hands out the shared category object, so callers must not change it.
 */
export function getPrimaryCategory(primaryId: string): PrimaryCategory {
  if (primaryId === UNCATEGORIZED_CATEGORY.id) return UNCATEGORIZED_CATEGORY;
  const found = PRIMARY_CATEGORIES.find((category) => category.id === primaryId);
  if (!found) throw new Error(`Unknown primary category: ${primaryId}`);
  return found;
}

export function getBooksForCategory(primaryId: string, secondary: string): LibraryBook[] {
  return ALL_LIBRARY_BOOKS.filter((book) => book.primaryCategory === primaryId && book.secondaryCategory === secondary);
}

/** Whether a row's title, aliases or categories hold the (already trimmed) query. */
export function bookMatchesQuery(book: LibraryBook, query: string): boolean {
  // Matching is by case-sensitive substring. An empty query would match any row, since every
  // string includes the empty string.
  return (
    book.title.includes(query) ||
    book.aliases.some((alias) => alias.includes(query)) ||
    book.primaryCategory.includes(query) ||
    book.secondaryCategory.includes(query)
  );
}

export function searchLibraryBooks(query: string): LibraryBook[] {
  // Trimming here meets the condition that bookMatchesQuery sets; with the spaces left on, " 素问 "
  // would miss the title text 素问.
  const q = String(query ?? '').trim();
  if (q === '') return [...ALL_LIBRARY_BOOKS];
  return ALL_LIBRARY_BOOKS.filter((book) => bookMatchesQuery(book, q));
}

const BY_ID = new Map<string, LibraryBook>();
// The first row wins if an id occurs twice, in the joined catalog order. The map is filled once at
// load, so rows added later would not be found.
for (const book of ALL_LIBRARY_BOOKS) if (!BY_ID.has(book.id)) BY_ID.set(book.id, book);

export function getBookById(id: string): LibraryBook | undefined {
  return BY_ID.get(id);
}
