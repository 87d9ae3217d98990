import '../global.css';
// Loading the configuration runs the build's start-up checks before anything else starts.
import '@/core/config/appConfig';

import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
