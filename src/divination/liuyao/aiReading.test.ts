/*
 * Checks the reading helpers from the hash up to the stored history. The fingerprint, projection
 * and prompt cases run on one fixed chart whose second line moves, so both still and moving lines
 * pass through the projection. The history cases each build a fresh in-memory store and drive a
 * repository over it, seeding raw text to test loading and reading the raw map to see what was
 * written. No store is shared between cases, so their order does not matter.
 */
import {
  buildLiuyaoAiPrompt,
  createLiuyaoAiReadingRepository,
  createLiuyaoAiReadingService,
  createLiuyaoReadingFingerprint,
  fnv1a16,
  LIUYAO_AI_HISTORY_KEY,
  projectLiuyaoChart,
  type LiuyaoAiHistoryItem,
  type LiuyaoAiStore,
  type LiuyaoReadingChart,
} from './aiReading';

/**
 * Still lines leave the change keys out altogether instead of setting them to null, which is what
 * makes the projection's null defaults visible. The moving line also carries changeWx, a field the
 * projection does not copy.
 */
const line = (pos: number, moving = false) => ({
  pos, god: '青龙', qin: '兄弟', gz: '甲子', wx: '水', yang: true, moving, isShi: pos === 6, isYing: pos === 3,
  isVoid: false, ...(moving ? { changeGz: '癸丑', changeQin: '妻财', changeWx: '土' } : {}),
});
/**
 * guaci and engineVersion are extra on purpose: they are on the chart but outside the projection,
 * so changing them must not change a fingerprint.
 */
const CHART: LiuyaoReadingChart & { guaci: string; engineVersion: string } = {
  time: '2026-01-01T00:00:00.000Z', dayGz: '己卯', monthGz: '戊子', guaName: '乾为天', guaGong: '乾', guaType: '六冲',
  bianName: null, xkong: '申酉', lines: [1, 2, 3, 4, 5, 6].map((p) => line(p, p === 2)), hidden: [],
  guaci: 'x', engineVersion: 'v',
};

function memoryStore(initial?: string) {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(LIUYAO_AI_HISTORY_KEY, initial);
  const store: LiuyaoAiStore & { data: Map<string, string> } = {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      // The delay opens a gap between reading the list and writing it. Without it, overlapping
      // saves could pass by lucky timing even if they were not queued.
      await new Promise((r) => setTimeout(r, 1));
      data.set(k, v);
    },
    removeItem: async (k) => void data.delete(k),
  };
  return store;
}

const item = (fingerprint: string, extra: Partial<LiuyaoAiHistoryItem> = {}): LiuyaoAiHistoryItem => ({
  id: `id-${fingerprint}`, fingerprint, question: '问', generatedAt: '2026-01-01T08:00:00.000Z', guaName: '乾为天',
  bianName: null, summary: 's', relation: 'r', suggestions: [], boundary: 'b', ...extra,
});

describe('fingerprint', () => {
  test.each([['六爻', '02f66379'], ['abc', '1a47e90b'], ['', '811c9dc5']])('FNV-1a of %p', (text, hex) => {
    expect(fnv1a16(text)).toBe(hex);
  });

  test('depends on the trimmed question and the projection only', () => {
    const fp = createLiuyaoReadingFingerprint('  工作如何\u3000', CHART);
    expect(fp).toMatch(/^liuyao-reading-v1-[0-9a-f]{8}$/);
    // The chart differs in guaci and the question lacks the outer spaces, yet the fingerprint is
    // equal; the next check moves the time by one millisecond and must get another one.
    expect(createLiuyaoReadingFingerprint('工作如何', { ...CHART, guaci: 'other' } as never)).toBe(fp);
    expect(createLiuyaoReadingFingerprint('工作如何', { ...CHART, time: '2026-01-01T00:00:00.001Z' })).not.toBe(fp);
  });

  test('the prompt writes escapes by name, other controls as \\u, and everything else raw', () => {
    // Covers each branch of the quoting: named escapes, two unnamed control characters, a
    // surrogate pair and a lone surrogate. JSON.stringify in newer engines would write that last
    // unit as an escape, while the expected text keeps it raw.
    const odd = '引"号\\ \b\f\n\r\t\u0001\u001f \ud83d\ude00 \ud800';
    const chartLine = buildLiuyaoAiPrompt({ question: '问', chart: { ...CHART, guaName: odd } }).split('\n')[3];
    expect(chartLine).toContain(
      '"guaName":"引\\"号\\\\ \\b\\f\\n\\r\\t\\u0001\\u001f \ud83d\ude00 \ud800"',
    );
  });

  test('the projection keeps key order and nulls for still lines', () => {
    const p = projectLiuyaoChart(CHART);
    expect(Object.keys(p)).toEqual(['time', 'dayGz', 'monthGz', 'guaName', 'guaGong', 'guaType', 'bianName', 'xkong', 'lines', 'hidden']);
    expect(JSON.stringify(p.lines[0])).toBe(
      '{"pos":1,"god":"青龙","qin":"兄弟","gz":"甲子","wx":"水","yang":true,"moving":false,"isShi":false,"isYing":false,"isVoid":false,"changeGz":null,"changeQin":null}',
    );
    expect(p.lines[1].changeGz).toBe('癸丑');
  });
});

describe('prompt and service', () => {
  test('eleven lines with the question and the chart', () => {
    const lines = buildLiuyaoAiPrompt({ question: ' 问事 ', chart: CHART }).split('\n');
    expect(lines).toHaveLength(11);
    expect(lines[0]).toBe('你是“澄岫专用六爻解读模型”，Prompt 版本：liuyao-reading-v1。');
    expect(lines[2]).toBe('用户问题：问事');
    // Comparing with JSON.stringify works here because this chart holds no lone surrogates, so
    // both writers give the same text.
    expect(lines[3]).toBe(`结构化卦盘：${JSON.stringify(projectLiuyaoChart(CHART))}`);
  });

  test('a blank question is refused; any other is unavailable', async () => {
    const service = createLiuyaoAiReadingService();
    await expect(service.request({ question: ' \u3000', chart: CHART })).rejects.toThrow('请先写下所问之事');
    await expect(service.request({ question: '问', chart: CHART })).resolves.toEqual({ status: 'unavailable' });
  });
});

describe('reading history', () => {
  test.each([['null'], ['{}'], ['not json'], ['']])('stored %p reads as empty', async (stored) => {
    expect(await createLiuyaoAiReadingRepository(memoryStore(stored)).load()).toEqual([]);
  });

  test('keeps 20, drops invalid items and moves a repeated fingerprint to the front', async () => {
    const stored = [
      item('bad1', { generatedAt: 'yesterday' }),
      item('bad2', { question: '  ' }),
      item('bad3', { bianName: 3 as never }),
      ...Array.from({ length: 25 }, (_, i) => item(`f${i}`)),
    ];
    const store = memoryStore(JSON.stringify(stored));
    const repo = createLiuyaoAiReadingRepository(store);
    const loaded = await repo.load();
    // Invalid items must be dropped before the cut to 20. Cutting first would spend three places
    // on the bad items and return f0 to f16 only.
    expect(loaded.map((i) => i.fingerprint)).toEqual(Array.from({ length: 20 }, (_, i) => `f${i}`));
    await repo.save(item('f5', { summary: 'new' }));
    const after = JSON.parse(store.data.get(LIUYAO_AI_HISTORY_KEY)!) as LiuyaoAiHistoryItem[];
    // Taking the old f5 out of the 20 leaves 19, and the new one in front makes 20 again, so
    // nothing falls off the end.
    expect(after).toHaveLength(20);
    expect(after[0]).toMatchObject({ fingerprint: 'f5', summary: 'new' });
    expect(after.filter((i) => i.fingerprint === 'f5')).toHaveLength(1);
    expect(await repo.findByFingerprint('f5')).toMatchObject({ summary: 'new' });
    expect(await repo.findByFingerprint('nope')).toBeNull();
  });

  test('an incomplete item is refused and the store stays unchanged', async () => {
    const store = memoryStore('[]');
    const repo = createLiuyaoAiReadingRepository(store);
    await expect(repo.save({ ...item('x'), suggestions: [1] } as never)).rejects.toThrow('六爻解读历史信息不完整');
    expect(store.data.get(LIUYAO_AI_HISTORY_KEY)).toBe('[]');
  });

  test('two saves started together both land', async () => {
    const repo = createLiuyaoAiReadingRepository(memoryStore());
    await Promise.all([repo.save(item('a')), repo.save(item('b'))]);
    // The saves run in call order and each puts its item in front, so b, saved last, comes first.
    // Unqueued, both would read the empty list and one item would be lost.
    expect((await repo.load()).map((i) => i.fingerprint)).toEqual(['b', 'a']);
  });
});
