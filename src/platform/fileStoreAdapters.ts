import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { blobToBase64 } from './blobToBase64';
import type { FileStore, StorageLocation } from './fileStore';
import { platformName } from './nativePlatform';

/**
 * Android: the app's external files folder ("Download" inside it for downloads, "Documents" for
 * documents); iOS: the app's documents folder for all three.
 */
function nativeTarget(location: StorageLocation, fileName: string) {
  if (platformName() === 'android') {
    return {
      directory: Directory.External,
      path:
        location === 'downloads'
          ? `Download/${fileName}`
          : location === 'documents'
            ? `Documents/${fileName}`
            : fileName,
    };
  }
  return { directory: Directory.Documents, path: fileName };
}

export const capacitorFileStore: FileStore = {
  async save(location, fileName, data) {
    const target = nativeTarget(location, fileName);
    await Filesystem.writeFile({
      ...target,
      data: await blobToBase64(data, 'The file could not be read'),
      recursive: true,
    });
    return (await Filesystem.getUri(target)).uri;
  },
  async playableSource(path) {
    return Capacitor.convertFileSrc(path);
  },
};

/**
 * A browser has no folders of its own: a download is handed to the browser as an ordinary
 * download under its name, and a file kept for the app lives in memory for the session.
 */
export function browserFileStore(): FileStore {
  const kept = new Map<string, string>();
  return {
    async save(location, fileName, data) {
      if (location === 'downloads') {
        const url = URL.createObjectURL(data);
        const link = document.createElement('a');
        link.href = url;
        link.download = fileName;
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        return `downloads/${fileName}`;
      }
      const path = `app/${fileName}`;
      const previous = kept.get(path);
      if (previous) URL.revokeObjectURL(previous);
      kept.set(path, URL.createObjectURL(data));
      return path;
    },
    async playableSource(path) {
      const url = kept.get(path);
      if (!url) throw new Error('Error Playing Audio');
      return url;
    },
  };
}

/** Android and iOS: the device's folders; a browser: its downloads, and memory. */
export function platformFileStore(): FileStore {
  return platformName() === 'web' ? browserFileStore() : capacitorFileStore;
}
