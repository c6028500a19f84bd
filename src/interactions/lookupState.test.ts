/*
 * Drives the lookup reducer with short action sequences over a small hand-made catalog and checks
 * the resulting state, including the entry the sheet would show. The catalog goes in through the
 * reducer's third argument, so the expected ids do not depend on the shipped texts. Actions are
 * folded from left to right, each seeing the state its predecessor left, and what the sheet shows
 * is read through the same view function the sheet uses. A table at the end checks the sheet
 * height.
 */
import { buildInteractionCatalog } from './catalog';
import {
  initialLookupState,
  lookupReducer,
  readingSheetHeight,
  sheetView,
  type LookupAction,
  type LookupState,
  type PairCatalogOf,
} from './lookupState';
import type { InteractionBlock } from './types';

/**
 * The kinds stay empty and the mode is fixed, so entries built here differ only in id and pair
 * list.
 */
const block = (id: string, pairs: string[]): InteractionBlock => ({
  id, source: 'document-blind', title: id, category: 'change', kinds: [], pairs, mode: 'branch',
});
/**
 * The three lesson blocks list no pair, two pairs and one pair. With no filter the preferred entry
 * is doc-one; under the related scope it is doc-many. The classroom list is empty, so that filter
 * has nothing to show.
 */
const catalog = buildInteractionCatalog(
  [block('doc-general', []), block('doc-many', ['子午', '卯酉']), block('doc-one', ['子午'])],
  [block('sup-one', ['子午'])],
  [],
  { original: [{ id: 'document-blind', label: '讲义', note: '' }], supplement: [], classroom: [] },
);
/**
 * Any non-null query gets the same catalog, whatever its characters, while null gets an empty one,
 * as pairReading does.
 */
const catalogOf: PairCatalogOf = (query) => (query ? catalog : []);
const reading = { relations: [], catalog };
const run = (state: LookupState, ...actions: LookupAction[]) =>
  actions.reduce((s, a) => lookupReducer(s, a, catalogOf), state);
/**
 * Filter changes leave selectedEntryId null, so the shown entry has to be read from the view
 * rather than from the state.
 */
const current = (state: LookupState) => sheetView(state, reading).current?.id;

const query = { first: '子', second: '午', mode: 'branch' as const };

test('mount state comes from the props', () => {
  expect(initialLookupState({ initialQuery: query, readerOnly: true }, catalogOf)).toMatchObject({
    activeQuery: query, sheetVisible: true, selectedEntryId: 'doc-one', readingScope: 'all', rawText: false,
  });
  expect(initialLookupState({}, catalogOf)).toMatchObject({ activeQuery: null, sheetVisible: false, selectedEntryId: null });
});

describe('sheet filters and selection', () => {
  // Shared by the tests below; the reducer copies instead of mutating, so no test disturbs the
  // next.
  const mounted = initialLookupState({ initialQuery: query, readerOnly: true }, catalogOf);

  test('a filter change shows the preferred visible entry and leaves the chooser as it was', () => {
    // The toggle opens the chooser and selecting an entry closes it again, hence false.
    const chosen = run(mounted, { type: 'toggleChooser' }, { type: 'selectEntry', id: 'doc-general' });
    expect([chosen.sourceChooserOpen, current(chosen)]).toEqual([false, 'doc-general']);
    const opened = run(chosen, { type: 'openChooser' }, { type: 'setCollection', collection: 'supplement' });
    expect([opened.sourceChooserOpen, current(opened)]).toEqual([true, 'sup-one']);
    const related = run(chosen, { type: 'setScope', scope: 'related' });
    expect([related.sourceChooserOpen, current(related)]).toEqual([false, 'doc-many']);
  });

  test('"查看全部讲解" restores both filters', () => {
    // Both filters are narrowed so that the action has two values to restore.
    const empty = run(mounted, { type: 'setScope', scope: 'direct' }, { type: 'setCollection', collection: 'classroom' });
    expect(sheetView(empty, reading).visible).toEqual([]);
    const back = run(empty, { type: 'showAllReadings' });
    expect([back.readingScope, back.readingCollection, current(back)]).toEqual(['all', 'all', 'doc-one']);
  });

  test('closing twice changes nothing the second time', () => {
    const closed = run(mounted, { type: 'close' });
    expect(closed.sheetVisible).toBe(false);
    // toBe demands the very same object, so an equal copy would fail.
    expect(lookupReducer(closed, { type: 'close' }, catalogOf)).toBe(closed);
  });
});

describe('page picker and submit', () => {
  const page = initialLookupState({}, catalogOf);

  test('a mode press, the current one included, clears both picks', () => {
    // Both picks hold the same character, which the reducer accepts.
    const picked = run(page, { type: 'pick', which: 'first', value: '子' }, { type: 'pick', which: 'second', value: '子' });
    expect([picked.firstPick, picked.secondPick]).toEqual(['子', '子']);
    expect(run(picked, { type: 'setPickerMode', mode: 'branch' })).toMatchObject({ pickerMode: 'branch', firstPick: '', secondPick: '' });
    expect(run(picked, { type: 'setPickerMode', mode: 'stem' })).toMatchObject({ pickerMode: 'stem', firstPick: '', secondPick: '' });
  });

  test('submit needs both picks, then resets the sheet and keeps picks, tab and browse state', () => {
    expect(run(page, { type: 'pick', which: 'first', value: '子' }, { type: 'submit' }).sheetVisible).toBe(false);
    const browsed = run(page, { type: 'setTab', tab: 'learn' }, { type: 'setBrowseKeyword', keyword: '冲' }, { type: 'toggleCard', id: 'x' });
    const read = run(
      browsed,
      { type: 'pick', which: 'first', value: '子' },
      { type: 'pick', which: 'second', value: '午' },
      { type: 'submit' },
      { type: 'toggleRawText' },
      { type: 'toggleFormatBar' },
      { type: 'toggleRelationDetails' },
      { type: 'setScope', scope: 'related' },
      { type: 'close' },
    );
    // Closing only hides the sheet: raw text and scope survive until the next submit.
    expect(read).toMatchObject({ sheetVisible: false, rawText: true, readingScope: 'related', activeQuery: query });
    const again = run(read, { type: 'submit' });
    expect(again).toMatchObject({
      sheetVisible: true, rawText: false, formatBarOpen: false, relationDetailsOpen: false, sourceChooserOpen: false,
      readingScope: 'all', readingCollection: 'all', selectedEntryId: 'doc-one', firstPick: '子', secondPick: '午', activeTab: 'learn',
    });
    expect(again.browse).toEqual({ ...browsed.browse });
  });

  test('browse filters close the open card; a source also closes the rail', () => {
    const open = run(page, { type: 'toggleSourceRail' }, { type: 'toggleCard', id: 'a' });
    expect(open.browse).toMatchObject({ openCardId: 'a', sourceRailOpen: true });
    expect(run(open, { type: 'setBrowseKeyword', keyword: 'x' }).browse.openCardId).toBeNull();
    expect(run(open, { type: 'setBrowseCategory', category: 'all' }).browse.openCardId).toBeNull();
    expect(run(open, { type: 'setBrowseSource', source: 'all' }).browse).toMatchObject({ openCardId: null, sourceRailOpen: false });
    // Pressing another card moves the open state to it, while pressing the open one closes it.
    expect(run(open, { type: 'toggleCard', id: 'b' }).browse.openCardId).toBe('b');
    expect(run(open, { type: 'toggleCard', id: 'a' }).browse.openCardId).toBeNull();
  });
});

test.each([
  [800, 24, 736],
  [800, 80, 712],
  [300, 20, 272],
  [401, 0, 369],
])('sheet height in a %i-high window with top inset %i', (height, top, expected) => {
  expect(readingSheetHeight(height, top, 8)).toBe(expected);
});
