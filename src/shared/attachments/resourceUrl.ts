import { AppConfiguration } from '../../core/appConfiguration';
import { settings } from '../../core/settings';

/** Where the backend's file store keeps notice files, under the web base address. */
export const noticeFilesFolder = 'areas/ZEMS/files/notice/';

const viewerExtensions: readonly string[] = ['.pdf', '.doc', '.docx'];

/**
 * A stored file name as path segments of an address: each "/"-separated part is encoded as one
 * segment, and empty, "." and ".." parts are left out, so that a name can neither climb out of
 * its folder nor add a query ("?", "&url=") or a fragment to the address.
 */
export function encodedFilePath(fileName: string): string {
  return fileName
    .split('/')
    .filter((part) => part !== '' && part !== '.' && part !== '..')
    .map(encodeURIComponent)
    .join('/');
}

/**
 * A stored file's plain address: a notice file under the notice folder of the web host, any
 * other under the school's homework folder.
 */
export function fileAddress(fileName: string, isNotice: boolean, folderPath: string): string {
  return isNotice
    ? AppConfiguration.BASE_WEB_URL + noticeFilesFolder + encodedFilePath(fileName)
    : AppConfiguration.BASE_IMAGE_URL + folderPath + '/homework/' + encodedFilePath(fileName);
}

/** A message attachment's address, in the school's notification folder. */
export function messageFileAddress(fileName: string, folderPath: string): string {
  return (
    AppConfiguration.BASE_IMAGE_URL + folderPath + '/notification/' + encodedFilePath(fileName)
  );
}

/**
 * The address that shows the document at `address`: the document viewer's, with the address as
 * the value of its "url" query (encoded, so that it stays that one value), or the document's
 * own address when no viewer is set (a browser or the platform then shows it itself).
 */
export function documentViewerAddress(address: string): string {
  const viewer = settings.documentViewerUrl;
  return viewer === '' ? address : viewer + encodeURIComponent(address);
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
