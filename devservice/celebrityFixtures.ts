// The stand-in's celebrity catalog: invented figures written for it (names, lives, biographies
// and birth data made up; none is a real person). Each chart was worked out from the birth data
// below with the app's own paipanFull, and a test recomputes them. The birth data stays here
// and is never served.

export interface FixtureBirth {
  /** Solar date of the birth; a lunar record keeps its lunar date beside it. */
  solar: { year: number; month: number; day: number; hour: number | null; minute: number };
  /**
   * The test converts this to a solar date and requires it to equal the one in solar, so change
   * both together.
   */
  lunar?: { year: number; month: number; day: number; hour: number; minute: number };
  /**
   * Handed to paipanFull along with time zone 8 when the chart is recomputed.
   */
  longitude: number;
}

/**
 * The routes read only detail: the person path returns it whole, while the catalog leaves out
 * birth and supplements. births serves the recomputation in the test.
 */
export interface CelebrityFixture {
  /**
   * Left untyped because entries differ in shape: some carry chart_display, legacy or
   * search_aliases. The slug must be unique, as the person path returns the first match.
   */
  detail: Record<string, unknown>;
  /** The moments behind the chart text, one per written chart line; none when there is no chart. */
  births: FixtureBirth[];
}

/**
 * The plain full case: one birth with a known time and one chart line. 9:30 falls in the 巳 hour (9
 * to 11), hence the last pillar 丁巳. It is also the one entry with search_aliases.
 */
const KE: CelebrityFixture = {
  births: [{ solar: { year: 1702, month: 3, day: 14, hour: 9, minute: 30 }, longitude: 120.16 }],
  detail: {
    slug: 'ke-wangchuan',
    name: '柯望川',
    aliases: ['望川先生'],
    search_aliases: ['柯舟'],
    category: 'historical',
    indexLetter: 'K',
    life: '1702—1768',
    bio: '钱塘人，少年随舅父学治水，中年主持修筑江畔石塘，前后二十余年。\n晚年归乡著书，记录沿江潮汐与堤工做法，乡人称其“望川先生”。',
    chart: '壬午 癸卯 戊辰 丁巳',
    status: '家谱有载',
    note: '出生时辰见于家谱。',
    birth: { 出生日期: '1702年3月14日', 出生时间: '巳时', 出生地: '浙江钱塘' },
    supplements: [
      {
        summary: '一生主持堤工，所修石塘数十年不坏。',
        works: ['《江潮录》', '《石塘图说》'],
      },
    ],
  },
};

/**
 * The hour is null, so the test charts noon and keeps only three pillars, which must equal 辛亥 丁酉
 * 壬午. The 、 separators used here are turned into spaces before comparing.
 */
const PEI: CelebrityFixture = {
  births: [{ solar: { year: 1791, month: 10, day: 7, hour: null, minute: 0 }, longitude: 118.78 }],
  detail: {
    slug: 'pei-yuanzhi',
    name: '裴沅芷',
    aliases: [],
    category: 'cultural',
    indexLetter: 'P',
    life: '1791—1850',
    bio: '金陵女诗人，善写江南风物，诗集由其子刻印传世。',
    chart: '辛亥、丁酉、壬午',
    status: '出生时辰未载',
    note: '',
    birth: { 出生日期: '1791年10月7日', 出生地: '江苏金陵' },
    supplements: [],
  },
};

/**
 * Has a bracketed remark right after the fourth pillar; the test's pattern stops at the bracket
 * and still reads four pillars. 11:40 lies in the 午 hour. Its supplement uses a career key instead
 * of summary and works.
 */
const LUO: CelebrityFixture = {
  births: [{ solar: { year: 1823, month: 5, day: 21, hour: 11, minute: 40 }, longitude: 113.26 }],
  detail: {
    slug: 'luo-tingtao',
    name: '骆听涛',
    aliases: ['骆三'],
    category: 'business',
    indexLetter: 'L',
    life: '1823—1889',
    bio: '广州茶商，早年在码头做学徒，后自设茶行，以信义闻名于行中。',
    chart: '癸未 丁巳 庚戌 壬午（时柱示意，旧账簿只记“近午”）',
    status: '时辰示意',
    note: '',
    birth: { 出生日期: '1823年5月21日', 出生时间: '近午', 出生地: '广东广州' },
    supplements: [{ career: '先在码头做学徒，后开设茶行，晚年把茶行交给族中子弟。' }],
  },
};

/**
 * The one lunar record: month 8, day 15 of 1765 must convert to 29 September 1765. It is also the
 * one with chart_display, whose columns the test reads instead of chart, so keep columns,
 * source_text and chart in step. Year and month pillars are both 乙酉, which is not a copying slip.
 */
const WEI: CelebrityFixture = {
  births: [
    {
      solar: { year: 1765, month: 9, day: 29, hour: 8, minute: 0 },
      lunar: { year: 1765, month: 8, day: 15, hour: 8, minute: 0 },
      longitude: 112.98,
    },
  ],
  detail: {
    slug: 'wei-qinghe',
    name: '韦青禾',
    aliases: ['青禾居士'],
    category: 'cultural',
    indexLetter: 'W',
    life: '1765—1831',
    bio: '长沙画师，擅画禾稻与田家景物，中年后在书院教授画理。',
    chart: '乙酉 乙酉 戊午 丙辰',
    status: '年谱推得',
    note: '年谱只记农历八月十五辰时。',
    chart_display: {
      mode: 'complete',
      mode_label: '四柱完整',
      columns: [
        { label: '年柱', value: '乙酉', stem: '乙', branch: '酉' },
        { label: '月柱', value: '乙酉', stem: '乙', branch: '酉' },
        { label: '日柱', value: '戊午', stem: '戊', branch: '午' },
        { label: '时柱', value: '丙辰', stem: '丙', branch: '辰' },
      ],
      source_text: '乙酉 乙酉 戊午 丙辰',
      annotation: '由农历生日换算公历后排出。',
    },
    birth: { 农历生日: '乾隆三十年八月十五', 出生时间: '辰时', 出生地: '湖南长沙', 公历换算: { 年: 1765, 月: 9, 日: 29 } },
    supplements: [],
  },
};

/**
 * Two accounts of one birth that differ only in the hour: 5:00 gives 丁卯 and 7:30 gives 戊辰, while
 * the first three pillars agree. The births follow the order of the chart lines, and the prose
 * lines between them are skipped. Its slug is the one that meets the test's legacy- plus 12 hex
 * digits pattern.
 */
const CEN: CelebrityFixture = {
  births: [
    { solar: { year: 1688, month: 11, day: 2, hour: 5, minute: 0 }, longitude: 121.47 },
    { solar: { year: 1688, month: 11, day: 2, hour: 7, minute: 30 }, longitude: 121.47 },
  ],
  detail: {
    slug: 'legacy-3f9a2c7e1b04',
    name: '岑半山',
    aliases: [],
    category: 'historical',
    indexLetter: 'C',
    life: '1688—1751',
    bio: '沪上塾师，一生教书，留下手抄蒙学课本数种。',
    chart: '旧谱一说卯时：\n戊辰 壬戌 己酉 丁卯\n旧谱又说辰时：\n戊辰 壬戌 己酉 戊辰',
    status: '旧谱两说并存',
    note: '',
    legacy: true,
    birth: { 出生日期: '1688年11月2日', 出生地: '上海' },
    supplements: [],
  },
};

/**
 * The chart is a sentence without pillars, so births must stay empty for the two sides to match.
 * The life text starts with 约, which the year check tolerates.
 */
const ZHONGLI: CelebrityFixture = {
  births: [],
  detail: {
    slug: 'zhongli-xu',
    name: '钟离絮',
    aliases: [],
    category: 'other',
    indexLetter: 'Z',
    life: '约1820—1877',
    bio: '江湖郎中，行医于运河沿岸，所记验方散见于乡间抄本。',
    chart: '生年可考，月日失传，无从排盘。',
    status: '出生资料不全',
    note: '',
    birth: { 出生年份: '约1820年' },
    supplements: [],
  },
};

/**
 * Born on 23 January, before the solar year turns in early February, so the year pillar is still
 * 乙亥 of 1755 rather than 丙子 of 1756. The texts are in traditional characters, including the 出生時間
 * key, and the supplement uses heading and text.
 */
const YE: CelebrityFixture = {
  births: [{ solar: { year: 1756, month: 1, day: 23, hour: 15, minute: 20 }, longitude: 120.62 }],
  detail: {
    slug: 'ye-wenzhong',
    name: '葉聞鐘',
    aliases: ['聞鐘先生'],
    category: 'historical',
    indexLetter: 'Y',
    life: '1756—1820',
    bio: '蘇州人，早年隨父經營絲綢，後來於城東設立義學，教導貧家子弟讀書。\n晚年整理鄉里舊聞，寫成筆記數卷。',
    chart: '乙亥 己丑 辛酉 丙申',
    status: '家譜記載',
    note: '時辰據家譜所記。',
    birth: { 出生日期: '1756年1月23日', 出生時間: '申時', 出生地: '江蘇蘇州' },
    supplements: [{ heading: '義學舊事', text: '義學前後辦了三十年，學生多達數百人。' }],
  },
};

/**
 * Carries source remarks inside bio and note, and extra keys in birth that are not birth facts.
 * The person path returns them unchanged, so whoever displays this entry receives them too.
 */
const QI: CelebrityFixture = {
  births: [{ solar: { year: 1838, month: 4, day: 9, hour: 16, minute: 10 }, longitude: 112.18 }],
  detail: {
    slug: 'qi-henian',
    name: '祁鹤年',
    aliases: ['祁掌柜'],
    category: 'business',
    indexLetter: 'Q',
    life: '1838—1896',
    bio:
      '山西票号掌柜，生于平遥乡间，出生地未载于维基百科正文。\n' +
      '中年主持号务，晚年捐资修桥（参见Wikipedia“平遥”条目），乡人立碑记之。\n\n' +
      '== 参考资料 ==\n* 某县志卷十二\n* 某氏族谱',
    chart: '戊戌 丙辰 丁亥 戊申',
    status: '族谱有载',
    note: '生年据族谱。\n资料来源：维基百科\n时辰据其自述。',
    birth: {
      出生日期: '1838年4月9日',
      出生时间: '申时',
      出生地: '山西平遥',
      来源链接: 'https://example.org/people/qi-henian',
      'Retrieved-At': '2026-03-01',
      kind: 'solar',
    },
    supplements: [],
  },
};

/**
 * The sparsest entry, with no births and no supplements. It alone has the index letter '#', which
 * the coverage test requires.
 */
const SHI: CelebrityFixture = {
  births: [],
  detail: {
    slug: 'shi-weiyang',
    name: '石未央',
    aliases: [],
    category: 'other',
    indexLetter: '#',
    life: '1790—1852',
    bio: '',
    chart: '',
    status: '生平资料待补充',
    note: '',
    birth: {},
    supplements: [],
  },
};

/**
 * The catalog keeps this order. The test allows 6 to 10 entries, from at least three categories
 * and five index letters.
 */
export const CELEBRITY_FIXTURES: readonly CelebrityFixture[] = [KE, PEI, LUO, WEI, CEN, ZHONGLI, YE, QI, SHI];
