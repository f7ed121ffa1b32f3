import { locator } from '../core/locator';
import { ScreenRoutesToken } from '../core/navigation/screenRoutes';
import { screenRoutes } from './routes';
import { HttpService } from '../core/http/httpService';
import { MessageService } from '../features/messages/messageService';
import { NoticeService } from '../features/notices/noticeService';
import { EventService } from '../features/events/eventService';
import { GalleryService, SliderPhotoService } from '../features/gallery/galleryService';
import { AttendanceService, SubjectListService } from '../features/attendance/attendanceService';
import { ExamService } from '../features/exams/examService';
import { FeedbackService } from '../features/feedback/feedbackService';
import { FinanceService } from '../features/finance/financeService';
import { AssignmentService } from '../features/assignments/assignmentService';
import { PreferenceService } from '../core/preferenceService';
import { InstitutionService } from '../features/institution/institutionService';
import { AuthService } from '../features/registration/authService';
import { StudentListService } from '../features/students/studentListService';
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
import { MessagingService } from './push/messagingService';
import { pushBanner } from './push/pushBanner';
import { capacitorStoreUpdate, StoreUpdateToken } from '../platform/storeUpdate';
import { defaultFileStore, FileStoreToken } from '../platform/fileStore';
import { capacitorInAppBrowser, InAppBrowserToken } from '../platform/inAppBrowser';
import { defaultPhotoPicker, PhotoPickerToken } from '../platform/photos';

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
}

export const Locator = {
  /** Registers every service once, before the root application starts. */
  register(): void {
    registerPlatform();
    locator.registerSingleton(ScreenRoutesToken, screenRoutes);
    // One messaging service for the life of the app; the home screen hands it its navigator.
    locator.registerLazySingleton(
      MessagingService,
      () =>
        new MessagingService(
          locator.get(PushInboxToken),
          locator.get(PushMessagingToken),
          (content) => pushBanner.show(content),
        ),
    );
    locator.registerLazySingleton(MessagingToken, () => locator.get(MessagingService));
    // Created at once, so that the settings store starts opening during start-up.
    locator.registerSingleton(
      PreferenceService,
      new PreferenceService(locator.get(KeyValueStoreToken), locator.get(SecureStoreToken)),
    );
    // Lazy singletons, each created at its first lookup, in this order (the services of the
    // areas that have no screens yet join at their places as they arrive).
    const http = () => locator.get(HttpService);
    const preferences = () => locator.get(PreferenceService);
    locator.registerLazySingleton(AuthService, () => new AuthService(http(), preferences()));
    locator.registerLazySingleton(MessageService, () => new MessageService(http()));
    locator.registerLazySingleton(HttpService, () => new HttpService(preferences()));
    locator.registerLazySingleton(
      InstitutionService,
      () => new InstitutionService(http(), preferences()),
    );
    locator.registerLazySingleton(NoticeService, () => new NoticeService(http()));
    locator.registerLazySingleton(EventService, () => new EventService(http()));
    locator.registerLazySingleton(GalleryService, () => new GalleryService(http()));
    locator.registerLazySingleton(SliderPhotoService, () => new SliderPhotoService());
    locator.registerLazySingleton(FinanceService, () => new FinanceService(http()));
    locator.registerLazySingleton(
      StudentListService,
      () => new StudentListService(http(), preferences()),
    );
    locator.registerLazySingleton(AssignmentService, () => new AssignmentService(http()));
    locator.registerLazySingleton(AttendanceService, () => new AttendanceService(http()));
    locator.registerLazySingleton(SubjectListService, () => new SubjectListService(http()));
    locator.registerLazySingleton(ExamService, () => new ExamService(http()));
    locator.registerLazySingleton(FeedbackService, () => new FeedbackService(http()));
  },
};
