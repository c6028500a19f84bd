// Builds the compact chart's serif: Noto Serif SC Medium from the registry package, cut down
// to the characters the compact chart can draw, with the font's licence beside it.
// Run: npx tsx scripts/make-compact-font.ts
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import { COMPACT_FONT_PATH, compactChartCharacters } from './compact-font-chars';

const ROOT = join(__dirname, '..');
const SOURCE_PACKAGE = join(ROOT, 'node_modules', '@expo-google-fonts', 'noto-serif-sc');
const COMPACT_FONT_DIR = dirname(COMPACT_FONT_PATH);

// Copyright, family and version records, plus the licence text and address (13, 14).
const KEPT_NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];

async function main(): Promise<void> {
  const source = readFileSync(join(SOURCE_PACKAGE, '500Medium', 'NotoSerifSC_500Medium.ttf'));
  // A TrueType file starts with the version 0x00010000.
  if (source.readUInt32BE(0) !== 0x00010000) throw new Error('the source font is not a TrueType file');
  const text = [...compactChartCharacters()].sort().join('');
  const subset = await subsetFont(source, text, { targetFormat: 'sfnt', preserveNameIds: KEPT_NAME_IDS });
  mkdirSync(COMPACT_FONT_DIR, { recursive: true });
  writeFileSync(COMPACT_FONT_PATH, subset);
  copyFileSync(join(SOURCE_PACKAGE, 'LICENSE_FONT'), join(COMPACT_FONT_DIR, 'OFL.txt'));
  console.log(`[fonts] wrote NotoSerifSC-Medium.ttf: ${[...text].length} characters, ${(subset.length / 1024).toFixed(0)} KB`);
}

main().catch((error: unknown) => {
  console.error('[fonts] failed:', error);
  process.exit(1);
});
