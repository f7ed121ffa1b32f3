/*
 * Supplies the demo teachers, parents' feedback records and the photos attached to them. Teachers
 * sit in one table that both the per-student lists and the records draw on, so ids and names agree
 * between the two. Records hold bare attachment names, while the file list joins the same names to
 * the feedback folder. Dates come from the clock passed in, as days back from it.
 */
import type { SeedClock } from './clock.js';
import type { SeedFile } from './seedFile.js';
import { FOLDER_PATH } from './institution.js';

/** Feedback photos: under "photos/", then "Feedback/" and the school's folder. */
export const FEEDBACK_FOLDER = `/areas/zems/photos/Feedback/${FOLDER_PATH}/`;

export interface Teacher {
  id: number;
  name: string;
  designation: string | null;
}

/**
 * "satisfies" checks each entry against Teacher but keeps the keys, so a mistyped T.name fails to
 * compile. The homework seed has its own table of teacher names under the same ids, and the two
 * have to be kept equal by hand.
 */
const T = {
  hari: { id: 301, name: 'Hari Prasad Adhikari', designation: 'Mathematics Teacher' },
  sarita: { id: 302, name: 'Sarita Gurung', designation: 'English Teacher' },
  bishnu: { id: 303, name: 'Bishnu Maya Tamang', designation: 'Science Teacher' },
  rajendra: { id: 304, name: 'Rajendra Bahadur Thapa', designation: 'Nepali Teacher' },
  kamala: { id: 309, name: 'Kamala Devi Poudel', designation: 'Class Teacher, Grade 2' },
  suman: { id: 306, name: 'Suman Maharjan', designation: 'Computer Teacher' },
  dipendra: { id: 307, name: 'Dipendra Rai', designation: 'Social Studies Teacher' },
  pooja: { id: 308, name: 'Pooja Bhandari', designation: null },
} satisfies Record<string, Teacher>;

export function teachersOf(studentId: number): Teacher[] {
  const lists: Record<number, Teacher[]> = {
    1001: [T.hari, T.sarita, T.bishnu, T.rajendra, T.suman, T.dipendra],
    1002: [T.sarita, T.pooja, T.bishnu, T.rajendra],
    1003: [T.kamala, T.pooja],
    1004: [T.hari, T.sarita, T.bishnu, T.kamala],
  };
  // A student without a list gets an empty array, not undefined.
  return lists[studentId] ?? [];
}

export type FeedbackRecord = Record<string, unknown> & {
  id: number;
  studentId: number | null;
  personId: number;
};

export function seedFeedback(clock: SeedClock): FeedbackRecord[] {
  // Id and name are taken from one Teacher, so they cannot disagree. A daysAgo of 9 becomes 19:30
  // nine days back, and leaving out the attachments gives an empty list, not null.
  const fb = (
    id: number,
    personId: number,
    studentId: number,
    studentName: string,
    teacher: Teacher,
    subject: string | null,
    remarks: string,
    reply: string | null,
    daysAgo: number,
    attachments: string[] = [],
  ): FeedbackRecord => ({
    id,
    personId,
    employeeId: teacher.id,
    teacherName: teacher.name,
    studentName,
    studentId,
    subject,
    remarks,
    reply,
    createdDate: clock.dateTime(-daysAgo, 19, 30),
    attachments: attachments.map((name) => ({ name })),
  });
  return [
    fb(
      601,
      501,
      1001,
      'Aarav Shrestha',
      T.hari,
      'Too much homework on Fridays',
      'Aarav gets homework in four subjects every Friday. Could it be spread over the week?',
      'Thank you for telling us. From next week Friday homework is limited to two subjects.',
      9,
    ),
    fb(
      602,
      501,
      1001,
      'Aarav Shrestha',
      T.bishnu,
      'Broken lab stool',
      'A stool in the science lab is broken; Aarav fell from it. Photos attached.',
      null,
      3,
      ['feedback-602-stool-1.jpg', 'feedback-602-stool-2.jpg'],
    ),
    fb(
      603,
      501,
      1002,
      'Sita Shrestha',
      T.sarita,
      null,
      'Sita loved the poem recitation class. Thank you, miss!',
      'Thank you! Sita is a confident reader.',
      5,
    ),
    fb(
      701,
      502,
      1004,
      'Pratiksha Karki',
      T.hari,
      'Extra class for SEE',
      'Could the school run extra mathematics classes before the SEE?',
      null,
      2,
    ),
  ];
}

export function feedbackFiles(): SeedFile[] {
  // The names repeat the attachments of record 602; rename a photo in both places, or the record
  // points to a path that is not listed here.
  return ['feedback-602-stool-1.jpg', 'feedback-602-stool-2.jpg'].map((name) => ({
    path: `${FEEDBACK_FOLDER}${name}`,
    size: [640, 480] as [number, number],
  }));
}
