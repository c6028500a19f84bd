// For the source checks that walk the app's own files (dialog names, spoken texts): the files, and
// the opening tags of one JSX element read whole. Tests only; nothing in the app imports it.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below `dir` whose name `keep` accepts, test files left out. */
export function appSourceFiles(dir: string, keep: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appSourceFiles(path, keep);
    return keep.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Each `<name …>` opening tag in `source`, read up to its closing `>` outside any brace (so arrows
 * and nested braces in props stay inside), with the offset just past it.
 */
export function openingTags(source: string, name: string): { tag: string; end: number }[] {
  const found: { tag: string; end: number }[] = [];
  for (const match of source.matchAll(new RegExp(`<${name}\\b`, 'g'))) {
    let depth = 0;
    let end = match.index + match[0].length;
    for (; end < source.length; end += 1) {
      const ch = source[end];
      if (ch === '{') depth += 1;
      else if (ch === '}') depth -= 1;
      else if (ch === '>' && depth === 0) break;
    }
    found.push({ tag: source.slice(match.index, end + 1), end });
  }
  return found;
}
