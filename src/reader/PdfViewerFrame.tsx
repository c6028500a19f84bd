/*
 * Draws the shell around the PDF viewer: a bar with a back button and a one-line title, and below
 * it a body for whatever the caller passes in. It holds no state, and a press on the button goes
 * straight to onBack. The overlay, message and retry styles are exported for the callers' content,
 * while the shell's own styles stay private.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The viewer keeps its own dark look whatever the app theme.
export const PDF_COLORS = {
  ground: '#1E1812',
  bar: '#271F17',
  gold: '#D8B56A',
  text: '#F1E6CF',
  muted: '#CBBFA6',
  scrim: 'rgba(20, 15, 10, 0.94)',
} as const;

/** The top bar and the body of the PDF viewer, on the phone and in the browser alike. */
export function PdfViewerFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  // Applied as padding on the page, so the dark ground still fills the screen edges while the bar
  // and body keep clear of them.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回书目"
          onPress={onBack}
          style={({ pressed }) => [styles.side, pressed && styles.pressed]}
        >
          <Text style={styles.back}>‹ 返回</Text>
        </Pressable>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The overlay is pinned to the edges of the body, not the page, so it covers a web view there but
 * leaves the back button in reach.
 */
export const pdfStyles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PDF_COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  message: { color: PDF_COLORS.muted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  retry: {
    minHeight: 44,
    paddingHorizontal: 28,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: PDF_COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: PDF_COLORS.gold, fontSize: 15, fontWeight: '600' },
});

/**
 * The title takes what the two sides leave: 208 of a width of 360.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PDF_COLORS.ground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    backgroundColor: PDF_COLORS.bar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(216, 181, 106, 0.35)',
  },
  // Both sides one width, so the title stays centred.
  side: { width: 76, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  back: { color: PDF_COLORS.gold, fontSize: 16 },
  title: { flex: 1, textAlign: 'center', color: PDF_COLORS.text, fontSize: 16, fontWeight: '600' },
  body: { flex: 1 },
  pressed: { opacity: 0.6 },
});
