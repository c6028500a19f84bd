// Records shared by the three reading collections, the catalog and the screens.

/** Two stems or two branches, possibly one character twice. */
export interface InteractionPairQuery {
  first: string;
  second: string;
  mode: 'stem' | 'branch';
}

export type PairMode = InteractionPairQuery['mode'];
export type BlockMode = 'any' | PairMode;

export type ReadingCategoryId = 'basic' | 'stem' | 'union' | 'change' | 'context';

export interface ReadingCategory {
  id: ReadingCategoryId;
  name: string;
}

export interface ReadingSource {
  id: string;
  label: string;
  note: string;
}

/** A passage of one collection, as the matchers and the catalog read it. */
export interface InteractionBlock {
  id: string;
  source: string;
  title: string;
  category: ReadingCategoryId;
  kinds: readonly string[];
  pairs: readonly string[];
  mode: BlockMode;
}

export interface OriginalBlock extends InteractionBlock {
  start: number;
  end: number;
}

export interface DocumentParagraph {
  id: number;
  text: string;
}

export interface ParagraphParts {
  prefix: string;
  body: string;
  kind: string;
}

/** The title and provenance lines of one source, kept with the texts. */
export interface SourceText {
  label: string;
  note: string;
}

export type OriginalSourceId =
  | 'unattributed-principles'
  | 'unattributed-index'
  | 'document-blind'
  | 'unattributed-health'
  | 'unattributed-fuyin';

export type SupplementGroup = 'classic' | 'minguo' | 'modern';

export interface SupplementSource extends ReadingSource {
  group: SupplementGroup;
}

export interface SupplementBlock extends InteractionBlock {
  segment: string;
  stance: string;
  note: string;
  overlaps_with?: readonly string[];
}

export interface SupplementSegment {
  id: string;
  book_id: string;
  book_title: string;
  source_url: string;
  fetched_at: string;
  quality_flags: readonly string[];
  text: string;
  text_sha256: string;
  origin_text_sha256: string;
}

export interface SupplementBatch {
  batch: string;
  built_from: string;
  audit: string;
  note: string;
  segments: readonly SupplementSegment[];
}

/** The names that head annotated and lecture lines; an empty one is left out of the splitter. */
export interface SupplementSpeakerNames {
  /** One character, written before "注". */
  commentatorSurname: string;
  /** Three characters, written before "注". */
  annotatorPenName: string;
  /** Two characters, written before "问". */
  questionerName: string;
  /** Three characters, a label on its own. */
  lectureSpeaker: string;
  /** Three dialogue speakers: two of two characters, one of three. */
  dialogueSpeakers: readonly [string, string, string];
}

export interface ClassroomSource extends ReadingSource {
  key: string;
  group: '直接作用关系补充' | '应用专题参考';
  file: string;
  sha256: string;
}

export interface ClassroomBlock extends InteractionBlock {
  segment: string;
  stance: string;
  note: string;
  catalogOnly: boolean;
}

export interface ClassroomSegment {
  id: string;
  book_title: string;
  start: number;
  end: number;
  source_sha256: string;
  paragraphs: readonly DocumentParagraph[];
  text: string;
  text_sha256: string;
}

export interface ClassroomCollection {
  batch: string;
  sources: readonly ClassroomSource[];
  blocks: readonly ClassroomBlock[];
  segments: readonly ClassroomSegment[];
}
