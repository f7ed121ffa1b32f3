import { ErrorHandler } from '../../core/http/errorHandler';
import { requestTimeLimits, TransportFailure } from '../../core/http/transport';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { FileStoreToken, type StorageLocation } from '../../platform/fileStore';
import { fileTypeGroupOf } from './fileTypes';
import { fileAddress } from './resourceUrl';
import { safeFileName } from './safeFileName';

/**
 * Stores attachments on the device. One instance for the process: every construction yields
 * the same object.
 */
export class FileDownloader {
  private static shared: FileDownloader | undefined;

  constructor() {
    if (FileDownloader.shared) return FileDownloader.shared;
    FileDownloader.shared = this;
  }

  /**
   * Stores the file by its group: documents and images in the downloads folder (no result),
   * audio in the downloads folder or the app's storage (its stored path). An extension of no
   * group stores nothing.
   */
  async downloadFile(
    extension: string | undefined,
    fileName: string,
    isNotice: boolean,
    toDownloads: boolean,
  ): Promise<string | undefined> {
    switch (fileTypeGroupOf(extension)) {
      case 'document':
        await this.downloadDocumentFile(fileName, isNotice);
        return undefined;
      case 'image':
        await this.downloadImageFile(fileName, isNotice);
        return undefined;
      case 'audio':
        return this.downloadAndSaveMp3(fileName, toDownloads, isNotice);
      default:
        return undefined;
    }
  }

  async downloadDocumentFile(fileName: string, isNotice: boolean): Promise<void> {
    await this.transfer('downloads', fileName, await this.resourceUrl(fileName, isNotice));
  }

  async downloadImageFile(fileName: string, isNotice: boolean): Promise<void> {
    await this.transfer('downloads', fileName, await this.resourceUrl(fileName, isNotice));
  }

  /**
   * Stores a file whose record extension belongs to no group in the downloads folder under its
   * name, so that "Download" never reports a file it did not store.
   */
  async downloadOtherFile(fileName: string, isNotice: boolean): Promise<void> {
    await this.transfer('downloads', fileName, await this.resourceUrl(fileName, isNotice));
  }

  async downloadAndSaveMp3(
    fileName: string,
    toDownloads: boolean,
    isNotice: boolean,
  ): Promise<string> {
    return this.transfer(
      toDownloads ? 'downloads' : 'private',
      fileName,
      await this.resourceUrl(fileName, isNotice),
    );
  }

  /** The file's plain address, with the school's folder as stored at this moment. */
  private async resourceUrl(fileName: string, isNotice: boolean): Promise<string> {
    const preferences = locator.get(PreferenceService);
    await preferences.ready();
    return fileAddress(fileName, isNotice, preferences.folderPath ?? '');
  }

  /**
   * Fetches the address with a plain GET (no tenant headers, no token) and stores the body
   * under the last segment of the file's name.
   */
  private async transfer(
    location: StorageLocation,
    fileName: string,
    address: string,
  ): Promise<string> {
    const data = await fetchFile(address);
    return locator.get(FileStoreToken).save(location, safeFileName(fileName), data);
  }
}

/** A file being downloaded may take this long in all, once the server has answered. */
const downloadLimitMs = 5 * 60_000;

async function fetchFile(address: string): Promise<Blob> {
  const handler = new ErrorHandler();
  const controller = new AbortController();
  // The server must answer within a read's time limit; the whole file may then take longer.
  let timer = setTimeout(() => controller.abort(), requestTimeLimits.readMs);
  let response: Response;
  try {
    response = await fetch(address, { method: 'GET', signal: controller.signal });
  } catch (failure) {
    clearTimeout(timer);
    if (controller.signal.aborted) {
      return handler.requestErrorHandler(new TransportFailure('timedOut', 'No answer in time'));
    }
    const message = failure instanceof Error ? failure.message : String(failure);
    return handler.requestErrorHandler(
      new TransportFailure(failure instanceof TypeError ? 'connection' : 'other', message),
    );
  }
  clearTimeout(timer);
  timer = setTimeout(() => controller.abort(), downloadLimitMs);
  if (!response.ok) {
    return handler.requestErrorHandler(
      new TransportFailure('badStatus', `Status ${response.status}`, {
        status: response.status,
        statusText: response.statusText,
        body: '',
      }),
    );
  }
  try {
    return await response.blob();
  } catch (failure) {
    const kind = controller.signal.aborted ? 'timedOut' : 'connection';
    const message = failure instanceof Error ? failure.message : String(failure);
    return handler.requestErrorHandler(new TransportFailure(kind, message));
  } finally {
    clearTimeout(timer);
  }
}
