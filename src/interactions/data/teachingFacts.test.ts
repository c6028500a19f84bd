// The teaching texts against the chart engine's own tables: a worked case may not
// deny a stem its chart shows, a 争合 must name stems that combine, a claim of pure
// qi must not leave out what a branch hides beside its main stem, a branch named as
// an element's birth, office or peak place must be that stage in the twelve-stage
// table, and what a text says the chart shows must be what the chart lists.
import {
  BRANCH_HIDDEN_STEMS,
  calcChangSheng,
  detectGanzhiRelations,
  paipanFull,
  queryStemPair,
  STEM_TO_ELEMENT,
  type FiveElement,
} from '../../bazi';
import { chartRelationTexts } from '../../chart-result/detailedChart';
import { CLASSROOM_BLOCKS, CLASSROOM_COLLECTION, CLASSROOM_SOURCES } from '../classroomCollection';
import { allOriginalBlocks, DOCUMENT_PARAGRAPHS, ORIGINAL_SOURCES } from '../originalCollection';
import { HIDDEN_CASE_RANGES } from '../originalTables';
import { SUPPLEMENT_BLOCKS, SUPPLEMENT_SEGMENTS, SUPPLEMENT_SOURCES } from '../supplementCollection';
import { ORIGINAL_BLOCK_TITLES } from './originalDocument';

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

const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const ELEMENTS = '[木火土金水]';
/** The yang stem of an element stands for it in the twelve-stage table. */
const YANG_STEM: Record<string, string> = { 木: '甲', 火: '丙', 土: '戊', 金: '庚', 水: '壬' };
const STAGE_WORDS: [RegExp, string][] = [
  [/^(长生|生地|生)$/u, '长生'],
  [/^(临官|临官之地)$/u, '临官'],
  [/^(帝旺|旺地|旺之地|旺)$/u, '帝旺'],
  [/^(墓库|墓地|墓|库)$/u, '墓'],
  [/^(绝地|绝)$/u, '绝'],
];
const stageOf = (word: string): string => STAGE_WORDS.find(([w]) => w.test(word))![1];
const branchesIn = (text: string): string[] => Array.from(text).filter((c) => BRANCHES.includes(c));

interface StageClaim {
  where: string;
  branches: string[];
  elements: string[];
  stage: string;
}

/**
 * "寅为火的长生", "巳亥是水火的临官之地", "丑是水的余气与金库", "水生于申，旺于子，墓于辰",
 * "子水绝于巳": which branch each sentence makes which element's stage. Several branches with
 * several elements in one phrase pair up as sets ("寅申：金木临官之地"). A sentence that names
 * an element's 长生, 临官 or 帝旺 but no branch the reading can find is returned as unread.
 */
function stageClaims(texts: readonly { where: string; text: string }[]): { claims: StageClaim[]; unread: string[] } {
  const phrase = new RegExp(
    [
      `(${ELEMENTS}(?:[、与和]?${ELEMENTS})*)(?:的|之)?(长生|临官之地|临官|帝旺|生地|旺地|墓库|墓地|绝地)`,
      `(${ELEMENTS})(库)`,
      `(?:是|为)(${ELEMENTS})(旺之地|旺)(?![木火土金水])`,
    ].join('|'),
    'gu',
  );
  const chain = new RegExp(`(${ELEMENTS})?(生|旺|墓|绝)于([${BRANCHES}])`, 'gu');
  const claims: StageClaim[] = [];
  const unread: string[] = [];
  for (const { where, text } of texts) {
    for (const sentence of sentences(text)) {
      const found: StageClaim[] = [];
      let previous = '';
      let carried = '';
      for (const clause of sentence.split(/[，；：]/u)) {
        // A phrase with no branch of its own speaks of the clause before: of the branches that
        // close it ("子午：水火旺地相冲"), of those that open it when it names as many of them as
        // there are phrases ("丑未冲，金库与木库同开"), else of its first branch ("亥水生寅木，
        // 又是木的长生之地").
        const phrases = [...clause.matchAll(phrase)].map((m) => ({
          where,
          branches: lastBranchRun(clause.slice(0, m.index)) ?? [],
          elements: Array.from((m[1] ?? m[3] ?? m[5]).replace(/[、与和]/gu, '')),
          stage: stageOf(m[2] ?? m[4] ?? m[6]),
        }));
        const orphans = phrases.filter((c) => c.branches.length === 0);
        const closing = new RegExp(`([${BRANCHES}]+)\\s*$`, 'u').exec(previous)?.[1];
        const opening = new RegExp(`[${BRANCHES}]+`, 'u').exec(previous)?.[0] ?? '';
        const fallback = closing ?? (opening.length === orphans.length ? opening : opening.slice(0, 1));
        for (const claim of orphans) claim.branches = Array.from(fallback);
        const inClause = phrases.filter((c) => c.branches.length > 0);
        // "卯未是木的帝旺与木库": as many phrases as branches of one subject go with them in turn.
        const subject = inClause[0]?.branches.join('');
        const oneSubject = inClause.every((c) => c.branches.join('') === subject);
        if (subject && subject.length > 1 && inClause.length === subject.length && oneSubject) {
          inClause.forEach((c, i) => (c.branches = [subject[i]]));
        }
        found.push(...inClause);
        for (const m of clause.matchAll(chain)) {
          if (m[1]) carried = m[1];
          if (!carried || (!m[1] && !/^\s*(旺|墓|绝)于/u.test(clause.slice(m.index)))) continue;
          found.push({ where, branches: [m[3]], elements: [carried], stage: stageOf(m[2]) });
        }
        previous = clause;
      }
      // Phrases of one subject and stage in one clause ("辰戌：水库与火库") pair up as one set.
      const merged = new Map<string, StageClaim>();
      for (const c of found) {
        const key = `${c.branches.join('')}|${c.stage}`;
        const seen = merged.get(key);
        if (seen) seen.elements = [...new Set([...seen.elements, ...c.elements])];
        else merged.set(key, { ...c, elements: [...c.elements] });
      }
      claims.push(...[...merged.values()].map((c) => ({ ...c, where: `${where}: ${sentence}` })));
      if (found.length === 0 && new RegExp(`${ELEMENTS}的?(长生|临官|帝旺|生地|旺地)`, 'u').test(sentence)) {
        unread.push(`${where}: ${sentence}`);
      }
    }
  }
  return { claims, unread };
}

/**
 * The subject of a phrase: the branches written just before it ("巳亥是", "辰中"), else the
 * last branches of its clause before it ("亥为水的临官兼木的长生"), else none.
 */
function lastBranchRun(text: string): string[] | undefined {
  const before = new RegExp(`([${BRANCHES}]+)(?:${ELEMENTS})?(?:都|又|本|也|则|就|正)*(?:是|为|乃|中|)?(?:都|又|正)*$`, 'u');
  const m = before.exec(text.trimEnd());
  if (m) return Array.from(m[1]);
  const run = text.match(new RegExp(`[${BRANCHES}]+`, 'gu'));
  return run ? Array.from(run[run.length - 1]) : undefined;
}

/** Claims the twelve-stage table denies: each branch must be the stage of one of the elements, each element at one of the branches. */
function wrongStages(claims: readonly StageClaim[]): string[] {
  const holds = (b: string, e: string, stage: string): boolean => calcChangSheng(YANG_STEM[e], b) === stage;
  return claims
    .filter((c) => !c.elements.includes('土'))
    .filter(
      (c) =>
        !c.branches.every((b) => c.elements.some((e) => holds(b, e, c.stage))) ||
        !c.elements.every((e) => c.branches.some((b) => holds(b, e, c.stage))),
    )
    .map((c) => `${c.where} (${c.branches.join('')} as ${c.elements.join('')} ${c.stage})`);
}

function stageFaults(texts: readonly { where: string; text: string }[]): string[] {
  const { claims, unread } = stageClaims(texts);
  return [...wrongStages(claims), ...unread.map((u) => `${u} (no branch read)`)];
}

// ---- what the chart lists

const SAY_WORDS: [string, RegExp][] = [
  ['同柱自合', /同柱自合/u],
  ['暗合', /暗合/u],
  ['半合', /半合/u],
  ['六合', /六合/u],
  ['三合', /三合/u],
  ['自刑', /自刑/u],
  ['三刑', /三刑/u],
  ['伏吟', /伏吟/u],
  ['相冲', /冲/u],
  ['相刑', /刑/u],
  ['相害', /害/u],
  ['相破', /破/u],
  ['冲', /冲/u],
  ['刑', /刑/u],
  ['害', /害/u],
  ['破', /破/u],
  ['绝', /绝/u],
];
const SAY = new RegExp(SAY_WORDS.map(([w]) => w).join('|'), 'gu');
const NEGATION = /不|没有|并无/u;
const PAIR = new RegExp(`[${BRANCHES}甲乙丙丁戊己庚辛壬癸][${BRANCHES}]`, 'gu');

/** The names the chart lists for the branches of a pair, or for one pillar ("己亥"). */
function chartNames(pair: string): string[] {
  const [a, b] = Array.from(pair);
  const input = BRANCHES.includes(a) ? { stems: [], branches: [a, b] } : { stems: [a], branches: [b] };
  return detectGanzhiRelations(input).map((t) => t.split(' · ')[0]);
}
const ALL_PAIRS = Array.from(BRANCHES).flatMap((a, i) => Array.from(BRANCHES.slice(i)).map((b) => a + b));

/** The record that claims on 排盘记录 are read against: a birth whose 干支互动 is not empty. */
function sampleRecord() {
  const birth = { year: 2000, month: 6, day: 15, hour: 0, minute: 0, longitude: 116.39, timezone: 8, place: '北京' };
  const record = paipanFull({ ...birth, gender: '男' });
  const [stems, branches] = [0, 1].map((i) => record.基本信息.四柱.split(' ').map((p) => p[i]));
  const listed = detectGanzhiRelations({ stems, branches, positions: ['年柱', '月柱', '日柱', '时柱'] });
  return { record, shown: chartRelationTexts(record), listed };
}

/**
 * Every clause that names the chart (排盘, 排盘记录), with the clauses after it that go on
 * without a subject of their own ("，不论相破"), is read as: the pairs it speaks of (its own,
 * else those of the clause before), and the relations it says the chart lists (只论 X: X alone),
 * does not list (不论、不列), or takes exactly (只取 … 三组暗合). A clause on the record names the
 * lines it shows (作用关系、干支互动) and quotes a relation's text. A clause that says nothing
 * of these is reported too: a claim on the chart must be one that can be checked.
 */
function chartFaults(texts: readonly { where: string; text: string }[], record = sampleRecord()): string[] {
  const out: string[] = [];
  for (const { where, text } of texts) {
    for (const sentence of sentences(text)) {
      const parts = sentence.split(/[，；：]/u);
      let active = false;
      let lastPairs: string[] = [];
      parts.forEach((clause) => {
        const pairs = clause.match(PAIR) ?? [];
        const goesOn = active && pairs.length === 0 && /^(?:也|只|都|并)?(?:不|没有)?(?:论|列|取|写|记)/u.test(clause);
        active = clause.includes('排盘') || goesOn;
        const subject = pairs.length > 0 ? pairs : lastPairs;
        if (pairs.length > 0) lastPairs = pairs;
        if (!active) return;
        const at = `${where}: ${sentence} [${clause}]`;
        if (clause.includes('排盘记录')) {
          // What the record shows is what the clause names after it.
          const shown = clause.slice(clause.indexOf('排盘记录'));
          let read = false;
          for (const [line, shows] of [
            ['作用关系', () => record.shown.length > 0 && record.shown.join('\n') === record.record.作用关系.join('\n')],
            ['干支互动', () => record.shown.some((t) => record.record.干支互动.includes(t))],
          ] as const) {
            const index = shown.indexOf(line);
            if (index < 0) continue;
            read = true;
            if (shows() === NEGATION.test(shown.slice(0, index))) {
              out.push(`${at} (the record ${shows() ? 'shows' : 'does not show'} ${line})`);
            }
          }
          for (const [, quoted] of shown.matchAll(/“([^”]+)”/gu)) {
            if (['作用关系', '干支互动'].includes(quoted)) continue;
            read = true;
            const names = detectGanzhiRelations({ stems: [], branches: branchesIn(quoted) }).map((t) => t.split(' · ')[0]);
            if (!names.includes(quoted)) {
              out.push(`${at} (the chart of ${branchesIn(quoted).join('')} lists ${names.join('、') || 'nothing'})`);
            }
          }
          if (read) return;
        }
        const bare = clause.replace(/排盘记录?|作用关系/gu, '');
        const says = [...bare.matchAll(SAY)];
        if (says.length === 0) {
          out.push(`${at} (says nothing the chart's list can check)`);
          return;
        }
        says.forEach((say, k) => {
          const test = SAY_WORDS.find(([w]) => w === say[0])![1];
          // The words between this relation and its neighbours say whether it is denied or alone.
          const from = k > 0 ? says[k - 1].index! + says[k - 1][0].length : 0;
          const to = k + 1 < says.length ? says[k + 1].index! : bare.length;
          const before = bare.slice(from, say.index);
          const denied = NEGATION.test(bare.slice(from, to));
          const only = /只/u.test(before) && !denied;
          if (/只取/u.test(before) && !denied) {
            const listed = ALL_PAIRS.filter((p) => chartNames(p).some((n) => test.test(n)));
            const sorted = (ps: readonly string[]) => ps.map((p) => Array.from(p).sort().join('')).sort().join('、');
            if (sorted(listed) !== sorted(subject)) out.push(`${at} (the chart's ${say[0]}: ${listed.join('、')})`);
            return;
          }
          const targets = subject.length > 0 ? subject : ALL_PAIRS;
          for (const pair of targets) {
            const names = chartNames(pair);
            const hit = names.some((n) => test.test(n));
            const wrong = denied ? hit : only ? !hit || !names.every((n) => test.test(n)) : subject.length > 0 && !hit;
            if (wrong) out.push(`${at} (the chart of ${pair} lists ${names.join('、') || 'nothing'})`);
          }
          if (!denied && subject.length === 0 && !ALL_PAIRS.some((p) => chartNames(p).some((n) => test.test(n)))) {
            out.push(`${at} (no chart lists ${say[0]})`);
          }
        });
      });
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

  it('reads the stage claims of all three collections, and holds the chart record to the chart list', () => {
    const claims = stageClaims(texts).claims.map((c) => `${c.where.split(':')[0]} ${c.branches.join('')}${c.elements.join('')}${c.stage}`);
    for (const claim of ['lesson ¶18 寅火长生', 'lesson ¶384 巳火临官', 'lesson ¶384 亥木长生', 'lesson ¶284 辰水墓']) {
      expect(claims).toContain(claim);
    }
    expect(claims.some((c) => c.startsWith('note-seg-chong-metal-wood 寅申金木临官'))).toBe(true);
    const { record, shown, listed } = sampleRecord();
    expect(record.干支互动.length).toBeGreaterThan(0);
    expect(shown).toEqual(listed);
    expect(shown.filter((t) => record.干支互动.includes(t))).toEqual([]);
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
    [
      'a branch named as a stage the twelve-stage table does not give it',
      () => stageFaults(texts),
      () =>
        stageFaults([
          { where: 'fixture', text: '巳亥是水火的生地相冲，冲起来牵连更多。' },
          { where: 'fixture', text: 'l 巳亥：水火生地相冲' },
          { where: 'fixture', text: '火的长生在东北方。' },
          { where: 'kept', text: 'l 寅申：金木临官之地相冲\nl 丑未冲，金库与木库同开' },
          { where: 'kept', text: '亥水生寅木，又是木的长生之地。水生于申，旺于子，墓于辰。卯未是木的帝旺与木库相见。' },
        ]),
      3,
    ],
    [
      'a claim on what the chart lists that its list denies or cannot check',
      () => chartFaults(texts),
      () =>
        chartFaults([
          { where: 'fixture', text: '排盘中子卯只论相刑，不论相破。' },
          { where: 'fixture', text: '子子重见，排盘列为伏吟。' },
          { where: 'fixture', text: '本教材的排盘也是这样区分的。' },
          { where: 'fixture', text: '排盘记录里“干支互动”一行把寅巳申记作无恩之刑。' },
          {
            where: 'kept',
            text:
              '只见寅申两支，排盘只论相冲。其中卯申、午亥排盘也论暗合。排盘只取寅丑、卯申、午亥三组暗合。' +
              '排盘的同柱自合不列己亥。绝并不见于排盘的关系名目。子卯相见，排盘不列刑，也不列破。',
          },
          { where: 'kept', text: '排盘记录的作用关系里写的是“寅巳申三刑”。' },
        ]),
      4,
    ],
  ];

  it.each(CHECKS)('catches %s in a fixture and finds none shipped', (_, shipped, fixture, faults) => {
    expect(fixture().map((found) => found.split(/[ :]/u)[0])).toEqual(Array(faults).fill('fixture'));
    expect(shipped()).toEqual([]);
  });
});
