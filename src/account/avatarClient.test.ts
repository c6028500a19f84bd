/*
 * Tests the avatar client through a fake fetcher that answers from a callback and records the
 * calls, then the change flow through a plain fake client. The request tests check what is sent
 * and what is refused before sending; the answer tests check how replies and failures become
 * SmsAuthError codes. The last group follows runAvatarChange from upload or removal to commit,
 * with a flag standing for the session so that a test can end it at a chosen step.
 */
import { SmsAuthError } from '../transport';
import { AVATAR_LIMIT, bytesToBase64, createAvatarClient, runAvatarChange, type AvatarClient } from './avatarClient';
import { answer, fakeFetcher, jsonAnswer, type Reply } from './testing';

/**
 * Both versions have 64 lower-case characters, the form the client accepts, and they differ so
 * that a result shows which reply it came from.
 */
const V1 = 'a'.repeat(64);
const V2 = '0123456789abcdef'.repeat(4);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * The slice makes a copy whose buffer is exactly as long as the bytes, so the shared constant
 * isn't handed out and a view into a larger buffer would add nothing.
 */
function binaryAnswer(bytes: Uint8Array, contentType: string): Reply {
  const base = answer(200, { headers: { 'content-type': contentType } });
  return { ...base, arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer };
}

/**
 * Returns the recorded calls next to the client, so a test can check both the result and what was
 * sent.
 */
function avatar(reply: (path: string, method: string) => Reply) {
  const fake = fakeFetcher((path, options) => reply(path, String(options.method)));
  return { ...fake, client: createAvatarClient(fake.fetcher) };
}

/**
 * Only a type and a size, with no bytes behind them, so images at or over the limit cost no
 * memory.
 */
const image = (type: string, size: number) => ({ type, size });

/**
 * A promise that resolves yields the string 'resolved', which fails the instance check, so an
 * unexpected success can't pass as a code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => 'resolved',
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SmsAuthError);
  return (error as SmsAuthError).code;
}

describe('requests', () => {
  it('reads the version, uploads the image as the body, removes, and downloads a JPEG', async () => {
    const photo = image('image/png', 1000);
    const { client, calls } = avatar((path, method) => {
      // Has to come before the fallback: the profile is a GET too, and only the query tells the
      // download apart. The extra parameter in the content type must not get the image refused.
      if (method === 'GET' && path.includes('?v=')) return binaryAnswer(JPEG, 'image/jpeg; charset=binary');
      if (method === 'PUT') return jsonAnswer(200, { avatarVersion: V2 });
      if (method === 'DELETE') return jsonAnswer(200, { avatarVersion: null });
      return jsonAnswer(200, { avatarVersion: V1, nickname: 'x' });
    });
    expect(await client.profile()).toBe(V1);
    expect(await client.upload(photo)).toBe(V2);
    expect(await client.remove()).toBeNull();
    expect(await client.read(V2)).toBe(`data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`);
    expect(calls.map((c) => [c.options.method, c.path])).toEqual([
      ['GET', '/api/v1/account/profile'],
      ['PUT', '/api/v1/account/avatar'],
      ['DELETE', '/api/v1/account/avatar'],
      ['GET', `/api/v1/account/avatar?v=${V2}`],
    ]);
    // Compares by reference: the image itself is the body, not a copy or a wrapped form.
    expect(calls[1].options.body).toBe(photo);
    expect(calls[1].options.headers).toEqual({ 'Content-Type': 'image/png' });
    for (const call of calls) expect(call.options).toMatchObject({ credentials: 'include', cache: 'no-store' });
  });

  // The last case breaks both rules and expects the size error, which fixes the order of the
  // checks: size first, then type.
  it.each([
    ['one byte over the limit', image('image/jpeg', AVATAR_LIMIT + 1), 'avatar_too_large', '头像不能超过 2 MB'],
    ['a GIF', image('image/gif', 100), 'invalid_image', '请选择有效的 JPG、PNG 或 WebP 图片'],
    ['an empty image', image('image/jpeg', 0), 'invalid_image', '请选择有效的 JPG、PNG 或 WebP 图片'],
    ['a GIF over the limit', image('image/gif', AVATAR_LIMIT + 1), 'avatar_too_large', '头像不能超过 2 MB'],
  ])('refuses %s before any request', async (_, img, code, message) => {
    // The server would accept the upload, so the refusal can only come from the client's own
    // check.
    const { client, calls } = avatar(() => jsonAnswer(200, { avatarVersion: V1 }));
    await expect(client.upload(img)).rejects.toMatchObject({ code, message });
    expect(calls).toHaveLength(0);
  });

  // With the one-byte-over case above, this pins the limit as inclusive.
  it('accepts an image of exactly the limit', async () => {
    const { client } = avatar(() => jsonAnswer(200, { avatarVersion: V1 }));
    await expect(client.upload(image('image/webp', AVATAR_LIMIT))).resolves.toBe(V1);
  });

  // One wrong case, one character short, and one valid version with a trailing newline, which a
  // loosely anchored pattern could let through.
  it.each([['A'.repeat(64)], ['a'.repeat(63)], [`${V1}\n`]])('read refuses the version %j before any request', async (version) => {
    const { client, calls } = avatar(() => binaryAnswer(JPEG, 'image/jpeg'));
    expect(await codeOf(client.read(version))).toBe('invalid_avatar_response');
    expect(calls).toHaveLength(0);
  });
});

describe('answers', () => {
  // A right type and right bytes are both required: the first two cases pair good bytes with a
  // wrong or empty type, the next two a good type with bytes that are too short or start
  // differently.
  it.each([
    ['image/png', JPEG],
    ['', JPEG],
    ['image/jpeg', new Uint8Array([0xff, 0xd8, 0xff])],
    ['image/jpeg', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['image/jpeg', new Uint8Array(AVATAR_LIMIT + 1).fill(0xff, 0, 1).fill(0xd8, 1, 2)],
  ])('a download typed %j of the given bytes is refused', async (type, bytes) => {
    const { client } = avatar(() => binaryAnswer(bytes, type));
    const error = await client.read(V1).catch((e: SmsAuthError) => e);
    expect(error).toMatchObject({ code: 'invalid_avatar_response', message: '头像保存或读取失败，请重试' });
  });

  // An Error in the reply column stands for a request that fails without an answer. A plain one
  // becomes 'avatar_network', while an SmsAuthError keeps its code. An error code sent by the
  // service passes through even when it is not an avatar code, as 'banned_here' shows; a 500
  // without JSON falls back to 'avatar_failed'.
  it.each([
    ['profile without the field', (c: AvatarClient) => c.profile(), jsonAnswer(200, {}), 'invalid_avatar_response'],
    ['profile with an upper-case version', (c: AvatarClient) => c.profile(), jsonAnswer(200, { avatarVersion: V1.toUpperCase() }), 'invalid_avatar_response'],
    ['upload giving null', (c: AvatarClient) => c.upload(image('image/jpeg', 9)), jsonAnswer(200, { avatarVersion: null }), 'invalid_avatar_response'],
    ['a success body that is not JSON', (c: AvatarClient) => c.remove(), answer(200, { body: 'ok' }), 'avatar_network'],
    ['429 rate_limited', (c: AvatarClient) => c.upload(image('image/jpeg', 9)), jsonAnswer(429, { error: 'rate_limited' }), 'rate_limited'],
    ['409 version mismatch', (c: AvatarClient) => c.remove(), jsonAnswer(409, { error: 'avatar_version_mismatch' }), 'avatar_version_mismatch'],
    ['500 without JSON', (c: AvatarClient) => c.profile(), answer(500, { body: 'boom' }), 'avatar_failed'],
    ['403 with a code of the service', (c: AvatarClient) => c.profile(), jsonAnswer(403, { error: 'banned_here' }), 'banned_here'],
    ['a plain transport refusal', (c: AvatarClient) => c.profile(), new Error('native_auth_untrusted_response'), 'avatar_network'],
    ['an expired session', (c: AvatarClient) => c.profile(), new SmsAuthError('登录已过期，请重新登录', 'authentication_required'), 'authentication_required'],
  ] as Array<[string, (c: AvatarClient) => Promise<unknown>, Reply, string]>)('%s fails with %s', async (_, run, reply, code) => {
    const { client } = avatar(() => reply);
    expect(await codeOf(run(client))).toBe(code);
  });

  it('the transport error passes unchanged, with its own text', async () => {
    const expired = new SmsAuthError('登录已过期，请重新登录', 'authentication_required');
    // Checks for the same object, so wrapping or rewording the transport's error would fail here.
    await expect(avatar(() => expired).client.remove()).rejects.toBe(expired);
    // The same code arriving in a 401 body gets a text about the avatar, so the code alone doesn't
    // decide the message.
    const fromService = await avatar(() => jsonAnswer(401, { error: 'authentication_required' })).client.remove().catch((e: Error) => e);
    expect(fromService).toMatchObject({ message: '登录已过期，请重新登录后更换头像' });
  });

  it('the 20 s limit covers reading the body', async () => {
    // Must precede the request, or its timer would be a real one that the advances below can't
    // move.
    jest.useFakeTimers();
    try {
      // The head arrives at once; the body only ends when the request is aborted.
      const { fetcher } = fakeFetcher((_, options) => ({
        ...answer(200),
        text: () =>
          new Promise<string>((_, reject) => {
            // The only way this body ends, so a timer cleared once the head arrived would leave
            // the outcome pending for good.
            options.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
          }),
      }));
      let outcome: unknown = 'pending';
      // Not awaited: the request settles only when the clock is advanced below, so waiting here
      // would hang.
      void createAvatarClient(fetcher)
        .profile()
        .catch((e: unknown) => (outcome = e));
      // The async form also lets promise callbacks run, so the client gets past the head and into
      // the body. 19999 ms is still pending; one more makes 20000 and aborts.
      await jest.advanceTimersByTimeAsync(19999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ code: 'avatar_network', message: '网络连接失败，头像未确认保存，请重试' });
    } finally {
      // Runs even when an expectation fails, so the fake clock doesn't carry over into later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('bytesToBase64', () => {
  // Lengths 0 to 5 meet each remainder of a division by 3 twice, and so the endings with no, one
  // and two padding signs. The last, 24579 bytes, checks a long input.
  it.each([0, 1, 2, 3, 4, 5, 255, 8193 * 3])('matches the standard alphabet for %i bytes', (length) => {
    // Gives 11, 48, 85 and so on, wrapping at 256. As 37 is odd, 256 bytes in a row hold every
    // value once, so the long case covers them all.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('runAvatarChange', () => {
  function fakeClient(overrides: Partial<AvatarClient> = {}): AvatarClient {
    return {
      profile: async () => V1,
      upload: async () => V2,
      remove: async () => null,
      // Puts the start of the version in the image, so a result shows which one was downloaded: V2
      // gives 0123, V1 would give aaaa.
      read: async (v) => `data:image/jpeg;base64,/9j/${v.slice(0, 4)}`,
      ...overrides,
    };
  }

  it('uploads, downloads the new image and commits it', async () => {
    const commits: unknown[] = [];
    const result = await runAvatarChange(fakeClient(), image('image/jpeg', 10), {
      isCurrent: () => true,
      commit: async (r) => {
        commits.push(r);
      },
    });
    expect(result).toEqual({ version: V2, uri: 'data:image/jpeg;base64,/9j/0123' });
    expect(commits).toEqual([result]);
  });

  // A null image asks for removal. The result still goes through commit, with both fields null, so
  // that a stored copy can be dropped.
  it('a removal commits no image and downloads nothing', async () => {
    const read = jest.fn();
    const result = await runAvatarChange(fakeClient({ read }), null, { isCurrent: () => true, commit: async () => undefined });
    expect(result).toEqual({ version: null, uri: null });
    expect(read).not.toHaveBeenCalled();
  });

  it('refuses a result whose session moved before it was committed', async () => {
    let current = true;
    const commit = jest.fn(async () => undefined);
    const client = fakeClient({
      upload: async () => {
        // Ends the session while the upload is under way: the server has answered, but the result
        // must reach neither the commit nor the caller.
        current = false;
        return V2;
      },
    });
    await expect(runAvatarChange(client, image('image/jpeg', 10), { isCurrent: () => current, commit })).rejects.toMatchObject({
      code: 'session_superseded',
      message: '登录状态已变化，请重新打开资料页',
    });
    expect(commit).not.toHaveBeenCalled();
  });

  it('resolves when the session moves during the cache write: the avatar is already stored and shown', async () => {
    let current = true;
    const result = await runAvatarChange(fakeClient(), image('image/jpeg', 10), {
      isCurrent: () => current,
      commit: async () => {
        // Ends the session one step later than the test above. Once commit has begun, a moved
        // session no longer turns the result into an error.
        current = false;
      },
    });
    expect(result.version).toBe(V2);
  });
});
