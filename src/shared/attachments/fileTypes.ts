/** The three groups of file extensions; compared exactly (case matters, leading dot included). */
export const fileTypeGroups = {
  document: ['.pdf', '.docx', '.doc'],
  image: ['.jpg', '.jpeg', '.png'],
  audio: ['.m4a', '.aac', '.mp4', '.wav', '.mp3'],
} as const;

export type FileTypeGroup = keyof typeof fileTypeGroups;

/** The group of an extension, or undefined for any other (including upper-case spellings). */
export function fileTypeGroupOf(extension: string | undefined): FileTypeGroup | undefined {
  if (extension === undefined) return undefined;
  for (const group of ['document', 'image', 'audio'] as const) {
    if ((fileTypeGroups[group] as readonly string[]).includes(extension)) return group;
  }
  return undefined;
}

/** The last "/"-separated segment of a stored file name: the name proper. */
export function lastSegment(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('/') + 1);
}

/**
 * The extension taken from the name: "." and what follows the last "." of the name proper
 * (a name without a dot gives "." and the whole name).
 */
export function nameExtension(fileName: string): string {
  const name = lastSegment(fileName);
  return '.' + name.slice(name.lastIndexOf('.') + 1);
}
