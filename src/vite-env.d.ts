/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each value is a string fixed when Vite builds, or undefined when unset, so callers need a
   * fallback. Even "false" or "0" is truthy, which matters for switch-like entries.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_ORIGIN_OVERRIDE?: string;
  readonly VITE_DOCUMENT_VIEWER_URL?: string;
  readonly VITE_PROBE_URL?: string;
  readonly VITE_DEFAULT_WEBSITE?: string;
  readonly VITE_APP_STORE_LOOKUP_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_AUTH_EMULATOR_URL?: string;
  readonly VITE_DEMO_PUSH?: string;
  readonly VITE_DEV_KIT?: string;
}
