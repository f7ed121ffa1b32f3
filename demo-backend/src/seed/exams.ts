/** An exam result of one student, as the backend sends it, with the subject marks behind it. */
export interface ExamResult {
  record: Record<string, unknown> & { id: number };
  /** Whose result this is (the record itself may leave "studentId" out). */
  studentId: number;
  /** The batch the exam belongs to. */
  batchId: number;
  subjects: SubjectMark[];
}

export interface SubjectMark {
  subject: string;
  fullMarks: number;
  passMarks: number;
  obtained: number;
  grade: string;
  gradePoint: number;
}

const SUBJECTS: Record<string, string[]> = {
  upper: [
    'English',
    'Nepali',
    'Mathematics',
    'Science and Technology',
    'Social Studies',
    'Health and Physical Education',
    'Computer Science',
    'Moral Education',
  ],
  lower: ['English', 'Nepali', 'Mathematics', 'Science', 'Social Studies', 'Art and Craft'],
};

/** The national grading scale: grade and grade point of a percentage. */
export function gradeOf(percent: number): { grade: string; gradePoint: number } {
  const scale: [number, string, number][] = [
    [90, 'A+', 4.0],
    [80, 'A', 3.6],
    [70, 'B+', 3.2],
    [60, 'B', 2.8],
    [50, 'C+', 2.4],
    [40, 'C', 2.0],
    [35, 'D', 1.6],
  ];
  for (const [min, grade, gradePoint] of scale) {
    if (percent >= min) return { grade, gradePoint };
  }
  return { grade: 'NG', gradePoint: 0 };
}

/** Splits a total over the subjects so that the subject marks add up to it. */
function marks(list: string[], totalObtained: number, seed: number): SubjectMark[] {
  const count = list.length;
  const offsets = list.map((_, i) => ((seed * (i + 3) * 7) % 13) - 6);
  const mean = offsets.reduce((a, b) => a + b, 0) / count;
  const base = totalObtained / count;
  const values = offsets.map((o) => Math.min(100, Math.round((base + o - mean) * 2) / 2));
  values[count - 1] =
    Math.round((totalObtained - values.slice(0, -1).reduce((a, b) => a + b, 0)) * 2) / 2;
  return list.map((subject, i) => ({
    subject,
    fullMarks: 100,
    passMarks: 40,
    obtained: values[i]!,
    ...gradeOf(values[i]!),
  }));
}

function exam(
  studentId: number,
  batchId: number,
  id: number,
  fields: Record<string, unknown>,
  subjects: string[],
  obtained: number,
): ExamResult {
  return {
    record: {
      id,
      studentId,
      batchId,
      examTypeId: 1,
      failCount: 0,
      isTranscript: false,
      ...fields,
    },
    studentId,
    batchId,
    subjects: marks(subjects, obtained, id),
  };
}

export interface PastBatch {
  studentId: number;
  /** One element of the past-batches reply. */
  element: Record<string, unknown>;
}

export function seedExams(): ExamResult[] {
  const upper = SUBJECTS.upper!;
  const five = upper.slice(0, 5);
  const lower = SUBJECTS.lower!;
  return [
    // Aarav, Grade 8 this year.
    exam(
      1001,
      8301,
      5101,
      {
        name: 'First Terminal Examination',
        titleYear: '2083',
        grade: 'A',
        gradePointAverage: 3.6,
        percentage: 82.5,
        rank: 4,
        totalObtainedMarks: 660,
        totalFullMarks: 800,
        gradingTypeId: 2,
      },
      upper,
      660,
    ),
    exam(
      1001,
      8301,
      5102,
      {
        name: 'Second Terminal Examination',
        titleYear: '2083',
        grade: 'A+',
        gradePointAverage: 4,
        percentage: 90,
        rank: 3,
        totalObtainedMarks: 450,
        totalFullMarks: 500,
        gradingTypeId: 1,
      },
      five,
      450,
    ),
    // Aarav, Grade 7 last year and Grade 6 the year before.
    exam(
      1001,
      8201,
      5001,
      {
        name: 'First Terminal Examination',
        titleYear: '2082',
        grade: 'B+',
        gradePointAverage: 3.2,
        percentage: 74.25,
        rank: 9,
        totalObtainedMarks: 594,
        totalFullMarks: 800,
        gradingTypeId: 2,
      },
      upper,
      594,
    ),
    exam(
      1001,
      8201,
      5003,
      {
        name: 'Final Examination',
        titleYear: '2082',
        grade: 'A',
        gradePointAverage: 3.75,
        percentage: 86.5,
        rank: 5,
        totalObtainedMarks: 692,
        totalFullMarks: 800,
        gradingTypeId: 2,
        isTranscript: true,
      },
      upper,
      692,
    ),
    exam(
      1001,
      8101,
      4903,
      {
        name: 'Final Examination',
        titleYear: '2081',
        grade: 'A',
        gradePointAverage: 3.6,
        percentage: 85.50216883550218,
        rank: 6,
        totalObtainedMarks: 512.5,
        // Full marks kept with a fraction below one half (shown rounded down).
        totalFullMarks: 599.4,
        gradingTypeId: 1,
        isTranscript: true,
      },
      upper.slice(0, 6),
      512.5,
    ),
    // Sita, Grade 5: a unit test without a year or a progress-card kind, and a graded term exam.
    exam(
      1002,
      5302,
      5201,
      {
        name: 'Unit Test',
        titleYear: null,
        isTranscript: null,
        grade: 'A',
        gradePointAverage: 3.6,
        percentage: 83.33333333333333,
        rank: 2,
        totalObtainedMarks: 250,
        totalFullMarks: 300,
        gradingTypeId: 1,
      },
      lower.slice(0, 3),
      250,
    ),
    exam(
      1002,
      5302,
      5202,
      {
        name: 'First Terminal Examination',
        titleYear: '2083',
        grade: 'B+',
        gradePointAverage: 3.2,
        percentage: 76,
        rank: 8,
        totalObtainedMarks: 456,
        totalFullMarks: 600,
        gradingTypeId: 2,
      },
      lower,
      456,
    ),
    // Bibek, Grade 2: a class test whose marks have not been entered.
    exam(
      1003,
      2301,
      5301,
      {
        name: 'Class Test',
        titleYear: '2083',
        grade: null,
        gradePointAverage: null,
        percentage: null,
        rank: null,
        totalObtainedMarks: null,
        totalFullMarks: null,
        gradingTypeId: null,
      },
      lower,
      0,
    ),
    // Pratiksha, Grade 10: the record leaves out the student id.
    exam(
      1004,
      10301,
      5401,
      {
        name: 'Pre-Board Examination',
        titleYear: '2083',
        grade: 'B+',
        gradePointAverage: 3.2,
        percentage: 71.3125,
        rank: 15,
        totalObtainedMarks: 570.5,
        totalFullMarks: 799.5,
        gradingTypeId: 1,
        studentId: null,
      },
      upper,
      570.5,
    ),
  ];
}

export function seedPastBatches(): PastBatch[] {
  return [
    { studentId: 1001, element: { id: 8201, name: 'A', course: { id: 7, name: 'Grade 7' } } },
    { studentId: 1001, element: { id: 8101, name: 'B', course: { id: 6, name: 'Grade 6' } } },
    // A past batch with no exams recorded: its exam list is null.
    { studentId: 1002, element: { id: 5202, name: 'B', course: { id: 4, name: 'Grade 4' } } },
    // The backend lost the course of this batch.
    { studentId: 1004, element: { id: 9201, name: 'A' } },
  ];
}
