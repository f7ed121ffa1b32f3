import { platformName, type PlatformName } from './nativePlatform';

/** Opens the app's own page in the system settings (its permissions, notifications, storage). */
export interface AppSettingsOpener {
  open(): Promise<void>;
}

/** A browser has no settings page for a web app: nothing happens. */
export const browserAppSettings: AppSettingsOpener = {
  open: async () => undefined,
};

type SettingsPlugin = Pick<
  typeof import('capacitor-native-settings'),
  'NativeSettings' | 'AndroidSettings' | 'IOSSettings'
>;

// The plugin's module (with its long lists of settings pages) is fetched only when the page is
// asked for, on a phone.
const loadSettingsPlugin = (): Promise<SettingsPlugin> => import('capacitor-native-settings');

/**
 * The native settings plugin: on Android the app's details page (the system's application
 * details screen for this package), on iOS the app's page in Settings.
 */
export function nativeAppSettings(
  load: () => Promise<SettingsPlugin> = loadSettingsPlugin,
): AppSettingsOpener {
  return {
    async open() {
      const { NativeSettings, AndroidSettings, IOSSettings } = await load();
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },
  };
}

/** The opener for the platform the app runs on. */
export function appSettingsFor(platform: PlatformName = platformName()): AppSettingsOpener {
  return platform === 'web' ? browserAppSettings : nativeAppSettings();
}
