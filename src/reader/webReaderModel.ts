// The browser text reader's rules that need no live page: its stored preferences, palettes, the
// text it speaks, what counts as in view, jump targets, the percentage, contents and page props.
import { WEB_READER_FONTS, WEB_READER_KEYS, type BookTocEntry, type RemoteBookContent } from '../library';
import { parseStoredDecimal } from '../storage';
import type { ReaderDocumentBlock } from './readerDocument';
import type { ReadingTimerPalette } from './ReadingTimerBadge';

export type WebReaderTheme = 'white' | 'pink' | 'green' | 'blue' | 'night';
export type WebReaderPageMode = 'scroll' | 'page';

export interface WebReaderPreferences {
  theme: WebReaderTheme;
  fontStep: number;
  brightness: number;
  pageMode: WebReaderPageMode;
  lineHeight: number;
  /** null: none stored, the page works one out from the window. */
  pagePadding: number | null;
}

export interface WebReaderPalette {
  label: string;
  ground: string;
  text: string;
  barGround: string;
  barText: string;
  muted: string;
  accent: string;
  track: string;
}

export const WEB_READER_PALETTES: Readonly<Record<WebReaderTheme, WebReaderPalette>> = {
  white: { label: '白', ground: '#FFFFFF', text: '#2B2B2B', barGround: '#F0EEE7', barText: '#3E3A31', muted: '#8B8577', accent: '#3E3A31', track: '#DCD8CC' },
  pink: { label: '粉', ground: '#F2DDD3', text: '#2B2B2B', barGround: '#E8CFC4', barText: '#4A3835', muted: '#9C7E72', accent: '#4A3835', track: '#DCC2B6' },
  green: { label: '绿', ground: '#DFE8D2', text: '#2B2B2B', barGround: '#D3DEC8', barText: '#3A4630', muted: '#7E8A6E', accent: '#3A4630', track: '#C5D1B6' },
  blue: { label: '蓝', ground: '#C5CEE8', text: '#2B2B2B', barGround: '#B8C2DE', barText: '#333E5C', muted: '#6E7A9C', accent: '#333E5C', track: '#A6B2D2' },
  night: { label: '黑', ground: '#1A1A1A', text: '#C2BBAD', barGround: '#242424', barText: '#E5E0D3', muted: '#8A857A', accent: '#E5E0D3', track: '#3C3C3C' },
};

export const WEB_READER_AUTO_SCROLL_SPEEDS = [0.5, 1, 1.5, 2, 3] as const;

/** The timer badge's colours over a web reader theme. */
export function timerPaletteOf(theme: WebReaderTheme): ReadingTimerPalette {
  const palette = WEB_READER_PALETTES[theme];
  return { bg: palette.barGround, fg: palette.barText, sub: palette.muted, accent: palette.accent };
}

/** A read of one key: the stored text, null when nothing is stored; it throws when it fails. */
export type StorageRead = (key: string) => string | null;

const THEMES: readonly WebReaderTheme[] = ['white', 'pink', 'green', 'blue', 'night'];
const LINE_HEIGHTS = [1.8, 2.05, 2.4];
const PAGE_PADDINGS = [20, 28, 36];

/** Each preference read alone; a failed read gives that preference's fallback. */
export function readWebReaderPreferences(read: StorageRead): WebReaderPreferences {
  const stored = (key: string): string | null | undefined => {
    try {
      return read(key);
    } catch {
      return undefined;
    }
  };
  const number = parseStoredDecimal;

  const themeText = stored(WEB_READER_KEYS.theme);
  const named = themeText === 'moon' || themeText === 'paper' ? 'white' : themeText;
  const theme = THEMES.find((entry) => entry === named) ?? 'green';

  const fontText = stored(WEB_READER_KEYS.font);
  const step = fontText === null ? 2 : number(fontText);
  const fontStep = Number.isInteger(step) && step >= 0 && step < WEB_READER_FONTS.length ? step : 2;

  const light = number(stored(WEB_READER_KEYS.brightness));
  const brightness = light >= 30 && light <= 100 ? light : 100;

  const pageMode: WebReaderPageMode = stored(WEB_READER_KEYS.flow) === 'page' ? 'page' : 'scroll';

  const spacing = number(stored(WEB_READER_KEYS.lineHeight));
  const lineHeight = LINE_HEIGHTS.includes(spacing) ? spacing : 2.05;

  const padding = number(stored(WEB_READER_KEYS.padding));
  const pagePadding = PAGE_PADDINGS.includes(padding) ? padding : null;

  return { theme, fontStep, brightness, pageMode, lineHeight, pagePadding };
}

/** One block as the speech engine should hear it: tabs pause, line breaks end a sentence. */
export function readerSpeechText(text: string): string {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return '';
  return trimmed.replace(/[\t\u2028]/g, '，').replace(/\r?\n/g, '。');
}

export interface ReaderRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Whether any part of the box lies inside the viewport; touching an edge is not enough. */
export function isReaderRectVisible(rect: ReaderRect, viewport: { width: number; height: number }): boolean {
  return rect.bottom > 0 && rect.top < viewport.height && rect.right > 0 && rect.left < viewport.width;
}

/** The number of blocks the book has, as far as it is known. */
export function webReaderTotal(content: Pick<RemoteBookContent, 'totalBlocks'> | null, documentLength: number): number {
  const total = content?.totalBlocks;
  return typeof total === 'number' && total > 1 ? total : Math.max(documentLength, 2);
}

export function clampJumpTarget(target: number, total: number): number {
  return Math.min(Math.max(0, Math.round(target)), total - 1);
}

export function readingPercentage(currentIndex: number, total: number): number {
  if (total <= 1) return 0;
  // Multiplying first keeps exact halves exact, so they round up (57 of 201 is 28.5, not 28.4999…).
  return Math.min(100, Math.round((currentIndex * 100) / (total - 1)));
}

export interface WebReaderTocEntry {
  index: number;
  text: string;
  /** The number within its group: second-level entries count from 1 under the entry above. */
  number: number | null;
  children: WebReaderTocEntry[];
}

// Entries carry no level; a line sent indented (as a contents page sets a section under its
// chapter) is read as second-level.
const INDENTED = /^[\s\u3000]/;

/**
 * The book's contents when it sends some, else the document's headings. A second-level entry
 * joins the group of the entry above it; one before any first-level entry stands alone.
 */
export function webReaderToc(content: { toc?: readonly BookTocEntry[] } | null, document: readonly ReaderDocumentBlock[]): WebReaderTocEntry[] {
  const source: BookTocEntry[] =
    content?.toc && content.toc.length > 0
      ? [...content.toc]
      : document.filter((block) => block.kind === 'heading').map((block) => ({ index: block.index, text: block.text }));
  const groups: WebReaderTocEntry[] = [];
  for (const entry of source) {
    const head = groups[groups.length - 1];
    const text = entry.text.trim();
    if (INDENTED.test(entry.text) && head) {
      head.children.push({ index: entry.index, text, number: head.children.length + 1, children: [] });
    } else {
      groups.push({ index: entry.index, text, number: null, children: [] });
    }
  }
  return groups;
}

export interface WebReaderPageProperties {
  flow: 'horizontal' | 'vertical';
  fontSize: number;
  lineHeight: number;
  theme: 'white' | 'pink' | 'green' | 'blue' | 'dark';
  pagePadding: number;
}

/** What the reader page is given; `windowWidth` is null outside a browser window. */
export function webReaderPageProperties(preferences: WebReaderPreferences, windowWidth: number | null): WebReaderPageProperties {
  const padding = preferences.pagePadding ?? (windowWidth === null ? 24 : Math.max(20, Math.round(windowWidth * 0.06)));
  return {
    flow: preferences.pageMode === 'page' ? 'horizontal' : 'vertical',
    fontSize: WEB_READER_FONTS[preferences.fontStep] ?? WEB_READER_FONTS[2],
    lineHeight: preferences.lineHeight,
    theme: preferences.theme === 'night' ? 'dark' : preferences.theme,
    pagePadding: padding,
  };
}
