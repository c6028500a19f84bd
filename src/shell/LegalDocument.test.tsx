/*
 * Renders one document in the default dark theme and checks its texts and the two text styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkColors } from '../theme';
import { LegalDocument } from './LegalDocument';
import { LEGAL_DOCUMENTS } from './legalDocuments';

test('draws every entry as selectable text, headings (the title included) apart from paragraphs', () => {
  render(<LegalDocument kind="agreement" />);
  const doc = LEGAL_DOCUMENTS.agreement;
  // `getByText` throws on no match and on several, so each entry of this document must appear
  // exactly once.
  const texts = doc.map((entry) => screen.getByText(entry.text));
  expect(texts.every((node) => node.props.selectable === true)).toBe(true);

  // Entries 0 and 6 are headings and entry 1 is a paragraph, so reordering the agreement can break
  // these checks.
  const style = (i: number) => StyleSheet.flatten(texts[i].props.style);
  const shared = { lineHeight: 26, marginBottom: 16 };
  expect(style(0)).toMatchObject({ ...shared, color: darkColors.textPrimary, fontSize: 18, fontWeight: '700', marginTop: 12 });
  expect(style(6)).toEqual(style(0));
  expect(style(1)).toMatchObject({ ...shared, color: darkColors.textSecondary, fontSize: 15, fontWeight: '400', marginTop: 0 });
});
