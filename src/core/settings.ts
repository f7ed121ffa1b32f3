/**
 * Build settings, read once from Vite's `import.meta.env` (only the `VITE_` keys named here end
 * up in the bundle). Every outside address the app uses is derived from these values.
 */
const env = import.meta.env;

function read(key: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[key];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** The backend's domain name: no scheme, no slash. */
  baseUrl: read('VITE_BASE_URL', 'hollyfield.edu.np'),
  /**
   * Demo and tests: one origin (for example "http://127.0.0.1:8787") that serves both the API and
   * the web content in place of "https://api.<domain>" and "https://<domain>". The value "same"
   * takes the page's own origin, so one build serves the demo backend on any port.
   */
  originOverride: read('VITE_ORIGIN_OVERRIDE', ''),
  /**
   * Viewer that renders office and PDF documents given their address; set empty (the demo) to
   * open a document's own address instead.
   */
  documentViewerUrl:
    (env as Record<string, string | undefined>).VITE_DOCUMENT_VIEWER_URL ??
    'https://docs.google.com/viewer?url=',
  /** Small resource fetched every 5 seconds by the loaders to tell whether the internet is reachable. */
  probeUrl: read('VITE_PROBE_URL', 'https://www.google.com/generate_204'),
  /** Opened by "Visit Website" when the school has no web address of its own. */
  defaultWebsite: read('VITE_DEFAULT_WEBSITE', 'https://www.hollyfield.edu.np'),
  /** The App Store lookup service (its path "lookup" is appended). */
  appStoreLookupUrl: read('VITE_APP_STORE_LOOKUP_URL', 'https://itunes.apple.com/'),
  /** The version shown in a browser, where no package information exists. */
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'demo-hollyfield'),
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', 'localhost'),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    /** Demo and tests: the Firebase Auth Emulator ("same-host:9099" uses the page's host). */
    authEmulatorUrl: read('VITE_FIREBASE_AUTH_EMULATOR_URL', ''),
  },
  /** Demo and tests: push messages come from the demo backend instead of Cloud Messaging. */
  demoPush: read('VITE_DEMO_PUSH', '') === 'true',
  /** Development builds write debug log lines; release builds and test runs do not. */
  isDevelopment: env.DEV && env.MODE !== 'test',
} as const;
