/*
 * Tests the help page in two halves: the list of questions with search and chips, and the feedback
 * form. The account hook is mocked, so a test picks the identity and the outcome of a submission,
 * while the page and its navigation run for real in a test router. The identity has to be set
 * before the page is opened. Form tests then type a message, press the button and check both the
 * notice and what is left in the input.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAccount } from '../../account';
import { SettingsButton } from '../../ui';
import { FAQ_ENTRIES } from './faq';
import { HelpFeedbackRoute } from './HelpFeedbackPage';

// Replaces only useAccount and keeps the module's other exports real. Jest lifts this call above
// the imports, so the page gets the mock as well.
jest.mock('../../account', () => ({ ...jest.requireActual('../../account'), useAccount: jest.fn() }));

const USER = {
  kind: 'user' as const,
  via: 'sms' as const,
  user: { userId: 'u-1', displayName: '用户5678', nickname: '用户5678', phoneMasked: '138****5678', development: false },
};

/**
 * Sets what useAccount returns from the next render on; it does not make a mounted page render
 * again. The returned mock lets a test check the calls, and by default a submission succeeds.
 */
function withAccount(identity: unknown, submitFeedback: jest.Mock = jest.fn().mockResolvedValue(null)) {
  (useAccount as jest.Mock).mockReturnValue({ status: 'ready', identity, submitFeedback });
  return submitFeedback;
}

function open() {
  return renderRouter(
    {
      index: HelpFeedbackRoute,
      // Stand-alone targets for the page's links, with texts that show which route was reached.
      login: () => <Text>登录页</Text>,
      'principal-message': () => <Text>留言页</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Taken from the real list, so the tests follow changes of wording but need at least two entries.
 */
const [first, second] = FAQ_ENTRIES;
const question = (entry: { question: string }) => screen.getByRole('button', { name: entry.question });
const input = () => screen.getByLabelText('意见反馈内容');

describe('questions', () => {
  beforeEach(() => withAccount(null));

  test('one answer opens at a time; the open one closes on a second press', () => {
    open();
    expect(screen.queryByText(first.answer)).toBeNull();
    fireEvent.press(question(first));
    expect(screen.getByText(first.answer).props.selectable).toBe(true);
    expect(question(first).props.accessibilityState).toMatchObject({ expanded: true });
    // The open entry shows U+2212, the minus sign, not the keyboard hyphen. getByText fails on a
    // second match, so just one entry is open.
    expect(screen.getByText('\u2212')).toBeTruthy();
    fireEvent.press(question(second));
    expect(screen.queryByText(first.answer)).toBeNull();
    expect(screen.getByText(second.answer)).toBeTruthy();
    fireEvent.press(question(second));
    expect(screen.queryByText(second.answer)).toBeNull();
  });

  test('a chip collapses the open answer even when its entry stays; searching keeps it', () => {
    open();
    fireEvent.press(question(first));
    // A word that matches no entry. The form and the contact card must stay, as the empty result
    // points the user to them.
    fireEvent.changeText(screen.getByLabelText('搜索常见问题'), '不存在的问题词');
    expect(screen.getByText('没有找到相关问题，可以换个关键词，或在下方反馈。')).toBeTruthy();
    expect(input()).toBeTruthy();
    expect(screen.getByText('邮箱联系')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('搜索常见问题'), '');
    // The answer is back without another press, so the search left the open entry alone.
    expect(screen.getByText(first.answer)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '排盘' }));
    expect(screen.getByRole('tab', { name: '排盘' }).props.accessibilityState).toMatchObject({ selected: true });
    // The first question belongs to this chip too, so the answer is gone because the chip closed
    // it, not because its entry was filtered out.
    expect(screen.queryByText(first.answer)).toBeNull();
    // Questions end in the full-width mark "？", which separates them from the page's other
    // buttons.
    expect(screen.getAllByRole('button', { name: /？$/ })).toHaveLength(2);
  });

  test('"留言主理人" opens the principal-message screen', async () => {
    const app = open();
    fireEvent.press(screen.getByRole('button', { name: '留言主理人' }));
    await screen.findByText('留言页');
    expect(app.getPathname()).toBe('/principal-message');
  });
});

describe('feedback form', () => {
  test.each([
    ['no identity', null],
    ['a guest', { kind: 'guest' }],
  ])('%s sees the sign-in prompt that returns to the help page', async (_name, identity) => {
    withAccount(identity);
    const app = open();
    expect(screen.queryByRole('button', { name: '提交意见反馈' })).toBeNull();
    expect(screen.getByText('提交反馈需要登录账号，访客也可以通过下方邮箱联系。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '登录后提交反馈' }));
    await screen.findByText('登录页');
    // The slash in the return path is encoded as %2F, so it travels as a single query value.
    expect(app.getPathnameWithParams()).toBe('/login?returnTo=%2Fhelp-feedback');
  });

  test('takes at most 4000 UTF-16 units and sends the message as typed, clearing it only once accepted', async () => {
    // Filled in when the page submits, because the promise is made inside the mock's
    // implementation. Until accept is called the submission stays pending, which lets the busy
    // state be checked.
    let accept: () => void = () => {};
    const submit = withAccount(USER, jest.fn(() => new Promise<void>((done) => (accept = done))));
    open();
    expect(input().props.maxLength).toBe(4000);
    expect(screen.getByRole('button', { name: '提交意见反馈' }).props.accessibilityState).toMatchObject({ disabled: true });

    // Spaces alone do not count as a message, though spaces around real text are sent, as checked
    // below.
    fireEvent.changeText(input(), '   ');
    expect(screen.getByRole('button', { name: '提交意见反馈' }).props.accessibilityState).toMatchObject({ disabled: true });

    // A pasted text is cut without splitting the last character's surrogate pair.
    fireEvent.changeText(input(), 'a'.repeat(3999) + '𠀀' + 'b');
    expect(screen.getByText('3999/4000')).toBeTruthy();
    // 2 + 3996 + 2 = 4000 units, exactly the limit, so the added 'x' is the one that is dropped.
    const full = `  ${'字'.repeat(3996)}  `;
    fireEvent.changeText(input(), full + 'x');
    expect(screen.getByText('4000/4000')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '提交意见反馈' }));
    expect(submit).toHaveBeenCalledWith('general', full);
    expect(screen.getByRole('button', { name: '正在提交…' }).props.accessibilityState).toMatchObject({ busy: true });
    // The input is locked while sending, so the text cleared on success is the text that was sent.
    expect(input().props.editable).toBe(false);
    expect(input().props.value).toBe(full);

    await act(async () => accept());
    expect(input().props.value).toBe('');
    expect(screen.getByText('反馈已送达，等待人工处理。')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['an error', new Error('反馈提交太频繁，请稍后重试。'), '反馈提交太频繁，请稍后重试。'],
    ['a thrown text', 'boom', '提交失败，内容已保留，请重试。'],
    ['an error without text', new Error(''), '提交失败，内容已保留，请重试。'],
  ])('after %s the message stays, the notice is an error and the button offers a retry', async (_name, thrown, notice) => {
    // An Error with a message is shown in its own words; a thrown string or an empty message gives
    // the general text.
    withAccount(USER, jest.fn().mockRejectedValue(thrown));
    open();
    fireEvent.changeText(input(), '页面打不开');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交意见反馈' })));
    expect(input().props.value).toBe('页面打不开');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新提交反馈' })).toBeTruthy();
  });

  test('a second send in the same frame is ignored', async () => {
    const submit = withAccount(USER);
    open();
    fireEvent.changeText(input(), '建议');
    // Takes the component's own handler, so both calls below run in one act with the closure of
    // the same render, before the button can turn busy.
    const button = screen.UNSAFE_getAllByType(SettingsButton).find((node) => node.props.title === '提交意见反馈');
    await act(async () => {
      button?.props.onPress();
      button?.props.onPress();
    });
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test('a change of identity swaps the button and the prompt and keeps the message', () => {
    withAccount(USER);
    open();
    fireEvent.changeText(input(), '保留这段');
    // Changes only what the hook will return next. The tab press that follows makes the page
    // render again and pick up the guest.
    withAccount({ kind: 'guest' });
    fireEvent.press(screen.getByRole('tab', { name: '阅读' }));
    expect(screen.getByRole('button', { name: '登录后提交反馈' })).toBeTruthy();
    // The message survives the switch, so a user whose session ends does not lose what was typed.
    expect(input().props.value).toBe('保留这段');
  });
});
