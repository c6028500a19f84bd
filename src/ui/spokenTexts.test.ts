// Every error or status that appears after an action is shown through SpokenText (or SpokenRegion),
// so it is spoken on every platform. The check walks each screen file for what such a text looks
// like outside them: live-region props of its own, a line in the error or success colour, or the
// words of a failure or a confirmation. The few that are no such text are listed with the reason.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { appSourceFiles, openingTags } from './sourceTesting';

const SRC = join(__dirname, '..');
// The shared module itself, which alone sets live regions and announces.
const SHARED = new Set(['ui/SpokenText.tsx', 'ui/a11yState.ts', 'ui/announce.ts', 'ui/announce.ios.ts']);

/** Each `<Text …>` of `source`: its opening tag (read to its `>` outside any brace) and the text up to `</Text>`. */
function textElements(source: string): { tag: string; body: string }[] {
  return openingTags(source, 'Text').map(({ tag, end }) => {
    const close = tag.endsWith('/>') ? end + 1 : source.indexOf('</Text>', end);
    return { tag, body: close > end ? source.slice(end + 1, close) : '' };
  });
}

const LIVE = /accessibilityLiveRegion|aria-live|accessibilityRole="alert"|role="(?:alert|status)"|announceForAccessibility/;
const TONE_COLOUR = /\b(?:colors|c)\.(?:error|success)\b/;
const TONE_WORDS = /失败|错误|请重试|已发送|已保存|已更新|已复制|成功/;

/** The style names of `source` whose entry sets the error or success colour. */
function toneStyles(source: string): string[] {
  return [...source.matchAll(/(\w+): \{[^{}]*\bcolor: (?:colors|c)\.(?:error|success)\b[^{}]*\}/g)].map((m) => m[1]);
}

/** What in `source` looks like an error or status text shown outside the shared component. */
function unspokenTexts(source: string): string[] {
  const named = toneStyles(source);
  const styled = named.length > 0 ? new RegExp(`\\bstyles\\.(?:${named.join('|')})\\b`) : null;
  const lines: string[] = source.split('\n').filter((line) => LIVE.test(line)).map((line) => line.trim());
  for (const { tag, body } of textElements(source)) {
    const words = body.replace(/\{\/\*[\s\S]*?\*\/\}/g, '');
    if (TONE_COLOUR.test(tag) || styled?.test(tag) || TONE_WORDS.test(words)) lines.push(`${tag} ${words}`.replace(/\s+/g, ' ').trim());
  }
  return lines;
}

// Texts that look the part but are no error or status appearing after an action.
const NOT_AFTER_AN_ACTION: { file: string; shows: RegExp; why: string }[] = [
  { file: 'admin/AdminPanels.tsx', shows: /line\.warn \? colors\.error/, why: "a service's state in the console's figures" },
  { file: 'admin/panelParts.tsx', shows: /tone === 'warn' \? colors\.error/, why: "a figure's warning tone" },
  { file: 'ask/AskQuestionScreen.tsx', shows: /restriction\.message/, why: 'the chosen person offers no questions: shown as the screen opens' },
  { file: 'admin/AdminPanels.tsx', shows: /失败 \$\{formatPercent\(day\.aiFailureRate\)\}/, why: "a day's failure rate among the trend figures" },
  { file: 'mine/PrincipalMessageScreen.tsx', shows: /已保存 \$\{count\} 条留言/, why: 'the running count under the form; the save itself is spoken by its result line' },
];

describe('spoken errors and statuses', () => {
  it('tells live props, a tone colour (direct or by style name) and tone words outside the shared component', () => {
    const source = [
      '<Text style={[textStyles.small, { color: colors.error }]}>{message}</Text>',
      '<Text style={styles.hint}>{`已保存 ${n} 条`}</Text>',
      '<Text style={styles.warn}>{text}</Text>',
      '<View aria-live="polite"><Text style={styles.hint}>验证码已发送</Text></View>',
      '<SpokenText tone="error" style={{ color: colors.error }}>{message}</SpokenText>',
      '<Text style={styles.hint}>{/* 成功 */}正在加载</Text>',
      'const styles = StyleSheet.create({ warn: { ...textStyles.small, color: c.error }, hint: { color: c.textMuted } });',
    ].join('\n');
    const found = unspokenTexts(source);
    // The live line, then the error colour, the words, the style name and the words inside the region.
    expect(found).toHaveLength(5);
    expect(found[0]).toBe('<View aria-live="polite"><Text style={styles.hint}>验证码已发送</Text></View>');
    expect(found.filter((line) => /SpokenText|正在加载/.test(line))).toEqual([]);
  });

  it('no screen shows an error or status outside SpokenText', () => {
    const files = appSourceFiles(SRC, /\.tsx?$/).map((path) => relative(SRC, path)).filter((file) => !SHARED.has(file));
    expect(files.length).toBeGreaterThan(100);
    const found = files.flatMap((file) => unspokenTexts(readFileSync(join(SRC, file), 'utf8')).map((shows) => ({ file, shows })));
    const excused = (hit: { file: string; shows: string }) =>
      NOT_AFTER_AN_ACTION.some((entry) => entry.file === hit.file && entry.shows.test(hit.shows));
    expect(found.filter((hit) => !excused(hit))).toEqual([]);
    // Each excuse still meets its text, so the list cannot go stale.
    expect(NOT_AFTER_AN_ACTION.filter((entry) => !found.some((hit) => entry.file === hit.file && entry.shows.test(hit.shows)))).toEqual([]);
  });
});
