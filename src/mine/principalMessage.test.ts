/*
 * Tests how a draft is built from typed text and how the repository reads, filters and rewrites
 * the stored list. The repository runs over a memory store that is filled with raw text, so
 * damaged data can be put in directly and the written JSON compared. Queued failures in that store
 * stand for reads and writes that break.
 */
import { memoryStore } from '../transport/testing';
import {
  PRINCIPAL_MESSAGE_KEY,
  createPrincipalMessage,
  createPrincipalMessageRepository,
  validatePrincipalMessage,
} from './principalMessage';

/**
 * The number serves as id suffix, text suffix and creation time in milliseconds. The extra fields
 * come last, so they can overwrite a valid field with a wrong one.
 */
const draft = (n: number, extra: object = {}) => ({
  id: `local-principal-message-${n}`,
  content: `问题${n}`,
  createdAt: new Date(n).toISOString(),
  status: 'pending',
  ...extra,
});

test('a draft made at midnight UTC of 1 January 2026 carries that moment; blank text is refused', () => {
  const now = Date.UTC(2026, 0, 1);
  expect(createPrincipalMessage('  想问事业方向 \n', new Date(now))).toEqual({
    id: 'local-principal-message-1767225600000',
    content: '想问事业方向',
    createdAt: '2026-01-01T00:00:00.000Z',
    status: 'pending',
  });
  // The time may also be a plain number of milliseconds; 7 more than midnight ends in .007Z.
  expect(createPrincipalMessage('x', now + 7).createdAt).toBe('2026-01-01T00:00:00.007Z');
  expect(() => createPrincipalMessage(' \n\t ', now)).toThrow('留言内容不能为空');
  expect(validatePrincipalMessage(' \n ')).toBe('empty');
  expect(validatePrincipalMessage(' 问 ')).toBe('ok');
});

describe('the repository reads leniently and rewrites only valid entries', () => {
  // Each entry breaks the record check in its own way, including an array that holds a valid draft
  // and an object without id and time.
  const invalid = [
    null,
    'text',
    [draft(9)],
    draft(2, { status: 'sent' }),
    draft(3, { content: '   ' }),
    draft(4, { id: 4 }),
    { content: '缺少其余字段', status: 'pending' },
  ];
  // The valid drafts stand at both ends, so order is tested too, and the unknown note field must
  // survive.
  const mixed = JSON.stringify([draft(1, { note: '保留' }), ...invalid, draft(5)]);

  test.each([
    ['no value', undefined, []],
    ['an empty text', '', []],
    ['bad JSON', '[{"id":', []],
    ['a non-array', JSON.stringify({ list: [draft(1)] }), []],
    ['mixed entries', mixed, [draft(1, { note: '保留' }), draft(5)]],
  ])('%s', async (_name, stored, valid) => {
    const store = memoryStore(stored === undefined ? {} : { [PRINCIPAL_MESSAGE_KEY]: stored });
    const repository = createPrincipalMessageRepository(store);
    expect(await repository.load()).toEqual(valid);

    const next = createPrincipalMessage('新问题', 42);
    await repository.append(next);
    // Unreadable text counts as an empty list, so the append starts a new one instead of failing.
    expect(JSON.parse(store.data.get(PRINCIPAL_MESSAGE_KEY)!)).toEqual([...valid, next]);
  });

  test('a failing read or write reaches the caller and leaves the stored list as it was', async () => {
    const stored = JSON.stringify([draft(1)]);
    const store = memoryStore({ [PRINCIPAL_MESSAGE_KEY]: stored });
    const repository = createPrincipalMessageRepository(store);

    store.failNext.get.push(new Error('read broke'));
    await expect(repository.load()).rejects.toThrow('read broke');
    // Reading is the first step of an append, so this failure stops it before any write.
    store.failNext.get.push(new Error('read broke'));
    await expect(repository.append(createPrincipalMessage('a', 1))).rejects.toThrow('read broke');
    store.failNext.set.push(new Error('write broke'));
    await expect(repository.append(createPrincipalMessage('b', 2))).rejects.toThrow('write broke');
    // Compares the raw text, which shows that the failed calls did not even rewrite the same list.
    expect(store.data.get(PRINCIPAL_MESSAGE_KEY)).toBe(stored);

    // A failure does not block the next append.
    await repository.append(createPrincipalMessage('c', 3));
    expect((await repository.load()).map((m) => m.content)).toEqual(['问题1', 'c']);
  });

  test('two appends started together both land', async () => {
    const store = memoryStore();
    const repository = createPrincipalMessageRepository(store);
    // Neither append waits for the other here. Without the queue both could read the empty list,
    // and the later write would drop the first draft.
    await Promise.all([repository.append(createPrincipalMessage('一', 1)), repository.append(createPrincipalMessage('二', 2))]);
    expect((await repository.load()).map((m) => m.content)).toEqual(['一', '二']);
  });
});
