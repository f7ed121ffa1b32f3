/*
 * Fills the file store with a path, a loader and sometimes a content type for each seed file.
 * Choosing a loader does no generating: the store calls it at the first get and keeps its promise
 * for later ones.
 */
import { LOGO_FILE } from '../seed/institution.js';
import { seedFileList } from '../seed/files.js';
import type { SeedFile } from '../seed/seedFile.js';
import { toneWav } from './audio.js';
import { letterPdf, simpleDocx } from './documents.js';
import { jpegPicture, logoPng, pngPicture } from './images.js';
import type { FileStore } from './store.js';

function loaderOf(file: SeedFile): () => Uint8Array | Promise<Uint8Array> {
  const name = file.path.toLowerCase();
  // Keeps the path's own letter case; the lowercased copy serves only the extension tests, which
  // come before the file's kind.
  const seed = file.path;
  const [width, height] = file.size ?? [640, 480];
  if (name.endsWith('.png')) return () => pngPicture({ seed, width, height });
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) {
    return () => jpegPicture({ seed, width, height });
  }
  if (name.endsWith('.pdf')) {
    return () => letterPdf(file.title ?? 'Notice', file.paragraphs ?? []);
  }
  if (name.endsWith('.docx') || name.endsWith('.doc')) {
    return () => simpleDocx(file.title ?? 'Document', file.paragraphs ?? []);
  }
  if (
    file.kind === 'audio' ||
    name.endsWith('.wav') ||
    name.endsWith('.mp3') ||
    name.endsWith('.m4a')
  ) {
    return () => toneWav(5);
  }
  // Other files become plain text: title "A" with paragraphs "b" and "c" gives three lines.
  return () => Buffer.from(`${file.title ?? 'File'}\n${(file.paragraphs ?? []).join('\n')}\n`);
}

/** Registers every file that the seed points to; each is generated on its first request. */
export function defineSeedFiles(store: FileStore): void {
  store.define(LOGO_FILE, () => logoPng(256));
  for (const file of seedFileList()) {
    // A ".wav" stands in for every audio type; it is served as what it is.
    const audio =
      file.kind === 'audio' || /\.(mp3|m4a|aac|mp4)$/i.test(file.path) ? 'audio/wav' : undefined;
    // An undefined type lets define's default apply, so "notice.pdf" is served as
    // "application/pdf" by its extension.
    store.define(file.path, loaderOf(file), audio);
  }
}
