import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { blobToBase64 } from './blobToBase64';
import type { Draft, DraftStore } from './draftStore';
import { isNative } from './nativePlatform';

function base64ToBlob(data: string, type: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

const preferenceKey = (key: string) => `draft.${key}`;
const photoFolder = (key: string) => `drafts/${key}`;

/** The JSON kept in Preferences: the values and, for each photo, its name and its file. */
interface NativeEntry {
  values: unknown;
  photos: { name: string; type: string; path: string }[];
}

/** The photo files last written for each draft, by the bytes they hold. */
const writtenPhotos = new Map<string, { blobs: Blob[]; entries: NativeEntry['photos'] }>();

/**
 * Android and iOS: the values in Preferences (small), each photo a file in the app's own data
 * folder (Preferences is no place for megabytes), both kept until removed.
 */
export const capacitorDraftStore: DraftStore = {
  async load(key) {
    const { value } = await Preferences.get({ key: preferenceKey(key) });
    if (value === null) return undefined;
    const entry = JSON.parse(value) as NativeEntry;
    const photos = await Promise.all(
      entry.photos.map(async (photo) => {
        const { data } = await Filesystem.readFile({ path: photo.path, directory: Directory.Data });
        const file = typeof data === 'string' ? base64ToBlob(data, photo.type) : (data as Blob);
        return { name: photo.name, file };
      }),
    );
    return { values: entry.values, photos };
  },
  async save(key, draft) {
    const folder = photoFolder(key);
    const previous = writtenPhotos.get(key);
    // Typing saves often; the photo files are written again only when the photos changed.
    const same =
      previous !== undefined &&
      previous.blobs.length === draft.photos.length &&
      previous.blobs.every((blob, i) => blob === draft.photos[i]?.file);
    let photos: NativeEntry['photos'];
    if (same) {
      photos = previous.entries.map((entry, i) => ({ ...entry, name: draft.photos[i]!.name }));
    } else {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true }).catch(
        () => undefined,
      );
      writtenPhotos.delete(key);
      photos = [];
      for (const [index, photo] of draft.photos.entries()) {
        const path = `${folder}/${index}.img`;
        await Filesystem.writeFile({
          path,
          directory: Directory.Data,
          data: await blobToBase64(photo.file, 'The photo could not be read'),
          recursive: true,
        });
        photos.push({ name: photo.name, type: photo.file.type, path });
      }
      writtenPhotos.set(key, { blobs: draft.photos.map((photo) => photo.file), entries: photos });
    }
    const entry: NativeEntry = { values: draft.values, photos };
    await Preferences.set({ key: preferenceKey(key), value: JSON.stringify(entry) });
  },
  async remove(key) {
    writtenPhotos.delete(key);
    await Preferences.remove({ key: preferenceKey(key) });
    await Filesystem.rmdir({
      path: photoFolder(key),
      directory: Directory.Data,
      recursive: true,
    }).catch(() => undefined);
  },
};

const databaseName = 'drafts';
const storeName = 'drafts';

function request<T>(call: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    call.onsuccess = () => resolve(call.result);
    call.onerror = () => reject(call.error ?? new Error('The draft store failed'));
  });
}

/**
 * A browser: IndexedDB, which keeps photos as they are (no size limit of a few megabytes, as
 * localStorage and sessionStorage have) and outlives a reload or a closed tab.
 */
export function indexedDbDraftStore(factory: IDBFactory = indexedDB): DraftStore {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('The draft store cannot be opened'));
    });
    return opened;
  };
  const run = async <T>(
    mode: IDBTransactionMode,
    call: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await database();
    const transaction = db.transaction(storeName, mode);
    const result = await request(call(transaction.objectStore(storeName)));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('The draft store failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The draft store failed'));
    });
    return result;
  };
  return {
    async load(key) {
      return (await run<Draft | undefined>('readonly', (store) => store.get(key))) ?? undefined;
    },
    async save(key, draft) {
      await run('readwrite', (store) => store.put(draft, key));
    },
    async remove(key) {
      await run('readwrite', (store) => store.delete(key));
    },
  };
}

/** Kept in memory only: tests, and a browser without IndexedDB (nothing outlives a reload). */
export function memoryDraftStore(): DraftStore & { entries: Map<string, Draft> } {
  const entries = new Map<string, Draft>();
  return {
    entries,
    async load(key) {
      return entries.get(key);
    },
    async save(key, draft) {
      entries.set(key, draft);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}

/** Android and iOS: files and Preferences; a browser: IndexedDB, or memory without it. */
export function platformDraftStore(): DraftStore {
  if (isNative()) return capacitorDraftStore;
  return typeof indexedDB === 'undefined' ? memoryDraftStore() : indexedDbDraftStore();
}
