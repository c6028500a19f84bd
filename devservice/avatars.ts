// Avatar paths of the stand-in: upload, removal and the image of one version. The real service
// re-encodes every upload as JPEG; the stand-in keeps JPEG uploads as they are and stores a
// small JPEG-framed stand-in image for PNG and WebP.
import { createHash } from 'node:crypto';

import { currentUser, fail, type AccountStore } from './accounts';
import type { DevRoute } from './http';

export const AVATAR_LIMIT_BYTES = 2 * 1024 * 1024;

export interface AvatarState {
  /**
   * Each user's current image only, by user: a new upload replaces it, a removal frees it, and
   * the same bytes from two users are two entries.
   */
  images: Map<string, { version: string; bytes: Buffer }>;
  reset(): void;
}

export function createAvatarState(): AvatarState {
  const images = new Map<string, { version: string; bytes: Buffer }>();
  return { images, reset: () => images.clear() };
}

const MAGIC: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length >= 4 && b[0] === 0xff && b[1] === 0xd8,
  'image/png': (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (b) => b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
};

function asJpeg(type: string, bytes: Buffer): Buffer {
  if (type === 'image/jpeg') return bytes;
  const digest = createHash('sha256').update(bytes).digest();
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), digest, Buffer.from([0xff, 0xd9])]);
}

const AVATAR_PATH = '/api/v1/account/avatar';

export function avatarRoutes(accounts: AccountStore, state: AvatarState): DevRoute[] {
  return [
    {
      method: 'PUT',
      path: AVATAR_PATH,
      handler: (req) => {
        const who = currentUser(accounts, req);
        if (!who) return fail(401, 'authentication_required');
        const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
        if (req.bytes.length > AVATAR_LIMIT_BYTES) return fail(413, 'avatar_too_large');
        const magic = MAGIC[type];
        if (!magic || !magic(req.bytes)) return fail(400, 'invalid_image');
        const stored = asJpeg(type, req.bytes);
        const version = createHash('sha256').update(stored).digest('hex');
        state.images.set(who.user.userId, { version, bytes: stored });
        who.user.avatarVersion = version;
        return { status: 200, body: { avatarVersion: version } };
      },
    },
    {
      method: 'DELETE',
      path: AVATAR_PATH,
      handler: (req) => {
        const who = currentUser(accounts, req);
        if (!who) return fail(401, 'authentication_required');
        who.user.avatarVersion = null;
        state.images.delete(who.user.userId);
        return { status: 200, body: { avatarVersion: null } };
      },
    },
    {
      method: 'GET',
      path: AVATAR_PATH,
      handler: (req) => {
        const who = currentUser(accounts, req);
        if (!who) return fail(401, 'authentication_required');
        const image = state.images.get(who.user.userId);
        if (!image || image.version !== req.query.get('v')) return fail(404, 'not_found');
        return { status: 200, headers: { 'content-type': 'image/jpeg', 'cache-control': 'private, max-age=31536000' }, body: image.bytes };
      },
    },
  ];
}
