/*
 * Renders the year panel with mocked callbacks and drives it through accessibility labels, the way
 * a user would tap and type. The year passed in and the one handed to onPick are astronomical,
 * while the labels and the text field show civil years, so many expectations differ by one for
 * BCE. The cases cover the opening highlights, the walk from group to slice to year, refused
 * input, and when the panel closes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BirthYearLocator } from './BirthYearLocator';

/**
 * answer is what onPick returns: true stands for an owner that applied the year, false for one
 * that declined it and so leaves the panel open.
 */
function setup(year: number, answer = true) {
  const onPick = jest.fn(() => answer);
  const onClose = jest.fn();
  render(<BirthYearLocator year={year} onPick={onPick} onClose={onClose} />);
  return { onPick, onClose };
}
const input = () => screen.getByLabelText('直接输入年份');
/**
 * Gives undefined when the element carries no selected state, so toBe(false) also proves that the
 * state is exposed on cells that are not highlighted.
 */
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;

describe('BirthYearLocator', () => {
  test('opened on 550 BCE: era, text and the highlighted group, slice and year', () => {
    // BCE years convert as 1 minus the civil number: 1 - 550 = -549.
    setup(-549);
    expect(screen.getByText('公元前 ▾')).toBeTruthy();
    expect(input().props.value).toBe('550');
    expect(selected('选择大区间公元前600—前1年')).toBe(true);
    expect(selected('选择大区间1800—2100年')).toBe(false);
    fireEvent.press(screen.getByLabelText('选择大区间公元前600—前1年'));
    expect(screen.getByText('公元前600—前1年 · 选择小区间')).toBeTruthy();
    expect(selected('选择小区间公元前600—前500')).toBe(true);
    expect(selected('选择小区间公元前500—前400')).toBe(false);
    fireEvent.press(screen.getByLabelText('选择小区间公元前600—前500'));
    expect(screen.getByText('公元前600—前1年 › 公元前600—前500')).toBeTruthy();
    expect(selected('选用年份公元前550年')).toBe(true);
    expect(screen.getByText('前550')).toBeTruthy();
  });

  test('opened on year 0 it shows 1 BCE; tapping 前1 passes 0 and closes after a true answer', () => {
    const { onPick, onClose } = setup(0);
    expect(input().props.value).toBe('1');
    expect(screen.getByText('公元前 ▾')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('选择大区间公元前600—前1年'));
    fireEvent.press(screen.getByLabelText('选择小区间公元前100—前1'));
    expect(selected('选用年份公元前1年')).toBe(true);
    fireEvent.press(screen.getByLabelText('选用年份公元前1年'));
    expect(onPick).toHaveBeenCalledWith(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('1800 lights the 近现代 group and, inside 历史年份, the slice 1700—1800; tapping 1 passes 1', () => {
    // 1800 lies on the edge of two group ranges, yet just one group lights up. Slices are matched
    // by their own bounds instead, so 1700—1800 still lights up inside the group that is not
    // highlighted.
    const { onPick } = setup(1800);
    expect(selected('选择大区间1800—2100年')).toBe(true);
    expect(selected('选择大区间1000—1800年')).toBe(false);
    fireEvent.press(screen.getByLabelText('选择大区间1000—1800年'));
    expect(input().props.value).toBe('');
    expect(selected('选择小区间1700—1800')).toBe(true);
    fireEvent.press(screen.getByLabelText('返回大区间'));
    fireEvent.press(screen.getByLabelText('选择大区间公元1—1000年'));
    fireEvent.press(screen.getByLabelText('选择小区间1—100'));
    fireEvent.press(screen.getByLabelText('选用年份1年'));
    expect(onPick).toHaveBeenCalledWith(1);
  });

  test.each([
    ['ce', '0', '请输入公元1—2100年，不含0年。'],
    ['ce', '', '请输入公元1—2100年，不含0年。'],
    ['ce', '2101', '请输入公元1—2100年，不含0年。'],
    ['bce', '601', '请输入1—600；公元纪年没有0年。'],
  ])('typed %s year %p shows its message, picks nothing and stays open', (era, typed, message) => {
    // -100 is 101 BCE; it matters here just because it opens the panel with the BCE era set.
    const { onPick, onClose } = setup(era === 'bce' ? -100 : 1990);
    fireEvent.changeText(input(), typed);
    fireEvent.press(screen.getByLabelText('定位年份'));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // an edit clears the message
    fireEvent.changeText(input(), '1');
    // The name pattern needs a non-blank character, so an alert element that stays mounted with
    // empty text does not count as a message.
    expect(screen.queryByRole('alert', { name: /\S/ })).toBeNull();
  });

  test('typed years go through the era; a false answer keeps the panel open', () => {
    const { onPick, onClose } = setup(1990, false);
    fireEvent.changeText(input(), '1959');
    fireEvent(input(), 'submitEditing');
    expect(onPick).toHaveBeenLastCalledWith(1959);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert', { name: /\S/ })).toBeNull();
    // switching the era empties the field, so 1959 is never sent as BCE
    fireEvent.press(screen.getByLabelText('切换输入年份纪元'));
    expect(screen.getByText('公元前 ▾')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(input().props.placeholder).toBe('输入年份，如550');
    fireEvent.changeText(input(), '550');
    fireEvent.press(screen.getByLabelText('定位年份'));
    // The same digits would mean 550 under CE; with the era switched they arrive as 1 - 550 =
    // -549.
    expect(onPick).toHaveBeenLastCalledWith(-549);
  });

  test('choosing the current group puts the year back; another group empties it; 返回滚轮 closes', () => {
    const { onClose } = setup(1990);
    // Leaves an edit in the field, so the next step shows that choosing the current group
    // overwrites it with 1990.
    fireEvent.changeText(input(), '12');
    fireEvent.press(screen.getByLabelText('选择大区间1800—2100年'));
    expect(input().props.value).toBe('1990');
    fireEvent.press(screen.getByLabelText('返回大区间'));
    fireEvent.press(screen.getByLabelText('选择大区间公元前600—前1年'));
    expect(input().props.value).toBe('');
    // The era followed the chosen group, although the panel opened on a CE year.
    expect(screen.getByText('公元前 ▾')).toBeTruthy();
    fireEvent.press(screen.getByText('返回滚轮'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
