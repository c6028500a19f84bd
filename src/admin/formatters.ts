// Number, percent, byte, time and countdown texts of the operations console.
const NOT_COLLECTED = '未采集';
const GIB = 1073741824;
const MIB = 1048576;
const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

/**
 * Numeric strings, NaN and both infinities fail, so '12' is shown as not collected and is not
 * converted.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function formatMetric(value: unknown): string {
  if (!finite(value)) return NOT_COLLECTED;
  const sign = value < 0 ? '-' : '';
  const magnitude = String(Math.abs(value));
  // Exponent forms such as 1e+21 have no plain digit run to group and are returned as they are.
  if (magnitude.includes('e')) return sign + magnitude;
  const [whole, fraction] = magnitude.split('.');
  // Puts a comma wherever a multiple of three digits remains: 1234567 becomes 1,234,567. The
  // fraction was split off first, so its digits stay ungrouped.
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return sign + grouped + (fraction !== undefined ? `.${fraction}` : '');
}

/** toFixed rounds on the double's exact value, ties away from zero, and keeps "-" below 0. */
export function formatPercent(rate: unknown): string {
  if (!finite(rate)) return NOT_COLLECTED;
  const p = rate * 100;
  const textValue = `${p.toFixed(1)}%`;
  // Out-of-range rates are marked, not clamped: 1.5 stays visible as 150.0%.
  return p < 0 || p > 100 ? `${textValue}（异常值）` : textValue;
}

export function formatBytes(bytes: unknown): string {
  if (!finite(bytes) || bytes < 0) return NOT_COLLECTED;
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} GiB`;
  // Halves round up, so 1.5 MiB shows as 2 MiB.
  return `${Math.floor(bytes / MIB + 0.5)} MiB`;
}

export function formatMilliseconds(ms: unknown): string {
  if (!finite(ms)) return NOT_COLLECTED;
  return `${ms.toFixed(1)} ms`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Beijing time (UTC+8, no daylight saving), whatever the device's zone. */
export function formatBeijingTime(epochMs: unknown): string {
  if (!finite(epochMs) || epochMs <= 0) return '—';
  // Shifts the instant by eight hours and reads it with UTC getters, which keeps the device's zone
  // out of the result.
  const d = new Date(epochMs + BEIJING_OFFSET_MS);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function formatRemaining(expiresAt: unknown, now: number): string | null {
  if (!finite(expiresAt)) return null;
  const seconds = Math.floor((expiresAt - now) / 1000);
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  // Minutes do not roll into hours: 3600 seconds read as 60 分 00 秒.
  return `${Math.floor(seconds / 60)} 分 ${pad(seconds % 60)} 秒`;
}
