/*
 * Checks which opener each platform gets and what the native one asks of the settings plugin,
 * without opening any settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { appSettingsFor, browserAppSettings, nativeAppSettings } from './appSettings';

describe('the app settings opener', () => {
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ] as const)('on %s is the browser one: %s', (platform, isBrowser) => {
    // Identity is enough here: the browser opener is one shared object, while nativeAppSettings
    // builds a new one at each call.
    expect(appSettingsFor(platform) === browserAppSettings).toBe(isBrowser);
  });

  it("asks the plugin for the app's own page on each platform, not a general settings screen", async () => {
    const plugin = await import('capacitor-native-settings');
    const open = vi.fn(async () => ({ status: true }));
    // Only `open` is replaced; the plugin's real option constants stay, so the values expected
    // below are its own.
    await nativeAppSettings(async () => ({
      ...plugin,
      NativeSettings: { ...plugin.NativeSettings, open },
    })).open();
    // The plugin's names for Android's application details screen of this package and for the
    // app's page in iOS Settings.
    expect(open.mock.calls).toEqual([[{ optionAndroid: 'application_details', optionIOS: 'app' }]]);
  });

  it('in a browser does nothing and never fails', async () => {
    await expect(browserAppSettings.open()).resolves.toBeUndefined();
  });
});
