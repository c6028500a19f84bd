import { isValidSolarDate } from '../bazi/solarDate';
import { BIRTH_YEAR_MAX, BIRTH_YEAR_MIN } from './birthYear';

// The engine's date check, offered beside the form's own.
export { isValidSolarDate };

export const YEAR_MIN = BIRTH_YEAR_MIN;
export const YEAR_MAX = BIRTH_YEAR_MAX;

/** The date, time and gender of a birth input, as they may arrive from a form. */
export interface PaipanDateFields {
  year?: unknown;
  month?: unknown;
  day?: unknown;
  hour?: unknown;
  minute?: unknown;
  gender?: unknown;
}

export const PAIPAN_INPUT_MESSAGES = {
  year: '年份需在公元前600—公元2100年之间',
  month: '月份需在1-12之间',
  day: '日期无效',
  hour: '小时需在0-23之间',
  minute: '分钟需在0-59之间',
  gender: '性别无效',
  missingDate: '该日期不存在，请重新选择',
} as const;

function intIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Every problem of a birth input, in display order; empty when it is acceptable. */
export function validatePaipanInput(input: PaipanDateFields): string[] {
  const errors: string[] = [];
  const m = PAIPAN_INPUT_MESSAGES;
  if (!intIn(input.year, BIRTH_YEAR_MIN, BIRTH_YEAR_MAX)) errors.push(m.year);
  if (!intIn(input.month, 1, 12)) errors.push(m.month);
  if (!intIn(input.day, 1, 31)) errors.push(m.day);
  if (!intIn(input.hour, 0, 23)) errors.push(m.hour);
  if (!intIn(input.minute, 0, 59)) errors.push(m.minute);
  if (input.gender !== '男' && input.gender !== '女') errors.push(m.gender);
  if (errors.length === 0 && !isValidSolarDate(input.year as number, input.month as number, input.day as number)) {
    errors.push(m.missingDate);
  }
  return errors;
}

const PLACE = /^[\u4e00-\u9fa5]{1,20}$/;

export function isValidPlace(place: unknown): boolean {
  return typeof place === 'string' && PLACE.test(place);
}

// C0, DEL and C1 controls.
const CONTROL = /\p{Cc}/gu;

/** Strips control characters and cuts to `maxLength` code points. */
export function sanitizeText(text: unknown, maxLength = 500): string {
  if (typeof text !== 'string') return '';
  const limit = Math.max(0, Math.floor(maxLength));
  return Array.from(text.replace(CONTROL, '')).slice(0, limit).join('');
}
