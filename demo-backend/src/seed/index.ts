/*
 * Assembles the records of all seed modules into one object. The date-dependent parts receive the
 * same clock, while the others, such as exams, albums and finance, are built without one. File
 * lists such as those for the gallery and homework are not part of the result.
 */
import { SeedClock } from './clock.js';
import { seedExams, seedPastBatches, type ExamResult, type PastBatch } from './exams.js';
import { seedFeedback, type FeedbackRecord } from './feedback.js';
import { seedFinance, type Finance } from './finance.js';
import { seedAlbums } from './gallery.js';
import { seedHomework, seedSubmissions, type Homework, type Submission } from './homework.js';
import { seedMessages, type Message } from './messages.js';
import { seedNotices } from './notices.js';
import { seedGuardians, seedStudents, type Guardian, type Student } from './people.js';
import { medicalRecords, profileOptions, timetables } from './records.js';

/** The demo school's data, built afresh for every start and reset. */
export interface Seed {
  /**
   * Handed out with the data so that later code can work from the same day the records were built
   * on.
   */
  clock: SeedClock;
  guardians: Guardian[];
  students: Student[];
  profileOptions: ReturnType<typeof profileOptions>;
  medical: Record<number, unknown>;
  timetables: Record<number, unknown[]>;
  exams: ExamResult[];
  pastBatches: PastBatch[];
  notices: Record<string, unknown>[];
  messages: Message[];
  homework: Homework[];
  /**
   * Linked to the homework list by homeworkId, not nested in it.
   */
  submissions: Submission[];
  albums: ReturnType<typeof seedAlbums>;
  feedback: FeedbackRecord[];
  finance: Finance;
}

export function buildSeed(today: Date): Seed {
  // Created once and shared: separate clocks could disagree about the day, and the offsets in
  // notices, messages and homework would no longer line up.
  const clock = new SeedClock(today);
  return {
    clock,
    guardians: seedGuardians(),
    students: seedStudents(clock),
    profileOptions: profileOptions(),
    medical: medicalRecords(clock),
    timetables: timetables(),
    exams: seedExams(),
    pastBatches: seedPastBatches(),
    notices: seedNotices(clock),
    messages: seedMessages(clock),
    homework: seedHomework(clock),
    submissions: seedSubmissions(clock),
    albums: seedAlbums(),
    feedback: seedFeedback(clock),
    finance: seedFinance(),
  };
}
