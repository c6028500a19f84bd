import { cache } from '../storage';
import { createPrincipalMessageRepository } from './principalMessage';

/** The device's one list of drafts; shared by every account and left alone by data management. */
export const principalMessageRepository = createPrincipalMessageRepository(cache);
