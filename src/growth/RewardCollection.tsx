/*
 * Lists the reading rewards in groups, each with its progress and a claim button, under a header
 * that counts them. All figures come from the rewards passed in, through the helpers shared with
 * the rest of the growth code. The component keeps no state: a press hands the reward's id to the
 * parent, and the list changes only when new props come back.
 */
import { Fragment, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sealInkOn, spacing, textStyles, typography, useAppTheme } from '../theme';
import { AppButton } from '../ui';
import type { GrowthReward } from './growthClient';
import {
  groupRewards,
  isClaimable,
  rewardPercent,
  rewardProgressText,
  rewardRatio,
  rewardStateText,
} from './rewards';
import { makeGrowthStyles, ProgressBar } from './StudyOverview';

export interface RewardCollectionProps {
  /**
   * Read only: counting and grouping must not reorder the parent's array. Ids must be unique
   * within a group, where they serve as keys.
   */
  rewards: readonly GrowthReward[];
  /**
   * Holds the id of the reward being claimed. With busy at "r-2", that reward's button shows its
   * loading state and the claim buttons of all the others are disabled too, so claims go one at a
   * time.
   */
  busy: string;
  /**
   * Called only from an enabled button, so for a reward that is eligible, not yet claimed, and
   * with no other claim running. It returns nothing; success or failure has to come back through
   * the props.
   */
  onClaim: (rewardId: string) => void;
}

/**
 * Holds only sizes and spacing, which do not depend on the theme, so it is built once for the
 * module. Colors are added inline where the styles are used.
 */
const local = StyleSheet.create({
  head: { gap: spacing.md, padding: spacing.md, borderRadius: spacing.radiusMd, borderWidth: 1 },
  numeral: { fontSize: 30, lineHeight: 36, fontWeight: typography.weightBold },
  divider: { height: StyleSheet.hairlineWidth },
  notice: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noticeRule: { width: 3, alignSelf: 'stretch', borderRadius: 2 },
});

export function RewardCollection({ rewards, busy, onClaim }: RewardCollectionProps) {
  const { colors } = useAppTheme();
  // The style factory is shared with the study overview, and the memo rebuilds the sheet only when
  // the theme's colors change.
  const styles = useMemo(() => makeGrowthStyles(colors), [colors]);
  // Uses the same test that picks the highlighted state text below, so the header count agrees
  // with the number of highlighted rows, provided grouping keeps each reward once.
  const claimableCount = rewards.filter(isClaimable).length;
  // Claimed rewards stay in the list, where a line of text takes the place of their button.
  const claimedCount = rewards.filter((r) => r.claimed).length;

  // With 2 claimable and 1 claimed reward the header reads "2 项奖励待领取 · 已领取 1 项"; with none
  // claimable, a general phrase replaces the first part. An empty list still draws the header,
  // with a line saying that no rewards are set up. Dividers go before each reward but the first in
  // its group.
  return (
    <View style={styles.gap}>
      {/* The header lies where the page's picture ends: an opaque ground keeps it legible in both modes. */}
      <View style={[local.head, { backgroundColor: colors.backgroundCard, borderColor: colors.borderGold }]}>
        <View style={{ alignItems: 'center', gap: spacing.xs }}>
          <Text style={styles.eyebrow}>澄岫 · 开卷有得</Text>
          <Text style={styles.heading}>阅读礼笺</Text>
          <Text style={styles.muted}>
            {claimableCount > 0 ? `${claimableCount} 项奖励待领取` : '阅读有积累，达成有回馈'}
            {` · 已领取 ${claimedCount} 项`}
          </Text>
        </View>
        <View style={local.notice}>
          <View style={[local.noticeRule, { backgroundColor: colors.goldPrimary }]} />
          <Text style={styles.muted}>每项奖励终身可领取一次。</Text>
        </View>
        {rewards.length === 0 ? <Text style={styles.muted}>奖励列表暂未配置，请稍后刷新。</Text> : null}
      </View>
      {groupRewards(rewards).map(({ group, rewards: inGroup }) => (
        <View key={group.key} testID={`reward-group-${group.key}`} style={styles.block}>
          <View style={styles.row}>
            <Text style={[local.numeral, { color: colors.goldPrimary }]}>{group.numeral}</Text>
            <View>
              <Text style={styles.heading}>{group.title}</Text>
              <Text style={styles.muted}>{group.subtitle}</Text>
            </View>
          </View>
          {inGroup.map((reward, index) => (
            <Fragment key={reward.id}>
              {index > 0 ? <View style={[local.divider, { backgroundColor: colors.divider }]} /> : null}
              <View testID={`reward-${reward.id}`} style={{ gap: spacing.sm }}>
                <View style={styles.between}>
                  <Text style={[styles.body, { fontWeight: typography.weightBold, flex: 1 }]}>{reward.title}</Text>
                  <Text
                    style={
                      isClaimable(reward)
                        ? { ...textStyles.small, color: sealInkOn(colors, colors.backgroundCard), fontWeight: typography.weightSemibold }
                        : { ...textStyles.small, color: colors.textMuted }
                    }
                  >
                    {rewardStateText(reward)}
                  </Text>
                </View>
                <Text style={[styles.gold, { fontSize: typography.title }]}>藏书印成就</Text>
                <Text style={styles.muted}>专属权益尚未开放。</Text>
                <View style={styles.between}>
                  <Text style={styles.muted}>{rewardProgressText(reward)}</Text>
                  <Text style={styles.muted}>{rewardPercent(reward)}%</Text>
                </View>
                <ProgressBar ratio={rewardRatio(reward)} percent={rewardPercent(reward)} label={`${reward.title}进度`} />
                {reward.claimed ? (
                  <Text style={[styles.muted, { textAlign: 'right' }]}>此项奖励已收入账户</Text>
                ) : (
                  <AppButton
                    title={reward.eligible ? '领取奖励' : '继续积累'}
                    disabled={busy !== '' || !reward.eligible}
                    loading={busy === reward.id}
                    onPress={() => onClaim(reward.id)}
                    style={{ alignSelf: 'stretch' }}
                  />
                )}
              </View>
            </Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}
