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
 * a network failure, an empty message, a thrown value that is no error object, or text in
 * another language.
 */
export function shownErrorMessage(error: unknown): string | undefined {
  if (!(error instanceof Error) || isNetworkFailure(error) || typeof error.message !== 'string') return undefined;
  const text = error.message.trim();
  return text !== '' && CHINESE.test(text) ? text : undefined;
}
