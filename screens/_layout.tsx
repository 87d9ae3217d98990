// screens/ holds the routes (expo-router reads this folder); nothing imports it. A route file
// draws one screen: the first screens (this layout, the language picker, the start) directly, and
// every later one through `laterScreen('Name')`: the route file's opening comment names the
// screen's module, and the registry in shell/routes/ loads it lazily.
import '../global.css';
// Loading the configuration runs the build's start-up checks before anything else starts.
import '@/core/config/appConfig';

import { RootLayout } from '@/shell/boot/RootLayout';

export default RootLayout;
