/*
 * Checks how one reading runs from question and chart to its final status, and how the controller
 * drops results that come too late. Most cases build their collaborators with setup, whose jest
 * mocks share one in-memory list and whose update function merges changes into a readable state.
 * Cases about timing replace a single mock result with a deferred promise, so that a reset, a
 * retry or a disposal can happen while a run is waiting. The last group covers loading the history
 * without starting a reading.
 */
import {
  createLiuyaoReadingFingerprint,
  type LiuyaoAiHistoryItem,
  type LiuyaoAiReadingAnswer,
  type LiuyaoReadingChart,
} from './aiReading';
import {
  createLiuyaoAiReadingController,
  INITIAL_LIUYAO_AI_READING_STATE,
  startLiuyaoAiReading,
  type LiuyaoAiReadingDeps,
  type LiuyaoAiReadingState,
} from './readingFlow';

const CHART: LiuyaoReadingChart = {
  time: '2026-03-01T02:00:00.000Z', dayGz: '甲子', monthGz: '庚寅', guaName: '地雷复', guaGong: '坤', guaType: '六合',
  bianName: '地泽临', xkong: '戌亥', hidden: [],
  lines: [1, 2, 3, 4, 5, 6].map((pos) => ({
    pos, god: '青龙', qin: '兄弟', gz: '庚子', wx: '水', yang: pos === 1, moving: pos === 2, isShi: pos === 1,
    isYing: pos === 4, isVoid: false, ...(pos === 2 ? { changeGz: '丁卯', changeQin: '官鬼' } : {}),
  })),
};

/**
 * The fingerprint comes from the real function, so the flow's own lookup can match these items.
 * extra is spread last and can override any field.
 */
const stored = (question: string, chart = CHART, extra: Partial<LiuyaoAiHistoryItem> = {}): LiuyaoAiHistoryItem => ({
  id: `id-${question}`, fingerprint: createLiuyaoReadingFingerprint(question, chart), question,
  generatedAt: '2026-03-01T02:01:00.000Z', guaName: chart.guaName, bianName: chart.bianName,
  summary: '宜守', relation: '关联', suggestions: ['看'], boundary: '参考', ...extra,
});

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** An in-memory history behind the repository operations the flow uses, with a state that collects updates. */
function setup(history: LiuyaoAiHistoryItem[] = [], answer: LiuyaoAiReadingAnswer = { status: 'unavailable' }) {
  // Copied so that saving does not alter the array the test passed in; load copies again, so a
  // history already in the state does not change with later saves.
  const items = [...history];
  const deps = {
    repository: {
      load: jest.fn(async () => [...items]),
      findByFingerprint: jest.fn(async (fp: string) => items.find((i) => i.fingerprint === fp) ?? null),
      save: jest.fn(async (item: LiuyaoAiHistoryItem) => {
        // Gives the flow a save that fails: an item with an empty id rejects, which leads to
        // "error".
        if (!item.id) throw new Error('六爻解读历史信息不完整');
        items.unshift(item);
      }),
    },
    service: { request: jest.fn(async () => answer) },
  } satisfies LiuyaoAiReadingDeps;
  let state: LiuyaoAiReadingState = INITIAL_LIUYAO_AI_READING_STATE;
  const statuses: string[] = [];
  const update = (change: Partial<LiuyaoAiReadingState>) => {
    state = { ...state, ...change };
    // Records only changes that carry a status; updates of the reading or visibility alone leave
    // no entry.
    if (change.status) statuses.push(change.status);
  };
  // state is a function because the variable is replaced on each update; returning its value would
  // keep handing out the initial state.
  return { deps, items, update, statuses, state: () => state };
}

describe('startLiuyaoAiReading', () => {
  test('with an empty history a reading ends in "unavailable", and again on retry', async () => {
    const t = setup();
    const controller = createLiuyaoAiReadingController(t.deps, t.update);
    await controller.open({ question: '  工作能成吗 ', chart: CHART });
    expect(t.state()).toMatchObject({ status: 'unavailable', visible: true, reading: null });
    await controller.start({ question: '  工作能成吗 ', chart: CHART });
    // Two full runs are recorded: an "unavailable" answer is not stored, so the retry asks the
    // service again.
    expect(t.statuses).toEqual(['loading', 'unavailable', 'loading', 'unavailable']);
    expect(t.deps.service.request).toHaveBeenLastCalledWith({ question: '工作能成吗', chart: CHART });
  });

  test.each([[''], [' \u3000\u00a0\t']])('a blank question %p gives "empty" without any lookup', async (question) => {
    const t = setup();
    await startLiuyaoAiReading({ question, chart: CHART }, t.deps, t.update);
    expect(t.statuses).toEqual(['empty']);
    expect(t.deps.repository.findByFingerprint).not.toHaveBeenCalled();
  });

  test('without a chart nothing happens', async () => {
    const t = setup();
    await startLiuyaoAiReading({ question: '问', chart: null }, t.deps, t.update);
    // The missing chart is noticed before the first update, so not even "loading" appears.
    expect(t.statuses).toEqual([]);
  });

  test('a stored reading of the trimmed question and this chart shows at once, without a request', async () => {
    const mine = stored('工作能成吗');
    // One millisecond makes it another chart. It stands first in the list, so a match on the
    // question alone would pick the wrong reading.
    const other = stored('工作能成吗', { ...CHART, time: '2026-03-01T02:00:00.001Z' });
    const t = setup([other, mine]);
    await startLiuyaoAiReading({ question: '\u3000工作能成吗\n', chart: CHART }, t.deps, t.update);
    expect(t.state()).toMatchObject({ status: 'ready', reading: mine, history: [other, mine] });
    expect(t.deps.service.request).not.toHaveBeenCalled();
  });

  test('a served reading is saved with the chart names before it shows', async () => {
    // The names differ from the chart's to show that the flow overwrites them before saving.
    const served = stored('问', CHART, { guaName: '别的', bianName: null });
    const t = setup([], { status: 'ready', reading: served } as LiuyaoAiReadingAnswer);
    await startLiuyaoAiReading({ question: '问', chart: CHART }, t.deps, t.update);
    expect(t.items[0]).toMatchObject({ guaName: '地雷复', bianName: '地泽临' });
    expect(t.state()).toMatchObject({ status: 'ready', reading: t.items[0], history: [t.items[0]] });
  });

  test.each([
    ['the lookup fails', (d: LiuyaoAiReadingDeps) => void jest.mocked(d.repository.findByFingerprint).mockRejectedValue(new Error('x'))],
    ['the request fails', (d: LiuyaoAiReadingDeps) => void jest.mocked(d.service.request).mockRejectedValue(new Error('x'))],
    [
      'the served reading is incomplete',
      (d: LiuyaoAiReadingDeps) =>
        void jest.mocked(d.service.request).mockResolvedValue({ status: 'ready', reading: { ...stored('问'), id: '' } } as never),
    ],
  ])('"error" when %s, and nothing is shown', async (_name, breakIt) => {
    const t = setup();
    // Must follow setup, since it changes the mocks on this test's own deps. In the incomplete
    // case the request succeeds and save rejects the empty id; the reading is written to the state
    // only after saving, so it stays null.
    breakIt(t.deps);
    await startLiuyaoAiReading({ question: '问', chart: CHART }, t.deps, t.update);
    expect(t.state()).toMatchObject({ status: 'error', reading: null });
  });
});

describe('late results', () => {
  test('a reading that ends after the sheet was closed changes nothing', async () => {
    const t = setup();
    const answer = deferred<LiuyaoAiReadingAnswer>();
    t.deps.service.request.mockReturnValueOnce(answer.promise);
    const controller = createLiuyaoAiReadingController(t.deps, t.update);
    const run = controller.open({ question: '问', chart: CHART });
    // Gives pending promise callbacks a turn, so the run can advance before the sheet closes.
    await Promise.resolve();
    controller.reset();
    answer.resolve({ status: 'unavailable' });
    await run;
    expect(t.state()).toMatchObject({ status: 'idle', visible: false, reading: null });
  });

  test('a late "ready" of an earlier chart does not attach its reading to the new one', async () => {
    const t = setup([stored('问')]);
    // Holds back only the first lookup; the second open uses the in-memory list, where the recast
    // chart has no stored reading.
    const lookup = deferred<LiuyaoAiHistoryItem | null>();
    t.deps.repository.findByFingerprint.mockReturnValueOnce(lookup.promise);
    const controller = createLiuyaoAiReadingController(t.deps, t.update);
    const first = controller.open({ question: '问', chart: CHART });
    controller.reset();
    const recast = { ...CHART, time: '2026-03-01T03:00:00.000Z' };
    const second = controller.open({ question: '问', chart: recast });
    // The first run now finds its reading, but the reset and second open have raised the counter
    // from 1 to 3, so its updates are dropped.
    lookup.resolve(t.items[0]);
    await Promise.all([first, second]);
    expect(t.state()).toMatchObject({ status: 'unavailable', reading: null, visible: true });
  });

  test('a retry replaces the run before it, and nothing lands after the page is gone', async () => {
    const t = setup();
    const slow = deferred<LiuyaoAiReadingAnswer>();
    t.deps.service.request.mockReturnValueOnce(slow.promise);
    const controller = createLiuyaoAiReadingController(t.deps, t.update);
    const first = controller.start({ question: '问', chart: CHART });
    await controller.start({ question: '问', chart: CHART });
    // The first run still catches this and tries to write "error", which is dropped because the
    // retry holds the newer ticket.
    slow.reject(new Error('late'));
    await first;
    expect(t.state().status).toBe('unavailable');

    const gone = deferred<LiuyaoAiReadingAnswer>();
    t.deps.service.request.mockReturnValueOnce(gone.promise);
    const last = controller.start({ question: '问', chart: CHART });
    // start has already written "loading" synchronously, so that is the last status to land.
    controller.dispose();
    gone.resolve({ status: 'unavailable' });
    await last;
    expect(t.statuses.at(-1)).toBe('loading');
  });
});

describe('preparing the chart view', () => {
  // prepare returns no promise to await; a zero timeout lets its promise chain finish first.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  test('loads the history and picks the reading of this question and chart; the status stays', async () => {
    const mine = stored('问');
    const t = setup([stored('别的事'), mine]);
    // The spaces around the question must not matter, as prepare passes it untrimmed to the
    // fingerprint function.
    createLiuyaoAiReadingController(t.deps, t.update).prepare({ question: ' 问 ', chart: CHART });
    await flush();
    expect(t.state()).toMatchObject({ status: 'idle', reading: mine, history: t.items });
  });

  test('a superseded preparation drops its list, and a failing one is silent', async () => {
    const t = setup([stored('问')]);
    const controller = createLiuyaoAiReadingController(t.deps, t.update);
    // The trailing call runs the returned function at once, before load has settled, so the list
    // arrives with an outdated ticket.
    controller.prepare({ question: '问', chart: CHART })();
    await flush();
    expect(t.state()).toEqual(INITIAL_LIUYAO_AI_READING_STATE);

    t.deps.repository.load.mockRejectedValueOnce(new Error('store down'));
    controller.prepare({ question: '问', chart: CHART });
    await flush();
    expect(t.state()).toEqual(INITIAL_LIUYAO_AI_READING_STATE);
  });
});
