// The home form's rules without the screen: defaults, texts, the mode-switch
// check, validation and the submit road from input to "/paipan-result".
import { HistoricalCalendar, type PaipanFullInput, type PaipanResult } from '../bazi';
import { buildBirthDayOptions, type BirthCalendarKind, type BirthDateValue } from './birthCalendar';
import type { BirthInputMode, BirthPillars } from './birthInputSheetState';
import { BIRTH_YEAR_MAX, BIRTH_YEAR_MIN, formatHistoricalYear } from './birthYear';
import { searchCityLon } from './citySearch';
import type { PaipanInput } from './paipanInput';
import { redactPaipanInput } from './redaction';
import type { RegionPick } from './regionTypes';
import { getBirthTimeInfo } from './shichen';
import { validatePaipanInput } from './validation';

const { Solar, Lunar } = HistoricalCalendar;

/** The form's own default longitude, kept apart from the city table's value for 北京. */
export const HOME_DEFAULT_LONGITUDE = 116.39;
export const HOME_DEFAULT_PLACE = '北京';
export const HOME_TIMEZONE = 8;
/** Four-pillar charts are checked and made at 120°E, so no longitude shift applies. */
export const GANZHI_CHECK_LONGITUDE = 120;
export const HOME_NAME_MAX_LENGTH = 20;
export const HOME_RESULT_ROUTE = '/paipan-result';

export type HomeGender = '男' | '女';

export interface HomeFormValues {
  mode: BirthInputMode;
  /** Lunar in lunar mode, solar otherwise (the chosen candidate in four-pillar mode). */
  date: BirthDateValue;
  pillars: BirthPillars;
  gender: HomeGender;
  name: string;
  place: string;
  longitude: number;
}

export const HOME_DEFAULT_PILLARS: BirthPillars = { year: '庚辰', month: '壬午', day: '甲辰', hour: '甲子' };

export function homeFormDefaults(): HomeFormValues {
  return {
    mode: 'solar',
    date: { year: 2000, month: 6, day: 15, hour: 0, minute: 0 },
    pillars: { ...HOME_DEFAULT_PILLARS },
    gender: '男',
    name: '',
    place: HOME_DEFAULT_PLACE,
    longitude: HOME_DEFAULT_LONGITUDE,
  };
}

export interface HomeAlert {
  title: string;
  message: string;
}

export const HOME_ALERTS = {
  switchOutOfRange: { title: '无法切换', message: '换算后的农历年份超出公元前600—公元2100年范围。' },
  switchFailed: { title: '输入错误', message: '请检查出生日期。' },
  lunarMissing: { title: '输入错误', message: '该农历日期不存在，请重新选择' },
  paipanFailed: { title: '排盘失败', message: '请检查输入信息后重试' },
  pillarsUnmatched: { title: '输入错误', message: '该四柱组合无法对应真实时间，请重新选择' },
  ganzhiFailed: { title: '排盘失败', message: '请检查四柱输入后重试' },
} as const satisfies Record<string, HomeAlert>;

export const inputErrorAlert = (message: string): HomeAlert => ({ title: '输入错误', message });
export const dayRangeAlert = (lastDay: number): HomeAlert => inputErrorAlert(`日期需在1-${lastDay}之间`);

const calendarOfMode = (mode: BirthInputMode): BirthCalendarKind => (mode === 'lunar' ? 'lunar' : 'solar');
const two = (n: number) => String(n).padStart(2, '0');

/** Last day of the stored month by the calendar of the mode; 1 when the month does not exist. */
export function lastDayOfMonth(year: number, month: number, mode: BirthInputMode): number {
  let days: number[] = [];
  try {
    days = buildBirthDayOptions(year, month, calendarOfMode(mode));
  } catch {
    days = [];
  }
  return days.length > 0 ? days[days.length - 1] : 1;
}

/** Lowers a day beyond the month's last day; the same object when nothing changes. */
export function clampHomeDay(values: HomeFormValues): HomeFormValues {
  const last = lastDayOfMonth(values.date.year, values.date.month, values.mode);
  return values.date.day > last ? { ...values, date: { ...values.date, day: last } } : values;
}

/** What a confirmed birth input sheet leaves in the form. */
export function applySheetResult(
  values: HomeFormValues,
  mode: BirthInputMode,
  date: BirthDateValue,
  pillars: BirthPillars,
): HomeFormValues {
  const { year, month, day, hour, minute } = date;
  return clampHomeDay({ ...values, mode, date: { year, month, day, hour, minute }, pillars: { ...pillars } });
}

/** The date row's text outside four-pillar mode. */
export function birthDateText(mode: BirthInputMode, date: BirthDateValue): string {
  const y = formatHistoricalYear(date.year);
  const t = getBirthTimeInfo(date.hour, date.minute).time;
  if (mode !== 'lunar') return `${y}${two(date.month)}月${two(date.day)}日 ${t}`;
  try {
    const monthName = Lunar.fromYmd(date.year, date.month, 1).getMonthInChinese();
    const dayName = Lunar.fromYmd(date.year, date.month, date.day).getDayInChinese();
    return `${y}${monthName}月${dayName} ${t}`;
  } catch {
    // Never reached through the sheet; keeps the row drawable all the same.
    return `${y}${date.month < 0 ? '闰' : ''}${Math.abs(date.month)}月${date.day} ${t}`;
  }
}

export function pillarsText(p: BirthPillars): string {
  return [p.year, p.month, p.day, p.hour].join(' ');
}

export function selectedPlaceText(place: string, longitude: number): string {
  return `已选：${place}（经度：${longitude.toFixed(2)}）`;
}

export function longitudeSummary(longitude: number): string {
  return `出生经度：${longitude < 0 ? '西经' : '东经'} ${Math.abs(longitude).toFixed(2)}°`;
}

export function solarTimeSummary(mode: BirthInputMode): string {
  return mode === 'ganzhi' ? '四柱反推：按最近周期取时，不作真太阳时校正' : '真太阳时：按出生经度自动校准';
}

/** Up to ten table entries holding the query; none for an empty query. */
export function placeSuggestions(query: string): RegionPick[] {
  return query === '' ? [] : searchCityLon(query);
}

/** Why the sheet may not open in the requested mode, or null when it may. */
export function modeSwitchAlert(values: HomeFormValues, requested: BirthInputMode): HomeAlert | null {
  if (requested !== 'lunar' || values.mode === 'lunar') return null;
  try {
    const { year, month, day } = values.date;
    const lunarYear = Solar.fromYmd(year, month, day).getLunar().getYear();
    if (lunarYear < BIRTH_YEAR_MIN || lunarYear > BIRTH_YEAR_MAX) return HOME_ALERTS.switchOutOfRange;
    return null;
  } catch {
    return HOME_ALERTS.switchFailed;
  }
}

export interface SolarDay {
  year: number;
  month: number;
  day: number;
}

/** The stored date as a solar date; raises for a lunar date that does not exist. */
export function resolveSolarDate(values: Pick<HomeFormValues, 'mode' | 'date'>): SolarDay {
  const { year, month, day } = values.date;
  if (values.mode !== 'lunar') return { year, month, day };
  const solar = Lunar.fromYmd(year, month, day).getSolar();
  return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
}

/** Checks a solar or lunar input; the alert to show when it may not go on. */
export function validateHomeInput(values: HomeFormValues): HomeAlert | null {
  let solar: SolarDay;
  try {
    solar = resolveSolarDate(values);
  } catch {
    return HOME_ALERTS.lunarMissing;
  }
  // The hour is not checked: the sheet only yields 0 to 23.
  const problems = validatePaipanInput({ ...solar, hour: 0, minute: values.date.minute, gender: values.gender });
  if (problems.length > 0) return inputErrorAlert(problems[0]);
  const last = lastDayOfMonth(values.date.year, values.date.month, values.mode);
  if (values.date.day > last) return dayRangeAlert(last);
  return null;
}

/** What the submit road uses; the screen passes the app's own, tests their fakes. */
export interface HomeSubmitServices {
  paipan: (input: PaipanFullInput) => PaipanResult;
  setLatest: (input: PaipanInput, result: PaipanResult, displayName: string) => void;
  saveHistory: (input: PaipanInput, displayName: string) => Promise<void>;
  navigate: (path: string) => void;
  alert: (title: string, message: string) => void;
  log: Pick<Console, 'log' | 'warn'>;
}

export type HomeSubmitOutcome = 'charted' | 'refused' | 'failed';

// Engine errors can quote the moment they failed on; digits are masked so no
// birth date or time reaches the log.
export function describeErrorForLog(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message.replace(/\d/g, '#')}`;
  return typeof error;
}

/** Computes, keeps, saves, logs and navigates; a failing chart leaves holder and history untouched. */
export async function performPaipanInput(input: PaipanInput, name: string, services: HomeSubmitServices): Promise<void> {
  const result = services.paipan(input);
  services.setLatest(input, result, name);
  try {
    await services.saveHistory(input, name);
  } catch (error) {
    services.log.warn('[paipan] Failed to save history:', describeErrorForLog(error));
  }
  services.log.log('[paipan] done:', redactPaipanInput(input));
  services.navigate(HOME_RESULT_ROUTE);
}

function buildInput(values: HomeFormValues, solar: SolarDay, longitude: number): PaipanInput {
  return {
    year: solar.year,
    month: solar.month,
    day: solar.day,
    hour: values.date.hour,
    minute: values.date.minute,
    gender: values.gender,
    longitude,
    timezone: HOME_TIMEZONE,
    place: values.place,
  };
}

async function submitGanzhi(values: HomeFormValues, services: HomeSubmitServices): Promise<HomeSubmitOutcome> {
  try {
    const { year, month, day, hour, minute } = values.date;
    const check = services.paipan({
      year,
      month,
      day,
      hour,
      minute,
      gender: values.gender,
      longitude: GANZHI_CHECK_LONGITUDE,
      timezone: HOME_TIMEZONE,
    });
    if (check.基本信息.四柱 !== pillarsText(values.pillars)) {
      services.alert(HOME_ALERTS.pillarsUnmatched.title, HOME_ALERTS.pillarsUnmatched.message);
      return 'refused';
    }
    await performPaipanInput(buildInput(values, { year, month, day }, GANZHI_CHECK_LONGITUDE), values.name, services);
    return 'charted';
  } catch (error) {
    services.log.warn('[paipan] Ganzhi paipan error:', describeErrorForLog(error));
    services.alert(HOME_ALERTS.ganzhiFailed.title, HOME_ALERTS.ganzhiFailed.message);
    return 'failed';
  }
}

/**
 * The submit of "立即排盘". Callers keep a second press out while it runs
 * (the history save is a read then a write).
 */
export async function submitHomeForm(values: HomeFormValues, services: HomeSubmitServices): Promise<HomeSubmitOutcome> {
  if (values.mode === 'ganzhi') return submitGanzhi(values, services);
  const refusal = validateHomeInput(values);
  if (refusal) {
    services.alert(refusal.title, refusal.message);
    return 'refused';
  }
  try {
    await performPaipanInput(buildInput(values, resolveSolarDate(values), values.longitude), values.name, services);
    return 'charted';
  } catch (error) {
    services.log.warn('[paipan] Paipan error:', describeErrorForLog(error));
    services.alert(HOME_ALERTS.paipanFailed.title, HOME_ALERTS.paipanFailed.message);
    return 'failed';
  }
}
