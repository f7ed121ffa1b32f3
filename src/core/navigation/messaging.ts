import { ServiceToken } from '../locator';

/** Opens an address of the route table on top of whatever screen is shown. */
export type Navigate = (path: string) => void;

/**
 * Push messages as the home screen sees them: it hands over its navigator each time it is
 * created; the banner and tapped notifications open their screens through the newest one.
 */
export interface Messaging {
  init(navigate: Navigate): void;
}

export const MessagingToken = new ServiceToken<Messaging>('MessagingService');
