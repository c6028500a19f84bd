/*
 * Derives the paths from the route files on disk and asks for a title for each, so a route added
 * without one fails here.
 */
import { join, relative } from 'node:path';

import { appSourceFiles } from '../ui/sourceTesting';
import { pageTitleFor } from './pageTitles';

/** Every screen route file under src/routes, as the path it answers (a parameter filled in). */
function routePaths(): string[] {
  const root = join(__dirname, '..', 'routes');
  return appSourceFiles(root, /\.tsx?$/).flatMap((full) => {
    const name = relative(root, full).replace(/\.tsx?$/, '');
    // Layouts and files such as +not-found answer no path of their own.
    if (name.endsWith('_layout') || name.split('/').pop()!.startsWith('+')) return [];
    // '(tabs)/index' shrinks to an empty text and so gives '/', while 'celebrities/[slug]' gives
    // '/celebrities/x1'.
    const path = name
      .replace(/\([^)]*\)\/?/g, '')
      .replace(/(^|\/)index$/, '')
      .replace(/\[[^\]]+\]/g, 'x1');
    return ['/' + path];
  });
}

test('every route has a page title of its own before the app name, and no path ends on the bare app name', () => {
  const paths = routePaths();
  // Without a lower bound, a scan that found nothing would pass the checks below.
  expect(paths.length).toBeGreaterThan(40);
  const missing = paths.filter((path) => pageTitleFor(path).startsWith('页面不存在'));
  expect(missing).toEqual([]);
  // \S+ rejects an empty title and one containing a space.
  for (const path of paths) expect(pageTitleFor(path)).toMatch(/^\S+ - 澄岫八字$/);
});

test.each([
  ['/school', '学堂 - 澄岫八字'],
  ['/settings/', '设置 - 澄岫八字'],
  ['/celebrities/qi-henian', '名人命盘 - 澄岫八字'],
  ['/library/book-1', '学堂阅读 - 澄岫八字'],
  ['/library/book-1/more', '页面不存在 - 澄岫八字'],
  ['/no-such-page', '页面不存在 - 澄岫八字'],
])('%s is titled %s', (path, title) => {
  expect(pageTitleFor(path)).toBe(title);
});
