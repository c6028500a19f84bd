// The celebrity library's records, the category and era tables, the normalisation that turns
// every shown text into simplified characters, and the list's search and A–Z grouping.
import { toSimplifiedChineseText } from './simplify';

export interface CelebrityChartColumn {
  label?: unknown;
  value?: unknown;
  stem?: unknown;
  branch?: unknown;
}

export interface CelebrityChartDisplay {
  mode?: string;
  mode_label?: string;
  columns?: CelebrityChartColumn[];
  source_text?: string | null;
  annotation?: string;
  [field: string]: unknown;
}

/** The fields a catalog person and a detail share. */
interface CelebrityRecord {
  slug: string;
  name: string;
  search_aliases?: string[];
  original_name?: string;
  category: string;
  indexLetter: string;
  life: string;
  bio: string;
  chart: string;
  status: string;
  chart_display?: CelebrityChartDisplay | null;
  legacy?: boolean;
  /** Fields the app does not read pass through unchanged. */
  [field: string]: unknown;
}

export interface CelebrityPerson extends CelebrityRecord {
  aliases: string[];
  note?: unknown;
}

export interface CelebrityDetail extends CelebrityRecord {
  aliases?: string[];
  note: string;
  birth: Record<string, unknown>;
  supplements: unknown[];
}

export interface CelebrityCatalog {
  people: CelebrityPerson[];
  count?: number;
  categories?: Record<string, number>;
  [field: string]: unknown;
}

export interface CelebrityCategory {
  id: string;
  label: string;
}

export const CELEBRITY_CATEGORIES: readonly CelebrityCategory[] = [
  { id: 'all', label: '全部' },
  { id: 'historical', label: '历史人物' },
  { id: 'business', label: '工商人物' },
  { id: 'cultural', label: '文化人物' },
  { id: 'sports', label: '体育人物' },
  { id: 'entertainment', label: '演艺人物' },
  { id: 'other', label: '其他人物' },
];

export const CELEBRITY_LIFE_LABELS: Readonly<Record<string, string>> = { modern: '近现代', contemporary: '当代' };

export const CELEBRITY_FORMAT_ERROR = '名人资料格式有误';

/**
 * How deep arrays and objects may nest inside a record. The library's own records are a few
 * levels deep; a deeper one is refused with the format error before a walk runs out of stack.
 */
export const CELEBRITY_MAX_DEPTH = 64;

type Loose = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEmptyDisplay(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isPlainObject(value) && Object.keys(value).length === 0;
}

function readableValues(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return toSimplifiedChineseText(value);
  const array = Array.isArray(value);
  if (!array && !isPlainObject(value)) return value;
  if (depth >= CELEBRITY_MAX_DEPTH) throw new Error(CELEBRITY_FORMAT_ERROR);
  if (array) return value.map((item) => readableValues(item, depth + 1));
  const out: Loose = {};
  for (const [key, inner] of Object.entries(value)) out[key] = readableValues(inner, depth + 1);
  return out;
}

/**
 * Texts converted, arrays element by element, object values deeply (keys kept), the rest as is.
 * A value nested deeper than `CELEBRITY_MAX_DEPTH` fails with the format error.
 */
export function normalizeReadableValues(value: unknown): unknown {
  return readableValues(value, 0);
}

function isLegacy(person: Loose): boolean {
  return person.legacy === true || (typeof person.slug === 'string' && person.slug.startsWith('legacy-'));
}

function lifeText(life: unknown): string {
  if (typeof life !== 'string') return '';
  if (Object.prototype.hasOwnProperty.call(CELEBRITY_LIFE_LABELS, life)) return CELEBRITY_LIFE_LABELS[life];
  return toSimplifiedChineseText(life);
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? toSimplifiedChineseText(value) : '';
}

/** The shown fields of a catalog person or a detail; every other field is copied. */
export function normalizeDisplayFields<T extends object>(person: T): T {
  const source = person as Loose;
  const out: Loose = { ...source };
  if (!isEmptyDisplay(source.chart_display)) {
    out.chart_display = normalizeReadableValues(source.chart_display);
  } else if (isLegacy(source)) {
    out.chart_display = {
      mode: 'candidate',
      mode_label: '原文候选资料',
      columns: [],
      source_text: textOrEmpty(source.chart),
      annotation: '',
    };
  }
  out.name = textOrEmpty(source.name);
  out.bio = textOrEmpty(source.bio);
  out.chart = textOrEmpty(source.chart);
  out.status = textOrEmpty(source.status);
  out.life = lifeText(source.life);
  if (typeof source.note === 'string') out.note = toSimplifiedChineseText(source.note);
  return out as T;
}

function convertTexts(list: unknown): unknown {
  return Array.isArray(list) ? list.map((item) => (typeof item === 'string' ? toSimplifiedChineseText(item) : item)) : list;
}

export function normalizeCelebrityCatalog(catalog: CelebrityCatalog): CelebrityCatalog {
  return {
    ...catalog,
    people: catalog.people.map((person) => {
      const out = normalizeDisplayFields(person);
      out.aliases = convertTexts(person.aliases) as string[];
      if (person.search_aliases !== undefined) out.search_aliases = convertTexts(person.search_aliases) as string[];
      return out;
    }),
  };
}

export function normalizeCelebrityDetail(detail: CelebrityDetail): CelebrityDetail {
  const out = normalizeDisplayFields(detail);
  out.note = textOrEmpty(detail.note);
  out.birth = normalizeReadableValues(detail.birth) as Record<string, unknown>;
  out.supplements = normalizeReadableValues(detail.supplements) as unknown[];
  return out;
}

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function hasTexts(record: Loose, fields: readonly string[]): boolean {
  return fields.every((field) => typeof record[field] === 'string');
}

const PERSON_TEXTS = ['name', 'bio', 'chart', 'status'] as const;

/** The answer as a catalog, or the format failure when a required field is missing. */
export function asCelebrityCatalog(body: unknown): CelebrityCatalog {
  if (!isPlainObject(body) || !Array.isArray(body.people)) throw new Error(CELEBRITY_FORMAT_ERROR);
  for (const person of body.people) {
    if (!isPlainObject(person) || !hasTexts(person, PERSON_TEXTS) || !isTextList(person.aliases)) {
      throw new Error(CELEBRITY_FORMAT_ERROR);
    }
  }
  return body as unknown as CelebrityCatalog;
}

export function asCelebrityDetail(body: unknown): CelebrityDetail {
  if (!isPlainObject(body) || !hasTexts(body, [...PERSON_TEXTS, 'note'])) throw new Error(CELEBRITY_FORMAT_ERROR);
  return body as unknown as CelebrityDetail;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The people of a category whose names (and, with the flag, life and biography) hold the query. */
export function filterCelebrityCatalog(
  people: readonly CelebrityPerson[],
  category: string,
  query: string,
  searchBiography = false,
): CelebrityPerson[] {
  const needle = toSimplifiedChineseText(query).trim().toLocaleLowerCase();
  return people.filter((person) => {
    if (category !== 'all' && person.category !== category) return false;
    if (needle === '') return true;
    const fields = [
      person.name,
      ...texts(person.aliases),
      ...texts(person.search_aliases),
      typeof person.original_name === 'string' ? person.original_name : '',
    ];
    if (searchBiography) fields.push(person.life, person.bio);
    return fields.join('\n').toLocaleLowerCase().includes(needle);
  });
}

export interface CelebrityGroup {
  letter: string;
  items: CelebrityPerson[];
}

const INDEX_LETTER = /^[A-Z]$/;

/** A–Z groups in order, then "#"; names sorted by the zh-CN collation within each group. */
export function groupCelebrityCatalog(people: readonly CelebrityPerson[]): CelebrityGroup[] {
  const collator = new Intl.Collator('zh-CN');
  const byLetter = new Map<string, CelebrityPerson[]>();
  for (const person of people) {
    const letter = typeof person.indexLetter === 'string' && INDEX_LETTER.test(person.indexLetter) ? person.indexLetter : '#';
    const items = byLetter.get(letter);
    if (items) items.push(person);
    else byLetter.set(letter, [person]);
  }
  const letters = [...byLetter.keys()].filter((letter) => letter !== '#').sort();
  if (byLetter.has('#')) letters.push('#');
  return letters.map((letter) => ({
    letter,
    items: byLetter.get(letter)!.sort((a, b) => collator.compare(a.name, b.name)),
  }));
}
