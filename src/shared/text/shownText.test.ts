/*
 * Checks that texts up to the limit come back unchanged and longer ones are cut to it, ellipsis
 * included.
 */
import { describe, expect, it } from 'vitest';
import { shownText, shownTextLimit } from './shownText';

describe('shownText', () => {
  it.each([
    ['a short text', 'No Internet Connection or Server Offline', 40],
    ['exactly the limit', 'a'.repeat(300), 300],
    ['one past the limit', 'a'.repeat(301), 300],
    ['a long server page', 'x'.repeat(5000), 300],
    ['emoji are never split', '😀'.repeat(400), 300],
  ])('keeps %s within %s characters', (_case, text, length) => {
    const shown = shownText(text);
    // Counts code points, not UTF-16 units: 400 emoji become 299 whole ones plus the ellipsis, 300
    // in all.
    expect(Array.from(shown)).toHaveLength(length);
    if (Array.from(text).length > shownTextLimit) expect(shown.endsWith('…')).toBe(true);
    else expect(shown).toBe(text);
  });
});
