/*
 * Checks which card toggles lead to a report, with a mock function in place of the backend call.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadReports } from './readReports';

describe('ReadReports', () => {
  it('reports an unread message once however often its card is opened and closed', () => {
    const report = vi.fn(async () => true);
    const reads = new ReadReports(report);
    for (let i = 0; i < 4; i += 1) reads.toggled({ id: 7, isRead: false });
    // `isRead` is absent here, which counts as unread: only true blocks a report.
    reads.toggled({ id: 8 });
    expect(report.mock.calls).toEqual([[7], [8]]);
  });

  it.each([
    ['read on the server', { id: 7, isRead: true }],
    ['without an id', { isRead: false }],
  ])('never reports a message %s', (_case, message) => {
    const report = vi.fn(async () => true);
    new ReadReports(report).toggled(message);
    expect(report).not.toHaveBeenCalled();
  });

  it('does not report again after a failed report', async () => {
    const report = vi.fn(async () => {
      throw new Error('No Internet Connection or Server Offline');
    });
    const reads = new ReadReports(report);
    reads.toggled({ id: 3 });
    // Lets the rejection be handled first; the id was stored before the report was sent and stays
    // stored, so the second toggle sends nothing.
    await Promise.resolve();
    reads.toggled({ id: 3 });
    expect(report).toHaveBeenCalledTimes(1);
  });
});
