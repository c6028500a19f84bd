import { vault } from '../storage';
import { createPaipanHistoryRepository } from './history';

/** The app's one chart history, in the secure store. */
export const paipanHistoryRepository = createPaipanHistoryRepository(vault);
