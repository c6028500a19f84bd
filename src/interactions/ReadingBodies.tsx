// The two block bodies, drawn from their display lines.
import { useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { spacing, typography, useAppTheme, type ThemeColors } from '../theme';
import type { InteractionCatalogEntry } from './catalog';
import { shippedOriginalBody, shippedSupplementBody, type BodyLine } from './readingBody';
import type { OriginalBlock, SupplementBlock } from './types';

// "serif" names a face on Android and the web; iOS has no family of that name.
const BOOK_FACE = Platform.select({ ios: 'Georgia', default: 'serif' });

/**
 * React Native takes lineHeight as an absolute size, so each one is the font size times a ratio:
 * size 18 with ratio 1.5 gives 27. The heading and label styles carry no size because they are
 * laid over, or nested in, a book Text.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    body: { gap: spacing.sm },
    book: {
      fontFamily: BOOK_FACE,
      fontSize: typography.bookBody,
      fontWeight: typography.weightRegular,
      lineHeight: typography.bookBody * typography.bookLineHeight,
      letterSpacing: 0,
      textAlign: 'left',
      color: colors.textPrimary,
    },
    heading: { fontWeight: typography.weightSemibold, marginTop: spacing.sm, color: colors.goldPrimary },
    label: { fontWeight: typography.weightSemibold, color: colors.goldPrimary },
    stance: {
      fontSize: typography.small,
      lineHeight: typography.small * typography.lineHeightNormal,
      color: colors.textSecondary,
      borderLeftWidth: 2,
      borderLeftColor: colors.goldPrimary,
      paddingLeft: spacing.sm,
    },
  });

/**
 * Returns the same style object until the theme's colors object changes. Each component that calls
 * it memoizes its own copy.
 */
function useBodyStyles() {
  const { colors } = useAppTheme();
  return useMemo(() => makeStyles(colors), [colors]);
}

/**
 * Keys come from the lines, so they must be unique within one body. The prefix is nested in the
 * same Text, so it wraps inline with the words after it. Only original bodies turn testIds on, so
 * a search for reading-paragraph finds no supplement lines.
 */
function Lines({ lines, testIds }: { lines: readonly BodyLine[]; testIds: boolean }) {
  const styles = useBodyStyles();
  return (
    <>
      {lines.map((line) => (
        <Text
          key={line.key}
          selectable
          accessibilityRole={line.heading ? 'header' : undefined}
          testID={testIds ? (line.heading ? 'reading-subheading' : 'reading-paragraph') : undefined}
          style={[styles.book, line.heading && styles.heading]}
        >
          {line.prefix ? <Text style={styles.label}>{line.prefix}</Text> : null}
          {line.body}
        </Text>
      ))}
    </>
  );
}

export function OriginalBody({ block, raw }: { block: OriginalBlock; raw: boolean }) {
  const styles = useBodyStyles();
  // Keyed on object identity: a block mutated in place would keep showing its old lines.
  const lines = useMemo(() => shippedOriginalBody(block, raw), [block, raw]);
  return (
    <View style={styles.body}>
      <Lines lines={lines} testIds />
    </View>
  );
}

export function SupplementBody({ block, raw }: { block: SupplementBlock | (OriginalBlock & { segment: string }); raw: boolean }) {
  const styles = useBodyStyles();
  // The stance is returned apart from the lines because it has its own bordered box; a falsy
  // stance draws no box.
  const { stance, lines } = useMemo(() => shippedSupplementBody(block, raw), [block, raw]);
  return (
    <View style={styles.body}>
      {stance ? <Text style={styles.stance}>{stance}</Text> : null}
      <Lines lines={lines} testIds={false} />
    </View>
  );
}

/** An original block's body in the given text mode; the sheet and the browse cards share it. */
export function renderOriginal(block: OriginalBlock, raw: boolean) {
  // Returning an element keeps the hooks inside the component, so this plain function may be
  // called conditionally, as EntryBody does.
  return <OriginalBody block={block} raw={raw} />;
}

/** A supplement or classroom block's body in the given text mode. */
export function renderSupplement(block: SupplementBlock, raw: boolean) {
  return <SupplementBody block={block} raw={raw} />;
}

/** The body of any catalog entry, in the screen's text mode. */
export function EntryBody({ entry, raw }: { entry: InteractionCatalogEntry; raw: boolean }) {
  // Classroom entries take the second branch too. The casts rely on collection agreeing with the
  // block's shape, which the compiler does not check here.
  return entry.collection === 'original'
    ? renderOriginal(entry.block as OriginalBlock, raw)
    : renderSupplement(entry.block as SupplementBlock, raw);
}
