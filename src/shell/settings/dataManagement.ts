// Which device keys each data-management scope clears, and the counts shown for them.
import {
  BOOKSHELF_KEY,
  BOOK_CONTENT_KEY_PREFIX,
  PDF_PROGRESS_KEY_PREFIX,
  READER_LOCATION_KEY_PREFIX,
  READING_HISTORY_KEY,
  READING_PROGRESS_KEY_PREFIX,
} from '../../library';
import { cache, type CacheStore } from '../../storage';

export type DataScope = 'cache' | 'reading' | 'bookshelf' | 'paipan';
export type KeyListScope = Exclude<DataScope, 'paipan'>;

export interface DataScopeText {
  scope: KeyListScope;
  title: string;
  /** The title's phrases, where a narrow row would split a word of it. */
  titlePhrases?: readonly string[];
  /** Its phrases: a narrow row breaks between them. */
  description: readonly string[];
  impact: string;
}

export const DATA_SCOPE_TEXTS: readonly DataScopeText[] = [
  {
    scope: 'cache',
    title: '清理阅读缓存',
    description: ['移除已缓存的', '文字正文，', '需要时重新加载'],
    impact: '阅读记录、进度、书签与收藏均保留。下次阅读需要联网重新获取正文。',
  },
  {
    scope: 'reading',
    title: '删除阅读记录与进度',
    titlePhrases: ['删除阅读记录', '与进度'],
    description: ['清空最近阅读，', '以及文字书', '和 PDF 的续读位置'],
    impact: '这些本机记录无法恢复。收藏、书签和阅读偏好会保留。',
  },
  {
    scope: 'bookshelf',
    title: '清空书架收藏',
    description: ['移除本机书架收藏，', '书城仍可正常浏览'],
    impact: '本机收藏清单无法恢复。阅读记录、进度和书签会保留。',
  },
];

// Written by no one in this app, but removed when an older build left it behind.
const READING_HISTORY_V2_KEY = '@vornel/library/recent-reading-v2';

type ScopeRule = { exact: readonly string[]; prefixes: readonly string[] };

// Built on first use: the library's index may still be loading when this module is.
function ruleFor(scope: KeyListScope): ScopeRule {
  if (scope === 'cache') return { exact: [], prefixes: [BOOK_CONTENT_KEY_PREFIX] };
  if (scope === 'reading') {
    return {
      exact: [READING_HISTORY_KEY, READING_HISTORY_V2_KEY],
      prefixes: [READING_PROGRESS_KEY_PREFIX, READER_LOCATION_KEY_PREFIX, PDF_PROGRESS_KEY_PREFIX],
    };
  }
  return { exact: [BOOKSHELF_KEY], prefixes: [] };
}

/** The keys a scope clears, in the order given. */
export function selectDataKeys(keys: readonly string[], scope: KeyListScope): string[] {
  const rule = ruleFor(scope);
  return keys.filter((key) => rule.exact.includes(key) || rule.prefixes.some((prefix) => key.startsWith(prefix)));
}

/** Removes every key of the scope in one call and gives their number. */
export async function removeSelectedData(store: Pick<CacheStore, 'getAllKeys' | 'removeMany'>, scope: KeyListScope): Promise<number> {
  const selected = selectDataKeys(await store.getAllKeys(), scope);
  if (selected.length > 0) await store.removeMany(selected);
  return selected.length;
}

export interface DataCounts {
  cache: number;
  reading: number;
  bookshelf: number;
}

/** Every element counts, valid or not: the number says what clearing removes. */
export function countBookshelf(stored: string | null): number {
  if (!stored) return 0;
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.length : 0;
  } catch {
    return 0;
  }
}

export async function readCounts(store: Pick<CacheStore, 'getAllKeys' | 'getItem'> = cache): Promise<DataCounts> {
  const keys = await store.getAllKeys();
  const shelf = await store.getItem(BOOKSHELF_KEY);
  return {
    cache: selectDataKeys(keys, 'cache').length,
    reading: selectDataKeys(keys, 'reading').length,
    bookshelf: countBookshelf(shelf),
  };
}
