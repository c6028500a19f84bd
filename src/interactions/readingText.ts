// Text helpers the reading views run over the passages of all three collections.
// JavaScript's \s and trim() cover exactly the white space these texts use
// (the ideographic space, the no-break space and U+FEFF included).
import type { ParagraphParts } from './types';

/** Browse-tab source filter entries for the supplement and classroom collections as wholes. */
export const SUPPLEMENT_SOURCE_TAB = '__supplement__';
export const CLASSROOM_SOURCE_TAB = '__classroom__';

export function isBlankText(text: string): boolean {
  return text.trim() === '';
}

// The left neighbour is consumed and written back; the right one is only looked
// at, so it can be the left neighbour of the next run and a spaced chain closes
// up in one pass.
const SPACING_RUN = /([\u3400-\u9FFF，。、；：！？）])\s+(?=[\u3400-\u9FFF，。、；：！？（])/gu;

/** Removes the stray spaces between Chinese characters and full-width marks. */
export function cleanOriginalSpacing(text: string): string {
  return text.replace(SPACING_RUN, '$1');
}

const CLASSROOM_HEADING_START = /^\s*(?:[一二三四五六七八九十百]+[、.．]|[0-9]+[.．)）]|l\s)/u;
const CLASSROOM_PROTECTED = /出生|时刻|公历|农历/u;
const CLASSROOM_STAMP = /\s+(?:[0-9]{1,2}:)?[0-9]{1,2}:[0-5][0-9]\s*$/u;

/** Drops the recording time stamp at the end of a classroom heading or first-level bullet. */
export function classroomReadingText(line: string): string {
  if (!CLASSROOM_HEADING_START.test(line)) return line;
  // A heading that speaks of birth times keeps its clock figures.
  if (CLASSROOM_PROTECTED.test(line)) return line;
  return line.replace(CLASSROOM_STAMP, '');
}

const ORIGINAL_NUMBERED = /^\s*[(（]?[0-9一二三四五六七八九十]+[)）.、．]/u;
const ORIGINAL_APPLICATION = /^应[病事][:：]/u;

/** Splits a lesson paragraph's number or application label from its body. */
export function originalParagraphParts(paragraph: string): ParagraphParts {
  const numbered = ORIGINAL_NUMBERED.exec(paragraph);
  if (numbered) return splitAt(paragraph, numbered[0].length, 'numbered');
  const application = ORIGINAL_APPLICATION.exec(paragraph);
  if (application) return splitAt(paragraph, application[0].length, 'application');
  return { prefix: '', body: paragraph, kind: 'body' };
}

export function splitAt(text: string, length: number, kind: string): ParagraphParts {
  return { prefix: text.slice(0, length), body: text.slice(length), kind };
}

const SENTENCE_END = /[。！？!?…][”’」』）)]*$/u;
const OPEN_PUNCTUATION_RUN = /[，,；;：:]+$/u;

/** Trims the end and closes an unfinished sentence with "。". */
export function completeParagraphEnding(text: string): string {
  const trimmed = text.trimEnd();
  if (trimmed === '' || SENTENCE_END.test(trimmed)) return trimmed;
  return `${trimmed.replace(OPEN_PUNCTUATION_RUN, '')}。`;
}
