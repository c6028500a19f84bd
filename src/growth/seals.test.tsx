/*
 * Covers the book seals from the rule to the screen: the catalog's targets, the count of earned
 * seals for a number of finished works, the picture and cell sizes, and then the rendered album
 * with its detail sheet. Levels are zero-based indexes into SEAL_CATALOG, while counts start at
 * one, so the current seal sits at count - 1. The album tests feed a summary in which
 * completedBooks drives the seals and the rewards list drives the sheet's footer button.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../theme';
import { darkColors } from '../theme/palettes';

import type { GrowthReward, GrowthSummary } from './growthClient';
import { SealAlbum } from './SealAlbum';
import { SealImprint } from './SealImprint';
import { earnedSealCount, SEAL_CATALOG, sealCellSize, sealStanding } from './seals';

/**
 * The other figures stay at zero, so what an album test sees comes from the finished works and the
 * rewards passed in.
 */
function summaryWith(completedBooks: number, rewards: GrowthReward[] = []): GrowthSummary {
  return { totalSeconds: 0, completedBooks, streakDays: 0, bestStreakDays: 0, rankingOptIn: false, history: [], rewards };
}

/**
 * The id follows the books- prefix plus target. Progress stays 0 in each case, so the footer
 * outcomes below turn on target, eligible and claimed.
 */
const milestone = (target: number, eligible: boolean, claimed: boolean): GrowthReward => ({
  id: `books-${target}`,
  title: `读完${target}部`,
  eligible,
  claimed,
  target,
  progress: 0,
});

test('the catalog: nine tiers, targets rising', () => {
  expect(SEAL_CATALOG.map((t) => [t.name, t.target])).toEqual([
    ['开卷', 1], ['问学', 5], ['博闻', 10], ['通览', 25], ['博雅', 50], ['经笥', 100], ['鸿儒', 200], ['通玄', 500], ['大成', 1000],
  ]);
});

test('the earned rule at each target and one below it', () => {
  // A target is inclusive: 5 works earn two seals and 4 works earn one. For the first tier, one
  // below the target is 0 works and no seal.
  SEAL_CATALOG.forEach((tier, level) => {
    expect(earnedSealCount(tier.target)).toBe(level + 1);
    expect(earnedSealCount(tier.target - 1)).toBe(level);
  });
  // With nothing earned there is no current level, yet imprintLevel is 0 so that a picture can
  // still be drawn. Past the last target nextLevel is null, and the count stays at 9 however many
  // works are done.
  expect(sealStanding(0)).toEqual({ count: 0, currentLevel: null, nextLevel: 0, imprintLevel: 0 });
  expect(sealStanding(5000)).toEqual({ count: 9, currentLevel: 8, nextLevel: null, imprintLevel: 8 });
});

// Level 8 is the last picture, so 9 is pulled back to it and -1 is raised to 0. Fractions are cut
// to 2, and values that are not finite fall to 0, so the index always meets an existing picture in
// these cases.
test.each<[number, number]>([
  [9, 8],
  [-1, 0],
  [2.7, 2],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
])('SealImprint level %d draws level %d, out of the accessibility tree', (level, shown) => {
  render(<SealImprint level={level} size={40} earned={false} />);
  // The imprint hides itself from assistive technology, so the query has to ask for hidden
  // elements to find it.
  const imprint = screen.getByTestId(`seal-b-image-${shown}`, { includeHiddenElements: true });
  expect(imprint.props.pointerEvents).toBe('none');
  expect(imprint.props.accessibilityElementsHidden).toBe(true);
  expect(imprint.props.style).toMatchObject({ width: 40, height: 40 });
});

// A grid width of 0 falls back to the window: 390 gives 326, and (326 - 16) / 3 - 20 is about
// 83.3. A grid of 100 would give 8 and is raised to 56; a grid of 900 would give about 274.7 and
// is held at 108.
test.each<[number, number, number]>([
  [0, 390, (326 - 16) / 3 - 20],
  [0, 2000, 108],
  [100, 390, 56],
  [300, 390, (300 - 16) / 3 - 20],
  [900, 390, 108],
])('cell seal size for grid %d and window %d', (grid, window, size) => {
  expect(sealCellSize(grid, window)).toBeCloseTo(size);
});

describe('SealAlbum', () => {
  const bar = () => screen.getByRole('progressbar', { name: '下一枚藏书印进度' });

  // The bar runs from zero to the next target, not from the previous one: 30 works towards 50 read
  // 60%, although the last seal came at 25. The 29 works case expects 58 exactly, which guards the
  // order of multiplying and dividing. With the nine seals earned the bar stays at 100.
  it.each<[number, string[], number, string]>([
    [0, ['下一枚 · 开卷', '还差 1 部', '累计完成 1 部作品，获得「开卷」。'], 0, '下一枚'],
    [5, ['下一枚 · 博闻', '还差 5 部'], 50, '已获得'],
    [30, ['下一枚 · 博雅', '还差 20 部', '累计完成 50 部作品，获得「博雅」。'], 60, '已获得'],
    [29, ['下一枚 · 博雅', '还差 21 部'], 58, '已获得'],
    [1200, ['九印成册', '九枚藏书印已全部获得', '千部成藏，继续开卷，学无止境。'], 100, '已获得'],
  ])('%d works', (done, texts, percent, firstCell) => {
    render(<SealAlbum summary={summaryWith(done)} onRead={jest.fn()} onRewards={jest.fn()} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The current seal's name stands beside the picture and again in its own cell.
    const n = earnedSealCount(done);
    // Without a seal there is no current name to show, so the placeholder is checked instead;
    // SEAL_CATALOG[n - 1] would be undefined for n = 0.
    if (n === 0) expect(screen.getByText('待开卷')).toBeTruthy();
    else expect(screen.getAllByText(SEAL_CATALOG[n - 1].name)).toHaveLength(2);
    expect(screen.getByText(`已完成 ${done} 部作品`)).toBeTruthy();
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    expect(screen.getByText(/^已集齐/)).toHaveTextContent(`已集齐 ${n} / 九枚`);
    expect(within(screen.getByTestId('seal-item-0')).getByText(firstCell)).toBeTruthy();
    // The state is the second part of a cell's label, split at the full-width comma. Changing the
    // label's order or its separator breaks the two counts below.
    const states = SEAL_CATALOG.map((_, i) => screen.getByTestId(`seal-item-${i}`).props.accessibilityLabel.split('，')[1]);
    expect(states.filter((s) => s === '已获得')).toHaveLength(n);
    // One cell is marked as next while a seal is left to earn, and none once the nine are
    // complete.
    expect(states.filter((s) => s === '下一枚')).toHaveLength(n < 9 ? 1 : 0);
  });

  it('earned names and tags in seal red stay legible on the night card and the detail sheet', () => {
    render(<SealAlbum summary={summaryWith(6)} onRead={jest.fn()} onRewards={jest.fn()} />);
    const cell = within(screen.getByTestId('seal-item-0'));
    // 6 works earn two seals, so this is the second tier's name. It appears twice on the screen,
    // and the first match is taken.
    const currentName = screen.getAllByText(SEAL_CATALOG[earnedSealCount(6) - 1].name)[0];
    for (const text of [cell.getByText('开卷'), cell.getByText('已获得'), currentName]) {
      const style = StyleSheet.flatten(text.props.style);
      // A text without its own fill is measured against the card behind it. The next check
      // requires that ground to be the card colour, so a coloured tag background fails here before
      // contrast is considered.
      const ground = style.backgroundColor && style.backgroundColor !== 'transparent' ? style.backgroundColor : darkColors.backgroundCard;
      expect(ground).toBe(darkColors.backgroundCard);
      // 4.5 is the WCAG AA minimum contrast for text of normal size.
      expect(contrastRatio(String(style.color), ground)).toBeGreaterThanOrEqual(4.5);
    }
    fireEvent.press(screen.getByTestId('seal-item-0'));
    const detailName = within(screen.getByTestId('seal-detail')).getByText('开卷');
    // The sheet lies on the elevated background rather than the card, so the name's colour has to
    // pass against that ground as well.
    expect(contrastRatio(String(StyleSheet.flatten(detailName.props.style).color), darkColors.backgroundElevated)).toBeGreaterThanOrEqual(4.5);
  });

  it('the detail sheet: its texts, and three ways to close it', () => {
    render(<SealAlbum summary={summaryWith(7)} onRead={jest.fn()} onRewards={jest.fn()} />);
    const open = (i: number) => fireEvent.press(screen.getByTestId(`seal-item-${i}`));
    // Level 2 needs 10 works, so 7 done leaves 3 and the seal is not yet collected.
    open(2);
    const detail = within(screen.getByTestId('seal-detail'));
    expect(detail.getByText('7 / 10 部 · 还差 3 部')).toBeTruthy();
    expect(detail.getByText('尚未收入藏印册')).toBeTruthy();
    expect(detail.getByText('叠书 · 澄岫原创藏印图样')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭藏书印详情' }));
    expect(screen.queryByTestId('seal-detail')).toBeNull();

    open(1);
    // Level 1 needs 5 works. The sheet caps the shown count at the target, so 7 done reads 5 / 5.
    expect(within(screen.getByTestId('seal-detail')).getByText('5 / 5 部 · 已达成')).toBeTruthy();
    // The sheet is modal to assistive technology, so the scrim behind it is hidden from it.
    fireEvent.press(screen.getByLabelText('关闭藏书印详情遮罩', { includeHiddenElements: true }));
    expect(screen.queryByTestId('seal-detail')).toBeNull();

    open(0);
    // A native Modal reports the Android back button through onRequestClose. Firing that event
    // stands in for the button, and the sheet has to close on it as it does for the close button
    // and the scrim.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(screen.queryByTestId('seal-detail')).toBeNull();
  });

  // The reward's flags decide the button, not the works done: 6 works pass the target of 5, yet an
  // ineligible milestone still offers reading on. A claimable milestone for 10 does not count for
  // the seal of 5.
  it.each<[string, GrowthReward[], string, 'onRewards' | 'onRead']>([
    ['reached and unclaimed', [milestone(5, true, false)], '查看可领取奖励', 'onRewards'],
    ['claimed', [milestone(5, true, true)], '继续阅读', 'onRead'],
    ['not yet reached', [milestone(5, false, false)], '继续阅读', 'onRead'],
    ['missing', [milestone(10, true, false)], '继续阅读', 'onRead'],
  ])('the footer when the milestone is %s', (_, rewards, title, called) => {
    const actions = { onRead: jest.fn(), onRewards: jest.fn() };
    render(<SealAlbum summary={summaryWith(6, rewards)} {...actions} />);
    fireEvent.press(screen.getByTestId('seal-item-1'));
    fireEvent.press(within(screen.getByTestId('seal-detail')).getByRole('button', { name: title }));
    // Either button has to close the sheet as well as call its handler, so the reader does not
    // come back to an open modal.
    expect(screen.queryByTestId('seal-detail')).toBeNull();
    expect(actions[called]).toHaveBeenCalledTimes(1);
    // The opposite handler must stay silent, which catches a button wired to both actions.
    expect(actions[called === 'onRead' ? 'onRewards' : 'onRead']).not.toHaveBeenCalled();
  });
});
