// The route files' way to the screens after the first one: each is a lazy screen over the one
// module that holds them all, fetched once whichever of them is visited first.
import type { ComponentType } from 'react';

import { lazyScreen } from '@/ui/scaffold/lazyScreen';

import type { laterScreens } from './laterScreens';

type LaterScreens = typeof laterScreens;

const loadLaterScreens = () => import('./laterScreens');

/** The default export of a route file that draws the named screen, with the router's props. */
export function laterScreen(name: keyof LaterScreens): ComponentType<object> {
  return lazyScreen(name, loadLaterScreens, (module) => module.laterScreens[name] as ComponentType<object>);
}
