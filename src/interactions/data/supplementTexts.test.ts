// Checks of the shipped supplement texts against the shape the collection relies on.
import { createHash } from 'node:crypto';
import {
  SUPPLEMENT_BATCH,
  SUPPLEMENT_BLOCKS,
  SUPPLEMENT_SEGMENTS,
  SUPPLEMENT_SOURCES,
  supplementParagraphParts,
  supplementText,
} from '../supplementCollection';
import { SUPPLEMENT_BATCH_DATA, SUPPLEMENT_SPEAKER_NAMES } from './supplementTexts';

/**
 * Hashes the UTF-8 bytes to lowercase hex, so a stored digest must have the same form; a single
 * changed space or line break gives another value.
 */
const digest = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Counts code points, not UTF-16 units: a rare character outside the basic plane counts as 1 here,
 * while `.length` would give 2.
 */
const len = (text: string): number => Array.from(text).length;
const lines = SUPPLEMENT_SEGMENTS.flatMap((s) => s.text.split('\n'));

describe('supplement texts', () => {
  it('spreads the 34 blocks over the 13 sources as tabled, with the groups in order', () => {
    // The counts follow source order and add up to 34. Moving a block to another source changes
    // two entries, and a block whose source matches no id is counted nowhere.
    expect(SUPPLEMENT_SOURCES.map((s) => SUPPLEMENT_BLOCKS.filter((b) => b.source === s.id).length)).toEqual([
      6, 1, 3, 2, 2, 3, 2, 2, 2, 4, 4, 2, 1,
    ]);
    expect(SUPPLEMENT_SOURCES.map((s) => s.group).join(' ')).toBe(
      'classic classic classic classic classic classic minguo minguo minguo modern modern modern modern',
    );
    expect(new Set(SUPPLEMENT_SOURCES.map((s) => s.id)).size).toBe(13);
    expect(SUPPLEMENT_SOURCES.every((s) => /^[a-z]+$/u.test(s.id))).toBe(true);
  });

  it('keeps every text field within its length range', () => {
    const out: string[] = [];
    // Failures are gathered instead of asserted one by one, so a single run lists every field out
    // of range. Both bounds are inclusive: a title of 23 passes, and one of 24 is reported as
    // "<id> title 24".
    const check = (what: string, text: string, min: number, max: number) => {
      if (len(text) < min || len(text) > max) out.push(`${what} ${len(text)}`);
    };
    for (const s of SUPPLEMENT_SOURCES) check(`${s.id} note`, s.note, 32, 71);
    for (const b of SUPPLEMENT_BLOCKS) {
      check(`${b.id} title`, b.title, 2, 23);
      check(`${b.id} stance`, b.stance, 3, 14);
      check(`${b.id} note`, b.note, 12, 72);
    }
    expect(out).toEqual([]);
  });

  it('writes each label as title · era · …, with the era of its group, and marks every text as a summary once', () => {
    // These are regex fragments, not plain text: the classic entry is a character class, so any
    // one of its three dynasty characters will do.
    const era = { classic: '[宋明清]', minguo: '民国', modern: '现代' };
    for (const s of SUPPLEMENT_SOURCES) {
      // The first part may hold no "·", so the era has to come straight after the first separator.
      expect(s.label).toMatch(new RegExp(`^[^·]+ · ${era[s.group]}`, 'u'));
      expect(s.label).toContain('编者摘要');
      expect(s.note).toContain('摘要');
    }
    // Only the first flag is looked at, so the summary mark has to stay at index 0 when flags are
    // added.
    for (const g of SUPPLEMENT_SEGMENTS) expect(g.quality_flags[0]).toContain('编者摘要');
    // The label and the source note say it; the stance and the text above and in the body do not again.
    const repeats = SUPPLEMENT_BLOCKS.filter((b) => `${b.stance}\n${supplementText(b)}`.includes('编者摘要'));
    expect(repeats.map((b) => b.id)).toEqual([]);
  });

  it('gives each block its own segment, in block order, with its page and fields', () => {
    // Comparing whole lists checks order, count and ids together, and it makes the non-null `find`
    // below sound.
    expect(SUPPLEMENT_SEGMENTS.map((g) => g.id)).toEqual(SUPPLEMENT_BLOCKS.map((b) => b.segment));
    for (const b of SUPPLEMENT_BLOCKS) {
      const g = SUPPLEMENT_SEGMENTS.find((s) => s.id === b.segment)!;
      // Only the digits right after "sup-" name the page; a part number is dropped, so sup-1247-3
      // belongs to book_1247.
      expect(g.book_id).toBe(`book_${/^sup-(\d+)/u.exec(b.id)![1]}`);
      expect(g.fetched_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/u);
      expect(g.source_url).toBe('');
      expect(supplementText(b).length).toBeGreaterThan(0);
    }
    expect(SUPPLEMENT_BATCH).toMatch(/^[a-z]+-\d{8}$/u);
    expect(SUPPLEMENT_BATCH_DATA.note.length).toBeGreaterThan(0);
  });

  it('carries digests of the texts, one origin digest per chapter', () => {
    for (const g of SUPPLEMENT_SEGMENTS) expect(g.text_sha256).toBe(digest(g.text));
    const origins = new Map<string, Set<string>>();
    for (const g of SUPPLEMENT_SEGMENTS) origins.set(g.book_id, (origins.get(g.book_id) ?? new Set()).add(g.origin_text_sha256));
    expect([...origins.values()].every((set) => set.size === 1)).toBe(true);
    // With one digest per page shown above, equal counts mean that no two pages share an origin
    // digest.
    expect(new Set(SUPPLEMENT_SEGMENTS.map((g) => g.origin_text_sha256)).size).toBe(origins.size);
    for (const [page, [origin]] of [...origins].map(([p, set]) => [p, [...set]] as const)) {
      // The chapter is rebuilt from its segments in batch order, so reordering the three parts of
      // page 1247 would change its digest.
      const chapter = SUPPLEMENT_SEGMENTS.filter((g) => g.book_id === page).map((g) => g.text).join('\n');
      expect(origin).toBe(digest(chapter));
    }
  });

  it('names only other existing blocks as overlaps, on eight blocks', () => {
    const ids = new Set(SUPPLEMENT_BLOCKS.map((b) => b.id));
    // An empty list is truthy and would count as carrying overlaps.
    const carrying = SUPPLEMENT_BLOCKS.filter((b) => b.overlaps_with);
    expect(carrying).toHaveLength(8);
    for (const b of carrying) {
      for (const other of b.overlaps_with!) {
        expect(ids.has(other)).toBe(true);
        expect(other).not.toBe(b.id);
      }
    }
  });

  it('lets each name of the splitter head a line of its kind, and uses every kind', () => {
    const n = SUPPLEMENT_SPEAKER_NAMES;
    expect([n.commentatorSurname, n.annotatorPenName, n.questionerName, n.lectureSpeaker].map(len)).toEqual([1, 3, 2, 3]);
    // Sorted because the order of the dialogue speakers is not fixed, only their lengths.
    expect(n.dialogueSpeakers.map(len).sort()).toEqual([2, 2, 3]);
    const names = [n.commentatorSurname, n.annotatorPenName, n.questionerName, n.lectureSpeaker, ...n.dialogueSpeakers];
    expect(new Set(names).size).toBe(7);
    const heads = (prefix: string, kind: string) =>
      lines.some((line) => {
        const parts = supplementParagraphParts(line);
        return parts.kind === kind && parts.prefix.startsWith(prefix);
      });
    expect(heads(`${n.commentatorSurname}注`, 'label')).toBe(true);
    expect(heads(`${n.annotatorPenName}注`, 'label')).toBe(true);
    expect(heads(`${n.questionerName}问`, 'label')).toBe(true);
    expect(heads(n.lectureSpeaker, 'label')).toBe(true);
    for (const speaker of n.dialogueSpeakers) expect(heads(speaker, 'dialogue')).toBe(true);
    const kinds = new Set(lines.map((line) => supplementParagraphParts(line).kind));
    // Equality works both ways: a kind no line uses fails, and so does a kind not listed here.
    expect([...kinds].sort()).toEqual(['body', 'bracket', 'dialogue', 'label', 'numbered']);
  });

  it('never leaves a label alone on a line nor ends a line in a colon', () => {
    // Covers the ASCII and the full-width colon, also with trailing spaces. The body test catches
    // blank lines too.
    const bad = lines.filter((line) => /[:：]\s*$/u.test(line) || supplementParagraphParts(line).body.trim() === '');
    expect(bad).toEqual([]);
  });
});
