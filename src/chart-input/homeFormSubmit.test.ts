/*
 * Follows a home form from its defaults through submission, with fake services recording the order
 * of side effects while the real chart engine does the calculation by default. Solar and lunar
 * submissions come first, then the four-pillar mode, where the pillars must agree with the form's
 * moment before a chart is kept. Refused input and engine failures are told apart by return value
 * and alert. The remaining tests cover the form's pure helpers for switching modes, display text,
 * sheet results and place search.
 */
import { paipanFull, type PaipanResult } from '../bazi';
import {
  applySheetResult,
  birthDateText,
  describeErrorForLog,
  HOME_ALERTS,
  homeFormDefaults,
  longitudeSummary,
  modeSwitchAlert,
  placeSuggestions,
  submitHomeForm,
  type HomeFormValues,
  type HomeSubmitServices,
} from './homeFormSubmit';
import type { PaipanInput } from './paipanInput';

/**
 * The date is merged field by field in its own step, because spreading the patch alone would
 * replace the whole default date when a test sets only part of it.
 */
const form = (patch: Partial<HomeFormValues> = {}, date: Partial<HomeFormValues['date']> = {}): HomeFormValues => {
  const base = homeFormDefaults();
  return { ...base, ...patch, date: { ...base.date, ...patch.date, ...date } };
};

// Fakes that record the order of the submit's steps.
function fakeServices(overrides: Partial<HomeSubmitServices> = {}) {
  const steps: string[] = [];
  // Holds the inputs in call order, so a test can tell the pillar check from the final chart.
  const charts: unknown[] = [];
  const services: HomeSubmitServices = {
    paipan: jest.fn((input) => {
      charts.push(input);
      steps.push('paipan');
      // The real engine runs here, so an input it cannot chart fails as it would in the app.
      return paipanFull(input);
    }),
    setLatest: jest.fn(() => void steps.push('setLatest')),
    saveHistory: jest.fn(async () => void steps.push('save')),
    navigate: jest.fn(() => void steps.push('navigate')),
    alert: jest.fn(() => void steps.push('alert')),
    log: { log: jest.fn(() => void steps.push('log')), warn: jest.fn() },
    ...overrides,
  };
  return { services, steps, charts };
}

/**
 * Each call appears as its argument list, a title and a text, so an expected alert is written as a
 * pair.
 */
const alerts = (s: HomeSubmitServices) => (s.alert as jest.Mock).mock.calls;

describe('submit in solar and lunar mode', () => {
  test('the untouched form charts 2000-06-15 00:00 男 北京 at 116.39 and opens the result', async () => {
    const { services, steps } = fakeServices();
    await expect(submitHomeForm(form(), services)).resolves.toBe('charted');
    const input = (services.setLatest as jest.Mock).mock.calls[0][0] as PaipanInput;
    // Entries compare key order as well as values. The history serializes this object as it is, so
    // the order shows up in the stored JSON.
    expect(Object.entries(input)).toEqual([
      ['year', 2000],
      ['month', 6],
      ['day', 15],
      ['hour', 0],
      ['minute', 0],
      ['gender', '男'],
      ['longitude', 116.39],
      ['timezone', 8],
      ['place', '北京'],
    ]);
    expect((services.setLatest as jest.Mock).mock.calls[0][2]).toBe('');
    expect(services.saveHistory).toHaveBeenCalledWith(input, '');
    // The log line may carry neither birth data nor the place name, only that a place is set.
    expect(services.log.log).toHaveBeenCalledWith('[paipan] done:', 'paipan{birth:[BIRTH_REDACTED],gender:M,place:SET}');
    expect(services.navigate).toHaveBeenCalledWith('/paipan-result');
    // The chart is held before the save starts, and navigation comes last, so the result is
    // already in the holder when its page opens.
    expect(steps).toEqual(['paipan', 'setLatest', 'save', 'log', 'navigate']);
  });

  test('navigation waits for the history save', async () => {
    // The promise's executor assigns finish as soon as the save starts, which lets the test decide
    // when the save ends.
    let finish!: () => void;
    const { services, steps } = fakeServices({ saveHistory: () => new Promise<void>((ok) => (finish = ok)) });
    const run = submitHomeForm(form(), services);
    await Promise.resolve();
    // The save is still pending, so neither the log line nor navigation has happened. This
    // override records no step of its own, which is why 'save' is missing from the later list too.
    expect(steps).toEqual(['paipan', 'setLatest']);
    finish();
    await run;
    expect(steps).toEqual(['paipan', 'setLatest', 'log', 'navigate']);
  });

  test('a failing history store is only logged; the chart still opens', async () => {
    const { services } = fakeServices({ saveHistory: jest.fn().mockRejectedValue(new Error('vault locked')) });
    await expect(submitHomeForm(form(), services)).resolves.toBe('charted');
    // The error reaches the log as text with its type, and the user sees no alert, because the
    // chart itself succeeded.
    expect(services.log.warn).toHaveBeenCalledWith('[paipan] Failed to save history:', 'Error: vault locked');
    expect(services.setLatest).toHaveBeenCalled();
    expect(services.navigate).toHaveBeenCalledWith('/paipan-result');
    expect(services.alert).not.toHaveBeenCalled();
  });

  test('a lunar date is converted, so holder and history receive the solar date', async () => {
    const { services } = fakeServices();
    // lunar 2000-05-14 is 15 June 2000
    await submitHomeForm(form({ mode: 'lunar', name: ' 李四 ' }, { month: 5, day: 14, hour: 9, minute: 30 }), services);
    // The skipped middle argument is the chart result.
    const [input, , name] = (services.setLatest as jest.Mock).mock.calls[0];
    expect(input).toMatchObject({ year: 2000, month: 6, day: 15, hour: 9, minute: 30 });
    // The name is handed over untrimmed; the history and the holder each trim it themselves.
    expect(name).toBe(' 李四 ');
    expect(services.saveHistory).toHaveBeenCalledWith(input, ' 李四 ');
  });

  test('an engine failure shows 排盘失败, stores nothing and logs no birth digits', async () => {
    const { services } = fakeServices({
      paipan: () => {
        // The message carries a birth moment on purpose, to show that it does not reach the log.
        throw new Error('Unexpected true solar time: 2000-06-15 00:00');
      },
    });
    await expect(submitHomeForm(form(), services)).resolves.toBe('failed');
    expect(alerts(services)).toEqual([['排盘失败', '请检查输入信息后重试']]);
    expect(services.setLatest).not.toHaveBeenCalled();
    expect(services.saveHistory).not.toHaveBeenCalled();
    expect(services.navigate).not.toHaveBeenCalled();
    const [tag, detail] = (services.log.warn as jest.Mock).mock.calls[0];
    expect(tag).toBe('[paipan] Paipan error:');
    // Digits are masked one for one, so 2000-06-15 becomes ####-##-## and the message stays
    // recognizable.
    expect(detail).toBe('Error: Unexpected true solar time: ####-##-## ##:##');
  });

  // A negative month means a leap month, so -1 asks for a leap first month, which lunar 2000
  // lacks. The other rows are 30 February, one year past the upper bound and one minute past 59.
  test.each<[string, Partial<HomeFormValues>, Partial<HomeFormValues['date']>, [string, string]]>([
    ['a lunar date that does not exist', { mode: 'lunar' }, { month: -1, day: 1 }, ['输入错误', '该农历日期不存在，请重新选择']],
    ['a solar day that does not exist', {}, { month: 2, day: 30 }, ['输入错误', '该日期不存在，请重新选择']],
    ['a year past 2100', {}, { year: 2101 }, ['输入错误', '年份需在公元前600—公元2100年之间']],
    ['a minute of 60', {}, { minute: 60 }, ['输入错误', '分钟需在0-59之间']],
  ])('%s is refused with its alert before any chart', async (_case, patch, date, alert) => {
    const { services } = fakeServices();
    await expect(submitHomeForm(form(patch, date), services)).resolves.toBe('refused');
    expect(alerts(services)).toEqual([alert]);
    // Refusal must come before the engine, which might otherwise chart a neighbouring moment or
    // throw and turn the alert into 排盘失败.
    expect(services.paipan).not.toHaveBeenCalled();
  });
});

describe('submit in four-pillar mode', () => {
  const ganzhi = (pillars = homeFormDefaults().pillars) => form({ mode: 'ganzhi', pillars });

  test('matching pillars are checked and charted at 120°, keeping the form place', async () => {
    const { services, charts } = fakeServices();
    await expect(submitHomeForm(ganzhi(), services)).resolves.toBe('charted');
    // The first call computes the moment's pillars for comparison, and the second makes the chart
    // that is kept.
    expect(charts).toHaveLength(2);
    expect(charts[0]).toEqual({ year: 2000, month: 6, day: 15, hour: 0, minute: 0, gender: '男', longitude: 120, timezone: 8 });
    // The longitude is 120 rather than the form's 116.39, so the chart shows the pillars that were
    // just checked, while the place stays 北京.
    expect(Object.entries(charts[1] as object)).toEqual([
      ['year', 2000],
      ['month', 6],
      ['day', 15],
      ['hour', 0],
      ['minute', 0],
      ['gender', '男'],
      ['longitude', 120],
      ['timezone', 8],
      ['place', '北京'],
    ]);
    expect(services.navigate).toHaveBeenCalledWith('/paipan-result');
  });

  test('pillars that do not belong to the moment are refused and nothing is stored', async () => {
    const { services } = fakeServices();
    // 丙寅 is a legal hour under a 甲 day, but it belongs to 03:00 to 05:00, while the form's moment
    // is 00:00 with hour 甲子. Legal pillars alone are not enough.
    await expect(submitHomeForm(ganzhi({ year: '庚辰', month: '壬午', day: '甲辰', hour: '丙寅' }), services)).resolves.toBe(
      'refused',
    );
    expect(alerts(services)).toEqual([['输入错误', '该四柱组合无法对应真实时间，请重新选择']]);
    expect(services.setLatest).not.toHaveBeenCalled();
    expect(services.saveHistory).not.toHaveBeenCalled();
  });

  test('an engine failure shows its own 排盘失败 text', async () => {
    // An empty result has no pillars to read, so the check itself breaks, which counts as failed
    // rather than refused.
    const broken = {} as PaipanResult;
    const { services } = fakeServices({ paipan: () => broken });
    await expect(submitHomeForm(ganzhi(), services)).resolves.toBe('failed');
    expect(alerts(services)).toEqual([['排盘失败', '请检查四柱输入后重试']]);
    expect((services.log.warn as jest.Mock).mock.calls[0][0]).toBe('[paipan] Ganzhi paipan error:');
  });
});

describe('form rules', () => {
  test('switching to 农历 is refused when the lunar year leaves the range; other modes always open', () => {
    // 10 January 600 BCE lies before that year's lunar new year
    const early = form({}, { year: -599, month: 1, day: 10 });
    // The solar year -599 is 600 BCE, still in range, but before new year the lunar year is one
    // earlier, 601 BCE, and falls outside.
    expect(modeSwitchAlert(early, 'lunar')).toEqual(HOME_ALERTS.switchOutOfRange);
    expect(modeSwitchAlert(early, 'solar')).toBeNull();
    expect(modeSwitchAlert(early, 'ganzhi')).toBeNull();
    expect(modeSwitchAlert(form({}, { year: -599, month: 3, day: 10 }), 'lunar')).toBeNull();
    // Month 13 cannot be converted, which gives a different alert from a date that converts but
    // leaves the range.
    expect(modeSwitchAlert(form({}, { month: 13 }), 'lunar')).toEqual(HOME_ALERTS.switchFailed);
    // already lunar: the stored date is not read as solar
    expect(modeSwitchAlert(form({ mode: 'lunar' }, { month: 13 }), 'lunar')).toBeNull();
  });

  test.each<[string, HomeFormValues['mode'], Partial<HomeFormValues['date']>, string]>([
    ['defaults', 'solar', {}, '2000年06月15日 00:00'],
    ['a year before the era', 'solar', { year: -599, month: 3, day: 1, hour: 23, minute: 5 }, '公元前600年03月01日 23:05'],
    ['a lunar date', 'lunar', { month: 5, day: 14 }, '2000年五月十四 00:00'],
    ['a lunar leap month', 'lunar', { year: 2023, month: -2, day: 1, hour: 8 }, '2023年闰二月初一 08:00'],
  ])('date text: %s', (_case, mode, date, text) => {
    // Solar dates pad month and day to two digits, and lunar dates spell them in Chinese, with -2
    // read as 闰二月. The clock time is padded in both modes.
    const v = form({ mode }, date);
    expect(birthDateText(v.mode, v.date)).toBe(text);
  });

  test('a confirmed day beyond the month end is lowered by the calendar of the mode', () => {
    const v = form();
    const p = v.pillars;
    // February 2023 has 28 days, so 31 drops to 28 instead of rolling into March; hour and minute
    // stay as confirmed.
    expect(applySheetResult(v, 'solar', { year: 2023, month: 2, day: 31, hour: 1, minute: 2 }, p).date).toEqual({
      year: 2023,
      month: 2,
      day: 28,
      hour: 1,
      minute: 2,
    });
    // lunar 2023 month 1 has 29 days
    expect(applySheetResult(v, 'lunar', { year: 2023, month: 1, day: 30, hour: 0, minute: 0 }, p).date.day).toBe(29);
    // Pillars are taken over as given, without a legality check here: 丙子 is no hour of a 甲 day,
    // yet it is kept. The place comes from the earlier form values.
    const g = applySheetResult(v, 'ganzhi', { year: 1940, month: 6, day: 3, hour: 0, minute: 0 }, { ...p, hour: '丙子' });
    expect(g.mode).toBe('ganzhi');
    expect(g.pillars.hour).toBe('丙子');
    expect(g.place).toBe('北京');
  });

  test('longitude line, east and west', () => {
    expect(longitudeSummary(116.39)).toBe('出生经度：东经 116.39°');
    // The sign becomes 西经 and the number is shown without it, padded to two decimals.
    expect(longitudeSummary(-73.5)).toBe('出生经度：西经 73.50°');
  });

  test('place search: empty and space-led queries list nothing; 成都 lists table keys holding it', () => {
    // An empty query needs its own answer, since the empty string is contained in every key and a
    // plain search would return the first ten rows.
    expect(placeSuggestions('')).toEqual([]);
    // The query is not trimmed, and the leading space matches no key.
    expect(placeSuggestions(' 成都')).toEqual([]);
    const hits = placeSuggestions('成都');
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.length).toBeLessThanOrEqual(10);
    for (const h of hits) expect(h.name).toContain('成都');
  });

  test('log detail of a non-error is its type only', () => {
    // A thrown string may itself hold birth data, and without an Error type to report only
    // 'string' is logged.
    expect(describeErrorForLog('2000-06-15')).toBe('string');
  });
});
