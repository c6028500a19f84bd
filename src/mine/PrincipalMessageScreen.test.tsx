/*
 * Renders the message page inside a small test router and follows a draft from typing, through
 * save, to the stored JSON and the text on screen. Cases about blank input, trimming and a failed
 * write run the real repository over a memory store, so validation, queue and storage take part.
 * Cases that need a read or a save held open or broken pass plain load and append functions
 * instead. Tests that type first wait for the footer, which gives the page's first load time to
 * settle before they act.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { darkColors } from '../theme';
import { deferred } from '../account/accountTesting';
import { memoryStore } from '../transport/testing';
import { PRINCIPAL_MESSAGE_KEY, createPrincipalMessageRepository, type PrincipalMessageRepository } from './principalMessage';
import { PrincipalMessageScreen } from './PrincipalMessageScreen';

const EMPTY_LINE = '请先写下你想请教的问题';
const FAILED_LINE = '保存失败，请稍后重试，留言内容仍保留在输入框中';
const FOOTER = '开发阶段先保存到本机，不会发起网络请求。';

function open(repository: PrincipalMessageRepository) {
  return renderRouter(
    {
      'principal-message': () => <PrincipalMessageScreen repository={repository} />,
      '(tabs)/mine': () => <Text>我的页</Text>,
    },
    { initialUrl: '/principal-message' },
  );
}

const input = () => screen.getByLabelText('给主理人的留言内容');
/**
 * The style prop may be nested arrays, so it is turned into one string and searched for the colour
 * value.
 */
const borderOf = () => JSON.stringify(input().props.style);
const save = () => fireEvent.press(screen.getByRole('button', { name: '保存本机草稿' }));

test('a blank save shows the line and the error border, stores nothing, and typing clears it', async () => {
  const store = memoryStore();
  open(createPrincipalMessageRepository(store));
  await screen.findByText(FOOTER);
  // Blanks and a line break have length but trim to nothing, so this checks the trimmed text
  // rather than the length.
  fireEvent.changeText(input(), '  \n ');
  save();
  expect(await screen.findByText(EMPTY_LINE)).toBeTruthy();
  expect(borderOf()).toContain(darkColors.error);
  expect(store.data.has(PRINCIPAL_MESSAGE_KEY)).toBe(false);

  // Any edit clears the line, because the text is validated again on the next press, not while
  // typing.
  fireEvent.changeText(input(), '  \n 问');
  expect(screen.queryByText(EMPTY_LINE)).toBeNull();
  expect(borderOf()).not.toContain(darkColors.error);
});

test('the stored text is trimmed while the counter counts what was typed; the footer counts the drafts', async () => {
  const earlier = { id: 'local-principal-message-1', content: '旧问题', createdAt: '1970-01-01T00:00:00.001Z', status: 'pending' };
  // The second entry fails the record check, so the footer reports 1 although the stored array
  // holds 2.
  const store = memoryStore({ [PRINCIPAL_MESSAGE_KEY]: JSON.stringify([earlier, { status: 'broken' }]) });
  open(createPrincipalMessageRepository(store));
  expect(await screen.findByText(`${FOOTER} 已保存 1 条留言。`)).toBeTruthy();
  expect(input().props.maxLength).toBe(500);

  // Two blanks, four characters and two blanks make 8 on the counter, while the stored draft keeps
  // the 4.
  fireEvent.changeText(input(), '  想问流年  ');
  expect(screen.getByText('8 / 500')).toBeTruthy();
  save();
  expect(await screen.findByText(`${FOOTER} 已保存 2 条留言。`)).toBeTruthy();
  expect(screen.getByText(/仅存于这台设备，尚未发送/)).toBeTruthy();
  expect(input().props.value).toBe('');
  expect(screen.getByText('0 / 500')).toBeTruthy();
  const stored = JSON.parse(store.data.get(PRINCIPAL_MESSAGE_KEY)!);
  // The append rewrites the list from the valid entries, so the broken one is gone from storage as
  // well.
  expect(stored.map((m: { content: string }) => m.content)).toEqual(['旧问题', '想问流年']);
});

test('a failed save keeps the text and the count; typing clears the failure line', async () => {
  const store = memoryStore();
  open(createPrincipalMessageRepository(store));
  await screen.findByText(FOOTER);
  // Queued after the page has loaded; it makes the next write reject.
  store.failNext.set.push(new Error('disk full'));
  fireEvent.changeText(input(), '想问合婚');
  save();
  expect(await screen.findByText(FAILED_LINE)).toBeTruthy();
  expect(input().props.value).toBe('想问合婚');
  // The match is on the whole text, so finding the bare footer proves that no count was added to
  // it.
  expect(screen.getByText(FOOTER)).toBeTruthy();
  fireEvent.changeText(input(), '想问合婚？');
  expect(screen.queryByText(FAILED_LINE)).toBeNull();
});

test('a second press while saving appends once; the busy button reads 保存中…', async () => {
  // The save stays open until the test resolves it, which leaves time to look at the busy button
  // and press it again.
  const held = deferred<void>();
  const append = jest.fn(() => held.promise);
  open({ load: async () => [], append });
  await screen.findByText(FOOTER);
  fireEvent.changeText(input(), '问');
  save();
  const busy = screen.getByRole('button', { name: '保存中…' });
  expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  fireEvent.press(busy);
  expect(append).toHaveBeenCalledTimes(1);
  await act(async () => held.resolve());
  expect(await screen.findByText(`${FOOTER} 已保存 1 条留言。`)).toBeTruthy();
});

test('a failed first read leaves the count at 0 without a message; a read that ends after leaving changes nothing', async () => {
  open({ load: async () => Promise.reject(new Error('read broke')), append: jest.fn() });
  expect(await screen.findByText(FOOTER)).toBeTruthy();

  // The second page is removed while its read is still open, so the late list meets a screen that
  // is already gone.
  const late = deferred<never[]>();
  const view = open({ load: () => late.promise, append: jest.fn() });
  await screen.findByText(FOOTER);
  const error = jest.spyOn(console, 'error');
  view.unmount();
  await act(async () => late.resolve([]));
  expect(error).not.toHaveBeenCalled();
});

test('the back button returns to the mine tab when the page was opened directly', async () => {
  // The router starts on this page and has nothing to go back to, so the button must use its
  // fallback route. The group name in brackets is not part of the pathname.
  const app = open(createPrincipalMessageRepository(memoryStore()));
  fireEvent.press(await screen.findByRole('button', { name: '返回我的' }));
  await screen.findByText('我的页');
  expect(app.getPathname()).toBe('/mine');
});
