/*
 * Draws the reader's seal album: the current seal, the progress to the next one, a grid of the
 * tiers and a dialog for a single tier. What is shown follows on each render from the
 * completed-book count in the summary; the local state holds just the selected tier and the
 * measured grid width. Pressing a grid cell stores its index, which opens the modal, and closing
 * puts null back. The dialog's main button closes it first and then hands control to the parent,
 * either to read or to see rewards.
 */
import { useMemo, useState, type RefObject } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { sealInkOn, spacing, textStyles, typography, useAppTheme, type ThemeColors } from '../theme';
import { AppButton, useDialogFocus, useHeldWhileOpen, valueProps } from '../ui';
import type { GrowthSummary } from './growthClient';
import { wholePercent } from './rewards';
import { SealImprint } from './SealImprint';
import { SEAL_CATALOG, SEAL_ORDINALS, sealCellSize, sealLeadsToRewards, sealStanding } from './seals';

/**
 * The album changes no data itself: it reads the completed-book count and the rewards from the
 * summary and leaves navigation to the two callbacks.
 */
export interface SealAlbumProps {
  summary: GrowthSummary;
  /**
   * Called from the foot button, and from the dialog when the seal shown does not lead to rewards.
   */
  onRead: () => void;
  /**
   * Called from the dialog alone, after it has been told to close.
   */
  onRewards: () => void;
}

/**
 * The grid is split at the number of earned seals, n: indexes below n are earned, index n is next,
 * the others are later. With n = 4, cells 0 to 3 are earned, cell 4 is next and cell 5 onwards is
 * later. Once n reaches the catalog's length, no cell is next.
 */
type CellState = 'earned' | 'next' | 'later';
/**
 * One wording for both the visible tag and the cell's accessibility label, so the two cannot drift
 * apart. The Record type makes a new state without a text a type error.
 */
const STATE_TEXT: Record<CellState, string> = { earned: '已获得', next: '下一枚', later: '尚未获得' };

// Seal-red words sit on the card; where the seal red is too dark for it (the night palette), a lighter red.
const sealInk = (c: ThemeColors) => sealInkOn(c, c.backgroundCard);

/**
 * Takes the palette as an argument because nearly every colour depends on the theme. The album
 * builds the sheet and passes it down to the dialog, so a style renamed here may be used in either
 * component.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    album: { gap: spacing.lg },
    // The intro lies where the page's picture ends: an opaque ground keeps it legible in both modes.
    intro: {
      alignItems: 'center',
      gap: spacing.xs,
      padding: spacing.md,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: c.borderGold,
      backgroundColor: c.backgroundCard,
    },
    eyebrow: { ...textStyles.caption, color: c.goldPrimary, letterSpacing: 2 },
    title: { ...textStyles.titleLarge, color: c.textPrimary },
    muted: { ...textStyles.small, color: c.textSecondary },
    current: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
    currentText: { flex: 1, gap: spacing.xs },
    currentName: { ...textStyles.title, color: sealInk(c) },
    detailName: { ...textStyles.title, color: sealInkOn(c, c.backgroundElevated), textAlign: 'center' },
    strongRed: { fontWeight: typography.weightBold, color: sealInk(c) },
    body: { ...textStyles.body, color: c.textPrimary },
    nextHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
    bar: { height: 8, borderRadius: 4, backgroundColor: c.backgroundInput, overflow: 'hidden' },
    barFill: { height: 8, backgroundColor: c.goldPrimary },
    card: {
      borderWidth: 1,
      borderColor: c.borderGold,
      borderLeftWidth: 4,
      borderLeftColor: c.goldPrimary,
      borderRadius: spacing.radiusLg,
      backgroundColor: c.backgroundCard,
      padding: spacing.cardPadding,
      gap: spacing.md,
    },
    cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    cardTitle: { ...textStyles.bodyBold, color: c.goldPrimary, letterSpacing: 2 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
    cell: {
      width: '33.333%',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      gap: 2,
      borderRadius: spacing.radiusMd,
      borderWidth: 1,
      borderColor: 'transparent',
    },
    cellNext: { backgroundColor: c.goldGlow, borderColor: c.borderGold },
    pressed: { opacity: 0.68 },
    tag: { ...textStyles.caption, paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: spacing.radiusSm, color: c.textSecondary },
    // The glow lightens the ground: the lighter red keeps its contrast only on the bare card.
    tagEarned: { backgroundColor: sealInk(c) === c.redSeal ? c.goldGlow : 'transparent', color: sealInk(c) },
    tagNext: { borderBottomWidth: 1, borderBottomColor: c.goldPrimary, color: c.goldPrimary },
    colophon: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: c.borderGold },
    foot: { alignItems: 'center', gap: spacing.sm },
    scrim: { flex: 1, backgroundColor: c.overlayScrim, justifyContent: 'flex-end', alignItems: 'center' },
    scrimButton: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    sheet: {
      width: '100%',
      maxWidth: 640,
      backgroundColor: c.backgroundElevated,
      borderTopLeftRadius: spacing.radiusLg,
      borderTopRightRadius: spacing.radiusLg,
      borderWidth: 1,
      borderColor: c.borderGold,
      padding: spacing.lg,
      gap: spacing.md,
    },
    sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    closeText: { fontSize: 24, color: c.textSecondary },
    detailBody: { alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.lg },
    detailRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', gap: spacing.md },
    label: { ...textStyles.small, color: c.textTertiary },
  });

/**
 * Keeps the page and its dialog in one component, since both read the same completed-book count
 * and the dialog's tier is picked in the grid.
 */
export function SealAlbum({ summary, onRead, onRewards }: SealAlbumProps) {
  const { colors } = useAppTheme();
  // Rebuilt when the palette changes, not when a cell is pressed or the grid is measured.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Follows rotation and resizing. It sets the size of the current seal (92 under a width of 360,
  // else 120), feeds the cell size, and gives the dialog 0.78 of the height, so a window 800 high
  // gets a sheet of 624.
  const window = useWindowDimensions();
  // An index into SEAL_CATALOG, or null while the dialog is closed. Index 0 is a real tier, so
  // tests must compare with null; a truthiness test would keep the first seal from opening.
  const [selected, setSelected] = useState<number | null>(null);
  // Stays 0 until the grid's first onLayout, so the first render has to size its cells without a
  // measured width. That is why the window width is handed to sealCellSize as well.
  const [gridWidth, setGridWidth] = useState(0);

  const done = summary.completedBooks;
  const standing = sealStanding(done);
  // Serves three ends: the count in the text, the boundary between earned and later cells, and the
  // index of the next cell.
  const n = standing.count;
  // Null means that no seal is earned yet, and the page then shows 待开卷. The explicit null test
  // matters here too, because level 0 is valid.
  const current = standing.currentLevel === null ? null : SEAL_CATALOG[standing.currentLevel];
  // Null when there is no further seal to earn; the progress texts then switch to their finished
  // wording and the bar is full.
  const next = standing.nextLevel === null ? null : SEAL_CATALOG[standing.nextLevel];
  // The figure given to assistive technology as the progress value; the drawn width comes from the
  // separate ratio below.
  const nextPercent = next ? wholePercent(done, next.target) : 100;
  // Clamped to 0 to 1 so that the fill's width stays a percentage within the bar. With 30 books
  // done and a target of 40, 30 / 40 = 0.75 gives a width of 75%; without a next seal the ratio is
  // 1.
  const nextFill = next ? Math.min(1, Math.max(0, done / next.target)) : 1;
  const cellSize = sealCellSize(gridWidth, window.width);
  // Derived from the index and not stored beside it, so the dialog's visibility and its content
  // cannot disagree.
  const tier = selected === null ? null : SEAL_CATALOG[selected];
  // The seal last shown names the dialog while it fades away.
  const shownName = useHeldWhileOpen(tier !== null, tier?.name);
  // Shared by the cross, the scrim, the system's close request and the main button, so each way
  // out clears the same state.
  const close = () => setSelected(null);
  // The ref travels through SealDetail to the sheet's heading, which is the text the focus hook
  // gets to work with while a tier is selected.
  const titleRef = useDialogFocus<Text>(tier !== null);

  // The Modal stays in the tree and is switched by `visible`, while its content is rendered only
  // with a tier selected, so SealDetail is never given a null level. The extra check on `selected`
  // narrows its type, which the check on `tier` does not do.
  return (
    <View testID="seal-album" style={styles.album}>
      <View style={styles.intro}>
        <Text style={styles.eyebrow}>澄岫 · 阅读珍藏</Text>
        <Text style={styles.title}>我的藏印册</Text>
        <Text style={styles.muted}>九阶藏印 · 以学为藏</Text>
      </View>

      <View style={styles.current}>
        <SealImprint level={standing.imprintLevel} size={window.width < 360 ? 92 : 120} earned={n > 0} />
        <View style={styles.currentText}>
          <Text style={styles.muted}>当前藏书印</Text>
          <Text style={styles.currentName}>{current ? current.name : '待开卷'}</Text>
          <Text style={styles.body}>
            已集齐 <Text style={styles.strongRed}>{n}</Text> / 九枚
          </Text>
          <Text style={styles.muted}>已完成 {done} 部作品</Text>
        </View>
      </View>

      <View style={{ gap: spacing.sm }}>
        <View style={styles.nextHead}>
          <Text style={styles.body}>{next ? `下一枚 · ${next.name}` : '九印成册'}</Text>
          <Text style={styles.muted}>{next ? `还差 ${next.target - done} 部` : '九枚藏书印已全部获得'}</Text>
        </View>
        <View
          style={styles.bar}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="下一枚藏书印进度"
          {...valueProps({ min: 0, max: 100, now: nextPercent })}
        >
          <View style={[styles.barFill, { width: `${nextFill * 100}%` }]} />
        </View>
        <Text style={styles.muted}>
          {next ? `累计完成 ${next.target} 部作品，获得「${next.name}」。` : '千部成藏，继续开卷，学无止境。'}
        </Text>
      </View>

      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>藏 印 九 阶</Text>
          <Text style={styles.muted}>点印阅览</Text>
        </View>
        <View testID="seal-grid" style={styles.grid} onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}>
          {SEAL_CATALOG.map((row, i) => {
            // The order of the tests matters little, but the comparison with n does: it relies on
            // the catalog being sorted from the first seal to the last, with seals earned in that
            // order.
            const state: CellState = i < n ? 'earned' : i === n ? 'next' : 'later';
            return (
              <Pressable
                key={row.name}
                testID={`seal-item-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${row.name}藏书印，${STATE_TEXT[state]}，完成${row.target}部作品，查看详情`}
                onPress={() => setSelected(i)}
                style={({ pressed }) => [styles.cell, state === 'next' && styles.cellNext, pressed && styles.pressed]}
              >
                <Text style={styles.label}>第{SEAL_ORDINALS[i]}阶</Text>
                <SealImprint level={i} size={cellSize} earned={state === 'earned'} />
                <Text style={[styles.body, { color: state === 'earned' ? sealInk(colors) : colors.textSecondary }]}>{row.name}</Text>
                <Text style={styles.label}>{row.target} 部作品</Text>
                <Text style={[styles.tag, state === 'earned' && styles.tagEarned, state === 'next' && styles.tagNext]}>
                  {STATE_TEXT[state]}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.colophon}>
          <View style={styles.rule} />
          <Text style={styles.muted}>开卷积学 · 次第成藏</Text>
          <View style={styles.rule} />
        </View>
      </View>

      <View style={styles.foot}>
        <Text style={styles.body}>藏印有序，读书有得</Text>
        <Text style={[styles.muted, { textAlign: 'center' }]}>
          同一作品的已核实版本只计一部。阅读完成经服务端确认后，藏书印自动点亮。
        </Text>
        <AppButton title="去学堂阅读" onPress={onRead} />
      </View>

      <Modal aria-label={shownName} visible={tier !== null} transparent animationType="fade" onRequestClose={close}>
        {tier !== null && selected !== null ? (
          <SealDetail
            level={selected}
            completedBooks={done}
            leadsToRewards={sealLeadsToRewards(tier, summary.rewards)}
            height={window.height * 0.78}
            styles={styles}
            titleRef={titleRef}
            onClose={close}
            onAction={(toRewards) => {
              // Clears the selection before the parent navigates, so the dialog does not remain
              // open over the page that follows or reappear on return.
              close();
              if (toRewards) onRewards();
              else onRead();
            }}
          />
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * Everything the dialog needs comes from the album; it holds no state of its own.
 */
interface SealDetailProps {
  /**
   * Must be a valid catalog index, because the tier is looked up and used without a check.
   */
  level: number;
  completedBooks: number;
  /**
   * Decides both the main button's title and the argument given to onAction, so the words and the
   * destination always match.
   */
  leadsToRewards: boolean;
  /**
   * Fixed for the whole sheet: the heading and the main button keep their places while the tier's
   * details scroll between them.
   */
  height: number;
  styles: ReturnType<typeof makeStyles>;
  titleRef: RefObject<Text | null>;
  onClose: () => void;
  onAction: (toRewards: boolean) => void;
}

/**
 * Shows one tier, earned or not, with its condition and the reader's progress towards it.
 */
function SealDetail({ level, completedBooks, leadsToRewards, height, styles, titleRef, onClose, onAction }: SealDetailProps) {
  const tier = SEAL_CATALOG[level];
  // Compares with the tier's own target, and reaching it exactly is enough: 10 books for a target
  // of 10 counts as earned.
  const earned = completedBooks >= tier.target;
  // Capped for display, so an old seal does not show more than its target. With 30 books done, a
  // target of 10 reads 10 / 10; a target of 50 reads 30 / 50 with 20 still to go.
  const shownProgress = Math.min(completedBooks, tier.target);
  // The full-screen scrim button comes before the sheet, so the sheet is drawn above it and takes
  // its own touches. Moved after the sheet, the scrim would cover it and any tap inside would
  // close the dialog.
  return (
    <View style={styles.scrim} accessibilityLabel={`${tier.name}藏书印详情`}>
      <Pressable style={styles.scrimButton} accessibilityRole="button" accessibilityLabel="关闭藏书印详情遮罩" onPress={onClose} />
      <View testID="seal-detail" style={[styles.sheet, { height }]} accessibilityViewIsModal>
        <View style={styles.sheetHead}>
          <Text ref={titleRef} style={styles.body}>
            藏书印 · 第{SEAL_ORDINALS[level]}阶
          </Text>
          <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="关闭藏书印详情" onPress={onClose}>
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        <ScrollView testID="seal-detail-scroll" contentContainerStyle={styles.detailBody}>
          <SealImprint level={level} size={156} earned={earned} />
          <Text style={styles.detailName}>{tier.name}</Text>
          <Text style={[styles.body, { textAlign: 'center' }]}>{tier.inscription}</Text>
          <Text style={earned ? styles.strongRed : styles.muted}>{earned ? '已收入藏印册' : '尚未收入藏印册'}</Text>
          <View style={styles.detailRow}>
            <Text style={styles.label}>获得条件</Text>
            <Text style={styles.body}>累计完成 {tier.target} 部作品</Text>
          </View>
          <View style={styles.detailRow}>
            <Text style={styles.label}>我的进度</Text>
            <Text style={styles.body}>
              {`${shownProgress} / ${tier.target} 部`}
              {earned ? ' · 已达成' : ` · 还差 ${tier.target - completedBooks} 部`}
            </Text>
          </View>
          <View style={styles.detailRow}>
            <Text style={styles.label}>印章意象</Text>
            <Text style={styles.body}>{tier.motif} · 澄岫原创藏印图样</Text>
          </View>
        </ScrollView>
        <AppButton
          title={leadsToRewards ? '查看可领取奖励' : '继续阅读'}
          onPress={() => onAction(leadsToRewards)}
          style={{ alignSelf: 'stretch' }}
        />
      </View>
    </View>
  );
}
