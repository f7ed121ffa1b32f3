import { locator } from '../../core/locator';
import { type GatewayOptions, HttpService } from '../../core/http/httpService';
import { CalendarInfo, MonthSelector } from './event';

/** The school calendar: public, so asked for without the session token. */
export class EventService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): EventService {
    return new EventService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  /** The BS months of the school year. */
  async getMonthData(options?: GatewayOptions): Promise<MonthSelector[]> {
    const reply = await this.http.openFetch('month/list', options);
    return MonthSelector.listFromJson(reply.result);
  }

  /** The days of one month (by its `MonthSelector` id), with their events. */
  async getCalendarInfo(monthId: number, options?: GatewayOptions): Promise<CalendarInfo[]> {
    const reply = await this.http.openFetch(`event/month/${monthId}/events`, options);
    return CalendarInfo.listFromJson(reply.result);
  }
}
