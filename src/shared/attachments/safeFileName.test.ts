import { describe, expect, it } from 'vitest';
import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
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
