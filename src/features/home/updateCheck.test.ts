/*
 * Runs the update check for each platform against a fake store, link opener and fetch, after
 * pinning the version comparison and the dialog's message on their own. The check stays pending
 * once the update dialog is up, so the platform tests go through a helper that races it against
 * the dialog's appearance. They then look at the recorded store calls, the opened links or the
 * dialog.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreUpdate, StoreUpdateInfo } from '../../platform/storeUpdate';
import { fakeLinkOpener, setUpTestServices } from '../../test/testServices';
import {
  checkForAppUpdate,
  compareVersions,
  updateMessage,
  type UpdateCheckServices,
} from './updateCheck';
import { answer, stubFetch } from '../../test/fetchStub';

describe('compareVersions', () => {
  // Only the sign is compared, as the function returns a plain difference: '1.10.0' against
  // '1.9.9' gives 10 - 9 = 1 at the second part. Missing parts count as 0, and 'not a version'
  // counts as 0 as a whole.
  it.each([
    ['1.2.3', '1.2.4', -1],
    ['1.2.4', '1.2.3', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '1.10.0', 1],
    ['1.9', '1.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['10.0.0', '9.99.99', 1],
    ['', '1.0.0', -1],
    ['1.0.0', 'not a version', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('updateMessage', () => {
  // Without a version the prefix ends in a space and the rest starts with one, hence the two
  // spaces in the third message.
  it.each([
    ['1.2.4', 'App Version 1.2.4 is available, Please Update this app.'],
    ['42', 'App Version 42 is available, Please Update this app.'],
    [undefined, 'New App Version  is available, Please Update this app.'],
  ])('for %s reads %j', (version, message) => {
    expect(updateMessage(version)).toBe(message);
  });
});

/**
 * The Android check goes on only when updateAvailability is 2; with 1 it returns before it looks
 * at the two flags.
 */
const noUpdate: StoreUpdateInfo = {
  updateAvailability: 1,
  immediateUpdateAllowed: false,
  flexibleUpdateAllowed: false,
};

function fakeStore(info: StoreUpdateInfo) {
  const calls: string[] = [];
  const store: StoreUpdate = {
    getAppUpdateInfo: async () => info,
    performImmediateUpdate: async () => void calls.push('immediate'),
    startFlexibleUpdate: async () => void calls.push('flexible'),
    completeFlexibleUpdate: async () => void calls.push('complete'),
  };
  return { store, calls };
}

function services(
  platform: UpdateCheckServices['platform'],
  info: StoreUpdateInfo = noUpdate,
  openable = true,
) {
  const { store, calls } = fakeStore(info);
  const links = fakeLinkOpener(openable);
  const deps: UpdateCheckServices = {
    platform,
    appInfo: { details: async () => ({ version: '1.2.3', id: 'np.edu.hollyfield.guardian' }) },
    storeUpdate: store,
    links,
  };
  return { deps, calls, links };
}

function lookupReplies(body: unknown) {
  return stubFetch(answer.json(body)).fetch;
}

/** Runs the check; "passed" when it ends, "blocked" when the update dialog holds it. */
async function run(deps: UpdateCheckServices): Promise<'passed' | 'blocked'> {
  // Never settles when the dialog is shown, so awaiting it alone would hang the test.
  const check = checkForAppUpdate(deps).then(() => 'passed' as const);
  // waitFor rejects when no dialog comes in time. Turning that into a promise that never settles
  // leaves the race to the check and keeps the late rejection from going unhandled.
  const dialog = waitFor(() => {
    if (!document.querySelector('ion-modal')) throw new Error('No dialog yet');
  }).then(
    () => 'blocked' as const,
    () => new Promise<never>(() => undefined),
  );
  let outcome!: 'passed' | 'blocked';
  await act(async () => {
    outcome = await Promise.race([check, dialog]);
  });
  return outcome;
}

beforeEach(() => {
  setUpTestServices();
  vi.unstubAllGlobals();
});

afterEach(async () => {
  // The dialog's own button does not close it; one left open would make the next test's run read
  // as blocked.
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  });
});

describe('the iOS check', () => {
  it('asks the lookup by bundle id, copies the reply, and blocks on a newer store version', async () => {
    // The installed version is 1.2.3, so the comparison ends at 3 - 4 = -1 and the dialog opens.
    const reply = {
      resultCount: 1,
      results: [{ version: '1.2.4', trackViewUrl: 'https://apps.example/app' }],
    };
    const fetch = lookupReplies(reply);
    const { deps, links } = services('ios');

    await expect(run(deps)).resolves.toBe('blocked');
    expect(fetch).toHaveBeenCalledWith(
      'https://itunes.apple.com/lookup?bundleId=np.edu.hollyfield.guardian',
      expect.objectContaining({ method: 'GET' }),
    );
    await screen.findByText('App Version 1.2.4 is available, Please Update this app.');
    expect(screen.getByRole('heading', { name: 'Update Available' })).toBeInTheDocument();

    await act(async () => screen.getByRole('button', { name: 'Update' }).click());
    await waitFor(() => expect(links.opened).toEqual(['https://apps.example/app']));
    expect(document.querySelector('ion-modal')).not.toBeNull();
  });

  // Only a store version above 1.2.3 blocks: 1.1.9 already differs at 2 - 1 = 1. An empty or
  // absent list returns before any comparison.
  it.each([
    ['the same version', { results: [{ version: '1.2.3', trackViewUrl: 'x' }] }],
    ['an older version', { results: [{ version: '1.1.9', trackViewUrl: 'x' }] }],
    ['no results', { resultCount: 0, results: [] }],
    ['no results list', {}],
  ])('goes on with %s', async (_case, reply) => {
    lookupReplies(reply);
    await expect(run(services('ios').deps)).resolves.toBe('passed');
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('goes on when the lookup fails', async () => {
    stubFetch(answer.offline(new TypeError('offline')));
    await expect(run(services('ios').deps)).resolves.toBe('passed');
  });
});

describe('the Android check', () => {
  const available = (over: Partial<StoreUpdateInfo>): StoreUpdateInfo => ({
    updateAvailability: 2,
    immediateUpdateAllowed: false,
    flexibleUpdateAllowed: false,
    ...over,
  });

  // The immediate flag is tested first, so it wins when both kinds are allowed. A flexible update
  // takes two calls, in this order.
  it.each([
    ['no update', noUpdate, []],
    [
      'an immediate update',
      available({ immediateUpdateAllowed: true, flexibleUpdateAllowed: true }),
      ['immediate'],
    ],
    ['a flexible update', available({ flexibleUpdateAllowed: true }), ['flexible', 'complete']],
  ])('with %s lets the store do it', async (_case, info, expected) => {
    const { deps, calls } = services('android', info);
    await expect(run(deps)).resolves.toBe('passed');
    expect(calls).toEqual(expected);
  });

  it('shows the version code and opens the store page when Play allows neither kind', async () => {
    // Availability 2 with both flags false falls through to the dialog, whose address is built
    // from the app's id.
    const { deps, links } = services('android', available({ availableVersionCode: '42' }));
    await expect(run(deps)).resolves.toBe('blocked');
    await screen.findByText('App Version 42 is available, Please Update this app.');
    await act(async () => screen.getByRole('button', { name: 'Update' }).click());
    await waitFor(() =>
      expect(links.opened).toEqual(['market://details?id=np.edu.hollyfield.guardian']),
    );
  });

  it('tells the guardian to use the store when its page cannot be opened', async () => {
    const { deps, links } = services('android', available({}), false);
    await expect(run(deps)).resolves.toBe('blocked');
    // The default normalizer collapses runs of spaces, so the double space would not match without
    // this one, which keeps the text unchanged.
    await screen.findByText('New App Version  is available, Please Update this app.', {
      normalizer: (text) => text,
    });
    await act(async () => screen.getByRole('button', { name: 'Update' }).click());
    await waitFor(() =>
      expect(
        document.querySelector('ion-toast')?.getAttribute('message') ??
          (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message,
      ).toBe('Error Opening Page, Please go to playstore/appstore and update this app'),
    );
    // The toast replaces the attempt to open the page; it does not follow a failed one.
    expect(links.opened).toEqual([]);
  });
});

describe('a browser', () => {
  it('has no store: the check passes without asking anybody', async () => {
    const fetch = lookupReplies({});
    // Only 'android' and 'ios' have a branch in the check, so 'web' falls through both.
    const { deps, calls } = services('web');
    await expect(run(deps)).resolves.toBe('passed');
    expect(fetch).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
