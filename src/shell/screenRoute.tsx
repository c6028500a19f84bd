import type { ComponentType } from 'react';

import { SCREENS, type ScreenName } from './screens';

/** The screen a route file shows. Phones hold every screen in their one bundle. */
export function screenRoute(name: ScreenName): ComponentType<object> {
  return SCREENS[name] as ComponentType<object>;
}
