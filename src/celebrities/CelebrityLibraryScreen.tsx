// The celebrity library list: the whole catalog loaded once, narrowed by category and search,
// grouped under A–Z and "#", with a letter rail that jumps to a group.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type SectionListData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shownErrorMessage } from '../transport';
import { MountainPageBackdrop, NO_FOCUS_OUTLINE, SpokenText, Words, stateProps, useBackOr, useFieldFocus, screenHeading } from '../ui';
import {
  CELEBRITY_CATEGORIES,
  filterCelebrityCatalog,
  groupCelebrityCatalog,
  type CelebrityCatalog,
  type CelebrityPerson,
} from './catalog';
import { CelebrityChartCard } from './CelebrityChartCard';
import { CelebrityDisclaimer } from './CelebrityDisclaimer';
import { cleanCelebrityProse } from './cleaning';
import { fetchCelebrityCatalog } from './client';
import { createLetterJump, listRenderWindow, type LetterJump, type SectionScrollTarget } from './letterJump';
import { BACKDROP_POSITION, PAPER } from './paper';

/**
 * Light text for controls filled with the ink colour: the selected pill's label and the retry
 * button.
 */
const ON_INK = '#FFF7E7';
/**
 * Used for the rail itself and for the list's right padding, 30 + 14 = 44. The rail ends 5 from
 * the edge and so takes up 35, which leaves 9 between it and the rows.
 */
const RAIL_WIDTH = 30;
/**
 * One shared array keeps its identity between renders. A fresh [] for each render without a
 * catalog would make the filter and group memos run again every time.
 */
const NO_PEOPLE: CelebrityPerson[] = [];

/**
 * The letter travels with its rows, because the section header, the rail button and the rail key
 * read it from the section.
 */
type Section = SectionListData<CelebrityPerson, { letter: string }>;

/**
 * A message that shownErrorMessage accepts is shown as it is, such as "名人资料读取失败（503）". For null or
 * undefined the general text stands in, which is how a raw "Failed to fetch" stays off the screen.
 */
function failureText(error: unknown): string {
  return shownErrorMessage(error) ?? '名人资料读取失败';
}

/**
 * The whole row is one button that reports the slug. The line under the name has three outcomes:
 * the bio if there is one, the placeholder if bio and status are both empty, and nothing if only a
 * status exists. A note that is not a string counts as empty, since the catalog may carry other
 * values there.
 */
function PersonRow({ person, onOpen }: { person: CelebrityPerson; onOpen(slug: string): void }) {
  // The compact card below already shows the status, so without a bio the row line does not repeat it.
  const line = person.bio || (person.status === '' ? '人物资料待补充' : '');
  // The note is cleaned of source material as the person page cleans it.
  const note = typeof person.note === 'string' ? cleanCelebrityProse(person.note) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看${person.name}资料`}
      onPress={() => onOpen(person.slug)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowMain}>
        <View style={styles.rowTitle}>
          <Text style={styles.rowName}>{person.name}</Text>
          {person.life !== '' && <Text style={styles.rowLife}>{person.life}</Text>}
        </View>
        {line !== '' && (
          <Text numberOfLines={2} style={styles.rowLine}>
            <Words text={line} />
          </Text>
        )}
        <CelebrityChartCard
          compact
          chart={person.chart}
          status={person.status}
          note={note}
          chartDisplay={person.chart_display}
        />
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The header stays mounted while the body switches between failure, loading and list, so the
 * query, category and biography switch survive a failed load and a retry. Filtering and grouping
 * are derived from the catalog and those three states on this side; changing them sends no
 * request.
 */
export function CelebrityLibraryScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // null means no answer yet, which differs from a loaded catalog without people: the first shows
  // the loading text, the second the empty list.
  const [catalog, setCatalog] = useState<CelebrityCatalog | null>(null);
  // "all" is also the id of a pill, and that pill takes its number from the catalog's total.
  const [category, setCategory] = useState('all');
  // Kept exactly as typed, blanks included, because it is the input's controlled value.
  const [query, setQuery] = useState('');
  const [searchBiography, setSearchBiography] = useState(false);
  const searchFocus = useFieldFocus();
  // The empty string stands for "no error"; the body tests for exactly that.
  const [error, setError] = useState('');
  // Reported by the jump object and used only to choose the list's render window below.
  const [jumping, setJumping] = useState(false);
  const listRef = useRef<SectionList<CelebrityPerson, { letter: string }>>(null);
  // Guards the callbacks that have no abort signal to ask: the retry and the jump's progress
  // reports.
  const mounted = useRef(true);
  const jumpRef = useRef<LetterJump | null>(null);
  // Created once, on the first render, and kept in the ref. The jump holds state across renders,
  // and a stable object also keeps the effects that depend on it from running again.
  if (!jumpRef.current) {
    jumpRef.current = createLetterJump({
      // The list is looked up at the moment of the call, because it is not mounted while the body
      // shows the loading or failure state. null tells the jump that there is nothing to scroll.
      list: (): SectionScrollTarget | null => {
        const list = listRef.current;
        if (!list) return null;
        return {
          scrollToLocation: (params) => list.scrollToLocation(params),
          // SectionList offers scrollToLocation but no scroll to a plain offset, so this goes
          // through the underlying scroll responder. Where the responder or its scrollTo is
          // missing, the call does nothing.
          scrollToOffset: ({ offset, animated }) => {
            const responder = list.getScrollResponder() as { scrollTo?(to: { y: number; animated: boolean }): void } | null;
            responder?.scrollTo?.({ y: offset, animated });
          },
        };
      },
      onJumpingChange: (value) => {
        if (mounted.current) setJumping(value);
      },
    });
  }
  const jump = jumpRef.current;

  // Loads the catalog on mount. The flag is set here and not only by its initial value, because a
  // ref survives when React runs the cleanup and then the effect again, as strict mode does in
  // development; without this line it would stay false.
  useEffect(() => {
    mounted.current = true;
    setError('');
    const controller = new AbortController();
    fetchCelebrityCatalog(controller.signal).then(
      (answer) => {
        // Asks this request's own signal and not the mounted flag: after a rerun of the effect the
        // flag is true again, while the earlier request must still be ignored.
        if (!controller.signal.aborted) setCatalog(answer);
      },
      (failure: unknown) => {
        // Aborting normally rejects the fetch, so without this check leaving the screen would be
        // treated as a failed load.
        if (!controller.signal.aborted) setError(failureText(failure));
      },
    );
    return () => {
      // Cleared before the dispose call, so a progress report made while the jump shuts down sets
      // no state.
      mounted.current = false;
      controller.abort();
      jump.dispose();
    };
  }, [jump]);

  // An effect also runs after the first render, when no filter has changed yet; this flag skips
  // that run.
  const firstFilters = useRef(true);
  useEffect(() => {
    if (firstFilters.current) {
      firstFilters.current = false;
      return;
    }
    // The jump addresses groups by position, and a filter changes the positions. With groups K, L
    // and "#", index 1 is L; after a filter that leaves only "#", index 1 no longer exists.
    jump.filtersChanged();
  }, [jump, category, query, searchBiography]);

  // Clearing both states brings back the loading body at once, as the error would otherwise hide
  // it. This request carries no signal, so the mounted flag decides whether its answer or failure
  // is still used.
  const reload = () => {
    setError('');
    setCatalog(null);
    fetchCelebrityCatalog().then(
      (answer) => {
        if (mounted.current) setCatalog(answer);
      },
      (failure: unknown) => {
        if (mounted.current) setError(failureText(failure));
      },
    );
  };

  const people = catalog?.people ?? NO_PEOPLE;
  // Memoised so that renders caused by focus or a running jump do not search the whole catalog
  // again.
  const filtered = useMemo(
    () => filterCelebrityCatalog(people, category, query, searchBiography),
    [people, category, query, searchBiography],
  );
  // Renames items to the data key that SectionList requires and keeps the group order. The rail is
  // built from this same array, so a rail button's index is also the section index to scroll to.
  const sections = useMemo<Section[]>(
    () => groupCelebrityCatalog(filtered).map((group) => ({ letter: group.letter, data: group.items })),
    [filtered],
  );
  // Before the catalog arrives, lookups in the empty object give undefined, and the pills then
  // show no number.
  const counts = catalog?.categories ?? {};

  const goBack = useBackOr('/(tabs)/school');
  // The slug becomes a single path segment; unencoded, a "/" or "?" inside it would change the
  // route.
  const open = (slug: string) => router.push(`/celebrities/${encodeURIComponent(slug)}`);

  // Blanks alone do not count as a search. With three people, "   " gives "3 位人物", while "柯"
  // matching one of them gives "找到 1 位人物".
  const resultLine = !catalog
    ? '正在载入'
    : query.trim() !== ''
      ? `找到 ${filtered.length} 位人物`
      : `${filtered.length} 位人物`;
  // With a single group there is nowhere to jump. The same flag sets the list's right padding, 44
  // with the rail and 16 without it.
  const showRail = sections.length > 1;

  let body;
  // The error must be tested before the catalog: after a failure the catalog is null too, so the
  // other order would show the spinner and hide the retry button.
  if (error !== '') {
    body = (
      <View style={styles.state}>
        <Text style={styles.stateTitle}>资料暂时没有载入</Text>
        <SpokenText tone="error" selectable style={styles.stateText}>
          {error}
        </SpokenText>
        <Pressable accessibilityRole="button" onPress={reload} style={styles.retry}>
          <Text style={styles.retryText}>重新读取</Text>
        </Pressable>
      </View>
    );
  } else if (!catalog) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={PAPER.gold} />
        <Text style={styles.stateText}>正在整理人物名录…</Text>
      </View>
    );
  } else {
    // A local value that hides the global window inside this branch. The batch and window sizes
    // depend on whether a jump is running.
    const window = listRenderWindow(jumping);
    // Rows are rendered lazily, so a jump can aim at an index that has no measured position yet.
    // The list then reports that index with the average row length, and the jump object takes over
    // the retry. The disclaimer is the list's header, so it scrolls with the rows and stays
    // visible when nobody is found. The rail comes after the list so that it is drawn on top of
    // it.
    body = (
      <View testID="celebrity-list" style={styles.listArea}>
        <SectionList
          ref={listRef}
          sections={sections}
          keyExtractor={(person) => person.slug}
          stickySectionHeadersEnabled
          keyboardShouldPersistTaps="handled"
          maxToRenderPerBatch={window.maxToRenderPerBatch}
          windowSize={window.windowSize}
          onScrollToIndexFailed={(info) => jump.retrySectionScroll(info.index, info.averageItemLength)}
          contentContainerStyle={[
            styles.listContent,
            { paddingBottom: insets.bottom + 32, paddingRight: showRail ? RAIL_WIDTH + 14 : 16 },
          ]}
          ListHeaderComponent={
            <View style={styles.listHeader}>
              <CelebrityDisclaimer collapsible />
            </View>
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>没有找到相关人物</Text>
              <Text style={styles.emptyText}>可换一个姓名、别名或分类试试。</Text>
            </View>
          }
          renderSectionHeader={({ section }) => (
            <View testID={`celebrity-letter-${section.letter}`} style={styles.letterHeader}>
              <Text style={styles.letterText}>{section.letter}</Text>
            </View>
          )}
          renderItem={({ item }) => <PersonRow person={item} onOpen={open} />}
        />
        {showRail && (
          <View style={styles.rail}>
            {sections.map((section, index) => (
              <Pressable
                key={section.letter}
                accessibilityRole="button"
                accessibilityLabel={`跳到${section.letter}组`}
                hitSlop={4}
                onPress={() => jump.jumpTo(index)}
                style={styles.railLetter}
              >
                <Text style={styles.railText}>{section.letter}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    );
  }

  // The seal shows the size of the whole catalog, so it does not move with search or category; the
  // result line carries the filtered number. The clear button appears for any typed text, even a
  // single blank, since that too can be removed.
  return (
    <View style={styles.page}>
      <MountainPageBackdrop contentPosition={BACKDROP_POSITION} fadeColor={PAPER.paper} />
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <View style={styles.titleRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回学堂" onPress={goBack} style={styles.back}>
            <Text style={styles.backGlyph}>‹</Text>
          </Pressable>
          <View style={styles.titles}>
            <Text style={styles.eyebrow}>澄岫学堂 · 人物资料</Text>
            <Text ref={screenHeading} accessibilityRole="header" style={styles.title}>
              名人库
            </Text>
            <Text style={styles.subtitle}>观其生平，查其出生资料</Text>
          </View>
          <View testID="celebrity-seal" style={styles.seal}>
            <Text style={styles.sealCount}>{catalog && typeof catalog.count === 'number' ? catalog.count : '—'}</Text>
            <Text style={styles.sealLabel}>人物</Text>
          </View>
        </View>
        <View style={[styles.search, searchFocus.focused && styles.searchFocused]}>
          <Text style={styles.searchIcon}>⌕</Text>
          <TextInput
            accessibilityLabel="搜索名人"
            value={query}
            onChangeText={setQuery}
            onFocus={searchFocus.onFocus}
            onBlur={searchFocus.onBlur}
            returnKeyType="search"
            placeholder={searchBiography ? '搜索姓名、别名或简介' : '搜索姓名或别名'}
            placeholderTextColor={PAPER.muted}
            style={[styles.searchInput, NO_FOCUS_OUTLINE]}
          />
          {query !== '' && (
            <Pressable accessibilityRole="button" accessibilityLabel="清空搜索" onPress={() => setQuery('')} hitSlop={8}>
              <Text style={styles.clear}>×</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.options}>
          <SpokenText tone="status" style={styles.resultLine}>
            {resultLine}
          </SpokenText>
          <Pressable
            accessibilityRole="checkbox"
            {...stateProps({ checked: searchBiography })}
            accessibilityLabel="搜索简介"
            onPress={() => setSearchBiography((on) => !on)}
            style={styles.checkRow}
          >
            <View style={[styles.checkBox, searchBiography && styles.checkBoxOn]}>
              {searchBiography && <Text style={styles.checkTick}>✓</Text>}
            </View>
            <Text style={styles.checkLabel}>搜索简介</Text>
          </Pressable>
        </View>
        <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
          {CELEBRITY_CATEGORIES.map((entry) => {
            const selected = entry.id === category;
            // The total comes from its own field, the rest from the category map. A category
            // missing there gives undefined and a pill without a number, whereas a delivered 0 is
            // a number and would be shown.
            const count = entry.id === 'all' ? catalog?.count : counts[entry.id];
            return (
              <Pressable
                key={entry.id}
                accessibilityRole="tab"
                {...stateProps({ selected })}
                onPress={() => setCategory(entry.id)}
                style={[styles.pill, selected && styles.pillSelected]}
              >
                <Text style={[styles.pillLabel, selected && styles.pillLabelSelected]}>{entry.label}</Text>
                {typeof count === 'number' && (
                  <Text style={[styles.pillCount, selected && styles.pillCountSelected]}>{count}</Text>
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {body}
    </View>
  );
}

/**
 * State styles such as pillSelected, searchFocused and rowPressed follow their base style in the
 * arrays above, because the later entry wins. The letter header needs its nearly opaque background
 * because it sticks to the top while rows pass beneath it. The rail is positioned absolutely
 * within listArea, so its top is measured from the list and not from the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAPER.paper },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 10,
    gap: 10,
    backgroundColor: 'rgba(248,244,234,0.96)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAPER.line,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  backGlyph: { fontSize: 30, lineHeight: 34, color: PAPER.ink },
  titles: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 11, letterSpacing: 1, color: PAPER.gold },
  title: { fontSize: 22, fontWeight: '700', color: PAPER.ink },
  subtitle: { fontSize: 12, color: PAPER.secondary },
  seal: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 1.5,
    borderColor: PAPER.gold,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAPER.card,
  },
  sealCount: { fontSize: 17, fontWeight: '700', color: PAPER.red },
  sealLabel: { fontSize: 10, color: PAPER.secondary },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: PAPER.line,
    backgroundColor: PAPER.card,
  },
  searchFocused: { borderColor: PAPER.gold },
  searchIcon: { fontSize: 18, color: PAPER.gold },
  searchInput: { flex: 1, fontSize: 15, color: PAPER.ink, paddingVertical: 8 },
  clear: { fontSize: 20, color: PAPER.muted, paddingHorizontal: 4 },
  options: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  resultLine: { fontSize: 12, color: PAPER.secondary },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36 },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: PAPER.gold,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAPER.card,
  },
  checkBoxOn: { backgroundColor: PAPER.gold },
  checkTick: { fontSize: 12, lineHeight: 14, color: PAPER.card, fontWeight: '700' },
  checkLabel: { fontSize: 12, color: PAPER.secondary },
  pills: { gap: 8, paddingRight: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    minHeight: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: PAPER.line,
    backgroundColor: PAPER.card,
  },
  pillSelected: { backgroundColor: PAPER.ink, borderColor: PAPER.ink },
  pillLabel: { fontSize: 13, color: PAPER.secondary },
  pillLabelSelected: { color: ON_INK, fontWeight: '700' },
  pillCount: { fontSize: 11, color: PAPER.muted },
  pillCountSelected: { color: PAPER.goldSoft },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  stateTitle: { fontSize: 17, fontWeight: '600', color: PAPER.ink },
  stateText: { fontSize: 14, lineHeight: 21, color: PAPER.secondary, textAlign: 'center' },
  retry: {
    marginTop: 6,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: PAPER.ink,
  },
  retryText: { fontSize: 15, fontWeight: '600', color: ON_INK },
  listArea: { flex: 1 },
  listContent: { paddingLeft: 16, paddingTop: 12 },
  listHeader: { paddingBottom: 12 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 32 },
  emptyTitle: { fontSize: 15, fontWeight: '600', color: PAPER.ink },
  emptyText: { fontSize: 13, color: PAPER.secondary },
  letterHeader: {
    paddingVertical: 6,
    backgroundColor: 'rgba(245,241,232,0.96)',
    borderBottomWidth: 1,
    borderBottomColor: PAPER.goldSoft,
  },
  letterText: { fontSize: 15, fontWeight: '700', color: PAPER.red },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PAPER.line,
    backgroundColor: PAPER.card,
  },
  rowPressed: { backgroundColor: '#F4EBD6' },
  rowMain: { flex: 1, gap: 6 },
  rowTitle: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  rowName: { fontSize: 17, fontWeight: '700', color: PAPER.ink },
  rowLife: { fontSize: 12, color: PAPER.gold },
  rowLine: { fontSize: 13, lineHeight: 20, color: PAPER.secondary },
  chevron: { fontSize: 24, color: PAPER.gold },
  rail: {
    position: 'absolute',
    right: 5,
    top: 10,
    width: RAIL_WIDTH,
    paddingVertical: 6,
    borderRadius: 15,
    alignItems: 'center',
    backgroundColor: 'rgba(255,253,248,0.9)',
  },
  railLetter: { paddingVertical: 2, paddingHorizontal: 6 },
  railText: { fontSize: 12, fontWeight: '700', color: PAPER.gold },
});
