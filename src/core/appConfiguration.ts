import { settings } from './settings';

function overrideOrigin(): string | undefined {
  const value = settings.originOverride;
  if (value === '') return undefined;
  if (value === 'same') return window.location.origin;
  return value.replace(/\/+$/, '');
}

let cached: { api: string; web: string } | undefined;

function origins(): { api: string; web: string } {
  if (!cached) {
    const override = overrideOrigin();
    cached = override
      ? { api: `${override}/api/`, web: `${override}/` }
      : { api: `https://api.${settings.baseUrl}/api/`, web: `https://${settings.baseUrl}/` };
  }
  return cached;
}

/** The backend's base addresses; every request path and file address is built from them. */
export const AppConfiguration = {
  get BASE_URL(): string {
    return settings.baseUrl;
  },
  /** The API host; every relative API path is appended to it as it stands. */
  get BASE_API_URL(): string {
    return origins().api;
  },
  /** Web content: files, photos and the error report. */
  get BASE_WEB_URL(): string {
    return origins().web;
  },
  get BASE_IMAGE_URL(): string {
    return `${origins().web}areas/zems/content/images/`;
  },
  get New_BASE_IMAGE_URL(): string {
    return `${origins().web}areas/zems/photos/`;
  },
  /** Where unexpected errors are reported: the web host, not the API host. */
  get ERROR_REPORT_URL(): string {
    return `${origins().web}public/api/error`;
  },
  /** Tests only: recompute the addresses after the settings changed. */
  resetForTests(): void {
    cached = undefined;
  },
};
