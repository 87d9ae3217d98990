// The one back action: back in the stack when there is somewhere to go, else the fallback in
// place of the current screen, so a screen opened directly never leaves the user stuck.
import { router, type Href } from 'expo-router';

export function goBack(fallback: string = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback as Href);
}
