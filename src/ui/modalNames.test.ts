// Every dialog is announced by its title: each Modal in the app's screens carries a name, so a new
// sheet cannot come back unnamed. Each also takes its focus through the shared dialog hook (focus
// starts on its title, the page behind is hidden, focus comes back on close).
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { appSourceFiles, openingTags } from './sourceTesting';

const SRC = join(__dirname, '..');

/** The opening tag of each `<Modal …>` in `source`. */
const modalTags = (source: string) => openingTags(source, 'Modal').map(({ tag }) => tag);

const named = (tag: string) => /\saria-label=|\saccessibilityLabel=/.test(tag);

describe('dialog names', () => {
  it('reads a tag whole, arrows and nested braces included, and tells an unnamed one', () => {
    const tags = modalTags(
      '<Modal visible={a > b} onRequestClose={() => close()}>x</Modal>\n<Modal\n  aria-label={t ? `${t}详情` : "详情"}\n  transparent\n>',
    );
    expect(tags).toHaveLength(2);
    expect(tags.map(named)).toEqual([false, true]);
  });

  it('every Modal of the app carries a name', () => {
    const files = appSourceFiles(SRC, /\.tsx$/);
    const tags = files.flatMap((file) => modalTags(readFileSync(file, 'utf8')).map((tag) => ({ file: relative(SRC, file), tag })));
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.filter(({ tag }) => !named(tag)).map(({ file }) => file)).toEqual([]);
  });

  it('every Modal of the app takes its focus through useDialogFocus', () => {
    const files = appSourceFiles(SRC, /\.tsx$/).map((file) => ({ file: relative(SRC, file), source: readFileSync(file, 'utf8') }));
    const short = files
      .map(({ file, source }) => ({ file, modals: modalTags(source).length, hooks: source.match(/\buseDialogFocus(<[^>]*>)?\(/g)?.length ?? 0 }))
      .filter(({ modals, hooks }) => modals > 0 && hooks < modals);
    expect(short).toEqual([]);
  });
});
