/*
 * Feeds small event lists to medicalEventGroups and compares a flattened form of the result, which
 * shows grouping, order, chip text and weekday together. The cases cover repeated dates, times
 * within one day, dates that cannot be read, and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { medicalEventGroups } from './medicalEvents';

/**
 * Turns each group into a chip and "weekday problem" strings. A blank weekday leaves a leading
 * space, as in " Rash".
 */
const view = (groups: ReturnType<typeof medicalEventGroups>) =>
  groups.map((group) => [
    group.chip,
    group.events.map(({ event, weekday }) => `${weekday} ${event.medicalProblem}`),
  ]);

describe('medical events', () => {
  it('group by date text in the order of their first event', () => {
    const groups = medicalEventGroups([
      { medicalProblem: 'Fever', medicationDate: '2021-03-05T00:00:00' },
      { medicalProblem: 'Cough', medicationDate: '2021-02-01T00:00:00' },
      { medicalProblem: 'Headache', medicationDate: '2021-03-05T00:00:00' },
    ]);
    expect(view(groups)).toEqual([
      ['March 05', ['Fri Fever', 'Fri Headache']],
      ['February 01', ['Mon Cough']],
    ]);
  });

  it('compare date texts exactly: two times of one day are two groups', () => {
    const groups = medicalEventGroups([
      { medicalProblem: 'Sprain', medicationDate: '2021-03-05T09:00:00' },
      { medicalProblem: 'Nosebleed', medicationDate: '2021-03-05T14:00:00' },
    ]);
    expect(view(groups)).toEqual([
      ['March 05', ['Fri Sprain']],
      ['March 05', ['Fri Nosebleed']],
    ]);
  });

  // Month 13 fails to parse, so "2021-13-01T00:00:00" becomes the chip itself. A missing date has
  // no text to keep and falls back to "N/A".
  it('keep an unreadable date as it was sent, never showing today', () => {
    const groups = medicalEventGroups([
      { medicalProblem: 'Rash', medicationDate: '2078/11/20' },
      { medicalProblem: 'Cut', medicationDate: '2021-13-01T00:00:00' },
      { medicalProblem: 'Bruise' },
    ]);
    expect(view(groups)).toEqual([
      ['2078/11/20', [' Rash']],
      ['2021-13-01T00:00:00', [' Cut']],
      ['N/A', [' Bruise']],
    ]);
  });

  it('make no groups without events', () => {
    expect(medicalEventGroups([])).toEqual([]);
  });
});
