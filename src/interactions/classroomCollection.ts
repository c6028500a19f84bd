// The classroom notes, as a reading collection.
import {
  CLASSROOM_BLOCK_TEXTS,
  CLASSROOM_SEGMENTS,
  CLASSROOM_SHARED_NOTE,
  CLASSROOM_SOURCE_TEXTS,
} from './data/classroomTexts';
import {
  CLASSROOM_BATCH,
  CLASSROOM_BLOCK_ROWS,
  CLASSROOM_SOURCE_GROUPS,
  CLASSROOM_SOURCE_IDS,
  CLASSROOM_STANCE,
  CLASSROOM_TOPIC_STANCE,
} from './classroomTables';
import { matchBlocksForPair } from './pairMatch';
import { buildSegmentIndex, tableWords } from './segmentIndex';
import type { ClassroomBlock, ClassroomCollection, ClassroomSegment, ClassroomSource, PairMode } from './types';

/**
 * The parts are joined in different ways: sources by position, block texts by block id, and
 * segments by the segment id that each block derives from its own.
 */
export interface ClassroomTextData {
  sources: readonly { key: string; label: string; file: string; sha256: string }[];
  sharedNote: string;
  blockTexts: Readonly<Record<string, { title: string; note: string }>>;
  segments: readonly ClassroomSegment[];
}

/**
 * Joins the fixed tables with the given texts. The tables decide which sources and blocks exist; a
 * missing text becomes an empty string instead of dropping the block or throwing.
 */
export function createClassroomCollection(data: ClassroomTextData): ClassroomCollection {
  // The text at position i belongs to the id at position i, so reordering either list would give
  // sources the wrong label, file and digest without any error. Each source carries the same
  // shared note.
  const sources = CLASSROOM_SOURCE_IDS.map((id, i): ClassroomSource => {
    const texts = data.sources[i];
    return {
      id,
      key: texts?.key ?? '',
      label: texts?.label ?? '',
      group: CLASSROOM_SOURCE_GROUPS[i],
      file: texts?.file ?? '',
      sha256: texts?.sha256 ?? '',
      note: data.sharedNote,
    };
  });
  // The row's source number counts from 1, so 3 reads index 2 and gives 'classroom-03'. The
  // segment id replaces the 'note-' prefix: 'note-zixing' becomes 'note-seg-zixing', so each row
  // id has to start with 'note-'. The row's eighth value, the note flag, isn't read here; whether
  // a note exists depends on the texts.
  const blocks = CLASSROOM_BLOCK_ROWS.map(([id, source, category, kinds, pairs, mode, catalogOnly]): ClassroomBlock => ({
    id,
    source: CLASSROOM_SOURCE_IDS[source - 1] ?? '',
    title: data.blockTexts[id]?.title ?? '',
    category,
    kinds: tableWords(kinds),
    pairs: tableWords(pairs),
    mode,
    segment: `note-seg-${id.slice('note-'.length)}`,
    stance: catalogOnly ? CLASSROOM_TOPIC_STANCE : CLASSROOM_STANCE,
    note: data.blockTexts[id]?.note ?? '',
    catalogOnly,
  }));
  return { batch: CLASSROOM_BATCH, sources, blocks, segments: data.segments };
}

/**
 * Built once when the module loads. The exports below refer to the same block objects, which lets
 * a cache keyed by block object work across modules.
 */
export const CLASSROOM_COLLECTION = createClassroomCollection({
  sources: CLASSROOM_SOURCE_TEXTS,
  sharedNote: CLASSROOM_SHARED_NOTE,
  blockTexts: CLASSROOM_BLOCK_TEXTS,
  segments: CLASSROOM_SEGMENTS,
});

export const CLASSROOM_SOURCES = CLASSROOM_COLLECTION.sources;
export const CLASSROOM_BLOCKS = CLASSROOM_COLLECTION.blocks;

/** Text lookup over one collection's segments, built once. */
export function classroomTextReader(collection: ClassroomCollection): (block: { segment: string }) => string {
  // The index is made when the reader is created and kept by the returned function, so later
  // lookups don't scan the segments. A block whose segment isn't in it reads as empty text.
  const index = buildSegmentIndex(collection.segments);
  return (block) => index.get(block.segment)?.text ?? '';
}

/**
 * Needs only an object with a segment id, not a whole classroom block.
 */
export const classroomText: (block: { segment: string }) => string = classroomTextReader(CLASSROOM_COLLECTION);

/** Kinds are compared as passed ("zixing" is not widened); catalog-only blocks never answer a pair. */
export function classroomBlocksForPair(
  blocks: readonly ClassroomBlock[],
  first: string,
  second: string,
  mode: PairMode | string,
  kinds: readonly string[],
): ClassroomBlock[] {
  return matchBlocksForPair(blocks, first, second, mode, kinds, { widenZixing: false, skipCatalogOnly: true });
}

/**
 * The same lookup fixed to the shipped blocks; classroomBlocksForPair takes the list as an
 * argument, so another set of blocks can be matched by the same rules.
 */
export function getClassroomBlocksForPair(
  first: string,
  second: string,
  mode: PairMode | string,
  kinds: readonly string[],
): ClassroomBlock[] {
  return classroomBlocksForPair(CLASSROOM_BLOCKS, first, second, mode, kinds);
}
