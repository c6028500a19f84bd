/*
 * Checks how stored texts become web reading preferences and how a record is written back. The
 * parsing table changes one stored text at a time and looks at one resulting field, mostly at the
 * edges where a value is refused. The load and save tests run against an in-memory store that logs
 * its writes, so they can check the order of keys, the exact texts and what remains after a
 * failure.
 */
import {
  DEFAULT_WEB_READING,
  WEB_READER_KEYS,
  loadWebReadingPreferences,
  parseWebReadingPreferences,
  saveWebReadingPreferences,
  type StoredWebReading,
  type WebReadingPreferences,
} from './webReadingPreferences';

/**
 * Null stands for a key that was never stored; the table rows spread this and replace one field.
 */
const NOTHING: StoredWebReading = { font: null, brightness: null, flow: null, theme: null, lineHeight: null, padding: null };

/**
 * The data map shows what is stored at the end, while the writes list keeps the order of the
 * setItem calls.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    data,
    writes,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      writes.push(key);
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => void data.delete(key)),
  };
}

describe('parseWebReadingPreferences', () => {
  test('nothing stored gives the defaults', () => {
    expect(parseWebReadingPreferences(NOTHING)).toEqual(DEFAULT_WEB_READING);
  });

  // Fonts are stored as a position, so ' 5 ' gives 28 and an empty text counts as 0 and gives 15,
  // while 7 is past the end and falls back to 19. Hex, octal, binary and exponent forms are
  // refused although Number would accept them: '0x40' would be 64 but gives 100. A line height of
  // '2' is not rounded to a neighbour; it gets the default 2.05.
  test.each<[keyof StoredWebReading, string, keyof WebReadingPreferences, unknown]>([
    ['font', '0', 'fontSize', 15],
    ['font', ' 5 ', 'fontSize', 28],
    ['font', '', 'fontSize', 15],
    ['font', '7', 'fontSize', 19],
    ['font', '-1', 'fontSize', 19],
    ['font', '2.5', 'fontSize', 19],
    ['brightness', '30', 'brightness', 30],
    ['brightness', '55.5', 'brightness', 55.5],
    ['brightness', '20', 'brightness', 100],
    ['brightness', 'dim', 'brightness', 100],
    ['brightness', ' 64\n', 'brightness', 64],
    ['brightness', '0x40', 'brightness', 100],
    ['brightness', '0o100', 'brightness', 100],
    ['brightness', '6.4e1', 'brightness', 100],
    ['brightness', 'Infinity', 'brightness', 100],
    ['font', '0b1', 'fontSize', 19],
    ['padding', '0x14', 'pagePadding', 28],
    ['lineHeight', '1.8', 'lineHeight', 1.8],
    ['lineHeight', '2', 'lineHeight', 2.05],
    ['padding', '36', 'pagePadding', 36],
    ['padding', '30', 'pagePadding', 28],
    ['flow', 'page', 'flow', 'horizontal'],
    ['flow', 'Page', 'flow', 'vertical'],
    ['theme', 'night', 'theme', 'dark'],
    ['theme', 'paper', 'theme', 'white'],
    ['theme', 'moon', 'theme', 'white'],
    ['theme', 'pink', 'theme', 'pink'],
    ['theme', 'sepia', 'theme', 'green'],
  ])('%s stored as %p reads %s %p', (field, text, key, expected) => {
    expect(parseWebReadingPreferences({ ...NOTHING, [field]: text })[key]).toBe(expected);
  });
});

describe('load and save', () => {
  // Size 24 sits at index 4 of the font list, hence the text '4'; horizontal and dark are stored
  // as 'page' and 'night'.
  test('saving 24, horizontal and dark writes the six texts in order and loads back equal', async () => {
    const store = memoryStore();
    const record: WebReadingPreferences = { fontSize: 24, brightness: 55.5, lineHeight: 2.4, pagePadding: 20, flow: 'horizontal', theme: 'dark' };
    await saveWebReadingPreferences(store, record);
    expect(store.writes).toEqual(Object.values(WEB_READER_KEYS));
    expect(Object.fromEntries(store.data)).toEqual({
      '@vornel/epub-fontstep': '4',
      '@vornel/epub-brightness': '55.5',
      '@vornel/epub-pageturn': 'page',
      '@vornel/epub-theme': 'night',
      '@vornel/epub-lineheight': '2.4',
      '@vornel/epub-pagepadding': '20',
    });
    await expect(loadWebReadingPreferences(store)).resolves.toEqual(record);
  });

  test('a failed write stops the save with the keys before it written', async () => {
    const store = memoryStore();
    // The replacement fills the data map but not the writes list, so the check below reads the
    // map's keys, which keep insertion order.
    store.setItem.mockImplementation(async (key: string, value: string) => {
      if (key === WEB_READER_KEYS.flow) throw new Error('disk full');
      store.data.set(key, value);
    });
    await expect(saveWebReadingPreferences(store, { ...DEFAULT_WEB_READING })).rejects.toThrow('disk full');
    expect([...store.data.keys()]).toEqual([WEB_READER_KEYS.font, WEB_READER_KEYS.brightness]);
  });

  test('a failing read fails the load; stored rubbish does not', async () => {
    // An unusable text is replaced by a default during parsing, whereas a rejecting store has no
    // value to parse and its error passes through.
    await expect(loadWebReadingPreferences(memoryStore({ '@vornel/epub-fontstep': '{}' }))).resolves.toEqual(DEFAULT_WEB_READING);
    const broken = { getItem: jest.fn().mockRejectedValue(new Error('locked')) };
    await expect(loadWebReadingPreferences(broken)).rejects.toThrow('locked');
  });
});
