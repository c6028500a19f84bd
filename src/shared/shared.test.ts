/*
 * Checks that the shared index hands out the same functions and storage handles as the areas that
 * own them, and that the query string helpers agree with each other on repeated, empty and
 * malformed input.
 */
import * as chartInput from '../chart-input';
import * as ask from '../ask';
import * as storage from '../storage';
import * as shared from './index';
import { formatQueryString, parseQueryString } from './queryString';

describe('shared module', () => {
  it('passes on the very functions and handles of their areas', () => {
    expect(shared.validatePaipanInput).toBe(chartInput.validatePaipanInput);
    expect(shared.redactPaipanInput).toBe(chartInput.redactPaipanInput);
    expect([shared.YEAR_MIN, shared.YEAR_MAX]).toEqual([-599, 2100]);
    expect(shared.checkInput).toBe(ask.checkInput);
    expect(shared.prefs).toBe(storage.prefs);
    expect(shared.cache).toBe(storage.cache);
    expect(shared.vault).toBe(storage.vault);
  });
});

describe('query strings', () => {
  // In the `bad` row the last escape is cut short, so `decodeURIComponent` throws and the text
  // stays as written, while `ok` in the next pair still parses.
  it.each([
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['returnTo=%2Fmine%3Ftab%3D1&mode=sms', { returnTo: '/mine?tab=1', mode: 'sms' }],
    ['q=%E5%85%AB%E5%AD%97+%E6%B5%81%E5%B9%B4', { q: '八字 流年' }],
    ['tag=a&tag=b&tag=c', { tag: ['a', 'b', 'c'] }],
    ['flag&empty=', { flag: '', empty: '' }],
    ['bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['', {}],
  ])('parses %j', (query, expected) => {
    expect({ ...parseQueryString(query) }).toEqual(expected);
  });

  it('formats what it parses back', () => {
    const text = formatQueryString({ returnTo: '/mine?tab=1&x=2', tag: ['a', 'b'], n: 3, skip: undefined, none: null });
    // The number 3 comes back as the text '3', because a query string carries no types.
    expect(text).toBe('returnTo=%2Fmine%3Ftab%3D1%26x%3D2&tag=a&tag=b&n=3');
    expect({ ...parseQueryString(text) }).toEqual({ returnTo: '/mine?tab=1&x=2', tag: ['a', 'b'], n: '3' });
  });

  it('a "__proto__" key stays a plain entry', () => {
    // On an ordinary object the assignment to `__proto__` would be swallowed by its setter, and
    // `constructor` would look already held; the parser's null-prototype result avoids both.
    const parsed = parseQueryString('__proto__=x&constructor=y');
    expect(parsed.__proto__).toBe('x');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
