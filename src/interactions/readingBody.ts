// The two block bodies as display lines: the lesson paragraphs of an original
// block, and the excerpt or note lines of a supplement or classroom block.
import { classroomText } from './classroomCollection';
import { blockParagraphs, isOriginalHeading } from './originalCollection';
import {
  classroomReadingText,
  cleanOriginalSpacing,
  completeParagraphEnding,
  originalParagraphParts,
} from './readingText';
import { supplementParagraphParts, supplementText } from './supplementCollection';
import type { DocumentParagraph, InteractionBlock, ParagraphParts } from './types';

export interface BodyLine {
  key: string;
  /** The whole shown text: prefix + body. */
  text: string;
  heading: boolean;
  /** Shown in the label style before the body; empty when the line is one run. */
  prefix: string;
  body: string;
}

export interface BlockBody {
  /** The supplement's statement kind, drawn above the lines; null when there is none. */
  stance: string | null;
  lines: BodyLine[];
}

export function originalBodyLines(
  block: Pick<InteractionBlock, 'title'>,
  paragraphs: readonly DocumentParagraph[],
  raw: boolean,
): BodyLine[] {
  const title = block.title.trim();
  return paragraphs
    .filter((paragraph) => paragraph.text.trim() !== title)
    .map((paragraph) => {
      const heading = isOriginalHeading(paragraph.id);
      let text = paragraph.text;
      if (!raw) {
        text = cleanOriginalSpacing(text);
        if (!heading) text = completeParagraphEnding(text);
      }
      const parts = originalParagraphParts(text);
      const labelled = parts.kind === 'application';
      return {
        key: String(paragraph.id),
        text,
        heading,
        prefix: labelled ? parts.prefix : '',
        body: labelled ? parts.body : text,
      };
    });
}

const CLASSROOM_BULLET = /^[lon]\s+/u;
const SENTENCE_MARK = /[。！？；]/u;
const HEADING_FORMS = [/^【[^】]+】$/u, /^[一二三四五六七八九十百]+[、.．]/u, /^[0-9]+[.．)）]/u];
const FIRST_LINE_PROBE = 12;
const HEADING_MAX_LENGTH = 36;

/** A short numbered or bracketed line with no sentence mark (lengths in UTF-16 units). */
export function isBodyHeading(line: string): boolean {
  return (
    line.length <= HEADING_MAX_LENGTH && !SENTENCE_MARK.test(line) && HEADING_FORMS.some((form) => form.test(line))
  );
}

export function isClassroomBlock(block: Pick<InteractionBlock, 'id'>): boolean {
  return block.id.startsWith('note-');
}

export function supplementBodyLines(
  block: Pick<InteractionBlock, 'id' | 'title'> & { stance?: string },
  text: string,
  raw: boolean,
  split: (paragraph: string) => ParagraphParts = supplementParagraphParts,
): BlockBody {
  const classroom = isClassroomBlock(block);
  let lines = text
    .split('\n')
    .map((line) => line.trim())
    .map((line) => (classroom ? classroomReadingText(line) : line))
    .filter((line) => line !== '');
  if (lines.length > 0 && block.title.includes(lines[0].slice(0, FIRST_LINE_PROBE))) lines = lines.slice(1);
  const stance = !classroom && block.stance ? block.stance : null;
  return {
    stance,
    lines: lines.map((line, i) => {
      let shown = line;
      if (!raw) {
        if (classroom) shown = shown.replace(CLASSROOM_BULLET, '');
        shown = cleanOriginalSpacing(shown);
      }
      const heading = !raw && isBodyHeading(shown);
      if (!raw && !heading) shown = completeParagraphEnding(shown);
      const parts = split(shown);
      return { key: String(i), text: shown, heading, prefix: parts.prefix, body: parts.body };
    }),
  };
}

/** The shipped collections' bodies, as the sheet and the browse cards draw them. */
export function shippedOriginalBody(block: InteractionBlock & { start: number; end: number }, raw: boolean): BodyLine[] {
  return originalBodyLines(block, blockParagraphs(block), raw);
}

export function shippedSupplementBody(block: InteractionBlock & { segment: string; stance?: string }, raw: boolean): BlockBody {
  const text = isClassroomBlock(block) ? classroomText(block) : supplementText(block);
  return supplementBodyLines(block, text, raw);
}
