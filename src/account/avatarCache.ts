// The stored copy of a user's avatar, one entry per user under "@vornel/avatar-v1/".
import { encodeKeyComponent } from '../storage';
import { AVATAR_LIMIT, AVATAR_VERSION } from './avatarClient';

export const AVATAR_CACHE_PREFIX = '@vornel/avatar-v1/';

export interface AvatarCacheEntry {
  userId: string;
  version: string;
  uri: string;
}

const JPEG_DATA_URL = /^data:image\/jpeg;base64,\/9j\/[A-Za-z0-9+/=]+$/;
const MAX_TEXT = AVATAR_LIMIT * 1.4;

// Two ids that differ only in a lone surrogate keep two keys.
export function avatarCacheKey(userId: string): string {
  return AVATAR_CACHE_PREFIX + encodeKeyComponent(userId);
}

/** The entry for `userId`, or null for anything absent, too long, malformed or of another user. */
export function parseAvatarCache(text: string | null | undefined, userId: string): AvatarCacheEntry | null {
  if (typeof text !== 'string' || text === '' || text.length > MAX_TEXT) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.userId !== userId) return null;
  if (typeof record.version !== 'string' || !AVATAR_VERSION.test(record.version)) return null;
  if (typeof record.uri !== 'string' || !JPEG_DATA_URL.test(record.uri)) return null;
  return { userId, version: record.version, uri: record.uri };
}
