import { AppUpdate } from '@capawesome/capacitor-app-update';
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
export const capacitorStoreUpdate: StoreUpdate = {
  async getAppUpdateInfo() {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      updateAvailability: info.updateAvailability,
      immediateUpdateAllowed: info.immediateUpdateAllowed === true,
      flexibleUpdateAllowed: info.flexibleUpdateAllowed === true,
      availableVersionCode: info.availableVersionCode,
    };
  },
  async performImmediateUpdate() {
    await AppUpdate.performImmediateUpdate();
  },
  async startFlexibleUpdate() {
    await AppUpdate.startFlexibleUpdate();
  },
  async completeFlexibleUpdate() {
    await AppUpdate.completeFlexibleUpdate();
  },
};
