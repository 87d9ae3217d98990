// The route files' way to the screens after the first one: each is a lazy screen over the one
// module that holds them all, fetched once whichever of them is visited first.
import type * as LaterScreens from './laterScreens';
import { lazyScreen } from '@/ui/scaffold/lazyScreen';

const loadLaterScreens = () => import('./laterScreens');

/** The default export of a route file that draws the named screen. */
export function laterScreen<K extends keyof typeof LaterScreens>(name: K) {
  return lazyScreen(loadLaterScreens, name);
}
