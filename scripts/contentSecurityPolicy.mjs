// The Content-Security-Policy of the built app, made from the same build settings as the app's
// addresses (src/core/settings.ts), so that the policy allows exactly the hosts the build talks
// to. Written into the built index.html by vite.config.ts.

/** @param {Record<string, string | undefined>} env @param {string} key @param {string} fallback */
function read(env, key, fallback) {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

/** The origin of an absolute address; undefined for a relative one (the page's own origin). */
/** @param {string} address @returns {string | undefined} */
function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** "same-host:9099" (the page's host, another port) as a source: any host on that port. */
/** @param {string} value @returns {string | undefined} */
function emulatorSource(value) {
  if (value === '') return undefined;
  const sameHost = /^same-host:(\d+)$/.exec(value);
  if (sameHost) return `http://*:${sameHost[1]}`;
  return originOf(value);
}

/** @param {Record<string, string | undefined>} env @returns {string} */
export function contentSecurityPolicy(env) {
  const override = read(env, 'VITE_ORIGIN_OVERRIDE', '');
  const domain = read(env, 'VITE_BASE_URL', 'hollyfield.edu.np');
  const backend =
    override === 'same'
      ? []
      : override !== ''
        ? [originOf(override)]
        : [`https://api.${domain}`, `https://${domain}`];
  const emulator = emulatorSource(env.VITE_FIREBASE_AUTH_EMULATOR_URL ?? '');
  // Without the emulator, phone sign-in in a browser runs Google's reCAPTCHA and Firebase Auth.
  const firebase = emulator
    ? [emulator]
    : [
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://www.googleapis.com',
        'https://www.google.com',
      ];
  const recaptchaScripts = emulator
    ? []
    : ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
  const connect = [
    "'self'",
    'blob:',
    ...backend,
    ...firebase,
    originOf(read(env, 'VITE_PROBE_URL', 'https://www.google.com/generate_204')),
    originOf(read(env, 'VITE_APP_STORE_LOOKUP_URL', 'https://itunes.apple.com/')),
  ];
  /** @param {(string | undefined)[]} sources */
  const unique = (sources) => [...new Set(sources.filter(Boolean))];
  /** @type {Record<string, (string | undefined)[]>} */
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...recaptchaScripts],
    // Ionic's components set inline styles and style elements of their own.
    'style-src': ["'self'", "'unsafe-inline'"],
    // School pictures live on the school's file host, and school HTML shows pictures from any
    // secure host; photos being picked and prepared are blob: and data: addresses.
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'"],
    // Audio attachments play from the stored file (a blob: address in a browser).
    'media-src': ["'self'", 'blob:', ...backend],
    'connect-src': connect,
    // The in-app browser page shows web pages and pictures of any secure address.
    'frame-src': ["'self'", 'https:', ...backend],
    // The PDF viewer's worker and the photo encoder's, loaded from the app's own files.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources).join(' ')}`)
    .join('; ');
}
