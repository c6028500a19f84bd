import type { PaipanInput } from './paipanInput';
import { trimDisplayName } from './history';
import { readLatestSlot, writeLatestSlot } from './latestChartSlot';

import type { PaipanResult } from '../bazi/paipanFull';

type HeldPaipanResult = PaipanResult;

export interface LatestPaipanResult {
  input: PaipanInput;
  result: HeldPaipanResult;
  displayName: string;
  createdAt: number;
}

// One slot for the lifetime of the app; never stored on the phone.
export function setLatestPaipanResult(input: PaipanInput, result: HeldPaipanResult, displayName = ''): void {
  writeLatestSlot({ input, result, displayName: trimDisplayName(displayName), createdAt: Date.now() });
}

function isLatest(value: unknown): value is LatestPaipanResult {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.input === 'object' && v.input !== null &&
    typeof v.result === 'object' && v.result !== null &&
    typeof v.displayName === 'string' &&
    typeof v.createdAt === 'number'
  );
}

export function getLatestPaipanResult(): LatestPaipanResult | null {
  const value = readLatestSlot();
  // A value restored in the browser that is not a chart record reads as no chart.
  return isLatest(value) ? value : null;
}
