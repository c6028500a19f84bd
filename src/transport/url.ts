// The one URL parser of the app: the polyfill's WHATWG URL, so jest on Node and Hermes on the
// phone parse alike.
import { URL, URLSearchParams } from 'react-native-url-polyfill';

export type ParsedUrl = InstanceType<typeof URL>;

/** Parses an absolute URL; throws the parser's error when it does not parse. */
export function parseUrl(text: string): ParsedUrl {
  return new URL(text);
}

export function tryParseUrl(text: string): ParsedUrl | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Reads a query as form-encoded pairs ("+" as a blank, escapes decoded, empty pairs skipped). */
export function parseFormQuery(query: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  // The leading "&" keeps a "?" at the start as part of the first name; the parser would drop it.
  new URLSearchParams(`&${query}`).forEach((value, name) => {
    pairs.push([name, value]);
  });
  return pairs;
}

/** Resolves a path or URL against a base as the WHATWG parser does; null when it does not parse. */
export function tryResolveUrl(text: string, base: string): ParsedUrl | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}
