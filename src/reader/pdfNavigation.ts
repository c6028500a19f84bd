// Where the PDF web view may go. It shows the service's viewer page under the app's own bar, so
// only that page's origin loads in it; a link to any other web address opens in the system
// browser, and every other address is refused.
import { tryParseUrl } from '../transport';

export type PdfNavigation = 'load' | 'openExternally' | 'refuse';

/** The viewer page's origin, or null when the viewer URL is not an https address. */
export function pdfViewerOrigin(viewerUrl: string): string | null {
  const viewer = typeof viewerUrl === 'string' ? tryParseUrl(viewerUrl) : null;
  return viewer && viewer.protocol === 'https:' ? viewer.origin : null;
}

// Frames the viewer builds for itself have no address of their own.
const INERT_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/** The decision for one load request of the web view; a sub-frame never opens the browser. */
export function pdfNavigation(viewerUrl: string, url: unknown, isTopFrame = true): PdfNavigation {
  const origin = pdfViewerOrigin(viewerUrl);
  if (origin === null || typeof url !== 'string') return 'refuse';
  if (INERT_FRAMES.has(url)) return isTopFrame ? 'refuse' : 'load';
  const target = tryParseUrl(url);
  if (!target) return 'refuse';
  if (target.protocol === 'https:' && target.origin === origin) return 'load';
  const web = target.protocol === 'https:' || target.protocol === 'http:';
  return web && isTopFrame ? 'openExternally' : 'refuse';
}
