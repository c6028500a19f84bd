// Hour plate (时家奇门) by the turning-plate method.
import { BRANCHES, STEMS, getKongWang } from './tables';

export type QimenMark = '空' | '马' | '迫' | '刑' | '墓';

export interface QimenPillar {
  gan: string;
  zhi: string;
}

export interface QimenFourPillars {
  year: QimenPillar;
  month: QimenPillar;
  day: QimenPillar;
  hour: QimenPillar;
}

export interface QimenPalace {
  palaceNumber: number;
  palaceName: string;
  palaceElement: string;
  /** Earth-plate stem here; the hour chart swaps it with `earthStem`. */
  skyStem: string;
  /** Heaven-plate stem here; empty for palace 5. */
  earthStem: string;
  /**
   * A stem and its branch within the hour's xun, such as 戊 and 辰, so there are two entries or
   * none.
   */
  hiddenStems: string[];
  star: string;
  starElement: string;
  door: string;
  doorElement: string;
  god: string;
  godShort: string;
  marks: QimenMark[];
  /**
   * Set on one palace at most, the one holding 天芮, and left out when the centre stem earns neither
   * 刑 nor 墓 there.
   */
  jiMarks?: QimenMark[];
  jiGanStem?: string;
  diGod?: string;
}

export interface QimenPlate {
  palaces: QimenPalace[];
  zhiFuStar: string;
  zhiShiDoor: string;
  zhiFuPalace: number;
  zhiShiPalace: number;
  dun: string;
  /**
   * The number as passed in, while the stems are laid from its value wrapped into 1 to 9.
   */
  juNumber: number;
  yuan: '';
  type: 'shijia';
  kongWang: string[];
  solarTerm: string;
  tianYiStar: string;
  tianYiPalace: number;
  jiGongArrow: { palace: number; color: string };
  fourPillars: QimenFourPillars;
}

export const PALACE_NAMES: Readonly<Record<number, string>> = {
  1: '坎', 2: '坤', 3: '震', 4: '巽', 5: '中', 6: '乾', 7: '兑', 8: '艮', 9: '离',
};
export const PALACE_ELEMENTS: Readonly<Record<number, string>> = {
  1: '水', 2: '土', 3: '木', 4: '木', 5: '土', 6: '金', 7: '金', 8: '土', 9: '火',
};
/**
 * Palace 5 has no branch, so it can get neither 空 nor 马; the four corner palaces 2, 4, 6 and 8
 * hold two branches each.
 */
export const BRANCH_TO_PALACE: Readonly<Record<string, number>> = {
  子: 1, 未: 2, 申: 2, 卯: 3, 辰: 4, 巳: 4, 戌: 6, 亥: 6, 酉: 7, 丑: 8, 寅: 8, 午: 9,
};
export const STAR_HOME_PALACE: Readonly<Record<string, number>> = {
  天蓬: 1, 天芮: 2, 天冲: 3, 天辅: 4, 天禽: 5, 天心: 6, 天柱: 7, 天任: 8, 天英: 9,
};
export const DOOR_HOME_PALACE: Readonly<Record<string, number>> = {
  休门: 1, 死门: 2, 伤门: 3, 杜门: 4, 开门: 6, 惊门: 7, 生门: 8, 景门: 9,
};
export const STAR_ELEMENT: Readonly<Record<string, string>> = {
  天蓬: '水', 天芮: '土', 天禽: '土', 天任: '土', 天冲: '木', 天辅: '木', 天心: '金', 天柱: '金', 天英: '火',
};
export const DOOR_ELEMENT: Readonly<Record<string, string>> = {
  休门: '水', 死门: '土', 生门: '土', 伤门: '木', 杜门: '木', 开门: '金', 惊门: '金', 景门: '火',
};

/**
 * invert is a hoisted function declaration, so it can run here above its body. HOME_STAR covers
 * all nine palaces, while HOME_DOOR has no entry for 5.
 */
const HOME_STAR: Readonly<Record<number, string>> = invert(STAR_HOME_PALACE);
const HOME_DOOR: Readonly<Record<number, string>> = invert(DOOR_HOME_PALACE);

/**
 * The eight outer palaces in turning order. STAR_RING and DOOR_RING list stars and doors by home
 * palace in this same order, so the three must stay in step: index 2 is palace 3, 天冲 and 伤门.
 */
export const FORWARD_RING: readonly number[] = [1, 8, 3, 4, 9, 2, 7, 6];
export const REVERSE_RING: readonly number[] = [1, 6, 7, 2, 9, 4, 3, 8];
export const STAR_RING: readonly string[] = ['天蓬', '天任', '天冲', '天辅', '天英', '天芮', '天柱', '天心'];
export const DOOR_RING: readonly string[] = ['休门', '生门', '伤门', '杜门', '景门', '死门', '惊门', '开门'];
export const SAN_QI_LIU_YI: readonly string[] = ['戊', '己', '庚', '辛', '壬', '癸', '丁', '丙', '乙'];
export const DEITIES: readonly string[] = ['值符', '腾蛇', '太阴', '六合', '白虎', '玄武', '九地', '九天'];
export const DI_DEITIES_YANG: readonly string[] = ['值符', '螣蛇', '太阴', '六合', '白虎', '玄武', '九地', '九天'];
/**
 * The yang list reversed after 值符. Both lists are laid along FORWARD_RING, so the reversal is what
 * turns the yin order the other way.
 */
export const DI_DEITIES_YIN: readonly string[] = ['值符', '九天', '九地', '玄武', '白虎', '六合', '太阴', '螣蛇'];
/**
 * Both spellings 腾蛇 and 螣蛇 are keys because DEITIES uses one and the two DI lists use the other.
 */
export const GOD_SHORT_NAME: Readonly<Record<string, string>> = {
  值符: '符', 腾蛇: '蛇', 螣蛇: '蛇', 太阴: '阴', 六合: '合', 白虎: '虎', 玄武: '玄', 九地: '地', 九天: '天',
};
const XUN_LIU_YI: Readonly<Record<string, string>> = {
  甲子: '戊', 甲戌: '己', 甲申: '庚', 甲午: '辛', 甲辰: '壬', 甲寅: '癸',
};
const HORSE_BRANCH: Readonly<Record<string, string>> = {
  申: '寅', 子: '寅', 辰: '寅', 巳: '亥', 酉: '亥', 丑: '亥', 寅: '申', 午: '申', 戌: '申', 亥: '巳', 卯: '巳', 未: '巳',
};
const STRIKE_PALACE: Readonly<Record<string, number>> = { 戊: 3, 己: 2, 庚: 8, 辛: 9, 壬: 4, 癸: 4 };
const ELEMENT_TOMB: Readonly<Record<string, number>> = { 木: 2, 火: 6, 土: 4, 金: 8, 水: 4 };
const STEM_TOMB: Readonly<Record<string, number>> = {
  甲: 2, 乙: 6, 丙: 6, 丁: 8, 戊: 6, 己: 8, 庚: 8, 辛: 4, 壬: 4, 癸: 2,
};
const STEM_ELEMENT: Readonly<Record<string, string>> = {
  甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水',
};
const ELEMENT_COLOR: Readonly<Record<string, string>> = {
  木: '#228B22', 火: '#DC143C', 土: '#DAA520', 金: '#B8860B', 水: '#4169E1',
};
const RESTRAINS: Readonly<Record<string, string>> = { 金: '木', 木: '土', 土: '水', 水: '火', 火: '金' };

function invert(table: Readonly<Record<string, number>>): Record<number, string> {
  const out: Record<number, string> = {};
  for (const [k, v] of Object.entries(table)) out[v] = k;
  return out;
}

/**
 * Palace 5 has no door and is absent from the rings, so whatever falls there is placed in 2.
 */
const lodge = (palace: number): number => (palace === 5 ? 2 : palace);

export function wxRestricts(a: string, b: string): boolean {
  return RESTRAINS[a] !== undefined && RESTRAINS[a] === b;
}

function palaceOfStem(diPan: Readonly<Record<number, string>>, stem: string): number | undefined {
  for (let p = 1; p <= 9; p += 1) if (diPan[p] === stem) return p;
  return undefined;
}

/**
 * Walks the sixty pairs, in which stem and branch advance together; 乙亥 gives 11. A pair of unequal
 * parity such as 甲丑 never meets and gives -1.
 */
function pillarIndex(stem: string, branch: string): number {
  for (let i = 0; i < 60; i += 1) if (STEMS[i % 10] === stem && BRANCHES[i % 12] === branch) return i;
  return -1;
}

/** Xun head of a pillar; anything outside the sixty counts as in the xun 甲子. */
export function getXunHead(stem: string, branch: string): string {
  const i = Math.max(0, pillarIndex(stem, branch));
  const head = Math.floor(i / 10) * 10;
  return STEMS[head % 10] + BRANCHES[head % 12];
}

function splitPillar(pillar: string): [string, string] {
  const chars = Array.from(pillar);
  return [chars[0] ?? '', chars[1] ?? ''];
}

/**
 * Wraps a finite number into 1 to 9 after dropping the fraction: 10 gives 1, 0 gives 9, 3.7 gives
 * 3. NaN and the infinities give 1.
 */
function normaliseJu(ju: number): number {
  const n = Math.trunc(ju);
  return Number.isFinite(n) ? ((((n - 1) % 9) + 9) % 9) + 1 : 1;
}

/**
 * start must be on the ring: 5 would give index -1, and the first step would read undefined.
 * shiJiaGenerate therefore passes lodged palaces.
 */
function ringAfter(ring: readonly number[], start: number, k: number): number {
  return ring[(ring.indexOf(start) + k) % ring.length];
}

/**
 * Either table is enough, so a stem may have two tomb palaces: 己 matches 4 through its element 土
 * and 8 through its own entry.
 */
function inTomb(stem: string, palace: number): boolean {
  const element = STEM_ELEMENT[stem];
  if (!element) return false;
  return ELEMENT_TOMB[element] === palace || STEM_TOMB[stem] === palace;
}

export function arrangeDiPan(juNumber: number, isYang: boolean): Record<number, string> {
  const ju = normaliseJu(juNumber);
  const out: Record<number, string> = {};
  // Yang counts up, yin counts down. For ju 3, yang puts 戊 in 3, 己 in 4 and, after the wrap past
  // 9, 丙 in 1; yin puts 己 in 2, 庚 in 1 and 辛 in 9, from 0 plus 9.
  SAN_QI_LIU_YI.forEach((stem, k) => {
    let palace = isYang ? ((ju - 1 + k) % 9) + 1 : ju - k;
    while (palace < 1) palace += 9;
    out[palace] = stem;
  });
  return out;
}

/**
 * In yang ju 3 the head 甲子 stands for 戊 in palace 3, so the star is 天冲. position is not lodged and
 * can be 5, which gives 天禽.
 */
export function getZhiFuInfo(
  xunHead: string,
  diPan: Readonly<Record<number, string>>,
): { star: string; position: number; heavenlyStem: string } {
  const heavenlyStem = XUN_LIU_YI[xunHead] ?? '戊';
  const position = palaceOfStem(diPan, heavenlyStem) ?? 5;
  return { star: HOME_STAR[position], position, heavenlyStem };
}

export function getZhiFuLuoGong(
  hourPillar: string,
  xunHead: string,
  diPan: Readonly<Record<number, string>>,
): { position: number; rawPosition: number; timeStem: string } {
  const liuYi = XUN_LIU_YI[xunHead] ?? '戊';
  const [hourStem] = splitPillar(hourPillar);
  // 甲 hides under the six-yi stem of its xun; a stem off the plate is treated alike.
  let timeStem = hourStem === '甲' ? liuYi : hourStem;
  let rawPosition = palaceOfStem(diPan, timeStem);
  if (rawPosition === undefined) {
    timeStem = liuYi;
    rawPosition = palaceOfStem(diPan, liuYi) ?? 5;
  }
  // rawPosition keeps a possible 5 because shiJiaGenerate reads the star of that home palace from
  // it; position is the lodged one that the rings can take.
  return { position: lodge(rawPosition), rawPosition, timeStem };
}

/**
 * The gate is the home door of the xun stem's palace, moved one palace for each hour since the xun
 * head. In yang ju 3, hour 丙寅 takes 伤门 from 3 through 4 to 5, which lodges in 2.
 */
export function getZhiShiInfo(
  hourPillar: string,
  liuYiPalace: number,
  isYang: boolean,
): { gate: string; position: number } {
  const [stem, branch] = splitPillar(hourPillar);
  const xunHead = getXunHead(stem, branch);
  const gate = HOME_DOOR[lodge(liuYiPalace)];
  const hourIndex = Math.max(0, (BRANCHES as readonly string[]).indexOf(branch));
  const headIndex = (BRANCHES as readonly string[]).indexOf(splitPillar(xunHead)[1]);
  // Adding 12 keeps the count from going negative when the xun crosses 子: hour 庚寅 in xun 甲申 gives
  // 2 - 8 + 12 = 6.
  const steps = (hourIndex - headIndex + 12) % 12;
  let palace = liuYiPalace;
  // Palace 5 counts as a step; only the end point lodges.
  for (let i = 0; i < steps; i += 1) {
    palace = isYang ? (palace === 9 ? 1 : palace + 1) : palace === 1 ? 9 : palace - 1;
  }
  return { gate, position: lodge(palace) };
}

export function arrangeTianPan(
  zhiFuStar: string,
  landingPalace: number,
  diPan: Readonly<Record<number, string>>,
): Record<number, { star: string; heavenlyStem: string }> {
  // 天禽 is not on STAR_RING, so 天芮 leads in its place.
  const lead = zhiFuStar === '天禽' ? '天芮' : zhiFuStar;
  const first = STAR_RING.indexOf(lead);
  const out: Record<number, { star: string; heavenlyStem: string }> = {};
  for (let k = 0; k < 8; k += 1) {
    const star = STAR_RING[(first + k) % 8];
    // Each star carries the earth-plate stem of its home palace. With 天冲 landing on 1 in yang ju
    // 3, palace 1 gets 戊 from 3, and 天辅, next on the ring in 8, gets 己 from 4.
    out[ringAfter(FORWARD_RING, landingPalace, k)] = { star, heavenlyStem: diPan[STAR_HOME_PALACE[star]] };
  }
  out[5] = { star: '天禽', heavenlyStem: diPan[5] };
  return out;
}

export function arrangeGates(zhiShiPalace: number, zhiShiDoor: string): Record<number, string> {
  const first = DOOR_RING.indexOf(zhiShiDoor);
  const out: Record<number, string> = {};
  for (let k = 0; k < 8; k += 1) out[ringAfter(FORWARD_RING, zhiShiPalace, k)] = DOOR_RING[(first + k) % 8];
  return out;
}

export function arrangeDeities(landingPalace: number, isYang: boolean): Record<number, string> {
  const ring = isYang ? FORWARD_RING : REVERSE_RING;
  const out: Record<number, string> = {};
  DEITIES.forEach((deity, k) => {
    out[ringAfter(ring, landingPalace, k)] = deity;
  });
  return out;
}

/**
 * Builds the whole plate in dependency order: stems first, then the lead star and its landing,
 * then stars, doors and deities turned from those palaces, and last the marks for each palace.
 */
export function shiJiaGenerate(
  hourStem: string,
  hourBranch: string,
  juNumber: number,
  dun: string,
  fourPillars: QimenFourPillars,
  solarTerm: string,
): QimenPlate {
  // Only the exact string 'yang' counts up; every other value runs as yin and is still returned
  // unchanged in dun.
  const isYang = dun === 'yang';
  const hourPillar = hourStem + hourBranch;
  const diPan = arrangeDiPan(juNumber, isYang);
  const xunHead = getXunHead(hourStem, hourBranch);
  const xunBranchIndex = (BRANCHES as readonly string[]).indexOf(splitPillar(xunHead)[1]);

  const zhiFu = getZhiFuInfo(xunHead, diPan);
  const landing = getZhiFuLuoGong(hourPillar, xunHead, diPan);
  const zhiShi = getZhiShiInfo(hourPillar, zhiFu.position, isYang);
  const tianPan = arrangeTianPan(zhiFu.star, landing.position, diPan);
  const gates = arrangeGates(zhiShi.position, zhiShi.gate);
  const deities = arrangeDeities(landing.position, isYang);
  const kongWang = getKongWang(hourStem, hourBranch);

  const diStart = lodge(zhiFu.position);
  const diList = isYang ? DI_DEITIES_YANG : DI_DEITIES_YIN;
  const diGods: Record<number, string> = {};
  diList.forEach((deity, k) => {
    diGods[ringAfter(FORWARD_RING, diStart, k)] = GOD_SHORT_NAME[deity];
  });

  // Steps from the xun head by the stem's place in STEMS: in xun 甲子, 庚 is 6 steps on, at 午.
  const branchInXun = (stem: string): string =>
    BRANCHES[(xunBranchIndex + (STEMS as readonly string[]).indexOf(stem)) % 12];
  const hidden = (stem: string | undefined): string[] => (stem ? [stem, branchInXun(stem)] : []);

  const starOf = (name: string): number => {
    for (const p of FORWARD_RING) if (tianPan[p].star === name) return p;
    return 2;
  };
  const centreStem = diPan[5];
  const jiPalace = starOf('天芮');
  const jiMarks: QimenMark[] = [];
  if (STRIKE_PALACE[centreStem] === jiPalace) jiMarks.push('刑');
  if (inTomb(centreStem, jiPalace)) jiMarks.push('墓');

  const tianYiStar = HOME_STAR[landing.rawPosition];
  const tianYiPalace = starOf(tianYiStar === '天禽' ? '天芮' : tianYiStar);
  const horse = HORSE_BRANCH[hourBranch];
  const horsePalace = horse ? BRANCH_TO_PALACE[horse] : undefined;

  const palaces: QimenPalace[] = [];
  for (let p = 1; p <= 9; p += 1) {
    const earthPlateStem = diPan[p];
    if (p === 5) {
      palaces.push({
        palaceNumber: 5,
        palaceName: PALACE_NAMES[5],
        palaceElement: PALACE_ELEMENTS[5],
        skyStem: earthPlateStem,
        earthStem: '',
        hiddenStems: hidden(earthPlateStem),
        star: '天禽',
        starElement: STAR_ELEMENT['天禽'],
        door: '',
        doorElement: '',
        god: '',
        godShort: '',
        marks: [],
      });
      continue;
    }
    const { star, heavenlyStem } = tianPan[p];
    const door = gates[p];
    const god = deities[p];
    // Worked through for hour 丙寅 in yang ju 3: the void branches 戌 and 亥 mark palace 6, the horse
    // 申 marks 2, 伤门 in 2 is 木 over 土 and adds 迫, and 己 carried to 8 adds 墓.
    const marks: QimenMark[] = [];
    const branches = Object.keys(BRANCH_TO_PALACE).filter((b) => BRANCH_TO_PALACE[b] === p);
    if (branches.some((b) => kongWang.includes(b))) marks.push('空');
    if (horsePalace === p) marks.push('马');
    if (wxRestricts(DOOR_ELEMENT[door], PALACE_ELEMENTS[p])) marks.push('迫');
    if (STRIKE_PALACE[heavenlyStem] === p) marks.push('刑');
    if (inTomb(heavenlyStem, p)) marks.push('墓');
    // The hidden stem comes from the home palace of the door now here, not from this palace: with
    // 伤门 in 2 it is the stem of 3.
    const palace: QimenPalace = {
      palaceNumber: p,
      palaceName: PALACE_NAMES[p],
      palaceElement: PALACE_ELEMENTS[p],
      skyStem: earthPlateStem,
      earthStem: heavenlyStem,
      hiddenStems: hidden(diPan[DOOR_HOME_PALACE[door]]),
      star,
      starElement: STAR_ELEMENT[star],
      door,
      doorElement: DOOR_ELEMENT[door],
      god,
      godShort: GOD_SHORT_NAME[god] ?? '',
      marks,
      diGod: diGods[p],
    };
    if (p === jiPalace) {
      palace.jiGanStem = centreStem;
      if (jiMarks.length > 0) palace.jiMarks = jiMarks;
    }
    palaces.push(palace);
  }

  return {
    palaces,
    zhiFuStar: zhiFu.star,
    zhiShiDoor: zhiShi.gate,
    zhiFuPalace: landing.position,
    zhiShiPalace: zhiShi.position,
    dun,
    juNumber,
    yuan: '',
    type: 'shijia',
    kongWang,
    solarTerm,
    tianYiStar,
    tianYiPalace,
    jiGongArrow: { palace: jiPalace, color: ELEMENT_COLOR[STEM_ELEMENT[centreStem] ?? ''] ?? '#DAA520' },
    fourPillars,
  };
}
