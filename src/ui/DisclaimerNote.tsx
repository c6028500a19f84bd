/*
 * Shows a disclaimer as a small framed text block in the theme's colours, with a standard wording
 * unless the caller passes its own. The wording goes through `Clauses` inside the one `Text` that
 * carries the frame.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { spacing, typography, useAppTheme, type ThemeColors } from '../theme';
import { Clauses } from './clauses';

export const DEFAULT_DISCLAIMER =
  '所有AI验前事、澄岫命书推演仅为AI命理文化娱乐解析，非科学结论，仅供人生参考，不构成任何人生决策、投资、婚姻、择业依据。';

export interface DisclaimerNoteProps {
  text?: string;
  emphasized?: boolean;
}

/**
 * `emphasized` holds only the two colours that differ; it is applied after `note`, so size,
 * padding and background stay the same.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    note: {
      fontSize: typography.small,
      lineHeight: typography.small * typography.lineHeightRelaxed,
      color: colors.textTertiary,
      padding: spacing.md,
      backgroundColor: colors.backgroundInput,
      borderRadius: spacing.radiusSm,
      borderWidth: 1,
      borderColor: colors.divider,
    },
    emphasized: { color: colors.textSecondary, borderColor: colors.borderGold },
  });

/**
 * Only an undefined `text` brings in the default; an empty string is kept and leaves an empty
 * frame.
 */
export function DisclaimerNote({ text = DEFAULT_DISCLAIMER, emphasized = false }: DisclaimerNoteProps) {
  const { colors } = useAppTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Text style={[styles.note, emphasized && styles.emphasized]}>
      <Clauses text={text} />
    </Text>
  );
}
