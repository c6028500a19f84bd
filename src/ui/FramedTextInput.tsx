import { useMemo, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { spacing, textStyles, useAppTheme, type ThemeColors } from '../theme';
import { NO_FOCUS_OUTLINE } from './inputFocus';

export interface FramedTextInputProps extends TextInputProps {
  /** The frame takes the error colour, over focus. */
  invalid?: boolean;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: spacing.radiusSm,
      backgroundColor: colors.backgroundInput,
      paddingHorizontal: spacing.lg,
      color: colors.textPrimary,
      ...textStyles.body,
    },
  });

/**
 * A text input that is its own frame. The frame shows focus in the focus colour; the browser's
 * square ring, drawn over the rounded frame, is turned off. `style` adds to the default frame.
 */
export function FramedTextInput({ style, invalid = false, onFocus, onBlur, placeholderTextColor, ...props }: FramedTextInputProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [focused, setFocused] = useState(false);
  const edge = invalid ? colors.error : focused ? colors.borderFocus : null;
  return (
    <TextInput
      {...props}
      placeholderTextColor={placeholderTextColor ?? colors.textMuted}
      style={[styles.frame, style, NO_FOCUS_OUTLINE, edge !== null && { borderColor: edge }]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
