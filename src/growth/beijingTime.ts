// Service times in Beijing time (UTC+8, no daylight saving), in the "zh-CN" forms.
// Read from UTC fields shifted by eight hours, so the phone needs no time-zone data.
const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

function beijingFields(epochMs: number) {
  const d = new Date(epochMs + BEIJING_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const valid = (epochMs: number) => Number.isFinite(epochMs) && Number.isFinite(new Date(epochMs + BEIJING_OFFSET_MS).getTime());

/** Date and time as "zh-CN" writes them: 2026/1/6 00:07:09. "—" for a time that is no time. */
export function formatBeijingDateTime(epochMs: number): string {
  if (!valid(epochMs)) return '—';
  const f = beijingFields(epochMs);
  return `${f.year}/${f.month}/${f.day} ${pad2(f.hour)}:${pad2(f.minute)}:${pad2(f.second)}`;
}

/** Two-digit month, day, hour and minute as "zh-CN" writes them: 01/06 00:07. */
export function formatBeijingMonthDayTime(epochMs: number): string {
  if (!valid(epochMs)) return '—';
  const f = beijingFields(epochMs);
  return `${pad2(f.month)}/${pad2(f.day)} ${pad2(f.hour)}:${pad2(f.minute)}`;
}
