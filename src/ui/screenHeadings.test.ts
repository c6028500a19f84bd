// On the phone a new screen's focus finds its title through the headings that register with
// `screenHeading`: every heading text of the app carries that ref, or a dialog's own title ref.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { appSourceFiles, openingTags } from './sourceTesting';

const SRC = join(__dirname, '..');

it('every heading text carries a ref a new screen or a dialog can focus', () => {
  const headings = appSourceFiles(SRC, /\.tsx$/).flatMap((file) =>
    openingTags(readFileSync(file, 'utf8'), 'Text')
      .filter(({ tag }) => /accessibilityRole="header"/.test(tag))
      .map(({ tag }) => ({ file: relative(SRC, file), tag })),
  );
  expect(headings.length).toBeGreaterThan(20);
  expect(headings.filter(({ tag }) => !/\sref=\{/.test(tag)).map(({ file }) => file)).toEqual([]);
});
