/*
 * Shows a help screen where a category chip and a search text narrow a fixed list of questions,
 * with at most one answer open at a time. The chip, the search text and the open question are
 * local state, and the list is worked out from the first two on each render. The feedback form
 * below keeps its own draft and sending state, so filtering questions leaves a half-written
 * message alone. The last section holds the contact rows, one of which leads to another route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { spacing, textStyles, typography, useAppTheme } from '../../theme';
import { ContactCard, FramedTextInput, Phrased, SettingsPage, SettingsRow, SettingsSection, settingsStyles, SpokenText, stateProps } from '../../ui';
import { FAQ_CATEGORIES, FAQ_ENTRIES, visibleFaqEntries, type FaqChip } from './faq';
import { OperationsFeedbackForm } from './OperationsFeedbackForm';

export function HelpFeedbackRoute() {
  const router = useRouter();
  const { colors } = useAppTheme();
  // Chip and search text are independent: choosing a chip keeps the typed text, and typing keeps
  // the chip, so both are handed to the filter together.
  const [chip, setChip] = useState<FaqChip>('全部');
  const [search, setSearch] = useState('');
  // Holds the text of the open question, not its position, because filtering changes positions and
  // would otherwise move the open state to another entry. null means that all are closed.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Worked out during render instead of being stored, so the list can't lag behind the chip or the
  // search text.
  const visible = visibleFaqEntries(FAQ_ENTRIES, chip, search);

  // Closes the open answer together with the change of category, even when the chosen chip is
  // pressed again. Typing in the search box doesn't pass through here, so an open entry that the
  // text filters out is still open when it matches again.
  const chooseChip = (next: FaqChip) => {
    setChip(next);
    setExpanded(null);
  };

  return (
    <SettingsPage title="帮助与反馈" description="找到常见问题的答案，也让我们听见你的建议" icon="help">
      <FramedTextInput
        accessibilityLabel="搜索常见问题"
        placeholder="搜索登录、阅读、排盘问题"
        placeholderTextColor={colors.textTertiary}
        value={search}
        onChangeText={setSearch}
        style={{
          minHeight: 48,
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: spacing.radiusMd,
          backgroundColor: colors.backgroundInput,
          color: colors.textPrimary,
          fontSize: typography.body,
          paddingHorizontal: spacing.lg,
        }}
      />
      <View accessibilityRole="tablist" style={settingsStyles.chips}>
        {FAQ_CATEGORIES.map((name) => {
          // One comparison drives both the colours and the selected state given to screen readers,
          // so the two can't disagree.
          const on = name === chip;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={name}
              {...stateProps({ selected: on })}
              onPress={() => chooseChip(name)}
              style={({ pressed }) => [
                {
                  minHeight: 44,
                  justifyContent: 'center',
                  paddingHorizontal: spacing.lg,
                  borderWidth: 1,
                  borderRadius: spacing.radiusFull,
                  backgroundColor: on ? colors.goldGlow : colors.backgroundElevated,
                  borderColor: on ? colors.goldPrimary : colors.border,
                },
                pressed && settingsStyles.pressed,
              ]}
            >
              <Text style={[textStyles.body, { color: on ? colors.goldPrimary : colors.textSecondary }]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <SettingsSection title="常见问题">
        {visible.length === 0 ? (
          <View style={settingsStyles.inset}>
            <SpokenText tone="status" style={[textStyles.body, { color: colors.textSecondary }]}>
              没有找到相关问题，可以换个关键词，或在下方反馈。
            </SpokenText>
          </View>
        ) : (
          visible.map((entry) => {
            // The question text is also the React key, so it has to be unique in the list; two
            // entries with the same text would open together. With A open, pressing B stores B and
            // thereby closes A, while pressing A stores null.
            const open = expanded === entry.question;
            return (
              <View key={entry.question}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={entry.question}
                  {...stateProps({ expanded: open })}
                  onPress={() => setExpanded(open ? null : entry.question)}
                  style={({ pressed }) => [settingsStyles.row, { borderBottomColor: colors.divider }, pressed && settingsStyles.pressed]}
                >
                  <Text style={[textStyles.bodyBold, { color: colors.textPrimary, flex: 1 }]}>
                    <Phrased text={entry.questionPhrases ?? entry.question} />
                  </Text>
                  <Text style={[textStyles.title, { color: colors.goldPrimary }]}>{open ? '\u2212' : '+'}</Text>
                </Pressable>
                {open ? (
                  <View style={settingsStyles.inset}>
                    <Text selectable style={[textStyles.body, { color: colors.textSecondary }]}>
                      {entry.answer}
                    </Text>
                  </View>
                ) : null}
              </View>
            );
          })
        )}
      </SettingsSection>
      <SettingsSection title="意见反馈" note="告诉我们哪里不好用，或者你希望增加什么。">
        <View style={settingsStyles.inset}>
          <OperationsFeedbackForm />
        </View>
      </SettingsSection>
      <SettingsSection title="其他联系">
        <SettingsRow title="邮箱联系" subtitle="隐私、版权和账号申请可通过邮件办理" />
        <ContactCard />
        <SettingsRow title="留言主理人" subtitle="查看页面提供的留言服务" onPress={() => router.push('/principal-message')} />
      </SettingsSection>
    </SettingsPage>
  );
}
