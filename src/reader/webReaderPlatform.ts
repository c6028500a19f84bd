// The app has no page for the browser text reader and no speech engine: the reader stays idle.
import type { WebReaderPageParts } from './webReaderController';

export function webReaderPageParts(): WebReaderPageParts {
  return { page: null, speech: null };
}
