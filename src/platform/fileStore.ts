import { ServiceToken } from '../core/locator';
import { loadOnUse } from './loadOnUse';

/**
 * Where a downloaded attachment goes: the downloads folder the guardian can reach, the app's
 * own storage (audio fetched only to be played), or the app's documents folder (progress cards).
 */
export type StorageLocation = 'downloads' | 'private' | 'documents';

/** Stores downloaded attachments on the device. */
export interface FileStore {
  /** Writes `data` as `fileName` (a bare name, no folders) and resolves with the stored path. */
  save(location: StorageLocation, fileName: string, data: Blob): Promise<string>;
  /** An address from which the app's audio player can load a stored file. */
  playableSource(path: string): Promise<string>;
}

export const FileStoreToken = new ServiceToken<FileStore>('FileStore');

/** The platform's file store; its code loads with the first download. */
export function defaultFileStore(): FileStore {
  return loadOnUse(() =>
    import('./fileStoreAdapters').then((module) => module.platformFileStore()),
  );
}
