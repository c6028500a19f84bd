// Readers of the teaching texts' factual claims, for the text checks: which branch a
// sentence makes which element's stage, what element it says a pairing makes, and
// what it says a part of the app shows. The readers go by vocabulary (every stage
// word, element, stem, branch and negation), not by the sentences that ship, so a
// claim in a new phrasing is read too; a sentence that holds such words but gives
// no reading is returned as unread, and must carry a declaration in its source.

import { BRANCHES as BRANCH_LIST, calcChangSheng, detectGanzhiRelations, detectInteractions, queryBranchPair, queryStemPair, STEMS as STEM_LIST } from '../../bazi';

export const STEMS = STEM_LIST.join('');
export const BRANCHES = BRANCH_LIST.join('');
const ELEMENTS = '木火土金水';

const S = `[${STEMS}]`;
const MEMBER = new RegExp(`[${BRANCHES}${STEMS}]`, 'u');
const MEMBERS = new RegExp(MEMBER.source, 'gu');
const NOT_MEMBER = new RegExp(`[^${BRANCHES}${STEMS}]`, 'gu');
const B = `[${BRANCHES}]`;
const E = `[${ELEMENTS}]`;

export const sentencesOf = (text: string): string[] => text.split(/[。！？\n]/u).filter((s) => s.trim() !== '');
const clausesOf = (sentence: string): string[] => sentence.split(/[，；：,;:]/u);
const branchesIn = (text: string): string[] => Array.from(text).filter((c) => BRANCHES.includes(c));

// ---- negation

/**
 * Negation words with the compounds that only look like one: 无恩/无礼/无情 name punishments and
 * unions, 不但/不仅/不只 mean "not only", 不同 "different", 不如 "rather"; 未 is the branch
 * unless a verb follows it and no branch stands before it ("而未化", "未必"; but "卯未合", "未来冲丑").
 */
const NEGATION = new RegExp(`没有|并非|(?<!无)不(?!但|仅|只是|同|如|妨|久|少|外|论是|管)|(?<![${BRANCHES}、与和])未(?=[必曾能尝可见到得成入尽及免足有化列论写记])|无(?![恩礼情论关])|非(?=[是为])`, 'gu');
const negationCount = (text: string): number => (text.match(NEGATION) ?? []).length;
const negated = (text: string): boolean => negationCount(text) % 2 === 1;

// ---- stages

/** Every stage word of the twelve-stage table and its other names, longest first. */
const STAGE_ALIASES: readonly (readonly [string, string])[] = [
  ['长生之地', '长生'], ['长生', '长生'], ['生地', '长生'],
  ['沐浴', '沐浴'], ['冠带', '冠带'],
  ['临官之地', '临官'], ['临官', '临官'], ['禄地', '临官'], ['禄', '临官'],
  ['帝旺之地', '帝旺'], ['帝旺', '帝旺'], ['旺地', '帝旺'], ['旺之地', '帝旺'],
  ['衰地', '衰'], ['病地', '病'], ['死地', '死'],
  ['墓库', '墓'], ['墓地', '墓'], ['库地', '墓'], ['墓', '墓'], ['库', '墓'],
  ['绝地', '绝'], ['胎地', '胎'], ['养地', '养'],
  ['衰', '衰'], ['病', '病'], ['死', '死'], ['绝', '绝'], ['胎', '胎'], ['养', '养'], ['旺', '帝旺'], ['生', '长生'],
];
const stageName = (word: string): string => STAGE_ALIASES.find(([w]) => w === word)![1];
const MULTI = STAGE_ALIASES.filter(([w]) => w.length > 1 && w !== '旺之地').map(([w]) => w);
/** An element or a stem (with its element, "甲木"), one or a list ("水火", "金、木"). */
const THING = `(?:${S}${E}?|${E})`;
const THINGS = `${THING}(?:[、与和及]?${THING})*`;

export interface Thing {
  /** The stem the table is read with: a named stem, else the element's yang stem (earth: 戊). */
  stem: string;
  name: string;
}
const YANG_STEM: Record<string, string> = { 木: '甲', 火: '丙', 土: '戊', 金: '庚', 水: '壬' };
function thingsIn(text: string): Thing[] {
  return [...text.matchAll(new RegExp(THING, 'gu'))].map(([t]) => ({
    stem: STEMS.includes(t[0]) ? t[0] : YANG_STEM[t[0]],
    name: t,
  }));
}

export interface StageClaim {
  sentence: string;
  branches: string[];
  things: Thing[];
  stage: string;
  negated: boolean;
  /** "分别", "依次": the i-th branch goes with the i-th element. */
  inTurn: boolean;
}

interface Mention {
  at: number;
  end: number;
  stage: string;
  things: Thing[];
  /** Branches the mention itself names after it ("生于申", "的长生在寅"). */
  after: string[];
}

/**
 * The stage words of a clause, each with the elements or stems it is joined to. A stage word of
 * one character (禄 墓 库 衰 病 死 绝 胎 养) counts only when joined to one, since alone it is an
 * ordinary word ("病象", "金衰木旺"). Joined before it
 * ("水火的临官之地", "金库", "甲禄", "子水绝于巳", "是火旺之地"), or after it ("长生之水", "库中之木").
 * A bare 生 or 旺 is a stage only as a verb with its branch ("水生于申", "旺于子") or after 是/为.
 */
function mentionsOf(clause: string, carried: Thing[]): Mention[] {
  const out: Mention[] = [];
  const multi = MULTI.join('|');
  const patterns: RegExp[] = [
    // element(s) + stage noun
    new RegExp(`(${THINGS})(?:的|之)?(${multi}|[禄墓库])(?!象|症|情|中之)`, 'gu'),
    new RegExp(`(${THINGS})(?:的|之)([衰病死绝胎养])(?![象症情因])`, 'gu'),
    new RegExp(`(?:是|为|乃|属)(${THINGS})([衰病死绝胎养旺])(?:之地|地)?(?!${E}|象|症|盛|相|弱|于)`, 'gu'),
    // "火以寅为长生": element, then its branch through 以 … 为
    new RegExp(`(${THINGS})以${B}(?:[、与和]?${B})*为(${multi}|[禄墓库绝胎养衰病死])`, 'gu'),
    // element + verb + branch
    new RegExp(`(${THINGS})(?:长|之|的)?([生旺衰病死墓绝胎养]|临官|长生|禄)(?:于|在)(?=${B}(?![${BRANCHES}]*${E}?月))`, 'gu'),
    // stage before the element
    new RegExp(`()(${multi}|库中|墓中)(?:之|的)(${THINGS})`, 'gu'),
  ];
  patterns.forEach((re, k) => {
    for (const m of clause.matchAll(re)) {
      const word = k === 5 ? m[2].replace(/中$/u, '') : m[2];
      const things = thingsIn(k === 5 ? m[3] : m[1]);
      const end = m.index! + m[0].length;
      const tail = clause.slice(end);
      const after =
        k === 3
          ? branchesIn(m[0].slice(m[0].indexOf('以'), m[0].lastIndexOf('为')))
          : /^(?:[之的]地)?(?:在|于|是|为|居)/u.test(tail) || k === 4
            ? leadingBranches(tail.replace(/^(?:[之的]地)?(?:在|于|是|为|居)/u, ''))
            : [];
      out.push({ at: m.index!, end, stage: stageName(word), things, after });
    }
  });
  // A verb with no element of its own takes the one named before it ("水生于申，旺于子，墓于辰").
  for (const m of clause.matchAll(new RegExp(`(?<![${ELEMENTS}${STEMS}长])([生旺衰病死墓绝胎养])(?:于|在)(?=${B}(?![${BRANCHES}]*${E}?月))`, 'gu'))) {
    if (carried.length === 0 || out.some((o) => m.index! >= o.at && m.index! < o.end)) continue;
    if (!/^\s*(?:又|再|而|则|也)?$/u.test(clause.slice(0, m.index))) continue;
    const end = m.index! + m[0].length;
    out.push({ at: m.index!, end, stage: stageName(m[1]), things: carried, after: leadingBranches(clause.slice(end)) });
  }
  // Overlapping matches: keep the longest.
  return out
    .sort((a, b) => a.at - b.at || b.end - a.end)
    .filter((m, i, all) => !all.some((o, j) => j !== i && o.at <= m.at && o.end >= m.end && (o.end - o.at > m.end - m.at || j < i)));
}

function leadingBranches(text: string): string[] {
  const m = new RegExp(`^(${B}(?:[、与和]?${B})*)`, 'u').exec(text);
  return m ? branchesIn(m[1]) : [];
}

/** The branches written just before a mention: its subject ("巳亥是", "辰中", "寅、申为"). */
function subjectBefore(text: string): string[] | undefined {
  const m = new RegExp(`(${B}(?:[、与和]?${B})*)${E}?(?:都|又|本|也|则|就|正|既|同|均|皆)*(?:是|为|乃|中|属|)?(?:都|又|正|同)*$`, 'u').exec(text.trimEnd());
  if (m) return branchesIn(m[1]);
  const runs = text.match(new RegExp(`${B}(?:[、与和]?${B})*`, 'gu'));
  return runs ? branchesIn(runs[runs.length - 1]) : undefined;
}

/** A clause naming an element or stem beside a stage word of two characters or more, in any order. */
const broadly = (clause: string): boolean => thingsIn(clause).length > 0 && MULTI.some((w) => clause.includes(w));

/** Does a sentence join an element or stem with a stage word at all (read or not)? */
function speaksOfStages(sentence: string): boolean {
  return clausesOf(sentence).some((c) => broadly(c) || mentionsOf(c, thingsIn(sentence).slice(0, 1)).length > 0);
}

/**
 * The stage claims of a sentence. A mention takes the branches it names after it, else its
 * subject in the clause, else the branches of the clause before (those closing it, or those
 * opening it when there are as many as mentions). Mentions of one subject with as many
 * branches go with them in turn ("卯未是木的帝旺与木库"). Returns undefined when a mention
 * finds no branch or no element: the sentence is unread.
 */
export function stageClaimsOf(sentence: string): StageClaim[] | undefined {
  const claims: StageClaim[] = [];
  const inTurn = /分别|依次|各自是|各为/u.test(sentence);
  let previous = '';
  let carried: Thing[] = [];
  let lastBranches: string[] = [];
  let unread = false;
  for (const clause of clausesOf(sentence)) {
    const mentions = mentionsOf(clause, carried);
    if (mentions.length === 0 && broadly(clause)) unread = true;
    const subjects = mentions.map((m) => (m.after.length > 0 ? m.after : subjectBefore(clause.slice(0, m.at)) ?? []));
    const orphans = mentions.filter((_, i) => subjects[i].length === 0);
    const closing = new RegExp(`(${B}(?:[、与和]?${B})*)\\s*$`, 'u').exec(previous)?.[1];
    const opening = new RegExp(`${B}(?:[、与和]?${B})*`, 'u').exec(previous)?.[0];
    const fallback = closing
      ? branchesIn(closing)
      : opening && branchesIn(opening).length === orphans.length
        ? branchesIn(opening)
        : opening
          ? branchesIn(opening).slice(0, 1)
          : lastBranches;
    mentions.forEach((m, i) => {
      if (subjects[i].length === 0) subjects[i] = orphans.length > 1 && fallback.length === orphans.length ? [fallback[orphans.indexOf(m)]] : fallback;
    });
    const own = mentions.filter((m) => m.after.length === 0);
    const subject = subjects[mentions.indexOf(own[0])]?.join('');
    if (subject && own.length > 1 && subject.length === own.length && own.every((m) => subjects[mentions.indexOf(m)].join('') === subject)) {
      own.forEach((m, i) => (subjects[mentions.indexOf(m)] = [subject[i]]));
    }
    mentions.forEach((m, i) => {
      if (subjects[i].length === 0 || m.things.length === 0) {
        unread = true;
        return;
      }
      const from = i > 0 ? mentions[i - 1].end : 0;
      claims.push({
        sentence,
        branches: subjects[i],
        things: m.things,
        stage: m.stage,
        negated: negated(clause.slice(from, m.end)),
        inTurn: inTurn && subjects[i].length === m.things.length && subjects[i].length > 1,
      });
      carried = m.things;
    });
    const named = thingsIn(clause);
    if (mentions.length === 0 && named.length > 0) carried = named.slice(-1);
    const bs = branchesIn(clause);
    if (bs.length > 0) lastBranches = bs;
    previous = clause;
  }
  return unread ? undefined : claims;
}

// ---- pairings

export type PairingKind = '五合' | '六合' | '三合' | '三会' | '半合' | '拱合' | '合';
export interface PairingClaim {
  sentence: string;
  members: string;
  kind: PairingKind;
  element: string;
}

/** Words between members that keep them one group: places ("年支午与月支戌") and elements ("甲木与己土"). */
const MEMBER_RUN = new RegExp(`(?:[${STEMS}${BRANCHES}](?:[${ELEMENTS}])?(?:[、与和及]|[年月日时][干支]|又|再)*)+$`, 'u');
/** A pairing word and the element it makes: "合化土", "合金", "半合水局", "三会水方", "会于东方木", "化火". */
const PAIRING = new RegExp(
  `(五合|六合|三合|三会|半合|拱合|合化|相合|合|会|拱|化)(?:而|后|成|于|为|就|便|能|了)*(?:化|成|化为|化成|为)?(?:[东南西北]方)?(${E})(局|方|气)?|(${E})(局|方)`,
  'gu',
);
const PAIRING_WORD = /五合|六合|三合|三会|半合|拱合|合化|合局|会局|会方|[木火土金水][局方]|会于|合[木火土金水]/u;

/** Does a sentence say, in words the reader knows, what element some pairing makes? */
function speaksOfPairings(sentence: string): boolean {
  return PAIRING_WORD.test(sentence.replace(/“[^”]*”/gu, ''));
}

function membersBefore(text: string): string {
  const run = MEMBER_RUN.exec(text)?.[0] ?? '';
  return [...new Set(Array.from(run).filter((c) => STEMS.includes(c) || BRANCHES.includes(c)))].join('');
}

/**
 * The pairing claims of a sentence, or undefined when it says what a pairing makes but no members
 * could be read for it. The members are those written just before the pairing word, else the last
 * group of an earlier clause ("申子相见，…，半合水局"). A pairing word that is denied ("合而不化火",
 * "不以化金论") claims nothing; a bare "水局" with no members anywhere names no pairing.
 */
export function pairingClaimsOf(sentence: string): PairingClaim[] | undefined {
  const claims: PairingClaim[] = [];
  let unread = false;
  let carried = '';
  let combined = '';
  for (const clause of clausesOf(sentence)) {
    const bare = clause.replace(/“[^”]*”/gu, (q) => (MEMBER.test(q) ? q : '　'.repeat(q.length)));
    let last = 0;
    for (const m of bare.matchAll(PAIRING)) {
      const before = bare.slice(0, m.index);
      const own = membersBefore(before);
      // One member of its own goes with the clause's subject ("辰一面合酉、一面又与子半合水局").
      const subject = Array.from(before).find((c) => (STEMS.includes(c) || BRANCHES.includes(c)) && !own.includes(c));
      const members = own.length >= 2 ? own : own.length === 1 && subject ? subject + own : carried;
      const word = m[1] ?? '';
      const element = m[2] ?? m[4];
      const suffix = m[3] ?? m[5];
      if (negated(bare.slice(last, m.index! + m[0].length))) continue;
      last = m.index! + m[0].length;
      // "化火" and "水局" with no group of their own speak of a case's verdict, not of a pairing,
      // unless an earlier clause of the sentence made the pairing ("甲与己合，化为土").
      if (word === '化' && own.length < 2 && combined.length >= 2 && !/之象|论|为主/u.test(bare.slice(m.index!))) {
        claims.push({ sentence, members: combined, kind: '合', element });
        continue;
      }
      if ((word === '化' || !word) && own.length < 2) continue;
      const inSentence = membersBefore(sentence.slice(0, sentence.indexOf(clause)).replace(NOT_MEMBER, ''));
      if (members.length < 2 && inSentence.length === 2) {
        claims.push({ sentence, members: inSentence, kind: '合', element });
        continue;
      }
      if (members.length < 2) {
        unread = true;
        continue;
      }
      const kind: PairingKind =
        word === '会' || (suffix === '方' && !/三合|半合/u.test(word)) ? '三会' : word === '拱' ? '拱合' : /^(五合|六合|三合|三会|半合|拱合)$/u.test(word) ? (word as PairingKind) : '合';
      claims.push({ sentence, members, kind, element });
    }
    // The group an earlier clause combines, written just before its 合 ("甲与己合", "子丑相合").
    for (const m of bare.matchAll(/(?:相)?[合会]/gu)) {
      const group = membersBefore(bare.slice(0, m.index));
      if (group.length >= 2) combined = group;
    }
    const run = (bare.match(new RegExp(`[${STEMS}${BRANCHES}](?:[${ELEMENTS}]?(?:[、与和及]|[年月日时][干支])*[${STEMS}${BRANCHES}])+`, 'gu')) ?? []).pop();
    if (run) carried = membersBefore(run);
  }
  return unread ? undefined : claims;
}

// ---- what a part of the app shows

/** The parts of the app a text may say something about, and the words that name them. */
export type AppPart = 'chart' | 'record-relations' | 'record-interactions' | 'lookup' | 'daily';
const PART_WORDS: readonly (readonly [RegExp, AppPart])[] = [
  [/排盘记录[^，；：]*?作用关系|排盘记录/u, 'record-relations'],
  [/每日吉时|吉时详情|干支互动/u, 'daily'],
  [/“作用关系”查询|作用关系查询|关系说明|查询/u, 'lookup'],
  [/排盘|命盘|盘面|盘上/u, 'chart'],
];
const PART_WORD = /排盘记录|排盘|命盘|盘面|盘上|作用关系|查询|关系说明|每日吉时|吉时详情|干支互动/u;

/** Relation words, most specific first; each is matched against what the part shows. */
const RELATION_WORDS = [
  '同柱自合', '恃势之刑', '无恩之刑', '无礼之刑', '持势之刑', '三刑', '自刑', '伏吟', '暗合', '半合', '拱合', '六合', '五合', '三合', '三会',
  '合化', '化', '相合', '合', '冲', '刑', '害', '穿', '破', '绝',
];
const RELATION = new RegExp(RELATION_WORDS.join('|'), 'gu');

export interface ShowClaim {
  sentence: string;
  part: AppPart;
  /** Branches or stems the claim is about; empty for a claim on the part as a whole. */
  subject: string[];
  relation: string;
  /** A transformation named with it ("化火"). */
  element?: string;
  negated: boolean;
  /** "只论相冲": the part shows this and nothing else for the subject. */
  only: boolean;
  /** "只取寅丑、卯申、午亥三组暗合": exactly these subjects, and no others, carry it. */
  exactly: boolean;
  /** A quoted text the part is said to write ("写的是“寅巳申三刑”"). */
  quoted?: string;
}

const GROUPS = new RegExp(`(?<!${B})${B}(?:、${B}){2,3}(?!${B})|(?:${S}|${B})${B}{1,3}|${B}{2,4}`, 'gu');

/** Does a sentence say what some part of the app shows? */
function speaksOfParts(sentence: string): boolean {
  return PART_WORD.test(sentence);
}

const PART_NAMES = /排盘记录|作用关系|关系说明|干支互动|每日吉时|吉时详情|排盘|命盘|盘面|盘上|查询/gu;
const blank = (w: string): string => '\u3000'.repeat(w.length);

/**
 * The claims a sentence makes on what a part shows. A clause naming a part, with the clauses
 * after it that go on without a part of their own (after "：", or opening with 也/只/都/并/又/而,
 * or naming no pair), is read for the pairs or groups it speaks of (its own, else those before),
 * each relation word it says is shown, the negation before each, 只 for "this alone", 只取 for
 * "exactly these", and the quoted texts. Undefined when a clause names a part but neither it nor
 * the clause after it holds a relation word.
 */
export function showClaimsOf(sentence: string): ShowClaim[] | undefined {
  const claims: ShowClaim[] = [];
  const pieces = sentence.split(/(?<=[，；：,;:（）()])/u);
  let part: AppPart | undefined;
  let subject: string[] = [];
  let colonRun = false;
  /** Parts named, each with the number of claims made when it was named. */
  const named: { part: AppPart; claims: number }[] = [];
  const relationIn = (text: string): boolean => new RegExp(RELATION.source, 'u').test(text);
  pieces.forEach((piece, k) => {
    const clause = piece.replace(/[，；：,;:（）()]$/u, '');
    const own = clause.replace(/“[^”]*”/gu, blank).match(GROUPS) ?? [];
    // After "：" the clauses up to the next "；" go on with the part ("名目：寅巳申称…，丑戌未称…").
    if (k > 0 && /；$/u.test(pieces[k - 1])) colonRun = false;
    if (k > 0 && /[：（]$/u.test(pieces[k - 1]) && part) colonRun = true;
    const afterColon = colonRun;
    const partsAt = [...clause.matchAll(new RegExp(PART_NAMES.source, 'gu'))].flatMap((m) => {
      // One part may be named in several words ("排盘记录的作用关系"): take the first of each run.
      const found = PART_WORDS.find(([w]) => w.test(clause.slice(m.index!)) && clause.slice(m.index!).search(w) === 0)?.[1];
      return found ? [{ at: m.index!, part: found }] : [];
    }).filter((p, i, all) => i === 0 || all[i - 1].part !== p.part);
    // A part named with nothing read for it yet goes on into the clauses after ("与查询一致，午未只论相合");
    // a clause that reports others' views (旧说、有书、古书…) speaks of no part.
    const pending = named.length > 0 && named[named.length - 1].claims === claims.length;
    if (partsAt.length === 0 && /^(?:旧说|旧书|古书|有书|有的|一说|另一说|有人|这里|此处|本表|表中)/u.test(clause)) part = undefined;
    else if (partsAt.length === 0 && !afterColon && !pending && own.length > 0 && !/^(?:也|都|并|又|而|却|则|只(?!见))/u.test(clause)) part = undefined;
    if (own.length > 0) subject = own;
    // The part named last before a word, with the parts joined to it by 与/和/及/、 ("查询与吉时详情的…一行").
    const partsFor = (at: number): AppPart[] => {
      const before = partsAt.filter((p) => p.at < at);
      if (before.length === 0) return part ? [part] : [];
      const out = [before[before.length - 1].part];
      for (let j = before.length - 1; j > 0; j -= 1) {
        const between = clause.slice(before[j - 1].at, before[j].at);
        if (!/与|和|及|、/u.test(between) || relationIn(between.replace(PART_NAMES, blank))) break;
        out.push(before[j - 1].part);
      }
      return out;
    };
    for (const p of partsAt) named.push({ part: p.part, claims: claims.length });
    const quoted = [...clause.matchAll(/“([^”]+)”/gu)].map((m) => ({ text: m[1], at: m.index! }));
    const bare = clause.replace(/“[^”]*”/gu, blank).replace(PART_NAMES, blank);
    const push = (at: number, claim: Omit<ShowClaim, 'sentence' | 'part'>): void => {
      for (const where of partsFor(at)) claims.push({ sentence, part: where, ...claim });
    };
    for (const q of quoted) {
      const inner = q.text.match(RELATION);
      if (!inner || /^(作用关系|干支互动)$/u.test(q.text)) continue;
      const members = q.text.replace(NOT_MEMBER, '');
      push(q.at, { subject: members.length > 0 ? [members] : subject, relation: inner[0], negated: negated(bare.slice(0, q.at)), only: false, exactly: false, quoted: q.text });
    }
    const says = [...bare.matchAll(RELATION)];
    says.forEach((say, i) => {
      const from = i > 0 ? says[i - 1].index! + says[i - 1][0].length : 0;
      const before = bare.slice(from, say.index);
      const rest = bare.slice(say.index! + say[0].length, i + 1 < says.length ? says[i + 1].index : undefined);
      // "不列刑，也不列破": each relation takes the negation written before it; one joined by 、与和
      // to a denied one ("不论刑、害") is denied with it.
      const joined = i > 0 && /^[、与和及或]$/u.test(before.trim());
      // "本气相合的寅丑": a relation word before 的 only qualifies what follows.
      if (/^的/u.test(rest)) return;
      // "同柱自合不列己亥": the negation may follow the relation it denies, before the pairs.
      const deniedAfter = /^(?:也|都|并)?(?:不|没有|并不|从不)(?:列|论|记|取|写)/u.test(rest);
      push(say.index!, {
        subject,
        relation: say[0],
        element: /化|合/u.test(say[0]) ? /^(?:化)?([木火土金水])/u.exec(rest)?.[1] : undefined,
        negated: joined ? (claims[claims.length - 1]?.negated ?? false) : negated(before) !== deniedAfter,
        only: /只(?!是|见)|仅/u.test(before),
        exactly: /只取|只列|仅列/u.test(before) && subject.length > 1,
      });
    });
    if (partsAt.length > 0) part = partsAt[partsAt.length - 1].part;
  });
  // A part named with no relation read for it after it, in its clause or the ones that go on.
  const unread = named.some((n, i) => claims.slice(n.claims, named[i + 1]?.claims ?? claims.length).length === 0 && !claims.slice(n.claims).some((c) => c.part === n.part));
  return unread ? undefined : claims;
}

// ---- declarations in the sources

/**
 * A declaration stands in a source beside the sentence it reads, in ⟦ ⟧, and never ships:
 *   ⟦阶 寅=火长生；巳≠火长生⟧           a branch is (not) an element's or stem's stage
 *   ⟦合 甲己=土；三会 亥子丑=水⟧         what element a pairing makes (kind optional)
 *   ⟦显 排盘 子卯 非刑；查询 子卯 刑⟧    what a part shows: 排盘 记录 吉时 查询, 非 for "does not";
 *                                        with no pair, of every pair ("排盘 非绝")
 *   ⟦引 午未=火⟧                          a view the sentence reports and does not hold
 * Items are separated by "；" and take the head word of the first; tags may stand side by side.
 * A tag right after a sentence's end reads that sentence; one inside a sentence reads that one.
 * A sentence with a declaration of a kind is held to it and not read for that kind.
 */
export const DECLARATION = /⟦([^⟦⟧]*)⟧/gu;

export type Declared =
  | { kind: 'stage'; branch: string; thing: Thing; stage: string; negated: boolean }
  | { kind: 'pairing'; members: string; pairing?: PairingKind; element: string }
  | { kind: 'reported'; members: string; element: string }
  | { kind: 'show'; part: AppPart; subject: string; relation: string; negated: boolean };

const DECLARED_PART: Record<string, AppPart> = { 排盘: 'chart', 记录: 'record-relations', 吉时: 'daily', 查询: 'lookup' };

/** The claims of one declaration's body; throws on an item it cannot read. */
function parseDeclaration(body: string): Declared[] {
  const [head, ...restWords] = body.trim().split(/\s+/u);
  const items = restWords.join(' ').split('；').map((s) => s.trim()).filter((s) => s !== '');
  const bad = (item: string): never => {
    throw new Error(`unreadable declaration item "${item}" in ⟦${body}⟧`);
  };
  return items.map((item): Declared => {
    if (head === '阶') {
      const m = new RegExp(`^(${B})(=|≠)(${THING})(${STAGE_ALIASES.map(([w]) => w).join('|')})$`, 'u').exec(item) ?? bad(item);
      return { kind: 'stage', branch: m[1], thing: thingsIn(m[3])[0], stage: stageName(m[4]), negated: m[2] === '≠' };
    }
    if (head === '合' || head === '引') {
      const m = new RegExp(`^(?:(五合|六合|三合|三会|半合|拱合)\\s+)?([${STEMS}${BRANCHES}]{2,4})=(${E})$`, 'u').exec(item) ?? bad(item);
      return head === '合'
        ? { kind: 'pairing', pairing: m[1] as PairingKind | undefined, members: m[2], element: m[3] }
        : { kind: 'reported', members: m[2], element: m[3] };
    }
    if (head === '显') {
      const m = new RegExp(`^(排盘|记录|吉时|查询)\\s+(?:([${STEMS}${BRANCHES}]{1,4})\\s+)?(非)?(${RELATION_WORDS.join('|')})$`, 'u').exec(item) ?? bad(item);
      return { kind: 'show', part: DECLARED_PART[m[1]], subject: m[2] ?? '', relation: m[4], negated: m[3] === '非' };
    }
    return bad(item);
  });
}

/** A source text without its declarations, and each declaration with the shipped sentence it stands in. */
export function splitDeclarations(text: string): { text: string; declared: { sentence: string; body: string }[] } {
  const stripped = text.replace(DECLARATION, '');
  const declared: { sentence: string; body: string }[] = [];
  // The sentence a declaration stands in: the text from the last sentence end before it to the next one.
  for (const m of text.matchAll(DECLARATION)) {
    const before = text.slice(0, m.index).replace(DECLARATION, '');
    const after = text.slice(m.index! + m[0].length).replace(DECLARATION, '');
    // Right after a sentence's end it reads that sentence; inside one, the sentence it stands in.
    const ended = /[。！？]$/u.test(before);
    const start = Math.max(...['。', '！', '？', '\n'].map((c) => before.lastIndexOf(c, before.length - 2)));
    const tail = ended ? '' : /^[^。！？\n]*/u.exec(after)![0];
    const sentence = (before.slice(start + 1) + tail).replace(/[。！？\n]+$/u, '');
    declared.push({ sentence: sentencesOf(sentence).pop() ?? sentence, body: m[1] });
  }
  return { text: stripped, declared };
}

// ---- the engine's answers

const ENGLISH_ELEMENT: Record<string, string> = { 木: 'wood', 火: 'fire', 土: 'earth', 金: 'metal', 水: 'water' };
const holdsStage = (branch: string, thing: Thing, stage: string): boolean => calcChangSheng(thing.stem, branch) === stage;

/** A stage claim the twelve-stage table denies: each branch at the stage of one of its elements, each element at one of its branches. */
function stageFault(c: Pick<StageClaim, 'branches' | 'things' | 'stage' | 'negated' | 'inTurn'>): boolean {
  const holds = c.inTurn
    ? c.branches.every((b, i) => holdsStage(b, c.things[i], c.stage))
    : c.branches.every((b) => c.things.some((t) => holdsStage(b, t, c.stage))) &&
      c.things.every((t) => c.branches.some((b) => holdsStage(b, t, c.stage)));
  const any = c.branches.some((b) => c.things.some((t) => holdsStage(b, t, c.stage)));
  return c.negated ? any : !holds;
}

/** The elements the engine's tables give a group of stems or branches, by kind. */
function pairingElements(members: string, kind: PairingKind | undefined): string[] {
  const chars = Array.from(members);
  const out: string[] = [];
  if (chars.length === 2 && chars.every((c) => STEMS.includes(c))) {
    for (const r of queryStemPair(chars[0], chars[1])) {
      const m = /合化(.)/u.exec(r.detail);
      if (r.kind === 'wuhe' && m && (!kind || kind === '合' || kind === '五合')) out.push(m[1]);
    }
  } else if (chars.length === 2 && chars.every((c) => BRANCHES.includes(c))) {
    for (const r of queryBranchPair(chars[0], chars[1])) {
      const m = /合化(.)|半合(.)局|拱(.)局/u.exec(r.detail);
      const wanted = { liuhe: '六合', banhe: '半合', gong: '拱合' }[r.kind as string];
      if (m && wanted && (!kind || kind === '合' || kind === wanted)) out.push(m[1] ?? m[2] ?? m[3]);
    }
  } else if (chars.length >= 3 && chars.every((c) => BRANCHES.includes(c))) {
    for (const name of detectGanzhiRelations({ stems: [], branches: chars }).map((t) => t.split(' · ')[0])) {
      const m = new RegExp(`^(${B}+)(三合|三会|合)(.)局$`, 'u').exec(name);
      if (!m || Array.from(m[1]).sort().join('') !== [...chars].sort().join('')) continue;
      if (!kind || kind === '合' || kind === m[2] || (kind === '三合' && m[2] === '合')) out.push(m[3]);
    }
  }
  return out;
}

const pairingFault = (c: Pick<PairingClaim, 'members' | 'kind' | 'element'>): boolean =>
  !pairingElements(c.members, c.kind).includes(c.element);

/** What a part shows for a group: the chart's relation names, the lookup's label and text, the daily line's entries. */
function shownFor(part: AppPart, group: string, relation = ''): string[] {
  const chars = group.match(MEMBERS) ?? [];
  const stems = chars.filter((c) => STEMS.includes(c));
  const branches = chars.filter((c) => BRANCHES.includes(c));
  if (part === 'chart' || part === 'record-relations') {
    return detectGanzhiRelations({ stems, branches }).map((t) => t.split(' · ')[0]);
  }
  if (part === 'lookup') {
    const pairs: [string, string][] = [];
    if (/自刑|伏吟/u.test(relation) && chars.length > 2) chars.forEach((c) => pairs.push([c, c]));
    else chars.forEach((a, i) => chars.slice(i + 1).forEach((b) => pairs.push([a, b])));
    if (chars.length === 1) pairs.push([chars[0], chars[0]]);
    return pairs.flatMap(([a, b]) => [...queryBranchPair(a, b), ...queryStemPair(a, b)].map((r) => `${r.label} ${r.detail}`));
  }
  const [year = '', month = '', day = '', hour = ''] = branches;
  return detectInteractions({ year, month, day, hour }).map((x) => x.description);
}

/** Does a shown text carry a relation word (and the element it names)? */
function carries(shown: string, relation: string, element?: string): boolean {
  if (/^(化|合化)$/u.test(relation) || (element && /合/u.test(relation))) {
    if (!element) return /化/u.test(shown);
    return new RegExp(`合化?${element}|${element}局|— ${ENGLISH_ELEMENT[element]}\\)`, 'u').test(shown);
  }
  const word: Record<string, RegExp> = { 相合: /合/u, 合: /合/u, 害: /害|穿/u, 穿: /害|穿/u, 半合: /半合|半三合/u };
  return (word[relation] ?? new RegExp(relation, 'u')).test(shown);
}

const ALL_GROUPS = Array.from(BRANCHES).flatMap((a, i) => Array.from(BRANCHES.slice(i)).map((b) => a + b));

/** A claim on what a part shows that the part denies; the reason, or undefined when it holds. */
function showFault(c: Pick<ShowClaim, 'part' | 'subject' | 'relation' | 'element' | 'negated' | 'only' | 'exactly' | 'quoted'>): string | undefined {
  const groups = c.subject.map((g) => (g.match(MEMBERS) ?? []).join(''));
  const hit = (g: string): boolean => shownFor(c.part, g, c.relation).some((t) => (c.quoted ? t === c.quoted || t.includes(c.quoted) : carries(t, c.relation, c.element)));
  const list = (g: string): string => `${c.part} of ${g} shows ${shownFor(c.part, g, c.relation).join('、') || 'nothing'}`;
  if (c.exactly && !c.negated) {
    const carrying = ALL_GROUPS.filter((g) => g[0] !== g[1] && hit(g));
    const sorted = (gs: readonly string[]) => gs.map((g) => Array.from(g).sort().join('')).sort().join('、');
    return sorted(carrying) === sorted(groups) ? undefined : `${c.part}: ${c.relation} on ${carrying.join('、')}`;
  }
  if (groups.length === 0) {
    const anywhere = ALL_GROUPS.some(hit);
    return anywhere === !c.negated ? undefined : `${c.part} ${anywhere ? 'shows' : 'never shows'} ${c.relation}`;
  }
  for (const g of groups) {
    const shown = hit(g);
    if (c.negated ? shown : !shown) return list(g);
    if (c.only && !c.negated && !shownFor(c.part, g, c.relation).every((t) => carries(t, c.relation, c.element))) return list(g);
  }
  return undefined;
}

// ---- the whole check

export interface SourceDeclaration {
  sentence: string;
  body: string;
}

/**
 * Every fault of the texts: a claim the engine denies, read or declared, a sentence that speaks
 * of stages, pairings or what a part shows but can be neither read nor is declared, and a
 * declaration that names what its sentence does not, or stands beside no shipped sentence.
 */
export function teachingFaults(texts: readonly { where: string; text: string }[], declarations: readonly SourceDeclaration[] = []): string[] {
  const out: string[] = [];
  const bySentence = new Map<string, Declared[]>();
  const used = new Set<string>();
  for (const d of declarations) {
    try {
      bySentence.set(d.sentence, [...(bySentence.get(d.sentence) ?? []), ...parseDeclaration(d.body)]);
    } catch (e) {
      out.push(`${d.sentence}: ${(e as Error).message}`);
    }
  }
  for (const { where, text } of texts) {
    for (const sentence of sentencesOf(text)) {
      const at = `${where}: ${sentence}`;
      const declared = bySentence.get(sentence) ?? [];
      if (declared.length > 0) used.add(sentence);
      for (const d of declared) {
        const named = (d.kind === 'stage' ? d.branch + d.thing.name : d.kind === 'show' ? d.subject : d.members).match(MEMBERS) ?? [];
        if (!named.every((c) => text.includes(c))) out.push(`${at} (declares ${named.join('')}, which its text does not name)`);
      }
      const stages = declared.flatMap((d) => (d.kind === 'stage' ? [d] : []));
      if (stages.length > 0) {
        for (const d of stages) {
          if (stageFault({ branches: [d.branch], things: [d.thing], stage: d.stage, negated: d.negated, inTurn: false })) out.push(`${at} (declared ${d.branch} ${d.thing.name}${d.stage})`);
        }
      } else if (speaksOfStages(sentence)) {
        const claims = stageClaimsOf(sentence);
        if (!claims) out.push(`${at} (a stage claim it cannot read)`);
        for (const c of claims ?? []) {
          if (stageFault(c)) out.push(`${at} (${c.negated ? 'not ' : ''}${c.branches.join('')} as ${c.things.map((t) => t.name).join('')}${c.stage})`);
        }
      }
      const pairings = declared.flatMap((d) => (d.kind === 'pairing' || d.kind === 'reported' ? [d] : []));
      if (pairings.length > 0) {
        for (const d of pairings) {
          if (d.kind === 'pairing' && pairingFault({ members: d.members, kind: d.pairing ?? '合', element: d.element })) out.push(`${at} (declared ${d.members}=${d.element})`);
          if (d.kind === 'reported' && !text.includes(d.element)) out.push(`${at} (reports ${d.element}, which it does not name)`);
        }
      } else if (speaksOfPairings(sentence) || (pairingClaimsOf(sentence) ?? []).length > 0) {
        const claims = pairingClaimsOf(sentence);
        if (!claims) out.push(`${at} (a pairing claim it cannot read)`);
        for (const c of claims ?? []) {
          if (pairingFault(c)) out.push(`${at} (${c.members}${c.kind}${c.element}: the tables give ${pairingElements(c.members, c.kind).join('') || 'nothing'})`);
        }
      }
      const shows = declared.flatMap((d) => (d.kind === 'show' ? [d] : []));
      if (shows.length > 0) {
        for (const d of shows) {
          const fault = showFault({ part: d.part, subject: d.subject ? [d.subject] : [], relation: d.relation, negated: d.negated, only: false, exactly: false });
          if (fault) out.push(`${at} (declared: ${fault})`);
        }
      } else if (speaksOfParts(sentence)) {
        const claims = showClaimsOf(sentence);
        if (!claims) out.push(`${at} (a claim on what a part shows that it cannot read)`);
        for (const c of claims ?? []) {
          const fault = showFault(c);
          if (fault) out.push(`${at} (${c.negated ? 'not ' : ''}${c.relation}${c.element ?? ''}: ${fault})`);
        }
      }
    }
  }
  for (const d of declarations) if (!used.has(d.sentence) && bySentence.has(d.sentence)) out.push(`${d.sentence} (declaration beside no shipped sentence)`);
  return [...new Set(out)];
}
