// The school tab: the book city by shelf, category and search, the user's bookshelf, the cloud
// catalog's readable set, paging, and the reading notice every new reader acknowledges once.
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { darkColors, spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, MountainPageBackdrop, NO_FOCUS_OUTLINE, OrnateButtonSurface, Phrases, inactiveProps, stateProps, useDialogFocus, useFieldFocus, SpokenText, screenHeading } from '../ui';
import { BookCard, renderShelfRow } from './BookCards';
import { PRIMARY_CATEGORIES, getPrimaryCategory, getSecondaryCategories } from './catalogs';
import type { LibraryBook } from './catalogTypes';
import { COPYRIGHT_NOTICE, READING_ACCESS_PHRASES } from './notices';
import { getPaginationTokens } from './shelf';
import { APP_SCHOOL_SERVICES, useReadingNotice, useSchoolData, type SchoolServices } from './useSchoolData';

export type { SchoolServices } from './useSchoolData';

/**
 * The trailing underscore keeps this type apart from the React Native `View` imported above.
 */
type View_ = 'city' | 'shelf';

/** Runs `fn` on the next frame; the list may not have its new rows before that. */
const nextFrame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0));

/**
 * Both props may be left out: the screen then uses the app's own services and shows no card above
 * the results.
 */
export interface SchoolScreenProps {
  services?: SchoolServices;
  /** The reading-growth card at the head of the list; the shell passes it, as that area reads this one. */
  growthEntry?: ReactNode;
}

/**
 * Keeps only the search text and the chosen view itself. Browse state, catalog, shelf and paging
 * come from `useSchoolData`, and the notice with its countdown from `useReadingNotice`. Everything
 * drawn below is derived from these on each render. The hooks must all stay above the early return
 * for the preparing state, because React needs the same hooks in the same order at every render.
 */
export function SchoolScreen({ services = APP_SCHOOL_SERVICES, growthEntry = null }: SchoolScreenProps = {}) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Used to limit the notice card to 86 % of the window height: 800 gives 688. The hook renders
  // again when the window changes, so the limit follows a rotation.
  const { height } = useWindowDimensions();
  const { colors } = useAppTheme();
  // The style sheet is built again only when the palette changes, not at every key typed into the
  // search.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // One ref serves both lists. Only one of them is mounted at a time, so it points at the list on
  // screen.
  const listRef = useRef<FlatList<unknown>>(null);

  // The text exactly as typed, for the input and its clear button. Decisions about whether a
  // search is active use `trimmedSearch`, so a few spaces show the clear button but leave the
  // category heading in place.
  const [search, setSearch] = useState('');
  // Used only to give the search box its focus border, since the input's own outline is switched
  // off.
  const searchFocus = useFieldFocus();
  // Starts as the city at each mount. The data hook is not told about it, so the choice between
  // city and shelf results is made in this component.
  const [view, setView] = useState<View_>('city');

  // The empty dependency list keeps this the same function for the life of the component, which
  // matters because it is handed to the data hook.
  const scrollToTop = useCallback(() => {
    // The ref is read inside the frame and not before it: after a change of view it must point at
    // the newly mounted list. The optional call covers the times when no list is mounted, as
    // during the preparing state. The jump is not animated, so new results begin at the top
    // directly.
    nextFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
  }, []);

  // The search goes in as typed and comes back trimmed. `cityBooks` is the full result, used for
  // the count, while `pageBooks` is the part of it drawn on the current page. Likewise `shownPage`
  // is the page on screen and can differ from the stored one: a restored page 40 is shown as the
  // last page there is. The pager must therefore work from `shownPage`.
  const {
    shelf,
    setShelf,
    primary,
    setPrimary,
    secondary,
    setSecondary,
    trimmedSearch,
    history,
    progress,
    shelfEntries,
    onShelfChange,
    cloudIds,
    catalogStatus,
    summary,
    cityBooks,
    shelfBooks,
    pageBooks,
    pageCount,
    shownPage,
    goToPage,
    toggleBookOnShelf,
  } = useSchoolData(services, search, scrollToTop);
  // Takes the focus state as well, because the tab can stay mounted while another page covers it.
  // The result decides whether the screen may be drawn at all, whether the dialog is open and how
  // many seconds are left.
  const readingNotice = useReadingNotice(services.notice, useIsFocused());
  // The ref belongs on the dialog's title, so that focus can go there when `visible` turns true.
  const noticeTitle = useDialogFocus<Text>(readingNotice.visible);

  // Also runs when the tab already chosen is pressed; that clears the search and returns to the
  // top.
  const selectView = (next: View_) => {
    setView(next);
    // The search box exists only in the city view. Text left behind would be out of sight on the
    // shelf and would still filter the city on return.
    setSearch('');
    // The scroll waits for the next frame, by which time the other list has taken over the ref.
    scrollToTop();
  };

  // Holds the whole page back until the stored flag has been read, so a new reader does not see
  // the library before the notice. A failed read ends this state too, and the notice then opens
  // with its countdown. This return has to stay below the last hook.
  if (!readingNotice.ready) {
    return (
      <View style={[styles.page, styles.preparing]}>
        <MountainPageBackdrop contentPosition={{ right: 0, top: '8%' }} />
        <Text style={styles.preparingText}>正在准备学堂…</Text>
      </View>
    );
  }

  // Colour of the chosen primary category, which the selected secondary chip below takes for its
  // border and its tint.
  const categoryColor = getPrimaryCategory(primary).color;
  // The order of the tests matters: loading and offline are settled first, whatever `summary`
  // holds. After them a missing summary means that a catalog is loaded but has no inventory to
  // count, so the line says that the numbers are still to come instead of showing a zero.
  const statusLine =
    catalogStatus === 'loading'
      ? '正在同步云端书目…'
      : catalogStatus === 'offline'
        ? '云端书目暂不可用 · 正在显示本地书目'
        : summary
          ? `全库可读 ${summary.readable} 条 · 更多书籍正在整理中`
          : '云端目录已载入 · 全库数量待同步';
  // The first match wins. The shelf view comes before everything else; in the city an active
  // search hides both the shelf tab and the category, since results cross categories. Otherwise it
  // is the experience title or the pair of names, for example 命 · 八字.
  const resultTitle =
    view === 'shelf' ? '我的书架' : trimmedSearch !== '' ? '搜索结果' : shelf === 'experience' ? '澄岫经验总结' : `${primary} · ${secondary}`;
  // Counts the full result and not the current page. On the shelf it counts entries that belong to
  // a known book, so it can be lower than the number on the tab: two entries, one of them unknown,
  // give 2 本 there and 1 册 here.
  const resultCount = view === 'shelf' ? shelfBooks.length : cityBooks.length;
  // Each list item of the city is a row of up to three cards, so the list is given arrays of books
  // instead of single books.
  const rows: LibraryBook[][] = [];
  // Seven books become rows of 3, 3 and 1, as slice simply stops at the end. With no books there
  // are no rows, and the list shows its empty text.
  for (let i = 0; i < pageBooks.length; i += 3) rows.push(pageBooks.slice(i, i + 3));

  // Handed to both lists as an element, not as a component made on the spot. A component function
  // created here would be a new type at each render and would remount the header, with the growth
  // card in it.
  const listHeader = (
    <View style={styles.listHeader}>
      {growthEntry}
      <View style={styles.resultHeader}>
        <Text ref={screenHeading} style={styles.resultTitle} accessibilityRole="header">
          {resultTitle}
        </Text>
        <Text style={styles.resultCount}>{`${resultCount} 册`}</Text>
      </View>
    </View>
  );

  // Drawn by the list when its data is empty. On the shelf that can happen while entries are still
  // stored, if none of them belongs to a known book.
  const empty =
    view === 'shelf' ? (
      <View style={styles.empty}>
        <Text style={styles.emptyTitle}>书架还是空的</Text>
        <Text style={styles.emptyText}>到书库里挑几本书，在书籍页点「♡ 加入书架」收进来。</Text>
      </View>
    ) : (
      <View style={styles.empty}>
        <Text style={styles.emptyTitle}>这个分类暂未收录书籍</Text>
        <Text style={styles.emptyText}>后续整理完成后，会在这里陆续加入。</Text>
      </View>
    );

  // Exists only in the city and only from two pages up; the shelf is one unpaged list. The arrows
  // get their limits from `shownPage`, so 上一页 is inactive on page 1 and 下一页 on the last page, and
  // neither can ask for a page outside 1 to `pageCount`. A token is a page number or 'ellipsis'.
  // Numbers are their own keys, while gaps are keyed by position, because two gaps would otherwise
  // share one key.
  const pagination =
    view === 'city' && pageCount > 1 ? (
      <View style={styles.pagination}>
        <View style={styles.pageControls}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="上一页"
            accessibilityState={{ disabled: shownPage <= 1 }}
            {...inactiveProps(shownPage <= 1, () => goToPage(shownPage - 1))}
            style={[styles.pageButton, shownPage <= 1 && styles.pageButtonDisabled]}
          >
            <Text style={styles.pageButtonText}>‹</Text>
          </Pressable>
          {getPaginationTokens(pageCount, shownPage).map((token, i) =>
            token === 'ellipsis' ? (
              <Text key={`gap-${i}`} style={styles.pageGap}>
                …
              </Text>
            ) : (
              <Pressable
                key={token}
                accessibilityRole="button"
                accessibilityLabel={`第 ${token} 页`}
                {...stateProps({ pressed: token === shownPage })}
                onPress={() => goToPage(token)}
                style={[styles.pageButton, token === shownPage && { backgroundColor: colors.goldPrimary }]}
              >
                <Text style={[styles.pageButtonText, token === shownPage && { color: colors.background }]}>{token}</Text>
              </Pressable>
            ),
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="下一页"
            accessibilityState={{ disabled: shownPage >= pageCount }}
            {...inactiveProps(shownPage >= pageCount, () => goToPage(shownPage + 1))}
            style={[styles.pageButton, shownPage >= pageCount && styles.pageButtonDisabled]}
          >
            <Text style={styles.pageButtonText}>›</Text>
          </Pressable>
        </View>
        <Text style={styles.pageLine}>{`第 ${shownPage} / ${pageCount} 页`}</Text>
      </View>
    ) : null;

  // What each shelf row needs besides its book. It is built anew at each render, and so is the
  // `renderItem` function that closes over it; that new function makes the list draw its rows
  // again when history, progress or the shelf has changed though the books have not.
  const shelfContext = { cloudIds, history, progress, onShelfChange, toggle: toggleBookOnShelf };
  // Splits the text at blank lines. The first paragraph is styled as the section heading and the
  // others as body text, so the constant has to begin with its heading. The text is fixed, which
  // makes the index a sufficient key.
  const notice = COPYRIGHT_NOTICE.split('\n\n');
  // `counting` disables the button and selects both texts, and `countdown` is the number of
  // seconds shown in them. The back action goes through `onBack` and not straight to closing, so
  // it cannot get round the wait.
  const { counting, countdown } = readingNotice;

  // The header stays fixed and only the list below it scrolls. The two lists carry different keys,
  // so React mounts a fresh one on a change of view; reusing one would keep its scroll position
  // and its measurements for items of another kind. A city row is keyed by its joined book ids and
  // so changes identity with its content. Three initial rows are up to nine cards. The dialog
  // limits its height and lets only the paragraphs scroll, which keeps the button in reach on a
  // low window.
  return (
    <View style={styles.page}>
      <MountainPageBackdrop contentPosition={{ right: 0, top: '8%' }} />
      <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        <View style={styles.headingRow}>
          <View style={styles.headingLeft}>
            <Text style={styles.eyebrow}>澄岫学堂</Text>
            <View style={styles.titleRow}>
              <Text ref={screenHeading} style={styles.title} accessibilityRole="header">
                书库
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="查看学堂须知"
                onPress={readingNotice.show}
                style={styles.seal}
              >
                <Text style={styles.sealText}>须知</Text>
              </Pressable>
            </View>
            {shelf === 'classics' ? (
              <Text style={styles.accessLine}>
                <Phrases parts={READING_ACCESS_PHRASES} />
              </Text>
            ) : null}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="进入作用关系速查" onPress={() => router.push('/interactions')} style={styles.goldPill}>
            <Text style={styles.goldPillText}>作用关系速查</Text>
          </Pressable>
        </View>

        <View style={styles.viewSwitch} accessibilityRole="tablist">
          {(
            [
              ['city', '书 城', '书城', summary ? `全库收录 · ${summary.readable} 条` : '全库数量同步中…'],
              ['shelf', '我的书架', '我的书架', `续读收藏 · ${shelfEntries?.length ?? 0} 本`],
            ] as const
          ).map(([id, label, name, second]) => (
            <Pressable
              key={id}
              accessibilityRole="tab"
              accessibilityLabel={name}
              {...stateProps({ selected: view === id })}
              onPress={() => selectView(id)}
              style={styles.viewTab}
            >
              {view === id ? <OrnateButtonSurface tone="light" compactMotif /> : null}
              <Text style={[styles.viewTabLabel, view === id && { color: colors.buttonLightText }]}>{label}</Text>
              <Text style={[styles.viewTabSecond, view === id && { color: colors.buttonLightText }]}>{second}</Text>
            </Pressable>
          ))}
        </View>

        {view === 'city' ? (
          <View style={styles.shelfTabs}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="古籍书库"
              {...stateProps({ pressed: shelf === 'classics' })}
              onPress={() => {
                // Changes only the shelf. The primary and secondary category stay as they were, so
                // coming back to the classics shows the same category again.
                setShelf('classics');
                // An active search takes precedence over the shelf in the heading, so without this
                // the press would leave 搜索结果 standing above the list.
                setSearch('');
              }}
              style={[
                styles.shelfTab,
                // Unlit, it keeps the page colour behind it over the picture's ridges.
                { borderColor: colors.border, backgroundColor: colors.background },
                shelf === 'classics' && { backgroundColor: colors.goldPrimary, borderColor: colors.goldPrimary },
              ]}
            >
              <Text style={[styles.shelfTabText, { color: shelf === 'classics' ? colors.background : colors.textPrimary }]}>古籍书库</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="澄岫经验"
              {...stateProps({ pressed: shelf === 'experience' })}
              onPress={() => {
                // Also removes the two category strips and the access line, which are drawn for
                // the classics only.
                setShelf('experience');
                // Search results hold no experience books, so text left in the box would keep the
                // shelf just chosen out of sight.
                setSearch('');
              }}
              style={[styles.shelfTab, styles.experienceTab, shelf === 'experience' && styles.experienceTabSelected]}
            >
              <Text style={styles.experienceTabText}>澄岫经验</Text>
            </Pressable>
            <Pressable accessibilityRole="link" accessibilityLabel="进入名人库" onPress={() => router.push('/celebrities')} style={styles.celebrityLink}>
              <Text style={styles.celebrityLinkText}>名人库</Text>
            </Pressable>
          </View>
        ) : null}

        <Text style={[styles.statusLine, catalogStatus === 'offline' && { color: colors.textMuted }]}>{statusLine}</Text>

        {view === 'city' ? (
          <View style={[styles.searchBox, searchFocus.focused && { borderColor: colors.borderFocus }]}>
            <Text style={styles.magnifier}>⌕</Text>
            <TextInput
              value={search}
              onChangeText={setSearch}
              onFocus={searchFocus.onFocus}
              onBlur={searchFocus.onBlur}
              placeholder="搜索书名、别名或分类"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="搜索书库"
              returnKeyType="search"
              style={[styles.searchInput, NO_FOCUS_OUTLINE]}
            />
            {search !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="清空搜索" onPress={() => setSearch('')} hitSlop={8}>
                <Text style={styles.clearGlyph}>×</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}

        {view === 'city' && shelf === 'classics' ? (
          <>
            <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.primaryStrip}>
              {PRIMARY_CATEGORIES.map((category) => {
                // Compared by id; the label is used only for display and for the screen reader.
                const selected = category.id === primary;
                // The bar under the label is drawn for each category and is transparent until
                // selected, so selecting one does not change the height of the strip.
                return (
                  <Pressable
                    key={category.id}
                    accessibilityRole="tab"
                    accessibilityLabel={category.label}
                    {...stateProps({ selected })}
                    onPress={() => {
                      // Both names are set in the same press, because a secondary category is
                      // valid only under its own primary. Going from 命 · 八字 to 医 gives 医 · 中医经典;
                      // setting the primary alone would leave 医 · 八字, which names no category.
                      setPrimary(category.id);
                      // The first entry is the default, so each primary category must list at
                      // least one secondary.
                      setSecondary(category.secondaryCategories[0]);
                    }}
                    style={styles.primaryTab}
                  >
                    <Text style={[styles.primaryLabel, selected && styles.selectedLabel]}>{category.label}</Text>
                    <View style={[styles.primaryBar, selected && { backgroundColor: category.color }]} />
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.secondaryStrip}>
              {getSecondaryCategories(primary).map((name) => {
                // Names serve both as key and for this comparison, so they must be unique within
                // one primary category.
                const selected = name === secondary;
                // The tint is made by adding two hex digits to the category colour: 18 in hex is
                // 24 of 255, about 9 % opacity. This works only while the colours are written as #
                // and six digits; a short or named colour would give an invalid value.
                return (
                  <Pressable
                    key={name}
                    accessibilityRole="tab"
                    accessibilityLabel={name}
                    {...stateProps({ selected })}
                    onPress={() => setSecondary(name)}
                    style={[
                      styles.secondaryTab,
                      { borderColor: colors.border },
                      selected && { borderColor: categoryColor, backgroundColor: `${categoryColor}18` },
                    ]}
                  >
                    <Text style={[styles.secondaryLabel, selected && styles.selectedLabel]}>{name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        ) : null}
      </View>

      {view === 'city' ? (
        <FlatList
          key="city"
          ref={listRef as never}
          data={rows}
          keyExtractor={(row) => row.map((book) => book.id).join(',')}
          renderItem={({ item }) => (
            <View style={styles.cardRow}>
              {item.map((book) => (
                <BookCard key={book.id} book={book} cloudIds={cloudIds} />
              ))}
            </View>
          )}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={empty}
          ListFooterComponent={pagination}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          initialNumToRender={3}
        />
      ) : (
        <FlatList
          key="shelf"
          ref={listRef as never}
          data={shelfBooks}
          keyExtractor={(book) => book.id}
          renderItem={({ item }) => renderShelfRow(item, shelfContext)}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={empty}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={() => <View style={{ height: spacing.sm }} />}
        />
      )}

      <Modal aria-label="学堂阅读须知" visible={readingNotice.visible} transparent animationType="fade" onRequestClose={readingNotice.onBack}>
        <View style={styles.veil}>
          <View style={[styles.noticeCard, { maxHeight: height * 0.86 }]}>
            <Text style={styles.noticeEyebrow}>VORNEL ACADEMY</Text>
            <Text ref={noticeTitle} style={styles.noticeTitle} accessibilityRole="header">
              学堂阅读须知
            </Text>
            <Text style={styles.noticeAccess}>
              <Phrases parts={READING_ACCESS_PHRASES} />
            </Text>
            <ScrollView style={styles.noticeScroll} contentContainerStyle={styles.noticeBody}>
              {notice.map((paragraph, i) => (
                <Text key={i} selectable style={i === 0 ? styles.noticeSection : styles.noticeText}>
                  {paragraph}
                </Text>
              ))}
            </ScrollView>
            {/* The seconds are not announced one by one: spoken as the count starts and when 知道了 becomes usable. */}
            <View>
              <SpokenText tone="status" ticking={counting} style={styles.noticeHint}>
                {counting ? `请阅读 ${countdown} 秒后继续` : '已了解阅读与版权说明'}
              </SpokenText>
            </View>
            <AppButton title={counting ? `知道了（${countdown}）` : '知道了'} disabled={counting} onPress={() => void readingNotice.acknowledge()} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `c` is the palette of the current mode and `darkColors` is fixed, used where text lies on the
 * picture. The experience tab has fixed colours of its own in both modes. Page controls are sized
 * for narrow screens: nine at their minimum of 28 with eight gaps of 4 take 284, which leaves 36
 * of a 320 wide screen for the margins. In the notice, `flexShrink` on the scroll area lets the
 * text give way, and not the button, when the card reaches its maximum height.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    preparing: { alignItems: 'center', justifyContent: 'center' },
    preparingText: { ...textStyles.body, color: c.textSecondary },
    header: { paddingHorizontal: spacing.pageMargin, gap: spacing.sm, paddingBottom: spacing.sm },
    headingRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.md },
    headingLeft: { flex: 1, gap: 2 },
    // The heading lies on the night picture in both modes: light ink, as on 首页.
    eyebrow: { ...textStyles.caption, color: darkColors.goldPrimary, letterSpacing: 2 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    title: { ...textStyles.titleLarge, color: darkColors.textPrimary },
    seal: { width: 36, height: 36, borderRadius: 18, backgroundColor: c.redSeal, alignItems: 'center', justifyContent: 'center' },
    sealText: { fontSize: typography.small, fontWeight: '700', color: '#FFF4E2' },
    accessLine: { ...textStyles.caption, color: darkColors.textSecondary },
    goldPill: { borderRadius: spacing.radiusFull, borderWidth: 1, borderColor: darkColors.goldPrimary, paddingHorizontal: spacing.md, paddingVertical: 6 },
    goldPillText: { ...textStyles.small, color: darkColors.goldPrimary, fontWeight: '600' },
    viewSwitch: { flexDirection: 'row', gap: spacing.sm },
    viewTab: {
      flex: 1,
      minHeight: 52,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: c.borderGold,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      paddingVertical: 6,
      // The unlit tab would sit on the picture's moon and ridges: it keeps a ground of its own.
      backgroundColor: c.backgroundElevated,
    },
    viewTabLabel: { ...textStyles.bodyBold, color: c.textPrimary },
    viewTabSecond: { ...textStyles.caption, color: c.textSecondary },
    shelfTabs: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    shelfTab: { borderRadius: spacing.radiusFull, borderWidth: 1, paddingHorizontal: spacing.md, paddingVertical: 6 },
    shelfTabText: { ...textStyles.small, fontWeight: '600' },
    experienceTab: { backgroundColor: '#342B20', borderColor: '#C5A15B' },
    experienceTabSelected: {
      backgroundColor: '#4A3924',
      borderColor: '#F0CF84',
      borderWidth: 1.5,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    experienceTabText: { ...textStyles.small, fontWeight: '700', color: '#F3E6C8' },
    // Link and status line lie over the picture's ridges; the page colour behind them keeps them legible.
    celebrityLink: { marginLeft: 'auto', paddingHorizontal: spacing.sm, paddingVertical: 6, borderRadius: spacing.radiusFull, backgroundColor: c.background },
    celebrityLinkText: { ...textStyles.small, color: c.goldPrimary, fontWeight: '600' },
    statusLine: {
      ...textStyles.caption,
      color: c.textSecondary,
      alignSelf: 'flex-start',
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: spacing.radiusSm,
      backgroundColor: c.background,
    },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.backgroundInput,
      paddingHorizontal: spacing.md,
      minHeight: 40,
    },
    magnifier: { fontSize: 18, color: c.textSecondary, transform: [{ rotate: '-18deg' }] },
    searchInput: { flex: 1, ...textStyles.body, color: c.textPrimary, paddingVertical: 8 },
    clearGlyph: { fontSize: 18, color: c.textSecondary },
    primaryStrip: { flexGrow: 1, justifyContent: 'space-around', gap: spacing.lg },
    primaryTab: { alignItems: 'center', paddingHorizontal: spacing.sm, paddingTop: 4, gap: 4 },
    primaryLabel: { ...textStyles.subtitle, color: c.textSecondary },
    // The category colours are too dim for text on the dark page: the bar and the border carry them.
    selectedLabel: { color: c.textPrimary, fontWeight: '700' },
    primaryBar: { width: 18, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
    divider: { height: StyleSheet.hairlineWidth },
    secondaryStrip: { gap: spacing.sm, paddingVertical: 2 },
    secondaryTab: { borderRadius: spacing.radiusFull, borderWidth: 1, paddingHorizontal: spacing.md, paddingVertical: 5 },
    secondaryLabel: { ...textStyles.small, color: c.textSecondary },
    listContent: { paddingHorizontal: spacing.pageMargin, paddingBottom: spacing.xxxl, gap: spacing.md },
    listHeader: { gap: spacing.md },
    resultHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
    resultTitle: { ...textStyles.title, color: c.textPrimary },
    resultCount: { ...textStyles.small, color: c.textSecondary },
    cardRow: { flexDirection: 'row', gap: '4%' },
    empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxxl },
    emptyTitle: { ...textStyles.subtitle, color: c.textPrimary },
    emptyText: { ...textStyles.small, color: c.textSecondary, textAlign: 'center' },
    pagination: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.md },
    // Nine controls at most ("‹", seven tokens, "›") stay on one line down to 320 wide.
    pageControls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
    pageButton: {
      minWidth: 28,
      height: 28,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.borderGold,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 4,
    },
    pageButtonDisabled: { opacity: 0.4 },
    pageButtonText: { ...textStyles.small, color: c.textPrimary },
    pageGap: { ...textStyles.small, color: c.textSecondary },
    pageLine: { ...textStyles.caption, color: c.textSecondary },
    veil: { flex: 1, backgroundColor: 'rgba(20, 15, 8, 0.58)', alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
    noticeCard: {
      width: '100%',
      maxWidth: 520,
      borderRadius: spacing.radiusLg,
      backgroundColor: c.backgroundElevated,
      borderWidth: 1,
      borderColor: c.borderGold,
      padding: spacing.xl,
      gap: spacing.sm,
    },
    noticeEyebrow: { ...textStyles.caption, color: c.goldPrimary, letterSpacing: 3 },
    noticeTitle: { ...textStyles.title, color: c.textPrimary },
    noticeAccess: { ...textStyles.small, color: c.goldPrimary },
    noticeScroll: { flexGrow: 0, flexShrink: 1 },
    noticeBody: { gap: spacing.sm, paddingVertical: spacing.sm },
    noticeSection: { ...textStyles.bodyBold, color: c.textPrimary },
    noticeText: { ...textStyles.small, color: c.textSecondary, lineHeight: 20 },
    noticeHint: { ...textStyles.caption, color: c.textSecondary, textAlign: 'center' },
  });
