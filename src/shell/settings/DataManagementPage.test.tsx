/*
 * Runs the data management page against the AsyncStorage module and checks counting, removal and
 * the error paths through what the screen shows. Failures and slow removals are made by spying on
 * cache and vault, while the rest of the storage code runs for real. Most tests follow the same
 * path: seed storage, open the page, wait for the counts, press a row, then confirm in the dialog.
 * The order matters, because the count rows cannot be pressed until the first read has finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { PAIPAN_HISTORY_KEY } from '../../chart-input';
import { cache, vault } from '../../storage';
import { SettingsButton } from '../../ui';
import { DataManagementRoute } from './DataManagementPage';

/**
 * These texts repeat the page's wording instead of importing it, so a change of wording has to be
 * made here too. The impact texts appear only in the dialog, which lets the tests use them to tell
 * whether it is open.
 */
const REMOVAL_FAILED = '操作未能全部完成，请检查本机存储后重试；没有显示为成功。';
const CACHE_IMPACT = '阅读记录、进度、书签与收藏均保留。下次阅读需要联网重新获取正文。';
const SHELF_IMPACT = '本机收藏清单无法恢复。阅读记录、进度和书签会保留。';

function open() {
  renderRouter({ index: DataManagementRoute }, { initialUrl: '/' });
}

/**
 * Finds a row only while it can be pressed, since a row without onPress has no button role.
 */
const row = (title: string) => screen.getByRole('button', { name: title });
/**
 * The title changes while a removal runs, so the pattern accepts both forms and finds the same
 * button before and during the work.
 */
const confirmButton = () => screen.getByRole('button', { name: /^(确认操作|正在处理…)$/ });

// Restoring here, and not at the end of each test, also removes spies left by a test that failed
// halfway.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

test('with empty storage the rows count 0, and clearing the cache says there was nothing to clear', async () => {
  open();
  // Checked before anything is awaited, while the first read is still pending. The chart history
  // row shows no count, hence three and not four.
  expect(screen.getAllByText('读取中')).toHaveLength(3);
  await screen.findByText('0 本收藏');
  expect(screen.getAllByText('0 条存储')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: '重新加载统计' })).toBeNull();

  fireEvent.press(row('清理阅读缓存'));
  expect(screen.getByText(CACHE_IMPACT)).toBeTruthy();
  await act(async () => fireEvent.press(confirmButton()));
  expect(screen.queryByText(CACHE_IMPACT)).toBeNull();
  expect(screen.getByText('清理阅读缓存已完成，当前没有需要清理的条目。')).toBeTruthy();
});

test('counts follow the stored keys; an empty bookshelf is still removed with plain success', async () => {
  await AsyncStorage.multiSet([
    ['@vornel/library/content/book-000000000001', '{}'],
    ['@vornel/library/content', '{}'],
    ['@vornel/library/reader-location-v1/book-000000000001', '{}'],
    ['@vornel/pdf-progress/book-000000000001', '{}'],
    ['@vornel/library/reader-bookmark-v1/book-000000000001', '{}'],
    ['@vornel/bookshelf', '[]'],
  ]);
  open();
  await screen.findByText('1 条存储');
  expect(screen.getByText('2 条存储')).toBeTruthy();
  expect(screen.getByText('0 本收藏')).toBeTruthy();

  fireEvent.press(row('清空书架收藏'));
  await act(async () => fireEvent.press(confirmButton()));
  // No "nothing to clear" clause here: a stored key was removed, even though the shelf it held was
  // empty.
  expect(screen.getByText('清空书架收藏已完成。')).toBeTruthy();
  await expect(AsyncStorage.getItem('@vornel/bookshelf')).resolves.toBeNull();

  fireEvent.press(row('删除阅读记录与进度'));
  await act(async () => fireEvent.press(confirmButton()));
  expect(screen.getByText('删除阅读记录与进度已完成。')).toBeTruthy();
  // Counts were read again after the removal.
  expect(screen.getAllByText('0 条存储')).toHaveLength(1);
  // The bookmark must outlive a removal of history and progress, as it belongs to neither.
  await expect(AsyncStorage.getItem('@vornel/library/reader-bookmark-v1/book-000000000001')).resolves.toBe('{}');
  await expect(AsyncStorage.getItem('@vornel/library/content')).resolves.toBe('{}');
});

test('a failed removal keeps the dialog open with the error, shows no success and keeps the counts', async () => {
  await AsyncStorage.setItem('@vornel/bookshelf', '[1,2,3]');
  // Only the first call fails; the retry further down reaches the real removeMany.
  jest.spyOn(cache, 'removeMany').mockRejectedValueOnce(new Error('disk'));
  open();
  await screen.findByText('3 本收藏');
  fireEvent.press(row('清空书架收藏'));
  await act(async () => fireEvent.press(confirmButton()));
  expect(screen.getByText(SHELF_IMPACT)).toBeTruthy();
  // Once on the page and once in the dialog.
  expect(screen.getAllByText(REMOVAL_FAILED)).toHaveLength(2);
  expect(screen.queryByText(/已完成/)).toBeNull();
  expect(screen.getByText('3 本收藏')).toBeTruthy();

  // The next attempt succeeds and clears the error.
  await act(async () => fireEvent.press(confirmButton()));
  expect(screen.queryByText(REMOVAL_FAILED)).toBeNull();
  expect(screen.getByText('清空书架收藏已完成。')).toBeTruthy();
});

test('while a removal runs a second confirm, cancel and the back action do nothing', async () => {
  let finish: () => void = () => {};
  // A promise runs its executor at once, so finish already holds the resolver when this line ends,
  // before the page calls removeMany.
  const removeMany = jest.spyOn(cache, 'removeMany').mockReturnValue(new Promise<void>((done) => (finish = done)));
  await AsyncStorage.setItem('@vornel/library/content/book-000000000001', '{}');
  open();
  await screen.findByText('1 条存储');
  fireEvent.press(row('清理阅读缓存'));
  // Two presses in one frame, before the busy look could disable the button.
  const confirm = screen.UNSAFE_getAllByType(SettingsButton).find((button) => button.props.title === '确认操作');
  // Both calls use the handler of one render, where busy is still false. Only a guard that is
  // updated synchronously can stop the second.
  act(() => {
    confirm?.props.onPress();
    confirm?.props.onPress();
  });
  fireEvent.press(confirmButton());
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  // Calls the handler directly, as the system back action would, which gets past the disabled look
  // of the cancel button.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await act(async () => {});
  // One call in spite of three confirm presses: two in the same frame and one after the busy state
  // was rendered.
  expect(removeMany).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: '正在处理…' }).props.accessibilityState).toMatchObject({ busy: true });
  expect(screen.getByText(CACHE_IMPACT)).toBeTruthy();

  await act(async () => finish());
  expect(screen.getByText('清理阅读缓存已完成。')).toBeTruthy();
  expect(screen.queryByText(CACHE_IMPACT)).toBeNull();
});

test('after a failed first read the rows cannot be pressed, but the chart history can still be deleted', async () => {
  // Only the first read fails. The recount after the removal uses the real method, which is how
  // the page recovers without a reload.
  const getAllKeys = jest.spyOn(cache, 'getAllKeys').mockRejectedValueOnce(new Error('locked'));
  // A spy without a replacement still calls through, so the history is really removed.
  const removeItem = jest.spyOn(vault, 'removeItem');
  open();
  await screen.findByText('本机存储暂不可用，请重新加载后再操作。');
  expect(screen.getAllByText('暂不可读')).toHaveLength(3);
  expect(screen.queryByRole('button', { name: '清理阅读缓存' })).toBeNull();
  expect(screen.getByRole('button', { name: '重新加载统计' })).toBeTruthy();

  fireEvent.press(row('删除排盘历史'));
  expect(screen.getByText('出生信息与排盘历史将从本机移除，删除后无法恢复。')).toBeTruthy();
  // The row leaves the notices alone, so the earlier error shows inside the dialog too.
  expect(screen.getAllByText('本机存储暂不可用，请重新加载后再操作。')).toHaveLength(2);

  await act(async () => fireEvent.press(confirmButton()));
  expect(removeItem).toHaveBeenCalledWith(PAIPAN_HISTORY_KEY);
  expect(screen.getByText('本机排盘历史已删除。')).toBeTruthy();
  // One call for the failed first read and one for the recount after the removal.
  expect(getAllKeys).toHaveBeenCalledTimes(2);
  expect(screen.getAllByText('0 条存储')).toHaveLength(2);
});

test('a failed count after a removal keeps the success and asks for a reload; a failed reload says so', async () => {
  open();
  await screen.findByText('0 本收藏');
  // Set after the first read succeeded, and for all later calls, so both the recount and the first
  // reload fail.
  jest.spyOn(cache, 'getAllKeys').mockRejectedValue(new Error('locked'));
  fireEvent.press(row('删除排盘历史'));
  await act(async () => fireEvent.press(confirmButton()));
  expect(screen.getByText('本机排盘历史已删除。')).toBeTruthy();
  expect(screen.getByText('清理已完成，统计暂时无法刷新，请重新加载。')).toBeTruthy();
  expect(screen.getAllByText('暂不可读')).toHaveLength(3);

  // The reload replaces the recount message with its own, because each attempt clears the error
  // first.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载统计' })));
  expect(screen.getByText('无法读取本机数据，请重试。')).toBeTruthy();

  // Gives getAllKeys its real behaviour back, so the last reload can succeed.
  jest.restoreAllMocks();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载统计' })));
  await waitFor(() => expect(screen.queryByText('无法读取本机数据，请重试。')).toBeNull());
  expect(screen.getByText('0 本收藏')).toBeTruthy();
});
