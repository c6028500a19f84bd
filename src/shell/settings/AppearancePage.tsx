/*
 * Lets the user choose the app's look from preview cards, one per entry of THEME_CHOICES. The mode
 * lives in the theme context and not here: a card reads it, compares it with its own value and
 * asks the context to toggle. The change then comes back through the same context, and the cards
 * render again with a new selection.
 */
import { Pressable, Text, View } from 'react-native';

import { spacing, textStyles, useAppTheme } from '../../theme';
import { SettingsNotice, SettingsPage, SettingsSection, settingsStyles, stateProps } from '../../ui';
import { APP_SLOGAN } from '../../config';
import { THEME_CHOICES, type ThemeChoice } from './appearance';

/**
 * Mixes two palettes. Background and text come from the choice's own palette, so a light card
 * looks light even in dark mode; the border comes from the current theme.
 */
function ChoiceCard({ choice }: { choice: ThemeChoice }) {
  const { mode, colors, toggleTheme } = useAppTheme();
  // toggleTheme is given no target mode, so it reaches this card's mode only because the card is
  // not the current one and there are two modes. With a third mode a press could land on the wrong
  // one.
  const selected = mode === choice.value;
  const own = choice.palette;
  // The border is 2 wide whether selected or not, so a change of selection alters its colour
  // without moving the content. The checked state carries the selection to screen readers, because
  // the explicit label replaces the visible "已选用 ✓" text.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={choice.label}
      {...stateProps({ checked: selected })}
      // The current mode's card does nothing: no switch, no write.
      onPress={selected ? undefined : toggleTheme}
      style={({ pressed }) => [
        {
          backgroundColor: own.background,
          borderRadius: spacing.radiusMd,
          padding: spacing.xl,
          gap: spacing.md,
          borderWidth: 2,
          borderColor: selected ? colors.goldPrimary : colors.border,
        },
        pressed && settingsStyles.pressed,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text style={[textStyles.subtitle, { color: own.textPrimary }]}>{choice.label}</Text>
        <Text style={[textStyles.small, { color: own.goldPrimary }]}>{selected ? '已选用 ✓' : '选择'}</Text>
      </View>
      <Text style={[textStyles.small, { color: own.textSecondary }]}>{choice.note}</Text>
      <View style={{ backgroundColor: own.backgroundCard, borderRadius: spacing.radiusSm, padding: spacing.md }}>
        <Text style={[textStyles.body, { color: own.textPrimary }]}>{APP_SLOGAN}</Text>
        <Text style={[textStyles.small, { color: own.textSecondary }]}>一页古籍，一段静心时光</Text>
      </View>
    </Pressable>
  );
}

/**
 * Holds no state of its own. The cards are keyed by choice.value, so those values must be unique.
 */
export function AppearanceSettingsRoute() {
  return (
    <SettingsPage title="外观设置" description="宣纸明净，水墨静谧。选择你喜欢的澄岫。" icon="sun">
      <SettingsSection title="主题预览" note="选择后立即应用，下次访问沿用当前主题。">
        <View style={[settingsStyles.inset, { gap: spacing.xl }]}>
          {THEME_CHOICES.map((choice) => (
            <ChoiceCard key={choice.value} choice={choice} />
          ))}
        </View>
      </SettingsSection>
      <SettingsNotice text="这里调整澄岫页面的整体外观。书籍正文的纸色与字号，可在阅读偏好中单独选择。" />
    </SettingsPage>
  );
}
