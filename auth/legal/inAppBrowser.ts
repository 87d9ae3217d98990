// The phone's in-app browser for the service's own pages, with the page title in its bar.
import * as WebBrowser from 'expo-web-browser';

export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, { showTitle: true });
}
