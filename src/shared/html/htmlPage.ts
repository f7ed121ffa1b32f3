import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import poppins500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2?url';
import poppins600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2?url';
import poppins700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2?url';
import devanagari400 from '@fontsource/poppins/files/poppins-devanagari-400-normal.woff2?url';
import devanagari500 from '@fontsource/poppins/files/poppins-devanagari-500-normal.woff2?url';
import devanagari600 from '@fontsource/poppins/files/poppins-devanagari-600-normal.woff2?url';
import devanagari700 from '@fontsource/poppins/files/poppins-devanagari-700-normal.woff2?url';
import DOMPurify from 'dompurify';

/**
 * The app's own sanitizer. DOMPurify parses into a detached document of its own, which loads
 * nothing: the backend's pictures are fetched only by the viewer's frame, never by the app's
 * page while the HTML is cleaned.
 */
const purifier = DOMPurify(window);
// The viewer's frame may open no new window: a link tapped before the viewer has started
// catching taps then goes nowhere, instead of loading its address inside the frame.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('target', '_blank');
});

/**
 * Backend HTML with everything that could run script taken out: script elements, event-handler
 * attributes and script addresses (DOMPurify's HTML profile). Links open in a new window, which
 * the viewer's sandbox refuses, so only the viewer's own link handling can open them.
 */
export function sanitizeHtml(content: string | undefined): string {
  if (!content) return '';
  return purifier.sanitize(content, { USE_PROFILES: { html: true } });
}

/**
 * The letters Poppins' Devanagari file draws (the package's own range for it): the frame fetches
 * that file only when its page holds such a letter.
 */
export const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, ' +
  'U+A8E0-A8FF, U+11B00-11B09';

const fontFace = (weight: number, url: string, range?: string) =>
  `@font-face { font-family: 'Poppins'; font-style: normal; font-weight: ${weight}; ` +
  `font-display: swap; src: url(${url}) format('woff2');` +
  (range ? ` unicode-range: ${range};` : '') +
  ' }';

// The same files as the app's own page (the frame's page has the app's address, so the content
// policy's "fonts from the app itself" holds): Latin letters, and Nepali ones when shown.
const fontFaces = [
  ...(
    [
      [400, poppins400],
      [500, poppins500],
      [600, poppins600],
      [700, poppins700],
    ] as const
  ).map(([weight, url]) => fontFace(weight, url)),
  ...(
    [
      [400, devanagari400],
      [500, devanagari500],
      [600, devanagari600],
      [700, devanagari700],
    ] as const
  ).map(([weight, url]) => fontFace(weight, url, DEVANAGARI_RANGE)),
].join(' ');

/**
 * The app's look inside the viewer: its font, text size and colours, links in the theme colour,
 * pictures and tables no wider than the screen, and no margin around the content.
 */
export function appLookStyle(linkColor: string): string {
  return (
    '<style type="text/css">' +
    fontFaces +
    " html { font-family: 'Poppins', sans-serif; font-size: 14px; line-height: 1.5;" +
    ' color: #000000; -webkit-text-size-adjust: 100%; overflow-wrap: break-word; }' +
    ' body { margin: 0; }' +
    ' body > :first-child { margin-top: 0; } body > :last-child { margin-bottom: 0; }' +
    ` a { color: ${linkColor}; }` +
    ' img, video { max-width: 100%; height: auto; }' +
    ' table { max-width: 100%; border-collapse: collapse; } pre { white-space: pre-wrap; }' +
    '</style>'
  );
}

/**
 * The page shown by the HTML viewer: a white page at the device width holding the content, in
 * the app's font and colours (links in `linkColor`, the theme colour).
 */
export function htmlPage(content: string | undefined, linkColor = '#30a1da'): string {
  return (
    '<!DOCTYPE html><html>' +
    '<style type="text/css">html { background-color: #FFFFFF; }</style>' +
    appLookStyle(linkColor) +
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
