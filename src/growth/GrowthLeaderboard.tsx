/*
 * Draws two views of the reading figures from props alone: a full leaderboard tab and a small card
 * comparing the current week. Neither fetches nor stores anything; presses and the switch go out
 * through callbacks, and results come back as new props. The tab treats loading, error and board
 * separately, so an error or a loading line can stand above a board that still matches. The card
 * first splits on whether the reader takes part, and shows figures only if so. Both build their
 * themed styles from the current colours.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton, Phrases, stateProps, SpokenText } from '../ui';
import { formatReadingTime, type GrowthLeaderboard, type GrowthLeaderboardKind, type GrowthSummary } from './growthClient';
import { boardFooter, boardLine, boardTitle, boardValueText, LEADERBOARD_KINDS, weeklyTexts } from './leaderboard';
import { LoadingLine, makeGrowthStyles } from './StudyOverview';

/**
 * Created once at module load, outside any component, so the theme colours from the hook cannot be
 * used here; they are added inline where a style needs them.
 */
const local = StyleSheet.create({
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  units: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: spacing.radiusFull, borderWidth: 1 },
  boardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm, paddingHorizontal: spacing.sm, borderRadius: spacing.radiusMd },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  big: { fontSize: 22, lineHeight: 30, fontWeight: typography.weightBold },
});

export interface LeaderboardTabProps {
  summary: GrowthSummary;
  /**
   * Name of the action in progress, or an empty string when idle. Any non-empty value locks the
   * switch, and 'preferences' also shows the saving line.
   */
  busy: string;
  kind: GrowthLeaderboardKind;
  /**
   * May still belong to the kind chosen before; it is drawn only when its own kind matches.
   */
  board: GrowthLeaderboard | null;
  /**
   * Empty for no error. A message adds a retry button but does not hide a matching board below it.
   */
  error: string;
  loading: boolean;
  onKind: (kind: GrowthLeaderboardKind) => void;
  /**
   * Receives the wanted value; the switch itself keeps showing summary.rankingOptIn until a new
   * summary arrives.
   */
  onOptIn: (value: boolean) => void;
  /**
   * Serves both the retry button under an error and the refresh button under the board.
   */
  onReload: () => void;
}

export function LeaderboardTab({ summary, busy, kind, board, error, loading, onKind, onOptIn, onReload }: LeaderboardTabProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);
  // Clamped to the seven dots: a streak of 10 fills 7 and a negative one fills 0, while the figure
  // above still prints the number as it came.
  const filled = Math.min(Math.max(0, summary.streakDays), 7);
  // After a change of kind the earlier board may still be in the props; showing it under the newly
  // chosen pill would mislabel it, so it counts as absent until a matching one arrives.
  const shown = board && board.kind === kind ? board : null;

  // In the figures, a reading time such as 1小时30分 is matched as digits plus what follows, giving
  // 1小时 and 30分 as separate pieces. A text without digits gives a null match and is used whole.
  return (
    <View style={styles.gap}>
      <View style={styles.block}>
        <View style={local.figures} testID="leaderboard-figures">
          {[
            [formatReadingTime(summary.totalSeconds), '累计有效阅读'],
            [String(summary.completedBooks), '已完成 / 部'],
            [String(summary.streakDays), '当前连续 / 天'],
          ].map(([value, caption], i) => (
            <View key={caption} style={{ flex: 1, flexDirection: 'row' }}>
              {i > 0 ? <View style={[local.split, { backgroundColor: colors.borderGold }]} /> : null}
              <View style={local.figure}>
                {/* A narrow column wraps a reading time between its units ("7小时" / "30分"), never inside one. */}
                <View style={local.units}>
                  {(value.match(/\d+\D*/g) ?? [value]).map((unit, k) => (
                    <Text key={k} style={styles.figure} numberOfLines={1}>
                      {unit}
                    </Text>
                  ))}
                </View>
                <Text style={styles.muted}>{caption}</Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.row}>
          <View style={local.dots} testID="streak-dots">
            {[0, 1, 2, 3, 4, 5, 6].map((i) => (
              <View
                key={i}
                testID={i < filled ? 'streak-dot-filled' : 'streak-dot-empty'}
                style={[local.dot, { borderColor: colors.goldPrimary, backgroundColor: i < filled ? colors.goldPrimary : 'transparent' }]}
              />
            ))}
          </View>
          <Text style={[styles.muted, { flex: 1 }]}>连续打卡 · 每天有效阅读满10分钟计1天</Text>
        </View>
      </View>

      <View style={styles.block}>
        <View style={styles.between}>
          <View style={{ flex: 1, gap: spacing.xs }}>
            <Text style={styles.body}>自愿展示我的排名</Text>
            <Text style={styles.muted}>仅展示昵称与藏书印，不公开手机号或书单。</Text>
          </View>
          <Switch
            accessibilityLabel="自愿展示我的排名"
            value={summary.rankingOptIn}
            disabled={busy !== ''}
            onValueChange={onOptIn}
            // A gold thumb on a soft gold track when on; the web reads the "on" thumb from its own prop.
            trackColor={{ true: colors.goldSubtle, false: colors.backgroundInput }}
            thumbColor={summary.rankingOptIn ? colors.goldPrimary : colors.textMuted}
            {...({ activeThumbColor: colors.goldPrimary } as object)}
          />
        </View>
        {busy === 'preferences' ? <Text style={styles.muted}>正在保存展示设置…</Text> : null}
      </View>

      <View style={local.pills} accessibilityRole="tablist">
        {LEADERBOARD_KINDS.map((entry) => {
          // Compared with the requested kind, not with the board, so the pill can be highlighted
          // before its board has arrived.
          const selected = entry.kind === kind;
          return (
            <Pressable
              key={entry.kind}
              accessibilityRole="tab"
              {...stateProps({ selected })}
              onPress={() => onKind(entry.kind)}
              style={[
                local.pill,
                selected
                  ? { backgroundColor: colors.goldGlow, borderColor: colors.goldPrimary }
                  : { borderColor: colors.border },
              ]}
            >
              <Text
                style={
                  selected
                    ? { ...textStyles.body, color: colors.goldBright, fontWeight: typography.weightSemibold }
                    : { ...textStyles.body, color: colors.textSecondary }
                }
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {loading ? (
        <LoadingLine text="正在读取榜单…" />
      ) : null}

      {error !== '' ? (
        <View style={styles.block}>
          <SpokenText tone="error" style={styles.error}>
            {error}
          </SpokenText>
          <AppButton title="重试榜单" variant="secondary" onPress={onReload} />
        </View>
      ) : null}

      {shown ? (
        <View style={styles.block} testID="board-card">
          <Text style={styles.heading}>{boardTitle(shown, summary.rankingOptIn)}</Text>
          <Text style={styles.muted}>{boardLine(shown, summary.rankingOptIn)}</Text>
          {shown.rows.length === 0 ? (
            <Text style={styles.muted}>本期暂无符合条件的参与读者。阅读积累后再来看看。</Text>
          ) : (
            shown.rows.map((row, index) => {
              // Goes by rank, not by position in the list, so ranks 1, 2 and 4 give two gold
              // badges, and a tie for third could give more than three. Rank 0 or below gets the
              // plain badge.
              const top = row.rank >= 1 && row.rank <= 3;
              return (
                <View
                  // Two rows may share a rank; the position tells them apart.
                  key={`${row.rank}-${index}`}
                  testID={`board-row-${index}`}
                  style={[local.boardRow, row.isMe && { backgroundColor: colors.backgroundElevated }]}
                >
                  <View
                    testID={top ? 'board-badge-top' : 'board-badge'}
                    style={[local.badge, top ? { backgroundColor: colors.goldPrimary } : { borderWidth: 1, borderColor: colors.border }]}
                  >
                    <Text
                      style={
                        top
                          ? { ...textStyles.small, color: colors.background, fontWeight: typography.weightBold }
                          : { ...textStyles.small, color: colors.textSecondary }
                      }
                    >
                      {row.rank}
                    </Text>
                  </View>
                  <View style={{ flex: 1 }}>
                    <Text style={styles.body}>
                      {row.nickname}
                      {row.isMe ? '（我）' : ''}
                    </Text>
                    <Text style={styles.muted}>{row.seal !== '' ? row.seal : '尚未获得藏书印'}</Text>
                  </View>
                  <Text style={styles.gold}>{boardValueText(shown.kind, row.value)}</Text>
                </View>
              );
            })
          )}
          <Text style={styles.muted}>{boardFooter(shown)}</Text>
          <AppButton title="刷新榜单" variant="ghost" onPress={onReload} />
        </View>
      ) : null}

      <Text style={styles.muted}>
        按北京时间统计，周一开周；仅比较同周期自愿参与且有有效阅读的读者，测试账号不入榜。只统计严格低于自己的读者，平分不计超越。
      </Text>
    </View>
  );
}

export interface WeeklyComparisonCardProps {
  /**
   * False hides everything but the invitation, even if weekly, error or loading is set.
   */
  optedIn: boolean;
  /**
   * May be set together with an error or during loading, and is then still shown. Its kind is not
   * checked in the card, so the caller must pass a weekly board.
   */
  weekly: GrowthLeaderboard | null;
  error: string;
  loading: boolean;
  onReload: () => void;
  /**
   * Offered only to a reader who has not opted in.
   */
  onSettings: () => void;
}

/**
 * Error, loading and figures are drawn one below another rather than in place of each other, so a
 * failed refresh leaves earlier figures readable and its message gains a note saying so. The
 * waiting line appears only when all three are absent, for example before a first request has
 * begun.
 */
export function WeeklyComparisonCard({ optedIn, weekly, error, loading, onReload, onSettings }: WeeklyComparisonCardProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);
  const texts = weekly ? weeklyTexts(weekly) : null;
  return (
    <View style={styles.block} testID="weekly-card">
      <Text style={styles.heading}>本周阅读比较</Text>
      {optedIn ? (
        <>
          {error !== '' ? (
            <SpokenText tone="error" style={styles.error}>
              {`${error}${weekly ? '；下方保留上次成功数据。' : ''}`}
            </SpokenText>
          ) : null}
          {loading ? (
            <LoadingLine text="正在读取本周比较…" />
          ) : null}
          {texts ? (
            <View style={{ gap: spacing.xs }}>
              <Text style={[local.big, { color: colors.goldPrimary }]}>{texts.headline}</Text>
              <Text style={styles.body}>{texts.place}</Text>
              <Text style={styles.muted}>{texts.small}</Text>
            </View>
          ) : !loading && error === '' ? (
            <Text style={styles.muted}>正在准备本周比较…</Text>
          ) : null}
          <AppButton title="刷新本周比较" variant="ghost" disabled={loading} onPress={onReload} />
          <Text style={styles.muted}>北京时间周一开周，仅比较本周自愿参与且有有效阅读的读者；平分不计超越。</Text>
        </>
      ) : (
        <>
          <Text style={styles.muted}>
            <Phrases parts={['尚未参与排行榜展示。', '自愿开启后，', '这里会直接显示', '本周超过多少位读者', '及我的名次。']} />
          </Text>
          <AppButton title="查看自愿展示设置" variant="secondary" onPress={onSettings} />
        </>
      )}
    </View>
  );
}
