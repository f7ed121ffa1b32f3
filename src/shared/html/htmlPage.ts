import DOMPurify from 'dompurify';

/**
 * Backend HTML with everything that could run script taken out: script elements, event-handler
 * attributes and script addresses (DOMPurify's HTML profile). Links open in a new window, which
 * the viewer's sandbox refuses, so only the viewer's own link handling can open them.
 */
export function sanitizeHtml(content: string | undefined): string {
  if (!content) return '';
  const fragment = DOMPurify.sanitize(content, {
    USE_PROFILES: { html: true },
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  // The viewer's frame may open no new window: a link tapped before the viewer has started
  // catching taps then goes nowhere, instead of loading its address inside the frame.
  fragment.querySelectorAll('a[href]').forEach((link) => link.setAttribute('target', '_blank'));
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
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
