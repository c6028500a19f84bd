// A platform fetch for tests: Node's https client trusting only the given CA, so the real
// transport talks to the stand-in over verified TLS without touching global settings.
import https from 'node:https';

import type { PlatformFetch, PlatformResponse } from '../src/transport';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

async function toBuffer(body: unknown): Promise<Buffer | undefined> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  // A Blob, as the avatar upload sends; expo/fetch reads it the same way.
  if (typeof (body as Blob).arrayBuffer === 'function') return Buffer.from(await (body as Blob).arrayBuffer());
  throw new TypeError('unsupported request body in test fetch');
}

const STREAM_PIECE = 65536;

export interface NodeHttpsFetch extends PlatformFetch {
  /** Ends the kept connections; a fetch made with `keepAlive` leaves none open after this. */
  close(): void;
}

export interface NodeHttpsFetchOptions {
  /**
   * Reuse connections: suites that send hundreds of requests then pay one TLS handshake, not
   * one per request, and keep their pace on a busy machine. Call `close()` when done.
   */
  keepAlive?: boolean;
}

export function createNodeHttpsFetch(ca: string, options: NodeHttpsFetchOptions = {}): NodeHttpsFetch {
  const agent = options.keepAlive ? new https.Agent({ keepAlive: true, maxSockets: 8, ca }) : false;
  const fetchIt: PlatformFetch = (url, init) =>
    toBuffer(init.body).then((payload) => new Promise<PlatformResponse>((resolve, reject) => {
      const signal = init.signal as AbortSignal | null | undefined;
      if (signal?.aborted) {
        reject(new DOMException('The operation was aborted.', 'AbortError'));
        return;
      }
      const target = new URL(url);
      const headers = { ...(init.headers as Record<string, string> | undefined) };
      const req = https.request(
        {
          protocol: target.protocol,
          hostname: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          method: String(init.method ?? 'GET'),
          headers: payload ? { ...headers, 'content-length': String(payload.length) } : headers,
          ca,
          agent,
        },
        (res) => {
          const status = res.statusCode ?? 0;
          if (init.redirect === 'error' && REDIRECTS.has(status)) {
            res.resume();
            reject(new TypeError('fetch failed: redirect refused'));
            return;
          }
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            const pairs: Array<[string, string]> = [];
            for (let i = 0; i < res.rawHeaders.length; i += 2) pairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
            const lower = (name: string) => name.toLowerCase();
            resolve({
              status,
              url,
              redirected: false,
              headers: {
                get: (name) => {
                  const values = pairs.filter(([n]) => lower(n) === lower(name)).map(([, v]) => v);
                  return values.length ? values.join(', ') : null;
                },
                getSetCookie: () => pairs.filter(([n]) => lower(n) === 'set-cookie').map(([, v]) => v),
              },
              text: async () => bytes.toString('utf8'),
              json: async () => JSON.parse(bytes.toString('utf8')),
              arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
              // The body as a stream too, in pieces as a socket gives them, for readers of one.
              body: new ReadableStream<Uint8Array>({
                start(controller) {
                  for (let at = 0; at < bytes.length; at += STREAM_PIECE) {
                    controller.enqueue(new Uint8Array(bytes.subarray(at, at + STREAM_PIECE)));
                  }
                  controller.close();
                },
              }),
            });
          });
        },
      );
      signal?.addEventListener('abort', () => {
        req.destroy(new DOMException('The operation was aborted.', 'AbortError'));
      });
      req.on('error', reject);
      req.end(payload);
    }));
  return Object.assign(fetchIt, { close: () => (agent ? agent.destroy() : undefined) });
}
