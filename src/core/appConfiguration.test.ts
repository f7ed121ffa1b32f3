/*
 * Checks the addresses built from the environment, first from a backend domain and then from an
 * override origin that serves API and web content together. Each case loads its own copy of the
 * configuration, and the stubbed variables are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConfiguration(env: Record<string, string>) {
  // The module caches its origins on first read, so a repeated import without this reset would
  // hand back the previous case's addresses.
  vi.resetModules();
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  return (await import('./appConfiguration')).AppConfiguration;
}

describe('AppConfiguration', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('derives every address from the backend domain without doubled or missing slashes', async () => {
    const config = await freshConfiguration({
      VITE_BASE_URL: 'school.example.np',
      VITE_ORIGIN_OVERRIDE: '',
    });
    expect(config.BASE_API_URL).toBe('https://api.school.example.np/api/');
    expect(config.BASE_WEB_URL).toBe('https://school.example.np/');
    expect(config.BASE_IMAGE_URL).toBe('https://school.example.np/areas/zems/content/images/');
    expect(config.New_BASE_IMAGE_URL).toBe('https://school.example.np/areas/zems/photos/');
    expect(config.ERROR_REPORT_URL).toBe('https://school.example.np/public/api/error');
  });

  // The second row covers the trailing slash: left in place, it would give "8787//api/".
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['same', window.location.origin],
  ])(
    'serves API and web content from one origin when overridden with %s',
    async (override, origin) => {
      const config = await freshConfiguration({ VITE_ORIGIN_OVERRIDE: override });
      expect(config.BASE_API_URL).toBe(`${origin}/api/`);
      expect(config.BASE_WEB_URL).toBe(`${origin}/`);
      expect(config.BASE_IMAGE_URL).toBe(`${origin}/areas/zems/content/images/`);
    },
  );
});
