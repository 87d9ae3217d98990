import '../global.css';
// Loading the configuration runs the build's start-up checks before anything else starts.
import '@/core/config/appConfig';

import { RootLayout } from '@/shell/boot/RootLayout';

export default RootLayout;
