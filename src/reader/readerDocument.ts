/** One block the reader page renders; `index` is the position in the content's block list. */
export interface ReaderDocumentBlock {
  id: string;
  index: number;
  kind: 'heading' | 'paragraph';
  text: string;
}

// Unicode's White_Space set, written out: JS's own \s also takes U+FEFF and misses U+0085.
const WS = '\\t\\n\\u000B\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
const EDGES = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const NOT_WS = new RegExp(`[^${WS}]`);

export const READER_BLOCK_ID_PREFIX = 'reader-block-';

/**
 * The flat document of the reader page. Ids follow the content position, so a block keeps
 * its id while more chunks arrive.
 */
export function buildReaderDocument(blocks: readonly unknown[]): ReaderDocumentBlock[] {
  const document: ReaderDocumentBlock[] = [];
  blocks.forEach((block, index) => {
    if (block === null || typeof block !== 'object') return;
    const { kind, text } = block as { kind?: unknown; text?: unknown };
    if ((kind !== 'heading' && kind !== 'paragraph') || typeof text !== 'string') return;
    // A paragraph holding a tab is laid out by its tabs: keep it whole.
    const keepWhole = kind === 'paragraph' && text.includes('\t');
    const shown = keepWhole ? text : text.replace(EDGES, '');
    if (!keepWhole && !NOT_WS.test(shown)) return;
    document.push({ id: READER_BLOCK_ID_PREFIX + index, index, kind, text: shown });
  });
  return document;
}

export interface ReaderChunkRequestGate {
  /** Refused (nothing returned) while a task runs or for the key of the last success. */
  request<T>(key: unknown, task: () => T | Promise<T>): Promise<T> | undefined;
}

const NO_KEY = Symbol('none');

export function createReaderChunkRequestGate(): ReaderChunkRequestGate {
  let busy = false;
  let lastKey: unknown = NO_KEY;
  return {
    request<T>(key: unknown, task: () => T | Promise<T>) {
      if (busy || Object.is(key, lastKey)) return undefined;
      lastKey = key;
      busy = true;
      return Promise.resolve()
        .then(task)
        .then(
          (value) => {
            busy = false;
            return value;
          },
          (error: unknown) => {
            lastKey = NO_KEY;
            busy = false;
            throw error;
          },
        );
    },
  };
}
