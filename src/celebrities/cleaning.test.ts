/*
 * Checks how celebrity records are cleaned for display, from single field names and prose up to
 * whole catalogs and details. The first suites pin exact results for small inputs: which keys
 * count as sources, which passages leave the prose, and what remains of nested values. The
 * presentation suites then show which fields of a record are cleaned and how supplements turn into
 * headed blocks. The last suite feeds broken text and extreme nesting through normalisation,
 * cleaning, search and grouping, where a run may end only normally or with the format error.
 */
import {
  CELEBRITY_MAX_DEPTH,
  asCelebrityDetail,
  filterCelebrityCatalog,
  groupCelebrityCatalog,
  normalizeCelebrityCatalog,
  normalizeCelebrityDetail,
  normalizeReadableValues,
  type CelebrityCatalog,
  type CelebrityDetail,
  type CelebrityPerson,
} from './catalog';
import { toSimplifiedChineseText } from './simplify';
import {
  celebrityCatalogPresentation,
  celebrityDetailPresentation,
  celebritySupplementBlocks,
  cleanCelebrityProse,
  isCelebritySourceField,
  visibleValue,
} from './cleaning';

describe('isCelebritySourceField', () => {
  // Letter case, blanks, underscores, hyphens and traditional characters must not hide a source
  // field. 'resources' contains "source" and still has to give false, so a plain substring search
  // would not do.
  it.each([
    ['来源', true],
    ['資料來源', true],
    ['Source URL', true],
    ['source_page', true],
    ['revision_id', true],
    ['Retrieved-At', true],
    ['License URL', true],
    ['参考 资料', true],
    ['出生地', false],
    ['resources', false],
    ['kind', false],
  ])('%s → %p', (key, expected) => {
    expect(isCelebritySourceField(key)).toBe(expected);
  });
});

describe('cleanCelebrityProse', () => {
  // Each row gives the text and its cleaned form. Removing a source line must take one line break
  // with it, so the paragraphs around it end up on adjacent lines. The rows that come back
  // unchanged mark the limits: a single "=", a source word in mid-sentence and a reference to
  // another site.
  it.each([
    ['a reference section to the end', '生平一段。\n\n== 参考资料 ==\n* 某志\n* 某谱', '生平一段。'],
    ['a reference section without closing signs', '正文  ===外部链接 a', '正文'],
    ['one "=" is no section', '正文 = 参考资料', '正文 = 参考资料'],
    ['a source line between two paragraphs', '生年据族谱。\n资料来源：维基百科\n时辰据自述。', '生年据族谱。\n时辰据自述。'],
    ['a source line at the start', '本文摘自 英文 Wikipedia 条目\n正文', '正文'],
    ['a source line in any letter case', '正文\n数据来自:WIKIDATA Q1', '正文'],
    ['a source word mid-line stays', '他说来源于维基百科', '他说来源于维基百科'],
    ['a cross-reference with mixed parentheses', '晚年修桥（参见Wikipedia“平遥”条目)，乡人立碑。', '晚年修桥，乡人立碑。'],
    ['a cross-reference to another site stays', '修桥（参见县志）。', '修桥（参见县志）。'],
    ['the birthplace remark with its comma', '生于平遥，出生地未载于维基百科正文。', '生于平遥。'],
    ['the subtitle remark', '此名被中文维基百科作为副标题所采用。', '此名。'],
  ])('%s', (_case, text, cleaned) => {
    expect(cleanCelebrityProse(text)).toBe(cleaned);
  });
});

describe('visibleValue', () => {
  it('keeps 0 and false, drops internal keys exactly at any depth, source fields and empty leftovers', () => {
    // 'kind' goes while 'Kind' stays, since internal keys match by exact spelling. onlySources
    // loses both its fields and then disappears itself; in list, the empty text, the source line
    // and null drop out, leaving [3].
    const value = {
      count: 0,
      known: false,
      kind: 'solar',
      Kind: 'kept',
      nested: { kind: 'x', restored_from_full_source: true, 来源链接: 'https://a.org', 地: '平遥' },
      onlySources: { 'Retrieved-At': '2026', source: 'x' },
      list: ['', '资料来源：维基百科', 3, null],
      blank: '   ',
    };
    // A snapshot for the check below that cleaning builds a new value and leaves its input alone.
    const before = JSON.stringify(value);
    expect(visibleValue(value)).toEqual({ count: 0, known: false, Kind: 'kept', nested: { 地: '平遥' }, list: [3] });
    expect(JSON.stringify(value)).toBe(before);
    expect(visibleValue({ source: 'x' })).toBeUndefined();
    expect(visibleValue(null)).toBeUndefined();
  });
});

describe('presentations', () => {
  // chart holds a source line that cleaning would remove from prose, so the first test can show
  // that this field is not touched. Both birth keys count as source fields, and the first
  // supplement holds only an internal key, so each of the two is left with nothing.
  const detail = {
    slug: 'qi',
    name: '祁鹤年',
    life: '1838—1896',
    bio: '正文。\n== 参考文献 ==\n* 某',
    note: '生年据族谱。\n资料来源：维基百科',
    chart: '资料来源：维基百科',
    status: '族谱有载',
    birth: { 来源链接: 'https://a.org', 取数日期: '2026-03-01' },
    supplements: [{ kind: 'x' }, '正文二'],
  } as unknown as CelebrityDetail;

  it('cleans the detail prose, birth and supplements, and nothing else', () => {
    // Spreading detail into the expectation pins every field not listed after it, chart included,
    // to its input value.
    expect(celebrityDetailPresentation(detail)).toEqual({
      ...detail,
      bio: '正文。',
      note: '生年据族谱。',
      birth: {},
      supplements: ['正文二'],
    });
  });

  // Wrong container shapes are not repaired: a list or text as birth gives {}, an object or
  // undefined as supplements gives []. Consumers can rely on both containers being there.
  it.each([
    ['a birth list', { birth: ['甲'] }, { birth: {} }],
    ['a birth text', { birth: '甲' }, { birth: {} }],
    ['a supplements object', { supplements: { summary: '甲' } }, { supplements: [] }],
    ['no supplements', { supplements: undefined }, { supplements: [] }],
  ])('reads %s as empty', (_case, fields, expected) => {
    expect(celebrityDetailPresentation({ ...detail, ...fields } as unknown as CelebrityDetail)).toMatchObject(expected);
  });

  it('cleans only the biography of catalog persons', () => {
    // bio and note both mention the source, yet only bio changes, which separates this
    // presentation from the one for details.
    const catalog = { people: [{ bio: '正文（详见维基百科）', note: '资料来源：维基百科', chart: '' }], count: 1 } as unknown as CelebrityCatalog;
    expect(celebrityCatalogPresentation(catalog)).toEqual({
      people: [{ bio: '正文', note: '资料来源：维基百科', chart: '' }],
      count: 1,
    });
  });
});

describe('celebritySupplementBlocks', () => {
  // Numbers become text, while booleans, null and empty values give no block. Under known keys
  // such as summary the content sits in children, but a heading field yields a block of its own
  // with the texts after it as siblings. An unknown key serves as heading once simplified, with
  // its underscore as a blank: 早年_經歷 becomes 早年 经历.
  it.each([
    ['a bare text', '一段', [{ text: '一段' }]],
    ['a number', 1765, [{ text: '1765' }]],
    ['nothing', null, []],
    ['an empty text', '', []],
    ['a boolean', true, []],
    [
      'summary and works',
      { summary: '摘要', works: ['甲', '乙'] },
      [
        { heading: '生平摘要', children: [{ text: '摘要' }] },
        { heading: '主要作品', children: [{ text: '甲' }, { text: '乙' }] },
      ],
    ],
    ['heading and text side by side', { heading: '義學', text: ['一', '二'] }, [{ heading: '义学' }, { text: '一' }, { text: '二' }]],
    ['an unknown key as its own heading', { 早年_經歷: { career: '学徒' } }, [{ heading: '早年 经历', children: [{ heading: '主要经历', children: [{ text: '学徒' }] }] }]],
    ['source, internal and empty entries', { source: 'x', kind: 'y', works: [], heading: 3, career: false }, []],
    ['an inherited name is no known heading', { constructor: '甲' }, [{ heading: 'constructor', children: [{ text: '甲' }] }]],
  ])('%s', (_case, value, blocks) => {
    expect(celebritySupplementBlocks(value)).toEqual(blocks);
  });
});

describe('hostile records', () => {
  // Written out as a literal, so a change to CELEBRITY_FORMAT_ERROR must be made here too, or each
  // expected format error is reported as "threw …".
  const FORMAT = '名人资料格式有误';
  const LONE = '\ud840國\udc00·\udbff';

  // Wraps the leaf from the inside out, so nested(2, 'array') is [['國']]. The loop avoids
  // recursion and can build 100000 levels without exhausting the stack itself.
  function nested(levels: number, kind: 'array' | 'object', leaf: unknown = '國'): unknown {
    let value = leaf;
    for (let level = 0; level < levels; level += 1) value = kind === 'array' ? [value] : { 層: value };
    return value;
  }

  /** "ok", "format error", or what else escaped. */
  function outcome(run: () => unknown): string {
    try {
      run();
      return 'ok';
    } catch (error) {
      // A stack overflow is a RangeError with another message, so it comes out as "threw …" and
      // matches neither expected word.
      return error instanceof Error && error.message === FORMAT ? 'format error' : `threw ${String(error)}`;
    }
  }

  // The broken text also serves as a key in chart_display and as indexLetter, where it fails the
  // A–Z test and puts the person under "#".
  const person = {
    slug: 'p',
    name: LONE,
    aliases: [LONE],
    search_aliases: [LONE],
    category: 'other',
    indexLetter: LONE,
    life: LONE,
    bio: `${LONE}\n资料来源：维基百科${LONE}`,
    chart: LONE,
    status: LONE,
    note: LONE,
    chart_display: { [LONE]: [LONE] },
  } as unknown as CelebrityPerson;
  const detail = { ...person, birth: { [LONE]: LONE }, supplements: [{ [LONE]: [LONE], heading: LONE }] } as unknown as CelebrityDetail;
  // Far beyond the bound of 64, and deep enough that unbounded recursion would be expected to
  // overflow the stack.
  const DEEP = 100000;
  // Built once and shared by several rows, which works only while the tested functions leave their
  // input unchanged.
  const deepArray = nested(DEEP, 'array');
  const deepObject = nested(DEEP, 'object');
  // The detail answer as the service would send it: about 200 kB of brackets.
  const deepBody = `{"slug":"p","name":"甲","bio":"","chart":"","status":"","note":"","birth":{"出生":${'['.repeat(DEEP)}${']'.repeat(DEEP)}}}`;

  // Each row holds a function, so that an error arises inside outcome and not while the table is
  // built. In the last row asCelebrityDetail looks only at top-level texts and lets the deep birth
  // through; normalizeCelebrityDetail then refuses it. Supplement blocks are the exception among
  // the deep rows and must end normally.
  it.each<[string, () => unknown, string]>([
    ['lone surrogates: simplification', () => toSimplifiedChineseText(LONE), 'ok'],
    ['lone surrogates: prose cleaning', () => cleanCelebrityProse(LONE), 'ok'],
    ['lone surrogates: source-field test', () => isCelebritySourceField(LONE), 'ok'],
    ['lone surrogates: catalog normalisation', () => celebrityCatalogPresentation(normalizeCelebrityCatalog({ people: [person] })), 'ok'],
    ['lone surrogates: detail normalisation', () => celebrityDetailPresentation(normalizeCelebrityDetail(detail)), 'ok'],
    ['lone surrogates: supplement blocks', () => celebritySupplementBlocks(detail.supplements[0]), 'ok'],
    ['lone surrogates: search', () => filterCelebrityCatalog([person], 'all', LONE, true), 'ok'],
    ['lone surrogates: grouping', () => groupCelebrityCatalog([person, { ...person, name: '\udfff' }]), 'ok'],
    ['deep arrays: deep conversion', () => normalizeReadableValues(deepArray), 'format error'],
    ['deep objects: deep conversion', () => normalizeReadableValues(deepObject), 'format error'],
    ['deep birth: detail normalisation', () => normalizeCelebrityDetail({ ...detail, birth: { 出生: deepObject } }), 'format error'],
    ['deep supplement: detail normalisation', () => normalizeCelebrityDetail({ ...detail, supplements: [deepArray] }), 'format error'],
    ['deep chart display: catalog normalisation', () => normalizeCelebrityCatalog({ people: [{ ...person, chart_display: deepObject as never }] }), 'format error'],
    ['deep objects: cleaning', () => visibleValue(deepObject), 'format error'],
    ['deep supplement: detail presentation', () => celebrityDetailPresentation({ ...detail, supplements: [deepArray] }), 'format error'],
    ['deep supplement: blocks', () => celebritySupplementBlocks(deepObject), 'ok'],
    ['deep answer: the detail fetch steps', () => celebrityDetailPresentation(normalizeCelebrityDetail(asCelebrityDetail(JSON.parse(deepBody)))), 'format error'],
  ])('%s', (_case, run, expected) => {
    expect(outcome(run)).toBe(expected);
  });

  it.each(['array', 'object'] as const)('%s nesting up to the bound passes; one level more is refused', (kind) => {
    // At 64 levels the innermost container has depth 63 and the leaf depth 64, where a text is
    // still converted before the depth check. A 65th container would itself sit at depth 64 and
    // throw. The leaf turns into 国, while the key 層 stays as written.
    expect(JSON.stringify(normalizeReadableValues(nested(CELEBRITY_MAX_DEPTH, kind)))).toBe(JSON.stringify(nested(CELEBRITY_MAX_DEPTH, kind, '国')));
    // The expected leaf is still 國: cleaning does not simplify characters, so that has to happen
    // in normalisation.
    expect(JSON.stringify(visibleValue(nested(CELEBRITY_MAX_DEPTH, kind)))).toBe(JSON.stringify(nested(CELEBRITY_MAX_DEPTH, kind)));
    expect(outcome(() => normalizeReadableValues(nested(CELEBRITY_MAX_DEPTH + 1, kind)))).toBe('format error');
    expect(outcome(() => visibleValue(nested(CELEBRITY_MAX_DEPTH + 1, kind)))).toBe('format error');
    expect(JSON.stringify(celebritySupplementBlocks(nested(CELEBRITY_MAX_DEPTH, kind)))).toContain('{"text":"國"}');
    // One level past the bound the text is left out of the blocks without an error, unlike in the
    // two functions above.
    expect(JSON.stringify(celebritySupplementBlocks(nested(CELEBRITY_MAX_DEPTH + 1, kind)))).not.toContain('國');
  });
});
