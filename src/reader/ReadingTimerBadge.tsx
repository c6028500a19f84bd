/*
 * Draws the reading timer as a small pressable badge whose look depends on the timer's status. The
 * timer comes from the caller and is only displayed; the component's own state is whether the
 * badge is collapsed. A guest gets a link to the login page, while other visible statuses get a
 * clock that toggles between a full pill and a round symbol. The finished badge is returned bare
 * or wrapped in a row laid over the reader.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatClock, type ReadingTimer } from './readingSession';

export interface ReadingTimerPalette {
  bg: string;
  fg: string;
  sub: string;
  accent: string;
}

export interface ReadingTimerBadgeProps {
  timer: ReadingTimer;
  palette: ReadingTimerPalette;
  /** Distance from the reader's top at which the badge's row sits. */
  top?: number;
  /** Return the badge alone, for the caller to place. */
  inline?: boolean;
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, zIndex: 30, alignItems: 'center' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  dashed: { borderStyle: 'dashed' },
  round: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 13, fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.7 },
});

export function ReadingTimerBadge({ timer, palette, top = 0, inline = false }: ReadingTimerBadgeProps) {
  const router = useRouter();
  // Survives a change of status while the component stays mounted: a badge collapsed while active
  // is still collapsed once paused. The guest branch ignores it.
  const [collapsed, setCollapsed] = useState(false);
  // The place a driver would remember the reader's choice.
  useEffect(() => undefined, [collapsed]);

  // Must stay below the hooks, since returning before them would change the hook count when the
  // status turns on or off.
  if (timer.status === 'off') return null;

  let badge;
  if (timer.status === 'guest') {
    badge = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="登录后开始累计有效阅读，兑换奖励"
        onPress={() => router.push('/login')}
        style={({ pressed }) => [styles.pill, styles.dashed, { borderColor: palette.accent, backgroundColor: palette.bg }, pressed && styles.pressed]}
      >
        <Text style={[styles.text, { color: palette.accent }]}>✦ 登录可计时长奖</Text>
      </Pressable>
    );
  } else {
    // Any status other than active counts as paused from here on, since off and guest are already
    // handled.
    const active = timer.status === 'active';
    const clock = formatClock(timer.seconds);
    if (collapsed) {
      const tone = active ? palette.accent : palette.sub;
      badge = (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`展开阅读计时，本次已读${clock}`}
          onPress={() => setCollapsed(false)}
          style={({ pressed }) => [styles.round, { borderColor: tone, backgroundColor: palette.bg }, pressed && styles.pressed]}
        >
          <Text style={[styles.text, { color: tone }]}>⏱</Text>
        </Pressable>
      );
    } else {
      // The pressed style comes last in the list, so its opacity of 0.7 replaces the pill's own 1
      // or 0.72 during a press.
      badge = (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={active ? `收起阅读计时，本次已读${clock}` : `计时已暂停，本次已读${clock}`}
          onPress={() => setCollapsed(true)}
          style={({ pressed }) => [
            styles.pill,
            { borderColor: active ? palette.accent : palette.sub, backgroundColor: palette.bg, opacity: active ? 1 : 0.72 },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.text, { color: active ? palette.fg : palette.sub }]}>
            {active ? `⏱ 本次阅读 ${clock}` : `⏸ 已暂停 · ${clock}`}
          </Text>
        </Pressable>
      );
    }
  }

  if (inline) return badge;
  // The row spans the full width to center the badge; box-none lets touches beside the badge reach
  // the text beneath.
  return (
    <View testID="reading-timer-row" pointerEvents="box-none" style={[styles.row, { top }]}>
      {badge}
    </View>
  );
}
