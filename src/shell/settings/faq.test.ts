/*
 * Pins the shape of the help entries and the behaviour of their filter. The tests run on the real
 * list, so the indexes and slices used here follow its order, and inserting or moving an entry
 * means adjusting them.
 */
import { FAQ_CATEGORIES, FAQ_ENTRIES, visibleFaqEntries } from './faq';

const questions = (list: readonly { question: string }[]) => list.map((entry) => entry.question);

test('eight entries in category order, each question unique and ending in "？", each answer one paragraph', () => {
  expect(FAQ_ENTRIES.map((entry) => entry.category)).toEqual(['排盘', '排盘', '阅读', '阅读', '阅读', '账号', '账号', '账号']);
  expect(new Set(questions(FAQ_ENTRIES)).size).toBe(8);
  for (const entry of FAQ_ENTRIES) {
    expect(entry.question.endsWith('？')).toBe(true);
    expect(entry.answer).not.toMatch(/\n/);
  }
  expect(FAQ_CATEGORIES).toEqual(['全部', '排盘', '阅读', '账号']);
});

test('the guest answer names the login screen\'s guest button by the text it shows', () => {
  const guest = FAQ_ENTRIES.find((entry) => entry.question === '不登录也能使用澄岫吗？');
  expect(guest?.answer).toContain('“以游客身份进入”');
});

describe('visibleFaqEntries', () => {
  test('a blank search shows every entry of the chip, in order', () => {
    expect(visibleFaqEntries(FAQ_ENTRIES, '全部', '   ')).toEqual(FAQ_ENTRIES);
    // Indexes 2, 3 and 4 are the three reading entries.
    expect(visibleFaqEntries(FAQ_ENTRIES, '阅读', '')).toEqual(FAQ_ENTRIES.slice(2, 5));
  });

  test('matches across the seam of question and answer, after trimming', () => {
    const entry = FAQ_ENTRIES[6];
    // Three characters from each side of the join, so neither the question nor the answer holds
    // the whole text alone. The entry belongs to 账号, which is why the 排盘 chip finds nothing.
    const seam = entry.question.slice(-3) + entry.answer.slice(0, 3);
    expect(questions(visibleFaqEntries(FAQ_ENTRIES, '全部', ` ${seam}\n`))).toEqual([entry.question]);
    expect(visibleFaqEntries(FAQ_ENTRIES, '排盘', seam)).toEqual([]);
  });

  test('the match is case-sensitive', () => {
    expect(visibleFaqEntries(FAQ_ENTRIES, '全部', 'PDF').length).toBeGreaterThan(0);
    expect(visibleFaqEntries(FAQ_ENTRIES, '全部', 'pdf')).toEqual([]);
  });
});
