/*
 * Builds the common look of settings-style pages: a page frame, titled sections, rows, buttons and
 * notices. A page wraps its content in `SettingsPage`, which owns the scrolling, safe-area padding
 * and back action; sections group rows into a bordered card. Colours are read from the theme at
 * render time and laid over one static style sheet, so the sheet itself holds no palette. Controls
 * keep no state of their own: values, busy flags and notices come in as props, and presses go back
 * out through callbacks.
 */
import type { Href } from 'expo-router';
import { useId, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_SLOGAN } from '../config';
import { spacing, textStyles, typography, useAppTheme } from '../theme';
import { inactiveProps, shownText } from './a11yState';
import { Clauses, Phrased, Phrases, phrasedWhole, type PhrasedText } from './clauses';
import { MountainPageBackdrop } from './MountainPageBackdrop';
import { useBackOr } from './navigation';
import { SettingsIcon, type SettingsIconName } from './SettingsIcon';
import { SpokenText } from './SpokenText';
import { screenHeading } from './focus';

/**
 * Shared by the back button and the empty view at the other end of the bar. Equal widths on both
 * sides keep the title centred; change them together.
 */
const BACK_WIDTH = 76;

/**
 * Exported so other settings content can reuse the spacing. Colours are left out on purpose of
 * theming: a component adds them inline, after these styles. `group` clips its children so that
 * row backgrounds and dividers follow the rounded corners.
 */
export const settingsStyles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.22, pointerEvents: 'none' },
  backdropLight: { opacity: 0.1 },
  nav: {
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { width: BACK_WIDTH, minHeight: 44, justifyContent: 'center' },
  content: {
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    paddingHorizontal: spacing.xxl,
  },
  hero: { alignItems: 'center', paddingVertical: spacing.xxxl, gap: spacing.sm },
  heroIcon: {
    width: 56,
    height: 56,
    borderRadius: spacing.radiusLg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  body: { gap: spacing.xxl },
  section: { gap: spacing.md },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionMark: { width: 3, height: 16, borderRadius: 2 },
  group: { borderRadius: spacing.radiusLg, borderWidth: 1, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    minHeight: 72,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowIcon: { width: 40, height: 40, borderRadius: spacing.radiusMd, alignItems: 'center', justifyContent: 'center' },
  rowCopy: { flex: 1, gap: spacing.xs },
  rowValue: { maxWidth: 120, textAlign: 'right' },
  pressed: { opacity: 0.58 },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: spacing.radiusMd,
    borderWidth: 1,
    padding: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  notice: { padding: spacing.lg, borderWidth: 1, borderRadius: spacing.radiusMd },
  footer: { textAlign: 'center', marginTop: spacing.xxxl },
  inset: { padding: spacing.xl, gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

export interface SettingsPageProps {
  title: string;
  eyebrow?: string;
  description?: string;
  icon?: SettingsIconName;
  children?: ReactNode;
  /**
   * Where the back action goes when there is no earlier screen to return to.
   */
  fallback?: Href;
  scrollRef?: Ref<ScrollView>;
  /**
   * Receives the body's position within the scroll content, below the hero. A caller can add a
   * child's own offset to its `y` and scroll there through `scrollRef`.
   */
  onBodyLayout?: (layout: LayoutRectangle) => void;
}

/** The frame of every settings-style page: back bar, hero, body and footer. */
export function SettingsPage({
  title,
  eyebrow = '我的 · 澄岫',
  description,
  icon = 'settings',
  children,
  fallback = '/settings',
  scrollRef,
  onBodyLayout,
}: SettingsPageProps) {
  const { colors, mode } = useAppTheme();
  // The top inset pads the whole page, so the bar stays below the status area. The bottom inset
  // pads only the scroll content, so content can pass under that area while the footer can still
  // be scrolled clear of it.
  const insets = useSafeAreaInsets();
  // Never leave the user on an empty stack.
  const goBack = useBackOr(fallback);

  // The backdrop is the first child, so the bar and the scroll view paint over it, and its
  // `pointerEvents: 'none'` lets touches through.
  return (
    <View style={[settingsStyles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      {/* The night picture greys the paper; in light mode it stays fainter so gold and muted lines read on it. */}
      <View style={[settingsStyles.backdrop, mode === 'light' && settingsStyles.backdropLight]}>
        <MountainPageBackdrop />
      </View>
      <View style={[settingsStyles.nav, { borderBottomColor: colors.divider }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={goBack}
          style={({ pressed }) => [settingsStyles.back, pressed && settingsStyles.pressed]}
        >
          <Text style={[textStyles.body, { color: colors.textSecondary }]}>‹ 返回</Text>
        </Pressable>
        <Text numberOfLines={1} style={[textStyles.subtitle, { color: colors.textPrimary, flexShrink: 1 }]}>
          {title}
        </Text>
        <View style={{ width: BACK_WIDTH }} />
      </View>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[settingsStyles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
      >
        <View style={settingsStyles.hero}>
          <View style={[settingsStyles.heroIcon, { borderColor: colors.borderGold, backgroundColor: colors.goldGlow }]}>
            <SettingsIcon name={icon} size={28} />
          </View>
          <Text style={[textStyles.caption, { color: colors.goldPrimary, letterSpacing: typography.letterSpacingWide }]}>
            {eyebrow}
          </Text>
          <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.titleLarge, { color: colors.textPrimary }]}>
            {title}
          </Text>
          {description ? (
            <Text style={[textStyles.body, { color: colors.textSecondary, textAlign: 'center' }]}>
              <Clauses text={description} />
            </Text>
          ) : null}
        </View>
        <View testID="settings-body" style={settingsStyles.body} onLayout={onBodyLayout ? (event) => onBodyLayout(event.nativeEvent.layout) : undefined}>
          {children}
        </View>
        <Text style={[textStyles.caption, settingsStyles.footer, { color: colors.textTertiary }]}>
          {['澄岫', APP_SLOGAN].join(' · ')}
        </Text>
      </ScrollView>
    </View>
  );
}

export interface SettingsSectionProps {
  title: string;
  note?: PhrasedText;
  children?: ReactNode;
}

/**
 * The length test on `note` covers both forms of the text: an empty list of phrases is truthy and
 * would otherwise leave a blank line and an extra gap.
 */
export function SettingsSection({ title, note, children }: SettingsSectionProps) {
  const { colors } = useAppTheme();
  return (
    <View style={settingsStyles.section}>
      <View style={settingsStyles.sectionHeading}>
        <View style={[settingsStyles.sectionMark, { backgroundColor: colors.goldPrimary }]} />
        <Text ref={screenHeading} accessibilityRole="header" style={[textStyles.subtitle, { color: colors.textPrimary }]}>
          {title}
        </Text>
      </View>
      {note && note.length > 0 ? (
        <Text style={[textStyles.small, { color: colors.textSecondary }]}>
          <Phrased text={note} />
        </Text>
      ) : null}
      <View style={[settingsStyles.group, { borderColor: colors.border, backgroundColor: colors.backgroundCard }]}>{children}</View>
    </View>
  );
}

/**
 * Without `onPress` a row is plain, readable content; with it the whole row becomes one button
 * with a chevron.
 */
export interface SettingsRowProps {
  title: PhrasedText;
  /** A text broken between its clauses, or its phrases where a clause is longer than a narrow line. */
  subtitle?: PhrasedText;
  /**
   * Shown only when there is no `trailing` element, which takes its place.
   */
  value?: string;
  icon?: SettingsIconName;
  onPress?: () => void;
  trailing?: ReactNode;
}

export function SettingsRow({ title, subtitle, value, icon, onPress, trailing }: SettingsRowProps) {
  const { colors } = useAppTheme();
  // Gives each row its own id for the spoken description, so rows on one page don't share it.
  const id = useId();
  const subtitleText = subtitle === undefined ? undefined : phrasedWhole(subtitle);
  // Must follow the same test as the rendering below, so that a value replaced by `trailing` isn't
  // announced either. Only undefined and null count as absent: `trailing={false}` draws nothing
  // yet still suppresses the value.
  const shownValue = trailing === undefined || trailing === null ? value : undefined;
  // The label names the row; its current value and subtitle are heard after it.
  const shown = shownText(`${id}-shown`, [shownValue, subtitleText]);
  // Built once for both forms of the row. `shown.description` is included only for a pressable
  // row, because only the `Pressable` takes the matching `shown.props`; in a plain row the texts
  // are read directly.
  const content = (
    <>
      {icon ? (
        <View style={[settingsStyles.rowIcon, { backgroundColor: colors.goldGlow }]}>
          <SettingsIcon name={icon} />
        </View>
      ) : null}
      <View style={settingsStyles.rowCopy}>
        <Text style={[textStyles.bodyBold, { color: colors.textPrimary }]}>
          {typeof title === 'string' ? title : <Phrases parts={title} />}
        </Text>
        {subtitle && subtitle.length > 0 ? (
          <Text style={[textStyles.small, { color: colors.textSecondary }]}>
            <Phrased text={subtitle} />
          </Text>
        ) : null}
      </View>
      {trailing !== undefined && trailing !== null
        ? trailing
        : value
          ? <Text style={[textStyles.small, settingsStyles.rowValue, { color: colors.goldPrimary }]}>{value}</Text>
          : null}
      {onPress ? <Text style={[textStyles.title, { color: colors.textTertiary }]}>›</Text> : null}
      {onPress ? shown.description : null}
    </>
  );
  const line = { borderBottomColor: colors.divider };
  // No press wrapper here, so a control passed as `trailing` handles its own touches and the row
  // is not announced as a button.
  if (!onPress) return <View style={[settingsStyles.row, line]}>{content}</View>;
  // The explicit label replaces the text a screen reader would gather from the children, which is
  // why value and subtitle travel separately through `shown.props`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phrasedWhole(title)}
      {...shown.props}
      onPress={onPress}
      style={({ pressed }) => [settingsStyles.row, line, pressed && settingsStyles.pressed]}
    >
      {content}
    </Pressable>
  );
}

export interface SettingsButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  secondary?: boolean;
}

/**
 * The caller owns `busy` and must clear it when the work ends, on failure too, or the button stays
 * inactive.
 */
export function SettingsButton({ title, onPress, disabled = false, busy = false, secondary = false }: SettingsButtonProps) {
  const { colors, mode } = useAppTheme();
  // Busy implies inactive. With `disabled` false and `busy` true, the button is dimmed to 0.58,
  // reported as both disabled and busy, and shows a spinner beside its title.
  const inactive = disabled || busy;
  // `label` colours both the title and the spinner, so both keep the same contrast with the fill.
  // On the gold fill it is the page colour, except in light mode, which uses the dark button's
  // text colour.
  const tint = secondary
    ? { fill: colors.backgroundElevated, border: colors.border, label: colors.textPrimary }
    : { fill: colors.goldPrimary, border: colors.goldPrimary, label: mode === 'light' ? colors.buttonDarkText : colors.background };
  // `onPress` is not set here directly; it goes through `inactiveProps` together with the inactive
  // flag. That spread follows `accessibilityState`, so a prop of the same name returned by it
  // would win.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      {...inactiveProps(inactive, onPress)}
      style={({ pressed }) => [
        settingsStyles.button,
        { backgroundColor: tint.fill, borderColor: tint.border },
        (pressed || inactive) && settingsStyles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={tint.label} /> : null}
      <Text style={[textStyles.subtitle, { color: tint.label }]}>{title}</Text>
    </Pressable>
  );
}

export interface SettingsNoticeProps {
  text: PhrasedText;
  /** An error, spoken at once. */
  error?: boolean;
  /** A status that appears after an action (saved, sent), spoken in its turn. */
  spoken?: boolean;
}

/**
 * `error` outranks `spoken`: with both set, the tone is `error`. With neither, the text is
 * ordinary selectable text and is not announced, which suits notices that are on the page from the
 * start.
 */
export function SettingsNotice({ text, error = false, spoken = false }: SettingsNoticeProps) {
  const { colors } = useAppTheme();
  // Shared by the spoken and the silent branch, so a notice looks the same either way; only
  // `error` changes its text and border colours.
  const textStyle = [textStyles.small, { color: error ? colors.error : colors.textSecondary }];
  return (
    <View style={[settingsStyles.notice, { backgroundColor: colors.goldGlow, borderColor: error ? colors.redSeal : colors.borderGold }]}>
      {error || spoken ? (
        <SpokenText selectable phrased tone={error ? 'error' : 'status'} style={textStyle}>
          {text}
        </SpokenText>
      ) : (
        <Text selectable style={textStyle}>
          <Phrased text={text} />
        </Text>
      )}
    </View>
  );
}
