/*
 * Draws the app's button in one of three looks and keeps its size and place in the row the same
 * for all of them. The variant picks a row of `VARIANTS` for surface, shadow and pressed opacity,
 * and `variantColors` picks the text and spinner colours. The label's measured position is fed
 * back to the ornate surface, which needs to know how much room its motif has.
 */
import { useMemo, useState } from 'react';
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type View, type ViewStyle } from 'react-native';

import { colors as fixed, spacing, typography, useAppTheme, type ThemeColors } from '../theme';
import { inactiveProps } from './a11yState';
import { OrnateButtonSurface } from './OrnateButtonSurface';

export type AppButtonVariant = 'primary' | 'secondary' | 'ghost';

export interface AppButtonProps {
  title: string;
  onPress?: () => void;
  variant?: AppButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  compactMotif?: boolean;
  style?: StyleProp<ViewStyle>;
  /** For focus to come back to the button (after a sheet it opened closes). */
  ref?: Ref<View>;
}

const INACTIVE_OPACITY = 0.55;

/**
 * A null tone leaves out the ornate surface and a null shadow becomes "none", so a ghost button is
 * just its label.
 */
const VARIANTS = {
  primary: { tone: 'dark', pressedOpacity: 0.82, shadow: '0 3px 9px rgba(93, 62, 20, 0.18)' },
  secondary: { tone: 'light', pressedOpacity: 0.82, shadow: '0 2px 6px rgba(92, 67, 32, 0.08)' },
  ghost: { tone: null, pressedOpacity: 0.62, shadow: null },
} as const;

/**
 * The ornate surfaces take fixed colours that ignore the theme; the ghost label sits on the page
 * itself and so follows the current palette.
 */
function variantColors(variant: AppButtonVariant, palette: ThemeColors) {
  if (variant === 'primary') return { label: fixed.buttonDarkText, spinner: fixed.buttonDarkText };
  if (variant === 'secondary') return { label: fixed.buttonLightText, spinner: fixed.buttonLightText };
  return { label: palette.textSecondary, spinner: fixed.buttonLightText };
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.xl + spacing.sm,
    paddingVertical: spacing.sm + 3,
    borderRadius: spacing.radiusFull,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { fontSize: typography.subtitle, fontWeight: typography.weightSemibold, letterSpacing: 0.5 },
});

export function AppButton({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  compactMotif = false,
  style,
  ref,
}: AppButtonProps) {
  const { colors } = useAppTheme();
  const spec = VARIANTS[variant] ?? VARIANTS.primary;
  const tint = useMemo(() => variantColors(variant, colors), [variant, colors]);
  // Loading blocks presses just as disabled does, but is also reported as busy to assistive
  // technology.
  const inactive = disabled || loading;
  // Where the label starts: the motif stays in front of it. Until measured there is no motif.
  const [labelLeft, setLabelLeft] = useState(0);
  // This comes after the caller's `style` in the list below, so a background or shadow passed in
  // by the caller is overridden.
  const variantContainer = useMemo<ViewStyle>(
    () => (spec.shadow ? { backgroundColor: 'transparent', boxShadow: spec.shadow } : { backgroundColor: 'transparent', boxShadow: 'none' }),
    [spec],
  );

  // The opacity entries come last and exclude each other: an inactive button is drawn at 0.55 and
  // shows no pressed effect. While loading, the label is not mounted, so `labelLeft` keeps its
  // last measured value, or 0 if the button started out loading.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      {...inactiveProps(inactive, onPress, ref)}
      style={({ pressed }) => [
        styles.base,
        style,
        variantContainer,
        pressed && !inactive && { opacity: spec.pressedOpacity },
        inactive && { opacity: INACTIVE_OPACITY },
      ]}
    >
      {spec.tone ? <OrnateButtonSurface tone={spec.tone} compactMotif={compactMotif} motifRoom={labelLeft} /> : null}
      {loading ? (
        <ActivityIndicator size="small" color={tint.spinner} />
      ) : (
        <Text style={[styles.label, { color: tint.label }]} onLayout={(event) => setLabelLeft(event.nativeEvent.layout.x)}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}
