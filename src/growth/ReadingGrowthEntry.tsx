/*
 * Shows a reader's study summary on a card that leads to the growth screen, and offers the same
 * summary to other screens as a hook. Both read on each focus, pass the answer through the parser
 * and use a run counter to drop answers that come too late. They keep accounts apart in different
 * ways: the card is remounted under a new key, while the hook stores the key beside its summary
 * and compares the two on each render.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccount, type AccountIdentity, type AccountStatus } from '../account';
import { spacing, textStyles, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, AppCard, Clauses } from '../ui';
import { formatReadingTime, growthRequest, type GrowthRequest, type GrowthSummary } from './growthClient';
import { parseGrowthSummary } from './growthParsers';
import { SealImprint } from './SealImprint';
import { earnedSealCount } from './seals';

/** "sms:<userId>" for a signed-in reader, else null. */
export function growthAccountKey(status: AccountStatus, identity: AccountIdentity): string | null {
  if (status !== 'ready' || identity?.kind !== 'user') return null;
  // The sign-in way is part of the key, so the same user reached by another way counts as another
  // account: "sms:u-1" is one key among several possible for u-1.
  return `${identity.via}:${identity.user.userId}`;
}

export interface ReadingGrowthEntryProps {
  /**
   * Only shrinks the seal, from 76 to 64.
   */
  compact?: boolean;
  /** The summary read; the app's growth request unless a test gives another. */
  request?: GrowthRequest;
}

/** The my-study card; a change of account draws a fresh card with empty state. */
export function ReadingGrowthEntry({ compact = false, request = growthRequest }: ReadingGrowthEntryProps) {
  const { status, identity } = useAccount();
  // With no account the status serves as the key, so the end of a restore also starts a fresh
  // card.
  const key = growthAccountKey(status, identity) ?? status;
  return (
    <Entry
      key={key}
      signedIn={status === 'ready' && identity?.kind === 'user'}
      restoring={status === 'restoring'}
      compact={compact}
      request={request}
    />
  );
}

export interface EntryProps {
  signedIn: boolean;
  restoring: boolean;
  compact: boolean;
  request?: GrowthRequest;
}

const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    pressed: { opacity: 0.7 },
    column: { flex: 1, gap: spacing.xs },
    eyebrow: { ...textStyles.small, color: c.goldPrimary, letterSpacing: 2 },
    title: { ...textStyles.title, color: c.textPrimary },
    line: { ...textStyles.small, color: c.textSecondary },
    enter: { ...textStyles.small, color: c.goldPrimary },
    retry: { marginTop: spacing.sm },
  });

/**
 * Holds state for one account only and relies on its parent's key to be reset for the next.
 */
export function Entry({ signedIn, restoring, compact, request = growthRequest }: EntryProps) {
  const router = useRouter();
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Stays during a later load, so a return to the card shows the former figures until the new
  // answer replaces them.
  const [summary, setSummary] = useState<GrowthSummary | null>(null);
  // Outranks a summary when the title is chosen, and is what brings up the retry button.
  const [failed, setFailed] = useState(false);
  // Numbers the loads; a load is current while its number is the latest and focus has not moved.
  const runs = useRef(0);

  // Shared by the focus effect and the retry button, so both follow the same numbering.
  const load = useCallback(() => {
    if (!signedIn) return;
    // The first load is run 1; a blur raises the counter to 2, so the answer to run 1 no longer
    // matches, and the next focus starts run 3.
    const run = ++runs.current;
    setFailed(false);
    // The parser sits in a step before the two handlers, so an answer it throws on lands in the
    // failure handler just like a failed request.
    request('/summary')
      .then(parseGrowthSummary)
      .then(
        (next) => {
          if (run === runs.current) setSummary(next);
        },
        () => {
          if (run !== runs.current) return;
          // Without a summary, the line and the seal fall back to what a guest sees.
          setSummary(null);
          setFailed(true);
        },
      );
  }, [signedIn, request]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        // Raising the counter retires the load under way without starting another.
        runs.current += 1;
      };
    }, [load]),
  );

  // The seal level counts from zero: 3 earned seals give level 2. With none, the level is held at
  // 0 and the seal is marked as not earned.
  const n = summary ? earnedSealCount(summary.completedBooks) : 0;
  let title = '积时成学，读有所藏';
  // Restoring comes first, then failure, then the summary, so the waiting text appears only when a
  // signed-in reader has neither.
  if (restoring) title = '正在恢复登录…';
  else if (signedIn && failed) title = '摘要暂未更新';
  else if (signedIn && summary) title = formatReadingTime(summary.totalSeconds);
  else if (signedIn) title = '正在读取…';

  return (
    <AppCard>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="进入我的书斋"
        onPress={() => router.push('/reading-growth')}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.column}>
          <Text style={styles.eyebrow}>我的书斋 · 开卷有得</Text>
          <Text style={styles.title}>
            <Clauses text={title} />
          </Text>
          <Text style={styles.line}>{summary ? `累计有效阅读 · 已读${summary.completedBooks}部` : '阅读礼笺 · 藏书印 · 同窗榜'}</Text>
          <Text style={styles.enter}>进入书斋 ›</Text>
        </View>
        <SealImprint level={Math.max(0, n - 1)} size={compact ? 64 : 76} earned={n > 0} />
      </Pressable>
      {failed ? <AppButton title="重试摘要" variant="ghost" onPress={load} style={styles.retry} /> : null}
    </AppCard>
  );
}

/** The signed-in account's summary, read on each focus; never one loaded for another account. */
export function useGrowthSummary(request: GrowthRequest = growthRequest): GrowthSummary | null {
  const { status, identity } = useAccount();
  const key = growthAccountKey(status, identity);
  // The key is stored with the summary so that each render can tell whose figures these are.
  const [held, setHeld] = useState<{ key: string; summary: GrowthSummary } | null>(null);
  const runs = useRef(0);

  useFocusEffect(
    useCallback(() => {
      // Counted even when there is no account to ask for.
      const run = ++runs.current;
      if (key !== null) {
        request('/summary')
          .then(parseGrowthSummary)
          .then(
            (summary) => {
              if (run === runs.current) setHeld({ key, summary });
            },
            () => {
              // A failure gives the same null as no answer; callers cannot tell them apart.
              if (run === runs.current) setHeld(null);
            },
          );
      }
      return () => {
        runs.current += 1;
      };
    }, [key, request]),
  );

  // On the render where the key changes, the old summary is still in state. This comparison hides
  // it at once, before the effect has asked again.
  return key !== null && held?.key === key ? held.summary : null;
}
