/** @jest-environment node */
// The range bridge over the real session transport and HTTP adapter, against the stand-in's
// file route over verified HTTPS, with the shipped PDF.
import { readFileSync } from 'node:fs';

import { SAMPLE_PDF_PATH, createNodeHttpsFetch, shippedLibrary, startDevService, type DevService } from '../../devservice';
import { createNativeSmsAuthClient } from '../account/sessionClient';
import { createHttpClient } from '../transport';
import { memoryStore } from '../transport/testing';
import { PDF_RANGE_CHUNK_BYTES, createNativePdfRangeBridge, type NativePdfRangeReply } from './pdfBridge';

const BOOK = 'entity-72a9f1d4e0b8';
/**
 * Given both as viewerUrl and with each message, because the bridge takes messages only from its
 * viewer's exact address.
 */
const VIEWER = 'https://svc.example/pdf-viewer.html?native=1';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ library: shippedLibrary() });
});
afterAll(() => service.close());

test('two ranges of the shipped PDF come back as the file bytes', async () => {
  const file = readFileSync(SAMPLE_PDF_PATH);
  // Otherwise the second range would begin at or past the end of the file and have no bytes to
  // return.
  expect(file.length).toBeGreaterThan(PDF_RANGE_CHUNK_BYTES);
  const session = createNativeSmsAuthClient({
    apiBaseUrl: service.apiBaseUrl,
    store: memoryStore(),
    fetcher: createHttpClient(createNodeHttpsFetch(service.ca)),
  });
  const replies: NativePdfRangeReply[] = [];
  const bridge = createNativePdfRangeBridge({
    bookId: BOOK,
    channel: 'ch',
    viewerUrl: VIEWER,
    fetcher: (path, options) => session.contentFetch(path, options),
    current: () => true,
    send: (reply) => replies.push(reply),
  });
  // Spans are half open: the first covers bytes 0 to 262143, the second starts at 262144.
  const ask = (id: number, begin: number, end: number) =>
    bridge.receive(JSON.stringify({ type: 'vornel:pdf-range', channel: 'ch', id, begin, end }), VIEWER);
  // Both ranges are in flight together, which is as many as the bridge allows. They may finish in
  // either order, so the replies are looked up by id. The second expectation takes all the
  // remaining bytes, which holds for a file of at most two chunks, 524288 bytes.
  await Promise.all([ask(1, 0, PDF_RANGE_CHUNK_BYTES), ask(2, PDF_RANGE_CHUNK_BYTES, 2 * PDF_RANGE_CHUNK_BYTES)]);
  const byId = new Map(replies.map((reply) => [reply.id, reply]));
  expect(byId.get(1)).toEqual({ channel: 'ch', id: 1, begin: 0, total: file.length, data: file.subarray(0, PDF_RANGE_CHUNK_BYTES).toString('base64') });
  // The last part asked past the end carries only the bytes that remain.
  expect(byId.get(2)).toEqual({
    channel: 'ch',
    id: 2,
    begin: PDF_RANGE_CHUNK_BYTES,
    total: file.length,
    data: file.subarray(PDF_RANGE_CHUNK_BYTES).toString('base64'),
  });
});
