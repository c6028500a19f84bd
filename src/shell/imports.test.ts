/*
 * Walks the whole source tree and fails when a file outside routes/ and shell/ imports the shell
 * by a relative path.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The shell composes the areas; only route files may reach up into it.
const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

test('no area below the shell imports from it', () => {
  // '../shell' and '../../shell/consent' match, '../shellfish' does not. Comparing lists makes a
  // failure print the offending paths.
  const offenders = sourceFiles(SRC)
    .map((file) => relative(SRC, file))
    .filter((file) => !file.startsWith('routes/') && !file.startsWith('shell/'))
    .filter((file) => /from '(\.\.\/)+shell(\/[^']*)?'/.test(readFileSync(join(SRC, file), 'utf8')));
  expect(offenders).toEqual([]);
});
