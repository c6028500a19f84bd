/*
 * Runs the feedback form through its route in an in-memory router, with the account hook replaced
 * so each test decides how sending ends. Tests set up the submit mock first, then open the screen,
 * choose an option and press submit. They cover when sending is allowed, what is sent, which text
 * a failure shows, and where the back and continue buttons lead.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SmsAuthError, useAccount } from '../account';
import { deferred } from '../account/accountTesting';
import { FeedbackRoute, FeedbackScreen } from './FeedbackScreen';

// Only useAccount is replaced. The rest of the module stays real, so the SmsAuthError built here
// is the same class the screen gets from it.
jest.mock('../account', () => ({ ...jest.requireActual('../account'), useAccount: jest.fn() }));

/**
 * Has to run before the screen renders, since the mocked hook returns nothing useful until then.
 * The mock is handed back so a test can count its calls.
 */
function withSubmit(submitFeedback: jest.Mock) {
  (useAccount as jest.Mock).mockReturnValue({ status: 'ready', submitFeedback });
  return submitFeedback;
}

function open(initialUrl = '/feedback') {
  return renderRouter(
    { index: () => <Text>首页内容</Text>, feedback: FeedbackRoute, 'detailed-reading': () => <Text>八字解读页</Text> },
    { initialUrl },
  );
}

/**
 * The accessible name is the option followed by a full-width comma and its explanation, as in
 * 部分符合，有符合的地方…. Anchoring at the start and including the comma matches the label itself, not a
 * mention of it in another option.
 */
const option = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}，`) });
const submitButton = () => screen.getByRole('button', { name: '提交反馈' });
/**
 * Reads the alert's children directly, so the comparisons below expect the message to be a single
 * string.
 */
const alertText = () => screen.getByRole('alert').props.children;

// Clears the recorded calls but not the return values, so each test calls withSubmit for its own
// behaviour.
afterEach(() => jest.clearAllMocks());

describe('the form', () => {
  test('nothing is sent until a choice is made; a choice can change but not be cleared', () => {
    const submit = withSubmit(jest.fn().mockResolvedValue(null));
    open();
    expect(screen.getByRole('header', { name: '体验反馈' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '部分符合，有符合的地方，也有需要校正的地方' })).toBeTruthy();
    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());
    expect(submit).not.toHaveBeenCalled();

    fireEvent.press(option('多数符合'));
    fireEvent.press(option('不太符合'));
    // The second press on the same option shows that it doesn't toggle off.
    fireEvent.press(option('不太符合'));
    expect(option('不太符合').props.accessibilityState).toMatchObject({ checked: true });
    expect(option('多数符合').props.accessibilityState).toMatchObject({ checked: false });
    expect(submitButton()).toBeEnabled();
  });

  test('a guest is refused with the account text and the choice stays', async () => {
    withSubmit(jest.fn().mockRejectedValue(new SmsAuthError('请先登录手机号账号再提交反馈', 'authentication_required')));
    open();
    fireEvent.press(option('部分符合'));
    // The async act waits for the rejected promise to be handled, so the alert is rendered before
    // it is read.
    await act(async () => fireEvent.press(submitButton()));
    expect(alertText()).toBe('请先登录手机号账号再提交反馈');
    expect(option('部分符合').props.accessibilityState).toMatchObject({ checked: true });
    expect(submitButton()).toBeEnabled();
  });

  test('a double press sends once, with the kind and the message only, and shows the receipt', async () => {
    // A promise the test settles by hand keeps the first request open while the second press
    // arrives.
    const pending = deferred<unknown>();
    const submit = withSubmit(jest.fn(() => pending.promise));
    open();
    fireEvent.press(option('多数符合'));
    // Looked up once and kept, because the button may look different while sending and a second
    // lookup by name could then fail.
    const button = submitButton();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(submit).toHaveBeenCalledTimes(1);
    // The choice travels inside the message text, after a fixed prefix, and toHaveBeenCalledWith
    // also rules out extra arguments.
    expect(submit).toHaveBeenCalledWith('verification', '体验版验前事反馈：多数符合');
    await act(async () => pending.resolve({ ok: true }));
    expect(screen.getByText('等待审核')).toBeTruthy();
    expect(screen.getByText('真实提交已登记')).toBeTruthy();
    // The receipt replaces the form, so no option is left to change.
    expect(screen.queryByRole('radio')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '查看八字解读' }));
    expect(screen.getByText('八字解读页')).toBeTruthy();
  });

  test('a 429 shows its text and a later press sends again; a failure without text shows the fallback', async () => {
    // Three failures in order: an account error with text, an error without any, and a thrown
    // value that isn't an Error. Only the first shows its own text; the other two get the
    // fallback.
    const submit = withSubmit(
      jest
        .fn()
        .mockRejectedValueOnce(new SmsAuthError('反馈提交太频繁，请稍后重试。', 'rate_limited'))
        .mockRejectedValueOnce(new Error(''))
        .mockRejectedValueOnce('no error at all'),
    );
    open();
    fireEvent.press(option('不太符合'));
    await act(async () => fireEvent.press(submitButton()));
    expect(alertText()).toBe('反馈提交太频繁，请稍后重试。');
    await act(async () => fireEvent.press(submitButton()));
    expect(alertText()).toBe('提交失败，选项已保留。');
    await act(async () => fireEvent.press(submitButton()));
    expect(alertText()).toBe('提交失败，选项已保留。');
    // Three calls for three presses: a failure releases the guard against double sending.
    expect(submit).toHaveBeenCalledTimes(3);
    expect(option('不太符合').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('back', () => {
  test('goes back to the screen beneath it', () => {
    withSubmit(jest.fn());
    const app = open('/');
    act(() => router.push('/feedback'));
    fireEvent.press(screen.getByRole('button', { name: '返回验前事结果' }));
    expect(app.getPathname()).toBe('/');
  });

  test('opened by its address, "‹ 返回" lands on "/"', () => {
    withSubmit(jest.fn());
    const app = open();
    expect(screen.getByText('‹ 返回')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回验前事结果' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  test('the screen runs the callbacks it is given', async () => {
    withSubmit(jest.fn().mockResolvedValue(null));
    const onBack = jest.fn();
    const onContinue = jest.fn();
    // Mounts the screen without its route wrapper, so both buttons must go through the given props
    // and not through navigation.
    renderRouter({ index: () => <FeedbackScreen onBack={onBack} onContinue={onContinue} /> }, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('button', { name: '返回验前事结果' }));
    fireEvent.press(option('多数符合'));
    await act(async () => fireEvent.press(submitButton()));
    fireEvent.press(screen.getByRole('button', { name: '查看八字解读' }));
    expect([onBack.mock.calls.length, onContinue.mock.calls.length]).toEqual([1, 1]);
  });
});
