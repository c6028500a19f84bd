// Byte ranges and entity-tag conditions as HTTP defines them, for every file the stand-in serves
// (a book's PDF, the local mode's web build).
import { randomBytes } from 'node:crypto';

import type { HeaderValues } from './http';

export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

/**
 * "ignore": no Range, an unknown unit or a malformed value; the whole file is served.
 * "unsatisfiable": well-formed, but no range overlaps the file (416).
 */
export type RangeRequest = { kind: 'ignore' } | { kind: 'unsatisfiable' } | { kind: 'ranges'; ranges: ByteRange[] };

// More parts than this, or parts that overlap, are served as the whole file: a server may ignore
// Range, and it keeps a request of a thousand tiny or repeated ranges from multiplying the reply.
export const MAX_RANGES = 16;

const IGNORE: RangeRequest = { kind: 'ignore' };

export function parseRange(header: string | string[] | undefined, size: number): RangeRequest {
  if (typeof header !== 'string') return IGNORE;
  const eq = header.indexOf('=');
  if (eq < 0 || header.slice(0, eq).trim().toLowerCase() !== 'bytes') return IGNORE;
  const specs = header
    .slice(eq + 1)
    .split(',')
    .map((spec) => spec.trim())
    .filter((spec) => spec !== '');
  if (specs.length === 0) return IGNORE;
  const ranges: ByteRange[] = [];
  for (const spec of specs) {
    const int = /^(\d+)-(\d*)$/.exec(spec);
    if (int) {
      const first = Number(int[1]);
      const last = int[2] === '' ? Infinity : Number(int[2]);
      // "5-3" makes the whole Range invalid, and an invalid Range is ignored.
      if (last < first) return IGNORE;
      if (first < size) ranges.push({ start: first, end: Math.min(last, size - 1) });
      continue;
    }
    const suffix = /^-(\d+)$/.exec(spec);
    if (!suffix) return IGNORE;
    const length = Number(suffix[1]);
    if (length > 0 && size > 0) ranges.push({ start: Math.max(0, size - length), end: size - 1 });
  }
  if (ranges.length === 0) return { kind: 'unsatisfiable' };
  if (ranges.length > MAX_RANGES) return IGNORE;
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  for (let i = 1; i < sorted.length; i += 1) if (sorted[i].start <= sorted[i - 1].end) return IGNORE;
  return { kind: 'ranges', ranges };
}

const ENTITY_TAG = /(?:W\/)?"[^"]*"/g;
const opaque = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);

/** If-None-Match by the weak comparison: true when the client's copy is current (304). */
export function ifNoneMatchHits(header: string | string[] | undefined, etag: string): boolean {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return (header.match(ENTITY_TAG) ?? []).some((tag) => opaque(tag) === opaque(etag));
}

/** If-Range: the ranges stand only while the file is the one the client has (strong comparison). */
function ifRangeHolds(header: string | string[] | undefined, etag: string | undefined): boolean {
  if (typeof header !== 'string') return true;
  const value = header.trim();
  // A date, or a weak tag, never matches here: the whole file is sent.
  return etag !== undefined && !value.startsWith('W/') && !etag.startsWith('W/') && value === etag;
}

export interface FileReply {
  status: number;
  headers: HeaderValues;
  body: Buffer;
}

export interface FileRequest {
  method?: string;
  headers: { range?: string | string[]; 'if-range'?: string | string[]; 'if-none-match'?: string | string[] };
}

/** The answer to a GET or HEAD for `body`: whole, one range, several, 304 or 416, each with its length. */
export function fileReply(req: FileRequest, body: Buffer, contentType: string, etag?: string): FileReply {
  const size = body.length;
  const base: HeaderValues = { 'accept-ranges': 'bytes', ...(etag ? { etag } : {}) };
  if (etag && ifNoneMatchHits(req.headers['if-none-match'], etag)) return { status: 304, headers: base, body: Buffer.alloc(0) };
  const whole: FileReply = {
    status: 200,
    headers: { ...base, 'content-type': contentType, 'content-length': String(size) },
    body,
  };
  if (req.method !== 'GET' || !ifRangeHolds(req.headers['if-range'], etag)) return whole;
  const asked = parseRange(req.headers.range, size);
  if (asked.kind === 'ignore') return whole;
  if (asked.kind === 'unsatisfiable') {
    return { status: 416, headers: { ...base, 'content-range': `bytes */${size}`, 'content-length': '0' }, body: Buffer.alloc(0) };
  }
  if (asked.ranges.length === 1) {
    const [{ start, end }] = asked.ranges;
    return {
      status: 206,
      headers: { ...base, 'content-type': contentType, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) },
      body: body.subarray(start, end + 1),
    };
  }
  const boundary = randomBytes(12).toString('hex');
  const parts: Buffer[] = [];
  for (const { start, end } of asked.ranges) {
    parts.push(Buffer.from(`--${boundary}\r\ncontent-type: ${contentType}\r\ncontent-range: bytes ${start}-${end}/${size}\r\n\r\n`));
    parts.push(body.subarray(start, end + 1), Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const multipart = Buffer.concat(parts);
  return {
    status: 206,
    headers: { ...base, 'content-type': `multipart/byteranges; boundary=${boundary}`, 'content-length': String(multipart.length) },
    body: multipart,
  };
}
