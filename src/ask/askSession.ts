// Question categories and the in-memory ask store. Nothing here is sent or saved.

export const ASK_CATEGORIES = ['感情', '事业', '财运', '流年', '其他'] as const;
export type AskCategory = (typeof ASK_CATEGORIES)[number];

/** A listed category as it is; anything else, surrounding blanks included, is "其他". */
export function normalizeAskCategory(value: unknown): AskCategory {
  return typeof value === 'string' && (ASK_CATEGORIES as readonly string[]).includes(value) ? (value as AskCategory) : '其他';
}

export interface AskHistoryItem {
  id: string;
  category: AskCategory;
  isExample: boolean;
  question: string;
  answerPreview: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export interface AskSessionSnapshot {
  history: AskHistoryItem[];
}

export interface AskSubmission {
  question: string;
}

export type AskSubmitStatus = 'placeholder' | 'empty';

export interface AskSubmitResult {
  status: AskSubmitStatus;
}

export interface AskSessionStore {
  readonly history: readonly AskHistoryItem[];
  getSnapshot(): AskSessionSnapshot;
  submit(submission: AskSubmission): AskSubmitResult;
}

/** The status a question gets while the answering model is not open: never recorded. */
export function askSubmitStatus(question: unknown): AskSubmitStatus {
  return typeof question === 'string' && question.trim() !== '' ? 'placeholder' : 'empty';
}

export function createAskSessionStore(): AskSessionStore {
  const history: AskHistoryItem[] = [];
  return {
    history,
    getSnapshot: () => ({ history: history.map((item) => ({ ...item })) }),
    submit: (submission) => ({ status: askSubmitStatus(submission?.question) }),
  };
}

const shared = createAskSessionStore();

export function getAskSessionSnapshot(): AskSessionSnapshot {
  return shared.getSnapshot();
}

export function submitMockQuestion(submission: AskSubmission): AskSubmitResult {
  return shared.submit(submission);
}

export interface AskHomePresentation {
  statusLabel: string;
  headline?: string;
  hint: string;
  actionLabel: string;
  action: 'paipan' | 'ask';
}

export function createAskHomePresentation({ hasPaipan }: { hasPaipan: boolean }): AskHomePresentation {
  return hasPaipan
    ? {
        statusLabel: '当前命盘已载入',
        hint: '命盘数据会自动带入问答，无需重复填写出生信息。',
        actionLabel: '开始提问',
        action: 'ask',
      }
    : {
        statusLabel: '需要一份命盘',
        headline: '完成一次排盘，开启专属问答',
        hint: '排盘数据会自动带入问答，无需重复填写出生信息。',
        actionLabel: '立即排盘',
        action: 'paipan',
      };
}

/** A local calendar date as 2024年3月5日, without leading zeros. */
export function formatAskDate(createdAt: number): string {
  const date = new Date(createdAt);
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
