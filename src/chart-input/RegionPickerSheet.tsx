/*
 * Shows a bottom sheet in which the user walks down a region tree and picks a place. The list, the
 * hint, the crumbs and the skip button are all derived from one piece of state, the path of nodes
 * entered so far. Tapping a node with children lengthens the path and tapping a crumb shortens it.
 * A leaf or the skip button resolves the choice, reports it and then asks the owner to close. The
 * owner controls visibility, so the sheet stays on screen until the visible prop turns false.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, textStyles, useAppTheme } from '../theme';
import {
  REGION_TREE,
  regionHint,
  regionSkipTarget,
  resolveRegionPick,
  type RegionChoice,
  type RegionNode,
  type RegionPick,
} from './regionTree';

export interface RegionPickerSheetProps {
  visible: boolean;
  /**
   * A request, not a notice: the owner must answer by setting visible to false. It comes from the
   * mask, the ✕, the system back action and after each pick.
   */
  onClose: () => void;
  onSelect: (pick: RegionPick) => void;
}

/**
 * Widens the touch area of the small ✕ by 10 on each side without changing the layout.
 */
const CLOSE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function RegionPickerSheet({ visible, onClose, onSelect }: RegionPickerSheetProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Nodes from the top level down to the one whose children are listed; empty means the top list.
  // Leaves never enter it, because tapRow turns them into a pick.
  const [path, setPath] = useState<readonly RegionNode[]>([]);
  // Every opening starts at the top list; reset while rendering so the old
  // path never shows for a frame.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting wasVisible in the same pass makes this condition false on the immediate re-render, so
  // the update cannot loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setPath([]);
  }

  // Must stay below the hooks, which have to run in the same order on each render. The component
  // remains mounted while hidden, which is why the path needs the reset above.
  if (!visible) return null;

  const list = path.length === 0 ? REGION_TREE : (path[path.length - 1].children ?? []);
  // Empty where skipping makes no sense, such as the top list or a province whose cities are
  // listed; the button is then not drawn.
  const skip = regionSkipTarget(path);

  // Shared by leaves and the skip button. The pick is delivered before the close request, and
  // owners may rely on that order.
  const choose = (choice: RegionChoice) => {
    onSelect(resolveRegionPick(choice));
    onClose();
  };
  // Keeps the first n nodes. With 河北省 › 石家庄市 open, 1 returns to the cities, 0 to the provinces,
  // and 2 is the current place and changes nothing.
  const cutTo = (n: number) => {
    if (n !== path.length) setPath(path.slice(0, n));
  };
  const tapRow = (node: RegionNode) => {
    // An empty children array counts as a leaf, so a tap cannot lead to a blank list.
    if (node.children && node.children.length > 0) setPath([...path, node]);
    else choose({ node, ancestors: path });
  };

  // Visible is constant here because the hidden case has already returned; onRequestClose covers
  // the Android back button.
  return (
    <Modal aria-label="选择地点" transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.mask}
          accessibilityRole="button"
          accessibilityLabel="关闭地点选择"
          onPress={onClose}
        />
        <View
          testID="region-picker-sheet"
          style={[
            styles.sheet,
            { backgroundColor: colors.backgroundElevated, paddingBottom: Math.max(insets.bottom, spacing.xl) },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <View style={styles.header}>
            <Text style={[textStyles.subtitle, { color: colors.textPrimary }]}>选择地点</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={CLOSE_HIT_SLOP} onPress={onClose}>
              <Text style={[textStyles.subtitle, { color: colors.textSecondary }]}>✕</Text>
            </Pressable>
          </View>
          <Text style={[textStyles.body, styles.crumbs, { color: colors.textSecondary }]}>
            {/* Underlined: a link in a line of text is told from the text by more than its colour. */}
            <Text accessibilityRole="link" style={[styles.crumbLink, { color: colors.goldPrimary }]} onPress={() => cutTo(0)}>
              省份
            </Text>
            {path.map((node, i) => (
              <Text key={i}>
                {' › '}
                <Text accessibilityRole="link" style={[styles.crumbLink, { color: colors.goldPrimary }]} onPress={() => cutTo(i + 1)}>
                  {node.name}
                </Text>
              </Text>
            ))}
            <Text style={[textStyles.caption, { color: colors.textTertiary }]}>{'\u3000' + regionHint(path)}</Text>
          </Text>
          {skip ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => choose(skip)}
              style={({ pressed }) => [
                styles.skip,
                { borderColor: colors.borderGold, backgroundColor: colors.backgroundCard },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[textStyles.body, { color: colors.goldBright }]}>{`不选区县，就用【${skip.node.full}】`}</Text>
            </Pressable>
          ) : null}
          <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
            {list.map((node) => {
              // The same test as in tapRow, so the › mark appears exactly on rows that open a
              // further list. A change to one needs the other.
              const inner = !!node.children && node.children.length > 0;
              return (
                <Pressable
                  key={node.full}
                  accessibilityRole="button"
                  accessibilityLabel={node.full}
                  onPress={() => tapRow(node)}
                  style={({ pressed }) => [styles.row, { borderBottomColor: colors.divider }, pressed && styles.pressed]}
                >
                  <Text style={[textStyles.body, { color: colors.textPrimary }]}>{node.full}</Text>
                  {inner ? <Text style={[textStyles.body, { color: colors.textTertiary }]}>›</Text> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The mask is an absolutely placed sibling of the sheet and not its parent, so its opacity does
 * not fade the sheet and a tap inside the sheet does not reach its close handler. The list height
 * is capped at 320, so long lists scroll while the header and crumbs stay in view.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  mask: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000', opacity: 0.75 },
  sheet: {
    borderTopLeftRadius: spacing.radiusLg,
    borderTopRightRadius: spacing.radiusLg,
    paddingHorizontal: spacing.lg,
  },
  handle: { alignSelf: 'center', width: 38, height: 4, borderRadius: 2, marginTop: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  crumbs: { marginBottom: spacing.sm },
  crumbLink: { textDecorationLine: 'underline' },
  skip: {
    borderWidth: 1,
    borderRadius: spacing.radiusSm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
    alignItems: 'center',
  },
  list: { maxHeight: 320 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
});
