// A generated catalog of invented persons for the celebrity bench: traditional-character prose,
// made-up names and lives, as the service could send them.
import { makeRandom } from './harness';

const SURNAMES = ['葉', '鍾', '嚴', '蘇', '陳', '韋', '孫', '趙', '劉', '馮', '聶', '龐', '譚', '鄧', '錢', '盧'];
const GIVEN = ['聞', '鐘', '濤', '觀', '瀾', '鶴', '蘭', '蓮', '書', '華', '義', '雲', '齊', '麗', '風', '榮'];
const SENTENCES = [
  '早年隨父經營綢緞，後來於城東設立義學。',
  '中年遊歷南北，寫下許多關於山川風物的筆記。',
  '晚年歸鄉著書，記錄沿江潮汐與堤工做法。',
  '其詩文樸實，鄉里傳誦，門人整理為數卷。',
  '曾主持修築書院，並捐資興辦藥局，救濟貧戶。',
];
const CATEGORIES = ['historical', 'business', 'cultural', 'sports', 'entertainment', 'other'];
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/**
 * Builds the whole catalog from one seeded stream, so the same count and seed give the same
 * people. Draws happen in the order the code reaches them; adding or moving one changes the values
 * that follow it.
 */
export function generateCelebrityCatalog(count: number, seed = 2026): { people: Record<string, unknown>[]; count: number; categories: Record<string, number> } {
  const random = makeRandom(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Stem and branch are drawn independently, so a pair outside the sixty-pair cycle, such as 甲丑,
  // can come up.
  const pillar = () => pick([...STEMS]) + pick([...BRANCHES]);
  const categories: Record<string, number> = {};
  const people = Array.from({ length: count }, (_, index) => {
    const category = pick(CATEGORIES);
    // Counted while the people are built, so a category that is never drawn has no key here.
    categories[category] = (categories[category] ?? 0) + 1;
    const born = 1600 + Math.floor(random() * 240);
    const name = pick(SURNAMES) + pick(GIVEN) + pick(GIVEN);
    // The index letter adds 0 to 26 to code 65: 0 gives A, 25 gives Z, and 26 gives "[", which is
    // turned into "#". Birth years run from 1600 to 1839, and each life lasts 30 to 79 years.
    return {
      slug: `person-${index}`,
      name,
      aliases: [`${pick(GIVEN)}${pick(GIVEN)}先生`],
      search_aliases: [name.slice(0, 2)],
      category,
      indexLetter: String.fromCharCode(65 + Math.floor(random() * 27)).replace('[', '#'),
      life: `${born}—${born + 30 + Math.floor(random() * 50)}`,
      bio: `${pick(SENTENCES)}${pick(SENTENCES)}\n${pick(SENTENCES)}（參見維基百科相關條目）`,
      chart: `${pillar()} ${pillar()} ${pillar()} ${pillar()}`,
      status: pick(['家譜記載', '時辰不詳', '流傳資料']),
      note: pick(['', '時辰據墓誌所記。', '生年據族譜。']),
    };
  });
  return { people, count, categories };
}
