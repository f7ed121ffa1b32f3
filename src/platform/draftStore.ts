import { ServiceToken } from '../core/locator';
import { loadOnUse } from './loadOnUse';

/** A photo kept with a draft: the bytes the form would send, and their name. */
export interface DraftPhoto {
  name: string;
  file: Blob;
}

/** What a form keeps of itself: its values (plain JSON) and its photos. */
export interface Draft {
  values: unknown;
  photos: DraftPhoto[];
}

/**
 * Keeps the unsent contents of a form on the device, where they outlive the app being ended by
 * the system (a phone short of memory often ends the web view while the camera is open), so
 * that the form can show them again when the app starts anew. Keys are short names of the
 * app's own making ("feedback", "homework-7001-1001"), never text from the backend.
 */
export interface DraftStore {
  load(key: string): Promise<Draft | undefined>;
  /** Replaces what is kept under `key`. */
  save(key: string, draft: Draft): Promise<void>;
  remove(key: string): Promise<void>;
}

export const DraftStoreToken = new ServiceToken<DraftStore>('DraftStore');

/** The platform's draft store; its code loads when a form first keeps or asks for a draft. */
export function defaultDraftStore(): DraftStore {
  return loadOnUse(() =>
    import('./draftStoreAdapters').then((module) => module.platformDraftStore()),
  );
}
