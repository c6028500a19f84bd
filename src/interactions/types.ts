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
