/*
 * Holds both legal texts to a fixed shape: six entries of front matter, then numbered chapters
 * whose paragraph counts must equal the plan. Adding or removing a paragraph therefore means
 * changing the plan as well.
 */
import { SUPPORT_EMAIL } from '../config';
import { LEGAL_DOCUMENTS, type LegalDocumentKind } from './legalDocuments';

/**
 * Covers eleven chapters, the longest plan; a twelfth needs another numeral here.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];

/**
 * `entries` is the front matter plus chapter headings plus paragraphs: for privacy 6 + 9 + 42 =
 * 57, for agreement 6 + 11 + 47 = 64.
 */
const PLAN: Record<LegalDocumentKind, { title: string; entries: number; chapters: number[] }> = {
  privacy: { title: '澄岫隐私保护政策', entries: 57, chapters: [3, 7, 4, 8, 5, 3, 6, 3, 3] },
  agreement: { title: '澄岫用户服务协议', entries: 64, chapters: [4, 4, 4, 7, 5, 5, 2, 4, 5, 3, 4] },
};

describe.each(Object.keys(PLAN) as LegalDocumentKind[])('%s', (kind) => {
  const doc = LEGAL_DOCUMENTS[kind];
  const plan = PLAN[kind];

  test('has the fixed front matter', () => {
    expect(doc.length).toBe(plan.entries);
    // The extra one is the document title, which is a heading too.
    expect(doc.filter((e) => e.heading).length).toBe(plan.chapters.length + 1);
    expect(doc.slice(0, 4)).toEqual([
      { text: plan.title, heading: true },
      { text: '运营主体：青梧文化传播有限公司', heading: false },
      { text: '版本更新日期：2026年10月2日', heading: false },
      { text: '生效日期：2026年10月2日', heading: false },
    ]);
    expect(doc[4].heading || doc[5].heading).toBe(false);
    // The address may stand in either of the two entries.
    expect(doc[4].text + doc[5].text).toContain(SUPPORT_EMAIL);
  });

  test('follows the chapter plan with numbered paragraphs', () => {
    const body = doc.slice(6);
    const found: number[] = [];
    let chapter = 0;
    let place = 0;
    for (const entry of body) {
      if (entry.heading) {
        // `chapter` still counts the headings before this one, so it indexes the numeral; once
        // raised, it is the number its paragraphs carry, as in 一 followed by 1.1 and 1.2.
        expect(entry.text).toMatch(new RegExp(`^${NUMERALS[chapter]} \\S`));
        chapter += 1;
        place = 0;
        found.push(0);
      } else {
        place += 1;
        expect(entry.text.startsWith(`${chapter}.${place} `)).toBe(true);
        found[found.length - 1] += 1;
      }
    }
    expect(found).toEqual(plan.chapters);
  });

  test('entries are plain one-line text', () => {
    for (const entry of doc) {
      expect(entry.text.trim()).toBe(entry.text);
      expect(entry.text).not.toMatch(/[\n\r]|[*#<>]/);
      expect(entry.text.length).toBeGreaterThan(0);
    }
  });
});

test('names what the app really does', () => {
  const privacy = LEGAL_DOCUMENTS.privacy.map((e) => e.text).join('');
  for (const fact of ['在您的设备上完成', '安全存储', '没有加密', '服务日志', '六位短信验证码', '尚未开放', '十五个工作日']) {
    expect(privacy).toContain(fact);
  }
});
