// The reading state the Liuyao page holds, and the flow that drives it.
import {
  createLiuyaoReadingFingerprint,
  trimLiuyaoQuestion,
  type LiuyaoAiHistoryItem,
  type LiuyaoAiReadingRepository,
  type LiuyaoAiReadingService,
  type LiuyaoReadingChart,
} from './aiReading';

export type LiuyaoAiReadingStatus = 'idle' | 'empty' | 'loading' | 'unavailable' | 'error' | 'ready';

export interface LiuyaoAiReadingState {
  status: LiuyaoAiReadingStatus;
  reading: LiuyaoAiHistoryItem | null;
  history: LiuyaoAiHistoryItem[];
  visible: boolean;
}

export const INITIAL_LIUYAO_AI_READING_STATE: LiuyaoAiReadingState = {
  status: 'idle',
  reading: null,
  history: [],
  visible: false,
};

/** Sheet closed, nothing under way, no reading; the loaded history stays. */
export const LIUYAO_AI_READING_RESET: Partial<LiuyaoAiReadingState> = { status: 'idle', reading: null, visible: false };

export type LiuyaoAiReadingUpdate = (change: Partial<LiuyaoAiReadingState>) => void;

export interface LiuyaoAiReadingDeps {
  repository: Pick<LiuyaoAiReadingRepository, 'load' | 'findByFingerprint' | 'save'>;
  service: LiuyaoAiReadingService;
}

export interface LiuyaoAiReadingInput {
  question: string;
  chart: LiuyaoReadingChart | null;
}

/** One reading: the stored one for this question and chart, else the service's answer. */
export async function startLiuyaoAiReading(
  input: LiuyaoAiReadingInput,
  deps: LiuyaoAiReadingDeps,
  update: LiuyaoAiReadingUpdate,
): Promise<void> {
  const { chart } = input;
  if (!chart) return;
  const question = trimLiuyaoQuestion(input.question);
  if (!question) {
    update({ status: 'empty' });
    return;
  }
  update({ status: 'loading' });
  try {
    const fingerprint = createLiuyaoReadingFingerprint(question, chart);
    const stored = await deps.repository.findByFingerprint(fingerprint);
    if (stored) {
      update({ reading: stored });
      update({ history: await deps.repository.load(), status: 'ready' });
      return;
    }
    const answer = await deps.service.request({ question, chart });
    if (answer.status === 'unavailable') {
      update({ status: 'unavailable' });
      return;
    }
    const item = { ...answer.reading, guaName: chart.guaName, bianName: chart.bianName } as LiuyaoAiHistoryItem;
    // Saved before it is shown: a reading that cannot be kept ends in "error".
    await deps.repository.save(item);
    update({ reading: item });
    update({ history: await deps.repository.load(), status: 'ready' });
  } catch {
    update({ status: 'error' });
  }
}

export interface LiuyaoAiReadingController {
  /** Opens the sheet and starts a reading. */
  open(input: LiuyaoAiReadingInput): Promise<void>;
  /** Starts a reading again with the sheet left as it is. */
  start(input: LiuyaoAiReadingInput): Promise<void>;
  /** Closes the sheet and forgets the reading; whatever is still under way is dropped. */
  reset(): void;
  /** Loads the history for the chart view; the returned function marks it superseded. */
  prepare(input: LiuyaoAiReadingInput): () => void;
  /** The page is gone: no result may land any more. */
  dispose(): void;
}

export function createLiuyaoAiReadingController(
  deps: LiuyaoAiReadingDeps,
  update: LiuyaoAiReadingUpdate,
): LiuyaoAiReadingController {
  // Raised by every start and every reset: only the latest reading may write the state.
  let readings = 0;
  let preparations = 0;
  let disposed = false;

  const start = (input: LiuyaoAiReadingInput) => {
    readings += 1;
    const ticket = readings;
    return startLiuyaoAiReading(input, deps, (change) => {
      if (!disposed && ticket === readings) update(change);
    });
  };

  return {
    open(input) {
      update({ visible: true });
      return start(input);
    },
    start,
    reset() {
      readings += 1;
      update(LIUYAO_AI_READING_RESET);
    },
    prepare(input) {
      preparations += 1;
      const ticket = preparations;
      const { chart } = input;
      if (chart) {
        deps.repository
          .load()
          .then((history) => {
            if (disposed || ticket !== preparations) return;
            const fingerprint = createLiuyaoReadingFingerprint(input.question, chart);
            const found = history.find((item) => item.fingerprint === fingerprint);
            update(found ? { history, reading: found } : { history });
          })
          .catch(() => undefined);
      }
      return () => {
        if (ticket === preparations) preparations += 1;
      };
    },
    dispose() {
      disposed = true;
      readings += 1;
      preparations += 1;
    },
  };
}
