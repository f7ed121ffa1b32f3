/*
 * Runs checkPermission against a scripted storage permission and checks its answer, the order of
 * the calls it makes and the toast it leaves in the document. A request follows only a failed
 * check, and the settings open only from the toast's button.
 */
import { act } from '@testing-library/react';
import { locator } from '../../core/locator';
import { StoragePermissionToken } from '../../platform/storagePermission';
import { setUpTestServices } from '../../test/testServices';
import { checkPermission } from './checkPermission';

// Toasts sit in the document that the tests share, so one left open would be found by the next
// test's query for "ion-toast".
afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
  });
});

/**
 * Returns the live call log, which fills as checkPermission runs. Each comma expression records
 * the call first and then yields the scripted answer.
 */
function permission(granted: boolean, grantedOnRequest: boolean) {
  const calls: string[] = [];
  locator.override(StoragePermissionToken, {
    isGranted: async () => (calls.push('check'), granted),
    request: async () => (calls.push('request'), grantedOnRequest),
    openAppSettings: async () => void calls.push('settings'),
  });
  return calls;
}

describe('checkPermission', () => {
  beforeEach(() => {
    setUpTestServices();
  });

  it.each([
    ['already granted', true, false, ['check']],
    ['granted when asked', false, true, ['check', 'request']],
  ])('answers true when %s', async (_name, granted, onRequest, calls) => {
    const seen = permission(granted, onRequest);
    await expect(checkPermission()).resolves.toBe(true);
    expect(seen).toEqual(calls);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('when refused says "Permission Required." for 3 seconds with a way to the settings', async () => {
    const seen = permission(false, false);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await checkPermission();
    });
    expect(answer).toBe(false);
    const bar = document.querySelector('ion-toast');
    expect(bar?.message).toBe('Permission Required.');
    expect(bar?.duration).toBe(3000);
    const action = bar?.buttons?.[0];
    expect(typeof action === 'object' && action.text).toBe('Open App Settigs');
    // The handler does not wait for the settings to open, but the fake logs its call
    // synchronously, so the entry is there at once.
    if (typeof action === 'object') await action.handler?.();
    expect(seen).toEqual(['check', 'request', 'settings']);
  });

  it('is always granted in a browser', async () => {
    locator.reset();
    await expect(checkPermission()).resolves.toBe(true);
  });
});
