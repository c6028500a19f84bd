// Size of the compact chart's serif as the app ships it.
import { statSync } from 'node:fs';
import { COMPACT_FONT_PATH } from '../compact-font-chars';
import { BenchSection } from './harness';

export const compactFontSection: BenchSection = {
  title: 'compact serif',
  run() {
    return [{ name: 'compactFont KB', value: (statSync(COMPACT_FONT_PATH).size / 1024).toFixed(0) }];
  },
};
