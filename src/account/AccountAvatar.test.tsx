/*
 * Checks the account avatar against a stubbed account context, so no provider, session client or
 * cache takes part. Each test assigns the shared stub first and then renders, because the
 * component reads it during render. The cases cover the fallback mark, the frame's default
 * measures and the key that separates one image view from the next.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accountUser } from './accountTesting';
import { AccountAvatar } from './AccountAvatar';

/**
 * The "mock" prefix matters: Jest hoists the factory below and lets it refer only to outside
 * variables named this way.
 */
let mockAccount: { avatarUri: string | null; identity: unknown } = { avatarUri: null, identity: null };
jest.mock('./AuthProvider', () => ({ useAccount: () => mockAccount }));

/**
 * The tails differ over their last 24 characters, the part that enters the key.
 */
const URI_A = `data:image/jpeg;base64,/9j/${'A'.repeat(40)}`;
const URI_B = `data:image/jpeg;base64,/9j/${'B'.repeat(40)}`;
const user = (userId: string) => ({ kind: 'user', via: 'sms', user: accountUser({ userId }) });

test.each([
  ['a user', user('u-1')],
  ['a guest', { kind: 'guest' }],
  ['no identity', null],
])('without an avatar %s sees the mark at 0.4 × size', (_name, identity) => {
  // 84 × 0.4 gives the expected font size of 33.6.
  mockAccount = { avatarUri: null, identity };
  render(<AccountAvatar size={84} />);
  expect(StyleSheet.flatten(screen.getByText('澄').props.style)).toMatchObject({ fontSize: 33.6 });
  expect(screen.queryByLabelText('我的头像')).toBeNull();
});

test('the default size is 76, a round frame', () => {
  mockAccount = { avatarUri: null, identity: null };
  render(<AccountAvatar />);
  const json = screen.toJSON() as unknown as { props: { style: unknown } };
  expect(StyleSheet.flatten(json.props.style as never)).toMatchObject({ width: 76, height: 76, borderRadius: 38, borderWidth: 1 });
  expect(StyleSheet.flatten(screen.getByText('澄').props.style).fontSize).toBeCloseTo(30.4);
});

test('the image view is keyed by owner and the end of the URI', () => {
  mockAccount = { avatarUri: URI_A, identity: user('u-1') };
  const { rerender } = render(<AccountAvatar size={44} />);
  const key = () => screen.getByLabelText('我的头像').props.recyclingKey;
  expect(key()).toBe(`u-1${URI_A.slice(-24)}`);
  expect(screen.queryByText('澄')).toBeNull();

  mockAccount = { avatarUri: URI_B, identity: user('u-1') };
  rerender(<AccountAvatar size={44} />);
  expect(key()).toBe(`u-1${URI_B.slice(-24)}`);

  // Same image, other owner: only the prefix of the key moves.
  mockAccount = { avatarUri: URI_B, identity: user('u-2') };
  rerender(<AccountAvatar size={44} />);
  expect(key()).toBe(`u-2${URI_B.slice(-24)}`);
});
