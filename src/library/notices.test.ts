/*
 * Checks the notice wording by splitting it apart and the seen flags by running both repositories
 * over an in-memory store. The flag tests seed or mark entries and then read them back through the
 * same repository, so keys, encoding and the stored word are exercised together.
 */
import { SUPPORT_EMAIL } from '../config';
import {
  COPYRIGHT_NOTICE,
  READING_ACCESS_NOTICE,
  createFirstReadNoticeRepository,
  createSchoolNoticeRepository,
  firstReadNoticeKey,
} from './notices';

/**
 * Each call gets its own Map, so flags never leak between tests. A missing key reads as null.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    removeItem: async (key: string) => void data.delete(key),
  };
}

test('the notices have their fixed form', () => {
  expect(READING_ACCESS_NOTICE.split(' · ')).toHaveLength(2);
  const parts = COPYRIGHT_NOTICE.split('\n\n');
  expect(parts).toHaveLength(5);
  expect(parts[0]).toBe('版权尊重声明');
  expect(parts[1].split('\n')).toHaveLength(2);
  // Built from SUPPORT_EMAIL, so changing the configured address does not break this check.
  expect(parts[2].split('\n')[1]).toBe(`联系邮箱：${SUPPORT_EMAIL}`);
  expect(COPYRIGHT_NOTICE).not.toMatch(/\n{3}/);
});

describe('notice flags', () => {
  test('only the exact word "seen" counts, for both stores', async () => {
    // Both repositories share this store. An empty string and a capitalised "Seen" must each read
    // as not seen.
    const store = memoryStore({ 'vornel.school-reading-notice.v1': '', [firstReadNoticeKey('book-0123456789ab')]: 'Seen' });
    const school = createSchoolNoticeRepository(store);
    const firstRead = createFirstReadNoticeRepository(store);
    await expect(school.hasSeen()).resolves.toBe(false);
    await expect(firstRead.hasSeen('book-0123456789ab')).resolves.toBe(false);
    await school.markSeen();
    await firstRead.markSeen('book-0123456789ab');
    await expect(school.hasSeen()).resolves.toBe(true);
    await expect(firstRead.hasSeen('book-0123456789ab')).resolves.toBe(true);
  });

  test('book ids are percent-encoded into their keys and never share a flag', async () => {
    expect(firstReadNoticeKey('book-0123456789ab')).toBe('@vornel/library/first-read-notice/v1:book-0123456789ab');
    // The space becomes %20, the slash %2F, and 典 its three UTF-8 bytes.
    expect(firstReadNoticeKey('a b/典')).toBe('@vornel/library/first-read-notice/v1:a%20b%2F%E5%85%B8');
    const store = memoryStore();
    const repo = createFirstReadNoticeRepository(store);
    await repo.markSeen('a b');
    // Were the percent sign left unencoded, this id and "a b" would both end in a%20b and share
    // one flag.
    await expect(repo.hasSeen('a%20b')).resolves.toBe(false);
    await expect(repo.hasSeen('a b')).resolves.toBe(true);
    // Lone surrogates neither throw nor fold together.
    await repo.markSeen('book-\uD800');
    await expect(repo.hasSeen('book-\uDC00')).resolves.toBe(false);
    // U+FFFD is what a lossy UTF-8 conversion puts in place of a lone surrogate.
    await expect(repo.hasSeen('book-\uFFFD')).resolves.toBe(false);
    await expect(repo.hasSeen('book-\uD800')).resolves.toBe(true);
  });

  test('a store failure rejects the call', async () => {
    // The later getItem overrides the spread one.
    const repo = createSchoolNoticeRepository({ ...memoryStore(), getItem: () => Promise.reject(new Error('locked')) });
    await expect(repo.hasSeen()).rejects.toThrow('locked');
  });
});
