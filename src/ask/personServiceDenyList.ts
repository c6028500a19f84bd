// The built-in list of people for whom the model-based person services are not offered.
// Its rows are removals confirmed by users; they are supplied as data and
// this build has none yet, so every request is allowed.
import type { PersonServiceDenyList } from './personServiceRestriction';

export const PERSON_SERVICE_DENY_LIST: PersonServiceDenyList = {
  schemaVersion: 1,
  updated: '2026-10-26',
  services: ['verification', 'fateBook', 'qa'],
  basis:
    'Each row is a removal confirmed by users, and the restriction binds the subject of a service, not sign-in nicknames.',
  people: [],
};
