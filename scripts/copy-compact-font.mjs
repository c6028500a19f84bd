// Copies the compact chart's serif (Noto Serif SC, weight 500) out of the
// registry package into the app's assets, with its licence beside it.
// Run: node scripts/copy-compact-font.mjs
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = join(root, 'node_modules', '@expo-google-fonts', 'noto-serif-sc');
const target = join(root, 'assets', 'fonts', 'compact-serif');

mkdirSync(target, { recursive: true });
const font = join(pkg, '500Medium', 'NotoSerifSC_500Medium.ttf');
// A TrueType file starts with the version 0x00010000.
if (readFileSync(font).readUInt32BE(0) !== 0x00010000) throw new Error(`not a TrueType file: ${font}`);
copyFileSync(font, join(target, 'NotoSerifSC-Medium.ttf'));
copyFileSync(join(pkg, 'LICENSE_FONT'), join(target, 'OFL.txt'));
console.log('[fonts] copied NotoSerifSC-Medium.ttf and OFL.txt');
