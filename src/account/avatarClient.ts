// Avatar requests: the current version, upload, removal and the image of one version.
import { SmsAuthError, type HttpRequestOptions } from '../transport';
import { isSuccess, parseJsonText, platformFetcher, recordOf, startTimer, type ServiceFetcher } from './clientHttp';

/** A version: 64 lower-case hexadecimal digits. */
export const AVATAR_VERSION = /^[0-9a-f]{64}$/;
/** 2 MiB: the largest avatar image, checked before an upload and on every download. */
export const AVATAR_LIMIT = 2097152;

const AVATAR_TIMEOUT_MS = 20000;
const UPLOAD_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The image to upload: a Blob, or anything the HTTP client sends as bytes with a type and a size. */
export interface AvatarImage {
  readonly type: string;
  readonly size: number;
}

export interface AvatarClient {
  profile(): Promise<string | null>;
  upload(image: AvatarImage): Promise<string>;
  remove(): Promise<string | null>;
  /** The image as "data:image/jpeg;base64,…". */
  read(version: string): Promise<string>;
}

const AVATAR_MESSAGES: Readonly<Record<string, string>> = {
  authentication_required: '登录已过期，请重新登录后更换头像',
  invalid_image: '请选择有效的 JPG、PNG 或 WebP 图片',
  avatar_too_large: '头像不能超过 2 MB',
  rate_limited: '更换过于频繁，请稍后重试',
  avatar_busy: '头像服务繁忙，请稍后重试',
  avatar_version_mismatch: '头像已更新，请刷新后重试',
};

export function avatarError(code: string): SmsAuthError {
  const message = Object.prototype.hasOwnProperty.call(AVATAR_MESSAGES, code)
    ? AVATAR_MESSAGES[code]
    : '头像保存或读取失败，请重试';
  return new SmsAuthError(message, code);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with "=" padding and no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    chunk +=
      BASE64[(n >> 18) & 63] +
      BASE64[(n >> 12) & 63] +
      (i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=') +
      (i + 2 < bytes.length ? BASE64[n & 63] : '=');
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

function versionOf(body: unknown): string | null {
  const record = recordOf(body);
  const version = record.avatarVersion;
  if (version === null) return null;
  if (typeof version === 'string' && AVATAR_VERSION.test(version)) return version;
  throw avatarError('invalid_avatar_response');
}

export function createAvatarClient(fetcher: ServiceFetcher = platformFetcher): AvatarClient {
  /** One exchange under a 20 s limit that covers reading the body too. */
  async function exchange<T>(
    path: string,
    options: HttpRequestOptions,
    onSuccess: (answer: Awaited<ReturnType<ServiceFetcher>>) => Promise<T>,
  ): Promise<T> {
    const timer = startTimer(AVATAR_TIMEOUT_MS);
    try {
      const answer = await fetcher(path, { ...options, credentials: 'include', cache: 'no-store', signal: timer.signal });
      if (!isSuccess(answer.status)) {
        const error = recordOf(parseJsonText(await answer.text())).error;
        throw avatarError(typeof error === 'string' ? error : 'avatar_failed');
      }
      return await onSuccess(answer);
    } catch (error) {
      if (error instanceof SmsAuthError) throw error;
      throw new SmsAuthError('网络连接失败，头像未确认保存，请重试', 'avatar_network');
    } finally {
      timer.stop();
    }
  }

  const jsonVersion = async (answer: { text(): Promise<string> }) => {
    const text = await answer.text();
    // A success body that is not JSON counts as a failed exchange, not a wrong answer.
    const body = JSON.parse(text) as unknown;
    return versionOf(body);
  };

  return {
    profile: () => exchange('/api/v1/account/profile', { method: 'GET' }, jsonVersion),

    upload(image) {
      const size = image?.size;
      if (typeof size === 'number' && size > AVATAR_LIMIT) return Promise.reject(avatarError('avatar_too_large'));
      if (!image || !UPLOAD_TYPES.has(image.type) || typeof size !== 'number' || !(size > 0)) {
        return Promise.reject(avatarError('invalid_image'));
      }
      return exchange(
        '/api/v1/account/avatar',
        { method: 'PUT', headers: { 'Content-Type': image.type }, body: image },
        async (answer) => {
          const version = await jsonVersion(answer);
          if (version === null) throw avatarError('invalid_avatar_response');
          return version;
        },
      );
    },

    remove: () => exchange('/api/v1/account/avatar', { method: 'DELETE' }, jsonVersion),

    read(version) {
      if (typeof version !== 'string' || !AVATAR_VERSION.test(version)) {
        return Promise.reject(avatarError('invalid_avatar_response'));
      }
      return exchange(`/api/v1/account/avatar?v=${version}`, { method: 'GET' }, async (answer) => {
        const type = (answer.headers.get('content-type') ?? '').split(';')[0].trim();
        if (type !== 'image/jpeg') throw avatarError('invalid_avatar_response');
        const bytes = new Uint8Array(await answer.arrayBuffer());
        if (bytes.length < 4 || bytes.length > AVATAR_LIMIT || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
          throw avatarError('invalid_avatar_response');
        }
        return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
      });
    },
  };
}

export interface AvatarChangeResult {
  version: string | null;
  uri: string | null;
}

export interface AvatarChangeSteps {
  /** Whether the change still belongs to the binding that started it (owner, counter, epoch). */
  isCurrent(): boolean;
  /** Shows the result and queues its cache write; settles when the write has. */
  commit(result: AvatarChangeResult): Promise<void>;
}

function changeSuperseded(): SmsAuthError {
  return new SmsAuthError('登录状态已变化，请重新打开资料页', 'session_superseded');
}

/**
 * The service half of saving or removing an avatar, for the avatar state: upload or remove,
 * download the new image, then commit it. A session that moves during the cache write no
 * longer fails the save: the new avatar is already stored and shown, so it resolves and the
 * state simply ignores the late result.
 */
export async function runAvatarChange(
  client: AvatarClient,
  image: AvatarImage | null,
  steps: AvatarChangeSteps,
): Promise<AvatarChangeResult> {
  const version = image ? await client.upload(image) : await client.remove();
  if (!steps.isCurrent()) throw changeSuperseded();
  const uri = version === null ? null : await client.read(version);
  if (!steps.isCurrent()) throw changeSuperseded();
  await steps.commit({ version, uri });
  return { version, uri };
}
