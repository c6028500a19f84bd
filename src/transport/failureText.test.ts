/*
 * Pins which caught values yield a text for the reader: the trimmed message of an Error that
 * contains Chinese, and undefined for the rest. Network failures are ruled out first, so a Chinese
 * message with the code ECONNREFUSED is still dropped.
 */
import { shownErrorMessage } from './failureText';

/**
 * Object.assign returns the same Error, so the instanceof check still holds. A code counts as a
 * network failure only when it is E plus capitals, hence authentication_required passes.
 */
const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('shownErrorMessage', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a browser network TypeError', new TypeError('Failed to fetch'), undefined],
    ['a native network TypeError', new TypeError('Network request failed'), undefined],
    ['a network error whatever its text', withCode('连接被拒绝', 'ECONNREFUSED'), undefined],
    ['a plain Error with the platform network text', new Error('NetworkError when attempting to fetch resource.'), undefined],
    ['an empty message', new Error(''), undefined],
    ['a blank message', new Error('  \n'), undefined],
    ['English platform text', new Error('Unexpected token < in JSON at position 0'), undefined],
    ['a value that is no error', { message: '看起来像错误' }, undefined],
    ['nothing', null, undefined],
    ['a Chinese message', new Error('书库请求超时，请检查网络'), '书库请求超时，请检查网络'],
    ['a Chinese message with a code of its own', withCode('登录已失效，请重新登录', 'authentication_required'), '登录已失效，请重新登录'],
    ['a Chinese text thrown as no error object', '请先选取一段正文', undefined],
    ['a Chinese message, trimmed', new Error(' 请先选取一段正文 '), '请先选取一段正文'],
    ['a mixed message with Chinese in it', new Error('PDF 请求超时，请检查网络'), 'PDF 请求超时，请检查网络'],
  ])('%s', (_, error, expected) => {
    expect(shownErrorMessage(error)).toBe(expected);
  });
});
