/** The route of the app's own in-app browser page; the address travels in the query "url". */
export const inAppBrowserPath = '/browser';

export function inAppBrowserRoute(url: string): string {
  return `${inAppBrowserPath}?url=${encodeURIComponent(url)}`;
}

/** The address the page may show: an absolute http or https address, else nothing. */
export function browsableAddress(url: string | null): string | undefined {
  if (!url) return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
