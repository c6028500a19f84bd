// Small text on tinted cards and chart grounds, which the browser scan cannot judge: each ink a
// screen paints small text with, against the ground it sits on, in both palettes, taken through
// the very functions the screens call. A palette change that drops one below 4.5:1 fails here.
import { segmentInks } from '../admin';
import { BRANCHES, STEMS } from '../bazi';
import { celebrityGlyphInk } from '../celebrities';
import { charColours } from '../chart-input';
import { compactCharInk, compactColumnGround, compactPlateGround, diagramInks, ELEMENT_KEYS, timelinePairInk } from '../chart-result';
import { dateLineInk } from '../daily-hours';
import { contrastRatio, darkColors, lightColors, seenOver, type ThemeColors } from '../theme';

type Pair = readonly [where: string, ink: string, ground: string];

const COMPACT_COLUMNS = ['年柱', '月柱', '日柱', '时柱', '流月', '流年', '大运'] as const;

function smallTextPairs(c: ThemeColors): Pair[] {
  const chars = [...STEMS, ...BRANCHES];
  return [
    // The console: its segment tabs, chosen and not, and its meters on their card.
    ...[true, false].map((selected): Pair => {
      const ink = segmentInks(c, selected);
      return [`console tab ${selected ? 'chosen' : 'unchosen'}`, ink.label, ink.ground];
    }),
    ['console meter label', c.textSecondary, c.backgroundCard],
    ['console meter figure', c.goldPrimary, c.backgroundCard],
    ['console meter detail', c.textTertiary, c.backgroundCard],

    // The five-element diagram: every node's texts, the badge and the cycle labels.
    ...ELEMENT_KEYS.flatMap((element): Pair[] => {
      const ink = diagramInks(c, element);
      return [
        [`diagram ${element} relation`, ink.relation, c.backgroundCard],
        [`diagram ${element} label and share`, ink.figure, ink.circleGround],
        [`diagram ${element} 日主 badge`, ink.badge, ink.color],
      ];
    }),
    ['diagram 生', c.goldDark, c.backgroundCard],
    ['diagram 克', c.textTertiary, c.backgroundCard],

    // 专业细盘: every stem and branch in every column (the 天干, 地支 and 藏干 rows), the rest of
    // the cells and the labels, then the tracks' plates, chosen (lit) and not.
    ...COMPACT_COLUMNS.flatMap((column): Pair[] => {
      const ground = compactColumnGround(c, column);
      return [
        ...chars.map((char): Pair => [`compact ${column} ${char}`, compactCharInk(char, c, ground), ground]),
        [`compact ${column} cell`, c.textSecondary, ground],
        [`compact ${column} heading`, c.textPrimary, ground],
      ];
    }),
    ['compact row label', c.textTertiary, c.background],
    ...[true, false].flatMap((selected): Pair[] => {
      const ground = compactPlateGround(c, selected);
      return [
        ...chars.map((char): Pair => [`plate ${selected ? 'chosen' : 'unchosen'} ${char}`, compactCharInk(char, c, ground), ground]),
        [`plate ${selected ? 'chosen' : 'unchosen'} first line`, selected ? c.goldDark : c.textTertiary, ground],
        [`plate ${selected ? 'chosen' : 'unchosen'} ten god`, c.textSecondary, ground],
      ];
    }),

    // 命盘预览's 大运, 流年 and 流月 timelines: an unchosen plate's pair lies on the page.
    ...chars.map((char): Pair => [`timeline ${char}`, timelinePairInk(char, c), c.background]),

    // The birth sheet's pillar search: each character on its element's tint over the sheet.
    ...chars.map((char): Pair => {
      const tone = charColours(char, c);
      return [`pillar search ${char}`, tone.color, seenOver(tone.backgroundColor, c.backgroundCard)];
    }),

    // A celebrity list row's small pillars (paper in either mode; the row is at least this light).
    ...ELEMENT_KEYS.flatMap((element): Pair[] => [
      [`celebrity row ${element}`, celebrityGlyphInk(element, true, false), lightColors.backgroundCard],
      [`celebrity row day ${element}`, celebrityGlyphInk(element, true, true), seenOver(lightColors.goldGlow, lightColors.backgroundCard)],
    ]),

    // The daily-hour detail sheet.
    ['daily sheet date line', dateLineInk(c), c.backgroundElevated],
    ['daily sheet range', c.textTertiary, c.backgroundElevated],
    ['daily sheet pillar label', c.textTertiary, c.backgroundCard],

    // The region pickers' crumbs (underlined links) and hint, on the sheet.
    ['region crumb', c.goldPrimary, c.backgroundElevated],
    ['region hint', c.textTertiary, c.backgroundElevated],
    ['region skip', c.goldBright, c.backgroundCard],
  ];
}

describe.each([
  ['dark', darkColors],
  ['light', lightColors],
])('%s palette: small text on its ground', (_, palette) => {
  const pairs = smallTextPairs(palette);

  it('reaches 4.5:1 everywhere', () => {
    const low = pairs.filter(([, ink, ground]) => contrastRatio(ink, ground) < 4.5);
    expect(low.map(([where, ink, ground]) => `${where}: ${ink} on ${ground} ${contrastRatio(ink, ground).toFixed(2)}`)).toEqual([]);
  });
});
