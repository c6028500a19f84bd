// "/reading-records": the books read on this device, newest first, each one tap from the reader.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { darkColors, spacing, textStyles, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, AppCard, MountainPageBackdrop, Phrases, SpokenText, useBackOr, screenHeading } from '../ui';
import { getCachedCloudLibraryCatalog, getReadingHistory } from './appLibrary';
import { ALL_LIBRARY_BOOKS } from './catalogs';
import type { CloudLibraryCatalog } from './contentRecords';
import type { ReadingHistoryEntry } from './readingHistory';

/**
 * The two reads the page depends on, taken as a prop so that a test can hold back, fail or replace
 * either one. A null catalog is an ordinary answer, and the titles then come from the static books
 * alone; a rejection of either read puts the whole page into its failure state.
 */
export interface ReadingRecordsServices {
  getReadingHistory(): Promise<ReadingHistoryEntry[]>;
  getCachedCloudLibraryCatalog(): Promise<CloudLibraryCatalog | null>;
}

/**
 * Used whenever the route is rendered without a services prop.
 */
const APP_SERVICES: ReadingRecordsServices = { getReadingHistory, getCachedCloudLibraryCatalog };

/**
 * Pads to two digits, so 3 becomes "03"; padStart never cuts, so 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The day of a time in the device's own zone, as "YYYY-MM-DD 阅读". */
export function readingDayLabel(ms: number): string {
  // The getters on this date answer in local time, so one instant can print as two different days:
  // 23:30 UTC on 1 March is already 2 March in a zone eight hours ahead.
  const date = new Date(ms);
  // getMonth counts from 0, hence the + 1: a January date gives 0 and prints as "01".
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} 阅读`;
}

/** Static titles first, then the cloud's, which win. */
export function readingTitleMap(catalog: CloudLibraryCatalog | null): Map<string, string> {
  const titles = new Map<string, string>();
  for (const book of ALL_LIBRARY_BOOKS) titles.set(book.id, book.title);
  // Map.set replaces the value of an id it already holds, so this loop has to run after the static
  // one for a cloud title to win. A null catalog gives an empty list here and leaves the static
  // titles as they are.
  for (const book of catalog?.books ?? []) titles.set(book.id, book.title);
  return titles;
}

export interface ReadingRecordsRouteProps {
  services?: ReadingRecordsServices;
}

/**
 * Shows one of four bodies, chosen from `failed` and `history`: failure card, placeholder, empty
 * card or rows. The `= {}` default lets it be called without props.
 */
export function ReadingRecordsRoute({ services = APP_SERVICES }: ReadingRecordsRouteProps = {}) {
  const router = useRouter();
  // Opened from a link there is no page behind: back then lands on 我的, where the records live.
  const goBack = useBackOr('/mine');
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Null means that no answer has come yet, while an empty array means that nothing has been read;
  // the two lead to different bodies.
  const [history, setHistory] = useState<ReadingHistoryEntry[] | null>(null);
  const [titles, setTitles] = useState<Map<string, string>>(new Map());
  const [failed, setFailed] = useState(false);
  // Number of the latest request. A ref, because it must change at once and without a render, and
  // the callbacks of older requests must see the new value.
  const requests = useRef(0);
  // Holds the services of the latest render, so `load` needs no dependencies. If `load` depended
  // on the prop, a parent passing a new object would change it, and the effect would read
  // everything again.
  const servicesRef = useRef(services);
  servicesRef.current = services;

  const load = useCallback(() => {
    // Each call takes the next number. If a first load takes 1 and a second takes 2, the answer to
    // 1 finds 2 in the ref and is dropped.
    const request = ++requests.current;
    // The failure card is tested before the placeholder, so the flag must be cleared for a reload
    // to show that it is loading.
    setFailed(false);
    setHistory(null);
    // Both reads start together and both must succeed: a failing catalog read shows the failure
    // card even if the history was read.
    Promise.all([servicesRef.current.getReadingHistory(), servicesRef.current.getCachedCloudLibraryCatalog()]).then(
      ([entries, catalog]) => {
        if (request !== requests.current) return;
        setHistory(entries);
        setTitles(readingTitleMap(catalog));
      },
      () => {
        // `history` stays null after a failure; only this flag ends the loading state.
        if (request === requests.current) setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    load();
    return () => {
      // Moves the counter to a number no request holds, so an answer arriving after unmount fails
      // its check and sets no state.
      requests.current += 1;
    };
  }, [load]);

  let body;
  // This test must come before the null test: after a failure `history` is still null, and the
  // placeholder would otherwise stay for good.
  if (failed) {
    body = (
      <AppCard style={styles.card}>
        <SpokenText tone="error" style={styles.cardTitle}>
          记录暂时未能读取
        </SpokenText>
        <AppButton title="重新加载" onPress={load} />
      </AppCard>
    );
  } else if (history === null) {
    body = <View style={styles.placeholder} accessible accessibilityLabel="正在读取阅读记录" />;
  } else if (history.length === 0) {
    body = (
      <AppCard style={styles.card}>
        <Text style={styles.cardTitle}>暂无阅读记录</Text>
        <Text style={styles.cardText}>
          <Phrases parts={['在命理学堂打开任意书籍，', '阅读进度会自动记录', '在这台设备上。']} />
        </Text>
        <AppButton title="去学堂" onPress={() => router.push('/(tabs)/school')} />
      </AppCard>
    );
  } else {
    // Rows keep the order the service returned; nothing is sorted here. The book id is the row
    // key, so an id may occur only once in the history.
    body = (
      <>
        {history.map((entry) => {
          // An id found in neither catalog has no title, and that alone makes the row unavailable:
          // it shows the raw id, is disabled and loses its 继续 mark.
          const title = titles.get(entry.bookId) ?? '';
          const available = title !== '';
          return (
            <Pressable
              key={entry.bookId}
              accessibilityRole="button"
              accessibilityLabel={available ? `继续阅读${title}` : '此书暂不可读'}
              accessibilityState={{ disabled: !available }}
              disabled={!available}
              onPress={() => router.push(`/library/${entry.bookId}`)}
              style={({ pressed }) => [styles.row, !available && styles.rowMuted, pressed && available && styles.rowPressed]}
            >
              <View style={styles.rowMain}>
                {available ? (
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {title}
                  </Text>
                ) : (
                  <>
                    <Text style={[styles.rowTitle, { color: colors.textMuted }]} numberOfLines={1}>
                      {entry.bookId}
                    </Text>
                    <Text style={styles.rowNote}>此书已不在当前书城目录</Text>
                  </>
                )}
              </View>
              <View style={styles.rowSide}>
                <Text style={styles.rowDate}>{readingDayLabel(entry.lastReadAt)}</Text>
                {available ? <Text style={styles.rowContinue}>继续 ›</Text> : null}
              </View>
            </Pressable>
          );
        })}
        <Text style={styles.footer}>阅读记录仅保存在本机；清除记录请到「设置 · 数据管理」。</Text>
      </>
    );
  }

  // The empty view after the title has the same minimum width as the back button, which keeps the
  // title in the middle under space-between.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <MountainPageBackdrop contentPosition={{ right: 0, top: '8%' }} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={goBack} style={styles.back}>
              <Text style={styles.backText}>‹ 返回</Text>
            </Pressable>
            <Text ref={screenHeading} style={styles.title} accessibilityRole="header">
              阅读记录
            </Text>
            <View style={styles.back} />
          </View>
          {body}
        </View>
      </ScrollView>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    scroll: { padding: spacing.pageMargin, alignItems: 'center' },
    column: { width: '100%', maxWidth: 640, gap: spacing.md },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    back: { minWidth: 64, minHeight: 44, justifyContent: 'center' },
    // The header lies on the night picture in both modes: light ink always.
    backText: { ...textStyles.body, color: darkColors.goldPrimary },
    title: { ...textStyles.title, color: darkColors.textPrimary },
    card: { gap: spacing.md },
    cardTitle: { ...textStyles.subtitle, color: c.textPrimary },
    cardText: { ...textStyles.small, color: c.textSecondary },
    placeholder: { height: 76, borderRadius: spacing.radiusLg, backgroundColor: c.backgroundElevated, opacity: 0.6 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.cardPadding,
      borderRadius: spacing.radiusLg,
      borderWidth: 1,
      borderColor: c.border,
      borderTopColor: c.borderGold,
      backgroundColor: c.backgroundCard,
    },
    rowMuted: { opacity: 0.55 },
    rowPressed: { opacity: 0.72 },
    rowMain: { flex: 1, gap: 2 },
    rowTitle: { ...textStyles.bodyBold, color: c.textPrimary },
    rowNote: { ...textStyles.caption, color: c.textTertiary },
    rowSide: { alignItems: 'flex-end', gap: 2 },
    rowDate: { ...textStyles.caption, color: c.textSecondary },
    rowContinue: { ...textStyles.small, color: c.goldPrimary },
    // With few rows the note would sit on the picture's sun; it keeps the page colour behind it.
    footer: {
      ...textStyles.caption,
      color: c.textSecondary,
      textAlign: 'center',
      alignSelf: 'center',
      marginVertical: spacing.sm,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: spacing.radiusSm,
      backgroundColor: c.background,
    },
  });
