/** @jest-environment node */
// The growth client over the real session transport and HTTP adapter, against the stand-in.
import { createNodeHttpsFetch, startDevService, type DevService } from '../../devservice';
import { createNativeSmsAuthClient } from '../account';
import { createHttpClient, NATIVE_AUTH_SESSION_KEY } from '../transport';
import { memoryStore } from '../transport/testing';
import { createGrowthClient, GrowthError } from './growthClient';
import { parseGrowthLeaderboard, parseGrowthSummary } from './growthParsers';

/**
 * One service runs for the whole file, and the reset before each test keeps claims, opt-ins and
 * sign-ins of one test out of the next.
 */
let service: DevService;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * Each call builds its own session, over a new memory store unless one is passed, so two clients
 * in one test share nothing but the service. The store is returned so that a test can look for the
 * session key. The arrow around growthFetch keeps it called as a method of the session.
 */
function newClient(store = memoryStore()) {
  const fetcher = createHttpClient(createNodeHttpsFetch(service.ca));
  const session = createNativeSmsAuthClient({ apiBaseUrl: service.apiBaseUrl, store, fetcher });
  return { session, store, request: createGrowthClient((path, options) => session.growthFetch(path, options)) };
}

/**
 * Turns the rejection into a value to inspect. A promise that resolves becomes a plain Error,
 * which fails the instance check, so an unexpected success cannot pass.
 */
async function failure(promise: Promise<unknown>): Promise<GrowthError> {
  const error = await promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GrowthError);
  return error as GrowthError;
}

// The steps build on one another: the repeated claim needs the first one, and the second board
// needs the opt-in sent just before it.
it('signed in: summary, a claim, the same claim again, the opt-in and a board', async () => {
  const { session, request, store } = newClient();
  await session.loginByPassword('+8613800000001', 'fixture-pass-0001');

  const summary = parseGrowthSummary(await request('/summary'));
  expect(summary).toMatchObject({ totalSeconds: 27000, completedBooks: 6, streakDays: 4, rankingOptIn: false });
  // The part of a reward id before its first hyphen is its group, so "books-5" gives "books".
  // Comparing sets ignores order and repeats.
  expect(new Set(summary.rewards.map((r) => r.id.split('-')[0]))).toEqual(new Set(['time', 'streak', 'books', 'notes']));
  const claimable = summary.rewards.find((r) => r.eligible && !r.claimed);
  expect(claimable).toBeDefined();

  const after = parseGrowthSummary(await request('/claim', { rewardId: claimable!.id }));
  expect(after.rewards.find((r) => r.id === claimable!.id)?.claimed).toBe(true);
  expect(after.history[0].title).toBe(claimable!.title);
  expect(Number.isFinite(Date.parse(after.history[0].claimedAt))).toBe(true);

  // The 409 shows where each part comes from: the message is the client's own text for that
  // status, and the code is the "error" field of the service's body.
  const again = await failure(request('/claim', { rewardId: claimable!.id }));
  expect([again.status, again.code, again.message]).toEqual([409, 'reward_already_claimed', '条件或领取状态已变化，请刷新后重试']);

  // Read before the opt-in, this board must neither rank the account nor flag a row as its own.
  const hidden = parseGrowthLeaderboard(await request('/leaderboard?kind=weekly'));
  expect(hidden.myRank).toBeNull();
  expect(hidden.rows.some((row) => row.isMe)).toBe(false);

  expect(parseGrowthSummary(await request('/preferences', { rankingOptIn: true })).rankingOptIn).toBe(true);
  const board = parseGrowthLeaderboard(await request('/leaderboard?kind=streak'));
  expect(board.kind).toBe('streak');
  // The account's row must carry the same rank as the board's header, and its value of 4 is the
  // streakDays of the summary read above.
  expect(board.rows.find((row) => row.isMe)).toMatchObject({ nickname: '澄心', value: 4, rank: board.myRank });

  // A status of 400 proves that the service answered. A path refused by the client itself would
  // have status 0.
  const badKind = await failure(request('/leaderboard?kind=daily'));
  expect(badKind.status).toBe(400);
  const badBody = await failure(request('/preferences', { rankingOptIn: 'yes' }));
  expect(badBody.status).toBe(400);
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(true);
});

it('another account starts at zero with nothing to claim', async () => {
  const { session, request } = newClient();
  await session.loginByPassword('+8613800000002', 'fixture-admin-0002');
  const summary = parseGrowthSummary(await request('/summary'));
  expect(summary).toMatchObject({ totalSeconds: 0, completedBooks: 0, history: [] });
  expect(summary.rewards.some((r) => r.eligible)).toBe(false);
});

it('signed out, or signed out elsewhere: 401, and the stored session stays', async () => {
  const guest = newClient();
  const error = await failure(guest.request('/summary'));
  expect([error.status, error.code]).toEqual([401, 'authentication_required']);

  const { session, request, store } = newClient();
  await session.loginByPassword('+8613800000001', 'fixture-pass-0001');
  // The client still holds its session after this reset, but the service no longer accepts it. The
  // 401 must not make the client drop what it stored.
  service.accounts.reset();
  expect((await failure(request('/summary'))).status).toBe(401);
  expect(store.data.has(NATIVE_AUTH_SESSION_KEY)).toBe(true);
});

it('the reading session: start, then heartbeats in sequence', async () => {
  const { session, request } = newClient();
  await session.loginByPassword('+8613800000001', 'fixture-pass-0001');
  // The service reads this clock instead of real time, so moving it by 5000 ms makes the heartbeat
  // count exactly 5 seconds.
  let clock = 1_000_000;
  service.growth.now = () => clock;
  const started = (await request('/start', { bookId: 'book-0123456789ab' })) as { sessionId: string; sequence: number };
  expect(started.sequence).toBe(0);
  const beat = { sessionId: started.sessionId, sequence: 1, unit: 3, active: true };
  clock += 5000;
  expect(await request('/heartbeat', beat)).toEqual({ sequence: 1, acceptedSeconds: 5 });
  // The same beat again repeats sequence 1, which was already accepted, so it is a conflict and
  // adds no time.
  expect((await failure(request('/heartbeat', beat))).status).toBe(409);
});
