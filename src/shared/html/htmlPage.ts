import DOMPurify from 'dompurify';

/**
 * Backend HTML with everything that could run script taken out: script elements, event-handler
 * attributes and script addresses (DOMPurify's HTML profile).
 */
export function sanitizeHtml(content: string | undefined): string {
  if (!content) return '';
  return DOMPurify.sanitize(content, { USE_PROFILES: { html: true } });
}

/** The page shown by the HTML viewer: a white page at the device width holding the content. */
export function htmlPage(content: string | undefined): string {
  return (
    '<!DOCTYPE html><html>' +
    '<style type="text/css">html { background-color: #FFFFFF; }</style>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    sanitizeHtml(content) +
    '</html>'
  );
}

const openableSchemes = new Set(['http:', 'https:', 'tel:']);

/**
 * The address a tapped link may open: an absolute http, https or tel address, else nothing
 * (script addresses, relative paths, fragments and other schemes are ignored).
 */
export function openableLinkAddress(href: string | null | undefined): string | undefined {
  const raw = href?.trim();
  if (!raw) return undefined;
  try {
    return openableSchemes.has(new URL(raw).protocol) ? raw : undefined;
  } catch {
    return undefined;
  }
}
