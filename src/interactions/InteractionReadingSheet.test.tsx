import { fireEvent, render, screen } from '@testing-library/react-native';

import { InteractionReadingSheet } from './InteractionReadingSheet';
import { readingSheetTitle, queryPairRelations } from './readingSheetTitle';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

describe('sheet title', () => {
  test.each([
    ['relations found: their labels', { first: '子', second: '午', mode: 'branch' as const }, '子午相冲', '相冲'],
    ['several relations joined by " · "', { first: '巳', second: '申', mode: 'branch' as const }, '', '六合 · 相刑 · 相破'],
    ['no relation: the pair', { first: '甲', second: '丙', mode: 'stem' as const }, '甲丙', '甲 · 丙'],
    ['no query: the relation name', null, '戊子同柱自合', '戊子同柱自合'],
    ['no query and no name', null, '', '作用关系'],
  ])('%s', (_name, query, relationName, title) => {
    expect(readingSheetTitle(query, queryPairRelations(query), relationName)).toBe(title);
  });
});

test('the sheet shows at mount, lists the pair readings, and closing hides it before calling onClose', () => {
  const onClose = jest.fn();
  render(<InteractionReadingSheet initialQuery={{ first: '辰', second: '辰', mode: 'branch' }} relationName="辰自刑" onClose={onClose} />);
  expect(screen.getByRole('header', { name: '自刑' })).toBeTruthy();
  expect(screen.getByText('辰辰自刑，旺气太过，自相倾覆')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('header', { name: '自刑' })).toBeNull();
});
