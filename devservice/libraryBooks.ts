// The shipped book set of the stand-in, seeded into the local mode: a cloud catalog over most of
// the app's static rows, an inventory of several formats, and texts that are public-domain
// classics keyed in for this app (the 周易 from the app's own received text) or notes written for it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GUACI_BODIES } from '../src/divination/liuyao/guaci';
import { HEXAGRAM_SEQUENCE, chineseOrdinal } from '../src/divination/liuyao/hexagrams';
import type { LibraryBook } from '../src/library/catalogTypes';
import { ENTITY_BOOK_ROWS, EXPERIENCE_BOOK_ROWS, LIBRARY_BOOK_ROWS, SUPPLEMENT_BOOK_ROWS } from '../src/library/data/catalogRows';
import type { DevBookBlock, DevInventoryItem, DevLibraryBook, LibrarySeed } from './library';

export const SAMPLE_PDF_PATH = join(__dirname, 'assets', 'library-sample.pdf');

const heading = (text: string): DevBookBlock => ({ kind: 'heading', text });
const paragraph = (text: string): DevBookBlock => ({ kind: 'paragraph', text });

/** The 周易: each hexagram a heading, each line of its received text a paragraph. */
function zhouyiBlocks(): DevBookBlock[] {
  const blocks: DevBookBlock[] = [heading('周易 · 上经')];
  HEXAGRAM_SEQUENCE.forEach((name, index) => {
    if (index === 30) blocks.push(heading('周易 · 下经'));
    blocks.push(heading(`第${chineseOrdinal(index + 1)}卦 ${name}`));
    for (const line of (GUACI_BODIES[name] ?? '').split('\n')) if (line.trim() !== '') blocks.push(paragraph(line));
  });
  return blocks;
}

// 嵇康《养生论》, its opening paragraphs.
const YANGSHENG_LUN: DevBookBlock[] = [
  heading('养生论'),
  paragraph('世或有谓神仙可以学得，不死可以力致者；或云上寿百二十，古今所同，过此以往，莫非妖妄者。此皆两失其情，请试粗论之。'),
  paragraph(
    '夫神仙虽不目见，然记籍所载，前史所传，较而论之，其有必矣。似特受异气，禀之自然，非积学所能致也。至于导养得理，以尽性命，上获千余岁，下可数百年，可有之耳。而世皆不精，故莫能得之。',
  ),
  paragraph(
    '何以言之？夫服药求汗，或有弗获；而愧情一集，涣然流离。终朝未餐，则嚣然思食；而曾子衔哀，七日不饥。夜分而坐，则低迷思寝；内怀殷忧，则达旦不瞑。劲刷理鬓，醇醴发颜，仅乃得之；壮士之怒，赫然殊观，植发冲冠。由此言之，精神之于形骸，犹国之有君也。神躁于中，而形丧于外，犹君昏于上，国乱于下也。',
  ),
];

// 《黄帝内经素问·上古天真论》, its opening.
const SUWEN: DevBookBlock[] = [
  heading('上古天真论篇第一'),
  paragraph('昔在黄帝，生而神灵，弱而能言，幼而徇齐，长而敦敏，成而登天。'),
  paragraph('乃问于天师曰：余闻上古之人，春秋皆度百岁，而动作不衰；今时之人，年半百而动作皆衰者，时世异耶？人将失之耶？'),
  paragraph(
    '岐伯对曰：上古之人，其知道者，法于阴阳，和于术数，食饮有节，起居有常，不妄作劳，故能形与神俱，而尽终其天年，度百岁乃去。今时之人不然也，以酒为浆，以妄为常，醉以入房，以欲竭其精，以耗散其真，不知持满，不时御神，务快其心，逆于生乐，起居无节，故半百而衰也。',
  ),
  paragraph(
    '夫上古圣人之教下也，皆谓之虚邪贼风，避之有时，恬惔虚无，真气从之，精神内守，病安从来。是以志闲而少欲，心安而不惧，形劳而不倦，气从以顺，各从其欲，皆得所愿。',
  ),
];

/** A short reading note, written for this app, for a listed book whose text is not keyed here. */
function note(title: string, subject: string): DevBookBlock[] {
  return [
    heading(`《${title}》导读`),
    paragraph(`本页是学堂为《${title}》写的导读，正文仍在校录。${subject}`),
    paragraph('读古籍宜先通读一遍，记下不解之处，再对照注本细读；遇到术语，可先查学堂的速查与札记。'),
  ];
}

// The experience notes, written for this app.
const EXPERIENCE_TEXTS: Record<string, DevBookBlock[]> = {
  'exp-5d0c7e21a9b4': [
    heading('十神取象笔记'),
    heading('一、正官与七杀'),
    paragraph('正官主规矩名分，看人处事多守分寸；七杀主压力与决断，旺而有制者多能任事。官杀混杂时，先看哪一方得令，再看有无印星化解。'),
    heading('二、正印与偏印'),
    paragraph('印星主庇护与学问。正印温厚，偏印机巧。偏印夺食之局，先看食神是否为用，不可一见偏印便断不吉。'),
    heading('三、食神与伤官'),
    paragraph('食伤主才华与表达。伤官见官须看官星轻重，官轻而伤重者，言语易犯上；有财星通关，则转为才干。'),
  ],
  'exp-2f8b4c6e0a13': [
    heading('大运流年札记'),
    paragraph('大运管十年的底色，流年管一年的事端。断事先看大运与原局的喜忌，再看流年干支引动了原局哪一柱。'),
    paragraph('流年与日柱天克地冲，多主变动；若此冲去的是忌神，变动反而是好事，不可一概而论。'),
    paragraph('交运前后一两年，常有新旧交替之感，宜把握节奏，不宜急于求成。'),
  ],
  'exp-9a3e7d1b5c20': [
    heading('调候用神整理'),
    paragraph('生于寒月者先取火暖局，生于暑月者先取水润局，这是调候的大意。调候为急时，扶抑之法要退居其次。'),
    paragraph('冬木见丙火为贵，夏金得壬水为清；但若原局已自有调和，便不必再强求。'),
  ],
  'exp-c6d0a4f2e819': [heading('合婚要点摘录'), paragraph('本篇尚在整理。')],
};

const SUMMARIES: Record<string, string> = {
  'book-7c2e5d8a4f10': '此书以数起卦，讲体用生克，是后世梅花易数一派的源头读物。',
  'book-5e8f2a7c1d93': '此书论人面部位与气色，旧本多附图，扫描本正在整理。',
  'book-9d4a7e1c5b62': '此书以六经辨证，条文简要，历代注家众多，宜与注本并读。',
  'book-2c7f0a5d8e14': '此书汇集前代命理诸说，卷帙浩繁，适合作为查检之用。',
  'book-e3b5d0a2c947': '此书是子平之学的早期汇编，论格局与十神甚详。',
  'book-4b9e2c7a0f16': '此书文字简古，论五行旺衰与顺逆，历来以注本流传。',
  'entity-c05e8b3f6a21': '此本为另一整理本，篇目与通行本相同。',
  'entity-5b2d9f0c7e13': '此本附有图表版，可在网页中以图文方式阅读。',
  'entity-8c4e1a6d3f05': '此本按方剂编次，便于检索。',
  'entity-d7f3b0a9e6c2': '此书分上中下三品记述药物，是本草学的早期经典。',
  'entity-6e0f3c8b1a47': '此书题名旧传，归类尚待确定。',
};

function textOf(row: LibraryBook): DevBookBlock[] | undefined {
  if (row.id === 'book-3f1a0c9e2b71') return zhouyiBlocks();
  if (row.id === 'entity-1d7a4c0e9b35') return YANGSHENG_LUN;
  if (row.id === 'book-6a1e9c3f0d58') return SUWEN;
  if (EXPERIENCE_TEXTS[row.id]) return EXPERIENCE_TEXTS[row.id];
  if (SUMMARIES[row.id]) return note(row.title, SUMMARIES[row.id]);
  return undefined;
}

/** Rows the cloud does not list: their cards read "正文待上云". */
export const UNLISTED_BOOK_IDS: readonly string[] = ['book-0b6c3e9f7a25', 'book-8f0d6b4a2e73', 'entity-f49d2a7e1c60'];
export const PENDING_BOOK_ID = 'book-e3b5d0a2c947';
export const SIGNED_IN_BOOK_ID = 'book-4b9e2c7a0f16';

const CLOUD_TITLES: Record<string, string> = { 'book-3f1a0c9e2b71': '周易（经文）' };

function kindOf(id: string): DevLibraryBook['kind'] {
  if (id.startsWith('entity-')) return 'entity';
  if (id.startsWith('exp-')) return 'experience';
  return 'classic';
}

export function shippedLibrary(): LibrarySeed {
  const pdf = readFileSync(SAMPLE_PDF_PATH);
  const listed = [...LIBRARY_BOOK_ROWS, ...ENTITY_BOOK_ROWS, ...EXPERIENCE_BOOK_ROWS].filter((row) => !UNLISTED_BOOK_IDS.includes(row.id));
  const books: DevLibraryBook[] = listed.map((row) => ({
    id: row.id,
    title: CLOUD_TITLES[row.id] ?? row.title,
    primaryCategory: row.primaryCategory,
    secondaryCategory: row.secondaryCategory,
    kind: kindOf(row.id),
    ...(row.format === 'PDF' ? { pdf } : { blocks: textOf(row) }),
    ...(row.id === PENDING_BOOK_ID ? { pending: true } : {}),
    ...(row.id === SIGNED_IN_BOOK_ID ? { access: 'signed-in' as const } : {}),
  }));
  const inventory: DevInventoryItem[] = [
    ...listed.map((row) => ({ id: row.id, title: row.title, format: row.format, kind: kindOf(row.id), status: row.status })),
    ...SUPPLEMENT_BOOK_ROWS.map((row) => ({ id: row.id, title: row.title, format: row.format, kind: 'supplement', status: row.status })),
    // The scan archive behind the 养生论 text; archives are not counted as books.
    { id: 'entity-1d7a4c0e9b35', title: '养生论（扫描包）', format: 'ZIP', kind: 'entity', status: 'local-file' },
  ];
  // The supplement PDFs are served as files too, listed or not.
  for (const row of SUPPLEMENT_BOOK_ROWS) {
    if (row.format === 'PDF') books.push({ id: row.id, title: row.title, primaryCategory: row.primaryCategory, secondaryCategory: row.secondaryCategory, kind: 'classic', pdf, unlisted: true });
  }
  return { books, inventory };
}
