/*
 * Builds the demo assignments, the students' submissions to them and the files both refer to.
 * Assignments and submissions are kept apart and meet only through the homework id and the student
 * id, so an assignment with no submission is simply one not started. Dates are made from the clock
 * passed in, which keeps due dates ahead or past relative to it. File records hold names relative
 * to the homework folder, and the file list repeats those names with the content or size to
 * produce.
 */
import type { SeedClock } from './clock.js';
import { ZERO_DATE } from './clock.js';
import type { SeedFile } from './seedFile.js';
import { FOLDER_PATH } from './institution.js';

export const HOMEWORK_FOLDER = `/areas/zems/content/images/${FOLDER_PATH}/homework/`;

export interface AssignmentFile {
  id: number;
  fileName: string;
  /**
   * Derived from the file name's extension by fileRecord.
   */
  fileTypeId: number;
  fileSize: number;
  fileExtension: string | null;
}

export interface Homework {
  /** The assignment as the backend sends it, without a student's submission dates. */
  record: Record<string, unknown> & { id: number; homeworkFiles: AssignmentFile[] };
  /**
   * Kept beside the record and not in it, so the record itself does not say which students it is
   * for.
   */
  studentIds: number[];
}

/** One student's submission of one assignment (a draft until "submittedDate" is set). */
export interface Submission {
  id: number;
  homeworkId: number;
  studentId: number;
  /**
   * Stays null while the submission is a draft.
   */
  submittedDate: string | null;
  /**
   * Besides null, submission 9002 has a date in year 1 here while it still waits for the teacher,
   * so code that reads this field has to treat both as not evaluated.
   */
  evaluationDate: string | null;
  evaluationRemarks: string | null;
  description: string | null;
  acceptedDate: string | null;
  homeworkFiles: AssignmentFile[];
}

/**
 * Keys are lower case and include the dot, the form in which fileRecord looks them up. An
 * extension not listed, such as ".png", gets type 1.
 */
const TYPE_IDS: Record<string, number> = { '.pdf': 2, '.docx': 2, '.doc': 2, '.wav': 3, '.mp3': 3 };

export function fileRecord(id: number, fileName: string, fileSize: number): AssignmentFile {
  const dot = fileName.lastIndexOf('.');
  // Lower-casing makes "Sheet.PDF" match ".pdf" and get type 2. The search covers the whole
  // relative path, so a name without a dot must not sit in a folder that has one. With no dot
  // anywhere the extension is null and the type 1.
  const fileExtension = dot >= 0 ? fileName.slice(dot).toLowerCase() : null;
  return { id, fileName, fileTypeId: TYPE_IDS[fileExtension ?? ''] ?? 1, fileSize, fileExtension };
}

/**
 * The same ids and names as the teachers in the feedback seed; change both together.
 */
const TEACHERS: Record<number, string> = {
  301: 'Hari Prasad Adhikari',
  302: 'Sarita Gurung',
  303: 'Bishnu Maya Tamang',
  304: 'Rajendra Bahadur Thapa',
  306: 'Suman Maharjan',
  307: 'Dipendra Rai',
  308: 'Pooja Bhandari',
  309: 'Kamala Devi Poudel',
};

const SUBJECTS: Record<number, string> = {
  11: 'Mathematics',
  12: 'English',
  13: 'Science',
  14: 'Nepali',
  15: 'Social Studies',
  16: 'Computer Science',
};

function weekday(iso: string | null): string | null {
  // A missing date and one in year 1 both mean that no day is known, so no weekday is worked out
  // for them.
  if (!iso || iso.startsWith('0001')) return null;
  // Only the date part is used, read as UTC midnight and formatted in UTC again. Leaving out
  // either one would let the host's time zone move the result to a neighbouring day.
  return new Date(`${iso.slice(0, 10)}T00:00:00Z`).toLocaleDateString('en-US', {
    weekday: 'long',
    timeZone: 'UTC',
  });
}

/**
 * The course pair is course id, then batch id. Subject and teacher ids must exist in the tables
 * above: the "!" only quiets the compiler, and an unknown id would leave the name undefined.
 */
function homework(
  id: number,
  studentIds: number[],
  course: [number, number],
  subjectId: number,
  teacherId: number | null,
  assignedDate: string | null,
  dueDate: string | null,
  description: string,
  homeworkFiles: AssignmentFile[] = [],
): Homework {
  // Several fields are derived so that they cannot drift apart: the file count from the list, the
  // weekday from the assigned date, and the person id as teacher id plus 2000 (301 gives 2301).
  // Without a teacher, all three teacher fields are null.
  return {
    studentIds,
    record: {
      id,
      institutionId: 1,
      courseId: course[0],
      batchId: course[1],
      subjectId,
      subjectName: SUBJECTS[subjectId]!,
      assigneeEmployeeId: teacherId,
      personId: teacherId === null ? null : teacherId + 2000,
      description,
      assignedDate,
      dueDate,
      adminName: 'Hollyfield Admin',
      employeeName: teacherId === null ? null : TEACHERS[teacherId]!,
      fileCount: homeworkFiles.length,
      assignedDay: weekday(assignedDate),
      homeworkFilesTable: null,
      homeworkFiles,
    },
  };
}

export function seedHomework(clock: SeedClock): Homework[] {
  // Course id and batch id of each grade, in the order that homework() expects.
  const g8: [number, number] = [8, 8301];
  const g5: [number, number] = [5, 5302];
  const g10: [number, number] = [10, 10301];
  // Negative days lie in the past and positive ones ahead: at(3, 16, 0) is 16:00 three days from
  // the clock's day.
  const at = (days: number, h: number, m: number) => clock.dateTime(days, h, m);
  // The entries cover the odd cases as well as the usual one: 7003 has no due date, 7004 has
  // ZERO_DATE as its assigned date, and 7102 has no teacher. Keep them when editing, as each
  // exercises a different path.
  return [
    homework(
      7001,
      [1001],
      g8,
      11,
      301,
      at(-2, 15, 30),
      at(3, 16, 0),
      'Solve exercise 7.2 (questions 1–15) on linear equations. Show every step.\n',
      [
        fileRecord(11, '2083/grade8/linear-equations-worksheet.pdf', 48000),
        fileRecord(12, '2083/grade8/graph-paper.png', 30500),
      ],
    ),
    homework(
      7002,
      [1001],
      g8,
      12,
      302,
      at(-5, 10, 10),
      at(-1, 16, 0),
      'Write a letter to your friend describing your last Dashain (about 150 words).',
    ),
    homework(
      7003,
      [1001],
      g8,
      13,
      303,
      at(-1, 0, 10),
      null,
      'Draw and label a plant cell. Upload a clear photo of your drawing.',
      [fileRecord(13, '2083/grade8/science/diagrams/plant-cell.png', 41000)],
    ),
    homework(
      7004,
      [1001],
      g8,
      14,
      304,
      ZERO_DATE,
      at(5, 16, 0),
      'मेरो विद्यालय विषयमा एउटा निबन्ध लेख्नुहोस्।',
    ),
    homework(
      7005,
      [1001],
      g8,
      16,
      306,
      at(-10, 11, 0),
      at(-6, 16, 0),
      'Draw a flowchart to find the largest of three numbers.',
      [fileRecord(14, '2083/grade8/flowchart-symbols.docx', 14000)],
    ),
    homework(
      7006,
      [1001],
      g8,
      15,
      307,
      at(-14, 13, 45),
      at(-10, 16, 0),
      'List the seven provinces of Nepal with their capitals.',
    ),
    homework(
      7101,
      [1002],
      g5,
      12,
      302,
      at(-3, 9, 30),
      at(2, 16, 0),
      'Listen to the poem and practise reading it aloud. Answer the questions in the worksheet.',
      [
        fileRecord(15, '2083/grade5/english/poem-recitation.wav', 80044),
        fileRecord(16, '2083/grade5/english/reading-comprehension.docx', 16000),
      ],
    ),
    homework(
      7102,
      [1002],
      g5,
      11,
      null,
      at(-1, 12, 0),
      at(4, 16, 0),
      'Fractions: complete worksheet 4.',
    ),
    homework(
      7103,
      [1002],
      g5,
      13,
      303,
      at(-9, 10, 0),
      at(-5, 16, 0),
      'Observe the moon for five nights and draw its shapes.',
    ),
    homework(
      7201,
      [1004],
      g10,
      11,
      301,
      at(-2, 10, 0),
      at(5, 16, 0),
      'Optional Mathematics: trigonometry model questions, set 3.',
      [fileRecord(17, '2083/grade10/trigonometry-set-3.pdf', 52000)],
    ),
    homework(
      7202,
      [1004],
      g10,
      12,
      302,
      at(-12, 10, 0),
      at(-7, 16, 0),
      'Write an essay on "Tourism in Nepal".',
    ),
    homework(
      7203,
      [1004],
      g10,
      14,
      304,
      at(-6, 9, 0),
      at(-2, 16, 0),
      '"मेरो गाउँ" शीर्षकमा १५० शब्दको निबन्ध लेख्नुहोस्। गाउँको प्राकृतिक दृश्य, त्यहाँका ' +
        'मानिसहरू र चाडपर्वको वर्णन गर्नुहोस्।',
    ),
  ];
}

/** A submission with nothing in it yet: no files, no dates, no remarks. */
export function emptySubmission(id: number, homeworkId: number, studentId: number): Submission {
  // The file list is a new array on every call, so adding a file to one submission does not show
  // up in another.
  return {
    id,
    homeworkId,
    studentId,
    submittedDate: null,
    evaluationDate: null,
    evaluationRemarks: null,
    description: null,
    acceptedDate: null,
    homeworkFiles: [],
  };
}

export function seedSubmissions(clock: SeedClock): Submission[] {
  const at = (days: number, h: number, m: number) => clock.dateTime(days, h, m);
  // The given fields are spread last and override the empty ones, so each entry below names only
  // what differs from an untouched submission.
  const sub = (
    id: number,
    homeworkId: number,
    studentId: number,
    fields: Partial<Submission>,
  ): Submission => ({ ...emptySubmission(id, homeworkId, studentId), ...fields });
  // Each id is the homework id plus 2000 (7002 gives 9002), which stays unique only while a
  // homework has one submission here. Assignments such as 7001 and 7201 have none. In 9006 the
  // remarks are only spaces, so a plain null check does not tell that there are none.
  return [
    // Submitted, waiting for the teacher.
    sub(9002, 7002, 1001, {
      submittedDate: at(-2, 18, 20),
      evaluationDate: '0001-01-01T00:00:00',
      description: "My letter to Prakash about Dashain at my grandparents' home in Bhaktapur.",
      homeworkFiles: [fileRecord(21, 'submissions/7002/1001-letter-page-1.jpg', 120000)],
    }),
    // A draft: one photo uploaded, not yet submitted.
    sub(9003, 7003, 1001, {
      homeworkFiles: [fileRecord(22, 'submissions/7003/1001-plant-cell.jpg', 98000)],
    }),
    // Evaluated, with remarks.
    sub(9005, 7005, 1001, {
      submittedDate: at(-7, 19, 5),
      evaluationDate: at(-3, 14, 0),
      evaluationRemarks: 'Well done! The flowchart is clear. Use a diamond for every decision.',
      description: 'Flowchart drawn on chart paper.',
      homeworkFiles: [fileRecord(23, 'submissions/7005/1001-flowchart.jpg', 110000)],
    }),
    // Evaluated without remarks, feedback already accepted.
    sub(9006, 7006, 1001, {
      submittedDate: at(-12, 17, 30),
      evaluationDate: at(-9, 12, 0),
      evaluationRemarks: '   ',
      description: '',
      acceptedDate: at(-8, 20, 0),
    }),
    sub(9103, 7103, 1002, {
      submittedDate: at(-6, 18, 0),
      evaluationDate: at(-4, 11, 30),
      evaluationRemarks: 'Good observation notes, Sita.',
      description: 'Moon drawings for five nights.',
      homeworkFiles: [
        fileRecord(24, 'submissions/7103/1002-moon-1.jpg', 70000),
        fileRecord(25, 'submissions/7103/1002-moon-2.jpg', 71000),
      ],
    }),
    // Written, and remarked on, in Nepali.
    sub(9203, 7203, 1004, {
      submittedDate: at(-3, 19, 0),
      evaluationDate: at(-1, 11, 0),
      evaluationRemarks: 'राम्रो निबन्ध! चाडपर्वको वर्णन अझ विस्तारमा लेख्नुहोला।',
      description: 'निबन्ध कापीमा लेखेर बुझाएँ।',
    }),
    sub(9202, 7202, 1004, {
      submittedDate: at(-8, 21, 0),
      evaluationDate: at(-5, 10, 0),
      evaluationRemarks: 'Good structure. Add more facts about trekking routes.',
      description: 'Essay typed and printed.',
      homeworkFiles: [fileRecord(26, 'submissions/7202/1004-essay.pdf', 33000)],
    }),
  ];
}

export function homeworkFiles(): SeedFile[] {
  // The extras depend on the kind of file: documents bring a title and paragraphs, images a size,
  // and the sound file nothing but its path.
  const at = (name: string, extra: Partial<SeedFile> = {}): SeedFile => ({
    path: `${HOMEWORK_FOLDER}${name}`,
    ...extra,
  });
  // Each name must equal the fileName given to fileRecord above, for assignments and submissions
  // alike, since nothing links the two lists. A new attachment therefore needs an entry here too.
  // The fileSize in the records is set by hand and is not taken from these entries.
  return [
    at('2083/grade8/linear-equations-worksheet.pdf', {
      title: 'Worksheet: Linear Equations',
      paragraphs: [
        '1. Solve 3x + 5 = 20.',
        '2. Solve 2(x - 4) = 10.',
        '3. The sum of two numbers is 25 and their difference is 5. Find them.',
      ],
    }),
    at('2083/grade8/graph-paper.png', { size: [600, 600] }),
    at('2083/grade8/science/diagrams/plant-cell.png', { size: [640, 480] }),
    at('2083/grade8/flowchart-symbols.docx', {
      title: 'Flowchart symbols',
      paragraphs: ['Oval: start and end.', 'Rectangle: a process.', 'Diamond: a decision.'],
    }),
    at('2083/grade5/english/poem-recitation.wav'),
    at('2083/grade5/english/reading-comprehension.docx', {
      title: 'Reading Comprehension',
      paragraphs: ['Read the poem "Our Village" and answer the questions below.'],
    }),
    at('2083/grade10/trigonometry-set-3.pdf', {
      title: 'Trigonometry: Model Questions Set 3',
      paragraphs: [
        '1. Prove that sin^2 A + cos^2 A = 1.',
        '2. Find the height of a tower whose angle of elevation is 60 degrees, seen from 30 m.',
      ],
    }),
    at('submissions/7002/1001-letter-page-1.jpg', { size: [480, 640] }),
    at('submissions/7003/1001-plant-cell.jpg', { size: [640, 480] }),
    at('submissions/7005/1001-flowchart.jpg', { size: [480, 640] }),
    at('submissions/7103/1002-moon-1.jpg', { size: [480, 480] }),
    at('submissions/7103/1002-moon-2.jpg', { size: [480, 480] }),
    at('submissions/7202/1004-essay.pdf', {
      title: 'Tourism in Nepal',
      paragraphs: ['Nepal is home to eight of the ten highest mountains in the world.'],
    }),
  ];
}
