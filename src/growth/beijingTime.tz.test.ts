import { formatBeijingDateTime, formatBeijingMonthDayTime } from './beijingTime';

// Runs under Asia/Shanghai and again under America/New_York: the texts never follow the device.
const at = (iso: string) => Date.parse(iso);

test.each([
  // The Beijing day starts at 16:00 UTC of the day before.
  ['2026-01-05T16:07:09.000Z', '2026/1/6 00:07:09', '01/06 00:07'],
  ['2026-01-05T15:59:59.999Z', '2026/1/5 23:59:59', '01/05 23:59'],
  // New York's clocks change that night; Beijing's do not.
  ['2026-03-08T07:30:00Z', '2026/3/8 15:30:00', '03/08 15:30'],
  ['2026-12-31T16:00:00Z', '2027/1/1 00:00:00', '01/01 00:00'],
  ['1970-01-01T00:00:00Z', '1970/1/1 08:00:00', '01/01 08:00'],
])('%s reads %s', (iso, full, short) => {
  expect(formatBeijingDateTime(at(iso))).toBe(full);
  expect(formatBeijingMonthDayTime(at(iso))).toBe(short);
});

test('agrees with the platform\'s own zh-CN forms in Asia/Shanghai', () => {
  for (const ms of [0, 1767715629000, 1798761599999, 1741420800000]) {
    const d = new Date(ms);
    expect(formatBeijingDateTime(ms)).toBe(d.toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', hour12: false }));
    expect(formatBeijingMonthDayTime(ms)).toBe(
      d.toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hour12: false }),
    );
  }
});

test.each([NaN, Infinity, 9e15])('%p is no time', (ms) => {
  expect(formatBeijingDateTime(ms)).toBe('—');
  expect(formatBeijingMonthDayTime(ms)).toBe('—');
});
