// The browser build opens the service's pages in a new tab that cannot reach back into the app.
export async function openInAppBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
