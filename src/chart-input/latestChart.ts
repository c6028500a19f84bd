import type { PaipanInput } from './paipanInput';
import { trimDisplayName } from './history';

import type { PaipanResult } from '../bazi/paipanFull';

type HeldPaipanResult = PaipanResult;

export interface LatestPaipanResult {
  input: PaipanInput;
  result: HeldPaipanResult;
  displayName: string;
  createdAt: number;
}

// One slot for the lifetime of the app; never stored.
let latest: LatestPaipanResult | null = null;

export function setLatestPaipanResult(input: PaipanInput, result: HeldPaipanResult, displayName = ''): void {
  latest = { input, result, displayName: trimDisplayName(displayName), createdAt: Date.now() };
}

export function getLatestPaipanResult(): LatestPaipanResult | null {
  return latest;
}
