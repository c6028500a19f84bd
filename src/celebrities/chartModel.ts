// Reads a celebrity record's chart text, or its structured chart, into one chart, several
// candidate charts, or plain text. Nothing is computed: the record's own pillars are shown.
import { BRANCHES, STEMS } from '../bazi';
import { isPlainObject, type CelebrityChartDisplay } from './catalog';

/**
 * 'missing' covers a text with three pillars and any partial display; 'unverified' means the
 * remarks call the hour unknown or the whole chart is a candidate.
 */
export type CelebrityHourState = 'recorded' | 'illustrative' | 'unverified' | 'missing';

export interface CelebrityTextChart {
  kind: 'text';
  /**
   * The input text untouched, or the display's source_text, which is "" when that field is no
   * string.
   */
  original: string;
}

export interface CelebrityPillarsChart {
  kind: 'pillars';
  original: string;
  heading: string;
  annotation: string;
  /**
   * Three or four entries from a text, always four from structured columns, where an empty hour is
   * kept as "".
   */
  pillars: string[];
  hourState: CelebrityHourState;
  /**
   * Set only through asCandidate; absent on charts that do not come from a candidate display.
   */
  recordState?: 'unverified';
}

export interface CelebrityVariantsChart {
  kind: 'variants';
  original: string;
  variants: CelebrityPillarsChart[];
  notice: string;
  annotation: string;
}

export type CelebrityChartModel = CelebrityTextChart | CelebrityPillarsChart | CelebrityVariantsChart;

/**
 * The order is part of the check: columnQualifies compares a column's label with the entry at the
 * same index.
 */
export const CELEBRITY_PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'] as const;
export const CELEBRITY_VARIANTS_NOTICE = '原文有多组八字，分别展示，归属及版本待核实。';

export const UNSETTLED_ATTRIBUTION = /归属未|归属不|未确定归属/;
export const CANDIDATE_WORD = /候选/;
/**
 * Matches in either order with at most ten characters between: 时辰不详 by the first half, 未公开出生时间 by
 * the second with 出生 in the gap.
 */
export const HOUR_UNKNOWN =
  /(?:时辰|时刻|时间|时柱).{0,10}(?:未知|不详|不确定|未公开|未载|未核|不参与|不排)|(?:无公开|不排|未公开).{0,10}(?:时辰|时刻|时间|时柱)/;
export const ILLUSTRATIVE_HOUR = /时柱示意|示意时辰|时辰示意/;

const STEM_CLASS = `[${STEMS.join('')}]`;
const BRANCH_CLASS = `[${BRANCHES.join('')}]`;
/**
 * matchAll throws without the g flag. It works on a copy of the expression, so this shared one
 * keeps lastIndex at 0.
 */
const PILLAR = new RegExp(STEM_CLASS + BRANCH_CLASS, 'g');
const ONE_PILLAR = new RegExp(`^${STEM_CLASS}${BRANCH_CLASS}$`);
/**
 * The + demands at least one separator, so pillars written back to back leave an empty gap and
 * fail.
 */
const SEPARATORS = /^[\s、，,|｜]+$/;

function textModel(original: string): CelebrityTextChart {
  return { kind: 'text', original };
}

function hasPillar(text: string): boolean {
  // Built anew without g, because test() on a global expression moves lastIndex and would make
  // later searches start mid-text.
  return new RegExp(PILLAR.source).test(text);
}

/**
 * Accepts exactly three or four pillars with nothing but separators between them; what stands
 * before becomes the heading, what follows the annotation. Anything else falls back to the
 * unchanged text. allowCandidates lifts only the 候选 refusal, never the one for unsettled
 * attribution.
 */
export function singleChartPresentation(
  text: string,
  status: string,
  note: string,
  allowCandidates = false,
): CelebrityTextChart | CelebrityPillarsChart {
  const context = [text, status, note].join(' ');
  if (UNSETTLED_ATTRIBUTION.test(context)) return textModel(text);
  if (!allowCandidates && CANDIDATE_WORD.test(context)) return textModel(text);

  const found = [...text.matchAll(PILLAR)];
  if (found.length !== 3 && found.length !== 4) return textModel(text);
  for (let i = 1; i < found.length; i += 1) {
    // A pillar is two characters long, so the gap starts at the previous match's index + 2.
    const gap = text.slice(found[i - 1].index! + 2, found[i].index!);
    if (!SEPARATORS.test(gap)) return textModel(text);
  }
  const first = found[0].index!;
  const lastEnd = found[found.length - 1].index! + 2;
  // The first trim brings the colon to the end where the pattern can reach it: '家谱所记： ' becomes
  // '家谱所记：', then 家谱所记.
  const heading = text.slice(0, first).trim().replace(/[：:]$/, '').trim();
  const annotation = text.slice(lastEnd).trim();
  // The heading is left out, so hour wording in front of the pillars has no effect on the hour
  // state.
  const hourContext = [annotation, status, note].join(' ');
  let hourState: CelebrityHourState = 'recorded';
  // The order sets precedence: three pillars are 'missing' whatever the remarks say, and
  // illustrative wording beats unknown wording.
  if (found.length === 3) hourState = 'missing';
  else if (ILLUSTRATIVE_HOUR.test(hourContext)) hourState = 'illustrative';
  else if (HOUR_UNKNOWN.test(hourContext)) hourState = 'unverified';
  return { kind: 'pillars', original: text, heading, annotation, pillars: found.map((m) => m[0]), hourState };
}

/**
 * Only 'recorded' is lowered; 'illustrative' and 'missing' say more than 'unverified' and stay.
 */
function asCandidate(model: CelebrityPillarsChart): CelebrityPillarsChart {
  return { ...model, recordState: 'unverified', hourState: model.hourState === 'recorded' ? 'unverified' : model.hourState };
}

/**
 * Splits a text into charts that each fill a line of their own, with the other lines before them
 * as heading. Returns null for fewer than two charts or when a pillar sits on a line with other
 * content.
 */
export function candidateGroups(
  text: string,
  status: string,
  note: string,
): { variants: CelebrityPillarsChart[]; trailing: string } | null {
  const lines = text.split(/\r?\n/).map((line) => line.trim()).filter((line) => line !== '');
  let pending: string[] = [];
  let heading = '';
  const variants: CelebrityPillarsChart[] = [];
  for (const line of lines) {
    const model = singleChartPresentation(line, status, note, true);
    if (model.kind !== 'pillars' || model.heading !== '' || model.annotation !== '') {
      // Giving up here keeps a pillar from vanishing into a heading or the trailing remark: '一说：'
      // followed by pillars on the same line makes the caller show the whole text.
      if (hasPillar(line)) return null;
      pending.push(line);
      continue;
    }
    // With no lines pending the previous heading stays, so two pillar lines in a row share it.
    if (pending.length > 0) heading = pending.join('\n');
    pending = [];
    variants.push({ ...asCandidate(model), heading });
  }
  if (variants.length < 2) return null;
  return { variants, trailing: pending.join('\n') };
}

function joinRemarks(parts: string[], dropRepeats: boolean): string {
  const kept: string[] = [];
  for (const part of parts) {
    if (part === '' || (dropRepeats && kept.includes(part))) continue;
    kept.push(part);
  }
  return kept.join('；');
}

function columnQualifies(column: unknown, index: number, mode: string): boolean {
  if (!isPlainObject(column) || column.label !== CELEBRITY_PILLAR_LABELS[index]) return false;
  // In partial mode an empty hour passes on its label alone; a filled one must still meet the full
  // check below.
  if (mode === 'partial' && index === 3 && (column.value === undefined || column.value === null || column.value === '')) {
    return true;
  }
  const { value, stem, branch } = column;
  return (
    typeof value === 'string' &&
    typeof stem === 'string' &&
    typeof branch === 'string' &&
    ONE_PILLAR.test(value) &&
    value === stem + branch
  );
}

/**
 * The keys double as the list of accepted modes. The caller tests for own keys, so an inherited
 * name such as "constructor" is refused.
 */
const HOUR_BY_MODE: Record<string, CelebrityHourState> = {
  complete: 'recorded',
  illustrative: 'illustrative',
  partial: 'missing',
};

/**
 * A display record takes full precedence over the chart text. Modes other than 'candidate' need
 * four valid columns; a candidate is read from its source text, first as one chart, then as
 * several. Every failed step ends in plain text.
 */
export function celebrityChartPresentation(
  chart: string,
  status = '',
  note = '',
  display?: CelebrityChartDisplay | null,
): CelebrityChartModel {
  // Only a structured record counts as a display; any other shape leaves the chart text to speak.
  if (!isPlainObject(display)) return singleChartPresentation(chart, status, note, false);
  const source = typeof display.source_text === 'string' ? display.source_text : '';
  const displayAnnotation = typeof display.annotation === 'string' ? display.annotation : '';
  const mode = display.mode;

  if (mode !== 'candidate') {
    const columns = display.columns;
    if (typeof mode !== 'string' || !Object.prototype.hasOwnProperty.call(HOUR_BY_MODE, mode) || !Array.isArray(columns) || columns.length !== 4) {
      return textModel(source);
    }
    if (!columns.every((column, index) => columnQualifies(column, index, mode))) return textModel(source);
    return {
      kind: 'pillars',
      original: source,
      heading: '',
      annotation: displayAnnotation,
      pillars: columns.map((column) => (typeof column.value === 'string' ? column.value : '')),
      hourState: HOUR_BY_MODE[mode],
    };
  }

  // The display's annotation joins the note here, so wording such as 时辰不详 in it can also set the
  // hour state.
  const single = singleChartPresentation(source, status, [note, displayAnnotation].join(' '), true);
  if (single.kind === 'pillars') {
    return { ...asCandidate(single), annotation: joinRemarks([single.annotation, displayAnnotation], true) };
  }
  // Needed although single has run: it returns text both for unsettled wording and for several
  // charts, and candidateGroups would take an unsettled line without pillars as a mere heading.
  if (UNSETTLED_ATTRIBUTION.test([status, note, source].join(' '))) return textModel(source);
  const groups = candidateGroups(source, status, note);
  if (!groups) return textModel(source);
  return {
    kind: 'variants',
    original: source,
    variants: groups.variants,
    notice: CELEBRITY_VARIANTS_NOTICE,
    annotation: joinRemarks([groups.trailing, displayAnnotation], false),
  };
}

const STRIPPED = /[\s（）()。；;，,：:·•]/g;

function strip(text: string): string {
  return text.replace(STRIPPED, '');
}

/** The annotation, or "" when it only repeats the status or the note. */
export function celebrityChartAnnotation(annotation: string, status = '', note = ''): string {
  const bare = strip(annotation);
  // Without this, a remark of punctuation alone would be returned as it is whenever status and
  // note both have content.
  if (bare === '') return '';
  if (strip(status) === bare || strip(note) === bare) return '';
  return annotation;
}
