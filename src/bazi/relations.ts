// Relation sentences of a chart's four pillars and the relations of one pair of
// stems or branches. Own tables, kept apart from the branch interactions: the
// texts, the destruction pair order and the punishment names differ on purpose.

/** One sentence: the relation, " · ", the places it occurs. */
export type GanzhiRelationText = string;

/**
 * The last four kinds come only from `queryStemPair`; 'fuyin' can come from either query, for a
 * repeated stem or a repeated branch.
 */
export type GanzhiPairKind =
  | 'liuhe'
  | 'banhe'
  | 'gong'
  | 'anhe'
  | 'xing'
  | 'zixing'
  | 'fuyin'
  | 'chong'
  | 'hai'
  | 'po'
  | 'tonglei'
  | 'wuhe'
  | 'tianchong'
  | 'ke';

export interface GanzhiPairRelation {
  kind: GanzhiPairKind;
  label: string;
  detail: string;
}

/**
 * The arrays run in parallel: index i is the same pillar in each. Position names should contain 柱,
 * which is dropped when 干 or 支 is appended.
 */
export interface GanzhiRelationInput {
  stems: readonly string[];
  branches: readonly string[];
  positions?: readonly string[];
}

type Element = '木' | '火' | '土' | '金' | '水';
type Pair = readonly [string, string];

const SEPARATOR = ' \u00B7 ';
const DEFAULT_POSITIONS = ['年柱', '月柱', '日柱', '时柱'] as const;

const STEM_CHARS = '甲乙丙丁戊己庚辛壬癸';
const BRANCH_CHARS = '子丑寅卯辰巳午未申酉戌亥';

// ---- stem tables ----

const STEM_COMBINATIONS: readonly (readonly [string, string, Element])[] = [
  ['甲', '己', '土'],
  ['乙', '庚', '金'],
  ['丙', '辛', '水'],
  ['丁', '壬', '木'],
  ['戊', '癸', '火'],
];
/**
 * Shared by the chart sentences and the pair query; the order inside a row is the order printed.
 */
const STEM_CLASHES: readonly Pair[] = [['甲', '庚'], ['乙', '辛'], ['丙', '壬'], ['丁', '癸']];
/** Controlling stem first. */
const STEM_CONTROLS: readonly Pair[] = [['甲', '戊'], ['己', '癸'], ['乙', '己'], ['戊', '壬']];
/**
 * Used only by the pair query, which derives control from elements. The sentences use the four
 * rows of `STEM_CONTROLS` instead, so 丙 with 庚 is 相克 in a query but gives no sentence in a chart.
 */
const STEM_ELEMENT: Readonly<Record<string, Element>> = {
  甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水',
};
/**
 * The key controls the value: 木 controls 土.
 */
const ELEMENT_CONTROLS: Readonly<Record<Element, Element>> = { 木: '土', 火: '金', 土: '水', 金: '木', 水: '火' };

// ---- branch tables ----

const DIRECTIONAL_GROUPS: readonly (readonly [string, Element])[] = [
  ['寅卯辰', '木'],
  ['巳午未', '火'],
  ['申酉戌', '金'],
  ['亥子丑', '水'],
];
const SIX_COMBINATIONS: readonly Pair[] = [['子', '丑'], ['寅', '亥'], ['卯', '戌'], ['辰', '酉'], ['巳', '申'], ['午', '未']];
/**
 * Keys are the two characters in the row order of `SIX_COMBINATIONS`. 午未 has no element and gets
 * its own wording in the pair query.
 */
const SIX_COMBINATION_ELEMENT: Readonly<Record<string, Element>> = {
  子丑: '土', 寅亥: '木', 卯戌: '火', 辰酉: '金', 巳申: '水',
};
/** Birth, peak and tomb branch. */
const TRINES: readonly (readonly [string, Element])[] = [
  ['申子辰', '水'],
  ['亥卯未', '木'],
  ['寅午戌', '火'],
  ['巳酉丑', '金'],
];
const DARK_COMBINATIONS: readonly Pair[] = [['寅', '丑'], ['卯', '申'], ['午', '亥']];
/**
 * Compared with stem plus branch of one pillar, so the stem must come first.
 */
const SELF_COMBINED_PILLARS: readonly string[] = ['戊子', '辛巳', '壬午', '丁亥'];
const CLASHES: readonly Pair[] = [['子', '午'], ['丑', '未'], ['寅', '申'], ['卯', '酉'], ['辰', '戌'], ['巳', '亥']];
const HARMS: readonly Pair[] = [['子', '未'], ['丑', '午'], ['寅', '巳'], ['卯', '辰'], ['申', '亥'], ['酉', '戌']];
/**
 * Row order reaches the text, so 辰丑 and 申巳 must not be sorted into branch order.
 */
const DESTRUCTIONS: readonly Pair[] = [['子', '酉'], ['寅', '亥'], ['辰', '丑'], ['午', '卯'], ['申', '巳'], ['戌', '未']];
/**
 * Each string serves both as the printed name and as the list of members.
 */
const THREE_PUNISHMENTS: readonly string[] = ['寅巳申', '丑戌未'];
const SELF_PUNISHMENTS: readonly string[] = ['辰', '午', '酉', '亥'];
/**
 * Read only by the pair query. 寅申 and 丑未 have no row, so a query for them reports the clash and no
 * punishment.
 */
const PAIR_PUNISHMENTS: readonly (readonly [string, string, string])[] = [
  ['寅', '巳', '恃势之刑'],
  ['巳', '申', '恃势之刑'],
  ['丑', '戌', '无恩之刑'],
  ['戌', '未', '无恩之刑'],
  ['子', '卯', '无礼之刑'],
];

// ---- sentences ----

function indicesOf(chars: readonly string[], c: string): number[] {
  // Indices come out in ascending order, which the self-punishment rule relies on to name the
  // earliest pillars.
  const out: number[] = [];
  chars.forEach((x, i) => {
    if (x === c) out.push(i);
  });
  return out;
}

/**
 * Runs the rules in a fixed order and appends to one list, so the result is ordered by rule, then
 * by table row, not by pillar. Rules are mostly independent: 寅 with 亥 gives both 六合 and 相破. A
 * chart that matches nothing gives an empty list.
 */
export function detectGanzhiRelations(input: GanzhiRelationInput): GanzhiRelationText[] {
  const { stems, branches } = input;
  const positions = input.positions ?? DEFAULT_POSITIONS;
  const out: GanzhiRelationText[] = [];
  const say = (relation: string, places: string): void => {
    out.push(relation + SEPARATOR + places);
  };
  // "年柱" becomes "年"; an index without a name becomes an empty text.
  const short = (i: number): string => (positions[i] ?? '').replace('柱', '');

  // Every pillar carrying a with every pillar carrying b, places earlier first.
  const pairs = (chars: readonly string[], a: string, b: string, suffix: string, relation: string): void => {
    // Repeated characters multiply: 子子午午 gives four 子午相冲 sentences. The two characters must
    // differ, or a pillar would be paired with itself, which is why self punishment has its own
    // rule.
    for (const i of indicesOf(chars, a)) {
      for (const j of indicesOf(chars, b)) {
        // Puts the earlier pillar first whatever the table order. With 甲己甲庚, the 甲 at index 2 and
        // 己 at index 1 are written 月干与日干.
        const [x, y] = i < j ? [i, j] : [j, i];
        say(relation, `${short(x)}${suffix}与${short(y)}${suffix}`);
      }
    }
  };
  const stemPairs = (a: string, b: string, relation: string): void => pairs(stems, a, b, '干', relation);
  const branchPairs = (a: string, b: string, relation: string): void => pairs(branches, a, b, '支', relation);
  const has = (b: string): boolean => branches.includes(b);
  // Asks only whether each member is present, in any pillar and any order.
  const hasAll = (group: string): boolean => Array.from(group).every(has);
  // Names each pillar holding a member, repeats included: 申子辰辰 lists four places for a
  // three-branch group.
  const groupPlaces = (group: string): string =>
    branches
      .map((b, i) => (group.includes(b) ? `${short(i)}支` : ''))
      .filter((p) => p !== '')
      .join('、');

  // 1–3: stems
  for (const [a, b, element] of STEM_COMBINATIONS) stemPairs(a, b, `${a}${b}合${element}`);
  for (const [a, b] of STEM_CLASHES) stemPairs(a, b, `${a}${b}冲克`);
  // None of these pairs is also a combination or a clash, so two stems never get a second sentence
  // here.
  for (const [a, b] of STEM_CONTROLS) stemPairs(a, b, `${a}克${b}`);

  // 4: directional groups
  for (const [group, element] of DIRECTIONAL_GROUPS) {
    // A full group does not silence later rules: 寅卯辰 still yields 卯辰相害.
    if (hasAll(group)) say(`${group}三会${element}局`, groupPlaces(group));
  }
  // 5: six combinations
  for (const [a, b] of SIX_COMBINATIONS) branchPairs(a, b, `${a}${b}六合`);
  // 6: trines, or their half combinations around the peak branch
  for (const [group, element] of TRINES) {
    if (hasAll(group)) {
      say(`${group}三合${element}局`, groupPlaces(group));
      // A complete trine replaces its half combinations; without this, 申子辰 would also report 申子
      // and 子辰.
      continue;
    }
    const [birth, peak, tomb] = Array.from(group);
    // Only pairs that include the peak branch are written. Birth with tomb, such as 申 with 辰,
    // gives no sentence, though the pair query reports it as 拱合.
    branchPairs(birth, peak, `${birth}${peak}半合${element}`);
    branchPairs(peak, tomb, `${peak}${tomb}半合${element}`);
  }
  // 7
  if (hasAll('辰戌丑未')) say('辰戌丑未合土局', groupPlaces('辰戌丑未'));
  // 8: dark combinations
  for (const [a, b] of DARK_COMBINATIONS) branchPairs(a, b, `${a}${b}暗合`);
  // 9: stem and branch of one pillar
  stems.forEach((stem, i) => {
    // A stem without a branch stays a single character and matches no entry.
    const ganZhi = stem + (branches[i] ?? '');
    if (SELF_COMBINED_PILLARS.includes(ganZhi)) say(`${ganZhi}同柱自合`, positions[i] ?? '');
  });
  // 10–12
  for (const [a, b] of CLASHES) branchPairs(a, b, `${a}${b}相冲`);
  for (const [a, b] of HARMS) branchPairs(a, b, `${a}${b}相害`);
  for (const [a, b] of DESTRUCTIONS) branchPairs(a, b, `${a}${b}相破`);
  // 13: three punishments
  for (const group of THREE_PUNISHMENTS) {
    // Needs all three branches. Two of them, or 子 with 卯, are reported only by the pair query.
    if (hasAll(group)) say(`${group}三刑`, groupPlaces(group));
  }
  // 14: self punishment, on the first two pillars carrying the branch
  for (const b of SELF_PUNISHMENTS) {
    const at = indicesOf(branches, b);
    // One sentence per branch however often it occurs: 辰 at indices 0, 2 and 3 names only the year
    // and day pillars.
    if (at.length >= 2) say(`${b}自刑`, `${short(at[0])}支与${short(at[1])}支`);
  }
  // 15–17
  if (hasAll('寅申巳亥')) say('四生方全', '寅申巳亥');
  if (hasAll('子午卯酉')) say('四正方全', '子午卯酉');
  if (hasAll('辰戌丑未')) say('四墓方全', '辰戌丑未');
  return out;
}

// ---- pair queries ----

const isBranch = (c: string): boolean => c.length === 1 && BRANCH_CHARS.includes(c);
/**
 * The length test matters because `includes` is also true for an empty string and for runs such as
 * "甲乙".
 */
const isStem = (c: string): boolean => c.length === 1 && STEM_CHARS.includes(c);
/**
 * Accepts a row in either argument order; equal characters never match.
 */
const matches = (row: Pair, first: string, second: string): boolean =>
  first !== second && ((row[0] === first && row[1] === second) || (row[0] === second && row[1] === first));

/**
 * Collects all relations of two branches in the fixed order of the blocks below, so one pair can
 * return several entries. Anything but two single branch characters gives an empty list.
 */
export function queryBranchPair(first: string, second: string): GanzhiPairRelation[] {
  if (!isBranch(first) || !isBranch(second)) return [];
  const out: GanzhiPairRelation[] = [];
  const add = (kind: GanzhiPairKind, label: string, detail: string): void => {
    out.push({ kind, label, detail });
  };

  for (const row of SIX_COMBINATIONS) {
    if (!matches(row, first, second)) continue;
    const [a, b] = row;
    const element = SIX_COMBINATION_ELEMENT[a + b];
    // 子丑 finds 土 and reads 合化土; 午未 finds no element and takes the other text.
    add('liuhe', '六合', element ? `${a}${b}合化${element}` : `${a}${b}相生之合，两字相生不制`);
  }
  for (const [group, element] of TRINES) {
    const [birth, peak, tomb] = Array.from(group);
    if (matches([birth, peak], first, second) || matches([peak, tomb], first, second)) {
      // Written in the caller's order, unlike the table-ordered details: 子 then 申 reads 子申半合水局.
      add('banhe', '半三合', `${first}${second}半合${element}局，含旺神，力强`);
    } else if (matches([birth, tomb], first, second)) {
      add('gong', '拱合', `${first}${second}拱${element}局，无旺神居中，力弱`);
    }
  }
  for (const row of DARK_COMBINATIONS) {
    if (matches(row, first, second)) add('anhe', '暗合', `${row[0]}${row[1]}暗合，藏干相合，明不相干而暗中相牵`);
  }
  for (const [a, b, name] of PAIR_PUNISHMENTS) {
    if (matches([a, b], first, second)) add('xing', '相刑', `${a}${b}相刑，${name}（三刑之局部）`);
  }
  if (first === second) {
    // A repeated branch gets exactly one of the two: 辰辰 is 自刑, 子子 is 伏吟.
    if (SELF_PUNISHMENTS.includes(first)) add('zixing', '自刑', `${first}${first}自刑，旺气太过，自相倾覆`);
    else add('fuyin', '伏吟', `${first}${first}伏吟，同支重见，重复停滞之象`);
  }
  for (const row of CLASHES) {
    if (matches(row, first, second)) add('chong', '相冲', `${row[0]}${row[1]}对冲，一冲一动`);
  }
  for (const row of HARMS) {
    if (matches(row, first, second)) add('hai', '相害', `${row[0]}${row[1]}相穿，暗处相损`);
  }
  for (const row of DESTRUCTIONS) {
    if (matches(row, first, second)) add('po', '相破', `${row[0]}${row[1]}相破，互损其用`);
  }
  return out;
}

/**
 * Equal stems and stems of the same element return at once with a single entry; other pairs can
 * collect a combination and a control, or a clash alone.
 */
export function queryStemPair(first: string, second: string): GanzhiPairRelation[] {
  if (!isStem(first) || !isStem(second)) return [];
  if (first === second) {
    return [{ kind: 'fuyin', label: '伏吟', detail: `${first}${first}伏吟，同干重见，重复停滞之象` }];
  }
  const e1 = STEM_ELEMENT[first];
  const e2 = STEM_ELEMENT[second];
  // Nothing is lost by returning here, since no combination or clash row joins two stems of one
  // element.
  if (e1 === e2) return [{ kind: 'tonglei', label: '同类', detail: `同为${e1}，比肩并立` }];

  const out: GanzhiPairRelation[] = [];
  for (const [a, b, element] of STEM_COMBINATIONS) {
    if (matches([a, b], first, second)) out.push({ kind: 'wuhe', label: '五合', detail: `${a}${b}合化${element}` });
  }
  // Remembers a clash so that the control entry is left out: 金 controls 木, so 甲 with 庚 would
  // otherwise be listed twice.
  let clashed = false;
  for (const row of STEM_CLASHES) {
    if (!matches(row, first, second)) continue;
    clashed = true;
    out.push({ kind: 'tianchong', label: '相冲', detail: `${row[0]}${row[1]}方位对峙，同性相克，其力刚猛` });
  }
  if (!clashed) {
    // Control is tested in both directions, so the controlling stem is named first: 己 with 甲 gives
    // 甲克己 after its 五合 entry. If neither controls the other, as with 甲 and 丙, nothing is added.
    if (ELEMENT_CONTROLS[e1] === e2) {
      out.push({ kind: 'ke', label: '相克', detail: `${first}克${second}（${e1}克${e2}）` });
    } else if (ELEMENT_CONTROLS[e2] === e1) {
      out.push({ kind: 'ke', label: '相克', detail: `${second}克${first}（${e2}克${e1}）` });
    }
  }
  return out;
}
