/*
 * Tests the mapping from click actions to addresses, the strict reading of reference ids, and
 * `MessagingService` against a fake inbox. The fake keeps the listeners that `init` registers, so
 * a test can play a foreground message or a tap by hand, and `service` collects the banners in an
 * array. Set-up goes on asynchronously after `init` returns, so tests that depend on it wait for
 * the topic subscription, its last step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushInbox, PushMessage } from '../../platform/pushMessaging';
import { readReferenceId, screenForClickAction } from './clickActions';
import { MessagingService } from './messagingService';
import type { BannerContent } from './pushBanner';

describe('click actions', () => {
  it.each([
    ['Notice', 301, '/notices/301'],
    ['Absentee', 0, '/attendance'],
    ['Notification', 12, '/messages?referenceId=12'],
    ['Finance', 0, '/finance'],
    ['Receipt', 131, '/finance/receipts/131'],
    ['Bill', 57, '/finance/bills/57'],
    ['Homework', 0, '/assignments?referenceId=0'],
    ['Feedback', 601, '/feedback?referenceId=601'],
  ])('"%s" with %s opens %s', (action, id, path) => {
    expect(screenForClickAction(action, id)).toBe(path);
  });

  // 'notice' fails on case and 57 on its type. 'toString' and 'constructor' exist on every plain
  // object through its prototype, so they open nothing only because the lookup accepts own keys
  // alone.
  it.each([['notice'], ['Event'], ['toString'], ['constructor'], [''], [undefined], [57]])(
    '%s opens nothing',
    (action) => {
      expect(screenForClickAction(action, 57)).toBeUndefined();
    },
  );

  it('opens nothing without a reference id', () => {
    expect(screenForClickAction('Bill', undefined)).toBeUndefined();
  });

  // Twenty nines pass the digit pattern but exceed the safe integer range, so they give undefined
  // instead of a rounded id. A sign is accepted, a leading space is not.
  it.each([
    ['57', 57],
    [57, 57],
    ['0', 0],
    ['-3', -3],
    ['57abc', undefined],
    ['5.7', undefined],
    [5.7, undefined],
    ['', undefined],
    [' ', undefined],
    [' 57', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('reference id %j reads as %s', (raw, id) => {
    expect(readReferenceId(raw)).toBe(id);
  });
});

/**
 * Without `launch`, `launchMessage` resolves to undefined, which stands for an app not started
 * from a notification.
 */
function fakeInbox(launch?: PushMessage) {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  // `satisfies` checks the shape but keeps the mock types, so tests can still call
  // `mockRejectedValue` on the members.
  const inbox = {
    onForeground: vi.fn((listener: (m: PushMessage) => void) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    }),
    onOpened: vi.fn((listener: (m: PushMessage) => void) => {
      opened.add(listener);
      return () => opened.delete(listener);
    }),
    launchMessage: vi.fn(async () => launch),
    setForegroundPresentation: vi.fn(async () => undefined),
    requestPermission: vi.fn(async () => true),
    subscribeToTopic: vi.fn(async (_topic: string) => undefined),
  } satisfies PushInbox;
  return {
    inbox,
    arrive: (m: PushMessage) => foreground.forEach((listen) => listen(m)),
    tap: (m: PushMessage) => opened.forEach((listen) => listen(m)),
  };
}

function service(inbox: PushInbox) {
  const banners: BannerContent[] = [];
  const messaging = new MessagingService(inbox, { getToken: async () => 'token' }, (content) =>
    banners.push(content),
  );
  return { messaging, banners };
}

/**
 * Without an argument the `reference_id` key is left out altogether, as in a message that carries
 * no reference.
 */
const bill = (reference?: unknown): PushMessage => ({
  notification: { title: 'New bill', body: 'Bill of Poush' },
  data: { clickAction: 'Bill', ...(reference === undefined ? {} : { reference_id: reference }) },
});

describe('push messages', () => {
  it('shows a foreground message as a banner, and nothing for a data-only one', () => {
    const { inbox, arrive } = fakeInbox();
    const { messaging, banners } = service(inbox);
    messaging.init(vi.fn());
    arrive(bill('57'));
    arrive(bill());
    arrive({ data: { clickAction: 'Bill', reference_id: '57' } });
    // Two banners from three messages: the data-only one is dropped. `toEqual` treats an undefined
    // property like a missing one, so the second entry only proves that no id was read.
    expect(banners).toEqual([
      { title: 'New bill', body: 'Bill of Poush', clickAction: 'Bill', referenceId: 57 },
      { title: 'New bill', body: 'Bill of Poush', clickAction: 'Bill', referenceId: undefined },
    ]);
  });

  it('opens a tapped notification through the newest navigator, with 0 when it has no reference', () => {
    const { inbox, tap } = fakeInbox();
    const { messaging } = service(inbox);
    const first = vi.fn();
    const second = vi.fn();
    messaging.init(first);
    messaging.init(second);
    tap({ data: { clickAction: 'Homework' } });
    tap({
      notification: { title: '', body: '' },
      data: { clickAction: 'notice', reference_id: 5 },
    });
    expect(first).not.toHaveBeenCalled();
    // The missing reference is read as '0', so Homework opens with 0. The second tap has a valid
    // id, but lower-case 'notice' matches no action and adds no call.
    expect(second.mock.calls).toEqual([['/assignments?referenceId=0']]);
  });

  it('listens once and handles the launch message once, however often home is created', async () => {
    const { inbox, arrive } = fakeInbox({ data: { clickAction: 'Bill', reference_id: '57' } });
    const { messaging, banners } = service(inbox);
    const navigate = vi.fn();
    messaging.init(navigate);
    messaging.init(navigate);
    messaging.init(navigate);
    // The steps run in order, so once the topic is subscribed the launch message has been handled
    // and the counts below are final.
    await vi.waitFor(() => expect(inbox.subscribeToTopic).toHaveBeenCalledWith('CORVELO'));
    arrive(bill('57'));
    expect(inbox.onForeground).toHaveBeenCalledTimes(1);
    expect(inbox.onOpened).toHaveBeenCalledTimes(1);
    expect(inbox.launchMessage).toHaveBeenCalledTimes(1);
    // One call, from the launch message: the foreground bill only adds a banner and does not
    // navigate.
    expect(navigate.mock.calls).toEqual([['/finance/bills/57']]);
    expect(banners).toHaveLength(1);
  });

  it('goes on with each set-up step when an earlier one fails', async () => {
    const { inbox } = fakeInbox();
    // Both rejections are caught inside their own step. Presentation runs after the failed launch
    // message, and the topic after the refused permission, so the two expectations cover the step
    // behind each failure.
    inbox.launchMessage.mockRejectedValue(new Error('no launch'));
    inbox.requestPermission.mockRejectedValue(new Error('denied'));
    const { messaging } = service(inbox);
    messaging.init(vi.fn());
    await vi.waitFor(() => expect(inbox.subscribeToTopic).toHaveBeenCalledWith('CORVELO'));
    expect(inbox.setForegroundPresentation).toHaveBeenCalled();
  });
});
