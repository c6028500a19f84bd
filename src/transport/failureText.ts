// Which caught errors carry a text a reader can be shown. Screens show their own Chinese
// fallback for the rest, so no English platform text ("Failed to fetch") reaches a user.

/** A failure with no answer at all: the platform's fetch reports those as TypeError. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return true;
  const message = error instanceof Error ? error.message : '';
  return /network request failed|failed to fetch|fetch failed|networkerror/i.test(message);
}

const CHINESE = /[\u3400-\u9fff\uf900-\ufaff]|[\u{20000}-\u{3ffff}]/u;

/**
 * The message of a caught error when it is a Chinese text meant for the reader; undefined for
 * a network failure, an empty message, a non-text value or text in another language.
 */
export function shownErrorMessage(error: unknown): string | undefined {
  if (isNetworkFailure(error)) return undefined;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  return text !== '' && CHINESE.test(text) ? text : undefined;
}
