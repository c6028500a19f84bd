// The reading-growth service of the stand-in: a summary, three leaderboards, claims, the opt-in
// and the reading session's start and heartbeat, with state per account. The fixture test
// account starts part-way (rewards to claim, a claim history, a streak, two seals); every other
// account starts at zero. Every nickname on the boards is invented.
import { HEARTBEAT_MS, IDLE_MS } from '../src/reader/readingSession';
import { currentUser, fail, readJson, type AccountStore } from './accounts';
import { FIXTURE_USERS } from './fixtures';
import type { DevReply, DevRequest, DevRoute } from './http';

const PREFIX = '/api/v1/reading-growth';

interface Reward {
  id: string;
  title: string;
  target: number;
  claimed: boolean;
}

interface Claim {
  id: string;
  title: string;
  claimedAt: string;
}

interface Growth {
  totalSeconds: number;
  weeklySeconds: number;
  monthlyBooks: number;
  completedBooks: number;
  streakDays: number;
  bestStreakDays: number;
  rankingOptIn: boolean;
  rewards: Reward[];
  history: Claim[];
  sessions: Map<string, ReadingSession>;
  /**
   * The account's reading clock: when its last active heartbeat was credited, over all its
   * sessions, so parallel sessions share one stretch of wall time instead of each earning it.
   */
  creditedUntil: number;
  /** Milliseconds read but not yet credited as a whole second. */
  carryMs: number;
}

interface ReadingSession {
  sequence: number;
  /** When the session started or last had a heartbeat accepted. */
  lastAt: number;
}

// A session the reader has not touched for longer than the app's idle limit is over: the app
// opens a new one when reading resumes.
const SESSION_IDLE_MS = IDLE_MS;
// One reader opens one session at a time; the rest covers reloads, tabs and devices of one
// account, so a flood of starts is what gets cut, not a reader.
const MAX_SESSIONS_PER_READER = 256;

type Kind = 'weekly' | 'monthly' | 'streak';

/** Milestones of every account, in the service's order: all four groups. */
const MILESTONES: ReadonlyArray<Omit<Reward, 'claimed'>> = [
  { id: 'time-3600', title: '累计阅读一小时', target: 3600 },
  { id: 'time-36000', title: '累计阅读十小时', target: 36000 },
  { id: 'streak-3', title: '连续阅读三天', target: 3 },
  { id: 'streak-7', title: '连续阅读七天', target: 7 },
  { id: 'books-1', title: '读完第一部作品', target: 1 },
  { id: 'books-5', title: '读完五部作品', target: 5 },
  { id: 'books-10', title: '读完十部作品', target: 10 },
  { id: 'notes-3', title: '写下三则读书札记', target: 3 },
];

/** Invented readers on the boards: weekly seconds, works this month, streak days, seal. */
const OTHER_READERS: ReadonlyArray<{ nickname: string; weekly: number; monthly: number; streak: number; seal: string }> = [
  { nickname: '青灯客', weekly: 21600, monthly: 4, streak: 18, seal: '问学' },
  { nickname: '松下读', weekly: 12600, monthly: 2, streak: 9, seal: '博闻' },
  { nickname: '听雨斋', weekly: 5400, monthly: 1, streak: 4, seal: '开卷' },
  { nickname: '竹影', weekly: 3900, monthly: 3, streak: 2, seal: '' },
  { nickname: '墨池生', weekly: 1200, monthly: 0, streak: 1, seal: '' },
];

const SEAL_TARGETS: ReadonlyArray<[number, string]> = [
  [1000, '大成'],
  [500, '通玄'],
  [200, '鸿儒'],
  [100, '经笥'],
  [50, '博雅'],
  [25, '通览'],
  [10, '博闻'],
  [5, '问学'],
  [1, '开卷'],
];

const TEST_USER_ID = FIXTURE_USERS.find((u) => u.role === 'user' && !u.disabled)?.userId;

function freshGrowth(): Growth {
  return {
    totalSeconds: 0,
    weeklySeconds: 0,
    monthlyBooks: 0,
    completedBooks: 0,
    streakDays: 0,
    bestStreakDays: 0,
    rankingOptIn: false,
    rewards: MILESTONES.map((m) => ({ ...m, claimed: false })),
    history: [],
    sessions: new Map(),
    creditedUntil: -Infinity,
    carryMs: 0,
  };
}

function seededGrowth(): Growth {
  const growth = freshGrowth();
  Object.assign(growth, {
    totalSeconds: 27000,
    weeklySeconds: 4500,
    monthlyBooks: 2,
    completedBooks: 6,
    streakDays: 4,
    bestStreakDays: 9,
  });
  for (const reward of growth.rewards) reward.claimed = reward.id === 'time-3600' || reward.id === 'books-1';
  growth.history = [
    { id: 'claim-seed-2', title: '读完第一部作品', claimedAt: '2026-11-20T12:40:00.000Z' },
    { id: 'claim-seed-1', title: '累计阅读一小时', claimedAt: '2026-11-02T01:15:00.000Z' },
  ];
  return growth;
}

function progressOf(growth: Growth, id: string): number {
  if (id.startsWith('time-')) return growth.totalSeconds;
  if (id.startsWith('streak-')) return growth.streakDays;
  if (id.startsWith('books-')) return growth.completedBooks;
  // Reading notes are not counted by this stand-in's own reading; one note is seeded.
  return growth.completedBooks > 0 ? 1 : 0;
}

function summaryOf(growth: Growth) {
  return {
    totalSeconds: growth.totalSeconds,
    completedBooks: growth.completedBooks,
    streakDays: growth.streakDays,
    bestStreakDays: growth.bestStreakDays,
    rankingOptIn: growth.rankingOptIn,
    history: growth.history.map((claim) => ({ ...claim })),
    rewards: growth.rewards.map((reward) => {
      const progress = progressOf(growth, reward.id);
      return { id: reward.id, title: reward.title, eligible: progress >= reward.target, claimed: reward.claimed, target: reward.target, progress };
    }),
  };
}

function sealOf(completedBooks: number): string {
  return SEAL_TARGETS.find(([target]) => completedBooks >= target)?.[1] ?? '';
}

function boardOf(growth: Growth, kind: Kind, nickname: string) {
  const valueOf = { weekly: 'weekly', monthly: 'monthly', streak: 'streak' } as const;
  const entries = OTHER_READERS.map((r) => ({ nickname: r.nickname, isMe: false, seal: r.seal, value: r[valueOf[kind]] }));
  const mine = kind === 'weekly' ? growth.weeklySeconds : kind === 'monthly' ? growth.monthlyBooks : growth.streakDays;
  // The reader is compared only while taking part, and only with reading counted this period.
  const joined = growth.rankingOptIn && growth.totalSeconds > 0;
  if (joined) entries.push({ nickname, isMe: true, seal: sealOf(growth.completedBooks), value: mine });
  entries.sort((a, b) => b.value - a.value);
  const rows = entries.map((entry) => ({
    rank: 1 + entries.filter((other) => other.value > entry.value).length,
    nickname: entry.nickname,
    isMe: entry.isMe,
    seal: entry.seal,
    value: entry.value,
  }));
  const me = rows.find((row) => row.isMe);
  const exceeded = me ? rows.filter((row) => row.value < me.value).length : null;
  const others = rows.length - 1;
  return {
    kind,
    myRank: me ? me.rank : null,
    exceededCount: exceeded,
    exceededPercent: exceeded === null || others < 3 ? null : Math.floor((exceeded / others) * 100),
    participants: rows.length,
    asOf: new Date().toISOString(),
    rows,
  };
}

export interface GrowthState {
  /** The account's growth, made on first use: seeded for the fixture test account. */
  of(userId: string): Growth;
  /** The clock reading time is credited by; tests set their own. */
  now: () => number;
  reset(): void;
}

export function createGrowthState(): GrowthState {
  const byUser = new Map<string, Growth>();
  const state: GrowthState = {
    now: () => Date.now(),
    of(userId) {
      let growth = byUser.get(userId);
      if (!growth) {
        growth = userId === TEST_USER_ID ? seededGrowth() : freshGrowth();
        byUser.set(userId, growth);
      }
      return growth;
    },
    reset() {
      byUser.clear();
      state.now = () => Date.now();
    },
  };
  return state;
}

/** Drops idle sessions, and the least recently used past the cap; the map is in order of last use. */
function pruneSessions(growth: Growth, now: number, room = 0): void {
  for (const [id, session] of growth.sessions) {
    if (now - session.lastAt <= SESSION_IDLE_MS && growth.sessions.size + room <= MAX_SESSIONS_PER_READER) break;
    growth.sessions.delete(id);
  }
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function growthRoutes(accounts: AccountStore, state: GrowthState): DevRoute[] {
  let sessionSerial = 0;
  const signedIn =
    (handler: (growth: Growth, req: DevRequest, nickname: string) => DevReply) =>
    (req: DevRequest): DevReply => {
      const who = currentUser(accounts, req);
      if (!who) return fail(401, 'authentication_required');
      return handler(state.of(who.user.userId), req, who.user.nickname || who.user.displayName);
    };
  return [
    {
      method: 'GET',
      path: `${PREFIX}/summary`,
      handler: signedIn((growth) => ({ status: 200, body: summaryOf(growth) })),
    },
    {
      method: 'GET',
      path: `${PREFIX}/leaderboard`,
      handler: signedIn((growth, req, nickname) => {
        const kind = req.query.get('kind');
        if (kind !== 'weekly' && kind !== 'monthly' && kind !== 'streak') return fail(400, 'invalid_kind');
        return { status: 200, body: boardOf(growth, kind, nickname) };
      }),
    },
    {
      method: 'POST',
      path: `${PREFIX}/claim`,
      handler: signedIn((growth, req) => {
        const body = readJson(req);
        const id = body?.rewardId;
        if (typeof id !== 'string') return fail(400, 'invalid_reward');
        const reward = growth.rewards.find((r) => r.id === id);
        if (!reward) return fail(409, 'reward_not_found');
        if (reward.claimed) return fail(409, 'reward_already_claimed');
        if (progressOf(growth, id) < reward.target) return fail(409, 'reward_not_eligible');
        reward.claimed = true;
        growth.history.unshift({ id: `claim-${Date.now()}-${id}`, title: reward.title, claimedAt: new Date().toISOString() });
        return { status: 200, body: summaryOf(growth) };
      }),
    },
    {
      method: 'POST',
      path: `${PREFIX}/preferences`,
      handler: signedIn((growth, req) => {
        const body = readJson(req);
        if (!body || Object.keys(body).length !== 1 || typeof body.rankingOptIn !== 'boolean') {
          return fail(400, 'invalid_preferences');
        }
        growth.rankingOptIn = body.rankingOptIn;
        return { status: 200, body: summaryOf(growth) };
      }),
    },
    {
      method: 'POST',
      path: `${PREFIX}/start`,
      handler: signedIn((growth, req) => {
        const bookId = readJson(req)?.bookId;
        if (typeof bookId !== 'string' || !/^(?:book|entity|exp|supp)-[0-9a-f]{12}$/.test(bookId)) {
          return fail(400, 'invalid_book');
        }
        const now = state.now();
        pruneSessions(growth, now, 1);
        sessionSerial += 1;
        const sessionId = `rs-${sessionSerial}`;
        growth.sessions.set(sessionId, { sequence: 0, lastAt: now });
        return { status: 200, body: { sessionId, sequence: 0 } };
      }),
    },
    {
      method: 'POST',
      path: `${PREFIX}/heartbeat`,
      handler: signedIn((growth, req) => {
        const body = readJson(req);
        const sessionId = body?.sessionId;
        if (!body || typeof sessionId !== 'string' || !isWhole(body.sequence) || typeof body.active !== 'boolean') {
          return fail(400, 'invalid_heartbeat');
        }
        if (body.unit !== null && !isWhole(body.unit)) return fail(400, 'invalid_heartbeat');
        const now = state.now();
        pruneSessions(growth, now);
        const session = growth.sessions.get(sessionId);
        if (!session || body.sequence !== session.sequence + 1) {
          return fail(409, 'sequence_mismatch');
        }
        // Credit no more than the time since this session's previous heartbeat (or its start)
        // and since the account's last credited one, and no more than one period of the app's
        // ticks: heartbeats sent faster, or from several sessions at once, earn nothing extra.
        // An idle heartbeat credits nothing and leaves the account's clock to the active ones.
        let acceptedSeconds = 0;
        if (body.active) {
          const since = Math.max(session.lastAt, growth.creditedUntil);
          const creditMs = growth.carryMs + Math.min(Math.max(0, now - since), HEARTBEAT_MS);
          acceptedSeconds = Math.floor(creditMs / 1000);
          growth.carryMs = creditMs - acceptedSeconds * 1000;
          growth.creditedUntil = Math.max(growth.creditedUntil, now);
        }
        session.sequence = body.sequence;
        session.lastAt = now;
        growth.sessions.delete(sessionId);
        growth.sessions.set(sessionId, session);
        growth.totalSeconds += acceptedSeconds;
        growth.weeklySeconds += acceptedSeconds;
        return { status: 200, body: { sequence: body.sequence, acceptedSeconds } };
      }),
    },
  ];
}
