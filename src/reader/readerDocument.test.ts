/*
 * Exercises the flattening of raw content records into reader blocks, and the gate that lets one
 * chunk request run at a time. The first suite passes literal records and compares whole blocks or
 * just their texts. The second sends a series of requests through a gate of its own in each test,
 * because an answer depends on the requests before it. A refusal is a plain undefined returned at
 * once, so those checks have no await, while accepted requests are awaited as promises.
 */
import { buildReaderDocument, createReaderChunkRequestGate } from './readerDocument';

describe('buildReaderDocument', () => {
  // Record 1 trims to nothing and record 3 is a figure, so both drop out and the rest keep 0, 2
  // and 4. The tab paragraph keeps its trailing space, while 正文 loses its two ideographic spaces.
  test('the five-record case: dropped records leave gaps, ids follow the content position', () => {
    const document = buildReaderDocument([
      { kind: 'heading', text: '  卷一 ' },
      { kind: 'paragraph', text: '   ' },
      { kind: 'paragraph', text: '甲\t乙 ' },
      { kind: 'figure', text: '图' },
      { kind: 'paragraph', text: '\u3000\u3000正文' },
    ]);
    expect(document).toEqual([
      { id: 'reader-block-0', index: 0, kind: 'heading', text: '卷一' },
      { id: 'reader-block-2', index: 2, kind: 'paragraph', text: '甲\t乙 ' },
      { id: 'reader-block-4', index: 4, kind: 'paragraph', text: '正文' },
    ]);
  });

  test.each([
    ['a lone tab paragraph is kept as it is', { kind: 'paragraph', text: '\t' }, ['\t']],
    ['a tab paragraph of white space only is kept untrimmed', { kind: 'paragraph', text: ' \t\u3000' }, [' \t\u3000']],
    ['a lone tab heading is dropped', { kind: 'heading', text: '\t' }, []],
    ['a heading with a tab is trimmed', { kind: 'heading', text: '\t第一\t' }, ['第一']],
    ['no-break and line breaks trim away', { kind: 'paragraph', text: '\u00A0\n文\r\n' }, ['文']],
    ['a numeric text gives nothing', { kind: 'paragraph', text: 7 }, []],
    ['a missing text gives nothing', { kind: 'heading' }, []],
    ['null gives nothing', null, []],
  ])('%s', (_, record, texts) => {
    expect(buildReaderDocument([record]).map((block) => block.text)).toEqual(texts);
  });

  test('later blocks keep their input position after dropped ones', () => {
    const blocks = [{ kind: 'paragraph', text: 1 }, { kind: 'paragraph' }, { kind: 'heading', text: '序' }];
    expect(buildReaderDocument(blocks)).toEqual([{ id: 'reader-block-2', index: 2, kind: 'heading', text: '序' }]);
    expect(buildReaderDocument([])).toEqual([]);
  });
});

describe('createReaderChunkRequestGate', () => {
  // A timer callback runs after the pending promise callbacks, so awaiting this lets the gate's
  // settle handlers finish.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('a request while a task runs is refused, and the task never runs inside request', async () => {
    const gate = createReaderChunkRequestGate();
    // Assigned only when the task's promise is built, so it must not be called before the task has
    // started.
    let release!: () => void;
    const task = jest.fn(() => new Promise<string>((resolve) => (release = () => resolve('a'))));
    const first = gate.request('k1', task);
    expect(task).not.toHaveBeenCalled();
    // One microtask turn is enough, since the gate starts the task from a then on an already
    // resolved promise.
    await Promise.resolve();
    expect(task).toHaveBeenCalledTimes(1);
    const other = jest.fn();
    expect(gate.request('k2', other)).toBeUndefined();
    release();
    await expect(first).resolves.toBe('a');
    expect(other).not.toHaveBeenCalled();
  });

  test('the key of a success stays refused until another key has run', async () => {
    const gate = createReaderChunkRequestGate();
    await gate.request('cursor-1', () => 1);
    expect(gate.request('cursor-1', () => 2)).toBeUndefined();
    await expect(gate.request('cursor-2', () => 3)).resolves.toBe(3);
    // The gate remembers one key. After cursor-2 succeeds, cursor-1 is no longer the remembered
    // one and runs again.
    await expect(gate.request('cursor-1', () => 4)).resolves.toBe(4);
  });

  test('the key of a failure may be retried, and the failure passes unchanged', async () => {
    const gate = createReaderChunkRequestGate();
    const error = new Error('下一批正文暂时无法加载');
    await expect(gate.request('k', () => Promise.reject(error))).rejects.toBe(error);
    // A task that throws synchronously still gives a rejection, because it runs inside a then
    // callback.
    await expect(
      gate.request('k', () => {
        throw error;
      }),
    ).rejects.toBe(error);
    await flush();
    await expect(gate.request('k', () => 'ok')).resolves.toBe('ok');
  });

  test('keys compare by identity, strings by value', async () => {
    const gate = createReaderChunkRequestGate();
    const key = { cursor: 'c' };
    await gate.request(key, () => 1);
    await expect(gate.request({ cursor: 'c' }, () => 2)).resolves.toBe(2);
    await gate.request(null, () => 3);
    // The gate starts with a private symbol as its last key, so null was accepted once above and
    // counts as a repeat only now.
    expect(gate.request(null, () => 4)).toBeUndefined();
  });
});
