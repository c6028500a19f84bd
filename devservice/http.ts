// The shapes a stand-in route takes and gives back; the server and every route module share them.
import type { IncomingHttpHeaders } from 'node:http';

export type HeaderValues = Record<string, string | string[]>;

export interface DevRequest {
  method: string;
  /** Path with its query, as sent. */
  path: string;
  pathname: string;
  /** The path's segments, percent-decoded ("" first); a path that does not decode never reaches a route. */
  segments: string[];
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body's raw bytes, for binary uploads. */
  bytes: Buffer;
  cookies: Record<string, string>;
  /** The service's origin as this request reached it; writes must come from it. */
  origin: string;
  /** The peer's address, for per-client limits. */
  client: string;
}

export interface DevReply {
  status: number;
  headers?: HeaderValues;
  /** A string or bytes as they are; anything else as JSON. */
  body?: unknown;
}

export type DevHandler = (req: DevRequest) => DevReply | Promise<DevReply>;

export interface DevRoute {
  method: string;
  path: string | RegExp;
  handler: DevHandler;
}
