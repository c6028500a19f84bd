/*
 * Drives the avatar editor from button press to finished save, with the picker, image manipulator
 * and file class replaced by fakes and the real account provider underneath. Deferred promises
 * hold a step open so that the busy state, or leaving the screen in the middle of it, can be
 * observed. A shared log records the order in which native image objects are released. The
 * remaining cases cover refused photos, failed saves and a failed sync.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SmsAuthError } from '../transport';
import { memoryStore } from '../transport/testing';
import { accountUser, deferred, fakeSessionClient } from './accountTesting';
import { AccountProvider } from './AuthProvider';
import { AvatarEditor } from './AvatarEditor';
import type { PickResult } from './avatarPipeline';

const V1 = 'a'.repeat(64);
const IMAGE = 'data:image/jpeg;base64,/9j/AAAA';

/**
 * Stands in for the native modules; the tests replace single answers of the picker and the
 * manipulator.
 */
const mockPlatform = {
  picker: { launchImageLibraryAsync: jest.fn<Promise<PickResult>, [unknown]>() },
  manipulator: { manipulate: jest.fn() },
  files: {
    File: class {
      readonly type = 'image/jpeg';
      /**
       * Five bytes, which is the size the upload is later expected to carry.
       */
      async bytes() {
        return new Uint8Array([0xff, 0xd8, 1, 2, 3]);
      }
    },
  },
};
// The getter puts off reading the constant until the property is used. Jest hoists this call above
// the constant's initialisation, so an eager read could come too early.
jest.mock('./avatarPlatform', () => ({
  get avatarPlatform() {
    return mockPlatform;
  },
}));

/**
 * Names are pushed as objects are released, so comparing the array checks both the order and that
 * nothing is released twice.
 */
const releases: string[] = [];
beforeEach(() => {
  releases.length = 0;
  mockPlatform.picker.launchImageLibraryAsync.mockReset();
  // The reset drops one-time implementations left by an earlier test before the default is put
  // back.
  mockPlatform.manipulator.manipulate.mockReset().mockImplementation(() => {
    // Crop and resize return the context itself, which keeps the chained calls working without
    // processing any pixels.
    const context = {
      crop: () => context,
      resize: () => context,
      renderAsync: async () => ({
        saveAsync: async () => ({ uri: 'file:///cache/new.jpg' }),
        release: () => releases.push('rendering'),
      }),
      release: () => releases.push('context'),
    };
    return context;
  });
});

/**
 * The default of 4000 × 3000 is 12 million pixels, under the 24 million that the error text names.
 */
const picked = (width = 4000, height = 3000): PickResult => ({ canceled: false, assets: [{ uri: 'file:///p.jpg', width, height, fileSize: 2000 }] });

/**
 * A null version means the user has no stored avatar; a string makes the provider read the image
 * as well.
 */
function mount(version: string | null = null) {
  const client = fakeSessionClient();
  client.me.mockResolvedValue(accountUser());
  client.avatar.profile.mockResolvedValue(version);
  client.avatar.read.mockResolvedValue(IMAGE);
  const view = render(
    <AccountProvider client={client} store={memoryStore()}>
      <AvatarEditor />
    </AccountProvider>,
  );
  return { client, view };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Lists button labels in render order, so one comparison proves which buttons exist and how they
 * are arranged.
 */
const labels = () => screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
// Lets the save's chain of answers and cache writes run to its end inside act.
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 20)));
const ready = () => waitFor(() => expect(screen.queryByText('正在同步头像…')).toBeNull());

test('choose, preview, cancel: the buttons follow the draft, and a pending pick dims them', async () => {
  mount();
  await ready();
  expect(labels()).toEqual(['选择照片']);

  // The picker stays open until this is resolved, which leaves time to look at the dimmed button.
  const pick = deferred<PickResult>();
  mockPlatform.picker.launchImageLibraryAsync.mockReturnValueOnce(pick.promise);
  fireEvent.press(button('选择照片'));
  expect(screen.getByText('正在读取图片…')).toBeTruthy();
  expect(button('选择照片').props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => pick.resolve(picked()));

  expect(screen.getByLabelText('新头像预览')).toBeTruthy();
  expect(labels()).toEqual(['重新选图', '取消', '保存头像']);
  expect(screen.queryByText('正在读取图片…')).toBeNull();
  // The rendering goes first and the context it came from second.
  expect(releases).toEqual(['rendering', 'context']);

  fireEvent.press(button('取消'));
  expect(screen.queryByLabelText('新头像预览')).toBeNull();
  expect(labels()).toEqual(['选择照片']);
});

test('a failed save keeps the preview and the message; the second try saves and shows the new avatar; removal goes back to the mark', async () => {
  const { client } = mount();
  await ready();
  mockPlatform.picker.launchImageLibraryAsync.mockResolvedValue(picked());
  fireEvent.press(button('选择照片'));
  await screen.findByLabelText('新头像预览');

  const upload = deferred<string>();
  client.avatar.upload.mockReturnValueOnce(upload.promise);
  fireEvent.press(button('保存头像'));
  expect(screen.getByText('正在保存，请稍候…')).toBeTruthy();
  expect(client.avatar.upload).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/jpeg', size: 5 }));
  // The service's own message is shown in place of the editor's general one.
  await act(async () => upload.reject(new SmsAuthError('头像不能超过 2 MB', 'avatar_too_large')));
  expect(screen.getByText('头像不能超过 2 MB')).toBeTruthy();
  expect(screen.getByLabelText('新头像预览')).toBeTruthy();

  // The chosen draft is still there, so saving again needs no new pick.
  client.avatar.upload.mockResolvedValueOnce(V1);
  fireEvent.press(button('保存头像'));
  await settle();
  expect(screen.queryByLabelText('新头像预览')).toBeNull();
  expect(screen.queryByText('头像不能超过 2 MB')).toBeNull();
  expect(screen.getByLabelText('我的头像')).toBeTruthy();
  // With the draft gone and an avatar stored, the removal button takes the place of cancel and
  // save.
  expect(labels()).toEqual(['选择照片', '恢复默认头像']);

  client.avatar.remove.mockResolvedValueOnce(null);
  fireEvent.press(button('恢复默认头像'));
  await screen.findByText('澄');
  expect(labels()).toEqual(['选择照片']);
});

// 6000 × 5000 is 30 million pixels, above the limit. The error with an empty text has nothing to
// show, so the fallback message appears; a cancelled picker shows no message at all.
test.each([
  ['a cancelled picker', { canceled: true, assets: null } as PickResult, null],
  ['a 6000 × 5000 photo', picked(6000, 5000), '图片尺寸无效或超过 2400 万像素，请选择较小的图片'],
  ['a picker failure without a text', new Error(''), '图片无法读取，请重试'],
])('%s', async (_name, result, message) => {
  mount();
  await ready();
  if (result instanceof Error) mockPlatform.picker.launchImageLibraryAsync.mockRejectedValueOnce(result);
  else mockPlatform.picker.launchImageLibraryAsync.mockResolvedValueOnce(result);
  fireEvent.press(button('选择照片'));
  // An enabled button marks the end of the attempt, whichever way it went.
  await waitFor(() => expect(button('选择照片').props.accessibilityState).toMatchObject({ disabled: false }));
  expect(screen.queryByText('正在读取图片…')).toBeNull();
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByRole('alert', { name: /\S/ })).toBeNull();
  // The name pattern requires a visible character, so an alert element without text does not
  // count.
  expect(screen.queryByLabelText('新头像预览')).toBeNull();
});

test('an editor left before the picker closes processes nothing', async () => {
  const { view } = mount();
  await ready();
  const pick = deferred<PickResult>();
  mockPlatform.picker.launchImageLibraryAsync.mockReturnValueOnce(pick.promise);
  fireEvent.press(button('选择照片'));
  // Leaving first and answering afterwards is the point: the picker's result arrives when the
  // editor no longer wants it.
  view.unmount();
  await act(async () => pick.resolve(picked()));
  expect(mockPlatform.manipulator.manipulate).not.toHaveBeenCalled();
});

test('an editor left while the photo renders still releases the rendering and the context', async () => {
  const { view } = mount();
  await ready();
  // Holds the rendering back, so the unmount falls between the start of processing and its result.
  const rendering = deferred<{ saveAsync: () => Promise<{ uri: string }>; release: () => void }>();
  mockPlatform.manipulator.manipulate.mockImplementationOnce(() => {
    const context = { crop: () => context, resize: () => context, renderAsync: () => rendering.promise, release: () => releases.push('context') };
    return context;
  });
  mockPlatform.picker.launchImageLibraryAsync.mockResolvedValueOnce(picked());
  fireEvent.press(button('选择照片'));
  // Without this wait the unmount could come before processing starts, and the release path would
  // not be exercised.
  await waitFor(() => expect(mockPlatform.manipulator.manipulate).toHaveBeenCalled());
  view.unmount();
  await act(async () =>
    rendering.resolve({ saveAsync: async () => ({ uri: 'file:///cache/late.jpg' }), release: () => releases.push('rendering') }),
  );
  await settle();
  // Both objects are released although nobody is left to see the result.
  expect(releases).toEqual(['rendering', 'context']);
});

test('an existing avatar offers removal', async () => {
  mount(V1);
  await screen.findByLabelText('我的头像');
  expect(labels()).toEqual(['选择照片', '恢复默认头像']);
});

test('a failed sync offers reloading, which asks the service again', async () => {
  const { client } = mount();
  // The restored user arrives asynchronously, so right after mounting the profile answers can
  // still be swapped. The reset also clears the call count.
  client.avatar.profile.mockReset().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(null);
  await screen.findByText('头像同步失败，可重新加载。');
  fireEvent.press(button('重新加载'));
  await settle();
  expect(screen.queryByText('头像同步失败，可重新加载。')).toBeNull();
  // The failed sync is the first call, the reload the second.
  expect(client.avatar.profile).toHaveBeenCalledTimes(2);
});
