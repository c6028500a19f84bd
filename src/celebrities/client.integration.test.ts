/** @jest-environment node */
// The celebrity client over the real session client, transport and HTTPS, against the stand-in.
import { createNodeHttpsFetch, startDevService, type DevService } from '../../devservice';
import { createNativeSmsAuthClient } from '../account/sessionClient';
import { createHttpClient } from '../transport';
import { memoryStore } from '../transport/testing';
import { createCelebrityClient } from './client';

let service: DevService;

// One service is shared by all the tests here, so it is reset before each one; the failure test
// installs an override that must not reach another test.
beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * Every call builds a new session over an empty store, so tests share the service but no client
 * state.
 */
function newClient() {
  const fetcher = createHttpClient(createNodeHttpsFetch(service.ca));
  const session = createNativeSmsAuthClient({ apiBaseUrl: service.apiBaseUrl, store: memoryStore(), fetcher });
  // The app's door takes a URL on the service origin and sends its path through the session client.
  const door = (url: string, options?: Parameters<typeof session.contentFetch>[1]) => {
    // Dropping the origin leaves /api/v1/celebrity-library/catalog for a catalog read, the same
    // path the request log is searched for below.
    const parsed = new URL(url);
    return session.contentFetch(parsed.pathname + parsed.search, options);
  };
  return createCelebrityClient(door, () => `${service.apiBaseUrl}/v1/celebrity-library`);
}

it('reads the catalog converted and cleaned, with counts from the fixture', async () => {
  const catalog = await newClient().fetchCelebrityCatalog();
  expect(catalog.count).toBe(catalog.people.length);
  // Falling back to {} makes missing categories sum to 0, which fails against any catalog that has
  // people.
  expect(Object.values(catalog.categories ?? {}).reduce((a, b) => a + b, 0)).toBe(catalog.count);
  const ye = catalog.people.find((p) => p.slug === 'ye-wenzhong')!;
  expect(ye).toMatchObject({ name: '叶闻钟', aliases: ['闻钟先生'], status: '家谱记载' });
  const qi = catalog.people.find((p) => p.slug === 'qi-henian')!;
  expect(qi.bio).not.toMatch(/参考资料|维基百科|Wikipedia/);
  // The catalog leaves the note as the service wrote it.
  expect(qi.note).toContain('资料来源：维基百科');
  const legacy = catalog.people.find((p) => p.slug.startsWith('legacy-'))!;
  // source_text survives although its key begins with "source": catalog cleaning rewrites the bio
  // and does not filter keys.
  expect(legacy.chart_display).toMatchObject({ mode: 'candidate', source_text: legacy.chart });
  const request = service.requests.find((r) => r.path === '/api/v1/celebrity-library/catalog')!;
  expect(request.headers.accept).toBe('application/json');
});

it('reads one person converted and cleaned', async () => {
  const qi = await newClient().fetchCelebrityDetail('qi-henian');
  // toEqual rejects extra keys, so a source field left in birth would fail here.
  expect(qi.birth).toEqual({ 出生日期: '1838年4月9日', 出生时间: '申时', 出生地: '山西平遥' });
  // Unlike the catalog's, a detail's note is cleaned: the source line is gone and the other lines
  // stay.
  expect(qi.note).toBe('生年据族谱。\n时辰据其自述。');
  expect(qi.bio).toBe('山西票号掌柜，生于平遥乡间。\n中年主持号务，晚年捐资修桥，乡人立碑记之。');
  const ye = await newClient().fetchCelebrityDetail('ye-wenzhong');
  // Values are converted but field names are not: the key 出生時間 stays traditional while its value
  // reads 申时.
  expect(ye.birth).toMatchObject({ 出生時間: '申时', 出生地: '江苏苏州' });
  expect(ye.bio.startsWith('苏州人，早年随父经营丝绸，后来于城东设立义学')).toBe(true);
});

it('gives the status text for an unknown person and for an overridden failure', async () => {
  await expect(newClient().fetchCelebrityDetail('no-such-person')).rejects.toThrow('名人资料读取失败（404）');
  // Status 200 gets past the status check, so the failure has to come from parsing the body.
  service.override({ path: '/api/v1/celebrity-library/catalog', status: 200, body: '<html>' });
  await expect(newClient().fetchCelebrityCatalog()).rejects.toThrow('名人资料格式有误');
});
