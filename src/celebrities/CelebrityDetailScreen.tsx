// One person of the celebrity library: hero, disclaimer, basic data, chart, biography and
// supplements, loaded afresh at each opening and at each new slug.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shownErrorMessage } from '../transport';
import { MountainPageBackdrop, firstParam, SpokenText, useBackOr, screenHeading } from '../ui';
import { CELEBRITY_CATEGORIES, type CelebrityDetail } from './catalog';
import { CelebrityChartCard } from './CelebrityChartCard';
import { CelebrityDisclaimer } from './CelebrityDisclaimer';
import { celebritySupplementBlocks, type CelebritySupplementBlock } from './cleaning';
import { fetchCelebrityDetail } from './client';
import { BACKDROP_POSITION, PAPER } from './paper';
import { toSimplifiedChineseText } from './simplify';

/**
 * Slightly translucent, so a trace of the backdrop comes through while the text stays readable.
 */
const CARD_FILL = 'rgba(255,253,248,0.96)';

/**
 * A null or undefined result from shownErrorMessage means there is no text worth showing, as for a
 * failed network call, and the generic line takes over.
 */
function failureText(error: unknown): string {
  return shownErrorMessage(error) ?? '人物资料读取失败';
}

/**
 * Takes any value, because a category outside the known rows still has to give a readable eyebrow.
 */
function categoryLabel(category: unknown): string {
  return CELEBRITY_CATEGORIES.find((row) => row.id === category)?.label ?? '人物资料';
}

/**
 * Turns the free-form birth record into label and value pairs in the record's own key order. Only
 * null, undefined and the empty string are dropped, so 0 or false still gets a row, as "0" or
 * "false". Values that are not strings are written as JSON: { 年: 1838 } becomes {"年":1838}. The
 * key 出生_時間 becomes the label 出生 时间.
 */
function birthRows(birth: Record<string, unknown>): [string, string][] {
  return Object.entries(birth)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([key, value]) => [
      toSimplifiedChineseText(key).replace(/_/g, ' ').trim(),
      typeof value === 'string' ? value : JSON.stringify(value),
    ]);
}

/**
 * Calls itself for a block's children, so nesting of any depth is drawn, and each level is wrapped
 * in the same two views. The "in" tests let heading, text and children appear independently and
 * narrow the block's type before the field is read.
 */
function Paragraphs({ blocks }: { blocks: CelebritySupplementBlock[] }) {
  return (
    <View style={styles.blocks}>
      {blocks.map((block, index) => (
        <View key={index} style={styles.block}>
          {'heading' in block && (
            <Text selectable style={styles.blockHeading}>
              {block.heading}
            </Text>
          )}
          {'text' in block && (
            <Text selectable style={styles.body}>
              {block.text}
            </Text>
          )}
          {'children' in block && <Paragraphs blocks={block.children} />}
        </View>
      ))}
    </View>
  );
}

/**
 * Without a title the rule goes too, as it only separates the title from the content.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {title !== undefined && (
        <>
          <Text style={styles.cardTitle}>{title}</Text>
          <View style={styles.rule} />
        </>
      )}
      {children}
    </View>
  );
}

/**
 * Lays out a loaded person from top to bottom. The disclaimer and the chart card are drawn for
 * everyone; the other sections appear only when they have something to show.
 */
function DetailBody({ detail, bottom }: { detail: CelebrityDetail; bottom: number }) {
  // Two different keys can end up with the same label after conversion, which is why the rendered
  // rows add their index to the React key.
  const rows = birthRows(detail.birth);
  // A run of line feeds counts as one break, and pieces of blanks only are dropped: "甲\n\n乙\n  "
  // gives 甲 and 乙. The pieces that remain are not trimmed.
  const paragraphs = detail.bio.split(/\n+/).filter((paragraph) => paragraph.trim() !== '');
  const supplements = detail.supplements;
  // Note, status and life are left out of this test on purpose of the wording: a person with only
  // a note shows that note and still gets the line that there is nothing more.
  const nothingMore = detail.bio === '' && detail.chart === '' && rows.length === 0 && supplements.length === 0;
  // The extra 42 is added to the device's bottom inset, so the last card can scroll clear of the
  // screen edge.
  return (
    <ScrollView testID="celebrity-detail" contentContainerStyle={[styles.scroll, { paddingBottom: bottom + 42 }]}>
      <View style={styles.column}>
        <View style={styles.hero}>
          <Text style={styles.eyebrow}>{`澄岫学堂 · ${categoryLabel(detail.category)}`}</Text>
          <Text ref={screenHeading} accessibilityRole="header" style={styles.name}>
            {detail.name}
          </Text>
          {detail.life !== '' && <Text style={styles.life}>{detail.life}</Text>}
          {detail.status !== '' && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{detail.status}</Text>
            </View>
          )}
        </View>
        <CelebrityDisclaimer />
        {(rows.length > 0 || detail.note !== '') && (
          <Card title="基本资料">
            {rows.map(([label, value], index) => (
              <View key={`${label}-${index}`} style={styles.row}>
                <Text style={styles.rowLabel}>{label}</Text>
                <Text selectable style={styles.rowValue}>
                  {value}
                </Text>
              </View>
            ))}
            {detail.note !== '' && (
              <Text selectable style={styles.note}>
                {detail.note}
              </Text>
            )}
          </Card>
        )}
        <CelebrityChartCard chart={detail.chart} status={detail.status} note={detail.note} chartDisplay={detail.chart_display} />
        {detail.bio !== '' && (
          <Card title="人物简介">
            {paragraphs.map((paragraph, index) => (
              <Text key={index} selectable style={styles.body}>
                {paragraph}
              </Text>
            ))}
          </Card>
        )}
        {supplements.map((supplement, index) => (
          <Card key={index} title={supplements.length === 1 ? '生平与作品' : `生平与作品 ${index + 1}`}>
            <Paragraphs blocks={celebritySupplementBlocks(supplement)} />
          </Card>
        ))}
        {nothingMore && <Text style={styles.nothingMore}>这位人物暂无更多公开资料</Text>}
      </View>
    </ScrollView>
  );
}

/**
 * Holds two pieces of state that together give three views: an error shows the failure, a detail
 * without an error shows the person, and neither shows the spinner. The effect below is the only
 * place that sets them.
 */
export function CelebrityDetailScreen() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // A route parameter may arrive as an array, so it is reduced to one value before it is used as
  // the effect's dependency; a fresh array would differ at every comparison.
  const slug = firstParam(params.slug);
  const insets = useSafeAreaInsets();
  const [detail, setDetail] = useState<CelebrityDetail | null>(null);
  const [error, setError] = useState('');

  // Runs at mount and again whenever the slug changes, with a separate abort controller for each
  // run.
  useEffect(() => {
    // Settles at once without a request. The detail is cleared too, in case the slug disappears
    // while a person is shown.
    if (!slug) {
      setDetail(null);
      setError('人物标识缺失');
      return undefined;
    }
    // Clears the last failure, so the new load does not start under an old message. The detail
    // stays, so when one person follows another the earlier one remains up until the new answer or
    // failure arrives.
    setError('');
    const controller = new AbortController();
    // Both handlers go to one then call, so the failure handler sees only a failed fetch and not
    // an exception from the success handler.
    fetchCelebrityDetail(slug, controller.signal).then(
      (answer) => {
        // An answer that comes after the abort belongs to an earlier slug or a closed screen, and
        // storing it could overwrite the newer person.
        if (!controller.signal.aborted) setDetail(answer);
      },
      (failure: unknown) => {
        // Aborting can itself reject the promise. Without this return, moving to another slug
        // would show a failure for the request that was just given up.
        if (controller.signal.aborted) return;
        // A failed new slug must not leave the previous person on the page as if it were loaded.
        setDetail(null);
        setError(failureText(failure));
      },
    );
    // React calls this before the next run of the effect and at unmount, so at most one request is
    // live for the screen.
    return () => controller.abort();
  }, [slug]);

  // The address is the fallback for a screen opened directly, where there is no earlier page to
  // return to.
  const goBack = useBackOr('/celebrities');

  // An error outranks a detail, so the two can never be on the page together.
  const shown = error === '' ? detail : null;
  // The back button works in every state but has its role and label only while a person is shown.
  // The empty view after the title has the button's size, which keeps the title centred in the
  // header.
  return (
    <View style={styles.page}>
      <MountainPageBackdrop contentPosition={BACKDROP_POSITION} fadeColor={PAPER.paper} />
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={goBack}
          style={styles.back}
          {...(shown ? { accessibilityRole: 'button' as const, accessibilityLabel: '返回名人库' } : {})}
        >
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
        <Text style={styles.headerTitle}>名人资料</Text>
        <View style={styles.back} />
      </View>
      {shown ? (
        <DetailBody detail={shown} bottom={insets.bottom} />
      ) : (
        <View style={styles.state}>
          {error !== '' ? (
            <>
              <Text style={styles.stateTitle}>资料暂时没有载入</Text>
              <SpokenText tone="error" selectable style={styles.stateText}>
                {error}
              </SpokenText>
            </>
          ) : (
            <>
              <ActivityIndicator color={PAPER.gold} />
              <Text style={styles.stateText}>正在展开人物资料…</Text>
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at 760 on a wide one, where alignSelf centres it.
 * Fixed label widths of 84 line up the values of the birth rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAPER.paper },
  header: {
    minHeight: 62,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: 'rgba(248,244,234,0.97)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PAPER.line,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { fontSize: 30, lineHeight: 34, color: PAPER.ink },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: PAPER.ink },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  stateTitle: { fontSize: 17, fontWeight: '600', color: PAPER.ink },
  stateText: { fontSize: 14, lineHeight: 21, color: PAPER.secondary, textAlign: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 20 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 14 },
  // A paper backing keeps the ink readable over the picture, which follows the theme.
  hero: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: 'rgba(248,244,234,0.94)',
  },
  eyebrow: { fontSize: 12, letterSpacing: 1, color: PAPER.gold },
  name: { fontSize: 26, fontWeight: '700', color: PAPER.ink },
  life: { fontSize: 14, color: PAPER.secondary },
  badge: {
    marginTop: 2,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: PAPER.goldSoft,
  },
  badgeText: { fontSize: 12, color: PAPER.red },
  card: { gap: 10, padding: 16, borderRadius: 14, borderWidth: 1, borderColor: PAPER.line, backgroundColor: CARD_FILL },
  cardTitle: { fontSize: 16, fontWeight: '700', color: PAPER.ink },
  rule: { height: 1, backgroundColor: PAPER.goldSoft },
  row: { flexDirection: 'row', gap: 12 },
  rowLabel: { width: 84, fontSize: 13, lineHeight: 20, color: PAPER.muted },
  rowValue: { flex: 1, fontSize: 14, lineHeight: 20, color: PAPER.ink },
  note: { fontSize: 13, lineHeight: 20, color: PAPER.secondary },
  body: { fontSize: 15, lineHeight: 25, color: PAPER.ink },
  blocks: { gap: 8 },
  block: { gap: 4 },
  blockHeading: { fontSize: 14, fontWeight: '700', color: PAPER.gold },
  nothingMore: { textAlign: 'center', fontSize: 13, color: PAPER.muted, paddingVertical: 8 },
});
