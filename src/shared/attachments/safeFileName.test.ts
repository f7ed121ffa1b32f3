/*
 * Checks that a backend name is reduced to one usable file name: folders are dropped, runs of dots
 * collapse, and an overlong name is cut.
 */
import { describe, expect, it } from 'vitest';
import { maxFileNameLength, safeFileName } from './safeFileName';

describe('safeFileName', () => {
  // "...." collapses to "." and "folder/" leaves an empty last segment; both end in the fallback
  // name.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['photo.JPG', 'photo.JPG'],
    ['2024/notices/report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['a/b\\c.png', 'c.png'],
    ['notes..pdf', 'notes.pdf'],
    ['....', 'attachment'],
    ['folder/..', 'attachment'],
    ['folder/', 'attachment'],
    ['', 'attachment'],
  ])('%j is stored as %j', (fileName, stored) => {
    expect(safeFileName(fileName)).toBe(stored);
  });
});

describe('a long download name', () => {
  // With ".pdf", 116 letters plus 4 make 120. An "extension" of 16 characters or more is not kept
  // apart, so "x." is followed by 118 letters.
  it.each([
    ['with an extension', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(maxFileNameLength - 4)}.pdf`],
    ['without an extension', 'b'.repeat(300), 'b'.repeat(maxFileNameLength)],
    ['of wide characters', `${'नेपाल'.repeat(60)}.jpg`, undefined],
    ['with a long "extension"', `x.${'c'.repeat(300)}`, `x.${'c'.repeat(maxFileNameLength - 2)}`],
  ])('%s is cut, keeping its type', (_case, fileName, stored) => {
    const name = safeFileName(fileName);
    // Spreading counts code points, as the cut itself does.
    expect([...name].length).toBeLessThanOrEqual(maxFileNameLength);
    expect(name.slice(-4)).toBe(fileName.slice(-4));
    if (stored !== undefined) expect(name).toBe(stored);
  });
});
