import { ServiceToken } from '../core/locator';

/** The Google Play in-app update service's answer. */
export interface StoreUpdateInfo {
  /** 2 means an update is available. */
  updateAvailability: number;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
  availableVersionCode?: string;
}

/** Google Play's in-app updates (Android only). */
export interface StoreUpdate {
  getAppUpdateInfo(): Promise<StoreUpdateInfo>;
  performImmediateUpdate(): Promise<void>;
  /** Downloads the update in the background. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded update (restarts the app). */
  completeFlexibleUpdate(): Promise<void>;
}

export const StoreUpdateToken = new ServiceToken<StoreUpdate>('StoreUpdate');

/** @capawesome/capacitor-app-update. */
/** The plugin loads with the first question to the store (Android only), not at start-up. */
const loadAppUpdate = () =>
  import('@capawesome/capacitor-app-update').then((module) => module.AppUpdate);

export const capacitorStoreUpdate: StoreUpdate = {
  async getAppUpdateInfo() {
    const info = await (await loadAppUpdate()).getAppUpdateInfo();
    return {
      updateAvailability: info.updateAvailability,
      immediateUpdateAllowed: info.immediateUpdateAllowed === true,
      flexibleUpdateAllowed: info.flexibleUpdateAllowed === true,
      availableVersionCode: info.availableVersionCode,
    };
  },
  async performImmediateUpdate() {
    await (await loadAppUpdate()).performImmediateUpdate();
  },
  async startFlexibleUpdate() {
    await (await loadAppUpdate()).startFlexibleUpdate();
  },
  async completeFlexibleUpdate() {
    await (await loadAppUpdate()).completeFlexibleUpdate();
  },
};
