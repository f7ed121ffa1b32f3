/*
 * Pins both extension helpers by table: group lookup is an exact, case-sensitive match that needs
 * the leading dot, while extraction keeps the name's own case.
 */
import { describe, expect, it } from 'vitest';
import { fileTypeGroupOf, nameExtension } from './fileTypes';

describe('fileTypeGroupOf', () => {
  it.each([
    ['.pdf', 'document'],
    ['.docx', 'document'],
    ['.doc', 'document'],
    ['.jpg', 'image'],
    ['.jpeg', 'image'],
    ['.png', 'image'],
    ['.m4a', 'audio'],
    ['.aac', 'audio'],
    ['.mp4', 'audio'],
    ['.wav', 'audio'],
    ['.mp3', 'audio'],
    ['.JPG', undefined],
    ['.Pdf', undefined],
    ['.MP3', undefined],
    ['pdf', undefined],
    ['.gif', undefined],
    ['.xlsx', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j belongs to %j', (extension, group) => {
    expect(fileTypeGroupOf(extension)).toBe(group);
  });
});

// Folders are cut off before the last dot is sought: "folder.v2/readme" becomes "readme", which
// has no dot, so the whole segment follows the added ".".
describe('nameExtension', () => {
  it.each([
    ['report.pdf', '.pdf'],
    ['a/b/c.png', '.png'],
    ['archive.tar.gz', '.gz'],
    ['photo.JPG', '.JPG'],
    ['folder.v2/readme', '.readme'],
    ['README', '.README'],
    ['trailing.', '.'],
  ])('%j has %j', (fileName, extension) => {
    expect(nameExtension(fileName)).toBe(extension);
  });
});
