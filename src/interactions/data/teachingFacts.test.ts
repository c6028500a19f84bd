// The teaching texts against the chart engine's own tables: a worked case may not
// deny a stem its chart shows, a 争合 must name stems that combine, and a claim of
// pure qi must not leave out what a branch hides beside its main stem.
import { BRANCH_HIDDEN_STEMS, queryStemPair, STEM_TO_ELEMENT, type FiveElement } from '../../bazi';
import { CLASSROOM_BLOCKS, CLASSROOM_COLLECTION } from '../classroomCollection';
import { DOCUMENT_PARAGRAPHS } from '../originalCollection';
import { HIDDEN_CASE_RANGES } from '../originalTables';
import { SUPPLEMENT_BLOCKS, SUPPLEMENT_SEGMENTS } from '../supplementCollection';

const STEM = '[甲乙丙丁戊己庚辛壬癸]';
const BRANCH = '[子丑寅卯辰巳午未申酉戌亥]';
const CHART = new RegExp(`[乾坤]造：(${STEM}${BRANCH})、(${STEM}${BRANCH})、(${STEM}${BRANCH})、(${STEM}${BRANCH})`, 'u');
const ELEMENT_CHAR: Record<FiveElement, string> = { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' };
const elementOf = (stem: string): string => ELEMENT_CHAR[STEM_TO_ELEMENT[stem]!];

interface WorkedCase {
  where: string;
  stems: string[];
  text: string;
}

const sentences = (text: string): string[] => text.split(/[。！？\n]/u).filter((s) => s !== '');
const clauses = (sentence: string): string[] => sentence.split(/[，；：]/u);

function caseOf(where: string, lines: readonly string[]): WorkedCase[] {
  const chart = CHART.exec(lines[0]);
  if (!chart) return [];
  const text = [lines[0].slice(chart.index + chart[0].length), ...lines.slice(1)].join('\n');
  return [{ where, stems: chart.slice(1, 5).map((p) => p[0]), text }];
}

/**
 * Lesson cases: a hidden chart runs to the next chart or the end of its hidden range; a shown
 * chart paragraph holds its discussion, or hands it to the next paragraph when it holds the
 * pillars alone. Supplement and note cases: a chart line and the lines after it in its segment.
 */
function lessonCases(paragraphs: readonly { id: number; text: string }[]): WorkedCase[] {
  const text = (id: number): string => paragraphs.find((p) => p.id === id)?.text ?? '';
  return paragraphs.flatMap(({ id, text: first }) => {
    const chart = CHART.exec(first);
    if (!chart) return [];
    const range = HIDDEN_CASE_RANGES.find(([from, to]) => id >= from && id <= to);
    const ids = [id];
    if (range) for (let next = id + 1; next <= range[1] && !CHART.test(text(next)); next += 1) ids.push(next);
    else if (/^[。\s]*$/u.test(first.slice(chart.index + chart[0].length))) ids.push(id + 1);
    return caseOf(`lesson ¶${id}`, ids.map(text));
  });
}

function segmentCases(where: string, lines: readonly string[]): WorkedCase[] {
  return lines.flatMap((line, i) => {
    if (!CHART.test(line)) return [];
    const end = lines.findIndex((next, j) => j > i && CHART.test(next));
    return caseOf(`${where} line ${i + 1}`, lines.slice(i, end < 0 ? lines.length : end));
  });
}

/** Places where a case says the stems lack a stem or an element that its chart shows. */
function deniedStems(cases: readonly WorkedCase[]): string[] {
  const denial = new RegExp(`(?:无|不见|没有|未见|不透)(${STEM}*)([木火土金水]?)`, 'gu');
  const out: string[] = [];
  for (const c of cases) {
    for (const sentence of sentences(c.text).filter((s) => s.includes('天干'))) {
      for (const clause of clauses(sentence)) {
        for (const [, named, element] of clause.matchAll(denial)) {
          if (!named && !element) continue;
          // "无木来助甲": the stem the clause itself names is not the one denied
          const shown = c.stems.filter((s) => (named ? named.includes(s) : elementOf(s) === element && !clause.includes(s)));
          if (shown.length > 0) out.push(`${c.where}: ${clause} (chart shows ${shown.join('')})`);
        }
      }
    }
  }
  return out;
}

/** 争合 phrases whose two stems do not combine. */
function falseRivalries(texts: readonly { where: string; text: string }[]): string[] {
  const rival = new RegExp(`(${STEM})[木火土金水]?来?(?:争合|妒合|争)一?(${STEM})`, 'gu');
  const out: string[] = [];
  for (const { where, text } of texts) {
    for (const clause of sentences(text).flatMap(clauses)) {
      if (!/争合|妒合/u.test(clause) && !new RegExp(`[两三]${STEM}争`, 'u').test(clause)) continue;
      for (const [phrase, a, b] of clause.matchAll(rival)) {
        if (!queryStemPair(a, b).some((r) => r.kind === 'wuhe')) out.push(`${where}: ${phrase}`);
      }
    }
  }
  return out;
}

/** Sentences that call 子午卯酉 pure qi but leave out a stem the engine has one of them hide. */
function pureQiClaims(texts: readonly { where: string; text: string }[]): string[] {
  const out: string[] = [];
  for (const { where, text } of texts) {
    for (const sentence of sentences(text)) {
      if (!/纯气|专气|气最?专|只藏一种|各藏一气|单藏一/u.test(sentence)) continue;
      let claimed = Array.from('子午卯酉').filter((b) => sentence.includes(b));
      if (claimed.length === 0 && /四正|四败/u.test(sentence)) claimed = Array.from('子午卯酉');
      for (const branch of claimed) {
        const missing = (BRANCH_HIDDEN_STEMS[branch] ?? []).filter((h) => !sentence.includes(h.stem));
        if ((BRANCH_HIDDEN_STEMS[branch] ?? []).length > 1 && missing.length > 0) out.push(`${where}: ${sentence}`);
      }
    }
  }
  return out;
}

// ---- the shipped texts, hidden lesson paragraphs included

const segments = [...SUPPLEMENT_SEGMENTS, ...CLASSROOM_COLLECTION.segments];
const cases = [
  ...lessonCases(DOCUMENT_PARAGRAPHS),
  ...segments.flatMap((s) => segmentCases(s.id, s.text.split('\n'))),
];
const texts = [
  ...DOCUMENT_PARAGRAPHS.map((p) => ({ where: `lesson ¶${p.id}`, text: p.text })),
  ...segments.map((s) => ({ where: s.id, text: s.text })),
  ...[...SUPPLEMENT_BLOCKS, ...CLASSROOM_BLOCKS].map((b) => ({ where: `${b.id} title and note`, text: `${b.title}\n${b.note}` })),
];

describe('teaching texts against the engine tables', () => {
  it('finds the worked cases of all three collections, a hidden one to the end of its range', () => {
    expect(cases.length).toBeGreaterThan(25);
    for (const prefix of ['lesson', 'seg-', 'note-seg-']) expect(cases.some((c) => c.where.startsWith(prefix))).toBe(true);
    const first = cases.find((c) => c.where === 'lesson ¶118')!;
    expect(first.stems).toEqual(['戊', '己', '甲', '戊']);
    expect(first.text.split('\n')).toHaveLength(4);
    expect(cases.find((c) => c.where === 'lesson ¶164')?.text).toContain('日干丙火与时干辛金相合');
  });

  // Each check: what it finds in the shipped texts, and in a fixture holding the fault once
  // (twice for pure qi) beside a sound sentence it must leave alone.
  const CHECKS: [string, () => string[], () => string[], number][] = [
    [
      'a worked case denying a stem its chart shows',
      () => deniedStems(cases),
      () =>
        deniedStems([
          ...lessonCases([
            { id: 1, text: '例如乾造：戊子、甲子、丙辰、辛卯。' },
            { id: 2, text: '日干丙火与时干辛金相合，天干无土来克水，化水之象已成大半。' },
          ]).map((c) => ({ ...c, where: 'fixture' })),
          ...segmentCases('kept', ['例一，乾造：戊辰、己未、甲戌、戊辰。天干无木来助甲，也无庚金冲甲破合。']),
        ]),
      1,
    ],
    [
      'a 争合 of stems that do not combine',
      () => falseRivalries(texts),
      () =>
        falseRivalries([
          { where: 'fixture', text: '其次看有没有争合的干，如两甲争合一己、乙木来争己土。' },
          { where: 'kept', text: '三壬争一丁，情意分散。至于乙木来夺己土，那是劫财争财，不是争合。' },
        ]),
      1,
    ],
    [
      'a claim that each of 子午卯酉 holds one pure qi',
      () => pureQiClaims(texts),
      () =>
        pureQiClaims([
          { where: 'fixture', text: '子午卯酉是四正之位，各自只藏一种纯气。' },
          { where: 'fixture', text: 'l 子午：水火旺地相冲，纯气相撞' },
          { where: 'kept', text: '子卯又都在四正之位，专气相逢。午中藏丁火，另带一点己土，不是纯气。' },
        ]),
      2,
    ],
  ];

  it.each(CHECKS)('catches %s in a fixture and finds none shipped', (_, shipped, fixture, faults) => {
    expect(fixture().map((found) => found.split(/[ :]/u)[0])).toEqual(Array(faults).fill('fixture'));
    expect(shipped()).toEqual([]);
  });
});
