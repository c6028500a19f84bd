// The fold-out "资料说明" under a reading: where its text comes from.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles, useAppTheme, type ThemeColors } from '../theme';
import type { InteractionCatalogEntry } from './catalog';
import { stateProps } from '../ui';

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider, marginTop: spacing.md },
    header: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    headerText: { ...textStyles.small, color: colors.goldPrimary },
    panel: { backgroundColor: colors.backgroundInput, borderRadius: spacing.radiusSm, padding: spacing.md, gap: spacing.xs },
    label: { ...textStyles.body, color: colors.textPrimary },
    note: { ...textStyles.small, lineHeight: 23, color: colors.textSecondary },
  });

/**
 * Keeps its own fold state and always mounts closed. A parent that swaps the entry in place must
 * also change the key, as InteractionCatalogCard does, or an open panel would stay open over the
 * next entry's source.
 */
export function InteractionSourceNote({ entry }: { entry: InteractionCatalogEntry }) {
  const { colors } = useAppTheme();
  // Rebuilt only when the theme's colors change, not on each fold.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [open, setOpen] = useState(false);
  // The cast reads an optional note from the blocks of the supplement and classroom collections;
  // original entries skip it. A missing note becomes an empty string, and an empty string draws no
  // third paragraph, so the panel then ends with sourceNote. An entry with a note shows
  // sourceLabel, sourceNote and the note, in that order.
  const blockNote =
    entry.collection !== 'original' ? ((entry.block as { note?: string }).note ?? '') : '';
  return (
    <View style={styles.root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${entry.title}的资料说明`}
        {...stateProps({ expanded: open })}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
      >
        <Text style={styles.headerText}>资料说明</Text>
        <Text style={styles.headerText}>{open ? '收起 −' : '展开 +'}</Text>
      </Pressable>
      {open ? (
        <View testID="interaction-source-details" style={styles.panel}>
          <Text selectable style={styles.label}>
            {entry.sourceLabel}
          </Text>
          <Text selectable style={styles.note}>
            {entry.sourceNote}
          </Text>
          {blockNote ? (
            <Text selectable style={styles.note}>
              {blockNote}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
