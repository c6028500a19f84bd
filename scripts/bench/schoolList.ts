// The school tab recomputes its list on every change of shelf, category, query, cloud set or
// history: a search pass, the cloud filter and the school order over the whole catalog.
// The pure modules, not the area's index, which also carries the screens.
import type { LibraryBook } from '../../src/library/catalogTypes';
import { bookMatchesQuery, PRIMARY_CATEGORIES } from '../../src/library/catalogs';
import { sortBooksForSchool } from '../../src/library/textKind';
import { BenchSection, makeRandom, median } from './harness';

const ROWS = 1500;
const HISTORY = 200;
const FORMATS = ['PDF', 'DOCX', 'TXT', 'DOC', 'HTML', 'EPUB'];
const TITLE_CHARS = '周易黄帝内经素问伤寒论渊海子平三命通会滴天髓麻衣神相葬书梅花数增删卜养生';

/**
 * One shared random stream feeds the rows, then the cloud set, then the history, so an extra draw
 * here shifts everything generated later.
 */
function generateRows(random: () => number): LibraryBook[] {
  return Array.from({ length: ROWS }, (_, i) => {
    const category = PRIMARY_CATEGORIES[Math.floor(random() * PRIMARY_CATEGORIES.length)];
    // Drawn from the chosen category's own list, so the two levels always belong together.
    const secondary = category.secondaryCategories[Math.floor(random() * category.secondaryCategories.length)];
    const format = FORMATS[Math.floor(random() * FORMATS.length)];
    // The row index in hex, padded to twelve digits, keeps ids unique: row 255 becomes
    // entity-0000000000ff.
    const id = `entity-${i.toString(16).padStart(12, '0')}`;
    // Titles have 3 to 7 characters. The alias repeats the title with the format as a file
    // extension.
    const title = Array.from({ length: 3 + Math.floor(random() * 5) }, () => TITLE_CHARS[Math.floor(random() * TITLE_CHARS.length)]).join('');
    return {
      id,
      title,
      aliases: [`${title}.${format.toLowerCase()}`],
      primaryCategory: category.id,
      secondaryCategory: secondary,
      format,
      status: random() < 0.8 ? 'local-file' : 'needs-review',
      sourceName: '本地实体书库',
      sourceUrl: '',
      storagePath: `books/x/y/${id}/edition-001/source.${format.toLowerCase()}`,
      fileSha256: '0'.repeat(64),
      batchAdded: random() < 0.1 ? 2 : undefined,
    };
  });
}

export const schoolListSection: BenchSection = {
  title: `school list (${ROWS} generated rows, ${HISTORY}-entry history)`,
  run() {
    const random = makeRandom(20261228);
    const rows = generateRows(random);
    // Keeps roughly nine rows in ten, so the cloud filter has something to drop.
    const cloud = new Set(rows.filter(() => random() < 0.9).map((row) => row.id));
    // Entries run from newest to oldest, one minute apart, the last 199 minutes before the first.
    // Books are drawn with replacement, so one book can appear several times.
    const history = Array.from({ length: HISTORY }, (_, i) => ({ bookId: rows[Math.floor(random() * ROWS)].id, lastReadAt: 1_700_000_000_000 - i * 60_000 }));
    const times: number[] = [];
    for (let run = 0; run < 9; run += 1) {
      const start = performance.now();
      // Each sample covers two list builds: first the searched list, cut down to cloud books and
      // sorted, then the list without a query. The printed figure is therefore the cost of both
      // together.
      const found = rows.filter((row) => bookMatchesQuery(row, '易'));
      const readable = found.filter((row) => cloud.has(row.id));
      sortBooksForSchool(readable, history);
      const all = rows.filter((row) => cloud.has(row.id));
      sortBooksForSchool(all, history);
      times.push(performance.now() - start);
    }
    // Nine samples, so the median is the fifth smallest and one slow run, such as the first,
    // doesn't set the figure.
    return [{ name: 'school-list ms', value: median(times).toFixed(2) }];
  },
};
