/*
 * Chooses the ju for a solar term and day: the day leads back to its fu tou, the fu tou's branch
 * gives the yuan, and the yuan picks a column in the term's row. Unusable input yields 阳遁 1 上
 * rather than an error, so a caller cannot tell that result from a real one.
 */
import { BRANCHES, STEMS } from './tables';
import { isYangDunTerm } from './term';

export type QimenYuan = '上' | '中' | '下';

export interface QimenJu {
  isYangDun: boolean;
  juNumber: number;
  yuan: QimenYuan;
}

/** Ju numbers of each term for the upper, middle and lower yuan. */
export const YANG_JU_TABLE: Readonly<Record<string, readonly [number, number, number]>> = {
  冬至: [1, 7, 4],
  小寒: [2, 8, 5],
  大寒: [3, 9, 6],
  立春: [8, 5, 2],
  雨水: [9, 6, 3],
  惊蛰: [1, 7, 4],
  春分: [3, 9, 6],
  清明: [4, 1, 7],
  谷雨: [5, 2, 8],
  立夏: [4, 1, 7],
  小满: [5, 2, 8],
  芒种: [6, 3, 9],
};

export const YIN_JU_TABLE: Readonly<Record<string, readonly [number, number, number]>> = {
  夏至: [9, 3, 6],
  小暑: [8, 2, 5],
  大暑: [7, 1, 4],
  立秋: [2, 5, 8],
  处暑: [1, 4, 7],
  白露: [9, 3, 6],
  秋分: [7, 1, 4],
  寒露: [6, 9, 3],
  霜降: [5, 8, 2],
  立冬: [6, 9, 3],
  小雪: [5, 8, 2],
  大雪: [4, 7, 1],
};

/**
 * Returned as a copy each time, so a caller that changes its result cannot alter later fallbacks.
 */
const FALLBACK: QimenJu = { isYangDun: true, juNumber: 1, yuan: '上' };

function yuanOfFuTou(branch: string): QimenYuan {
  if ('子午卯酉'.includes(branch)) return '上';
  if ('寅申巳亥'.includes(branch)) return '中';
  return '下';
}

function rowOf(term: string, yang: boolean): readonly [number, number, number] | undefined {
  const table = yang ? YANG_JU_TABLE : YIN_JU_TABLE;
  // The own-property check keeps names such as 'toString' from finding something inherited.
  return Object.prototype.hasOwnProperty.call(table, term) ? table[term] : undefined;
}

/**
 * Pass hour only with a day that has not yet turned at 23:00.
 */
export function chaiBuJu(term: string, stemIndex: number, branchIndex: number, hour?: number): QimenJu {
  if (!Number.isInteger(stemIndex) || !Number.isInteger(branchIndex)) return { ...FALLBACK };
  if (stemIndex < 0 || stemIndex > 9 || branchIndex < 0 || branchIndex > 11) return { ...FALLBACK };
  let s = stemIndex;
  let b = branchIndex;
  // From 23:00 the day already counts as the next one.
  if (hour !== undefined && hour >= 23) {
    s = (s + 1) % 10;
    b = (b + 1) % 12;
  }
  // Steps back s % 5 days to the nearest 甲 or 己. 戊辰 (4, 4) reaches 子, 上; 己巳 (5, 5) stays on 巳, 中.
  const fuTou = BRANCHES[(((b - (s % 5)) % 12) + 12) % 12];
  const yuan = yuanOfFuTou(fuTou);
  const isYangDun = isYangDunTerm(term);
  const row = rowOf(term, isYangDun);
  if (!row) return { ...FALLBACK };
  return { isYangDun, juNumber: row[yuan === '上' ? 0 : yuan === '中' ? 1 : 2], yuan };
}

export function chaiBuJuByGanZhi(term: string, dayStem: string, dayBranch: string, hour?: number): QimenJu {
  const s = (STEMS as readonly string[]).indexOf(dayStem);
  const b = (BRANCHES as readonly string[]).indexOf(dayBranch);
  if (s < 0 || b < 0) return { ...FALLBACK };
  return chaiBuJu(term, s, b, hour);
}
