// `npm run load:devservice`: 50 signed-in clients read book text by chunks and send reading
// heartbeats to the local mode on loopback, in rounds of 20 s, while one more client keeps
// signing in, by SMS code with a new phone each time and by password. Prints the answers by
// status, the sign-ins, the sessions and accounts held and the service's heap after each round;
// exits 1 when an answer is neither 2xx nor 429, or when the heap keeps growing after the first
// round.
// Options: --clients N, --seconds N, --rounds N.
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ACCEPTED_TERMS } from '../devservice/fixtures';
import { startLocalService, type LocalService } from '../devservice/local';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const CLIENTS = option('clients', 50);
const SECONDS = option('seconds', 20);
const ROUNDS = option('rounds', 3);
// The 周易 of the shipped library: long enough for many chunks.
const BOOK = 'book-3f1a0c9e2b71';
// Code sends a minute the sign-in client may make during the rounds, beside the readers' own.
const SMS_SIGN_INS_PER_MINUTE = 60;
// Heap growth between the first and the last round that counts as not flat.
const FLAT_BYTES = 16 * 1024 * 1024;

interface Answer {
  status: number;
  json: Record<string, unknown> | null;
  cookie: string | null;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });

function request(service: LocalService, method: string, path: string, body?: unknown, cookie?: string): Promise<Answer> {
  const { port } = new URL(service.origin);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { origin: service.origin };
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (cookie) headers.cookie = cookie;
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: Record<string, unknown> | null = null;
        try {
          json = text ? (JSON.parse(text) as Record<string, unknown>) : null;
        } catch {
          json = null;
        }
        resolve({ status: res.statusCode ?? 0, json, cookie: res.headers['set-cookie']?.[0]?.split(';')[0] ?? null });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** Code and verification for one phone; the cookie, or the status that stopped it. */
async function smsSignIn(service: LocalService, phone: string): Promise<{ cookie: string | null; statuses: number[] }> {
  const sent = await request(service, 'POST', '/api/v1/auth/sms/send', { phone, purpose: 'login', acceptedTerms: ACCEPTED_TERMS });
  if (sent.status !== 202) return { cookie: null, statuses: [sent.status] };
  const verified = await request(service, 'POST', '/api/v1/auth/sms/verify', {
    challengeId: sent.json?.challengeId,
    phone,
    code: service.lastSmsCode(phone),
    acceptedTerms: ACCEPTED_TERMS,
  });
  return { cookie: verified.status === 200 ? verified.cookie : null, statuses: [sent.status, verified.status] };
}

async function signIn(service: LocalService, index: number): Promise<string> {
  const { cookie, statuses } = await smsSignIn(service, `+86139${String(index).padStart(8, '0')}`);
  if (!cookie) throw new Error(`sign-in of client ${index}: answered ${statuses.join(', ')}`);
  return cookie;
}

interface SignIns {
  sms: number;
  password: number;
}

// New phones for the sign-ins of the rounds, past those of the reading clients.
let nextPhone = 50_000_000;

/**
 * Signs in over and over while the readers read: a new phone by SMS code once a second (each
 * one a new account, at the pace the raised send limits allow) and, between, the administrator
 * by password (one account gathering sessions past its cap).
 */
async function signInClient(service: LocalService, until: number, statuses: Map<number, number>, done: SignIns): Promise<void> {
  const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const pause = () => new Promise((resolve) => setTimeout(resolve, 50));
  let smsAt = Date.now();
  while (Date.now() < until) {
    if (Date.now() >= smsAt) {
      smsAt += 60_000 / SMS_SIGN_INS_PER_MINUTE;
      const sms = await smsSignIn(service, `+86137${String(nextPhone++).padStart(8, '0')}`);
      sms.statuses.forEach(count);
      if (sms.cookie) done.sms += 1;
    }
    const password = await request(service, 'POST', '/api/v1/auth/password/login', {
      phone: service.adminPhone,
      password: service.adminPassword,
      acceptedTerms: ACCEPTED_TERMS,
    });
    count(password.status);
    if (password.status === 200) done.password += 1;
    await pause();
  }
}

/** One client: chunk after chunk of the book, from the start again at its end, a heartbeat after each. */
async function client(service: LocalService, cookie: string, until: number, statuses: Map<number, number>): Promise<void> {
  const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const started = await request(service, 'POST', '/api/v1/reading-growth/start', { bookId: BOOK }, cookie);
  count(started.status);
  let sessionId = typeof started.json?.sessionId === 'string' ? started.json.sessionId : null;
  let sequence = 0;
  let cursor: string | null = null;
  while (Date.now() < until) {
    const chunk = await request(
      service,
      'GET',
      `/api/v1/library/books/${BOOK}/content/chunks?limit=2000${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
      undefined,
      cookie,
    );
    count(chunk.status);
    cursor = typeof chunk.json?.nextCursor === 'string' ? chunk.json.nextCursor : null;
    if (!sessionId) continue;
    const beat = await request(service, 'POST', '/api/v1/reading-growth/heartbeat', { sessionId, sequence: sequence + 1, active: true, unit: null }, cookie);
    count(beat.status);
    if (beat.status === 200) sequence += 1;
    else if (beat.status !== 429) sessionId = null;
  }
}

function heapAfterGc(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  if (!(globalThis as { gc?: unknown }).gc) console.log('[load] no --expose-gc: heap figures include garbage');
  const dist = mkdtempSync(join(tmpdir(), 'load-dist-'));
  writeFileSync(join(dist, 'index.html'), '<html></html>');
  const service = await startLocalService({ distDir: dist, log: () => undefined });
  // Every client signs in from the one loopback address, past the per-client send limit that
  // is there to stop floods: the limits are raised for the whole run, so the sign-ins of the
  // rounds measure signing in, not the flood guard.
  const limits = service.app.accounts.smsLimits;
  service.app.accounts.smsLimits = { ...limits, perClient: CLIENTS + SMS_SIGN_INS_PER_MINUTE, global: CLIENTS + SMS_SIGN_INS_PER_MINUTE };
  const cookies: string[] = [];
  for (let i = 0; i < CLIENTS; i += 1) cookies.push(await signIn(service, i));

  let failed = false;
  const heaps: number[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const statuses = new Map<number, number>();
    const signIns: SignIns = { sms: 0, password: 0 };
    const until = Date.now() + SECONDS * 1000;
    await Promise.all([
      ...cookies.map((cookie) => client(service, cookie, until, statuses)),
      signInClient(service, until, statuses, signIns),
    ]);
    const heap = heapAfterGc();
    heaps.push(heap);
    const total = [...statuses.values()].reduce((a, b) => a + b, 0);
    const byStatus = [...statuses.entries()].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`).join(' ');
    const { accounts } = service.app;
    console.log(`bench devservice load round ${round}: ${total} answers (${byStatus}), ${(total / SECONDS).toFixed(0)}/s, heap ${mib(heap)}`);
    console.log(
      `bench devservice load round ${round} sign-ins: ${signIns.sms} by SMS, ${signIns.password} by password; ` +
        `${accounts.sessions.size} sessions, ${accounts.users.size} accounts held`,
    );
    const stray = [...statuses.keys()].filter((status) => !(status >= 200 && status < 300) && status !== 429);
    if (stray.length > 0) {
      console.log(`[load] answers other than 2xx or 429: ${stray.join(', ')}`);
      failed = true;
    }
  }
  if (heaps.length > 1) {
    const growth = heaps[heaps.length - 1] - heaps[0];
    console.log(`bench devservice load heap growth after round 1: ${mib(growth)}`);
    if (growth > FLAT_BYTES) {
      console.log(`[load] the heap grew by more than ${mib(FLAT_BYTES)} after the first round`);
      failed = true;
    }
  }
  agent.destroy();
  await service.close();
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error('[load] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
