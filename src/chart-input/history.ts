/*
 * Keeps the most recent charts as one JSON array under a single key, newest first. Reading wraps
 * bare inputs into entries and drops what fails validation; saving reads that cleaned list, puts
 * the new entry in front and writes the whole array back. Saves therefore run one after another
 * through a queue, while reads go straight to the store.
 */
import { createSerialQueue, parseStoredArray } from '../storage/storedList';
import type { PaipanInput } from './paipanInput';

/** Minimal store shape the history needs; `vault` satisfies it. */
export interface HistoryStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface PaipanHistoryEntry {
  input: PaipanInput;
  displayName?: string;
  savedAt?: number;
}

export interface PaipanHistoryRepository {
  save(input: PaipanInput, displayName?: string): Promise<void>;
  loadAll(): Promise<PaipanHistoryEntry[]>;
  loadLatest(): Promise<PaipanInput | null>;
}

export const PAIPAN_HISTORY_KEY = '@paipan_history_v2';
export const PAIPAN_HISTORY_LIMIT = 10;
/**
 * Counts UTF-16 units and serves both the cut on saving and the check on reading. Lowering it
 * would make stored entries with longer names fail validation and disappear.
 */
const NAME_LIMIT = 24;

// Space separators, tab/VT/FF, line breaks (incl. U+2028/2029) and the BOM.
const EDGE_SPACE = /^[\p{Zs}\t\v\f\n\r\u2028\u2029\uFEFF]+|[\p{Zs}\t\v\f\n\r\u2028\u2029\uFEFF]+$/gu;

/**
 * The pattern matches one end per alternative, and its global flag lets a single replace strip
 * both. Spaces inside the name stay.
 */
export function trimDisplayName(name: string): string {
  return name.replace(EDGE_SPACE, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The date and time are whole numbers wherever a chart is made from them; the place's
// longitude and zone may be fractional.
const WHOLE_FIELDS = ['year', 'month', 'day', 'hour', 'minute'] as const;
const FINITE_FIELDS = ['longitude', 'timezone'] as const;

/**
 * Checks types and finiteness, not calendar ranges, so a month of 13 passes here.
 */
export function isHistoryInput(value: unknown): value is PaipanInput {
  if (!isRecord(value)) return false;
  if (!WHOLE_FIELDS.every((field) => Number.isSafeInteger(value[field]))) return false;
  for (const field of FINITE_FIELDS) {
    const n = value[field];
    if (typeof n !== 'number' || !Number.isFinite(n)) return false;
  }
  if (value.gender !== '男' && value.gender !== '女') return false;
  return typeof value.place === 'string' && trimDisplayName(value.place) !== '';
}

function isHistoryEntry(value: unknown): value is PaipanHistoryEntry {
  if (!isRecord(value) || !isHistoryInput(value.input)) return false;
  if ('displayName' in value && value.displayName !== undefined) {
    if (typeof value.displayName !== 'string' || value.displayName.length > NAME_LIMIT) return false;
  }
  if ('savedAt' in value && value.savedAt !== undefined) {
    if (typeof value.savedAt !== 'number' || !Number.isFinite(value.savedAt)) return false;
  }
  return true;
}

function parseHistory(text: string | null): PaipanHistoryEntry[] {
  // Wrapping must come before filtering, because a bare input has no input field and would be
  // dropped.
  return parseStoredArray(text)
    .map((item) => (isHistoryInput(item) ? { input: item } : item))
    .filter(isHistoryEntry);
}

export function createPaipanHistoryRepository(
  store: HistoryStore,
  now: () => number = Date.now,
): PaipanHistoryRepository {
  // Saves are read-modify-write; one queue keeps two overlapping saves from losing an entry.
  const serial = createSerialQueue();

  // Not queued, so a read during a pending save may still return the older list.
  const loadAll = async () => parseHistory(await store.getItem(PAIPAN_HISTORY_KEY));

  const writeEntry = async (input: PaipanInput, displayName: string) => {
    const list = await loadAll();
    // Trimming first keeps leading blanks from using up the 24 units.
    const name = trimDisplayName(displayName).slice(0, NAME_LIMIT);
    const entry: PaipanHistoryEntry = name ? { input, displayName: name, savedAt: now() } : { input, savedAt: now() };
    // Ten stored entries plus the new one make eleven, and the slice drops the oldest. Entries
    // refused on reading vanish from the store with this write.
    await store.setItem(PAIPAN_HISTORY_KEY, JSON.stringify([entry, ...list].slice(0, PAIPAN_HISTORY_LIMIT)));
  };

  return {
    loadAll,
    async loadLatest() {
      const list = await loadAll();
      return list.length > 0 ? list[0].input : null;
    },
    save: (input, displayName = '') => serial(() => writeEntry(input, displayName)),
  };
}
