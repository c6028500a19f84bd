/*
 * Pins the exact texts the console formatters return. One table runs single-argument formatters
 * over normal, boundary and invalid input, and a second feeds formatRemaining a fixed `now` plus
 * an offset. The time cases use fixed instants, so they must pass whatever zone the test machine
 * is set to.
 */
import {
  formatBeijingTime,
  formatBytes,
  formatMetric,
  formatMilliseconds,
  formatPercent,
  formatRemaining,
} from './formatters';

describe('console formatters', () => {
  // The rows sit on edges: one byte below 1 GiB still reads 1024 MiB, 0.00125 becomes 0.125 and
  // rounds to 0.1%, and 16:05 UTC on 31 December crosses into the next Beijing year.
  it.each([
    [formatMetric, 1234567, '1,234,567'],
    [formatMetric, -1000, '-1,000'],
    [formatMetric, -0, '0'],
    [formatMetric, 0.25, '0.25'],
    [formatMetric, 1234.5, '1,234.5'],
    [formatMetric, 999, '999'],
    [formatMetric, 1e21, '1e+21'],
    [formatMetric, -1.5e-7, '-1.5e-7'],
    [formatMetric, NaN, '未采集'],
    [formatMetric, Infinity, '未采集'],
    [formatMetric, '12', '未采集'],
    [formatPercent, 0.1234, '12.3%'],
    [formatPercent, 1.5, '150.0%（异常值）'],
    [formatPercent, 1, '100.0%'],
    [formatPercent, 0, '0.0%'],
    [formatPercent, -0.00001, '-0.0%（异常值）'],
    [formatPercent, 0.00125, '0.1%'],
    [formatPercent, null, '未采集'],
    [formatBytes, 0, '0 MiB'],
    [formatBytes, 2 ** 30 - 1, '1024 MiB'],
    [formatBytes, 2 ** 30, '1.0 GiB'],
    [formatBytes, 1.5 * 2 ** 30, '1.5 GiB'],
    [formatBytes, 1.5 * 2 ** 20, '2 MiB'],
    [formatBytes, -1, '未采集'],
    [formatMilliseconds, 12, '12.0 ms'],
    [formatMilliseconds, 0.05, '0.1 ms'],
    [formatMilliseconds, undefined, '未采集'],
    [formatBeijingTime, 1, '1970-01-01 08:00'],
    [formatBeijingTime, Date.UTC(2026, 11, 31, 16, 5), '2027-01-01 00:05'],
    [formatBeijingTime, 0, '—'],
    [formatBeijingTime, NaN, '—'],
  ] as Array<[(v: unknown) => string, unknown, string]>)('%p(%p) → %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  // Partial seconds are dropped: 1,999 ms shows one second, while 999 ms already counts as nothing
  // left.
  it.each([
    [125_000, '2 分 05 秒'],
    [3_600_000, '60 分 00 秒'],
    [1_999, '0 分 01 秒'],
    [999, null],
    [0, null],
    [-5_000, null],
  ])('formatRemaining with %i ms left', (left, text) => {
    expect(formatRemaining(1_000_000 + left, 1_000_000)).toBe(text);
  });

  it('formatRemaining gives none without a finite expiry', () => {
    expect(formatRemaining(NaN, 0)).toBeNull();
    expect(formatRemaining(Infinity, 0)).toBeNull();
  });
});
