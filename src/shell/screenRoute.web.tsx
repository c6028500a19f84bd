import { lazy, Suspense, type ComponentType } from 'react';

import type { ScreenName } from './screens';

// The browser's bundler moves every module two route chunks share into one chunk that loads
// before anything shows. Reaching all screens through this single import keeps the engine,
// the calendars and the large tables in one chunk of their own, fetched with the first route
// rather than before the consent panel.
let screens: Promise<typeof import('./screens')> | undefined;
const loadScreens = () => (screens ??= import('./screens'));

/** The screen a route file shows, loaded with the first route that needs one. */
export function screenRoute(name: ScreenName): ComponentType<object> {
  const Screen = lazy(() => loadScreens().then((m) => ({ default: m.SCREENS[name] as ComponentType<object> })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Route(${name})`;
  return LazyScreen;
}
