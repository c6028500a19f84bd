// The administrator API: session and second factor, dashboard, monitor, reading-growth totals
// and the paged lists. Answers are read defensively into records with defaults.
import type { HttpRequestOptions } from '../transport';

export interface AdminAnswer {
  readonly status: number;
  text(): Promise<string>;
}

/**
 * Receives the bare API path, such as /api/v1/admin/session, so the implementation decides which
 * host it resolves against. It should reject when no answer came; a resolved answer of whatever
 * status is judged by adminFetch.
 */
export type AdminHttpCall = (path: string, options?: HttpRequestOptions) => Promise<AdminAnswer>;

/**
 * Callers branch on code, which is either the server's own code or one set on this side, such as
 * network; message is already display text. status is given only when an HTTP answer refused the
 * request.
 */
export class AdminApiError extends Error {
  readonly code: string;
  readonly status?: number;
  readonly retryAfterSeconds?: number;

  constructor(message: string, code: string, status?: number, retryAfterSeconds?: number) {
    super(message);
    this.code = code;
    if (status !== undefined) this.status = status;
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = retryAfterSeconds;
    // Restores the prototype chain, which an ES5 build loses when extending Error; without it
    // instanceof AdminApiError would be false there.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function adminApiError(message: string, code: string, status?: number, retryAfterSeconds?: number): AdminApiError {
  return new AdminApiError(message, code, status, retryAfterSeconds);
}

const ADMIN_MESSAGES: Readonly<Record<string, string>> = {
  network: '网络连接失败或请求超时，请重试',
  reading_growth_not_configured: '阅读成长汇总尚未启用',
  invalid_reading_growth_payload: '阅读成长汇总响应无效，请重试',
  authentication_required: '请先登录管理员账号',
  admin_required: '当前账号没有管理员权限',
  password_change_required: '请先完成管理员初始密码修改',
  admin_mfa_required: '管理验证已到期，请重新完成二次验证',
  invalid_mfa: '验证码错误、已使用或已过期',
  admin_mfa_locked: '验证失败次数过多，请稍后重试',
  admin_mfa_not_enrolled: '该管理员尚未配置身份验证器',
  admin_mfa_not_configured: '服务器管理验证尚未配置，暂不能使用管理中心',
  rate_limited: '请求过于频繁，请稍后重试',
  origin_not_allowed: '请求来源不受信任',
  not_found: '当前环境未启用管理功能',
  analytics_not_configured: '运营统计尚未配置采集',
  invalid_days: '查询天数只支持近 7 天或近 30 天',
  invalid_page: '页码无效',
  invalid_kind: '反馈类型无效',
  invalid_body: '请求内容无效',
  invalid_session_payload: '管理会话响应无效，请刷新重试',
  internal_error: '请求失败，请稍后重试',
};

export function adminErrorMessage(code: string): string {
  // The own-property test keeps a server code such as "constructor" from picking up an inherited
  // Object member instead of text. An unknown code still appears in the message, so "foo" gives
  // 请求失败（foo）.
  return Object.prototype.hasOwnProperty.call(ADMIN_MESSAGES, code) ? ADMIN_MESSAGES[code] : `请求失败（${code}）`;
}

type Wire = Record<string, unknown>;

const isObject = (v: unknown): v is Wire => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything that isn't a record becomes an empty one, so nested reads don't throw and each field
 * falls to its own default.
 */
const obj = (v: unknown): Wire => (isObject(v) ? v : {});
/**
 * Null means "not known" and stays distinct from a real 0. Numeric strings are not converted: "5"
 * gives null.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const numOr = (v: unknown, fallback: number): number => num(v) ?? fallback;
const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Only a literal true counts; "true" and 1 read as false.
 */
const flag = (v: unknown): boolean => v === true;
/**
 * Turns a percentage into a fraction, 42.5 to 0.425, and keeps null for a missing value. There is
 * no clamping, so 120 gives 1.2.
 */
const rate = (pct: unknown): number | null => {
  const value = num(pct);
  return value === null ? null : value / 100;
};

export interface AdminSession {
  role: 'admin';
  verified: boolean;
  mustChangePassword: boolean;
  environment: string;
  smsMode: string;
}

export interface AdminVerifyResult {
  ok: true;
  expiresAt: number | null;
}

export interface AdminTrendDay {
  day: string;
  pv: number | null;
  uv: number | null;
  registrations: number;
  smsAttempts: number | null;
  smsAcceptedRate: number | null;
  aiCalls: number | null;
  aiFailureRate: number | null;
}

export interface AdminDashboard {
  today: AdminTrendDay & { online: number | null };
  totalUsers: number;
  trend: AdminTrendDay[];
  api: { requests: number; averageLatencyMs: number | null; maxLatencyMs: number | null; serverErrors: number };
  coverage: {
    timezone: string;
    metricsSince: number | null;
    visitsSince: number | null;
    aiSince: number | null;
    onlineWindowSeconds: number;
    analyticsEnabled: boolean;
  };
  collectedAt: number;
}

/**
 * cpu, memory and disk are absent, not zeroed, when the host sent no usable figures for them, so
 * test for presence before reading. The Rate fields are fractions, not percentages.
 */
export interface AdminHostMonitor {
  state: string;
  sampledAt: number;
  cpu?: { utilizationRate: number | null; cores: number; loadAverage: number[] };
  memory?: { totalBytes: number; availableBytes: number; usedRate: number };
  disk?: { totalBytes: number; usedBytes: number; usedRate: number };
  services?: unknown;
}

export interface AdminGpuMonitor {
  state: string;
  gpus: Array<{ utilizationRate: number; memoryUsedBytes: number; memoryTotalBytes: number }> | null;
  model: { status: string; requestsTotal: number; errorsTotal: number; latencyMs: number } | null;
}

export interface AdminMonitor {
  cpu: AdminHostMonitor;
  gpu: AdminGpuMonitor;
}

export interface AdminReadingGrowthTotals {
  readers: number;
  totalSeconds: number;
  completedBooks: number;
  rewardClaims: number;
  asOf: number;
}

export interface AdminPage<Row> {
  items: Row[];
  total: number;
  page: number;
}

export interface AdminUserRow {
  id: string;
  nickname: string | null;
  role: 'admin' | 'user';
  disabled: boolean;
  createdAt: number;
  phoneMasked: string | null;
}

export interface AdminFeedbackRow {
  id: string;
  nickname: string | null;
  kind: string;
  message: string;
  status: string;
  referenceId: string | null;
  createdAt: number;
}

export interface AdminAuditRow {
  id: number;
  actorId: string | null;
  action: string;
  targetId: string | null;
  result: string;
  detail: string;
  createdAt: number;
}

export interface AdminClient {
  session(): Promise<AdminSession>;
  verify(code: string): Promise<AdminVerifyResult>;
  downgrade(): Promise<void>;
  dashboard(days: number): Promise<AdminDashboard>;
  monitor(): Promise<AdminMonitor>;
  readingGrowth(): Promise<AdminReadingGrowthTotals>;
  users(page?: number): Promise<AdminPage<AdminUserRow>>;
  feedback(page?: number, kind?: string): Promise<AdminPage<AdminFeedbackRow>>;
  audit(page?: number): Promise<AdminPage<AdminAuditRow>>;
}

export interface AdminClientOptions {
  fetcher?: AdminHttpCall;
}

const ADMIN_TIMEOUT_MS = 12000;

const platformCall: AdminHttpCall = (path, options) => (globalThis.fetch as unknown as AdminHttpCall)(path, options);

/** One request: any failure to get an answer is "network"; a non-2xx maps its body's code. */
export async function adminFetch(path: string, options: HttpRequestOptions, call: AdminHttpCall): Promise<Wire> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ADMIN_TIMEOUT_MS);
  let answer: AdminAnswer;
  try {
    // The fixed settings come after the spread, so options cannot override them. The signal ties
    // the call to the timer, no-store keeps answers out of the HTTP cache, and include sends
    // cookies along.
    answer = await call(path, { ...options, signal: controller.signal, cache: 'no-store', credentials: 'include' });
  } catch {
    throw adminApiError(ADMIN_MESSAGES.network, 'network');
  } finally {
    clearTimeout(timer);
  }
  let body: Wire;
  try {
    // Reading the body can fail after the status has arrived; the outer catch reports that as
    // network even if the status was 200.
    const raw = await answer.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // Text that isn't JSON is tolerated here: body becomes {} and the status still decides. A
      // 502 with an HTML page therefore ends as internal_error with status 502, not as network.
      parsed = undefined;
    }
    body = obj(parsed);
  } catch {
    throw adminApiError(ADMIN_MESSAGES.network, 'network');
  }
  if (answer.status >= 200 && answer.status <= 299) return body;
  const code = typeof body.error === 'string' ? body.error : 'internal_error';
  const retry = typeof body.retryAfterSeconds === 'number' ? body.retryAfterSeconds : undefined;
  throw adminApiError(adminErrorMessage(code), code, answer.status, retry);
}

function trendDay(value: unknown): AdminTrendDay {
  const w = obj(value);
  return {
    day: text(w.day, ''),
    pv: num(w.pv),
    uv: num(w.uv),
    registrations: numOr(w.registrations, 0),
    smsAttempts: num(w.smsAttempts),
    smsAcceptedRate: num(w.smsAcceptedRate),
    aiCalls: num(w.aiCalls),
    aiFailureRate: num(w.aiFailureRate),
  };
}

export function parseAdminSession(body: Wire): AdminSession {
  // role and verified have no defaults, because the session decides which phase the caller may
  // enter. An empty body from an unreadable 200 answer throws here rather than passing as an
  // unverified administrator.
  if (body.role !== 'admin' || typeof body.verified !== 'boolean') {
    throw adminApiError(ADMIN_MESSAGES.invalid_session_payload, 'invalid_session_payload');
  }
  return {
    role: 'admin',
    verified: body.verified,
    mustChangePassword: flag(body.mustChangePassword),
    environment: text(body.environment, ''),
    smsMode: text(body.smsMode, 'unknown'),
  };
}

export function parseAdminDashboard(body: Wire): AdminDashboard {
  const today = obj(body.today);
  const api = obj(body.api);
  const coverage = obj(body.coverage);
  return {
    today: { ...trendDay(today), online: num(today.online) },
    totalUsers: numOr(body.totalUsers, 0),
    trend: Array.isArray(body.trend) ? body.trend.map(trendDay) : [],
    api: {
      requests: numOr(api.requests, 0),
      averageLatencyMs: num(api.averageLatencyMs),
      maxLatencyMs: num(api.maxLatencyMs),
      serverErrors: numOr(api.serverErrors, 0),
    },
    coverage: {
      timezone: text(coverage.timezone, 'Asia/Shanghai'),
      metricsSince: num(coverage.metricsSince),
      visitsSince: num(coverage.visitsSince),
      aiSince: num(coverage.aiSince),
      onlineWindowSeconds: numOr(coverage.onlineWindowSeconds, 300),
      analyticsEnabled: flag(coverage.analyticsEnabled),
    },
    collectedAt: numOr(body.collectedAt, 0),
  };
}

export function parseAdminMonitor(body: Wire): AdminMonitor {
  const host = obj(body.cpu);
  const cpu: AdminHostMonitor = { state: text(host.state, 'unavailable'), sampledAt: numOr(host.sampledAt, 0) };
  const inner = obj(host.cpu);
  // Either figure is enough to show the block. With only cores: 4 the result is utilizationRate
  // null, cores 4 and an empty loadAverage.
  if (num(inner.utilizationPct) !== null || num(inner.cores) !== null) {
    cpu.cpu = {
      utilizationRate: rate(inner.utilizationPct),
      cores: numOr(inner.cores, 0),
      loadAverage: Array.isArray(inner.loadAverage) ? inner.loadAverage.map((v) => numOr(v, 0)) : [],
    };
  }
  const memory = obj(host.memory);
  // totalBytes is the key figure: without it the block stays absent whatever else was sent, with
  // it the missing figures become 0. disk below follows the same rule.
  if (num(memory.totalBytes) !== null) {
    cpu.memory = {
      totalBytes: numOr(memory.totalBytes, 0),
      availableBytes: numOr(memory.availableBytes, 0),
      usedRate: rate(memory.usedPct) ?? 0,
    };
  }
  const disk = obj(host.disk);
  if (num(disk.totalBytes) !== null) {
    cpu.disk = {
      totalBytes: numOr(disk.totalBytes, 0),
      usedBytes: numOr(disk.usedBytes, 0),
      usedRate: rate(disk.usedPct) ?? 0,
    };
  }
  if (typeof host.services === 'object' && host.services !== null) cpu.services = host.services;

  const wireGpu = obj(body.gpu);
  // Kept raw beside its record form, because obj turns null into {} and would hide that no model
  // was reported. The check below needs the raw value: null gives model null, while {} gives a
  // record with an empty status and zeros.
  const model = wireGpu.model;
  const modelWire = obj(model);
  return {
    cpu,
    gpu: {
      state: text(wireGpu.state, 'unconfigured'),
      gpus: Array.isArray(wireGpu.gpus)
        ? wireGpu.gpus.map((entry) => {
            const g = obj(entry);
            return {
              utilizationRate: rate(g.utilizationPct) ?? 0,
              memoryUsedBytes: numOr(g.memoryUsedBytes, 0),
              memoryTotalBytes: numOr(g.memoryTotalBytes, 0),
            };
          })
        : null,
      model:
        model !== undefined && model !== null && model !== false && model !== 0 && model !== ''
          ? {
              status: text(modelWire.status, ''),
              requestsTotal: numOr(modelWire.requestsTotal, 0),
              errorsTotal: numOr(modelWire.errorsTotal, 0),
              latencyMs: numOr(modelWire.latencyMs, 0),
            }
          : null,
    },
  };
}

/**
 * Drives both the reading and the checking; as const makes each name a key of the totals type, so
 * a field added there must be added here as well to be filled in.
 */
const READING_GROWTH_FIELDS = ['readers', 'totalSeconds', 'completedBooks', 'rewardClaims', 'asOf'] as const;

export function parseAdminReadingGrowth(body: Wire): AdminReadingGrowthTotals {
  const out = {} as AdminReadingGrowthTotals;
  for (const field of READING_GROWTH_FIELDS) {
    const value = num(body[field]);
    // No defaults here: a total shown as 0 because a field was missing would look like a real
    // count. One missing, non-numeric or negative field rejects the whole answer; 0 itself is
    // accepted.
    if (value === null || value < 0) {
      throw adminApiError(ADMIN_MESSAGES.invalid_reading_growth_payload, 'invalid_reading_growth_payload');
    }
    out[field] = value;
  }
  return out;
}

/**
 * Any role other than "admin" is shown as "user", so an unknown role never gains the admin label.
 */
function userRow(value: unknown): AdminUserRow {
  const w = obj(value);
  return {
    id: text(w.id, ''),
    nickname: textOrNull(w.nickname),
    role: w.role === 'admin' ? 'admin' : 'user',
    disabled: flag(w.disabled),
    createdAt: numOr(w.createdAt, 0),
    phoneMasked: textOrNull(w.phoneMasked),
  };
}

/**
 * reference_id and created_at are snake case on the wire here, while user rows use createdAt;
 * reading the camel-case name would silently give the default.
 */
function feedbackRow(value: unknown): AdminFeedbackRow {
  const w = obj(value);
  return {
    id: text(w.id, ''),
    nickname: textOrNull(w.nickname),
    kind: text(w.kind, ''),
    message: text(w.message, ''),
    status: text(w.status, ''),
    referenceId: textOrNull(w.reference_id),
    createdAt: numOr(w.created_at, 0),
  };
}

function auditRow(value: unknown): AdminAuditRow {
  const w = obj(value);
  return {
    id: numOr(w.id, 0),
    actorId: textOrNull(w.actor_id),
    action: text(w.action, ''),
    targetId: textOrNull(w.target_id),
    result: text(w.result, ''),
    detail: text(w.detail, ''),
    createdAt: numOr(w.created_at, 0),
  };
}

function page<Row>(body: Wire, row: (value: unknown) => Row): AdminPage<Row> {
  return {
    items: Array.isArray(body.items) ? body.items.map(row) : [],
    total: numOr(body.total, 0),
    page: numOr(body.page, 1),
  };
}

export function createAdminClient(options: AdminClientOptions = {}): AdminClient {
  const call = options.fetcher ?? platformCall;
  const get = (path: string) => adminFetch(path, { method: 'GET' }, call);
  const post = (path: string, body: unknown) =>
    adminFetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }, call);
  // Gives local checks the same error type and the same asynchronous path as server refusals, so
  // callers need one catch and no request is sent.
  const rejectNow = (message: string, code: string) => Promise.reject(adminApiError(message, code));

  return {
    session: async () => parseAdminSession(await get('/api/v1/admin/session')),

    verify(code) {
      // Exactly six ASCII digits; leading zeros count, so the code stays a string: "012345"
      // passes, "12345" and "12345a" are refused here.
      if (typeof code !== 'string' || !/^[0-9]{6}$/.test(code)) return rejectNow('请输入 6 位数字验证码', 'invalid_body');
      // Success rests on the 2xx status alone, since adminFetch throws otherwise; a missing
      // expiresAt leaves the end of the window unknown as null.
      return post('/api/v1/admin/verify', { code }).then((body) => ({ ok: true as const, expiresAt: num(body.expiresAt) }));
    },

    downgrade: async () => {
      await post('/api/v1/admin/downgrade', {});
    },

    dashboard(days) {
      if (days !== 7 && days !== 30) return rejectNow(ADMIN_MESSAGES.invalid_days, 'invalid_days');
      return get(`/api/v1/admin/dashboard?days=${days}`).then(parseAdminDashboard);
    },

    monitor: async () => parseAdminMonitor(await get('/api/v1/admin/monitor')),

    readingGrowth: async () => parseAdminReadingGrowth(await get('/api/v1/admin/reading-growth')),

    users: async (pageNumber = 1) => page(await get(`/api/v1/admin/users?page=${pageNumber}`), userRow),

    async feedback(pageNumber = 1, kind) {
      // Without a kind, or with an empty one, the parameter is left out of the query: page 2 gives
      // page=2, and kind general gives page=2&kind=general.
      const query = typeof kind === 'string' && kind !== '' ? `page=${pageNumber}&kind=${kind}` : `page=${pageNumber}`;
      return page(await get(`/api/v1/admin/feedback?${query}`), feedbackRow);
    },

    audit: async (pageNumber = 1) => page(await get(`/api/v1/admin/audit?page=${pageNumber}`), auditRow),
  };
}

/** The identity shape that decides the console entry. */
export interface ManagementIdentity {
  kind: string;
  via?: string;
  user?: { development?: unknown; role?: unknown };
}

/** Only a signed-in phone account whose role is "admin" sees the console entry. */
export function canShowManagement(identity: ManagementIdentity | null | undefined): boolean {
  // A missing field hides the entry: development must be exactly false, so undefined is not
  // enough. This governs display only; parseAdminSession checks the role again in the service's
  // answer.
  return (
    !!identity &&
    identity.kind === 'user' &&
    identity.via === 'sms' &&
    !!identity.user &&
    identity.user.development === false &&
    identity.user.role === 'admin'
  );
}
