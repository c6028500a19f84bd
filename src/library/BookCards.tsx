// The school tab's book card with its drawn cover, and the row of a book on the user's shelf.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, typography, useAppTheme } from '../theme';
import { Phrases } from '../ui';
import { getPrimaryCategory } from './catalogs';
import type { LibraryBook } from './catalogTypes';
import type { ReadingHistoryEntry } from './readingHistory';
import {
  bookCardState,
  bookCategoryLine,
  CHIP_PADDING,
  chipPhrases,
  COVER_TITLE_SIZES,
  coverInk,
  coverTitleFit,
  fittingFontSize,
  isExperienceBook,
  isShelfRowOpenable,
  shelfProgressLine,
} from './schoolCards';
import type { BookshelfEntry } from './shelf';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const COVER_PICTURE = require('../../assets/images/library/vornel-academy-cover-background-v1.png');

/**
 * Shows as the strip left of the inset, because the paper picture covers the rest of the cover.
 */
const EXPERIENCE_FILL = '#342B20';
/**
 * Used for the border of an experience cover; chipKind repeats the same colour as
 * rgba(197,161,91), so change both together.
 */
const EXPERIENCE_GOLD = '#C5A15B';
// The gold frame's lines on the cover's paper picture: gold itself measured 1.3–2:1 there.
const EXPERIENCE_INK = '#5A4419';

export interface BookCoverProps {
  book: LibraryBook;
  /**
   * Fills the cover, draws its border and, through coverInk, sets the category's ink. An
   * experience book takes its own constants for all three, so this value has no effect there.
   */
  color: string;
  /** The height of the chips stacked over the cover's top corner; the category line starts below them. */
  chipsHeight?: number;
}

// The chip stack starts 6 below the cover's top, the inset 4 inside its 1.5 border.
const CHIPS_TOP = 6;
/**
 * Has to follow `top` in styles.coverInset and `borderWidth` in styles.cover: absolute children
 * are placed inside the border, so the inset begins 5.5 below the outer edge. If either style
 * changes alone, the category line drifts towards or away from the chips.
 */
const INSET_TOP = 4 + 1.5;

/**
 * Lays itself out in two passes: the first render guesses the title size, then onLayout reports
 * the inset's real size and the next render fits the title and both small lines to it. The parent
 * may also pass a new chipsHeight later, which moves `top` and refits the title.
 */
export function BookCover({ book, color, chipsHeight = 0 }: BookCoverProps) {
  const experience = isExperienceBook(book);
  // Converts the chips' bottom edge from cover to inset coordinates and adds a gap of 3. One chip
  // 16 high gives 6 + 16 - 5.5 + 3 = 19.5, rounded up to 20; two chips, 35 high together, give 39.
  // Without chips it is 8, the column's ordinary vertical padding.
  const top = chipsHeight > 0 ? Math.ceil(CHIPS_TOP + chipsHeight - INSET_TOP + 3) : 8;
  // Null means not measured yet, which is different from a measured size of zero; the title fit
  // and `room` both branch on it.
  const [inset, setInset] = useState<{ width: number; height: number } | null>(null);
  // Until the inset is measured, the length alone decides, as a first guess.
  const fit = inset
    ? coverTitleFit(book.title, inset.width, inset.height, top)
    : { size: book.title.length > 7 ? 1 : 0, lines: 3, text: book.title };
  const category = bookCategoryLine(book);
  const footer = experience ? '澄岫 · 经验整理' : '澄岫学堂 · 整理版';
  // The tiny lines shrink a little on a narrow cover rather than lose their ends to an ellipsis.
  const room = inset ? inset.width - 9 : Infinity;
  // The column pads 4 on each side, so the 9 taken off the inset's width leave 1 to spare. Before
  // measuring, room is Infinity and sets no limit. The 9 passed here repeats the fontSize in
  // styles.coverCategory, which the inline size overrides.
  const categorySize = fittingFontSize([category], room, 9);
  const footerSize = fittingFontSize([footer], room, 8);
  return (
    <View
      style={[styles.cover, { backgroundColor: experience ? EXPERIENCE_FILL : color, borderColor: experience ? EXPERIENCE_GOLD : color }]}
      testID={`cover-${book.id}`}
    >
      <View
        style={styles.coverInset}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          // Returning the old object when nothing changed lets React skip the render. A fresh
          // object for the same numbers would count as new state and refit the cover on every
          // layout event.
          setInset((was) => (was && was.width === width && was.height === height ? was : { width, height }));
        }}
      >
        <Image source={COVER_PICTURE} contentFit="cover" style={StyleSheet.absoluteFill} accessible={false} accessibilityLabel="" />
        <View style={[StyleSheet.absoluteFill, styles.wash]} />
        <View style={[styles.coverColumn, { paddingTop: top }]}>
          <Text
            style={[styles.coverCategory, { fontSize: categorySize, color: experience ? EXPERIENCE_INK : coverInk(color) }]}
            numberOfLines={1}
            testID={`cover-category-${book.id}`}
          >
            {category}
          </Text>
          <Text style={[styles.coverTitle, COVER_TITLE_SIZES[fit.size]]} numberOfLines={fit.lines} testID={`cover-title-${book.id}`}>
            {fit.text}
          </Text>
          <Text
            style={[experience ? styles.coverFooterExperience : styles.coverFooter, { fontSize: footerSize }]}
            numberOfLines={1}
            testID={`cover-footer-${book.id}`}
          >
            {footer}
          </Text>
        </View>
      </View>
    </View>
  );
}

export interface BookCardProps {
  book: LibraryBook;
  cloudIds: ReadonlySet<string> | null;
}

/**
 * The chips are drawn over the cover as its sibling, not inside it, so their height travels
 * through state here: the stack's onLayout stores it, and BookCover receives it as chipsHeight and
 * starts its text below. The stack ignores touches, so a press on a chip still reaches the card.
 */
function BookCardInner({ book, cloudIds }: BookCardProps) {
  const router = useRouter();
  const { colors } = useAppTheme();
  // One state object supplies the chip texts, the spoken label and whether the card opens, so what
  // is shown and what a press does cannot disagree.
  const state = bookCardState(book, cloudIds);
  const color = getPrimaryCategory(book.primaryCategory).color;
  // Zero stands for not measured, and the cover then gets an estimate: a one-line chip is 12 of
  // line height plus 4 of padding, with a gap of 3 between chips, hence count * 19 - 3, or 16 for
  // one and 35 for two. A chip that wraps to two lines is 28 high, which the measured value
  // corrects.
  const [chipsHeight, setChipsHeight] = useState(0);
  const labels = state.textKindChip ? [state.chipLabel, state.textKindChip] : [state.chipLabel];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.accessibilityLabel}
      accessibilityState={{ disabled: !state.enabled }}
      disabled={!state.enabled}
      onPress={() => router.push(`/library/${book.id}`)}
      style={({ pressed }) => [styles.card, pressed && state.enabled && styles.cardPressed]}
    >
      <View>
        <BookCover book={book} color={color} chipsHeight={chipsHeight || labels.length * 19 - 3} />
        <View
          style={styles.chips}
          pointerEvents="none"
          testID={`cover-chips-${book.id}`}
          onLayout={(event) => setChipsHeight(event.nativeEvent.layout.height)}
        >
          <Text style={[styles.chip, state.chipLook === 'ready' ? styles.chipReady : styles.chipPending]} numberOfLines={2}>
            <Phrases parts={chipPhrases(state.chipLabel)} />
          </Text>
          {state.textKindChip ? (
            <Text style={[styles.chip, styles.chipKind]} numberOfLines={2}>
              <Phrases parts={chipPhrases(state.textKindChip)} />
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={[styles.cardTitle, { color: colors.textPrimary }]} numberOfLines={2}>
        {book.title}
      </Text>
      <Text style={[styles.cardCategory, { color: colors.textTertiary }]} numberOfLines={1}>
        {bookCategoryLine(book)}
      </Text>
    </Pressable>
  );
}

/**
 * memo compares props by identity, so cloudIds must be replaced by a new Set when its contents
 * change; adding to the same Set would leave the cards as they were. Building a new Set on every
 * parent render would undo the saving.
 */
export const BookCard = memo(BookCardInner);

export interface ShelfRowProps {
  book: LibraryBook;
  cloudIds: ReadonlySet<string> | null;
  /**
   * Shown just when the book can be opened; otherwise the row puts its waiting-for-upload text in
   * this place.
   */
  progressLine: string;
  onShelfChange: (shelf: BookshelfEntry[]) => void;
  toggle: (bookId: string) => Promise<{ shelf: BookshelfEntry[] }>;
}

/**
 * Opening and removing are two sibling buttons rather than nested ones, so a book that cannot be
 * opened is dimmed and disabled on its main part but can still be taken off the shelf.
 */
export function ShelfRow({ book, cloudIds, progressLine, onShelfChange, toggle }: ShelfRowProps) {
  const router = useRouter();
  const { colors } = useAppTheme();
  const openable = isShelfRowOpenable(book, cloudIds);
  const remove = () => {
    // The row keeps no shelf state: the list changes when the parent takes in the resolved shelf.
    // A rejected toggle is swallowed, so the parent is not called and the row stays in place.
    toggle(book.id).then(
      (result) => onShelfChange(result.shelf),
      () => undefined,
    );
  };
  // The remove button is 28 wide, and its hitSlop of 10 on each side widens the touch area to 48.
  return (
    <View style={[styles.shelfRow, { borderColor: colors.border, backgroundColor: colors.backgroundCard }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`打开《${book.title}》`}
        accessibilityState={{ disabled: !openable }}
        disabled={!openable}
        onPress={() => router.push(`/library/${book.id}`)}
        style={({ pressed }) => [styles.shelfMain, !openable && styles.muted, pressed && openable && styles.cardPressed]}
      >
        <View style={styles.shelfIcon}>
          <Text style={styles.shelfGlyph}>📖</Text>
        </View>
        <View style={styles.shelfText}>
          <Text style={[styles.shelfTitle, { color: colors.textPrimary }]} numberOfLines={1}>
            {book.title}
          </Text>
          <Text style={[styles.shelfNote, { color: colors.textSecondary }]} numberOfLines={1}>
            {openable ? progressLine : '正文待上云'}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`把《${book.title}》移出书架`}
        hitSlop={10}
        onPress={remove}
        style={styles.remove}
      >
        <Text style={styles.removeGlyph}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * What the rows of one list have in common, bundled so that a list needs to pass just the book and
 * this object.
 */
export interface ShelfRowContext {
  cloudIds: ReadonlySet<string> | null;
  history: readonly ReadingHistoryEntry[];
  progress: ReadonlyMap<string, string>;
  onShelfChange: (shelf: BookshelfEntry[]) => void;
  toggle: (bookId: string) => Promise<{ shelf: BookshelfEntry[] }>;
}

/**
 * A plain function rather than a component, so it must not use hooks. It works out the progress
 * line for the row and keys it by book id, so a book may appear once per list; duplicates would
 * clash as React keys.
 */
export function renderShelfRow(book: LibraryBook, context: ShelfRowContext) {
  return (
    <ShelfRow
      key={book.id}
      book={book}
      cloudIds={context.cloudIds}
      progressLine={shelfProgressLine(book, context.history, context.progress)}
      onShelfChange={context.onShelfChange}
      toggle={context.toggle}
    />
  );
}

/**
 * Three cards of 30.66% take about 92% of a row, leaving some 8% for the two gaps between them.
 * Sizes in the cover styles also feed the arithmetic above: chip line height, padding and gap, the
 * column's padding, and the inset's offset.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', aspectRatio: 0.7, borderRadius: 8, borderWidth: 1.5, overflow: 'hidden' },
  coverInset: { position: 'absolute', left: '14%', top: 4, right: 4, bottom: 4, overflow: 'hidden', borderRadius: 4 },
  wash: { backgroundColor: 'rgba(253, 250, 240, 0.04)' },
  coverColumn: { flex: 1, justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  coverCategory: { fontSize: 9, lineHeight: 12, fontWeight: '700' },
  coverTitle: { color: '#2B2013', fontWeight: '700', textAlign: 'center' },
  coverFooter: { fontSize: 8, lineHeight: 11, color: '#4F4130' },
  coverFooterExperience: { fontSize: 8, lineHeight: 11, fontWeight: '700', color: EXPERIENCE_INK },
  card: { width: '30.66%', gap: spacing.xs },
  cardPressed: { opacity: 0.72 },
  // Wide enough that at 320 the longest chip keeps one line at 9 pt: a two-line chip would take the title's room.
  chips: { position: 'absolute', top: CHIPS_TOP, right: 6, maxWidth: '92%', alignItems: 'flex-end', gap: 3 },
  // A narrow cover lets a chip take two lines rather than shrink its words.
  chip: { paddingHorizontal: CHIP_PADDING, paddingVertical: 2, borderRadius: 6, overflow: 'hidden', fontSize: 9, lineHeight: 12, textAlign: 'right' },
  chipReady: { backgroundColor: 'rgba(253,250,240,0.9)', color: '#3A2E1C' },
  chipPending: { backgroundColor: 'rgba(42,36,28,0.9)', color: '#B7AE9C' },
  chipKind: { backgroundColor: 'rgba(197,161,91,0.92)', color: '#2B2013' },
  cardTitle: { fontSize: typography.body, fontWeight: '600', textAlign: 'center' },
  cardCategory: { fontSize: typography.caption, textAlign: 'center' },
  shelfRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: spacing.md, gap: spacing.md },
  shelfMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  muted: { opacity: 0.45 },
  shelfIcon: { width: 44, height: 44, borderRadius: 8, backgroundColor: '#2A241C', alignItems: 'center', justifyContent: 'center' },
  shelfGlyph: { fontSize: 22 },
  shelfText: { flex: 1, gap: 2 },
  shelfTitle: { fontSize: typography.subtitle, fontWeight: '600' },
  shelfNote: { fontSize: typography.small },
  remove: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#2A241C', alignItems: 'center', justifyContent: 'center' },
  removeGlyph: { color: '#F3E6C8', fontSize: 16, lineHeight: 18 },
});
