import type { Message } from './message';

/**
 * Which messages this visit has reported as read: each unread message is reported once, the
 * first time the guardian opens or closes its card; one already read on the server never.
 */
export class ReadReports {
  private readonly reported = new Set<number>();

  constructor(private readonly report: (id: number) => Promise<unknown>) {}

  /** Called on every opening and closing of a card. */
  toggled(message: Message): void {
    const id = message.id;
    if (message.isRead === true || id === undefined || this.reported.has(id)) return;
    this.reported.add(id);
    void this.report(id).catch(() => undefined);
  }
}
