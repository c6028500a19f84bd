// Checks of the shipped classroom notes against the shape the collection relies on.
import { createHash } from 'node:crypto';
import * as fs from 'fs';
import * as path from 'path';
import { CLASSROOM_BLOCKS, CLASSROOM_COLLECTION, CLASSROOM_SOURCES, classroomText } from '../classroomCollection';
import { CLASSROOM_BLOCK_ROWS } from '../classroomTables';

/**
 * Hashes the UTF-8 bytes and returns lower-case hex, the form in which the source and segment
 * digests are stored.
 */
const digest = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Counts code points, so an ideograph outside the basic plane counts as one character where
 * String.length would give two.
 */
const len = (text: string): number => Array.from(text).length;
const segments = CLASSROOM_COLLECTION.segments;
/**
 * Three levels up from this folder is the project root, where the documents lie outside src.
 */
const docDir = path.join(__dirname, '../../../scripts/interactions-content/classroom');
const documentOf = (sourceId: string): string =>
  fs.readFileSync(path.join(docDir, `${sourceId}.txt`), 'utf8');

/**
 * The last form refuses lines that begin with l, o, n, a digit, a Chinese numeral or a blank. A
 * broken bullet such as "l" with no space after it therefore matches no form, instead of passing
 * as a plain line.
 */
const LINE_FORMS: [string, RegExp][] = [
  ['chapter heading', /^[一二三四五六七八九十]+、\S.* \d\d:\d\d$/u],
  ['section heading', /^\d+(\. |）)\S.*?( \d\d:\d\d)?$/u],
  ['first-level bullet', /^l \S/u],
  ['second-level bullet', /^o {2,3}\S/u],
  ['third-level bullet', /^n \S/u],
  ['plain line', /^[^lon\d一二三四五六七八九十\s]/u],
];

describe('classroom texts', () => {
  it('holds its invariants: unique ids, existing sources, one own segment per block that agrees with its source', () => {
    // A repeated id would shrink the set, so the size checks uniqueness and the number of blocks
    // together.
    expect(new Set(CLASSROOM_BLOCKS.map((b) => b.id)).size).toBe(42);
    expect(new Set(segments.map((s) => s.id)).size).toBe(42);
    // Compares order as well as content: segment i has to belong to block i.
    expect(segments.map((s) => s.id)).toEqual(CLASSROOM_BLOCKS.map((b) => b.segment));
    for (const block of CLASSROOM_BLOCKS) {
      const source = CLASSROOM_SOURCES.find((s) => s.id === block.source)!;
      const segment = segments.find((s) => s.id === block.segment)!;
      expect(segment.book_title).toBe(source.file);
      expect(segment.source_sha256).toBe(source.sha256);
      // Goes through the segment index, so this also checks that the lookup returns the block's
      // own segment.
      expect(classroomText(block)).toBe(segment.text);
    }
  });

  it('labels each document in 5 to 17 characters, with its file and the digest of the document as committed', () => {
    for (const source of CLASSROOM_SOURCES) {
      expect(len(source.label)).toBeGreaterThanOrEqual(5);
      expect(len(source.label)).toBeLessThanOrEqual(17);
      expect(source.key).toBe(source.label);
      expect(source.file).toBe(`${source.label}.docx`);
      // Recomputed from the committed document, so editing a document without updating its stored
      // digest fails here.
      expect(source.sha256).toBe(digest(documentOf(source.id)));
      expect(source.note).toBe(CLASSROOM_SOURCES[0].note);
    }
    expect(CLASSROOM_SOURCES[0].note).toContain('本应用');
  });

  it('cuts every segment from its document: start to end, ascending, joined into the text', () => {
    for (const block of CLASSROOM_BLOCKS) {
      const segment = segments.find((s) => s.id === block.segment)!;
      const doc = documentOf(block.source).split('\n');
      // Paragraph ids are line numbers in the document counted from 1, which is why paragraph p.id
      // is compared with doc[p.id - 1] below.
      const ids = segment.paragraphs.map((p) => p.id);
      expect(ids[0]).toBe(segment.start);
      expect(ids[ids.length - 1]).toBe(segment.end);
      // Strictly ascending, so no paragraph is repeated or moved, but gaps are allowed.
      expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true);
      for (const p of segment.paragraphs) expect(p.text).toBe(doc[p.id - 1]);
      expect(segment.text).toBe(segment.paragraphs.map((p) => p.text).join('\n'));
      expect(segment.text_sha256).toBe(digest(segment.text));
    }
    // Shows that gaps do occur: a segment from 10 to 14 spans five lines, and with four paragraphs
    // it leaves one out. A segment can't be rebuilt from start and end alone.
    expect(segments.some((s) => s.paragraphs.length < s.end - s.start + 1)).toBe(true);
  });

  it('writes every line in one of the six forms, ending without a line break', () => {
    // Lines are collected rather than checked one at a time, so a failure lists all the stray ones
    // at once.
    const stray: string[] = [];
    for (const segment of segments) {
      expect(segment.text.endsWith('\n')).toBe(false);
      for (const line of segment.text.split('\n')) if (!LINE_FORMS.some(([, form]) => form.test(line))) stray.push(line);
    }
    expect(stray).toEqual([]);
  });

  it('opens every excerpt with its heading, but leaves out a heading that would only repeat the title', () => {
    // Group 1 is the bare heading, without its number and the optional time at the end: "1. 总论
    // 03:15" gives "总论".
    const heading = /^(?:[一二三四五六七八九十]+、|\d+(?:\. |）))(.*?)(?: \d\d:\d\d)?$/u;
    const wrong: string[] = [];
    for (const block of CLASSROOM_BLOCKS) {
      const segment = segments.find((s) => s.id === block.segment)!;
      // If the first line is a heading, it only has to differ from the block's title, and the
      // block is done. Otherwise the heading must have been left out on purpose, which the step
      // below proves.
      const opening = heading.exec(segment.text.split('\n')[0]);
      if (opening) {
        if (opening[1] === block.title) wrong.push(`${block.id} repeats its title`);
        continue;
      }
      const before = heading.exec(documentOf(block.source).split('\n')[segment.start - 2] ?? '');
      if (before?.[1] !== block.title) wrong.push(`${block.id} opens without a heading`);
    }
    expect(wrong).toEqual([]);
  });

  it('titles every block in 7 to 16 characters and notes exactly the rows marked for a note', () => {
    const out: string[] = [];
    // Row i and block i belong together because the blocks are mapped from the rows in order. The
    // skipped positions leave only the id and the note flag.
    CLASSROOM_BLOCK_ROWS.forEach(([id, , , , , , , hasNote], i) => {
      const block = CLASSROOM_BLOCKS[i];
      expect(block.id).toBe(id);
      if (len(block.title) < 7 || len(block.title) > 16) out.push(`${id} title`);
      // Checks both directions: a marked row without a note fails, and so does a note on an
      // unmarked row.
      if (hasNote !== (block.note !== '')) out.push(`${id} note presence`);
      if (hasNote && (len(block.note) < 18 || len(block.note) > 63)) out.push(`${id} note ${len(block.note)}`);
    });
    expect(out).toEqual([]);
  });
});
