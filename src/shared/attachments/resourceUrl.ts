import { AppConfiguration } from '../../core/appConfiguration';
import { settings } from '../../core/settings';

/** Where the backend's file store keeps notice files, under the web base address. */
export const noticeFilesFolder = 'areas/ZEMS/files/notice/';

const viewerExtensions: readonly string[] = ['.pdf', '.doc', '.docx'];

/**
 * A stored file's plain address: a notice file under the notice folder of the web host, any
 * other under the school's homework folder. The pieces are joined as they stand (no encoding).
 */
export function fileAddress(fileName: string, isNotice: boolean, folderPath: string): string {
  return isNotice
    ? AppConfiguration.BASE_WEB_URL + noticeFilesFolder + fileName
    : AppConfiguration.BASE_IMAGE_URL + folderPath + '/homework/' + fileName;
}

/** A message attachment's address, in the school's notification folder. */
export function messageFileAddress(fileName: string, folderPath: string): string {
  return AppConfiguration.BASE_IMAGE_URL + folderPath + '/notification/' + fileName;
}

/** The document viewer's address showing the document at `address` (appended unencoded). */
export function documentViewerAddress(address: string): string {
  return settings.documentViewerUrl + address;
}

/**
 * The address an attachment tile opens: the plain address for a download link; otherwise the
 * document viewer around it when the record's own extension is a document one.
 */
export function resourceUrl(options: {
  fileName: string;
  fileExtension: string | undefined;
  isNotice: boolean;
  folderPath: string;
  isDownloadLink?: boolean;
}): string {
  const address = fileAddress(options.fileName, options.isNotice, options.folderPath);
  if (options.isDownloadLink) return address;
  if (options.fileExtension !== undefined && viewerExtensions.includes(options.fileExtension)) {
    return documentViewerAddress(address);
  }
  return address;
}
