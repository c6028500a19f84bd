/*
 * Checks that `contentFetch` reduces a path or same-origin URL to an API path, passes it to the
 * session client, and rejects other values before that client is called. The client is a mock, so
 * the tests look at the arguments it receives and at the promise that comes back. The URL tables
 * are built from the same base URL that `contentFetch` reads, so they follow a change of host.
 */
import { getApiBaseUrl } from '../transport';
import { answer } from '../transport/testing';
import { contentFetch } from './contentFetch';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above this line and lets its factory
 * refer to outside variables only under such names.
 */
const mockSessionContentFetch = jest.fn();
jest.mock('../account/sessionClient', () => ({
  getNativeSessionClient: () => ({ contentFetch: mockSessionContentFetch }),
}));

const API = getApiBaseUrl('android');
const ORIGIN = new URL(API).origin;

beforeEach(() => {
  mockSessionContentFetch.mockReset();
  // The reset also drops the default answer, so it has to be set again after it.
  mockSessionContentFetch.mockResolvedValue(answer(200));
});

describe('contentFetch', () => {
  it.each([
    ['the base URL plus a path', `${API}/v1/library/catalog`, '/api/v1/library/catalog'],
    ['the API path itself', '/api/v1/library/catalog', '/api/v1/library/catalog'],
    ['dot segments', '/api/v1/library/x/../catalog', '/api/v1/library/catalog'],
    ['a bare "#"', '/api/v1/library/catalog#', '/api/v1/library/catalog'],
    ['an empty query', '/api/v1/library/catalog?', '/api/v1/library/catalog'],
    ['a chunk query', `${API}/v1/library/books/b1/content/chunks?limit=50&cursor=a%20b`, '/api/v1/library/books/b1/content/chunks?limit=50&cursor=a%20b'],
    ['a character outside the URL set', '/api/v1/library/books/中/file', '/api/v1/library/books/%E4%B8%AD/file'],
  ])('reduces %s to its API path', async (_, value, path) => {
    const options = { headers: { Accept: 'application/json' } };
    await contentFetch(value, options);
    expect(mockSessionContentFetch).toHaveBeenCalledWith(path, options);
  });

  // The protocol-relative row starts with a slash like a path, yet resolves to another host, so
  // the origin comparison has to catch it.
  it.each([
    ['http on the service host', ORIGIN.replace('https:', 'http:') + '/api/v1/library/catalog'],
    ['another port', `${ORIGIN}:8443/api/v1/library/catalog`],
    ['another host', 'https://elsewhere.test/api/v1/library/catalog'],
    ['a user name', ORIGIN.replace('https://', 'https://me@') + '/api/v1/library/catalog'],
    ['a user and password', ORIGIN.replace('https://', 'https://me:pw@') + '/api/v1/library/catalog'],
    ['a fragment', '/api/v1/library/catalog#top'],
    ['a protocol-relative URL', '//elsewhere.test/api/v1/library/catalog'],
  ])('refuses %s and sends nothing', async (_, value) => {
    await expect(contentFetch(value)).rejects.toThrow('native_content_endpoint_not_allowed');
    expect(mockSessionContentFetch).not.toHaveBeenCalled();
  });

  it('refuses a value that is not text', async () => {
    // The cast gets a number past the compiler so that the runtime `typeof` check is reached.
    await expect(contentFetch(42 as unknown as string)).rejects.toThrow('native_content_endpoint_not_allowed');
    expect(mockSessionContentFetch).not.toHaveBeenCalled();
  });

  it('returns the session client answer or failure unchanged', async () => {
    const notModified = answer(304);
    mockSessionContentFetch.mockResolvedValueOnce(notModified);
    await expect(contentFetch('/api/v1/library/catalog', { headers: { 'If-None-Match': '"v1"' } })).resolves.toBe(notModified);
    // This message equals the one `contentFetch` uses for its own refusals, so comparing the error
    // object with `toBe` shows that the client's rejection came through unwrapped.
    const refused = new Error('native_content_endpoint_not_allowed');
    mockSessionContentFetch.mockRejectedValueOnce(refused);
    await expect(contentFetch('/api/v1/auth/me')).rejects.toBe(refused);
  });
});
