// Helpers for repositories that keep one JSON list under one key.

/** A stored JSON array; a missing, empty, unparsable or non-array value reads as empty. */
export function parseStoredArray(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * Runs read-modify-write steps one after another, so two overlapping saves never start
 * from the same list; a failed step rejects its own caller and does not block the next.
 */
export function createSerialQueue(): <T>(step: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (step) => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };
}
