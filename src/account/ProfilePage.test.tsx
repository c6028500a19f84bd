/*
 * Tests the profile page through the router and a real AccountProvider, plus SectionTitle on its
 * own. The fake client supplies the user and the answer to a nickname save, while the tests type
 * into the field and read the counter, the hint, the button state and the arguments sent. The
 * helpers look the elements up anew on each call, so they reflect the latest render.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';

import { SmsAuthError } from '../transport';
import { memoryStore } from '../transport/testing';
import { accountUser, deferred, fakeSessionClient } from './accountTesting';
import type { AccountUser, NicknameResult } from './accountClient';
import { AccountProvider } from './AuthProvider';
import { AccountProfileScreen } from './ProfilePage';
import { SectionTitle } from './SectionTitle';

// An empty object replaces the platform module, so rendering the avatar editor does not load the
// real one.
jest.mock('./avatarPlatform', () => ({ avatarPlatform: {} }));

/**
 * Passing null makes the session answer with no user, which leads to the notice card.
 */
function open(user: AccountUser | null) {
  const client = fakeSessionClient();
  client.me.mockResolvedValue(user);
  const Layout = () => (
    <AccountProvider client={client} store={memoryStore()}>
      <Slot />
    </AccountProvider>
  );
  renderRouter({ _layout: Layout, 'account-profile': AccountProfileScreen }, { initialUrl: '/account-profile' });
  return client;
}

const field = () => screen.getByLabelText('昵称输入框');
const saveButton = () => screen.getByRole('button', { name: '保存昵称' });
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * A button without accessibilityState counts as enabled here.
 */
const disabled = () => saveButton().props.accessibilityState?.disabled === true;

test('the nickname card: same name, counter, reasons, a trimmed save and "已保存" that outlasts later edits', async () => {
  // Both names are set and differ, which proves that the nickname wins over the display name.
  const client = open(accountUser({ nickname: '云山', displayName: '用户5678' }));
  await screen.findByText('当前：云山');
  expect(field().props.value).toBe('云山');
  expect(field().props.maxLength).toBe(512);
  expect(screen.getByText('与当前昵称相同，无需保存')).toBeTruthy();
  expect(disabled()).toBe(true);

  // U+3000 is the full-width space. It is trimmed like the ordinary one, so the name still equals
  // the current one and cannot be saved.
  type('\u3000云山 ');
  expect(screen.getByText('与当前昵称相同，无需保存')).toBeTruthy();
  expect(disabled()).toBe(true);

  type('张');
  expect(screen.getByText('1/20')).toBeTruthy();
  expect(screen.getByText('昵称需要 2-20 个字（当前 1）')).toBeTruthy();
  expect(disabled()).toBe(true);

  // Four emoji joined by three zero-width joiners are 11 UTF-16 units but one visible character,
  // and the counter must show 1.
  type('👨\u200D👩\u200D👧\u200D👦');
  expect(screen.getByText('1/20')).toBeTruthy();

  // U+2028 is a line separator, so it is refused although the name has an acceptable length.
  type('张\u2028三');
  expect(screen.getByText('昵称不能包含换行或特殊控制字符')).toBeTruthy();

  const answer = deferred<NicknameResult>();
  client.updateNickname.mockReturnValueOnce(answer.promise);
  type(' 张三 ');
  expect(screen.getByText('2/20')).toBeTruthy();
  expect(disabled()).toBe(false);
  fireEvent.press(saveButton());
  expect(client.updateNickname.mock.calls).toEqual([['张三']]);
  expect(screen.getByText('保存中…')).toBeTruthy();
  expect(field().props.editable).toBe(false);
  expect(disabled()).toBe(true);

  // Once the new name arrives, the field still holds the padded text. Trimmed, it equals the
  // current name, so the button stays disabled.
  answer.resolve({ nickname: '张三', updatedAt: '2026-01-01T00:00:00Z' });
  await screen.findByText('已保存');
  expect(screen.getByText('当前：张三')).toBeTruthy();
  expect(disabled()).toBe(true);
  // The name is now too short, but the notice takes precedence over the hint until the next save.
  type('张');
  expect(screen.getByText('已保存')).toBeTruthy();
  expect(screen.queryByText('昵称需要 2-20 个字（当前 1）')).toBeNull();
});

test('failures show in an error notice and keep the text', async () => {
  const client = open(accountUser());
  await screen.findByLabelText('昵称输入框');
  client.updateNickname.mockRejectedValueOnce(new SmsAuthError('修改过于频繁，请 30 秒后再试', 'rate_limited'));
  type('新名字');
  fireEvent.press(saveButton());
  await screen.findByText('修改过于频繁，请 30 秒后再试');
  expect(field().props.value).toBe('新名字');

  // This is not an SmsAuthError, so its text "boom" must stay hidden behind the general sentence.
  client.updateNickname.mockRejectedValueOnce(new TypeError('boom'));
  fireEvent.press(saveButton());
  await screen.findByText('保存失败，请稍后重试');
  expect(screen.getByRole('alert', { name: '保存失败，请稍后重试' })).toBeTruthy();
});

test('the account rows: an empty nickname and phone read "未设置" and "—"', async () => {
  // The display name has to be empty too, because the page falls back to it when the nickname is
  // empty.
  open(accountUser({ nickname: '', displayName: '', phoneMasked: '' }));
  await screen.findByText('当前：未设置');
  expect(screen.getByText('—')).toBeTruthy();
  expect(field().props.value).toBe('');
  expect(screen.getByText('我的头像')).toBeTruthy();
});

test('without a signed-in user the page is one notice card', async () => {
  open(null);
  await screen.findByText('当前身份暂不支持修改昵称。正式账号登录后可在此设置昵称；游客无需昵称。');
  expect(screen.queryByLabelText('昵称输入框')).toBeNull();
});

test('SectionTitle draws its subtitle only when there is one', () => {
  const { rerender } = render(<SectionTitle title="账号信息" subtitle="" />);
  expect(screen.getByRole('header', { name: '账号信息' })).toBeTruthy();
  expect(screen.getByTestId('section-title-bar')).toBeTruthy();
  // The row has two children, the bar and the text column. The column holds just the title, so an
  // empty subtitle leaves no empty line behind.
  expect(screen.toJSON()).toMatchObject({ children: [expect.anything(), { children: [expect.anything()] }] });
  rerender(<SectionTitle title="账号信息" subtitle="你的登录账号" />);
  expect(screen.getByText('你的登录账号')).toBeTruthy();
});
