// Strips source, licence and attribution material from celebrity records before a screen sees
// them, and turns one supplement into heading and text blocks. Pure: inputs are never changed.
import {
  CELEBRITY_FORMAT_ERROR,
  CELEBRITY_MAX_DEPTH,
  isPlainObject,
  type CelebrityCatalog,
  type CelebrityDetail,
} from './catalog';
import { toSimplifiedChineseText } from './simplify';

/**
 * Matched against a key that isCelebritySourceField has already normalised, so an entry must be
 * simplified, lower-case and free of spaces, underscores and hyphens. 'revisionid' covers
 * revision_id and Revision-ID, while an entry written 'revision_id' would never match.
 */
export const CELEBRITY_SOURCE_KEYS: ReadonlySet<string> = new Set([
  '来源', '数据来源', '资料来源', '人物资料来源', '出生数据来源', '出生资料来源', '来源说明', '来源链接',
  '来源网址', '出处', '资料出处', '原文链接', '参考来源', '参考资料', '参考文献', '参考链接', '取数日期',
  '采集日期', '采集时间', '修订版本', 'source', 'sources', 'revisionid', 'revisionurl', 'license',
  'licenseurl', 'attribution', 'retrievedat', 'accessedat', 'excerpted',
]);

/** Compared as they stand, never normalised. */
export const CELEBRITY_INTERNAL_KEYS: ReadonlySet<string> = new Set(['kind', 'restored_from_full_source']);

export const CELEBRITY_SUPPLEMENT_HEADINGS: Readonly<Record<string, string>> = {
  summary: '生平摘要',
  career: '主要经历',
  works: '主要作品',
  biography_text: '生平详录',
};

/**
 * A heading without children comes from a 'heading' entry and stands beside the blocks that follow
 * it. A heading with children owns them, and that list is not empty.
 */
export type CelebritySupplementBlock =
  | { text: string }
  | { heading: string }
  | { heading: string; children: CelebritySupplementBlock[] };

/**
 * Converting first lets 資料來源 match 资料来源. The prefix test also hides keys missing from the set:
 * Source_URL becomes sourceurl and is dropped.
 */
export function isCelebritySourceField(key: string): boolean {
  const normalised = toSimplifiedChineseText(key).toLowerCase().replace(/[\s_-]+/g, '');
  return CELEBRITY_SOURCE_KEYS.has(normalised) || normalised.startsWith('source');
}

/**
 * With no m flag, $ is the end of the whole text, so everything after the first such heading goes,
 * later sections included. The closing equals signs are not required.
 */
const REFERENCE_SECTION = /\s*={2,6}\s*(?:参考资料|参考文献|参考来源|外部链接|资料来源)[\s\S]*$/;
/**
 * The match must begin at a line start, so a sentence that merely mentions 维基百科 midway stays. The
 * lookahead leaves the final newline in place, which lets a source line directly below match as
 * well.
 */
const SOURCE_LINE =
  /(?:^|\n)\s*(?:资料|数据|内容|本文|本页|人物资料|出生资料|出生数据|出生信息)?\s*(?:来源于?|来自|摘自|整理自|引用自)\s*[:：]?\s*(?:(?:中文|英文)\s*)?(?:维基百科|维基文库|Wikipedia|Wikidata)[^\n]*(?=\n|$)/gi;
/**
 * The classes exclude closing brackets and newlines, keeping a match inside one bracket: （参见维基百科）
 * goes, （参见县志） stays.
 */
const CROSS_REFERENCE =
  /[（(]\s*(?:参见|参阅|详见)[^）)\n]*(?:维基(?:百科|语录|文库)|Wikipedia|Wikidata)[^）)\n]*[）)]/gi;
const BIRTHPLACE_REMARK = /[，,；;]?出生地未载于维基百科正文/g;
const SUBTITLE_REMARK = /被中文维基百科作为副标题所采用/g;

/**
 * Trimming comes last because a removed first line leaves its newline behind: '资料来源：维基百科\n生年据族谱。'
 * ends as '生年据族谱。'. Text made of source material alone becomes ''.
 */
export function cleanCelebrityProse(text: string): string {
  return text
    .replace(REFERENCE_SECTION, '')
    .replace(SOURCE_LINE, '')
    .replace(CROSS_REFERENCE, '')
    .replace(BIRTHPLACE_REMARK, '')
    .replace(SUBTITLE_REMARK, '')
    .trim();
}

function isHiddenKey(key: string): boolean {
  return CELEBRITY_INTERNAL_KEYS.has(key) || isCelebritySourceField(key);
}

/**
 * Returns undefined for "nothing left", which parents drop in turn, so a container emptied by
 * cleaning vanishes with its key. Callers compare with undefined, not falsiness, so 0 and false
 * survive.
 */
function visible(value: unknown, depth: number): unknown {
  if (typeof value === 'string') {
    const cleaned = cleanCelebrityProse(value);
    return cleaned === '' ? undefined : cleaned;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  const array = Array.isArray(value);
  if (!array && !isPlainObject(value)) return undefined;
  // Tested for containers before descending, which bounds the recursion. A string or number at the
  // same depth still passes.
  if (depth >= CELEBRITY_MAX_DEPTH) throw new Error(CELEBRITY_FORMAT_ERROR);
  if (array) {
    const kept = value.map((item) => visible(item, depth + 1)).filter((item) => item !== undefined);
    return kept.length === 0 ? undefined : kept;
  }
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // Skipped before its value is walked, so deep nesting under a hidden key cannot raise the
    // format error.
    if (isHiddenKey(key)) continue;
    const kept = visible(inner, depth + 1);
    if (kept !== undefined) out[key] = kept;
  }
  return Object.keys(out).length === 0 ? undefined : out;
}

/**
 * The value without source material, or undefined when nothing is left to show. A value nested
 * deeper than `CELEBRITY_MAX_DEPTH` fails with the format error.
 */
export function visibleValue(value: unknown): unknown {
  return visible(value, 0);
}

function cleanText(value: unknown): string {
  return typeof value === 'string' ? cleanCelebrityProse(value) : '';
}

/**
 * Replaces four fields on a shallow copy; the others pass through uncleaned. A birth or
 * supplements value of the wrong shape, or with nothing left, becomes an empty container, so a
 * screen can read it without a check.
 */
export function celebrityDetailPresentation(detail: CelebrityDetail): CelebrityDetail {
  const birth = isPlainObject(detail.birth) ? visibleValue(detail.birth) : undefined;
  const supplements = Array.isArray(detail.supplements) ? visibleValue(detail.supplements) : undefined;
  return {
    ...detail,
    bio: cleanText(detail.bio),
    note: cleanText(detail.note),
    birth: (birth as Record<string, unknown> | undefined) ?? {},
    supplements: (supplements as unknown[] | undefined) ?? [],
  };
}

/**
 * Touches the bio alone, so a person's note and chart fields keep any source wording.
 */
export function celebrityCatalogPresentation(catalog: CelebrityCatalog): CelebrityCatalog {
  return { ...catalog, people: catalog.people.map((person) => ({ ...person, bio: cleanText(person.bio) })) };
}

// Drawn while the screen renders, so it never throws: a fetched supplement has passed the depth
// bound already, and what lies deeper than it in a value handed in directly gives no blocks.
function blocksOf(value: unknown, depth: number): CelebritySupplementBlock[] {
  if (typeof value === 'string') return value === '' ? [] : [{ text: value }];
  if (typeof value === 'number') return [{ text: String(value) }];
  // Comes after the text and number cases, so a leaf lying exactly at the bound is still drawn.
  if (depth >= CELEBRITY_MAX_DEPTH) return [];
  if (Array.isArray(value)) return value.flatMap((item) => blocksOf(item, depth + 1));
  if (isPlainObject(value)) return Object.entries(value).flatMap(([key, inner]) => entryBlocks(key, inner, depth + 1));
  return [];
}

/**
 * For example { heading: '早年', text: 'A', works: ['B'] } gives a bare heading 早年, the text A, then
 * 主要作品 with B as its child.
 */
function entryBlocks(key: string, value: unknown, depth: number): CelebritySupplementBlock[] {
  if (isHiddenKey(key)) return [];
  if (key === 'heading') {
    return typeof value === 'string' && value !== '' ? [{ heading: toSimplifiedChineseText(value) }] : [];
  }
  const children = blocksOf(value, depth);
  // A heading with nothing beneath it is left out.
  if (children.length === 0) return [];
  if (key === 'text') return children;
  // The own-property test stops a key such as 'constructor' from finding a member of
  // Object.prototype. An unlisted key serves as its own heading, early_life becoming 'early life'.
  const heading = Object.prototype.hasOwnProperty.call(CELEBRITY_SUPPLEMENT_HEADINGS, key)
    ? CELEBRITY_SUPPLEMENT_HEADINGS[key]
    : toSimplifiedChineseText(key).replace(/_/g, ' ').trim();
  return [{ heading, children }];
}

/** The blocks of one supplement, in order. */
export function celebritySupplementBlocks(value: unknown): CelebritySupplementBlock[] {
  return blocksOf(value, 0);
}
