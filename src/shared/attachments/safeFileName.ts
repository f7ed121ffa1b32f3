/** The name given to a download whose stored name leaves nothing usable. */
export const fallbackFileName = 'attachment';

/**
 * The name a downloaded file is stored under: the last segment of the backend's name, so that
 * no name can choose another folder. Separators of either kind and ".." are taken out.
 */
export function safeFileName(fileName: string): string {
  const segment = fileName.split(/[/\\]/).pop() ?? '';
  const name = segment.replace(/\.{2,}/g, '.').trim();
  return name === '' || name === '.' ? fallbackFileName : name;
}
