import { ServiceToken } from '../locator';

/**
 * What a screen may ask of the app's route table: whether a screen has been built for an address
 * yet, and to fetch that screen's chunk ahead of the tap. The root application provides it.
 */
export interface ScreenRoutes {
  has(path: string): boolean;
  /** Whether the screen at `pathname` draws at once when opened (its code has arrived). */
  isReady(pathname: string): boolean;
  preload(path: string): void;
  /**
   * On the touch that will open `address` (a path, with the query its screen reads): fetches its
   * screen's chunk and starts its first requests, so that the screen shows its content sooner
   * after the tap.
   */
  prepare(address: string): void;
}

export const ScreenRoutesToken = new ServiceToken<ScreenRoutes>('ScreenRoutes');
