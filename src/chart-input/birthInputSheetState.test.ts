/*
 * Exercises the sheet's pure transitions on plain state objects, without rendering anything. Most
 * cases build a state through `open`, override single fields by spreading where a situation is
 * awkward to reach, and compare the returned state or result. A jest mock stands in for the pillar
 * computation and returns one fixed set, so finding OTHER shows that pillars were computed and
 * finding P that given ones were kept. Calendar conversion is not mocked, so the lunar
 * expectations rest on real conversions.
 */
import type { BirthDateValue } from './birthCalendar';
import {
  acceptPendingChange,
  applyFullBirthday,
  applyPresentMoment,
  chooseCandidate,
  confirmBirthInputSheet,
  finishPillarSearch,
  keepOriginalDate,
  openBirthInputSheet,
  proposePeriod,
  proposeSheetChange,
  SHEET_MESSAGES,
  sortPillarCandidates,
  storePillars,
  summaryText,
  switchBirthInputMode,
  toggleLocator,
  toggleTypedEntry,
  type BirthInputMode,
  type BirthInputSheetOpening,
  type BirthPillars,
} from './birthInputSheetState';

const P: BirthPillars = { year: '庚辰', month: '壬午', day: '甲辰', hour: '甲子' };
const OTHER: BirthPillars = { year: '甲子', month: '丙寅', day: '甲子', hour: '甲子' };
/**
 * Month and day belong to whichever calendar the test is about, and a negative month is a leap
 * month, as in d(2023, -2, 1). Leaving out the time means midnight.
 */
const d = (year: number, month: number, day: number, hour = 0, minute = 0): BirthDateValue => ({ year, month, day, hour, minute });
const pillarsOf = jest.fn((_: BirthDateValue) => OTHER);

function open(value: BirthDateValue, initialMode: BirthInputMode = 'solar', sourceMode: BirthInputMode = 'solar') {
  const props: BirthInputSheetOpening = { initialMode, sourceMode, value, pillars: P };
  return openBirthInputSheet(props, pillarsOf);
}

// mockClear forgets the recorded calls but keeps the implementation, so call counts start at zero
// in each test while OTHER is still returned.
beforeEach(() => pillarsOf.mockClear());

describe('opening', () => {
  test('in lunar mode from a solar value shows its lunar date; confirming hands that back with the opening pillars', () => {
    const s = open(d(2000, 6, 15, 9, 30), 'lunar');
    // 15 June 2000 is the 14th day of the fifth lunar month; the time of day passes through the
    // conversion unchanged.
    expect(s.date).toEqual(d(2000, 5, 14, 9, 30));
    // The pillar computation must receive the solar date, although the sheet itself shows the
    // lunar one.
    expect(pillarsOf).toHaveBeenCalledWith(d(2000, 6, 15, 9, 30));
    expect(confirmBirthInputSheet(s).result).toEqual({ mode: 'lunar', value: d(2000, 5, 14, 9, 30), pillars: OTHER });
  });

  test('a lunar source value gives a solar reference; ganzhi source keeps its pillars and starts a search', () => {
    const lunar = open(d(2000, 5, 14), 'solar', 'lunar');
    expect(lunar.date).toEqual(d(2000, 6, 15));
    expect(lunar.referenceYear).toBe(2000);
    const g = open(d(1990, 1, 1), 'ganzhi', 'ganzhi');
    // The single call comes from the lunar source opened above; the ganzhi source adds none.
    expect(pillarsOf).toHaveBeenCalledTimes(1);
    expect(g.pillars).toEqual(P);
    expect(g.searching).toBe(true);
    expect(g.chosen).toBeNull();
  });
});

describe('proposals and the pending change', () => {
  test('2000-02-29 moved to 2001 asks to confirm 2001-02-28 and blocks switching and confirming', () => {
    const s0 = open(d(2000, 2, 29));
    // 2001 has no 29 February, so the day is cut back to 28 and needs the user's consent.
    const { state: s1, accepted } = proposeSheetChange(s0, { year: 2001 });
    expect(accepted).toBe(false);
    expect(s1.date).toEqual(d(2000, 2, 29));
    expect(s1.pending).toMatchObject({
      requested: d(2001, 2, 29),
      suggested: d(2001, 2, 28),
      message: '所选年份或月份没有这个日期，请确认调整；原日期尚未改变。',
    });
    // Switching returns a state directly while confirming wraps it, hence the `.state` on the
    // second entry.
    for (const blocked of [switchBirthInputMode(s1, 'lunar', pillarsOf), confirmBirthInputSheet(s1).state]) {
      expect(blocked.message).toBe(SHEET_MESSAGES.pending);
      expect(blocked.mode).toBe('solar');
      expect(blocked.date).toEqual(d(2000, 2, 29));
    }
    expect(confirmBirthInputSheet(s1).result).toBeUndefined();
    // locatorOpen is forced on here and in the next case to show that either answer to the
    // question also closes the locator.
    expect(acceptPendingChange({ ...s1, locatorOpen: true })).toMatchObject({ date: d(2001, 2, 28), pending: null, locatorOpen: false });
    expect(keepOriginalDate({ ...s1, locatorOpen: true })).toMatchObject({ date: d(2000, 2, 29), pending: null, locatorOpen: false });
    // a later valid proposal also drops it
    const s2 = proposeSheetChange(s1, { day: 28 });
    // The refused year never reached the date, so day 28 is applied to February 2000 and not to
    // February 2001.
    expect(s2).toMatchObject({ accepted: true, state: { date: d(2000, 2, 28), pending: null } });
  });

  test('an invalid proposal shows its message and keeps the date', () => {
    const s = proposeSheetChange(open(d(2000, 6, 15)), { hour: 24 });
    expect(s.accepted).toBe(false);
    expect(s.state.message).toBe('日期或时间无效，年份需在公元前600—公元2100年之间。');
    expect(s.state.date).toEqual(d(2000, 6, 15));
  });

  test.each([
    [6, 12],
    [0, 0],
    [11, 22],
  ])('period %p sets %p:00', (index, hour) => {
    // Starting from 7:45 shows that the minutes are reset as well as the hour.
    const s = proposePeriod(open(d(2000, 6, 15, 7, 45)), index);
    expect(s.state.date).toEqual(d(2000, 6, 15, hour, 0));
  });
});

describe('typed date and 今', () => {
  test('19590615 in lunar mode gives its lunar date with the sheet’s time; 195906151230 sets 12:30', () => {
    // The query is set by spreading because the toggle only opens the entry and leaves the text
    // alone.
    const s0 = { ...toggleTypedEntry(open(d(2000, 6, 15, 8, 5), 'lunar')), query: '19590615' };
    const s1 = applyFullBirthday(s0);
    // Eight digits carry no time, so 8:05 is taken over from the sheet, and 15 June 1959 becomes
    // the tenth day of the fifth lunar month.
    expect(s1).toMatchObject({ date: d(1959, 5, 10, 8, 5), typedOpen: false, query: '19590615', message: '' });
    // The last four of twelve digits are the time and take precedence over the sheet's 8:05.
    expect(applyFullBirthday({ ...s0, query: '195906151230' }).date).toEqual(d(1959, 5, 10, 12, 30));
  });

  test('unreadable text and a lunar result out of range keep the date', () => {
    const s0 = { ...open(d(2000, 6, 15), 'lunar'), typedOpen: true };
    // 30 February does not exist, so nothing is parsed, and the entry stays open for correction.
    expect(applyFullBirthday({ ...s0, query: '19590230' })).toMatchObject({ message: SHEET_MESSAGES.typedInvalid, typedOpen: true });
    // 600 BCE 1 January lies in the lunar year −600
    expect(applyFullBirthday({ ...s0, query: '公元前600年1月1日' })).toMatchObject({
      message: SHEET_MESSAGES.typedRange,
      date: d(2000, 5, 14),
    });
  });

  test('今 takes the local moment without seconds and drops what is open or pending', () => {
    const base = { ...open(d(2000, 2, 29)), locatorOpen: true };
    // A proposal leaves the locator open, so this state has both an open locator and a pending
    // change for one call to clear.
    const pending = proposeSheetChange(base, { year: 2001 }).state;
    // Date counts months from zero, so 5 is June; the 59 seconds have no field to go to.
    const now = new Date(2024, 5, 15, 13, 7, 59);
    expect(applyPresentMoment(pending, now)).toMatchObject({ date: d(2024, 6, 15, 13, 7), pending: null, locatorOpen: false });
    expect(applyPresentMoment(open(d(2000, 1, 1), 'lunar'), now).date).toEqual(d(2024, 5, 10, 13, 7));
  });

  test('the typed entry and the locator exclude each other', () => {
    const s = toggleLocator(toggleTypedEntry(open(d(2000, 1, 1))));
    expect(s).toMatchObject({ locatorOpen: true, typedOpen: false });
    expect(toggleTypedEntry(s)).toMatchObject({ locatorOpen: false, typedOpen: true });
  });
});

describe('mode switching and confirmation', () => {
  test('a lunar date in 2100 whose solar day falls in 2101 can be neither confirmed nor switched', () => {
    // The date is put in directly: the 20th day of the twelfth lunar month of 2100 exists, but its
    // solar day lies in January 2101.
    const s = { ...open(d(2000, 1, 1), 'lunar'), date: d(2100, 12, 20) };
    // The expected object has no `result`, and apart from the message the state must come back as
    // it was.
    expect(confirmBirthInputSheet(s)).toEqual({ state: { ...s, message: SHEET_MESSAGES.confirmRange } });
    for (const mode of ['solar', 'ganzhi'] as const) {
      expect(switchBirthInputMode(s, mode, pillarsOf)).toMatchObject({ mode: 'lunar', message: SHEET_MESSAGES.switchRange });
    }
  });

  test('switching to lunar from a solar date in the lunar year −600 is refused', () => {
    // 1 January 600 BCE comes before that year's lunar new year, so its lunar year is −600, one
    // below the minimum of −599.
    const s = switchBirthInputMode(open(d(-599, 1, 1)), 'lunar', pillarsOf);
    expect(s).toMatchObject({ mode: 'solar', date: d(-599, 1, 1), message: SHEET_MESSAGES.switchRange });
  });

  test('a lunar date that does not exist is refused on confirm', () => {
    // The leap month of 2023 is the second, so −3 names a month that year does not have and the
    // conversion throws.
    const s = { ...open(d(2000, 1, 1), 'lunar'), date: d(2023, -3, 1) };
    expect(confirmBirthInputSheet(s).state.message).toBe(SHEET_MESSAGES.lunarMissing);
    expect(switchBirthInputMode(s, 'solar', pillarsOf).message).toBe(SHEET_MESSAGES.switchFailed);
  });

  test('confirming while the typed entry or the locator is open asks to finish it first', () => {
    for (const s of [toggleTypedEntry(open(d(2000, 1, 1))), toggleLocator(open(d(2000, 1, 1)))]) {
      expect(confirmBirthInputSheet(s)).toEqual({ state: { ...s, message: SHEET_MESSAGES.entryOpen } });
    }
  });

  test('four-pillar mode: entering computes pillars and searches; leaving carries the chosen date or the held one', () => {
    // The open locator and the message 'x' are there so that the switch has something to clear.
    const solar = { ...open(d(2000, 6, 15, 9)), locatorOpen: true, message: 'x' };
    const g = switchBirthInputMode(solar, 'ganzhi', pillarsOf);
    expect(pillarsOf).toHaveBeenLastCalledWith(d(2000, 6, 15, 9));
    expect(g).toMatchObject({ mode: 'ganzhi', pillars: OTHER, chosen: null, searching: true, locatorOpen: false, message: '' });
    // A sheet opened in solar mode has had no search, so the number goes from 0 to 1.
    expect(g.searchId).toBe(solar.searchId + 1);
    expect(confirmBirthInputSheet(g).state.message).toBe(SHEET_MESSAGES.noCandidate);

    // Nothing was chosen, so the solar date held since entering, 15 June 2000 at 9:00, is
    // converted.
    const back = switchBirthInputMode(g, 'lunar', pillarsOf);
    expect(back).toMatchObject({ mode: 'lunar', date: d(2000, 5, 14, 9), searching: false });

    const picked = chooseCandidate(g, d(1984, 2, 2, 4));
    // A chosen candidate is returned as the value, together with the pillars held in the state.
    expect(confirmBirthInputSheet(picked).result).toEqual({ mode: 'ganzhi', value: d(1984, 2, 2, 4), pillars: OTHER });
    expect(switchBirthInputMode(picked, 'solar', pillarsOf)).toMatchObject({ mode: 'solar', date: d(1984, 2, 2, 4), chosen: null });
  });

  test('a pillar computation that raises leaves the mode as it was', () => {
    const raising = () => {
      throw new Error('engine');
    };
    const s = switchBirthInputMode(open(d(2000, 6, 15)), 'ganzhi', raising);
    // OTHER stems from the opening, which used the working mock; the failed switch must not
    // disturb it.
    expect(s).toMatchObject({ mode: 'solar', message: SHEET_MESSAGES.switchFailed, pillars: OTHER });
  });
});

describe('reverse search results', () => {
  test('sorted by distance to the reference year, the earlier year first at equal distance', () => {
    const list = [d(2060, 1, 1), d(1940, 3, 1), d(2000, 7, 2, 4), d(2000, 7, 2, 2), d(2000, 6, 30)];
    // 1940 and 2060 both lie 60 years from 2000, so the earlier one leads; the three dates within
    // 2000 fall in order of month, day and hour.
    expect(sortPillarCandidates(list, 2000)).toEqual([d(2000, 6, 30), d(2000, 7, 2, 2), d(2000, 7, 2, 4), d(1940, 3, 1), d(2060, 1, 1)]);
  });

  test('a stale answer is ignored; a raising search empties the list with its message', () => {
    // Opening in ganzhi mode sets the search number to 1 and storing pillars raises it to 2, so an
    // answer numbered 1 is stale below.
    const g = storePillars(chooseCandidate(open(d(2000, 6, 15), 'ganzhi'), d(2000, 6, 15)), P);
    expect(g).toMatchObject({ chosen: null, searching: true, pillars: P });
    // toBe checks identity: ignoring an answer means returning the very same object.
    expect(finishPillarSearch(g, g.searchId - 1, { candidates: [d(1, 1, 1)] })).toBe(g);
    const done = finishPillarSearch(g, g.searchId, { candidates: [d(1940, 6, 1), d(2000, 6, 15)] });
    expect(done).toMatchObject({ searching: false, candidates: [d(2000, 6, 15), d(1940, 6, 1)] });
    // Finishing does not change the search number, so a second answer carrying it is still
    // accepted.
    expect(finishPillarSearch(done, done.searchId, { error: new Error('x') })).toMatchObject({
      candidates: [],
      searching: false,
      message: '暂时无法反查，请重新选择四柱。',
    });
  });
});

test('summary line in both calendars', () => {
  expect(summaryText(d(2000, 6, 15), 'solar')).toBe('2000年6月15日 00:00');
  expect(summaryText(d(2023, -2, 1, 7, 5), 'lunar')).toBe('2023年闰二月初一 07:05');
  // Year −549 is 550 BCE, since 1 − (−549) = 550.
  expect(summaryText(d(-549, 1, 1, 7, 5), 'lunar')).toBe('公元前550年正月初一 07:05');
});
