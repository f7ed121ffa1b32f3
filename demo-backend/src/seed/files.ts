/*
 * Joins the lists of all kinds into one without removing duplicates; student photos arrive as bare
 * paths and get their 320 by 320 size here, while the other lists are spread in unchanged.
 */
import { feedbackFiles } from './feedback.js';
import { galleryFiles } from './gallery.js';
import { homeworkFiles } from './homework.js';
import { messageFiles } from './messages.js';
import { noticeFiles } from './notices.js';
import { studentPhotoFiles } from './people.js';
import type { SeedFile } from './seedFile.js';

/** Every file the seed points to, gathered from each kind's own list. */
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
