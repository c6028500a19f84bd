/*
 * Runs the chart reader and the remark filter over tables of records and compares the outcome with
 * expectations written by hand. Each presentation row goes through celebrityChartPresentation and
 * then through summary, which cuts the model down to plain, comparable fields. The columns helper
 * builds structured input, while pillars fills in the expected result for an ordinary four-pillar
 * chart, so a row names only what differs. A smaller second table covers celebrityChartAnnotation,
 * which blanks a remark that adds nothing to the status or the note.
 */
import type { CelebrityChartDisplay } from './catalog';
import { celebrityChartAnnotation, celebrityChartPresentation, type CelebrityChartModel } from './chartModel';

/**
 * The single blanks matter: summary joins pillars with one blank, so this string serves both as
 * chart input and as the expected pillars.
 */
const FOUR = '壬午 癸卯 戊辰 丁巳';
/**
 * The hour argument replaces the default hour as a whole and is not merged with it. columns({
 * value: '' }) therefore yields an hour column without stem or branch, which passes in partial
 * mode but turns a complete display into text.
 */
const columns = (hour: Record<string, unknown> = { value: '丁巳', stem: '丁', branch: '巳' }) => [
  { label: '年柱', value: '壬午', stem: '壬', branch: '午' },
  { label: '月柱', value: '癸卯', stem: '癸', branch: '卯' },
  { label: '日柱', value: '戊辰', stem: '戊', branch: '辰' },
  { label: '时柱', ...hour },
];

// What the table compares: the kind and, for charts, the fields that steer the card.
function summary(model: CelebrityChartModel) {
  if (model.kind === 'text') return { kind: 'text', original: model.original };
  if (model.kind === 'variants') {
    // Each variant becomes a tuple of heading, joined pillars, hour state and record state. The
    // model's notice and original are not compared.
    return {
      kind: 'variants',
      annotation: model.annotation,
      variants: model.variants.map((v) => [v.heading, v.pillars.join(' '), v.hourState, v.recordState]),
    };
  }
  // original is left out, so no pillars row checks it. Joining keeps a trace of an empty hour:
  // ['壬午', '癸卯', '戊辰', ''] gives '壬午 癸卯 戊辰 ', and the partial row expects that trailing blank.
  const { kind, pillars, hourState, recordState, heading, annotation } = model;
  return { kind, pillars: pillars.join(' '), hourState, recordState, heading, annotation };
}

/**
 * Overrides are spread last so that they win over the defaults. recordState may stand here as
 * undefined because toEqual treats an undefined property like an absent one.
 */
const pillars = (fields: Record<string, unknown>) => ({
  kind: 'pillars',
  pillars: FOUR,
  hourState: 'recorded',
  recordState: undefined,
  heading: '',
  annotation: '',
  ...fields,
});

describe('celebrityChartPresentation', () => {
  // The columns are case name, chart, status, note, display and expected summary. Once a display
  // record is given the chart argument is ignored, so the unknown-mode row passes FOUR and still
  // expects '原文'. The row with '时辰\n未知' stays recorded because the dot in HOUR_UNKNOWN does not
  // cross a line feed. In the two-group row no pillars follow the last line, so it becomes a
  // remark placed ahead of 待考.
  it.each<[string, string, string, string, CelebrityChartDisplay | undefined, unknown]>([
    ['four pillars with blanks', FOUR, '', '', undefined, pillars({})],
    ['other separators, ideographic space and line feeds', '壬午、癸卯，戊辰｜\u3000\n丁巳', '', '', undefined, pillars({})],
    ['back to back', '壬午癸卯戊辰丁巳', '', '', undefined, { kind: 'text', original: '壬午癸卯戊辰丁巳' }],
    ['a word between pillars', '壬午 及 癸卯 戊辰 丁巳', '', '', undefined, { kind: 'text', original: '壬午 及 癸卯 戊辰 丁巳' }],
    ['five pillars', `${FOUR} 甲子`, '', '', undefined, { kind: 'text', original: `${FOUR} 甲子` }],
    ['three pillars', '辛亥、丁酉、壬午', '', '', undefined, pillars({ pillars: '辛亥 丁酉 壬午', hourState: 'missing' })],
    ['a heading with a colon and a remark', `家谱所记： ${FOUR} （据墓志）`, '', '', undefined, pillars({ heading: '家谱所记', annotation: '（据墓志）' })],
    ['an unknown hour in the remark', `${FOUR} 出生时辰不详`, '', '', undefined, pillars({ annotation: '出生时辰不详', hourState: 'unverified' })],
    ['an unknown hour in the note', FOUR, '', '未公开出生时间', undefined, pillars({ hourState: 'unverified' })],
    ['an unknown hour across a line feed does not count', FOUR, '时辰\n未知', '', undefined, pillars({})],
    ['an illustrative hour in the status', FOUR, '时辰示意', '', undefined, pillars({ hourState: 'illustrative' })],
    ['a candidate status', FOUR, '候选资料', '', undefined, { kind: 'text', original: FOUR }],
    ['an unsettled attribution', FOUR, '', '归属未定', undefined, { kind: 'text', original: FOUR }],
    [
      'a complete display',
      '',
      '',
      '',
      { mode: 'complete', columns: columns(), source_text: FOUR, annotation: '据年谱' },
      pillars({ annotation: '据年谱' }),
    ],
    [
      'a partial display with an empty hour',
      '',
      '',
      '',
      { mode: 'partial', columns: columns({ value: '' }), source_text: null },
      pillars({ pillars: '壬午 癸卯 戊辰 ', hourState: 'missing' }),
    ],
    [
      'an illustrative display',
      '',
      '',
      '',
      { mode: 'illustrative', columns: columns(), source_text: FOUR, annotation: '' },
      pillars({ hourState: 'illustrative' }),
    ],
    [
      'a complete display whose value differs from stem and branch',
      '',
      '',
      '',
      { mode: 'complete', columns: columns({ value: '丁巳', stem: '丁', branch: '亥' }), source_text: '原文' },
      { kind: 'text', original: '原文' },
    ],
    [
      'a complete display with an empty hour',
      '',
      '',
      '',
      { mode: 'complete', columns: columns({ value: '' }), source_text: '原文' },
      { kind: 'text', original: '原文' },
    ],
    ['an unknown mode', FOUR, '', '', { mode: 'other', columns: columns(), source_text: '原文' }, { kind: 'text', original: '原文' }],
    [
      'a candidate display of one chart',
      '',
      '',
      '',
      { mode: 'candidate', columns: [], source_text: `${FOUR} 旧谱`, annotation: '待考' },
      pillars({ recordState: 'unverified', hourState: 'unverified', annotation: '旧谱；待考' }),
    ],
    [
      'a candidate display whose remark repeats',
      '',
      '',
      '',
      { mode: 'candidate', columns: [], source_text: `${FOUR} 待考`, annotation: '待考' },
      pillars({ recordState: 'unverified', hourState: 'unverified', annotation: '待考' }),
    ],
    [
      'a candidate display with an unsettled status',
      '',
      '归属不明',
      '',
      { mode: 'candidate', columns: [], source_text: `一说：\n${FOUR}\n又说：\n${FOUR}` },
      { kind: 'text', original: `一说：\n${FOUR}\n又说：\n${FOUR}` },
    ],
    [
      'two candidate groups with headings and a trailing line',
      '',
      '',
      '',
      { mode: 'candidate', columns: [], source_text: `一说：\r\n${FOUR}\n\n又说：\n辛亥 丁酉 壬午\n  两说并存`, annotation: '待考' },
      {
        kind: 'variants',
        annotation: '两说并存；待考',
        variants: [
          ['一说：', FOUR, 'unverified', 'unverified'],
          ['又说：', '辛亥 丁酉 壬午', 'missing', 'unverified'],
        ],
      },
    ],
    [
      'a pillars line right after another keeps its heading',
      '',
      '',
      '',
      { mode: 'candidate', columns: [], source_text: `一说\n${FOUR}\n${FOUR}` },
      {
        kind: 'variants',
        annotation: '',
        variants: [
          ['一说', FOUR, 'unverified', 'unverified'],
          ['一说', FOUR, 'unverified', 'unverified'],
        ],
      },
    ],
    [
      'heading and pillars on one line',
      '',
      '',
      '',
      { mode: 'candidate', columns: [], source_text: `一说：${FOUR}\n又说：${FOUR}` },
      { kind: 'text', original: `一说：${FOUR}\n又说：${FOUR}` },
    ],
    ['a display that is no record', FOUR, '', '', '原文' as unknown as CelebrityChartDisplay, pillars({})],
  ])('%s', (_case, chart, status, note, display, expected) => {
    expect(summary(celebrityChartPresentation(chart, status, note, display))).toEqual(expected);
  });
});

describe('celebrityChartAnnotation', () => {
  // The columns are annotation, status, note and result. Blanks and punctuation are ignored, but
  // the whole text must agree: '（据 墓志。）' reduces to 据墓志 and is dropped against that note, while
  // 据墓志 survives beside the longer 据墓志补.
  it.each([
    ['（据墓志）', '', '', '（据墓志）'],
    ['（据 墓志。）', '', '据墓志', ''],
    ['时辰示意', '时辰 · 示意', '', ''],
    [' ，。 ', '', '', ''],
    ['据墓志', '家谱', '据墓志补', '据墓志'],
  ])('%p with status %p and note %p → %p', (annotation, status, note, expected) => {
    expect(celebrityChartAnnotation(annotation, status, note)).toBe(expected);
  });
});
