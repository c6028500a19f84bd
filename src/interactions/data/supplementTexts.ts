// The supplement's texts: source lines, block titles, stances and notes, the
// excerpt batch and the names that head annotated and lecture lines.
import type { SourceText, SupplementBatch, SupplementSpeakerNames } from '../types';

/** Sources in list order (rows 1 to 13); a block names its source by this id. */
export const SUPPLEMENT_SOURCE_TEXTS: readonly (SourceText & { id: string })[] = [
  { id: 'yi', label: '', note: '' },
  { id: 'er', label: '', note: '' },
  { id: 'san', label: '', note: '' },
  { id: 'si', label: '', note: '' },
  { id: 'wu', label: '', note: '' },
  { id: 'liu', label: '', note: '' },
  { id: 'qi', label: '', note: '' },
  { id: 'ba', label: '', note: '' },
  { id: 'jiu', label: '', note: '' },
  { id: 'shi', label: '', note: '' },
  { id: 'shiyi', label: '', note: '' },
  { id: 'shier', label: '', note: '' },
  { id: 'shisan', label: '', note: '' },
];

/**
 * The wording of one block. The entry holds no id of its own: it is found by its key in the record
 * below, such as 'sup-1247-2' for the second part of page 1247. Because that record is keyed by
 * plain `string`, a mistyped key still compiles, so a renamed block id has to be changed by hand
 * here and wherever else it is used, including the overlap lists.
 */
export interface SupplementBlockText {
  /**
   * The tests allow 2 to 23 characters, counted as code points, so punctuation and spaces use up
   * the range as well.
   */
  title: string;
  /**
   * Held to 3 to 14 characters. It must not contain 编者摘要: the source's label already carries that
   * mark, and the tests reject a block that repeats it in its stance or its text.
   */
  stance: string;
  /**
   * Held to 12 to 72 characters. This is the block's own note, separate from the note of its
   * source, which has a range of 32 to 71 and must contain 摘要; that demand is not made of this
   * one.
   */
  note: string;
  /**
   * Ids of other blocks, which must exist and must not include the block's own. Leave the field
   * out when there is no overlap, since an empty array would still count towards the eight
   * carrying blocks the tests expect. The tests do not ask for the link in both directions: if one
   * block names another, the other need not name it back.
   */
  overlaps_with?: readonly string[];
}

/** One entry for every block id. */
export const SUPPLEMENT_BLOCK_TEXTS: Readonly<Record<string, SupplementBlockText>> = {
  'sup-498-1': { title: '', stance: '', note: '' },
  'sup-498-2': { title: '', stance: '', note: '' },
  'sup-499': { title: '', stance: '', note: '' },
  'sup-502': { title: '', stance: '', note: '' },
  'sup-503': { title: '', stance: '', note: '' },
  'sup-543': { title: '', stance: '', note: '' },
  'sup-1015': { title: '', stance: '', note: '' },
  'sup-1962': { title: '', stance: '', note: '' },
  'sup-1978': { title: '', stance: '', note: '' },
  'sup-1980': { title: '', stance: '', note: '' },
  'sup-1665-1': { title: '', stance: '', note: '' },
  'sup-1665-2': { title: '', stance: '', note: '' },
  'sup-276': { title: '', stance: '', note: '' },
  'sup-286': { title: '', stance: '', note: '' },
  'sup-927': { title: '', stance: '', note: '' },
  'sup-946-1': { title: '', stance: '', note: '' },
  'sup-946-2': { title: '', stance: '', note: '' },
  'sup-236': { title: '', stance: '', note: '' },
  'sup-238': { title: '', stance: '', note: '' },
  'sup-319': { title: '', stance: '', note: '' },
  'sup-329': { title: '', stance: '', note: '' },
  'sup-969': { title: '', stance: '', note: '' },
  'sup-986': { title: '', stance: '', note: '' },
  'sup-1246': { title: '', stance: '', note: '' },
  'sup-1247-1': { title: '', stance: '', note: '' },
  'sup-1247-2': { title: '', stance: '', note: '' },
  'sup-1247-3': { title: '', stance: '', note: '' },
  'sup-1286-1': { title: '', stance: '', note: '' },
  'sup-1286-2': { title: '', stance: '', note: '' },
  'sup-1287': { title: '', stance: '', note: '' },
  'sup-1288': { title: '', stance: '', note: '' },
  'sup-2471': { title: '', stance: '', note: '' },
  'sup-2496': { title: '', stance: '', note: '' },
  'sup-2890': { title: '', stance: '', note: '' },
};

/**
 * Segments are listed in block order, and the tests compare the two id lists position by position,
 * so insert a new one at the same place as its block. Digests depend on the texts: `text_sha256`
 * covers one segment, while `origin_text_sha256` covers all segments of the same `book_id` joined
 * with a line break and is repeated on each. Editing the text of seg-1247-2 therefore calls for a
 * new `text_sha256` there and a new `origin_text_sha256` on all three 1247 segments. For a page
 * with a single segment, such as 499, the two digests are equal.
 */
export const SUPPLEMENT_BATCH_DATA: SupplementBatch = {
  batch: '',
  built_from: '',
  audit: '',
  note: '',
  segments: [
    { id: 'seg-498-1', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-498-2', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-499', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-502', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-503', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-543', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1015', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1962', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1978', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1980', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1665-1', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1665-2', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-276', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-286', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-927', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-946-1', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-946-2', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-236', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-238', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-319', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-329', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-969', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-986', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1246', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1247-1', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1247-2', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1247-3', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1286-1', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1286-2', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1287', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-1288', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-2471', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-2496', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
    { id: 'seg-2890', book_id: '', book_title: '', source_url: '', fetched_at: '', quality_flags: [], text: '', text_sha256: '', origin_text_sha256: '' },
  ],
};

/**
 * Names that the paragraph splitter is expected to recognise at the head of a line. All seven must
 * differ, and each must head at least one line of the shipped texts, so a name and the lines using
 * it have to change together. The first two are looked for with 注 after them and the questioner
 * with 问, while the lecture speaker is matched by name alone; these four give lines of kind
 * `label`. The three dialogue speakers give kind `dialogue`, and their order is free as far as the
 * tests go.
 */
export const SUPPLEMENT_SPEAKER_NAMES: SupplementSpeakerNames = {
  commentatorSurname: '',
  annotatorPenName: '',
  questionerName: '',
  lectureSpeaker: '',
  dialogueSpeakers: ['', '', ''],
};
