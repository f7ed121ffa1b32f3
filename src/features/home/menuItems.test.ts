/*
 * Checks the static menu table and the pure functions that go with it. The expected titles are
 * written out in order, so adding, renaming or moving a tile means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { mayOpen, menuColumns, menuItems, noticeColoursFor } from './menuItems';

describe('the home menu', () => {
  it('has the ten tiles in their order', () => {
    expect(menuItems.map((item) => item.title)).toEqual([
      'Notice',
      'Assignment',
      'Event',
      'Attendance',
      'Gallery',
      'Finance',
      'Profile',
      'Exam',
      'Guardian Feedback',
      'About Us',
    ]);
  });

  it('opens only notices, events and the gallery before registration, everything after', () => {
    expect(menuItems.filter((item) => mayOpen(item, false)).map((item) => item.title)).toEqual([
      'Notice',
      'Event',
      'Gallery',
    ]);
    expect(menuItems.every((item) => mayOpen(item, true))).toBe(true);
  });

  // 'Guardian Feedback' has no pair of its own, so it falls back to the first one in the table.
  it.each([
    ['Exam', [0xffde6262, 0xfff7bb97]],
    ['About Us', [0xff2193b0, 0xff6dd5ed]],
    ['Assignment', [0xff36d1dc, 0xff5b86e5]],
    ['Guardian Feedback', [0xffffafbd, 0xffffc3a0]],
  ])('tints the registration notice of %s', (title, colours) => {
    expect(noticeColoursFor(title)).toEqual(colours);
  });

  // 700 and 701 sit on either side of the limit: four columns need more than 700 pixels.
  it.each([
    [390, 2],
    [700, 2],
    [701, 4],
    [800, 4],
  ])('shows %i pixels as %i columns', (width, columns) => {
    expect(menuColumns(width)).toBe(columns);
  });
});
