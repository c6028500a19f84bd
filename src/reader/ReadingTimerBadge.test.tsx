/*
 * Checks the badge and the heartbeat hook in two separate groups. The badge cases hand a fixed
 * timer object in as a prop, so no clock runs and each case ties one status to the label, text and
 * style it yields. They render inside a router, because the guest pill navigates when pressed. The
 * hook cases first test the account rule as a plain function, then mount a probe under the account
 * provider, with fake time and a stubbed fetch, to show that the timer stays off and nothing is
 * sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { AccountProvider } from '../account';
import { accountUser, fakeSessionClient } from '../account/accountTesting';
import { memoryStore } from '../transport/testing';
import { HEARTBEAT_MS, type ReadingTimer } from './readingSession';
import { ReadingTimerBadge } from './ReadingTimerBadge';
import { readingAccountId, useReadingHeartbeat } from './useReadingHeartbeat';

const palette = { bg: '#F0EEE7', fg: '#3E3A31', sub: '#8B8577', accent: '#C0A060' };

/**
 * The login route is registered so that the guest pill's push lands on a real path that
 * getPathname can report. The extra props are spread last and reach the badge unchanged.
 */
function renderBadge(timer: ReadingTimer, extra: { top?: number; inline?: boolean } = {}) {
  const Screen = () => <ReadingTimerBadge timer={timer} palette={palette} {...extra} />;
  return renderRouter({ index: Screen, login: () => <Text>登录页</Text> }, { initialUrl: '/' });
}

/**
 * Styles arrive as nested arrays in which later entries win. Flattening merges them, so an
 * assertion reads the value that finally applies.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('ReadingTimerBadge', () => {
  it('draws nothing while the timer is off', () => {
    // The seconds are not zero, so the status alone must be what hides the badge.
    renderBadge({ status: 'off', seconds: 90 });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/⏱|⏸|✦/)).toBeNull();
  });

  it('asks a guest to sign in, whatever the seconds say, and leads to the login page', async () => {
    const app = renderBadge({ status: 'guest', seconds: 300 });
    expect(screen.getByText('✦ 登录可计时长奖')).toBeTruthy();
    // 300 seconds would read 05:00; a guest must not see it even though the timer carries the
    // value.
    expect(screen.queryByText(/05:00/)).toBeNull();
    fireEvent.press(screen.getByLabelText('登录后开始累计有效阅读，兑换奖励'));
    // The new path may appear only after the press handler has returned, so the check is repeated
    // until it holds.
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it('shows the running clock, collapses to its symbol and opens again', () => {
    // 3725 is 1 × 3600 + 2 × 60 + 5, which gives 1:02:05 with the hour unpadded. Under an hour the
    // clock has two parts, as 01:05 below shows.
    renderBadge({ status: 'active', seconds: 3725 });
    const pill = screen.getByLabelText('收起阅读计时，本次已读1:02:05');
    expect(screen.getByText('⏱ 本次阅读 1:02:05')).toBeTruthy();
    expect(flat(pill).borderColor).toBe(palette.accent);

    fireEvent.press(pill);
    const round = screen.getByLabelText('展开阅读计时，本次已读1:02:05');
    expect(screen.getByText('⏱')).toBeTruthy();
    expect(flat(round).borderColor).toBe(palette.accent);

    fireEvent.press(round);
    expect(screen.getByText('⏱ 本次阅读 1:02:05')).toBeTruthy();
  });

  // The component compares only with off, guest and active, so both names here reach the same last
  // branch, and a new status name would too.
  it.each(['paused', 'idle'])('shows any other status (%s) as paused, dimmed and muted', (status) => {
    renderBadge({ status, seconds: 65 });
    const pill = screen.getByLabelText('计时已暂停，本次已读01:05');
    expect(screen.getByText('⏸ 已暂停 · 01:05')).toBeTruthy();
    expect(flat(pill).opacity).toBe(0.72);
    expect(flat(screen.getByText('⏸ 已暂停 · 01:05')).color).toBe(palette.sub);

    fireEvent.press(pill);
    // The collapsed symbol is the same for running and paused, so the border color is what tells
    // them apart here.
    expect(flat(screen.getByLabelText('展开阅读计时，本次已读01:05')).borderColor).toBe(palette.sub);
  });

  it('sits in a row at the given top unless it stands inline', () => {
    const placed = renderBadge({ status: 'active', seconds: 1 }, { top: 48 });
    expect(flat(screen.getByTestId('reading-timer-row'))).toMatchObject({ position: 'absolute', top: 48, zIndex: 30 });
    expect(screen.getByTestId('reading-timer-row').props.pointerEvents).toBe('box-none');
    // The first tree is taken down so that the row it drew cannot be confused with the output of
    // the second render.
    placed.unmount();

    // A top is passed along with inline to show that it has no effect then: the badge is returned
    // without the row that would use it.
    renderBadge({ status: 'active', seconds: 1 }, { inline: true, top: 48 });
    expect(screen.getByLabelText('收起阅读计时，本次已读00:01')).toBeTruthy();
    expect(screen.queryByTestId('reading-timer-row')).toBeNull();
  });
});

describe('useReadingHeartbeat', () => {
  it.each([
    ['a signed-in reader', 'ready', { kind: 'user', via: 'sms', user: accountUser({ userId: 'u-7' }) }, 'u-7'],
    ['a guest', 'ready', { kind: 'guest' }, null],
    ['no one', 'ready', null, null],
    ['a restore under way', 'restoring', { kind: 'user', via: 'sms', user: accountUser() }, null],
  ] as const)('takes the account id of %s only when signed in', (_name, status, identity, id) => {
    expect(readingAccountId(status, identity)).toBe(id);
  });

  it('keeps its timer off and sends nothing, however the reading changes', async () => {
    jest.useFakeTimers();
    // The promise never settles, so a stray request would be counted by the spy without reaching
    // the network or changing state later.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
    try {
      const client = fakeSessionClient();
      client.me.mockResolvedValue(accountUser());
      // Every render of the probe adds its result, so the checks at the end cover the renders in
      // between and not just the last one.
      const seen: Array<ReturnType<typeof useReadingHeartbeat>> = [];
      function Probe({ bookId, ready, unit }: { bookId: string; ready: boolean; unit: number | null }) {
        seen.push(useReadingHeartbeat({ bookId, ready, unit }));
        return null;
      }
      const tree = (props: { bookId: string; ready: boolean; unit: number | null }) => (
        <AccountProvider client={client} store={memoryStore()}>
          <Probe {...props} />
        </AccountProvider>
      );
      const view = render(tree({ bookId: 'book-0123456789ab', ready: false, unit: null }));
      // Lets the account lookup resolve and its state updates settle before the reading starts to
      // change.
      await act(async () => undefined);
      // Each step changes one kind of input: the text becomes ready, then the unit moves from 0 to
      // 14, then the book itself changes.
      for (const props of [
        { bookId: 'book-0123456789ab', ready: true, unit: 0 },
        { bookId: 'book-0123456789ab', ready: true, unit: 14 },
        { bookId: 'entity-5b2d9f0c7e13', ready: true, unit: 2 },
      ]) {
        view.rerender(tree(props));
        act(() => seen[seen.length - 1].markInteraction());
        await act(async () => {
          // Three full intervals pass after every step, so a repeating heartbeat would have had
          // time to fire.
          jest.advanceTimersByTime(HEARTBEAT_MS * 3);
        });
      }
      // One first render and three rerenders make at least four results; without this the every
      // check below could pass on an empty list.
      expect(seen.length).toBeGreaterThan(3);
      // A set of one means the same function came back from each render, so a caller may list it
      // as a dependency without rerunning its effects.
      expect(new Set(seen.map((result) => result.markInteraction)).size).toBe(1);
      expect(seen.every((result) => result.timer.status === 'off' && result.timer.seconds === 0)).toBe(true);
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      // Runs in finally so that a failed assertion does not leave the stub or the fake clock in
      // place for later tests.
      fetchSpy.mockRestore();
      jest.useRealTimers();
    }
  });
});
