// The built-in list of people for whom the model-based person services are not offered.
// Its rows are removals confirmed by the people concerned; they are supplied as data and
// this build has none yet, so every request is allowed.
import type { PersonServiceDenyList } from './personServiceRestriction';

export const PERSON_SERVICE_DENY_LIST: PersonServiceDenyList = {
  schemaVersion: 1,
  updated: '2026-10-26',
  services: ['verification', 'fateBook', 'qa'],
  basis:
    'Each row is a removal confirmed by the person concerned, and the restriction binds the subject of a service, never the nickname an account signs in with.',
  people: [],
};
