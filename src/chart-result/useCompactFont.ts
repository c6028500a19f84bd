// The compact chart's serif, loaded from the app's assets (never inlined into the bundle).
import { useFonts } from 'expo-font';

import { COMPACT_FONT } from './compactChart';

const COMPACT_FONT_FILE = require('../../assets/fonts/compact-serif/NotoSerifSC-Medium.ttf');

export interface CompactFontState {
  /** Set once the font has loaded; without it text falls back to the system font. */
  family?: string;
  loaded: boolean;
  error?: Error;
}

export function useCompactFont(): CompactFontState {
  const [loaded, error] = useFonts({ [COMPACT_FONT]: COMPACT_FONT_FILE });
  return { family: loaded ? COMPACT_FONT : undefined, loaded, error: error ?? undefined };
}
