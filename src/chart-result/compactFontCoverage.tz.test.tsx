/*
 * Checks that the chart's font subset and the characters the chart draws agree. The collected
 * character set is the link: one test looks each of its characters up in the font file, and
 * another renders random charts and requires every printable character drawn to be in the set.
 * Together they show that a drawn character has a glyph. A third test pins how texts are extracted
 * from source code, which is what the collection depends on.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { parse } from 'opentype.js';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { COMPACT_FONT_PATH, compactChartCharacters, literalTexts } from '../../scripts/compact-font-chars';
import { makeRandom, randomBirth } from '../../scripts/paipan-property';
import { paipanFull } from '../bazi';
import type { PaipanInput } from '../chart-input';
import { REGION_TREE } from '../chart-input/regionTree';
import { CompactChartPanel } from './CompactChartPanel';
import { buildDayunDisplayTimeline } from './dayunTimeline';
import { buildDayunItems, buildFlowMonthItems, buildFlowYearItems, buildTimelineReference, findSelectedDayunRow } from './flowTimeline';

// Reports the fonts as loaded with no error from the first render, so nothing has to be awaited.
jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
// The real hook needs a provider above it; fixed zero insets let the panel render alone.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../account', () => ({ AccountAvatar: () => null }));

/**
 * Built once at load and shared by the glyph test and the random-chart test, so both judge the
 * same set.
 */
const collected = compactChartCharacters();

describe('the compact serif subset', () => {
  test('has a glyph for every character the compact chart can draw', () => {
    const font = parse(readFileSync(COMPACT_FONT_PATH).buffer);
    // Glyph index 0 is the font's "missing glyph" entry, so it marks a character the subset lacks.
    const missing = [...collected].filter((char) => font.charToGlyphIndex(char) === 0);
    expect(missing).toEqual([]);
    // A subset, not the whole face: a common character the chart never draws is left out.
    expect(font.charToGlyphIndex('鑫')).toBe(0);
  });

  test('reads string, template and element texts but not comments', () => {
    // 戊 and 己 stand only in a line comment and a block comment. The interpolation cuts the
    // template into 乙 and 丙, and the name a adds nothing, which leaves four characters in source
    // order.
    const source = "// 戊\nconst a = '甲';\nconst b = `乙${a}丙`;\nconst c = <Text>丁</Text>; /* 己 */";
    expect(literalTexts(source, 'x.tsx').join('')).toBe('甲乙丙丁');
  });

  // Whatever the panel draws for real charts must come from the collected sources, so a new
  // text that bypasses them shows up here rather than as a fallback glyph on a phone.
  test('covers the texts the panel draws for random charts across −599..2100', () => {
    // A fixed seed repeats the same births and places on each run, so a failure can be reproduced.
    const random = makeRandom(20261230);
    const places = REGION_TREE.flatMap((province) => [province.name, ...(province.children ?? []).map((city) => province.name + city.name)]);
    const drawn = new Set<string>();
    // Walks the rendered tree and keeps only text nodes; props are not read. Iterating a string
    // with for...of goes by code point, so a character outside the basic plane stays whole.
    const collect = (node: ReactTestRendererJSON | string | null | (ReactTestRendererJSON | string)[]): void => {
      if (node === null) return;
      if (typeof node === 'string') for (const char of node) drawn.add(char);
      else if (Array.isArray(node)) node.forEach(collect);
      else (node.children ?? []).forEach(collect);
    };
    // The index varies the cases: gender alternates, every fifth chart has no place, every third
    // has no selected cycle, and 1 + (i % 12) reaches each month twice in 24 rounds.
    for (let i = 0; i < 24; i += 1) {
      const birth = randomBirth(random);
      const input: PaipanInput = {
        ...birth,
        gender: i % 2 === 0 ? '男' : '女',
        place: i % 5 === 0 ? '' : places[Math.floor(random() * places.length)],
      };
      const result = paipanFull(input);
      const rows = buildDayunDisplayTimeline(input.year, result.大运.列表, result.大运.起运日期);
      // A moment derived from the birth year keeps the current date out of the result. Math.max
      // holds the year argument at 31 or more for births before the common era; month 5 is June.
      const reference = buildTimelineReference(rows, new Date(Math.max(input.year, 1) + 30, 5, 20, 12, 0, 0));
      const selectedDayun = i % 3 === 0 ? null : 1;
      const selectedFlowYear = input.year + 30;
      render(
        <CompactChartPanel
          result={result}
          input={input}
          displayName=""
          selectedDayun={selectedDayun}
          selectedFlowYear={selectedFlowYear}
          selectedFlowMonth={1 + (i % 12)}
          dayunItems={buildDayunItems(rows, reference.dayunPosition)}
          flowYearItems={buildFlowYearItems(findSelectedDayunRow(rows, selectedDayun), reference)}
          flowMonthItems={buildFlowMonthItems(selectedFlowYear, reference)}
          onSelectDayun={jest.fn()}
          onSelectYear={jest.fn()}
          onSelectMonth={jest.fn()}
          onResetToCurrent={jest.fn()}
          onOpenChart={jest.fn()}
          onOpenTerm={jest.fn()}
          onOpenRelation={jest.fn()}
        />,
      );
      // The tree must be read before unmounting, and each chart is unmounted before the next is
      // rendered.
      collect(screen.toJSON());
      screen.unmount();
    }
    // Control characters such as line breaks sort below the space and need no glyph, so they are
    // left out.
    expect([...drawn].filter((char) => char >= ' ' && !collected.has(char))).toEqual([]);
    // Guards the check above, which would also pass if the panel had drawn next to nothing.
    expect(drawn.size).toBeGreaterThan(200);
  });
});
