// Drafts for the principal, kept on this device only: one JSON list under one key, oldest first.
import { createSerialQueue, parseStoredArray, type KeyValueStore } from '../storage';

/**
 * Existing drafts are found only under this exact key; changing it would leave them behind unread.
 */
export const PRINCIPAL_MESSAGE_KEY = 'vornel.principal-messages.v1';
/**
 * Used as the input's limit and in its counter; building a record does not check the length.
 */
export const PRINCIPAL_MESSAGE_MAX = 500;

export interface PrincipalMessage {
  id: string;
  content: string;
  createdAt: string;
  status: 'pending';
}

/**
 * Applies the same trim as the record builder, so text that passes here does not make the builder
 * throw.
 */
export function validatePrincipalMessage(text: string): 'ok' | 'empty' {
  return text.trim() === '' ? 'empty' : 'ok';
}

/**
 * Derives the id and the time from one millisecond value: 7 gives an id ending in -7 and
 * 1970-01-01T00:00:00.007Z. Blank text throws.
 */
export function createPrincipalMessage(text: string, now: Date | number = Date.now()): PrincipalMessage {
  const content = text.trim();
  if (content === '') throw new Error('留言内容不能为空');
  const ms = typeof now === 'number' ? now : now.getTime();
  return {
    id: `local-principal-message-${ms}`,
    content,
    createdAt: new Date(ms).toISOString(),
    status: 'pending',
  };
}

/**
 * Checks the fields without changing the value, so unknown extra fields stay on the record. The
 * time only has to be a string.
 */
export function isPrincipalMessageRecord(value: unknown): value is PrincipalMessage {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.content === 'string' &&
    entry.content.trim() !== '' &&
    typeof entry.createdAt === 'string' &&
    entry.status === 'pending'
  );
}

export interface PrincipalMessageRepository {
  load(): Promise<PrincipalMessage[]>;
  append(message: PrincipalMessage): Promise<void>;
}

export function createPrincipalMessageRepository(store: Pick<KeyValueStore, 'getItem' | 'setItem'>): PrincipalMessageRepository {
  // Appends run one after another, so two overlapping saves never start from the same list.
  const serial = createSerialQueue();
  const load = async () => parseStoredArray(await store.getItem(PRINCIPAL_MESSAGE_KEY)).filter(isPrincipalMessageRecord);
  return {
    load,
    append: (message) =>
      serial(async () => {
        // Read inside the queued task, so it includes the append before it. If the read rejects,
        // the write is not reached.
        const list = await load();
        await store.setItem(PRINCIPAL_MESSAGE_KEY, JSON.stringify([...list, message]));
      }),
  };
}
