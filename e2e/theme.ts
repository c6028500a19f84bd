// For browser suites that look at a screen in both theme modes: the stored preference the app
// reads when it starts, and a wait until the screen is drawn in that mode (the read is async).
import type { Page } from 'playwright-core';

import { darkColors, lightColors, type ThemeMode } from '../src/theme/palettes';

export const THEME_KEY = '@vornel_theme';
export const THEME_MODES: readonly ThemeMode[] = ['dark', 'light'];

/** Stores `mode` for the page's origin; the app takes it at its next load. */
export async function storeThemeMode(page: Page, mode: ThemeMode): Promise<void> {
  // No destructuring inside the page function: the transpiled helper does not exist in the page.
  await page.evaluate((entry) => localStorage.setItem(entry[0], entry[1]), [THEME_KEY, mode]);
}

/** A palette's #rrggbb as the browser reports a computed colour. */
export const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/**
 * Waits until the mode's page colour grounds some element and the other mode's page colour none
 * (unless the mode's own palette uses that colour too: dark mode has paper pages).
 */
export async function waitForThemeMode(page: Page, mode: ThemeMode): Promise<void> {
  const own = mode === 'dark' ? darkColors : lightColors;
  const other = mode === 'dark' ? lightColors : darkColors;
  const banned = Object.values(own).includes(other.background) ? '' : rgb(other.background);
  await page.waitForFunction(
    (grounds) => {
      // A screen's ground may be its main region's own element.
      const seen = new Set(Array.from(document.querySelectorAll('div, main')).map((el) => getComputedStyle(el).backgroundColor));
      return seen.has(grounds[0]) && !seen.has(grounds[1]);
    },
    [rgb(own.background), banned],
    { timeout: 15_000, polling: 200 },
  );
}
