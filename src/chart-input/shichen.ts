/**
 * Names the twelve branches, maps an index to an even hour (11 gives 22) and formats clock times.
 */
export const SHICHEN_BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;

export function getShichenDefaultHour(index: number): number {
  return 2 * index;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
const two = (n: number) => String(n).padStart(2, '0');

export function getBirthTimeInfo(hour: number, minute: number): { time: string } {
  // Fractions are cut before clamping: hour 24 becomes 23 and minute -1 becomes 00.
  const h = clamp(Math.trunc(hour), 0, 23);
  const m = clamp(Math.trunc(minute), 0, 59);
  return { time: `${two(h)}:${two(m)}` };
}
