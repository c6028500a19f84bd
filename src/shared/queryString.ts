// Query strings written and read the same way on the phone, in Node and in a browser.

export type QueryValue = string | string[];
export type QueryInput = Record<string, string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>>;

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is kept as written rather than failing the whole parse.
    return spaced;
  }
}

/** Parses "a=1&b=2&b=3" (a leading "?" or "#" is ignored); repeated keys give arrays. */
export function parseQueryString(query: string): Record<string, QueryValue> {
  const result: Record<string, QueryValue> = Object.create(null);
  const body = (typeof query === 'string' ? query : '').replace(/^[?#]/, '');
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    const held = result[key];
    if (held === undefined) result[key] = value;
    else if (Array.isArray(held)) held.push(value);
    else result[key] = [held, value];
  }
  return result;
}

/** Formats a record as "a=1&b=2"; null and undefined are left out, arrays repeat the key. */
export function formatQueryString(params: QueryInput): string {
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(params)) {
    if (raw === null || raw === undefined) continue;
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.join('&');
}
