export const STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
export const BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

/** The two void branches (空亡) of a pillar; empty for a stem or branch outside the lists. */
export function getKongWang(stem: string, branch: string): string[] {
  const s = (STEMS as readonly string[]).indexOf(stem);
  const b = (BRANCHES as readonly string[]).indexOf(branch);
  if (s < 0 || b < 0) return [];
  const h = (b - s + 12) % 12;
  return [BRANCHES[(h + 10) % 12], BRANCHES[(h + 11) % 12]];
}
