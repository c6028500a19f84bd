import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';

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
      backgroundColor: colors.backgroundInput,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      paddingHorizontal: spacing.lg,
      color: colors.textPrimary,
      fontSize: typography.body,
    },
    error: { ...textStyles.caption, color: colors.error, marginTop: spacing.xs },
  });

export function AppTextInput({
  label,
  error,
  onFocus,
  onBlur,
  // The field's own look always applies.
  style: _style,
  placeholderTextColor: _placeholderTextColor,
  ...fieldProps
}: AppTextInputProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [focused, setFocused] = useState(false);
  const borderColor = error ? colors.error : focused ? colors.borderFocus : colors.border;

  return (
    <View style={styles.wrap}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        {...fieldProps}
        style={[styles.field, { borderColor }]}
        placeholderTextColor={colors.textMuted}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}
