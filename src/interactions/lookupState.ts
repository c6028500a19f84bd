// State of the interaction lookup (page and reader-only sheet) as a plain
// reducer, with the values the sheet derives from it.
import { getClassroomBlocksForPair } from './classroomCollection';
import {
  buildInteractionCatalog,
  filterInteractionCatalog,
  preferredCatalogEntry,
  selectedReadingEntry,
  toggleCatalogEntry,
  type InteractionCatalogEntry,
  type InteractionCatalogScope,
  type InteractionCollection,
} from './catalog';
import { getOriginalBlocksForPair } from './originalCollection';
import { queryPairRelations, readingSheetTitle } from './readingSheetTitle';
import { getSupplementBlocksForPair } from './supplementCollection';
import type { InteractionPairQuery, PairMode, ReadingCategoryId } from './types';
import type { GanzhiPairRelation } from '../bazi';

export type LookupTab = 'query' | 'learn';
/**
 * Widens the catalog's own collection names with 'all', the value that stands for no filter.
 */
export type CollectionFilter = InteractionCollection | 'all';

/**
 * Filters of the browsing list. They are kept apart from the sheet's scope and collection, so
 * submitting a pair leaves them alone.
 */
export interface BrowseState {
  category: ReadingCategoryId | 'all';
  source: string;
  sourceRailOpen: boolean;
  keyword: string;
  /**
   * One id rather than a set, so at most one card is open; null means all are closed.
   */
  openCardId: string | null;
}

/**
 * Holds choices only. The relations, the visible entries and the title are derived by sheetView,
 * so they cannot drift from the query and filters stored here.
 */
export interface LookupState {
  activeTab: LookupTab;
  pickerMode: PairMode;
  /**
   * An empty string means not picked yet, and submit checks for it.
   */
  firstPick: string;
  secondPick: string;
  /**
   * The pair being read, separate from the picks: changing a pick does not touch an open reading
   * until submit copies both picks here.
   */
  activeQuery: InteractionPairQuery | null;
  sheetVisible: boolean;
  rawText: boolean;
  formatBarOpen: boolean;
  relationDetailsOpen: boolean;
  readingScope: InteractionCatalogScope;
  readingCollection: CollectionFilter;
  /**
   * Null leaves the choice to sheetView, which then shows the preferred entry among the visible
   * ones.
   */
  selectedEntryId: string | null;
  sourceChooserOpen: boolean;
  browse: BrowseState;
}

export type LookupAction =
  | { type: 'close' }
  | { type: 'toggleFormatBar' }
  | { type: 'toggleRawText' }
  | { type: 'toggleRelationDetails' }
  | { type: 'toggleChooser' }
  | { type: 'openChooser' }
  | { type: 'setScope'; scope: InteractionCatalogScope }
  | { type: 'setCollection'; collection: CollectionFilter }
  | { type: 'selectEntry'; id: string }
  | { type: 'showAllReadings' }
  | { type: 'setTab'; tab: LookupTab }
  | { type: 'setPickerMode'; mode: PairMode }
  | { type: 'pick'; which: 'first' | 'second'; value: string }
  | { type: 'submit' }
  | { type: 'setBrowseKeyword'; keyword: string }
  | { type: 'setBrowseCategory'; category: BrowseState['category'] }
  | { type: 'setBrowseSource'; source: string }
  | { type: 'toggleSourceRail' }
  | { type: 'toggleCard'; id: string };

export interface PairReading {
  relations: GanzhiPairRelation[];
  catalog: InteractionCatalogEntry[];
}

/** The pair's relations and the catalog of the three collections' matches, in that order. */
export function pairReading(query: InteractionPairQuery | null): PairReading {
  // Both lists are empty without a query, so callers need no null check of their own.
  if (!query) return { relations: [], catalog: [] };
  const relations = queryPairRelations(query);
  // The relation kinds are worked out once and handed to all three matchers, so the collections
  // answer for the same relations.
  const kinds = relations.map((relation) => relation.kind);
  const { first, second, mode } = query;
  const catalog = buildInteractionCatalog(
    getOriginalBlocksForPair(first, second, mode, kinds),
    getSupplementBlocksForPair(first, second, mode, kinds),
    getClassroomBlocksForPair(first, second, mode, kinds),
  );
  return { relations, catalog };
}

/**
 * Lets a caller replace the catalog lookup; the tests pass a fixed catalog this way.
 */
export type PairCatalogOf = (query: InteractionPairQuery | null) => readonly InteractionCatalogEntry[];
const shippedCatalogOf: PairCatalogOf = (query) => pairReading(query).catalog;

/**
 * The initial state refers to this object directly. Changes go through browse, which copies it, so
 * these defaults stay intact.
 */
export const INITIAL_BROWSE: BrowseState = {
  category: 'all',
  source: 'all',
  sourceRailOpen: false,
  keyword: '',
  openCardId: null,
};

/**
 * The sheet opens on readerOnly alone, whether or not a query is given. With a query, its
 * preferred entry is selected at once; without one, the catalog is not consulted.
 */
export function initialLookupState(
  props: { initialQuery?: InteractionPairQuery | null; readerOnly?: boolean },
  catalogOf: PairCatalogOf = shippedCatalogOf,
): LookupState {
  // A missing query and an explicit null both become null.
  const query = props.initialQuery ?? null;
  return {
    activeTab: 'query',
    pickerMode: 'branch',
    firstPick: '',
    secondPick: '',
    activeQuery: query,
    sheetVisible: props.readerOnly === true,
    rawText: false,
    formatBarOpen: false,
    relationDetailsOpen: false,
    readingScope: 'all',
    readingCollection: 'all',
    selectedEntryId: query ? preferredCatalogEntry(catalogOf(query)) : null,
    sourceChooserOpen: false,
    browse: INITIAL_BROWSE,
  };
}

/**
 * Copies both levels, so a browse change yields a new state and a new browse object while fields
 * not named in the change keep their values.
 */
function browse(state: LookupState, change: Partial<BrowseState>): LookupState {
  return { ...state, browse: { ...state.browse, ...change } };
}

/**
 * Returns a new object for a change and the same object when nothing applies: closing a hidden
 * sheet, submitting with a pick missing, or an unknown action. Only submit calls catalogOf.
 */
export function lookupReducer(
  state: LookupState,
  action: LookupAction,
  catalogOf: PairCatalogOf = shippedCatalogOf,
): LookupState {
  switch (action.type) {
    case 'close':
      return state.sheetVisible ? { ...state, sheetVisible: false } : state;
    case 'toggleFormatBar':
      return { ...state, formatBarOpen: !state.formatBarOpen };
    case 'toggleRawText':
      return { ...state, rawText: !state.rawText };
    case 'toggleRelationDetails':
      return { ...state, relationDetailsOpen: !state.relationDetailsOpen };
    case 'toggleChooser':
      return { ...state, sourceChooserOpen: !state.sourceChooserOpen };
    case 'openChooser':
      return { ...state, sourceChooserOpen: true };
    case 'setScope':
      // The old selection may fall outside the new scope, so it is dropped. With doc-general
      // chosen, a switch to the related scope shows doc-many in the tests. The chooser flag is
      // left as it was.
      return { ...state, readingScope: action.scope, selectedEntryId: null };
    case 'setCollection':
      return { ...state, readingCollection: action.collection, selectedEntryId: null };
    case 'selectEntry':
      return { ...state, selectedEntryId: action.id, sourceChooserOpen: false };
    case 'showAllReadings':
      // Clears both filters together, since either one alone can leave the visible list empty.
      return { ...state, readingScope: 'all', readingCollection: 'all', selectedEntryId: null };
    case 'setTab':
      return { ...state, activeTab: action.tab };
    case 'setPickerMode':
      // A character picked for one mode need not exist in the other, so both picks go, even when
      // the current mode is pressed again.
      return { ...state, pickerMode: action.mode, firstPick: '', secondPick: '' };
    case 'pick':
      return action.which === 'first' ? { ...state, firstPick: action.value } : { ...state, secondPick: action.value };
    case 'submit': {
      // One missing pick leaves the state, and any reading already open, untouched.
      if (!state.firstPick || !state.secondPick) return state;
      const query: InteractionPairQuery = { first: state.firstPick, second: state.secondPick, mode: state.pickerMode };
      // Each sheet field is reset so that nothing from the previous pair carries over. The spread
      // keeps the picks, the tab and the browse state.
      return {
        ...state,
        activeQuery: query,
        readingScope: 'all',
        readingCollection: 'all',
        rawText: false,
        formatBarOpen: false,
        relationDetailsOpen: false,
        sourceChooserOpen: false,
        selectedEntryId: preferredCatalogEntry(catalogOf(query)),
        sheetVisible: true,
      };
    }
    case 'setBrowseKeyword':
      return browse(state, { keyword: action.keyword, openCardId: null });
    case 'setBrowseCategory':
      return browse(state, { category: action.category, openCardId: null });
    case 'setBrowseSource':
      // Choosing a source also closes the rail it was chosen from; keyword and category changes
      // leave the rail alone.
      return browse(state, { source: action.source, openCardId: null, sourceRailOpen: false });
    case 'toggleSourceRail':
      return browse(state, { sourceRailOpen: !state.browse.sourceRailOpen });
    case 'toggleCard':
      return browse(state, { openCardId: toggleCatalogEntry(state.browse.openCardId, action.id) });
    default:
      return state;
  }
}

export interface SheetView {
  relations: GanzhiPairRelation[];
  catalog: InteractionCatalogEntry[];
  visible: InteractionCatalogEntry[];
  current: InteractionCatalogEntry | null;
  pairText: string;
  title: string;
}

/**
 * Takes the reading as an argument instead of computing it, so the caller must pass the one that
 * belongs to state.activeQuery; otherwise the title and entries would describe different pairs.
 */
export function sheetView(
  state: Pick<LookupState, 'activeQuery' | 'readingScope' | 'readingCollection' | 'selectedEntryId'>,
  reading: PairReading, relationName?: string): SheetView {
  // Filtering comes before selection because the current entry is picked from this list, not from
  // the whole catalog.
  const visible = filterInteractionCatalog(reading.catalog, state.readingScope, state.readingCollection);
  const query = state.activeQuery;
  return {
    relations: reading.relations,
    catalog: reading.catalog,
    visible,
    current: selectedReadingEntry(visible, state.selectedEntryId),
    pairText: query ? `${query.first}${query.second}` : '',
    title: readingSheetTitle(query, reading.relations, relationName),
  };
}

/** min(0.92 × window rounded half up, window − top inset − the small gap). */
export function readingSheetHeight(windowHeight: number, topInset: number, gap: number): number {
  // In an 800-high window the first term is 736, so the second takes over once inset and gap
  // together exceed 64.
  return Math.min(Math.round(0.92 * windowHeight), windowHeight - topInset - gap);
}
