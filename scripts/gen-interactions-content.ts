/*
 * Builds the text modules of the interactions reading from the authoring files
 * in scripts/interactions-content/:
 *   src/interactions/data/originalDocument.ts  – the lesson document's paragraphs, titles, source lines
 *   src/interactions/data/supplementTexts.ts   – the supplement's sources, block texts, batch and names
 *   scripts/interactions-content/supplement-records.jsonl, supplement-audit.md – the batch's records and audit
 *   src/interactions/data/classroomTexts.ts    – the classroom documents' labels and digests, block texts, segments
 *   scripts/interactions-content/classroom/classroom-NN.txt – the twelve note documents, one paragraph a line
 *
 * Run: npx tsx scripts/gen-interactions-content.ts
 *
 * The lesson files hold one paragraph a line as "id|text"; ids left out are the
 * document's blank lines. "@source id|label|note" and "@title block-id|title"
 * lines carry the source lines and block titles; "#" starts a comment.
 *
 * Any source text may carry, beside a sentence, a declaration of the claim it makes in ⟦ ⟧
 * for the text checks (see src/interactions/data/teachingClaims.ts); declarations are
 * stripped here and never reach the generated files.
 */
import { createHash } from 'node:crypto';
import * as fs from 'fs';
import * as path from 'path';
import * as supplement from './interactions-content/supplement';
import { SUMMARY_FLAG, SUPPLEMENT_BATCH_DATE, SUPPLEMENT_SHORT_NAME, type SupplementEntry } from './interactions-content/supplement';
import { CLASSROOM_BLOCK_ROWS } from '../src/interactions/classroomTables';
import { DECLARATION, splitDeclarations } from '../src/interactions/data/teachingClaims';

/** A source text as it ships: without its declarations. */
export const shipped = (text: string): string => text.replace(DECLARATION, '');

/** Every string of a value, as it ships. */
function shippedDeep<T>(value: T): T {
  // Strings are the one kind of leaf that changes; numbers, booleans, null and undefined fall
  // through to the last line as they are.
  if (typeof value === 'string') return shipped(value) as T;
  if (Array.isArray(value)) return value.map(shippedDeep) as T;
  // The truthiness test comes first because typeof null is also 'object', and Object.entries(null)
  // would throw.
  if (value && typeof value === 'object') {
    // Builds a new object with the same keys in the same order, so the imported value keeps its
    // declarations for contentDeclarations to read.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shippedDeep(v)])) as T;
  }
  return value;
}

/**
 * Flattens a nested value into its strings, depth first and in property order. Object keys are not
 * collected, and numbers, booleans and null add nothing. Nothing is stripped here, since
 * contentDeclarations needs the markers.
 */
function stringsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(stringsOf);
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsOf);
  return [];
}

/**
 * These four copies are stripped once, when the module loads, and the supplement builders below
 * read them instead of the raw exports. A builder that used `supplement.` directly would let
 * declarations into the generated files and into the digests.
 */
const SUPPLEMENT_ENTRIES = shippedDeep(supplement.SUPPLEMENT_ENTRIES);
const SUPPLEMENT_SOURCES_TEXT = shippedDeep(supplement.SUPPLEMENT_SOURCES_TEXT);
const SUPPLEMENT_NAMES = shippedDeep(supplement.SUPPLEMENT_NAMES);
const SUPPLEMENT_BATCH_NOTE = shipped(supplement.SUPPLEMENT_BATCH_NOTE);

const ROOT = path.resolve(__dirname, '..');
export const CONTENT_DIR = path.join(__dirname, 'interactions-content');
const DATA_DIR = path.join(ROOT, 'src/interactions/data');

/**
 * The order matters: readLessonText requires paragraph ids to rise across the whole list, not just
 * within one file, so a file moved earlier or later makes it throw.
 */
export const LESSON_FILES = ['lesson-1.txt', 'lesson-2.txt', 'lesson-3a.txt', 'lesson-3b.txt', 'lesson-3c.txt', 'lesson-4.txt'];
/**
 * Sets both the length of the paragraph array and the highest id accepted. The header text written
 * by lessonModule spells out the same number, so the two have to change together.
 */
export const LESSON_PARAGRAPH_COUNT = 588;

/** A single-quoted TypeScript string literal. */
export function quote(text: string): string {
  // Backslashes are doubled first; done later, that step would also double the ones added for
  // quotes and line breaks. The text it's becomes 'it\'s', and a line break becomes the two
  // characters \n, which keeps the literal on one line.
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;
}

export interface LessonText {
  sources: { id: string; label: string; note: string }[];
  titles: { id: string; title: string }[];
  /**
   * Paragraph n sits at index n - 1; a blank paragraph is an empty string, not a gap.
   */
  paragraphs: string[];
}

/**
 * Parses the lesson files into one structure and throws, naming file and line, at the first line
 * that fits no known form. Declarations are removed before the split into lines, so the checks see
 * the text as it ships.
 */
export function readLessonText(): LessonText {
  // Every slot starts as an empty string, so an id that no line mentions comes out as a blank
  // paragraph without further handling.
  const out: LessonText = { sources: [], titles: [], paragraphs: new Array<string>(LESSON_PARAGRAPH_COUNT).fill('') };
  // Declared outside the file loop so that the order check carries over from one file to the next.
  let last = 0;
  for (const file of LESSON_FILES) {
    const lines = shipped(fs.readFileSync(path.join(CONTENT_DIR, file), 'utf8')).split('\n');
    lines.forEach((line, i) => {
      const where = `${file}:${i + 1}`;
      if (line === '' || line.startsWith('#')) return;
      if (line.startsWith('@source ')) {
        // `rest` catches a surplus "|" in the line, which then throws instead of silently cutting
        // the note short. All three fields must be non-empty.
        const [id, label, note, ...rest] = line.slice(8).split('|');
        if (!id || !label || !note || rest.length > 0) throw new Error(`bad source line at ${where}`);
        out.sources.push({ id, label, note });
        return;
      }
      if (line.startsWith('@title ')) {
        const [id, title, ...rest] = line.slice(7).split('|');
        if (!id || !title || rest.length > 0) throw new Error(`bad title line at ${where}`);
        out.titles.push({ id, title });
        return;
      }
      // Splits at the first "|", so the paragraph text may itself contain that character. At least
      // one character must follow: a bare "12|" throws, and blank paragraphs are written by
      // leaving the id out.
      const m = /^(\d+)\|(.+)$/u.exec(line);
      if (!m) throw new Error(`bad paragraph line at ${where}`);
      const id = Number(m[1]);
      // Rejects repeated and falling ids, and also 0, because `last` starts there. After 40, a
      // second 40 throws, while 43 is accepted and leaves 41 and 42 blank.
      if (id <= last || id > LESSON_PARAGRAPH_COUNT) throw new Error(`paragraph ${id} out of order at ${where}`);
      last = id;
      out.paragraphs[id - 1] = m[2];
    });
  }
  return out;
}

/**
 * Renders the module source as a list of lines. Sources and titles keep the order of the lesson
 * files, and blank paragraphs are written too, so that ids run without gaps from 1.
 */
export function lessonModule(text: LessonText = readLessonText()): string {
  const lines = [
    '// The lesson document\'s texts: its 588 paragraphs, the block titles and the',
    '// source lines. Paragraph ids are fixed; the blocks, hidden ranges, headings,',
    '// cuts and merges of the collection refer to them.',
    '// Generated by scripts/gen-interactions-content.ts from scripts/interactions-content/lesson-*.txt.',
    "import type { DocumentParagraph, OriginalSourceId, SourceText } from '../types';",
    '',
    'export const ORIGINAL_SOURCE_TEXTS: Readonly<Record<OriginalSourceId, SourceText>> = {',
    ...text.sources.map((s) => `  ${quote(s.id)}: { label: ${quote(s.label)}, note: ${quote(s.note)} },`),
    '};',
    '',
    '/** One title for every block id. */',
    'export const ORIGINAL_BLOCK_TITLES: Readonly<Record<string, string>> = {',
    ...text.titles.map((t) => `  ${quote(t.id)}: ${quote(t.title)},`),
    '};',
    '',
    'export const DOCUMENT_PARAGRAPH_TEXTS: readonly DocumentParagraph[] = [',
    ...text.paragraphs.map((p, i) => `  { id: ${i + 1}, text: ${quote(p)} },`),
    '];',
    '',
  ];
  // The empty last item of the list gives the module its closing line break; the test compares
  // whole file contents, so even that character counts.
  return lines.join('\n');
}

/**
 * Lower-case hex digest of the UTF-8 bytes. A single changed character or line break in a text
 * changes the digest stored beside it.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

// ---------------------------------------------------------------- supplement

export const SUPPLEMENT_RECORDS_FILE = 'scripts/interactions-content/supplement-records.jsonl';
/**
 * A bare name, joined to CONTENT_DIR when the file is written, whereas the records path above is
 * relative to the repository root. Both strings also go into the batch data as they stand.
 */
export const SUPPLEMENT_AUDIT_FILE = 'supplement-audit.md';
export const KEYED_FLAG = '含按通行本录入的原文诗句，须与刻本核对';

/**
 * The digits right after "sup-" group entries into chapters: ids sup-12-1 and sup-12-2 both give
 * "12". An id of another shape gives an empty string, so all such entries would fall into one
 * group.
 */
const pageOf = (entry: SupplementEntry): string => /^sup-(\d+)/u.exec(entry.id)?.[1] ?? '';
const textOf = (entry: SupplementEntry): string => entry.lines.join('\n');

/** One record per chapter page: the texts of its segments, joined in block order. */
export function supplementChapters(): { book_id: string; book_title: string; text: string }[] {
  const pages: string[] = [];
  // Keeps the first appearance of each page, so chapters follow the order of the entries rather
  // than the numeric order of the pages.
  for (const entry of SUPPLEMENT_ENTRIES) if (!pages.includes(pageOf(entry))) pages.push(pageOf(entry));
  return pages.map((page) => {
    // Entries of one page need not stand next to each other: the filter gathers them and keeps
    // their order. The result is never empty, since each page was taken from an entry, so reading
    // entries[0] below is sound.
    const entries = SUPPLEMENT_ENTRIES.filter((e) => pageOf(e) === page);
    return { book_id: `book_${page}`, book_title: entries[0].book_title, text: entries.map(textOf).join('\n') };
  });
}

export function supplementSegments() {
  // Maps each chapter to the digest of its full joined text. Segments of the same page therefore
  // share one origin digest, and a page with a single entry has equal segment and origin digests.
  const origin = new Map(supplementChapters().map((c) => [c.book_id, sha256(c.text)]));
  return SUPPLEMENT_ENTRIES.map((entry) => {
    const text = textOf(entry);
    // The property order here is the order of the generated fields, because fieldLines walks the
    // record as it is built. The id swaps its prefix, sup-12-1 becoming seg-12-1, and
    // supplementAudit makes the same swap so that its rows match.
    return {
      id: `seg-${entry.id.slice('sup-'.length)}`,
      book_id: `book_${pageOf(entry)}`,
      book_title: entry.book_title,
      source_url: '',
      fetched_at: entry.written_at,
      quality_flags: entry.keyed ? [SUMMARY_FLAG, KEYED_FLAG] : [SUMMARY_FLAG],
      text,
      text_sha256: sha256(text),
      origin_text_sha256: origin.get(`book_${pageOf(entry)}`) ?? '',
    };
  });
}

const list = (items: readonly string[]): string => `[${items.map(quote).join(', ')}]`;

/** "key: value," lines of a record whose fields are texts, numbers or lists of texts. */
function fieldLines(record: object, indent: string): string[] {
  // Keys are written unquoted, so they must be valid identifiers. Values other than lists and
  // numbers are turned into text and quoted; an undefined field would come out as the text
  // 'undefined', so optional fields must be left off the record.
  return Object.entries(record).map(([key, value]) => {
    const literal = Array.isArray(value) ? list(value) : typeof value === 'number' ? String(value) : quote(String(value));
    return `${indent}${key}: ${literal},`;
  });
}

export function supplementModule(): string {
  // Computed before the template because the segments carry digests and are spread over several
  // lines each at the end of the module.
  const segments = supplementSegments();
  return [
    "// The supplement's texts: source lines, block titles, stances and notes, the",
    '// excerpt batch and the names that head annotated and lecture lines.',
    '// Generated by scripts/gen-interactions-content.ts from scripts/interactions-content/supplement.ts.',
    "import type { SourceText, SupplementBatch, SupplementSpeakerNames } from '../types';",
    '',
    '/** Sources in list order (rows 1 to 13); a block names its source by this id. */',
    'export const SUPPLEMENT_SOURCE_TEXTS: readonly (SourceText & { id: string })[] = [',
    ...SUPPLEMENT_SOURCES_TEXT.map((s) => `  { id: ${quote(s.id)}, label: ${quote(s.label)}, note: ${quote(s.note)} },`),
    '];',
    '',
    'export interface SupplementBlockText {',
    '  title: string;',
    '  stance: string;',
    '  note: string;',
    '  overlaps_with?: readonly string[];',
    '}',
    '',
    '/** One entry for every block id. */',
    'export const SUPPLEMENT_BLOCK_TEXTS: Readonly<Record<string, SupplementBlockText>> = {',
    ...SUPPLEMENT_ENTRIES.map((e) => {
      // The field is optional in the generated interface, so it is written just for entries that
      // have it; an empty list still counts as present and gives `overlaps_with: []`.
      const overlaps = e.overlaps_with ? `, overlaps_with: ${list(e.overlaps_with)}` : '';
      return `  ${quote(e.id)}: { title: ${quote(e.title)}, stance: ${quote(e.stance)}, note: ${quote(e.note)}${overlaps} },`;
    }),
    '};',
    '',
    'export const SUPPLEMENT_BATCH_DATA: SupplementBatch = {',
    `  batch: ${quote(`${SUPPLEMENT_SHORT_NAME}-${SUPPLEMENT_BATCH_DATE}`)},`,
    `  built_from: ${quote(SUPPLEMENT_RECORDS_FILE)},`,
    `  audit: ${quote(SUPPLEMENT_AUDIT_FILE)},`,
    `  note: ${quote(SUPPLEMENT_BATCH_NOTE)},`,
    '  segments: [',
    ...segments.flatMap((g) => ['    {', ...fieldLines(g, '      '), '    },']),
    '  ],',
    '};',
    '',
    'export const SUPPLEMENT_SPEAKER_NAMES: SupplementSpeakerNames = {',
    ...fieldLines(SUPPLEMENT_NAMES, '  '),
    '};',
    '',
  ].join('\n');
}

/**
 * Writes one JSON object a line. JSON.stringify escapes the line breaks inside a chapter, which
 * keeps each record on its own line, and the digest added here equals the origin_text_sha256 of
 * that chapter's segments.
 */
export function supplementRecords(): string {
  return supplementChapters()
    .map((c) => JSON.stringify({ ...c, text_sha256: sha256(c.text) }))
    .join('\n')
    .concat('\n');
}

export function supplementAudit(): string {
  // One table row for each entry, in entry order. The wording of `keyed` is shown here, while
  // supplementSegments uses just its presence to choose the flags.
  const rows = SUPPLEMENT_ENTRIES.map((e) => {
    const kind = e.keyed ? `编者摘要；${e.keyed}` : '编者摘要';
    return `| seg-${e.id.slice('sup-'.length)} | ${e.title} | ${kind} |`;
  });
  return [
    `# 摘录批次 ${SUPPLEMENT_SHORT_NAME}-${SUPPLEMENT_BATCH_DATE} 核对记录`,
    '',
    '各段均由本应用编者撰写，是摘要而不是原书文字；段中加引号的古籍诗句按通行本录入，另行注明。',
    '',
    '| 段 | 标题 | 性质 |',
    '|---|---|---|',
    ...rows,
    '',
  ].join('\n');
}

// ---------------------------------------------------------------- classroom

export const CLASSROOM_NOTES_FILE = 'classroom-notes.txt';
export const CLASSROOM_DOC_DIR = path.join(CONTENT_DIR, 'classroom');

export interface ClassroomDocument {
  number: string;
  label: string;
  paragraphs: string[];
}

export interface ClassroomExcerpt {
  id: string;
  title: string;
  note: string;
  /**
   * Index into ClassroomText.documents, counted from 0, unlike the paragraph numbers below, which
   * count from 1.
   */
  doc: number;
  /**
   * First and last kept paragraph. The range can span paragraphs that were left out, so `kept` and
   * not start to end says what the excerpt contains.
   */
  start: number;
  end: number;
  kept: number[];
}

export interface ClassroomText {
  sharedNote: string;
  documents: ClassroomDocument[];
  excerpts: ClassroomExcerpt[];
}

/**
 * Reads the notes line by line with two pieces of state: the latest document, which receives
 * paragraphs, and the open block, which records the numbers of those it keeps. Blocks cannot nest
 * or cross into another document, and any violation throws with its line.
 */
export function readClassroomText(): ClassroomText {
  const out: ClassroomText = { sharedNote: '', documents: [], excerpts: [] };
  let open: { id: string; title: string; note: string; doc: number; ids: number[] } | null = null;
  const lines = shipped(fs.readFileSync(path.join(CONTENT_DIR, CLASSROOM_NOTES_FILE), 'utf8')).split('\n');
  lines.forEach((line, i) => {
    const where = `${CLASSROOM_NOTES_FILE}:${i + 1}`;
    if (line === '' || line.startsWith('#')) return;
    const doc = out.documents[out.documents.length - 1];
    if (line.startsWith('@shared ')) {
      out.sharedNote = line.slice(8);
    } else if (line.startsWith('@doc ')) {
      const [number, label] = line.slice(5).split('|');
      if (open || !number || !label) throw new Error(`bad document line at ${where}`);
      out.documents.push({ number, label, paragraphs: [] });
    } else if (line.startsWith('@block ')) {
      const [id, title, note, ...rest] = line.slice(7).split('|');
      if (open || !doc || !id || !title || note === undefined || rest.length > 0) throw new Error(`bad block line at ${where}`);
      open = { id, title, note, doc: out.documents.length - 1, ids: [] };
    } else if (line === '@end') {
      if (!open || open.ids.length === 0) throw new Error(`empty block at ${where}`);
      const kept = open.ids;
      // With paragraphs 5 and 7 kept and 6 marked "-", this gives start 5, end 7 and kept [5, 7].
      // A left-out paragraph at either edge of the block does not widen the range.
      out.excerpts.push({ id: open.id, title: open.title, note: open.note, doc: open.doc, start: kept[0], end: kept[kept.length - 1], kept });
      open = null;
    } else {
      if (!doc) throw new Error(`paragraph outside a document at ${where}`);
      // A leading "-" keeps a paragraph out of the excerpt but not out of the document, where it
      // still takes a number and counts towards the digest. The mark itself is cut off.
      const leftOut = line.startsWith('-');
      doc.paragraphs.push(leftOut ? line.slice(1) : line);
      // Must follow the push: the new length is then the paragraph's number counted from 1.
      // Paragraphs outside a block go into the document alone.
      if (open && !leftOut) open.ids.push(doc.paragraphs.length);
    }
  });
  // A block still open at the end of the file was never added to the excerpts, so it would
  // otherwise vanish without a message.
  if (open) throw new Error('unclosed block');
  return out;
}

/**
 * The exact content written to the classroom file, closing line break included. classroomModule
 * hashes this same string, so the stored digest can be checked against the file's bytes.
 */
export const classroomDocumentText = (doc: ClassroomDocument): string => doc.paragraphs.join('\n').concat('\n');
export const classroomDocumentFile = (doc: ClassroomDocument): string =>
  path.join(CLASSROOM_DOC_DIR, `classroom-${doc.number}.txt`);

/**
 * Joins three inputs: the block table fixes which excerpts appear and in what order, the excerpts
 * supply titles and ranges, and the documents supply paragraph text and digests. The default
 * argument lets it run alone; generatedFiles passes its own parse.
 */
export function classroomModule(text: ClassroomText = readClassroomText()): string {
  const digests = text.documents.map((doc) => sha256(classroomDocumentText(doc)));
  const byId = new Map(text.excerpts.map((e) => [e.id, e]));
  // Order comes from the table, not from the notes file. A row without an excerpt stops the run,
  // while an excerpt without a row is not written.
  const rows = CLASSROOM_BLOCK_ROWS.map(([id]) => {
    const excerpt = byId.get(id);
    if (!excerpt) throw new Error(`no excerpt for ${id}`);
    return excerpt;
  });
  const segmentLines = rows.map((e) => {
    const doc = text.documents[e.doc];
    // Paragraph numbers count from 1 and the array from 0, hence the - 1. The number is kept in
    // the output so that a paragraph can be traced back to its document.
    const paragraphs = e.kept.map((id) => `{ id: ${id}, text: ${quote(doc.paragraphs[id - 1])} }`);
    // Only the kept paragraphs are joined, so this text and its digest differ from the
    // start-to-end range wherever something was left out.
    const joined = e.kept.map((id) => doc.paragraphs[id - 1]).join('\n');
    return [
      '  {',
      ...fieldLines(
        { id: `note-seg-${e.id.slice('note-'.length)}`, book_title: `${doc.label}.docx`, start: e.start, end: e.end, source_sha256: digests[e.doc] },
        '    ',
      ),
      '    paragraphs: [',
      ...paragraphs.map((p) => `      ${p},`),
      '    ],',
      ...fieldLines({ text: joined, text_sha256: sha256(joined) }, '    '),
      '  },',
    ];
  });
  return [
    "// The classroom notes' texts: document labels and digests, the shared reading",
    '// note, block titles and notes, and the 42 text segments.',
    '// Generated by scripts/gen-interactions-content.ts from scripts/interactions-content/classroom-notes.txt.',
    "import type { ClassroomSegment } from '../types';",
    '',
    '/** classroom-01 … classroom-12 in order; key equals label and file is label + ".docx". */',
    'export const CLASSROOM_SOURCE_TEXTS: readonly { key: string; label: string; file: string; sha256: string }[] = [',
    ...text.documents.map(
      (doc, i) =>
        `  { key: ${quote(doc.label)}, label: ${quote(doc.label)}, file: ${quote(`${doc.label}.docx`)}, sha256: ${quote(digests[i])} },`,
    ),
    '];',
    '',
    '/** The one reading note of all twelve documents. */',
    `export const CLASSROOM_SHARED_NOTE = ${quote(text.sharedNote)};`,
    '',
    '/** One entry for every block id; the note is empty where the block has none. */',
    'export const CLASSROOM_BLOCK_TEXTS: Readonly<Record<string, { title: string; note: string }>> = {',
    ...rows.map((e) => `  ${quote(e.id)}: { title: ${quote(e.title)}, note: ${quote(e.note)} },`),
    '};',
    '',
    '/** One segment for every block, in block order. */',
    'export const CLASSROOM_SEGMENTS: readonly ClassroomSegment[] = [',
    ...segmentLines.flat(),
    '];',
    '',
  ].join('\n');
}

// ---------------------------------------------------------------- declarations

/**
 * The declarations of every source, each with the shipped sentence it stands in. A lesson or
 * notes line is one text (its "id|" or "@block" head left on, which no sentence check reads).
 */
export function contentDeclarations(): { sentence: string; body: string }[] {
  // Reads the raw files rather than the parsed results, because both parsers strip the
  // declarations this function is after.
  const files = [...LESSON_FILES, CLASSROOM_NOTES_FILE].map((f) => fs.readFileSync(path.join(CONTENT_DIR, f), 'utf8'));
  // A line that starts with "@" is split into its fields, dropping the part before the first "|";
  // other lines lose a leading paragraph number. Each remaining piece is examined as a text of its
  // own.
  const lines = files
    .flatMap((f) => f.split('\n'))
    .flatMap((line) => (line.startsWith('@') ? line.split('|').slice(1) : [line.replace(/^\d+\|/u, '')]));
  const texts = [...lines, ...stringsOf([supplement.SUPPLEMENT_ENTRIES, supplement.SUPPLEMENT_SOURCES_TEXT])];
  return texts.flatMap((text) => splitDeclarations(text).declared);
}

// ---------------------------------------------------------------- output

export function generatedFiles(): Record<string, string> {
  // Parsed once and shared, so the digests in the module and the note documents written beside it
  // come from the same reading.
  const classroom = readClassroomText();
  // Maps absolute paths to complete contents and writes nothing, which lets the test compare the
  // result with the files on disk.
  return {
    [path.join(DATA_DIR, 'originalDocument.ts')]: lessonModule(),
    [path.join(DATA_DIR, 'supplementTexts.ts')]: supplementModule(),
    [path.join(ROOT, SUPPLEMENT_RECORDS_FILE)]: supplementRecords(),
    [path.join(CONTENT_DIR, SUPPLEMENT_AUDIT_FILE)]: supplementAudit(),
    [path.join(DATA_DIR, 'classroomTexts.ts')]: classroomModule(classroom),
    ...Object.fromEntries(classroom.documents.map((doc) => [classroomDocumentFile(doc), classroomDocumentText(doc)])),
  };
}

// Writes only when run as a script; importing the module, as the test does, leaves the files
// alone.
if (require.main === module) {
  // All contents are built before the loop starts, so a parse error thrown by a builder leaves
  // every existing file untouched.
  for (const [file, content] of Object.entries(generatedFiles())) {
    // Creates a missing folder, such as the one for the classroom documents, and does nothing when
    // it already exists.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    console.log(`[content] wrote ${path.relative(ROOT, file)}`);
  }
}
