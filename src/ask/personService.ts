// The app's one check, over the built-in list.
import { PERSON_SERVICE_DENY_LIST } from './personServiceDenyList';
import { createPersonServiceRestriction } from './personServiceRestriction';

/**
 * Built once, when this module is first loaded; later calls share the prepared rows.
 */
const builtIn = createPersonServiceRestriction(PERSON_SERVICE_DENY_LIST);

/**
 * Exported detached from `builtIn`, so the three functions must not rely on `this`.
 */
export const getPersonServiceRestriction = builtIn.getPersonServiceRestriction;
export const assertPersonServiceAllowed = builtIn.assertPersonServiceAllowed;
export const runAllowedPersonService = builtIn.runAllowedPersonService;
