/*
 * Answers the read-only requests about one student's attendance, subjects, exams and past batches,
 * and produces the two exam reports as PDF. Handlers that name a student first resolve the id
 * through state.studentOf with the token's guardian, then filter the seed data by the resulting
 * student id. The JSON routes return plain values, while both report routes go through
 * reportRoute, which writes the response itself.
 */
import { progressCardPdf } from '../files/progressCard.js';
import { ApiError, notFound, sendBytes } from '../http/reply.js';
import { HANDLED, type Route, type RouteContext } from '../http/router.js';
import { attendanceResult, attendanceMonths, subjectsOf } from '../seed/attendance.js';
import { parseId } from '../state.js';

/** Attendance, subjects and exam results of one student. */
export const academicRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/month/list/attendance',
    access: 'token',
    handle: ({ state }) => attendanceMonths(state.seed.clock),
  },
  {
    method: 'GET',
    path: '/api/attendance/student/:studentId/month/:monthId/subject/:subjectId',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      const subjectId = parseId(params.subjectId);
      // Subject id 0 skips the membership check and is passed on to attendanceResult; another id
      // must be among this student's subjects.
      if (subjectId !== 0 && !subjectsOf(student.id).some((s) => s.id === subjectId)) {
        throw notFound('Subject');
      }
      const result = attendanceResult(
        state.seed.clock,
        student.id,
        parseId(params.monthId),
        subjectId,
      );
      // An empty result is answered as an unknown month, since the subject has already been
      // checked by then.
      if (!result) throw notFound('Month');
      return result;
    },
  },
  {
    method: 'GET',
    path: '/api/subject/student/:studentId',
    access: 'token',
    handle: ({ state, guardian, params }) =>
      subjectsOf(state.studentOf(guardian, params.studentId!).id),
  },
  {
    method: 'GET',
    path: '/api/exam/student/:studentId',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      // This is undefined when the student has no batch or the batch carries no id, which selects
      // the other branch of the filter below.
      const batchId = (student.batch as { id?: number } | null)?.id;
      const current = state.seed.exams.filter((e) => e.studentId === student.id);
      // A student whose batch is unknown gets the exams of the batch the results were kept in.
      const batches = new Set(
        state.seed.pastBatches.filter((b) => b.studentId === student.id).map((b) => b.element.id),
      );
      // With batch 5 known, only exams of batch 5 are listed. With no batch id, past batches 3 and
      // 4, and exams in 3, 4 and 7, only the exam in 7 remains.
      return current
        .filter((e) => (batchId === undefined ? !batches.has(e.batchId) : e.batchId === batchId))
        .map((e) => e.record);
    },
  },
  {
    method: 'GET',
    path: '/api/exam/student/:studentId/batch/:batchId',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      const batchId = parseId(params.batchId);
      const exams = state.seed.exams.filter(
        (e) => e.studentId === student.id && e.batchId === batchId,
      );
      // The backend answers null, not an empty list, for a batch without results.
      return exams.length === 0 ? null : exams.map((e) => e.record);
    },
  },
  {
    method: 'GET',
    path: '/api/student/:studentId/past-batches',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      return state.seed.pastBatches.filter((b) => b.studentId === student.id).map((b) => b.element);
    },
  },
  {
    method: 'GET',
    path: '/report/transcript/:examId/student/:studentId',
    access: 'token',
    handle: (ctx) => reportRoute(ctx, true),
  },
  {
    method: 'GET',
    path: '/report/marksheet/exam/:examId/student/:studentId',
    access: 'token',
    handle: (ctx) => reportRoute(ctx, false),
  },
];

/**
 * Serves both report paths; the transcript flag is passed to the PDF builder and picks the file
 * name, for example marksheet-12-3.pdf for exam 12 and student 3.
 */
async function reportRoute({ state, guardian, params, res }: RouteContext, transcript: boolean) {
  const student = state.studentOf(guardian, params.studentId!);
  const examId = parseId(params.examId);
  // Matching on the student as well means that another student's exam id gives the same "not
  // found" as an id that does not exist.
  const exam = state.seed.exams.find((e) => e.record.id === examId && e.studentId === student.id);
  if (!exam) throw notFound('Exam result');
  // Both values must be null for the refusal: an exam with marks but no grade point average is
  // still printed.
  if (exam.record.totalObtainedMarks === null && exam.record.gradePointAverage === null) {
    throw new ApiError(404, 'The results of this exam have not been published yet.');
  }
  // The report also receives the student's other exams from the same batch, without the one being
  // printed.
  const others = state.seed.exams.filter(
    (e) => e.studentId === student.id && e.batchId === exam.batchId && e.record.id !== examId,
  );
  // For an exam from a past batch, course and batch names come from that batch's record; otherwise
  // the student's current ones are used.
  const past = state.seed.pastBatches.find(
    (b) => b.studentId === student.id && b.element.id === exam.batchId,
  )?.element;
  const course = ((past ?? student).course as { name?: string } | null | undefined)?.name ?? '';
  const batch = past
    ? String(past.name ?? '')
    : ((student.batch as { name?: string } | null)?.name ?? '');
  // Empty parts are dropped: course "Eight" and batch "A" give "Eight (A)", no batch gives
  // "Eight", and no course gives "(A)".
  const className = [course, batch && `(${batch})`].filter(Boolean).join(' ');
  const pdf = await progressCardPdf({
    student,
    exam,
    transcript,
    others,
    today: state.seed.clock,
    className,
  });
  sendBytes(res, 200, pdf, {
    'Content-Type': 'application/pdf',
    'Content-Disposition': `inline; filename="${transcript ? 'transcript' : 'marksheet'}-${examId}-${student.id}.pdf"`,
    'Cache-Control': 'no-store',
  });
  // The PDF has already been sent, so HANDLED is returned in place of a value to send.
  return HANDLED;
}
