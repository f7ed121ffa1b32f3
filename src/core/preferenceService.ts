import type { KeyValueStore } from '../platform/keyValueStore';
import { debugLog } from './debugLog';
import type { SecureStore } from '../platform/secureStore';

export const PreferenceKeys = {
  token: 'TOKEN',
  phone: 'PHONE',
  personId: 'PERSONID',
  isLoggedIn: 'LOGGEDIN',
  folderPath: 'FOLDERPATH',
  institutionInfo: 'INSTITUTIONINFO',
  institutionName: 'INSTITUTIONNAME',
  institutionLogo: 'INSTITUTIONLOGO',
  birthdayCelebrationDate: 'birthdayCelebrationDate',
} as const;

/**
 * The few values kept on the device between runs. Creating the service starts opening the
 * store; readers are synchronous and answer from the in-memory copy once `ready()` has
 * resolved (code that may run earlier awaits it first); writers complete when the value is saved.
 * The session token lives in the secure store, everything else in the settings store.
 */
export class PreferenceService {
  private readonly values = new Map<string, string>();
  private opened = false;
  private readonly opening: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly secureStore: SecureStore,
  ) {
    this.opening = this.open();
  }

  /** Resolves when the store has opened; every accessor may be used from then on. */
  ready(): Promise<void> {
    return this.opening;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get token(): string | undefined {
    return this.read(PreferenceKeys.token);
  }
  setToken(value: string): Promise<void> {
    return this.write(PreferenceKeys.token, value, this.secureStore);
  }

  get phone(): string {
    return this.read(PreferenceKeys.phone) ?? '';
  }
  setPhone(value: string): Promise<void> {
    return this.write(PreferenceKeys.phone, value);
  }

  /** Fails while no guardian has registered on this device. */
  get personId(): number {
    const raw = this.read(PreferenceKeys.personId);
    const value = raw === undefined ? Number.NaN : Number(raw);
    if (!Number.isInteger(value)) throw new Error('No person id is stored');
    return value;
  }
  setPersonId(value: number): Promise<void> {
    return this.write(PreferenceKeys.personId, String(value));
  }

  get isLoggedIn(): boolean {
    return this.read(PreferenceKeys.isLoggedIn) === 'true';
  }
  /** The only value ever written is true: there is no sign-out. */
  setLoggedIn(): Promise<void> {
    return this.write(PreferenceKeys.isLoggedIn, 'true');
  }

  get folderPath(): string | undefined {
    return this.read(PreferenceKeys.folderPath);
  }
  setFolderPath(value: string): Promise<void> {
    return this.write(PreferenceKeys.folderPath, value);
  }

  /** The JSON text of the last institution record that had a folder path. */
  get institutionInfo(): string | undefined {
    return this.read(PreferenceKeys.institutionInfo);
  }
  setInstitutionInfo(json: string): Promise<void> {
    return this.write(PreferenceKeys.institutionInfo, json);
  }

  get institutionName(): string {
    return this.read(PreferenceKeys.institutionName) ?? '';
  }
  setInstitutionName(value: string): Promise<void> {
    return this.write(PreferenceKeys.institutionName, value);
  }

  get institutionLogo(): string | undefined {
    return this.read(PreferenceKeys.institutionLogo);
  }
  setInstitutionLogo(value: string): Promise<void> {
    return this.write(PreferenceKeys.institutionLogo, value);
  }

  /** A local date and time in ISO-8601 form: the day the birthday greeting was last shown. */
  get birthdayCelebrationDate(): string | undefined {
    return this.read(PreferenceKeys.birthdayCelebrationDate);
  }
  setBirthdayCelebrationDate(value: string): Promise<void> {
    return this.write(PreferenceKeys.birthdayCelebrationDate, value);
  }

  /**
   * Loads every known key into memory. A store that cannot be read (a Keychain entry made
   * unreadable by a device restore, say) counts as empty rather than leaving the app waiting
   * for ever: the guardian can register again.
   */
  private async open(): Promise<void> {
    const known = new Set<string>(Object.values(PreferenceKeys));
    try {
      const keys = await this.store.keys();
      await Promise.all(
        keys
          .filter((key) => known.has(key) && key !== PreferenceKeys.token)
          .map(async (key) => {
            const value = await this.store.get(key);
            if (value !== null) this.values.set(key, value);
          }),
      );
    } catch (error) {
      debugLog('The settings store could not be read', error);
    }
    try {
      const token = await this.secureStore.get(PreferenceKeys.token);
      if (token !== null) this.values.set(PreferenceKeys.token, token);
    } catch (error) {
      debugLog('The secure store could not be read', error);
    }
    this.opened = true;
  }

  private read(key: string): string | undefined {
    if (!this.opened) throw new Error('The preference store has not opened yet');
    return this.values.get(key);
  }

  private async write(
    key: string,
    value: string,
    target: KeyValueStore | SecureStore = this.store,
  ): Promise<void> {
    await this.opening;
    this.values.set(key, value);
    await target.set(key, value);
  }
}
