// Excerpts of classical books and commentaries, as a reading collection.
import {
  SUPPLEMENT_BATCH_DATA,
  SUPPLEMENT_BLOCK_TEXTS,
  SUPPLEMENT_SOURCE_TEXTS,
  SUPPLEMENT_SPEAKER_NAMES,
  type SupplementBlockText,
} from './data/supplementTexts';
import { matchBlocksForPair } from './pairMatch';
import { splitAt } from './readingText';
import { buildSegmentIndex, tableWords } from './segmentIndex';
import { SUPPLEMENT_BLOCK_ROWS, SUPPLEMENT_SOURCE_GROUPS } from './supplementTables';
import type {
  PairMode,
  ParagraphParts,
  SourceText,
  SupplementBatch,
  SupplementBlock,
  SupplementSegment,
  SupplementSource,
  SupplementSpeakerNames,
} from './types';

/**
 * Names go into a regular expression as source text, so a character such as "." or "(" in one must
 * be matched literally.
 */
function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');
}

/** Alternatives of a word pattern; words built on an empty name are left out. */
function alternation(words: readonly (string | null)[]): string {
  // An empty alternative would match nothing at all before the colon, so a line starting with "："
  // would get a prefix.
  return words.filter((word): word is string => !!word).join('|');
}

/**
 * Returns null for an empty name instead of the bare suffix. Otherwise an empty questioner name
 * would add "问" to the label words, and "问：" would stop being dialogue.
 */
function named(name: string, suffix: string): string | null {
  return name ? escapePattern(name) + suffix : null;
}

/**
 * The brackets may be empty: "【】" is still a prefix.
 */
const BRACKET = /^\s*【[^】]*】/u;
const NUMBERED = /^\s*[（(]?[0-9一二三四五六七八九十]{1,3}[)）、.．]/u;

/** The supplement's paragraph splitter, over the names that head its lines. */
export function createSupplementSplitter(names: SupplementSpeakerNames): (paragraph: string) => ParagraphParts {
  // These are pattern pieces, not plain words: "[翻译]译" is a character class that accepts 翻译 and 译译
  // but not 译 alone.
  const labelWords = alternation([
    '注',
    '原注',
    named(names.commentatorSurname, '注'),
    '[翻译]译',
    '名词解释',
    named(names.annotatorPenName, '注'),
    '分析',
    '问题',
    '问答',
    named(names.questionerName, '问'),
    named(names.lectureSpeaker, ''),
  ]);
  const dialogueWords = alternation(['问', '答', ...names.dialogueSpeakers.map((name) => named(name, ''))]);
  // The first match wins, so a name that is both lecture speaker and dialogue speaker counts as a
  // label.
  const patterns: readonly [RegExp, string][] = [
    [new RegExp(`^\\s*(?:${labelWords})[:：]`, 'u'), 'label'],
    [new RegExp(`^\\s*(?:${dialogueWords})[:：]`, 'u'), 'dialogue'],
    [BRACKET, 'bracket'],
    [NUMBERED, 'numbered'],
  ];
  // The patterns carry no g flag, so exec starts from the beginning each time and one set can
  // serve every paragraph.
  return (paragraph) => {
    for (const [pattern, kind] of patterns) {
      const match = pattern.exec(paragraph);
      if (match) return splitAt(paragraph, match[0].length, kind);
    }
    return { prefix: '', body: paragraph, kind: 'body' };
  };
}

export interface SupplementTextData {
  /**
   * Order matters: block rows and the group table refer to sources by position, while blockTexts
   * is keyed by block id.
   */
  sources: readonly (SourceText & { id: string })[];
  blockTexts: Readonly<Record<string, SupplementBlockText>>;
  batch: SupplementBatch;
}

export interface SupplementCollection {
  sources: readonly SupplementSource[];
  blocks: readonly SupplementBlock[];
  segments: readonly SupplementSegment[];
  /**
   * Undefined when the batch holds no segment with that id.
   */
  segment(block: { segment: string }): SupplementSegment | undefined;
  text(block: { segment: string }): string;
  getBlocksForPair(first: string, second: string, mode: PairMode | string, kinds: readonly string[]): SupplementBlock[];
}

export function createSupplementCollection(data: SupplementTextData): SupplementCollection {
  // Groups are paired with sources by index; a source beyond the end of the group table becomes
  // "modern".
  const sources = data.sources.map((source, i) => ({
    id: source.id,
    label: source.label,
    note: source.note,
    group: SUPPLEMENT_SOURCE_GROUPS[i] ?? 'modern',
  }));
  // The rows decide which blocks exist, and the texts only fill them in, so absent texts leave
  // empty strings rather than fewer blocks. The row number counts from 1: row 1 reads
  // data.sources[0].
  const blocks = SUPPLEMENT_BLOCK_ROWS.map(([id, row, category, kinds, pairs, mode]): SupplementBlock => {
    const texts = data.blockTexts[id];
    const block: SupplementBlock = {
      id,
      source: data.sources[row - 1]?.id ?? '',
      title: texts?.title ?? '',
      category,
      kinds: tableWords(kinds),
      pairs: tableWords(pairs),
      mode,
      segment: `seg-${id.slice('sup-'.length)}`,
      stance: texts?.stance ?? '',
      note: texts?.note ?? '',
    };
    // Set only when there is a value, so other blocks do not have the key at all.
    if (texts?.overlaps_with) block.overlaps_with = texts.overlaps_with;
    return block;
  });
  const index = buildSegmentIndex(data.batch.segments);
  return {
    sources,
    blocks,
    segments: data.batch.segments,
    segment: (block) => index.get(block.segment),
    // "" can mean either a missing segment or an empty one; use segment() to tell them apart.
    text: (block) => index.get(block.segment)?.text ?? '',
    // Asking for "zixing" here searches "xing" and "fuyin" instead, and no block is held back as
    // catalog-only.
    getBlocksForPair: (first, second, mode, kinds) =>
      matchBlocksForPair(blocks, first, second, mode, kinds, { widenZixing: true, skipCatalogOnly: false }),
  };
}

/**
 * Built once when the module loads; the exports below share its blocks and segment index.
 */
const shipped = createSupplementCollection({
  sources: SUPPLEMENT_SOURCE_TEXTS,
  blockTexts: SUPPLEMENT_BLOCK_TEXTS,
  batch: SUPPLEMENT_BATCH_DATA,
});

export const SUPPLEMENT_SOURCES = shipped.sources;
export const SUPPLEMENT_BLOCKS = shipped.blocks;
export const SUPPLEMENT_SEGMENTS = shipped.segments;
export const SUPPLEMENT_BATCH = SUPPLEMENT_BATCH_DATA.batch;
export const supplementText = (block: { segment: string }): string => shipped.text(block);
export const supplementSegment = (block: { segment: string }): SupplementSegment | undefined => shipped.segment(block);
/**
 * The default splitter for supplement and classroom bodies when the caller passes none.
 */
export const supplementParagraphParts = createSupplementSplitter(SUPPLEMENT_SPEAKER_NAMES);

/**
 * Gives an empty list when the two characters are not both stems or both branches, as the mode
 * requires.
 */
export function getSupplementBlocksForPair(
  first: string,
  second: string,
  mode: PairMode | string,
  kinds: readonly string[],
): SupplementBlock[] {
  return shipped.getBlocksForPair(first, second, mode, kinds);
}
