// The reader-only sheet the chart result opens over one relation of the chart.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, typography, useAppTheme } from '../theme';
import { queryPairRelations, readingSheetTitle } from './readingSheetTitle';
import type { InteractionPairQuery } from './types';

export interface InteractionReadingSheetProps {
  initialQuery?: InteractionPairQuery | null;
  relationName?: string;
  onClose?: () => void;
}

export function InteractionReadingSheet({ initialQuery = null, relationName, onClose }: InteractionReadingSheetProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Read at mount only, like the lookup's own entry state.
  const [query] = useState(initialQuery);
  const [relations] = useState(() => queryPairRelations(initialQuery));
  const [visible, setVisible] = useState(true);
  const title = readingSheetTitle(query, relations, relationName);

  const close = () => {
    setVisible(false);
    onClose?.();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={close}>
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭作用关系"
          onPress={close}
          style={[styles.scrim, { backgroundColor: colors.overlayScrim }]}
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.backgroundCard, borderColor: colors.borderGold, paddingBottom: insets.bottom + spacing.lg },
          ]}
        >
          <View style={[styles.header, { borderBottomColor: colors.brandDivider }]}>
            <Text accessibilityRole="header" style={[textStyles.title, styles.title, { color: colors.goldPrimary }]}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={close} hitSlop={6} style={styles.close}>
              <Text style={[styles.closeText, { color: colors.textSecondary }]}>×</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
            {query ? (
              relations.length > 0 ? (
                relations.map((relation, i) => (
                  <View key={i} style={styles.row}>
                    <Text style={[textStyles.bodyBold, { color: colors.textPrimary }]}>{relation.label}</Text>
                    <Text style={[textStyles.body, { color: colors.textSecondary }]}>{relation.detail}</Text>
                  </View>
                ))
              ) : (
                <Text style={[textStyles.body, { color: colors.textSecondary }]}>{`${query.first}与${query.second}之间没有查到作用关系。`}</Text>
              )
            ) : (
              <Text style={[textStyles.body, { color: colors.textSecondary }]}>这一关系不是两字之间的作用，暂无对应讲解。</Text>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: {
    maxHeight: '80%',
    borderTopLeftRadius: spacing.radiusLg,
    borderTopRightRadius: spacing.radiusLg,
    borderWidth: 1,
    borderBottomWidth: 0,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontWeight: typography.weightSemibold },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 26, lineHeight: 30 },
  body: { padding: spacing.lg, gap: spacing.md },
  row: { gap: spacing.xs },
});
