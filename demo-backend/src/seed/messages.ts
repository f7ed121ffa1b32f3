/*
 * Builds the seed's message center in two halves: the messages themselves and descriptors of the
 * files they attach. seedMessages passes each row through message, which derives the plain text
 * and the date, and through attachment for the files. messageFiles lists those files by served
 * path. The halves meet only in the file name, which no code checks, so a renamed or added
 * attachment has to be changed in both.
 */
import type { SeedClock } from './clock.js';
import type { SeedFile } from './seedFile.js';
import { FOLDER_PATH } from './institution.js';

export const MESSAGE_FOLDER = `/areas/zems/content/images/${FOLDER_PATH}/notification/`;

/** A message of the message center; "isRead" changes when the guardian reads it. */
export type Message = Record<string, unknown> & { id: number; studentId: number; isRead: boolean };

/**
 * The type id is 2 for exactly ".pdf" or ".docx" and 1 for everything else. The comparison heeds
 * letter case, and a null extension gives 1, as for "recitation-audio". The size is written by
 * hand, not measured from the file.
 */
const attachment = (
  id: number,
  fileName: string,
  fileExtension: string | null,
  fileSize: number,
) => ({
  id,
  fileName,
  fileTypeId: fileExtension === '.pdf' || fileExtension === '.docx' ? 2 : 1,
  fileSize,
  fileExtension,
});

/**
 * Takes the age as a positive number of days and negates it for the clock, so 20 becomes an offset
 * of -20. A message given no attachments gets an empty array, so the field is present on every
 * row.
 */
function message(
  clock: SeedClock,
  id: number,
  studentId: number,
  studentName: string,
  sentByName: string | null,
  daysAgo: number,
  title: string,
  html: string,
  isRead: boolean,
  attachments: unknown[] = [],
): Message {
  // Tags become spaces, not nothing, so that neighbouring paragraphs don't run together; the runs
  // of spaces this leaves are collapsed afterwards. Message 403 thus reads "... for the computer
  // club . See the clubs page ." The key 'studentName ' ends in a space and has to be read with
  // it.
  return {
    id,
    title,
    description: html
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    descriptionHtml: html,
    publishedDateBS: clock.bsDisplay(-daysAgo),
    unreadMessagesCount: 0,
    isRead,
    messageCenterAttachments: attachments,
    studentId,
    'studentName ': studentName,
    sentByName,
  };
}

/**
 * Each call builds new objects, so a change of isRead stays within one seed. Ids must be unique
 * across students: scaleMessages counts on from the highest, 502, so its first copy gets 503. Rows
 * are not in date order, as 404 (20 days old) stands before 407 (4 days old).
 */
export function seedMessages(clock: SeedClock): Message[] {
  const aarav = 'Aarav Shrestha';
  const sita = 'Sita Shrestha';
  return [
    message(
      clock,
      401,
      1001,
      aarav,
      'Hari Prasad Adhikari',
      0,
      'Mathematics project due on Friday',
      '<p>Dear parent, Aarav has to submit his <b>mathematics project</b> on linear equations this Friday.</p>',
      false,
      [attachment(1, 'project-guidelines.pdf', '.pdf', 40211)],
    ),
    message(
      clock,
      402,
      1001,
      aarav,
      'Class Teacher Grade 8',
      2,
      'Absent without notice',
      '<p>Aarav was absent on <b>Monday</b> without an application. Please send a leave note.</p>',
      false,
    ),
    message(
      clock,
      403,
      1001,
      aarav,
      'Suman Maharjan',
      6,
      'Computer club selection',
      '<p>Congratulations! Aarav has been selected for the <i>computer club</i>.</p>' +
        '<p>See <a href="https://www.hollyfield.edu.np/clubs">the clubs page</a>.</p>',
      true,
      [
        attachment(2, 'club-photo.jpg', '.jpg', 90211),
        attachment(3, 'PHOTO.JPG', '.JPG', 88000),
        attachment(4, 'club-rules.docx', '.docx', 12800),
      ],
    ),
    message(
      clock,
      404,
      1001,
      aarav,
      null,
      20,
      '',
      '<p>Fee reminder: please clear the dues of Mangsir before the 25th.</p>',
      true,
    ),
    // The Nepali teacher writes in Nepali, his name too.
    message(
      clock,
      407,
      1001,
      aarav,
      'राजेन्द्र बहादुर थापा',
      4,
      'नेपाली विषयको गृहकार्य',
      '<p>नमस्ते अभिभावकज्यू, आरवले यो हप्ताको नेपाली गृहकार्य समयमै बुझाएका छन्।</p>' +
        '<p>घरमा दिनहुँ एउटा पाठ ठूलो स्वरले पढ्न लगाइदिनुहोला।</p>',
      true,
    ),
    message(
      clock,
      405,
      1002,
      sita,
      'Sarita Gurung',
      1,
      'Poem recitation competition',
      '<p>Sita will recite a poem at the inter-house competition. Her practice recording is attached.</p>',
      false,
      [
        attachment(5, 'poem-practice.wav', '.wav', 80044),
        attachment(6, 'recitation-audio', null, 80044),
        attachment(7, 'competition-poster.png', '.png', 70321),
      ],
    ),
    message(
      clock,
      406,
      1002,
      sita,
      'Pooja Bhandari',
      8,
      'Great improvement in mathematics',
      '<p>Sita scored full marks in the fractions test. Well done!</p>',
      true,
    ),
    message(
      clock,
      501,
      1004,
      'Pratiksha Karki',
      'Exam Section',
      1,
      'SEE registration',
      "<p>Please verify Pratiksha's details on the <b>SEE registration form</b> by Poush 20.</p>",
      false,
      [attachment(8, 'see-registration-form.pdf', '.pdf', 61200)],
    ),
    message(
      clock,
      502,
      1004,
      'Pratiksha Karki',
      'Kamala Devi Poudel',
      12,
      'Account project',
      '<p>The account project has been evaluated.</p>',
      true,
    ),
  ];
}

/**
 * Holds one entry for each of the eight attachments above, with the name spelled alike, letter
 * case included.
 */
export function messageFiles(): SeedFile[] {
  const doc = (name: string, title: string, text: string): SeedFile => ({
    path: `${MESSAGE_FOLDER}${name}`,
    title,
    paragraphs: [text],
  });
  // "recitation-audio" has no extension to tell its type, hence its kind; "poem-practice.wav"
  // needs none.
  return [
    doc(
      'project-guidelines.pdf',
      'Mathematics Project Guidelines',
      'Solve five real-life problems with linear equations and present them on a chart paper.',
    ),
    { path: `${MESSAGE_FOLDER}club-photo.jpg`, size: [640, 480] },
    { path: `${MESSAGE_FOLDER}PHOTO.JPG`, size: [640, 480] },
    doc(
      'club-rules.docx',
      'Computer Club Rules',
      'Members meet every Friday after school in the computer lab.',
    ),
    { path: `${MESSAGE_FOLDER}poem-practice.wav` },
    { path: `${MESSAGE_FOLDER}recitation-audio`, kind: 'audio' },
    { path: `${MESSAGE_FOLDER}competition-poster.png`, size: [480, 640] },
    doc(
      'see-registration-form.pdf',
      'SEE Registration 2083',
      'Check the spelling of the name, the date of birth and the photo.',
    ),
  ];
}
