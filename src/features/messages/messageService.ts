import { locator } from '../../core/locator';
import { ErrorHandler } from '../../core/http/errorHandler';
import { type GatewayOptions, HttpService } from '../../core/http/httpService';
import { Message } from './message';

const paths = {
  unread: 'messagecenter/notification/unread',
  list: 'messagecenter/notifications',
  markRead: 'messagecenter/notification/updatereadcount',
} as const;

/** The guardian's messages from the school, and which of them have been read. */
export class MessageService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): MessageService {
    return new MessageService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  /** How many messages are unread; never fails: any failure counts as none. */
  async getUnreadMessageCount(): Promise<number> {
    try {
      const reply = await this.http.fetch(paths.unread);
      const count = (reply.result as { count?: unknown } | null | undefined)?.count;
      return typeof count === 'number' && Number.isInteger(count) ? count : 0;
    } catch {
      return 0;
    }
  }

  /** Every message of every student of the guardian, in the server's order. */
  async fetchMessageList(options?: GatewayOptions): Promise<Message[]> {
    const reply = await this.http.fetch(paths.list, options);
    return Message.listFromJson(reply.result);
  }

  /**
   * Tells the backend that the guardian opened a message. A request of its own (the reply is no
   * envelope): true when the backend answers 200.
   */
  async updateMessageCount(id: number): Promise<boolean> {
    try {
      const reply = await this.http.sendPlain(paths.markRead, {
        method: 'POST',
        headers: 'token',
        contentType: 'application/json',
        body: JSON.stringify({ Id: id }),
      });
      return reply.status === 200;
    } catch (failure) {
      return new ErrorHandler().requestErrorHandler(failure);
    }
  }
}
