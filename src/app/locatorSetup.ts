import { locator } from '../core/locator';
import { ScreenRoutesToken } from '../core/navigation/screenRoutes';
import { screenRoutes } from './routes';
import { PreferenceService } from '../core/preferenceService';
import { AppInfoToken, capacitorAppInfo } from '../platform/appInfo';
import { ConnectivityToken, capacitorConnectivity } from '../platform/connectivity';
import { DeviceInfoToken, capacitorDeviceInfo } from '../platform/deviceInfo';
import { capacitorPreferencesStore, KeyValueStoreToken } from '../platform/keyValueStore';
import { defaultLinkOpener, LinkOpenerToken } from '../platform/linkOpener';
import { defaultSecureStore, SecureStoreToken } from '../platform/secureStore';
import { defaultStoragePermission, StoragePermissionToken } from '../platform/storagePermission';
import { AppLifecycleToken, defaultAppLifecycle } from '../platform/appLifecycle';
import { capacitorClipboard, ClipboardToken } from '../platform/clipboard';
import { defaultFirebaseCore, FirebaseCoreToken } from '../platform/firebase';
import { capacitorPhoneAuth, PhoneAuthToken } from '../platform/phoneAuth';
import {
  defaultPushInbox,
  defaultPushMessaging,
  PushInboxToken,
  PushMessagingToken,
} from '../platform/pushMessaging';
import { MessagingToken } from '../core/navigation/messaging';
import { deferredMessaging } from './push/loadMessaging';
import { capacitorStoreUpdate, StoreUpdateToken } from '../platform/storeUpdate';
import { defaultFileStore, FileStoreToken } from '../platform/fileStore';
import { capacitorInAppBrowser, InAppBrowserToken } from '../platform/inAppBrowser';
import { defaultPhotoPicker, PhotoPickerToken } from '../platform/photos';
import { defaultDraftStore, DraftStoreToken } from '../platform/draftStore';

/** Platform adapters: Capacitor's plugins, which also have browser implementations. */
function registerPlatform(): void {
  locator.registerSingleton(KeyValueStoreToken, capacitorPreferencesStore);
  locator.registerSingleton(SecureStoreToken, defaultSecureStore());
  locator.registerSingleton(DeviceInfoToken, capacitorDeviceInfo);
  locator.registerSingleton(ConnectivityToken, capacitorConnectivity);
  locator.registerSingleton(LinkOpenerToken, defaultLinkOpener);
  locator.registerSingleton(AppInfoToken, capacitorAppInfo);
  locator.registerSingleton(StoragePermissionToken, defaultStoragePermission());
  locator.registerSingleton(FirebaseCoreToken, defaultFirebaseCore);
  locator.registerLazySingleton(PhoneAuthToken, capacitorPhoneAuth);
  locator.registerLazySingleton(PushMessagingToken, () =>
    defaultPushMessaging(capacitorPreferencesStore),
  );
  locator.registerLazySingleton(PushInboxToken, defaultPushInbox);
  locator.registerLazySingleton(AppLifecycleToken, defaultAppLifecycle);
  locator.registerSingleton(StoreUpdateToken, capacitorStoreUpdate);
  locator.registerSingleton(ClipboardToken, capacitorClipboard);
  locator.registerLazySingleton(FileStoreToken, defaultFileStore);
  locator.registerSingleton(InAppBrowserToken, capacitorInAppBrowser);
  locator.registerLazySingleton(PhotoPickerToken, defaultPhotoPicker);
  locator.registerLazySingleton(DraftStoreToken, defaultDraftStore);
}

export const Locator = {
  /** Registers every service once, before the root application starts. */
  register(): void {
    registerPlatform();
    locator.registerSingleton(ScreenRoutesToken, screenRoutes);
    // One messaging service for the life of the app; the home screen hands it its navigator.
    locator.registerSingleton(MessagingToken, deferredMessaging);
    // Created at once, so that the settings store starts opening during start-up.
    locator.registerSingleton(
      PreferenceService,
      new PreferenceService(locator.get(KeyValueStoreToken), locator.get(SecureStoreToken)),
    );
    // The gateway and the areas' services build themselves at their first lookup
    // (`fromLocator`): the registry never imports them, so each loads with the first screen
    // that asks for it instead of with the app's start-up.
  },
};
