/*
 * Drives the chart history through an in-memory store, from reading damaged or older data to
 * saving, trimming and overlapping writes. Stored text is seeded or inspected directly where the
 * exact JSON matters. The closing suites cover the in-memory holder of the latest chart and the
 * clock-time helpers, which do not touch the store.
 */
import { createPaipanHistoryRepository, PAIPAN_HISTORY_KEY, type HistoryStore } from './history';
import { getLatestPaipanResult, setLatestPaipanResult } from './latestChart';
import { getBirthTimeInfo, getShichenDefaultHour } from './shichen';
import type { PaipanInput } from './paipanInput';

const INPUT: PaipanInput = {
  year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 116.39, timezone: 8, place: '北京',
};

/**
 * Without an initial text the key stays absent and getItem gives null, as on a first start. The
 * map is exposed so that a test can read the raw JSON.
 */
function memoryStore(initial?: string) {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(PAIPAN_HISTORY_KEY, initial);
  const store: HistoryStore & { data: Map<string, string> } = {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      // Let reads and writes of overlapping saves interleave as a real async store would.
      await new Promise((r) => setTimeout(r, 1));
      data.set(k, v);
    },
  };
  return store;
}

describe('chart history reading', () => {
  test.each([[undefined], ['[]'], ['{}'], ['x'], ['']])('stored %p reads as empty', async (stored) => {
    const repo = createPaipanHistoryRepository(memoryStore(stored));
    expect(await repo.loadAll()).toEqual([]);
    expect(await repo.loadLatest()).toBeNull();
  });

  // Only the first and last items survive. The bare input with month 6.5 fails the input check, so
  // it is not wrapped, and then falls out for lacking an input field. Infinity becomes null in
  // JSON, and a null displayName is refused although a missing one is fine.
  test('invalid entries are dropped, bare inputs migrated, a fractional place kept', async () => {
    const stored = JSON.stringify([
      INPUT,
      { input: INPUT, displayName: 'x'.repeat(25) },
      { input: INPUT, savedAt: '1' },
      { input: INPUT, displayName: null },
      { input: { ...INPUT, gender: 'M' } },
      { input: { ...INPUT, place: '   ' } },
      { input: { ...INPUT, year: 1990.5 }, savedAt: 5 },
      { ...INPUT, month: 6.5 },
      { input: { ...INPUT, day: '15' } },
      { input: { ...INPUT, hour: Infinity } },
      { input: { ...INPUT, minute: 0.25 } },
      { input: { ...INPUT, longitude: 121.47, timezone: 5.5 }, savedAt: 6 },
    ]);
    const repo = createPaipanHistoryRepository(memoryStore(stored));
    expect(await repo.loadAll()).toEqual([{ input: INPUT }, { input: { ...INPUT, longitude: 121.47, timezone: 5.5 }, savedAt: 6 }]);
  });
});

describe('chart history saving', () => {
  test('writes compact JSON in key order, newest first, migrating bare inputs', async () => {
    const store = memoryStore(JSON.stringify([INPUT]));
    const repo = createPaipanHistoryRepository(store, () => 42);
    await repo.save(INPUT, '  小明\u3000');
    // Comparing raw text pins the key order too. The ideographic space after the name is trimmed,
    // and the migrated entry is written back without a savedAt because its time is unknown.
    expect(store.data.get(PAIPAN_HISTORY_KEY)).toBe(
      '[{"input":{"year":2000,"month":6,"day":15,"hour":0,"minute":0,"gender":"男","longitude":116.39,"timezone":8,"place":"北京"},"displayName":"小明","savedAt":42},' +
        '{"input":{"year":2000,"month":6,"day":15,"hour":0,"minute":0,"gender":"男","longitude":116.39,"timezone":8,"place":"北京"}}]',
    );
  });

  test('names are cut to 24 units; blank names leave no key', async () => {
    const store = memoryStore();
    const repo = createPaipanHistoryRepository(store, () => 1);
    await repo.save(INPUT, '名'.repeat(30));
    await repo.save(INPUT, '   ');
    // Newest first, so the blank-named entry saved last comes out at the front.
    const [blank, long] = await repo.loadAll();
    // Tests for the key itself, since toEqual would treat a displayName of undefined as absent.
    expect('displayName' in blank).toBe(false);
    expect(long.displayName).toBe('名'.repeat(24));
  });

  test('the eleventh save drops the oldest; equal inputs are not merged', async () => {
    let t = 0;
    const repo = createPaipanHistoryRepository(memoryStore(), () => ++t);
    // Minutes 0 to 10 make eleven entries; the one with minute 0 falls off, leaving 10 at the
    // front and 1 at index 9.
    for (let i = 0; i < 11; i += 1) await repo.save({ ...INPUT, minute: i });
    const all = await repo.loadAll();
    expect(all).toHaveLength(10);
    expect(all[0].input.minute).toBe(10);
    expect(all[9].input.minute).toBe(1);
  });

  test('two saves started together both land', async () => {
    const repo = createPaipanHistoryRepository(memoryStore());
    // Without the queue both saves would read the empty list before either had written, and the
    // later write would erase the other entry.
    await Promise.all([repo.save({ ...INPUT, minute: 1 }, 'a'), repo.save({ ...INPUT, minute: 2 }, 'b')]);
    expect((await repo.loadAll()).map((e) => e.displayName)).toEqual(['b', 'a']);
  });

  test('a failed write rejects the save and does not block the next one', async () => {
    const store = memoryStore();
    const realSet = store.setItem;
    // Only the first write fails; later ones reach the real setter, bound to the same map.
    store.setItem = jest.fn().mockRejectedValueOnce(new Error('disk')).mockImplementation(realSet);
    const repo = createPaipanHistoryRepository(store);
    await expect(repo.save(INPUT, 'a')).rejects.toThrow('disk');
    await repo.save(INPUT, 'b');
    expect((await repo.loadAll()).map((e) => e.displayName)).toEqual(['b']);
  });
});

describe('latest chart holder', () => {
  test('holds the last chart with a trimmed, uncut name', () => {
    // The holder is shared by the whole module, so no earlier test here may set a chart, or this
    // null check fails.
    expect(getLatestPaipanResult()).toBeNull();
    const result = {} as never;
    setLatestPaipanResult(INPUT, result);
    expect(getLatestPaipanResult()?.displayName).toBe('');
    const second = { ...INPUT, minute: 5 };
    setLatestPaipanResult(second, result, `  ${'名'.repeat(30)} `);
    const held = getLatestPaipanResult();
    // Identity, not equality: the holder must keep the caller's own object.
    expect(held?.input).toBe(second);
    expect(held?.result).toBe(result);
    // All 30 characters stay, whereas the history cuts a name to 24.
    expect(held?.displayName).toBe('名'.repeat(30));
  });
});

describe('two-hour periods', () => {
  test.each([
    [23, 5, '23:05'],
    [0, 0, '00:00'],
    [25, 0, '23:00'],
    [-1, 10, '00:10'],
    [12, 75, '12:59'],
    [7.9, 30.6, '07:30'],
  ])('getBirthTimeInfo(%p, %p) = %p', (h, m, time) => {
    // Values outside the clock are clamped and fractions cut off: hour 25 gives 23, minute 75
    // gives 59, and 7.9 with 30.6 gives 07:30.
    expect(getBirthTimeInfo(h, m)).toEqual({ time });
  });

  test('period hours', () => {
    // A period's default hour is twice its index, so index 5 gives 10 and 11 gives 22.
    expect([0, 5, 11].map(getShichenDefaultHour)).toEqual([0, 10, 22]);
  });
});
