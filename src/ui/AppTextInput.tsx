/*
 * Stacks an optional label, a framed input and an optional error message into one form field, with
 * the remaining input props handed on to the framed input.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { FramedTextInput } from './FramedTextInput';
import { SpokenText } from './SpokenText';

export interface AppTextInputProps extends TextInputProps {
  label?: string;
  error?: string;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    wrap: { marginBottom: spacing.md },
    label: { ...textStyles.small, color: colors.textSecondary, marginBottom: spacing.xs },
    field: {
      height: 48,
      paddingHorizontal: spacing.lg,
      color: colors.textPrimary,
      fontSize: typography.body,
    },
    error: { ...textStyles.caption, color: colors.error, marginTop: spacing.xs },
  });

export function AppTextInput({
  label,
  error,
  // The field's own look always applies.
  style: _style,
  placeholderTextColor: _placeholderTextColor,
  ...fieldProps
}: AppTextInputProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);

  // One `error` string drives both the invalid frame and the message, so they cannot disagree; an
  // empty string counts as no error. `invalid` and `style` follow the spread so that the caller's
  // props cannot replace them.
  return (
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <FramedTextInput {...fieldProps} invalid={!!error} style={styles.field} />
      {error ? (
        <SpokenText tone="error" style={styles.error}>
          {error}
        </SpokenText>
      ) : null}
    </View>
  );
}
