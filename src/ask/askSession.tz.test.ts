/*
 * Checks the ask helpers: how a category is narrowed to a listed one, that the store hands out
 * copies and records no question, what the home card says with and without a chart, and how a date
 * is written.
 */
import {
  createAskHomePresentation,
  createAskSessionStore,
  formatAskDate,
  getAskSessionSnapshot,
  normalizeAskCategory,
  submitMockQuestion,
} from './askSession';

describe('normalizeAskCategory', () => {
  // Nothing is trimmed, so one blank on either side already gives "其他". The array case guards
  // against a check that would turn `['事业']` into matching text.
  it.each([
    ['流年', '流年'],
    ['感情', '感情'],
    [' 感情', '其他'],
    ['感情 ', '其他'],
    ['', '其他'],
    ['学业', '其他'],
    [3, '其他'],
    [undefined, '其他'],
    [['事业'], '其他'],
  ])('%j → %s', (value, expected) => {
    expect(normalizeAskCategory(value)).toBe(expected);
  });
});

describe('the ask store', () => {
  it('hands out copies, so a caller cannot change the store', () => {
    const store = createAskSessionStore();
    // `history` is read-only by type alone, and submitting never fills it, so the cast is the way
    // to seed an item.
    (store.history as unknown[]).push({ id: 'a', category: '事业', isExample: true, question: '问', answerPreview: '答', createdAt: 0 });
    const first = store.getSnapshot();
    // Changes an item as well as the array: copying the array alone would let this edit reach the
    // store.
    first.history[0].question = '改过';
    first.history.push({ ...first.history[0], id: 'b' });
    expect(store.getSnapshot().history).toEqual([expect.objectContaining({ id: 'a', question: '问' })]);
    expect(createAskSessionStore().getSnapshot().history).toEqual([]);
  });

  it.each([
    ['   ', 'empty'],
    ['\n\t', 'empty'],
    ['', 'empty'],
    [' 我 ', 'placeholder'],
    ['今年的事业怎样？', 'placeholder'],
  ])('submitting %j answers %s and records nothing', (question, status) => {
    expect(submitMockQuestion({ question })).toEqual({ status });
    expect(getAskSessionSnapshot().history).toEqual([]);
  });
});

describe('createAskHomePresentation', () => {
  it('differs by whether a chart is loaded', () => {
    expect(createAskHomePresentation({ hasPaipan: false })).toEqual({
      statusLabel: '需要一份命盘',
      headline: '完成一次排盘，开启专属问答',
      hint: '排盘数据会自动带入问答，无需重复填写出生信息。',
      actionLabel: '立即排盘',
      action: 'paipan',
    });
    const loaded = createAskHomePresentation({ hasPaipan: true });
    expect(loaded).toEqual({
      statusLabel: '当前命盘已载入',
      hint: '命盘数据会自动带入问答，无需重复填写出生信息。',
      actionLabel: '开始提问',
      action: 'ask',
    });
    expect(loaded.headline).toBeUndefined();
  });

  it('writes a date in local time without leading zeros', () => {
    // Months count from 0, so 2 is March. The times lie close to midnight on either side, so a
    // date taken in UTC would be off by a day in many time zones.
    expect(formatAskDate(new Date(2024, 2, 5, 23, 30).getTime())).toBe('2024年3月5日');
    expect(formatAskDate(new Date(2024, 11, 25, 0, 5).getTime())).toBe('2024年12月25日');
  });
});
