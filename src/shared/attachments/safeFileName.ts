/** The name given to a download whose stored name leaves nothing usable. */
export const fallbackFileName = 'attachment';

/** The longest name a download is stored under (file systems allow 255 bytes at most). */
export const maxFileNameLength = 120;

/**
 * The name a downloaded file is stored under: the last segment of the backend's name, so that
 * no name can choose another folder. Separators of either kind and ".." are taken out, and a
 * long name is cut to `maxFileNameLength` characters, keeping its extension.
 */
export function safeFileName(fileName: string): string {
  const segment = fileName.split(/[/\\]/).pop() ?? '';
  const name = segment.replace(/\.{2,}/g, '.').trim();
  if (name === '' || name === '.') return fallbackFileName;
  const characters = [...name];
  if (characters.length <= maxFileNameLength) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? [...name.slice(dot)] : [];
  const kept = extension.length < 16 ? extension : [];
  return (
    characters
      .slice(0, maxFileNameLength - kept.length)
      .join('')
      .trimEnd() + kept.join('')
  );
}
