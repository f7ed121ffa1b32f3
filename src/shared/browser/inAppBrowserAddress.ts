/** The route of the app's own in-app browser page; the address travels in the query "url". */
export const inAppBrowserPath = '/browser';

export function inAppBrowserRoute(url: string): string {
  return `${inAppBrowserPath}?url=${encodeURIComponent(url)}`;
}

/**
 * The address the page may show: an http or https address (a path of the app's own origin is
 * taken as that origin's address), else nothing.
 */
export function browsableAddress(url: string | null): string | undefined {
  if (!url) return undefined;
  try {
    const absolute = new URL(url, window.location.origin);
    const { protocol } = absolute;
    if (protocol !== 'http:' && protocol !== 'https:') return undefined;
    return absolute.origin === window.location.origin && !/^[a-z]+:/i.test(url)
      ? absolute.href
      : url;
  } catch {
    return undefined;
  }
}

const pictureTypes = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);
/** Files a web page cannot show itself (office documents; PDF is refused in a sandboxed frame). */
const documentTypes = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']);

/** The last segment of an address's path, decoded: the file's name. */
export function addressFileName(url: string): string {
  const path = new URL(url).pathname;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** How the page shows an address: a picture, a document to open outside, or a web page. */
export function addressKind(url: string): 'picture' | 'document' | 'web' {
  const name = addressFileName(url);
  const dot = name.lastIndexOf('.');
  const type = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (pictureTypes.has(type)) return 'picture';
  if (documentTypes.has(type)) return 'document';
  return 'web';
}
