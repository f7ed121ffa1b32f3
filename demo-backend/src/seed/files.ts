import { feedbackFiles } from './feedback.js';
import { galleryFiles } from './gallery.js';
import { homeworkFiles } from './homework.js';
import { messageFiles } from './messages.js';
import { noticeFiles } from './notices.js';
import { studentPhotoFiles } from './people.js';

/** One file of the file store that the seed points to. */
export interface SeedFile {
  /** Served path, such as "/areas/zems/photos/profile/aarav-shrestha.jpg". */
  path: string;
  /** Pictures: width and height. */
  size?: [number, number];
  /** Documents: title and text. */
  title?: string;
  paragraphs?: string[];
  /** What the file is when its name does not tell. */
  kind?: 'audio';
}

export function seedFileList(): SeedFile[] {
  return [
    ...studentPhotoFiles().map((path) => ({ path, size: [320, 320] as [number, number] })),
    ...noticeFiles(),
    ...messageFiles(),
    ...homeworkFiles(),
    ...galleryFiles(),
    ...feedbackFiles(),
  ];
}
