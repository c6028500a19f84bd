/*
 * Runs the celebrity client over a scripted door, with no network or session. Each test supplies a
 * reply function; the door records the requests while the client turns the reply into a cleaned
 * result or an error. Together the cases fix the order of the client's work: check the slug, send
 * the request, judge the status, parse the body, validate its shape, then normalise and clean.
 * Failures raised by the door itself must come out untouched.
 */
import type { HttpAnswer, HttpRequestOptions } from '../transport';
import { createCelebrityClient } from './client';

const BASE = 'https://svc.example/api/v1/celebrity-library';

/**
 * The client judges the numeric status and parses text() itself, so json() and ok merely complete
 * the HttpAnswer shape.
 */
function answer(status: number, body: string): HttpAnswer {
  return {
    status,
    ok: status >= 200 && status < 300,
    url: '',
    redirected: false,
    headers: { get: () => null },
    text: async () => body,
    json: async () => JSON.parse(body),
    arrayBuffer: async () => new ArrayBuffer(0),
  };
}

/**
 * Traditional characters in the bio and birthplace, and a 來源 field in birth, let one fixture show
 * both conversion and source removal.
 */
const PERSON = { slug: 'ke', name: '柯望川', aliases: ['望川'], bio: '錢塘人', chart: '', status: '' };
const DETAIL = { ...PERSON, note: '', birth: { 來源: 'x', 出生地: '錢塘' }, supplements: [] };

function scripted(reply: (url: string, options?: HttpRequestOptions) => Promise<HttpAnswer>) {
  const door = jest.fn(reply);
  return { door, client: createCelebrityClient(door, () => BASE) };
}

describe('celebrity client', () => {
  it('reads the catalog with GET, one Accept header and the caller signal, then normalises and cleans it', async () => {
    const { door, client } = scripted(async () => answer(200, JSON.stringify({ people: [PERSON], count: 1, categories: {} })));
    const signal = new AbortController().signal;
    const catalog = await client.fetchCelebrityCatalog(signal);
    // The whole options object is compared, so an additional header or option fails the test.
    expect(door).toHaveBeenCalledWith(`${BASE}/catalog`, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'include',
      headers: { Accept: 'application/json' },
      signal,
    });
    expect(catalog.people[0]).toMatchObject({ name: '柯望川', bio: '钱塘人' });
  });

  it('asks for a person by the encoded slug and drops source fields from the detail', async () => {
    const { door, client } = scripted(async () => answer(200, JSON.stringify(DETAIL)));
    const detail = await client.fetchCelebrityDetail('Ke-1');
    expect(door.mock.calls[0][0]).toBe(`${BASE}/people/Ke-1`);
    // 來源 is recognised as a source key once it has been converted to 来源.
    expect(detail.birth).toEqual({ 出生地: '钱塘' });
  });

  // The rule is one letter or digit followed by up to 119 letters, digits or hyphens, so 120
  // characters is the longest slug accepted.
  it.each([
    ['120 characters', 'a'.repeat(120), true],
    ['upper case', 'Legacy-3F9A', true],
    ['121 characters', 'a'.repeat(121), false],
    ['empty', '', false],
    ['a leading hyphen', '-ke', false],
    ['a slash', 'ke/..', false],
    ['a non-ASCII letter', '柯', false],
  ])('a slug of %s', async (_case, slug, allowed) => {
    const { door, client } = scripted(async () => answer(200, JSON.stringify(DETAIL)));
    // The method is async, so a refused slug gives a rejected promise rather than a throw at the
    // call.
    const result = client.fetchCelebrityDetail(slug);
    if (allowed) {
      await expect(result).resolves.toMatchObject({ name: '柯望川' });
      expect(door).toHaveBeenCalledTimes(1);
    } else {
      await expect(result).rejects.toThrow('人物标识无效');
      // Refusal must come before any request is made.
      expect(door).not.toHaveBeenCalled();
    }
  });

  it('fails a failure status with its number', async () => {
    // The body is valid JSON, yet the status alone decides the error.
    const { client } = scripted(async () => answer(404, '{"error":"not_found"}'));
    await expect(client.fetchCelebrityDetail('nobody')).rejects.toThrow('名人资料读取失败（404）');
    await expect(client.fetchCelebrityCatalog()).rejects.toThrow('名人资料读取失败（404）');
  });

  // One bad person fails the entire catalog instead of being skipped. JSON.stringify omits a
  // property set to undefined, so that row really lacks aliases.
  it.each([
    ['a body that is not JSON', 'catalog', '<html>'],
    ['a catalog without people', 'catalog', '{"count":1}'],
    ['one person without aliases', 'catalog', JSON.stringify({ people: [PERSON, { ...PERSON, aliases: undefined }] })],
    ['one person whose bio is not text', 'catalog', JSON.stringify({ people: [{ ...PERSON, bio: null }] })],
    ['a detail without a note', 'detail', JSON.stringify(PERSON)],
    ['a detail whose status is a number', 'detail', JSON.stringify({ ...DETAIL, status: 1 })],
  ])('fails the whole call on %s', async (_case, call, body) => {
    const { client } = scripted(async () => answer(200, body));
    const pending = call === 'catalog' ? client.fetchCelebrityCatalog() : client.fetchCelebrityDetail('ke');
    await expect(pending).rejects.toThrow('名人资料格式有误');
  });

  it('rejects with the abort failure when the caller aborts', async () => {
    // This door settles through the signal alone, so the test would hang if the client did not
    // pass the signal on. An abort without a reason supplies an AbortError.
    const { client } = scripted(
      (_url, options) =>
        new Promise((_resolve, reject) => {
          options?.signal?.addEventListener('abort', () => reject(options.signal!.reason));
        }),
    );
    const controller = new AbortController();
    const pending = client.fetchCelebrityCatalog(controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('passes on the transport failures unchanged', async () => {
    const expired = new Error('登录已过期，请重新登录');
    const { client } = scripted(async () => {
      throw expired;
    });
    // toBe checks identity: the same error object must arrive, not a wrapped copy.
    await expect(client.fetchCelebrityCatalog()).rejects.toBe(expired);
  });
});
