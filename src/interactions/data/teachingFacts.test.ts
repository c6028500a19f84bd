// The teaching texts against the chart engine's own tables: a worked case may not
// deny a stem its chart shows, a 争合 must name stems that combine, a claim of pure
// qi must not leave out what a branch hides beside its main stem; and every claim of
// a stage, of what a pairing makes, or of what a part of the app shows is read (or
// declared in its source) and held to the engine (teachingClaims.ts).
import {
  BRANCH_HIDDEN_STEMS,
  detectGanzhiRelations,
  paipanFull,
  queryStemPair,
  STEM_TO_ELEMENT,
  type FiveElement,
} from '../../bazi';
import { contentDeclarations } from '../../../scripts/gen-interactions-content';
import { chartRelationTexts } from '../../chart-result/detailedChart';
import { CLASSROOM_BLOCKS, CLASSROOM_COLLECTION, CLASSROOM_SOURCES } from '../classroomCollection';
import { allOriginalBlocks, DOCUMENT_PARAGRAPHS, ORIGINAL_SOURCES } from '../originalCollection';
import { HIDDEN_CASE_RANGES } from '../originalTables';
import { SUPPLEMENT_BLOCKS, SUPPLEMENT_SEGMENTS, SUPPLEMENT_SOURCES } from '../supplementCollection';
import { ORIGINAL_BLOCK_TITLES } from './originalDocument';
import { BRANCHES, pairingClaimsOf, sentencesOf, showClaimsOf, splitDeclarations, stageClaimsOf, STEMS, teachingFaults } from './teachingClaims';

const STEM = `[${STEMS}]`;
const BRANCH = `[${BRANCHES}]`;
const CHART = new RegExp(`[乾坤]造：(${STEM}${BRANCH})、(${STEM}${BRANCH})、(${STEM}${BRANCH})、(${STEM}${BRANCH})`, 'u');
const ELEMENT_CHAR: Record<FiveElement, string> = { wood: '木', fire: '火', earth: '土', metal: '金', water: '水' };
const elementOf = (stem: string): string => ELEMENT_CHAR[STEM_TO_ELEMENT[stem]!];

interface WorkedCase {
  where: string;
  stems: string[];
  text: string;
}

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
    for (const sentence of sentencesOf(c.text).filter((s) => s.includes('天干'))) {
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
    for (const clause of sentencesOf(text).flatMap(clauses)) {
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
    for (const sentence of sentencesOf(text)) {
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
  ...allOriginalBlocks(ORIGINAL_BLOCK_TITLES).map((b) => ({ where: `${b.id} title`, text: b.title })),
  ...[...SUPPLEMENT_BLOCKS, ...CLASSROOM_BLOCKS].map((b) => ({
    where: `${b.id} title, stance and note`,
    text: `${b.title}\n${b.stance}\n${b.note}`,
  })),
  ...[...ORIGINAL_SOURCES, ...SUPPLEMENT_SOURCES, ...CLASSROOM_SOURCES].map((s) => ({
    where: `${s.id} label and note`,
    text: `${s.label}\n${s.note}`,
  })),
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

  it('reads the claims of all three collections, and the chart shows the relation list they are held to', () => {
    const read = <T,>(reader: (s: string) => T[] | undefined): { where: string; claim: T }[] =>
      texts.flatMap(({ where, text }) => sentencesOf(text).flatMap((s) => (reader(s) ?? []).map((claim) => ({ where, claim }))));
    const stageText = read(stageClaimsOf).map(({ where, claim }) => `${where} ${claim.branches.join('')}${claim.things.map((t) => t.name).join('')}${claim.stage}`);
    expect(stageText.length).toBeGreaterThan(50);
    for (const claim of ['lesson ¶18 寅火长生', 'lesson ¶384 巳火临官', 'lesson ¶284 辰水墓', 'note-seg-jue-general 巳水绝']) {
      expect(stageText).toContain(claim);
    }
    const pairings = read(pairingClaimsOf).map(({ where, claim }) => `${where} ${claim.members}${claim.kind}${claim.element}`);
    for (const claim of ['lesson ¶71 戊癸合火', 'lesson ¶137 亥子丑三会水', 'lesson ¶316 子辰半合水']) expect(pairings).toContain(claim);
    expect(read(showClaimsOf).length).toBeGreaterThan(30);
    // The chart shows its record's relation list, the one the chart claims are read against.
    const birth = { year: 2000, month: 6, day: 15, hour: 0, minute: 0, longitude: 116.39, timezone: 8, place: '北京', gender: '男' as const };
    const record = paipanFull(birth);
    const [stems, branches] = [0, 1].map((i) => record.基本信息.四柱.split(' ').map((p) => p[i]));
    expect(record.干支互动.length).toBeGreaterThan(0);
    expect(chartRelationTexts(record)).toEqual(detectGanzhiRelations({ stems, branches, positions: ['年柱', '月柱', '日柱', '时柱'] }));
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

  // Every phrasing of a claim the texts may use: a sound sentence passes, the same claim made
  // wrong fails. A ⟦ ⟧ tag in a fixture is a declaration, split off as the generator does.
  const PHRASINGS: [string, string, string][] = [
    ['a stage through 的', '寅为火的长生，申为水的长生。', '寅为水的长生。'],
    ['a stage through 之', '申为水之长生，亥为木之长生。', '申为火之长生。'],
    ['墓 alone', '辰为水墓，戌是火墓。', '辰为火墓。'],
    ['库 and 墓库', '丑是金库，未为木之墓库。', '丑是木库。'],
    ['禄 of a stem', '甲禄在寅，丙禄在巳。', '甲禄在卯。'],
    ['临官 and 帝旺 of a stem', '乙木临官在卯，癸水帝旺在亥。', '乙木临官在寅。'],
    ['沐浴 and 冠带', '酉是水的沐浴之地，戌为水的冠带。', '子是水的沐浴之地。'],
    ['衰、病、死 as places', '丑为水之衰地，寅是水的病地，卯为水的死地。', '午是水的病地。'],
    ['胎、养、绝 as places', '午为水的胎，未是水的养，巳为水的绝地。', '子为水的胎。'],
    ['a stage as a verb, carried over clauses', '木生于亥，旺于卯，墓于未。', '木生于亥，旺于午，墓于未。'],
    ['a stage through 以…为', '火以寅为长生，水以申为长生。', '火以申为长生。'],
    ['stages in turn with 分别', '寅申巳亥分别是火、水、金、木的长生。', '寅申巳亥分别是水、火、金、木的长生。'],
    ['the stage before the element', '申是长生之水，辰中藏着库中之水。', '寅是长生之水。'],
    ['earth, by the engine\'s table', '寅是土的长生，戌为土之墓库。', '申是土的长生。'],
    ['a denied stage', '丑不是金的长生，巳才是。', '巳并非金的长生。'],
    ['a stage claim with no branch to read', '火的长生在寅。', '火的长生在东北方。'],
    ['a stage claim declared beside it', '火的长生在东北方的寅位。⟦阶 寅=火长生⟧', '火的长生在东北方的寅位。⟦阶 寅=水长生⟧'],
    ['天干五合化…', '甲己合化土，乙木与庚金相合而化金。', '甲己合化金。'],
    ['六合', '子丑合土，卯与戌六合化火。', '卯戌六合化土。'],
    ['化 in the clause after the 合', '甲木与己土相合，化为土。', '甲木与己土相合，化为金。'],
    ['三合…局', '亥卯未三合木局，寅午戌火局。', '亥卯未三合火局。'],
    ['三会…方', '申酉戌三会金方，寅卯辰会于东方木。', '申酉戌三会水方。'],
    ['半合…局, members in another clause', '午与戌相见，半合火局。', '午与戌相见，半合金局。'],
    ['a pairing claim with no members to read', '申子相见，半合水局。', '两支相见，半合水局。'],
    ['a pairing declared beside it', '年干庚金、月干乙木，月支辰、日支酉。天干地支同合金。⟦合 乙庚=金；辰酉=金⟧', '年干庚金、月干乙木。天干地支同合金。⟦合 乙庚=水⟧'],
    ['what 排盘 lists, 只 and 不', '只见寅申两支，排盘只论相冲；子卯相见，排盘不列刑，也不列破。', '只见寅巳两支，排盘只论相刑。'],
    ['what 命盘, 盘面 and 盘上 list', '命盘上子午列为相冲，盘面也不列子卯之刑。', '盘面上子卯列为相刑。'],
    ['未 and 无 as negations', '丑未相见，排盘并未列刑；排盘中子卯无刑。', '子午相见，排盘并未列冲。'],
    ['exactly the chart\'s 暗合', '排盘只取寅丑、卯申、午亥三组暗合。', '排盘只取寅丑、卯申两组暗合。'],
    ['the chart record, quoted', '排盘记录的作用关系里写的是“寅巳申三刑”。', '排盘记录的作用关系里写的是“寅巳申恃势之刑”。'],
    ['the chart record, unquoted', '排盘记录的作用关系里写的是寅巳申三刑。', '排盘记录的作用关系里写的是寅巳申无恩之刑。'],
    ['the 作用关系 lookup', '在“作用关系”查询里选定子卯，关系说明写的是无礼之刑。', '在“作用关系”查询里选定丑戌，关系说明写的是恃势之刑。'],
    ['the 每日吉时 干支互动 line', '每日吉时详情的干支互动一行把丑戌未记作持势之刑，把午未记作化火。', '每日吉时详情的干支互动一行把丑戌未记作无恩之刑。'],
    ['a claim on a part with nothing to read', '本教材的排盘也不列子卯之破。', '本教材的排盘也是这样区分的。'],
    ['a claim on a part declared beside it', '子卯两支相见。这一点排盘与查询不同。⟦显 排盘 子卯 非刑；查询 子卯 刑⟧', '子卯两支相见。这一点排盘与查询不同。⟦显 排盘 子卯 刑⟧'],
  ];

  const check = (source: string): string[] => {
    const { text, declared } = splitDeclarations(source);
    return teachingFaults([{ where: 'fixture', text }], declared);
  };

  it.each(PHRASINGS)('reads %s: the sound form passes, the faulty one fails', (name, sound, faulty) => {
    expect(check(sound)).toEqual([]);
    const faults = check(faulty);
    expect(faults).not.toEqual([]);
    // A faulty claim the reader can read is caught as wrong, not only as unread.
    const unread = faults.filter((f) => f.includes('cannot read'));
    expect(unread.length > 0).toBe(/nothing to read|no branch|no members/u.test(name));
  });

  it('finds no claim in any shipped text that the engine denies or that can be neither read nor declared', () => {
    const declarations = contentDeclarations();
    expect(declarations.length).toBeGreaterThan(0);
    expect(teachingFaults(texts, declarations)).toEqual([]);
  });
});
