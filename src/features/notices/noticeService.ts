import { locator } from '../../core/locator';
import { type GatewayOptions, HttpService } from '../../core/http/httpService';
import { RecordDecodeError } from '../../core/records/decode';
import { Notice } from './notice';

/** The school's notices: public, so asked for without the session token. */
export class NoticeService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): NoticeService {
    return new NoticeService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  /** Every notice, in the server's order. */
  async getAll(options?: GatewayOptions): Promise<Notice[]> {
    const reply = await this.http.openFetch('notices', options);
    return Notice.listFromJson(reply.result);
  }

  /** One notice with its formatted content and its files. */
  async getById(id: number, options?: GatewayOptions): Promise<Notice> {
    const reply = await this.http.openFetch(`notice/${id}`, options);
    const result = reply.result;
    if (result === null || typeof result !== 'object' || Array.isArray(result)) {
      throw new RecordDecodeError('notice');
    }
    return Notice.fromJson(result);
  }
}
