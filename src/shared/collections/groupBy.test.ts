/*
 * Pins the ordering that groupBy promises for its keys and lists, and its result for empty input.
 */
import { groupBy } from './groupBy';

describe('groupBy', () => {
  it('keeps keys in the order they first appear and items in their order', () => {
    const days = [
      { month: 'Baisakh', day: 3 },
      { month: 'Jestha', day: 1 },
      { month: 'Baisakh', day: 1 },
      { month: 'Asar', day: 9 },
      { month: 'Jestha', day: 2 },
    ];
    const groups = groupBy(days, (item) => item.month);
    expect([...groups.keys()]).toEqual(['Baisakh', 'Jestha', 'Asar']);
    // 3 comes before 1, as in the input: items are not sorted by day within a group.
    expect(groups.get('Baisakh')?.map((item) => item.day)).toEqual([3, 1]);
    expect(groups.get('Jestha')?.map((item) => item.day)).toEqual([1, 2]);
  });

  it('gives an empty map for no items', () => {
    expect(groupBy([], (item: number) => item).size).toBe(0);
  });
});
