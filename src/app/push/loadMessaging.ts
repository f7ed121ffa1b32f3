import { locator } from '../../core/locator';
import type { Messaging } from '../../core/navigation/messaging';
import { PushInboxToken, PushMessagingToken } from '../../platform/pushMessaging';
import type { MessagingService } from './messagingService';
import { pushBanner } from './pushBanner';

let service: Promise<MessagingService> | undefined;

/**
 * The one messaging service for the life of the app. It and the routes its messages lead to
 * load when the home screen first hands over its navigator (or a banner is tapped), not with
 * the app's start-up.
 */
export function messagingService(): Promise<MessagingService> {
  service ??= import('./messagingService').then(
    ({ MessagingService }) =>
      new MessagingService(
        locator.get(PushInboxToken),
        locator.get(PushMessagingToken),
        (content) => pushBanner.show(content),
      ),
  );
  return service;
}

/** What the home screen sees of the messaging service: the hand-over of its navigator. */
export const deferredMessaging: Messaging = {
  init(navigate) {
    void messagingService().then((messaging) => messaging.init(navigate));
  },
};
