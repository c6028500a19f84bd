/*
 * Looks up the entries for `kind` and draws each as a text block, with its `heading` flag choosing
 * both the style and the accessibility role. The index serves as the key, which holds as long as
 * the entries keep their fixed order.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, type ThemeColors } from '../theme';
import { LEGAL_DOCUMENTS, type LegalDocumentKind } from './legalDocuments';

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    heading: {
      color: colors.textPrimary,
      fontSize: 18,
      fontWeight: '700',
      lineHeight: 26,
      marginTop: 12,
      marginBottom: 16,
    },
    paragraph: {
      color: colors.textSecondary,
      fontSize: 15,
      fontWeight: '400',
      lineHeight: 26,
      marginTop: 0,
      marginBottom: 16,
    },
  });
}

/** One built-in document as plain selectable text; the caller adds any scrolling. */
export function LegalDocument({ kind }: { kind: LegalDocumentKind }) {
  const { colors } = useAppTheme();
  // The style sheet depends on the theme colours alone, so it is rebuilt when they change and not
  // on each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View testID="legal-document">
      {LEGAL_DOCUMENTS[kind].map((entry, index) => (
        <Text
          key={index}
          selectable
          accessibilityRole={entry.heading ? 'header' : 'text'}
          style={entry.heading ? styles.heading : styles.paragraph}
        >
          {entry.text}
        </Text>
      ))}
    </View>
  );
}
