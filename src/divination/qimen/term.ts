/**
 * Tells the yang dun solar terms, 冬至 through 芒种, from other strings.
 */
export const YANG_DUN_TERMS: readonly string[] = [
  '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种',
];

export function isYangDunTerm(term: string): boolean {
  return YANG_DUN_TERMS.includes(term);
}
