// The short texts of a screen (titles, labels, notices, hints) as laid out: each may break only
// between words and leaves no character alone on a line. A word is what the text declares: a line
// may break at a space, after a clause mark or separator, or between two phrases the text sets
// apart (an inline block each, see Phrases); anywhere else it splits a word. What a text is, not
// its length, tells: a heading or a text set bolder than the body is a title; the name of a
// control is a label; a text set smaller than the body, or inside an alert or a status, is a
// notice or hint. Running paragraphs, set in the body's size and weight, may break between any
// two characters, as may the body of a legal document, which is read at length.
import type { Page } from 'playwright-core';

/** Each short line on the shown screen that breaks inside a word or leaves a character alone, as "line/line/…". */
export async function shortLineFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const AFTER = /[\s，。、；：！？,.;:!?）)」』】》…—·\/\-|~～]/;
    const BEFORE = /[\s（(「『【《…—·]/;
    const MARK = /[\s，。、；：！？,.;:!?（）()「」『』【】《》…—·\/\-|~～'"“”‘’]/;
    const faults: string[] = [];
    const LABELS = 'button, a, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]';
    const NOTICES = '[role="alert"], [role="status"]';
    // The running body's size (the theme's body text).
    const BODY_SIZE = 14;
    const isShort = (el: HTMLElement, style: CSSStyleDeclaration) =>
      el.closest('[role="heading"], h1, h2, h3, h4, h5, h6') !== null ||
      Number(style.fontWeight) >= 500 ||
      el.closest(LABELS) !== null ||
      parseFloat(style.fontSize) < BODY_SIZE ||
      el.closest(NOTICES) !== null;
    const texts = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]')).filter(
      (el) => !el.parentElement?.closest('div[dir="auto"], span') && !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
    );
    for (const el of texts) {
      const whole = el.textContent ?? '';
      const count = Array.from(whole.replace(/\s/g, '')).length;
      const style = getComputedStyle(el);
      if (count < 2 || style.visibility === 'hidden' || el.closest('[data-testid="legal-document"], [data-testid="legal-card"]')) continue;
      if (!isShort(el, style)) continue;
      const all = document.createRange();
      all.selectNodeContents(el);
      const rects = Array.from(all.getClientRects()).filter((r) => r.width > 0);
      if (new Set(rects.map((r) => Math.round(r.top))).size < 2) continue;

      // Every character in order with its line, its phrase (the nearest inline block) and a newline before it.
      const chars: Array<{ ch: string; line: number; phrase: Element; newline: boolean }> = [];
      const lineTops: number[] = [];
      let newline = false;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        let phrase: Element = el;
        for (let up = node.parentElement; up && up !== el; up = up.parentElement) {
          if (getComputedStyle(up).display === 'inline-block') {
            phrase = up;
            break;
          }
        }
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i += 1) {
          if (text[i] === '\n') {
            newline = true;
            continue;
          }
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getBoundingClientRect();
          if (rect.width === 0 && /\s/.test(text[i])) continue;
          let line = lineTops.findIndex((top) => Math.abs(top - rect.top) < rect.height / 2);
          if (line < 0) {
            lineTops.push(rect.top);
            line = lineTops.length - 1;
          }
          chars.push({ ch: text[i], line, phrase, newline });
          newline = false;
        }
      }
      if (lineTops.length < 2) continue;
      const order = lineTops.map((top, i) => ({ top, i })).sort((a, b) => a.top - b.top).map((entry) => entry.i);
      const lines = order.map((i) => chars.filter((c) => c.line === i).map((c) => c.ch).join(''));
      const problems: string[] = [];
      for (let k = 1; k < chars.length; k += 1) {
        const a = chars[k - 1];
        const b = chars[k];
        if (a.line === b.line || b.newline) continue;
        if (AFTER.test(a.ch) || BEFORE.test(b.ch) || a.phrase !== b.phrase) continue;
        problems.push(`${a.ch}/${b.ch}`);
      }
      for (const line of lines) {
        if (Array.from(line.replace(new RegExp(MARK.source, 'g'), '')).length < 2) problems.push(`alone "${line}"`);
      }
      if (problems.length > 0) faults.push(`${lines.join('/')} (${problems.join(', ')})`);
    }
    return faults;
  });
}

/** Waits until the shown page has stopped changing: no screen still loading, the same text over `quietMs`. */
export async function settledScreen(page: Page, quietMs = 400, timeout = 15_000): Promise<void> {
  const read = () =>
    page.evaluate(() => {
      if (document.querySelector('[data-testid="screen-loading"], [data-testid="splash-overlay"]')) return null;
      const root = document.getElementById('root');
      const boxes = Array.from(document.querySelectorAll('div[dir="auto"]')).slice(0, 400).map((el) => {
        const r = el.getBoundingClientRect();
        return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
      });
      return `${root?.innerText.length ?? 0}|${boxes.join(';')}`;
    });
  const deadline = Date.now() + timeout;
  let last = await read();
  let since = Date.now();
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = await read();
    if (now === null || now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
  }
}

// Every screen at each width a phone is commonly given.
export const WALK_WIDTHS = [320, 340, 360, 375, 390];

/** The short-line faults of the screen shown, at each width of the walk in turn. */
export async function faultsAtEachWidth(page: Page, where: string): Promise<string[]> {
  const found: string[] = [];
  for (const width of WALK_WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    await settledScreen(page, 250);
    for (const fault of await shortLineFaults(page)) found.push(`${where} @${width}: ${fault}`);
  }
  return found;
}

/**
 * Loads each path afresh (an address the app's own history never saw would start it over anyway)
 * and gathers its faults at every width; a guest enters again where the route asks for it.
 */
export async function walkPaths(page: Page, origin: string, paths: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const path of paths) {
    await page.goto(origin + path);
    await settledScreen(page);
    if (new URL(page.url()).pathname === '/login' && path !== '/login') {
      await page.getByRole('button', { name: '以访客继续' }).click({ timeout: 30_000 });
      await page.waitForFunction((to) => window.location.pathname === to, path, { timeout: 15_000 });
      await settledScreen(page);
    }
    found.push(...(await faultsAtEachWidth(page, path)));
  }
  return found;
}
