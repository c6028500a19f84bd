// A small lesson document over the real block index, for the collection's tests:
// every paragraph says its own id, hidden ones included, so only the hidden
// ranges (not blankness) keep those out.
import { DOCUMENT_PARAGRAPH_COUNT, ORIGINAL_BLOCK_ROWS } from './originalTables';
import type { DocumentParagraph } from './types';

export const FIXTURE_BLANK_TEXTS: Readonly<Record<number, string>> = {
  2: '',
  4: '',
  5: '\u3000 \t',
  7: '\uFEFF\n',
  // The only paragraph of doc-297-297, so that block shows nothing.
  297: ' ',
};

export function fixtureParagraphs(overrides: Readonly<Record<number, string>> = {}): DocumentParagraph[] {
  const texts: Record<number, string> = {
    3: '上一案至此收束。四、化象另起一节。',
    275: '巳申相合，',
    276: '合中带刑。',
    403: '害的总说，',
    405: '接续前文。',
    430: '卯辰相害的正文。※后面的附注不显示。',
    ...FIXTURE_BLANK_TEXTS,
    ...overrides,
  };
  return Array.from({ length: DOCUMENT_PARAGRAPH_COUNT }, (_, i) => ({
    id: i + 1,
    text: texts[i + 1] ?? `第${i + 1}段。`,
  }));
}

export function fixtureTitles(): Record<string, string> {
  return Object.fromEntries(ORIGINAL_BLOCK_ROWS.map(([start, end]) => [`doc-${start}-${end}`, `标题${start}`]));
}

export function fixtureSourceTexts(): Record<string, { label: string; note: string }> {
  return {
    'unattributed-principles': { label: '总则', note: '总则说明。' },
    'unattributed-index': { label: '类目', note: '类目说明。' },
    'document-blind': { label: '讲义', note: '讲义说明。' },
    'unattributed-health': { label: '疾病', note: '疾病说明。' },
    'unattributed-fuyin': { label: '伏吟讲录', note: '伏吟说明。' },
  };
}
