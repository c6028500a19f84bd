// The birth input sheet's state and its transitions, kept pure so the rules of mode
// switching, proposals and confirmation run without a screen.
import { HistoricalCalendar } from '../bazi/historicalCalendar';
import {
  buildBirthDayOptions,
  convertBirthCalendar,
  parseBirthDateQuery,
  proposeBirthDateChange,
  type BirthCalendarKind,
  type BirthDateProposal,
  type BirthDateValue,
} from './birthCalendar';
import { formatHistoricalDate, formatHistoricalYear, isSupportedBirthYear } from './birthYear';
import type { PillarSearchCandidate } from './pillarSearch';
import { getShichenDefaultHour } from './shichen';
import { isValidSolarDate } from './validation';

export type BirthInputMode = 'solar' | 'lunar' | 'ganzhi';

/**
 * Each text holds two characters, the stem and then the branch, as in 甲子.
 */
export interface BirthPillars {
  year: string;
  month: string;
  day: string;
  hour: string;
}

export type PillarKey = keyof BirthPillars;

export interface PillarPickTarget {
  key: PillarKey;
  /** 0 for the stem, 1 for the branch. */
  part: 0 | 1;
}


/**
 * Narrowed to the confirmation answer, so `suggested` can be read from a pending change without
 * testing the status again.
 */
type PendingChange = Extract<BirthDateProposal, { status: 'confirmation' }>;

export interface BirthInputSheetState {
  mode: BirthInputMode;
  /** Lunar in lunar mode, solar otherwise; in four-pillar mode the solar date held on entering it. */
  date: BirthDateValue;
  /**
   * Set on opening, on entering four-pillar mode and by storePillars; the transitions that change
   * only the date leave them as they are.
   */
  pillars: BirthPillars;
  /**
   * Replaced when a search ends. Until then the previous list stays in place, so `searching` tells
   * whether it is current.
   */
  candidates: PillarSearchCandidate[];
  /**
   * Cleared by a mode switch or by new pillars; confirming in four-pillar mode needs it.
   */
  chosen: PillarSearchCandidate | null;
  searching: boolean;
  /** Bumped whenever a reverse search is due; the screen schedules one per value. */
  searchId: number;
  pickTarget: PillarPickTarget | null;
  message: string;
  query: string;
  typedOpen: boolean;
  locatorOpen: boolean;
  /**
   * While this is set, `date` still holds the original, and both switching and confirming are
   * refused.
   */
  pending: PendingChange | null;
  periodsOpen: boolean;
  /** Year of the form's value as a solar date at the opening; orders the candidates. */
  referenceYear: number;
}

export interface BirthInputSheetOpening {
  initialMode: BirthInputMode;
  sourceMode: BirthInputMode;
  /**
   * Expressed in the calendar of sourceMode, not of initialMode.
   */
  value: BirthDateValue;
  pillars: BirthPillars;
}

/** Pillars of a solar moment (raises when the chart engine raises). */
export type PillarsOfMoment = (value: BirthDateValue) => BirthPillars;

export const SHEET_MESSAGES = {
  pending: '请先确认日期调整，或保留原日期。',
  switchRange: '换算后日期超出公元前600—公元2100年范围。',
  switchFailed: '该日期无法转换，请检查输入。',
  entryOpen: '请先选用年份或输入的生日，再回到滚轮核对；也可收起当前输入入口。',
  noCandidate: '请先选择一个匹配的出生日期。',
  lunarMissing: '出生日期不存在，请重新选择。',
  confirmRange: '换算后的出生日期需在公元前600—公元2100年之间。',
  typedInvalid: '请输入有效公历生日，如1959年6月15日、19590615，可加12:30；日期不存在时请重新填写。',
  typedRange: '换算后的日期需在公元前600—公元2100年范围内。',
  searchFailed: '暂时无法反查，请重新选择四柱。',
} as const;

export const ANCIENT_DATE_NOTICE = '古代日期按统一历法换算，史书记载的出生时间仍需核实。';

const { Lunar, LunarYear } = HistoricalCalendar;

/**
 * Four-pillar mode counts as solar because its held date and its candidates are solar dates.
 */
export function calendarOf(mode: BirthInputMode): BirthCalendarKind {
  return mode === 'lunar' ? 'lunar' : 'solar';
}

/**
 * Builds a new object from the five date fields, so the state shares no object with the caller and
 * extra properties do not travel along.
 */
const copy = (v: BirthDateValue): BirthDateValue => ({
  year: v.year,
  month: v.month,
  day: v.day,
  hour: v.hour,
  minute: v.minute,
});

/**
 * Everything derives from one solar reference: a lunar source is converted first, then the shown
 * date, the pillars and the reference year are taken from it. A lunar 2000-5-14 opened in solar
 * mode thus shows 2000-6-15. Each conversion has its own fallback, so one failure does not undo
 * the others.
 */
export function openBirthInputSheet(props: BirthInputSheetOpening, pillarsOf: PillarsOfMoment): BirthInputSheetState {
  // The form only holds values it has checked; should one still fail to convert, the
  // sheet opens on it as it stands rather than not at all.
  let reference = copy(props.value);
  if (props.sourceMode === 'lunar') {
    try {
      reference = convertBirthCalendar(copy(props.value), 'lunar', 'solar');
    } catch {
      reference = copy(props.value);
    }
  }
  let date = copy(reference);
  let mode = props.initialMode;
  if (mode === 'lunar') {
    try {
      date = convertBirthCalendar(reference, 'solar', 'lunar');
    } catch {
      // `date` still holds the solar reference at this point, so staying in lunar mode would make
      // it be read in the wrong calendar.
      mode = 'solar';
    }
  }
  let pillars = { ...props.pillars };
  // With a four-pillar source the given pillars are themselves the input, so they are kept and not
  // recomputed from the date.
  if (props.sourceMode !== 'ganzhi') {
    try {
      pillars = pillarsOf(reference);
    } catch {
      pillars = { ...props.pillars };
    }
  }
  // Opening in four-pillar mode already counts as a due search, numbered 1; in the other modes the
  // count starts at 0.
  return {
    mode,
    date,
    pillars,
    candidates: [],
    chosen: null,
    searching: mode === 'ganzhi',
    searchId: mode === 'ganzhi' ? 1 : 0,
    pickTarget: null,
    message: '',
    query: '',
    typedOpen: false,
    locatorOpen: false,
    pending: null,
    periodsOpen: false,
    referenceYear: reference.year,
  };
}

/**
 * Goes through a solar base whichever way the switch runs, then converts to lunar if needed. All
 * steps that can throw come before the new state is built, so a failure returns the old state with
 * only its message changed.
 */
export function switchBirthInputMode(
  state: BirthInputSheetState,
  next: BirthInputMode,
  pillarsOf: PillarsOfMoment,
): BirthInputSheetState {
  // Returns the same object, so choosing the current mode neither clears a message nor starts
  // another search.
  if (next === state.mode) return state;
  if (state.pending) return { ...state, message: SHEET_MESSAGES.pending };
  try {
    // Leaving four-pillar mode without a choice falls back to the date held since entering it.
    const base =
      state.mode === 'ganzhi'
        ? copy(state.chosen ?? state.date)
        : state.mode === 'lunar'
          ? convertBirthCalendar(state.date, 'lunar', 'solar')
          : copy(state.date);
    const nextDate = next === 'lunar' ? convertBirthCalendar(base, 'solar', 'lunar') : copy(base);
    // The converted year is checked because the range edges differ between calendars: solar
    // −599-1-1 falls in lunar year −600, and lunar 2100-12-20 falls in solar 2101.
    if (!isSupportedBirthYear(nextDate.year)) return { ...state, message: SHEET_MESSAGES.switchRange };
    const entering = next === 'ganzhi';
    // The pillars are computed from the solar base; on leaving or moving between the other modes
    // the present ones stay.
    const pillars = entering ? pillarsOf(base) : state.pillars;
    return {
      ...state,
      mode: next,
      date: nextDate,
      pillars,
      chosen: null,
      // Leaving the mode cancels a pending search; entering starts one.
      searching: entering,
      searchId: entering ? state.searchId + 1 : state.searchId,
      locatorOpen: false,
      typedOpen: false,
      pickTarget: null,
      message: '',
    };
  } catch {
    return { ...state, message: SHEET_MESSAGES.switchFailed };
  }
}

export interface SheetResult {
  mode: BirthInputMode;
  value: BirthDateValue;
  pillars: BirthPillars;
}

/**
 * Unfinished business is refused first, then the date is checked through its solar equivalent. A
 * refusal has no `result` and returns the state with a message; success returns the state
 * untouched.
 */
export function confirmBirthInputSheet(state: BirthInputSheetState): { state: BirthInputSheetState; result?: SheetResult } {
  const fail = (message: string) => ({ state: { ...state, message } });
  if (state.pending) return fail(SHEET_MESSAGES.pending);
  if (state.locatorOpen || state.typedOpen) return fail(SHEET_MESSAGES.entryOpen);
  // This guard is what makes the `chosen!` assertions further down hold.
  if (state.mode === 'ganzhi' && !state.chosen) return fail(SHEET_MESSAGES.noCandidate);
  let solar: BirthDateValue;
  if (state.mode === 'ganzhi') solar = copy(state.chosen!);
  else if (state.mode === 'lunar') {
    try {
      solar = convertBirthCalendar(state.date, 'lunar', 'solar');
    } catch {
      return fail(SHEET_MESSAGES.lunarMissing);
    }
  } else solar = copy(state.date);
  // All modes are checked on the solar date, so a lunar date late in 2100 is refused once it
  // reaches January 2101.
  if (!isSupportedBirthYear(solar.year) || !isValidSolarDate(solar.year, solar.month, solar.day)) {
    return fail(SHEET_MESSAGES.confirmRange);
  }
  // The value goes back in the mode's own calendar: lunar 2000-5-14 is checked as 2000-6-15 but
  // returned as 2000-5-14.
  const value = state.mode === 'ganzhi' ? copy(state.chosen!) : copy(state.date);
  return { state, result: { mode: state.mode, value, pillars: { ...state.pillars } } };
}

/** Runs a wheel, locator or period change through the proposal rules; answers whether it was taken. */
export function proposeSheetChange(
  state: BirthInputSheetState,
  change: Partial<BirthDateValue>,
): { state: BirthInputSheetState; accepted: boolean } {
  // The change is judged in the sheet's current calendar, and only a valid answer writes the date.
  // Moving 2000-02-29 to 2001 leaves the date alone and holds 2001-02-28 as a suggestion.
  const proposal = proposeBirthDateChange(state.date, change, calendarOf(state.mode));
  if (proposal.status === 'valid') {
    return { state: { ...state, date: proposal.value, pending: null, message: '' }, accepted: true };
  }
  if (proposal.status === 'confirmation') return { state: { ...state, pending: proposal, message: '' }, accepted: false };
  // An earlier pending change survives an invalid one, so its question still has to be answered.
  return { state: { ...state, message: proposal.message }, accepted: false };
}

export function acceptPendingChange(state: BirthInputSheetState): BirthInputSheetState {
  if (!state.pending) return state;
  return { ...state, date: copy(state.pending.suggested), pending: null, message: '', locatorOpen: false };
}

/**
 * The date was never altered while the change was pending, so dropping the proposal is enough.
 */
export function keepOriginalDate(state: BirthInputSheetState): BirthInputSheetState {
  return { ...state, pending: null, message: '', locatorOpen: false };
}

/**
 * The text is read as a solar birthday, with the sheet's hour and minute filling in when it names
 * no time. In lunar mode the result is converted before it is stored: 19590615 on a sheet at 8:05
 * becomes lunar 1959-5-10, 8:05.
 */
export function applyFullBirthday(state: BirthInputSheetState): BirthInputSheetState {
  const typed = parseBirthDateQuery(state.query, { hour: state.date.hour, minute: state.date.minute });
  // This and the range refusals below return before the closing line, so the entry stays open with
  // its text for correction.
  if (!typed) return { ...state, message: SHEET_MESSAGES.typedInvalid };
  let date = typed;
  if (state.mode === 'lunar') {
    try {
      date = convertBirthCalendar(typed, 'solar', 'lunar');
    } catch {
      return { ...state, message: SHEET_MESSAGES.typedRange };
    }
    // A conversion can succeed and still leave the range, as 1 January 600 BCE does with lunar
    // year −600.
    if (!isSupportedBirthYear(date.year)) return { ...state, message: SHEET_MESSAGES.typedRange };
  }
  return { ...state, date, pending: null, message: '', typedOpen: false, locatorOpen: false };
}

/** "今": the device's local date and time, seconds dropped. */
export function applyPresentMoment(state: BirthInputSheetState, now: Date): BirthInputSheetState {
  const solar: BirthDateValue = {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
  };
  let date = solar;
  if (state.mode === 'lunar') {
    try {
      date = convertBirthCalendar(solar, 'solar', 'lunar');
    } catch {
      return { ...state, message: SHEET_MESSAGES.switchFailed };
    }
  }
  return { ...state, date, pending: null, locatorOpen: false, typedOpen: false, message: '' };
}

/**
 * Opening either entry closes the other. While one is open, confirming is refused until it is
 * applied or toggled shut; the typed text survives the toggle.
 */
export const toggleTypedEntry = (s: BirthInputSheetState): BirthInputSheetState => ({
  ...s,
  typedOpen: !s.typedOpen,
  locatorOpen: false,
  message: '',
});

export const toggleLocator = (s: BirthInputSheetState): BirthInputSheetState => ({
  ...s,
  locatorOpen: !s.locatorOpen,
  typedOpen: false,
  message: '',
});

/**
 * Follows the same rules as a wheel change. Index 6 gives 12:00, whatever the minutes were.
 */
export function proposePeriod(state: BirthInputSheetState, index: number) {
  return proposeSheetChange(state, { hour: getShichenDefaultHour(index), minute: 0 });
}

// ---- four-pillar mode ------------------------------------------------------

export function setPillarPickTarget(state: BirthInputSheetState, target: PillarPickTarget): BirthInputSheetState {
  return { ...state, pickTarget: target };
}

/** A new pillar record, even one with the same texts, drops the choice and searches again. */
export function storePillars(state: BirthInputSheetState, pillars: BirthPillars): BirthInputSheetState {
  // Raising searchId also makes the answer to a search already under way stale.
  return {
    ...state,
    pillars,
    chosen: null,
    pickTarget: null,
    message: '',
    searching: true,
    searchId: state.searchId + 1,
  };
}

export function chooseCandidate(state: BirthInputSheetState, candidate: PillarSearchCandidate): BirthInputSheetState {
  // Leaves the candidate list and the search number alone, so another candidate can be picked
  // afterwards.
  return { ...state, chosen: { ...candidate }, message: '' };
}

/** Nearest to the reference year first; at equal distance the earlier year, then month, day, hour. */
export function sortPillarCandidates<T extends PillarSearchCandidate>(list: T[], referenceYear: number): T[] {
  // Sorts the given array in place and returns that same array. A difference of 0 falls through
  // `||` to the next key: for reference 2000, 1940 and 2060 tie at 60, then 1940 − 2060 is
  // negative and puts 1940 first.
  return list.sort(
    (a, b) =>
      Math.abs(a.year - referenceYear) - Math.abs(b.year - referenceYear) ||
      a.year - b.year ||
      a.month - b.month ||
      a.day - b.day ||
      a.hour - b.hour,
  );
}

/** Stores the answer of the search started for `searchId`; a stale answer is ignored. */
export function finishPillarSearch(
  state: BirthInputSheetState,
  searchId: number,
  outcome: { candidates: PillarSearchCandidate[] } | { error: unknown },
): BirthInputSheetState {
  // The mode is tested too because leaving four-pillar mode does not change searchId, so a late
  // answer would still match by number.
  if (state.mode !== 'ganzhi' || state.searchId !== searchId) return state;
  // The presence of the key decides, so an error whose value is undefined still counts as a
  // failure.
  if ('error' in outcome) return { ...state, candidates: [], searching: false, message: SHEET_MESSAGES.searchFailed };
  return { ...state, candidates: sortPillarCandidates(outcome.candidates, state.referenceYear), searching: false };
}

// ---- derived values ---------------------------------------------------------

export function buildMonthOptions(year: number, calendar: BirthCalendarKind): number[] {
  // Solar years get 1 to 12. A lunar year may also list a leap month, so callers cannot assume
  // twelve entries; a year the calendar cannot build gives an empty list.
  if (calendar !== 'lunar') return Array.from({ length: 12 }, (_, i) => i + 1);
  try {
    return LunarYear.fromYear(year)
      .getMonthsInYear()
      .map((m) => m.getMonth());
  } catch {
    return [];
  }
}

export function buildDayOptions(year: number, month: number, calendar: BirthCalendarKind): number[] {
  try {
    return buildBirthDayOptions(year, month, calendar);
  } catch {
    return [];
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

export function lunarMonthName(year: number, month: number): string {
  try {
    // Day 1 serves as a probe, since a lunar month that exists has a first day. The name comes
    // without 月, which summaryText appends itself.
    return Lunar.fromYmd(year, month, 1).getMonthInChinese();
  } catch {
    return String(month);
  }
}

export function lunarDayName(year: number, month: number, day: number): string {
  try {
    return Lunar.fromYmd(year, month, day).getDayInChinese();
  } catch {
    return String(day);
  }
}

export function summaryText(date: BirthDateValue, calendar: BirthCalendarKind): string {
  if (calendar !== 'lunar') return formatHistoricalDate(date);
  // Digits are prepared first so that a failing lookup still leaves something to show; the minus
  // sign of a leap month is dropped from them.
  let month = String(Math.abs(date.month));
  let day = String(date.day);
  try {
    const lunar = Lunar.fromYmd(date.year, date.month, date.day);
    month = lunar.getMonthInChinese();
    day = lunar.getDayInChinese();
  } catch {
    // a date the calendar cannot build is shown in digits
  }
  return `${formatHistoricalYear(date.year)}${month}月${day} ${pad(date.hour)}:${pad(date.minute)}`;
}

export function yearWheelText(year: number): string {
  // Year 0 shows as 前1 and −599 as 前600.
  return year <= 0 ? `前${1 - year}` : String(year);
}

export { pad as padTwo };
