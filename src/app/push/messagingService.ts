import { debugLog } from '../../core/debugLog';
import type { Messaging, Navigate } from '../../core/navigation/messaging';
import type { PushInbox, PushMessage, PushMessaging } from '../../platform/pushMessaging';
import { readReferenceId, screenForClickAction } from './clickActions';
import type { BannerContent } from './pushBanner';

/** The topic every installation of the school's app listens to. */
export const schoolTopic = 'CORVELO';

/**
 * Receives push messages for the life of the app: one arriving in the foreground shows the
 * in-app banner; a tapped notification opens its screen on top of whatever is shown.
 *
 * The home screen calls `init` each time it is created. Only the first call sets up the
 * listeners and asks for the launch message; later calls only hand over the newer navigator,
 * so that a message never shows twice or opens two screens.
 */
export class MessagingService implements Messaging {
  private navigate: Navigate | undefined;
  private started = false;

  constructor(
    private readonly inbox: PushInbox,
    private readonly tokens: Pick<PushMessaging, 'getToken'>,
    private readonly showBanner: (content: BannerContent) => void,
  ) {}

  init(navigate: Navigate): void {
    this.navigate = navigate;
    if (this.started) return;
    this.started = true;
    this.inbox.onForeground((message) => this.onForeground(message));
    this.inbox.onOpened((message) => this.onOpened(message));
    void this.setUp();
  }

  /** Opens the screen of a click action: nothing without a reference id or for another action. */
  openScreenFor(clickAction: string | undefined, referenceId: number | undefined): void {
    const path = screenForClickAction(clickAction, referenceId);
    if (path === undefined || !this.navigate) return;
    this.navigate(path);
  }

  private onForeground(message: PushMessage): void {
    if (!message.notification) return;
    const { title, body } = message.notification;
    const raw = message.data.reference_id;
    try {
      this.showBanner({
        title,
        body,
        clickAction: clickActionOf(message),
        referenceId: raw === undefined || raw === null ? undefined : readReferenceId(String(raw)),
      });
    } catch (error) {
      debugLog('The push banner could not be shown', error);
    }
  }

  /** A tapped notification; one without a reference id opens its screen with 0. */
  private onOpened(message: PushMessage): void {
    const raw = message.data.reference_id;
    const referenceId = readReferenceId(raw === undefined || raw === null ? '0' : String(raw));
    this.openScreenFor(clickActionOf(message), referenceId);
  }

  /** The launch message, then presentation, permission, token and topic: each may fail alone. */
  private async setUp(): Promise<void> {
    await step('launch message', async () => {
      const launch = await this.inbox.launchMessage();
      if (launch) this.onOpened(launch);
    });
    await step('foreground presentation', () => this.inbox.setForegroundPresentation());
    await step('permission', async () => {
      const granted = await this.inbox.requestPermission();
      if (!granted) debugLog('Notifications are not permitted');
    });
    await step('token', async () => debugLog(`Push token: ${await this.tokens.getToken()}`));
    await step('topic', () => this.inbox.subscribeToTopic(schoolTopic));
  }
}

function clickActionOf(message: PushMessage): string | undefined {
  const action = message.data.clickAction;
  return typeof action === 'string' ? action : undefined;
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Push set-up step "${name}" failed`, error);
  }
}
