/*
 * Draws the reader's two dialogs, a short notice and the settings panel, inside one shared modal
 * that supplies the backdrop and the ways to close. Neither owns its values: the caller holds
 * visibility and preferences. A press on a setting runs the current record through one of the
 * library's change functions and hands the result to onChange; the new choice is marked once the
 * caller passes that record back in. Closing works alike: onClose asks, and the sheet goes when
 * the caller lowers visible.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  READER_FLOW_OPTIONS,
  READER_LINE_HEIGHT_OPTIONS,
  READER_THEME_OPTIONS,
  changeReaderFontSize,
  setReaderFlow,
  setReaderLineHeight,
  setReaderTheme,
  type ReaderPreferences,
} from '../library';
import { stateProps, useDialogFocus, useHeldWhileOpen } from '../ui';

// Fixed light look whatever the reading theme.
const CARD = '#FCFAF5';
const INK = '#2B2419';
// Muted and gold reach 4.5:1 on the sheet's track and card.
const MUTED = '#655F55';
/**
 * Text colour for the selected segment and the button that ends the settings.
 */
const GOLD = '#7A5C22';
/**
 * Drawn as a border and not as text, so the text contrast noted above does not cover it.
 */
const RING = '#B38A3F';
/**
 * Partly transparent, so the reading page stays visible behind an open sheet.
 */
const SCRIM = 'rgba(20, 16, 10, 0.42)';
/**
 * Lies behind the segments, the step buttons and the done button; a change here affects the
 * contrast of the text on all three.
 */
const TRACK = '#EFE8DA';

/** A modal over the whole screen whose dimmed backdrop, and the system back, close it. */
function ReaderModal({
  title,
  visible,
  animation,
  closeLabel,
  onClose,
  children,
}: {
  /** The dialog's name, as its heading reads. */
  title: string;
  /**
   * Passed on to Modal and not used to unmount it, so the closing animation still has something to
   * draw.
   */
  visible: boolean;
  animation: 'fade' | 'slide';
  /**
   * The backdrop is exposed as a button, so it needs a name of its own. Keep it different from the
   * sheet's own closing button, or a lookup by name finds two.
   */
  closeLabel: string;
  /**
   * Called by the backdrop and by the system back alike. It hides nothing itself: if the caller
   * leaves visible true, the modal stays.
   */
  onClose: () => void;
  /**
   * Has to leave part of the backdrop free, by its size or by letting touches through, or a press
   * outside cannot close the dialog.
   */
  children: ReactNode;
}) {
  // The backdrop comes before the children, so they lie above it. It is their sibling and not
  // their parent, so a press on the card does not bubble into it and close the dialog.
  return (
    <Modal aria-label={title} visible={visible} transparent animationType={animation} statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} style={styles.scrim} />
        {children}
      </View>
    </Modal>
  );
}

export interface ReaderInfoSheetProps {
  title: string;
  body: string;
  /**
   * Besides showing the modal, this decides when the text is held: while it is true the current
   * title and body show.
   */
  visible: boolean;
  onClose: () => void;
}

export function ReaderInfoSheet({ title, body, visible, onClose }: ReaderInfoSheetProps) {
  // Only the bottom inset is used, as the card sits at the lower edge.
  const insets = useSafeAreaInsets();
  // The ref is attached to the heading, so the hook is given the dialog's title and not its first
  // button.
  const titleRef = useDialogFocus<Text>(visible);
  // The notice that shows, kept while it fades away, so the closing dialog keeps its name.
  const shown = useHeldWhileOpen(visible, { title, body });
  // The wrapper covers the whole backdrop; box-none lets presses beside the card fall through to
  // it. The padding keeps the card 18 above the inset and at least 34 from the edge: an inset of
  // 34 gives 52, an inset of 0 gives 34.
  return (
    <ReaderModal title={shown.title} visible={visible} animation="fade" closeLabel="关闭提示" onClose={onClose}>
      <View pointerEvents="box-none" style={[styles.infoWrap, { paddingBottom: Math.max(insets.bottom + 18, 34) }]}>
        <View style={styles.infoCard}>
          <Text style={styles.eyebrow}>澄岫学堂</Text>
          <Text ref={titleRef} style={styles.infoTitle}>
            {shown.title}
          </Text>
          <Text selectable style={styles.infoBody}>
            {shown.body}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="知道了"
            onPress={onClose}
            style={({ pressed }) => [styles.okButton, pressed && styles.pressed]}
          >
            <Text style={styles.okText}>知道了</Text>
          </Pressable>
        </View>
      </View>
    </ReaderModal>
  );
}

export interface ReaderSettingsSheetProps {
  visible: boolean;
  /**
   * The source of every mark and number in the sheet, and the base each change starts from; a
   * stale record here would undo an earlier change.
   */
  preferences: ReaderPreferences;
  /**
   * Receives a full record and not just the changed field, so the caller can store it as it is. It
   * is also called when the pressed option is already the current one.
   */
  onChange: (preferences: ReaderPreferences) => void;
  onClose: () => void;
}

/**
 * A row of equal-width choices of which at most one is marked, given distinct values. T ties the
 * options, the current value and the callback together, so flow names and line heights each keep
 * their own type.
 */
function Segmented<T>({
  options,
  current,
  onPick,
}: {
  /**
   * Each label is the React key, the visible text and the accessible name at once, so labels must
   * be unique within a list.
   */
  options: readonly { value: T; label: string }[];
  current: T;
  /**
   * Gets the option's value, not its label; the caller turns it into a new record.
   */
  onPick: (value: T) => void;
}) {
  return (
    <View style={styles.segments}>
      {options.map((option) => {
        // Strict equality, for numbers too: a stored line height that is not exactly one of the
        // options leaves every segment unmarked, and picking one replaces it.
        const selected = option.value === current;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...stateProps({ pressed: selected })}
            onPress={() => onPick(option.value)}
            style={({ pressed }) => [styles.segment, selected && styles.segmentOn, pressed && styles.pressed]}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextOn]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each control builds its record from the preferences of this render. The size buttons pass a step
 * of -2 or 2 and leave the limits to changeReaderFontSize: 20 becomes 22, while 28 stays 28.
 * Nothing is disabled at a limit, so the press still reaches onChange.
 */
export function ReaderSettingsSheet({ visible, preferences, onChange, onClose }: ReaderSettingsSheetProps) {
  // Pads the foot of the sheet past the system bar, with a floor of 18.
  const insets = useSafeAreaInsets();
  const titleRef = useDialogFocus<Text>(visible);
  // Unlike the notice, the sheet is fixed to the bottom and takes just the height of its content,
  // so the backdrop above it stays free for the closing press.
  return (
    <ReaderModal title="阅读设置" visible={visible} animation="slide" closeLabel="关闭阅读设置" onClose={onClose}>
      <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 18) }]}>
        <View style={styles.handle} />
        <View style={styles.headingRow}>
          <View>
            <Text style={styles.eyebrow}>阅读偏好</Text>
            <Text ref={titleRef} style={styles.sheetTitle}>
              设置
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="完成设置"
            onPress={onClose}
            style={({ pressed }) => [styles.done, pressed && styles.pressed]}
          >
            <Text style={styles.doneText}>完成</Text>
          </Pressable>
        </View>

        <Text style={styles.section}>翻页方式</Text>
        <Segmented
          options={READER_FLOW_OPTIONS}
          current={preferences.flow}
          onPick={(value) => onChange(setReaderFlow(preferences, value))}
        />

        <Text style={styles.section}>阅读背景</Text>
        <View style={styles.swatches}>
          {READER_THEME_OPTIONS.map((option) => {
            // A stored theme that is not offered here, such as 'pink', matches no option: no
            // swatch is ringed, and the record keeps that theme until one is picked.
            const selected = option.value === preferences.theme;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={`${option.label}背景`}
                {...stateProps({ pressed: selected })}
                onPress={() => onChange(setReaderTheme(preferences, option.value))}
                style={({ pressed }) => [styles.swatchItem, pressed && styles.pressed]}
              >
                <View
                  style={[
                    styles.swatch,
                    { backgroundColor: option.background },
                    selected ? styles.swatchRing : styles.swatchPlain,
                  ]}
                >
                  <Text style={[styles.swatchGlyph, { color: option.foreground }]}>字</Text>
                </View>
                <Text style={[styles.swatchLabel, selected && styles.swatchLabelOn]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.fontRow}>
          <Text style={[styles.section, styles.inlineSection]}>字号</Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="减小字号"
              onPress={() => onChange(changeReaderFontSize(preferences, -2))}
              style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
            >
              <Text style={styles.stepText}>－</Text>
            </Pressable>
            <Text style={styles.fontValue}>{preferences.fontSize}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="增大字号"
              onPress={() => onChange(changeReaderFontSize(preferences, 2))}
              style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
            >
              <Text style={styles.stepText}>＋</Text>
            </Pressable>
          </View>
        </View>

        <Text style={styles.section}>行距</Text>
        <Segmented
          options={READER_LINE_HEIGHT_OPTIONS}
          current={preferences.lineHeight}
          onPick={(value) => onChange(setReaderLineHeight(preferences, value))}
        />
      </View>
    </ReaderModal>
  );
}

/**
 * Some sizes are fixed so that nothing jumps on a press. The swatch is 48 across with its border
 * counted inside, so going from a 1 to a 2.5 border does not push its neighbours. The font value
 * has a minimum width and tabular digits, which keep the step buttons in place as the number
 * changes. Each segment has flex 1, so the choices share the row equally whatever their label
 * lengths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: SCRIM },
  pressed: { opacity: 0.6 },
  eyebrow: { fontSize: 12, color: MUTED, letterSpacing: 1 },
  infoWrap: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 20 },
  infoCard: {
    width: '100%',
    maxWidth: 520,
    backgroundColor: CARD,
    borderRadius: 18,
    padding: 22,
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  infoTitle: { fontSize: 20, fontWeight: '700', color: INK },
  infoBody: { fontSize: 15, lineHeight: 24, color: '#4A4336' },
  okButton: {
    marginTop: 6,
    minHeight: 46,
    borderRadius: 999,
    backgroundColor: '#2B2419',
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#F5EBCF', fontSize: 16, fontWeight: '600' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: CARD,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D9D0BF', marginBottom: 12 },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  sheetTitle: { fontSize: 20, fontWeight: '700', color: INK },
  done: { minHeight: 40, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 999, backgroundColor: TRACK },
  doneText: { color: GOLD, fontSize: 15, fontWeight: '600' },
  section: { fontSize: 14, fontWeight: '600', color: INK, marginTop: 16, marginBottom: 8 },
  inlineSection: { marginTop: 0, marginBottom: 0 },
  segments: { flexDirection: 'row', backgroundColor: TRACK, borderRadius: 12, padding: 3 },
  segment: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  segmentOn: { backgroundColor: '#FFFFFF', shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 3, elevation: 1 },
  segmentText: { fontSize: 14, color: MUTED },
  segmentTextOn: { color: GOLD, fontWeight: '700' },
  swatches: { flexDirection: 'row', justifyContent: 'space-between' },
  swatchItem: { alignItems: 'center', minWidth: 60, gap: 6 },
  swatch: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  swatchPlain: { borderWidth: 1, borderColor: '#DDD4C3' },
  swatchRing: { borderWidth: 2.5, borderColor: RING },
  swatchGlyph: { fontSize: 18 },
  swatchLabel: { fontSize: 12, color: MUTED },
  swatchLabelOn: { fontWeight: '700', color: INK },
  fontRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: {
    width: 44,
    height: 40,
    borderRadius: 10,
    backgroundColor: TRACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, color: INK },
  fontValue: { minWidth: 32, textAlign: 'center', fontSize: 17, color: INK, fontVariant: ['tabular-nums'] },
});
