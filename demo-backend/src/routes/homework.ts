/*
 * Serves the homework of a guardian's students: lists, details, uploads, submission, acceptance
 * and file deletion. Every route needs a token, and each handler ties the student or submission
 * asked for to that token's guardian before it answers with data or changes anything. Assignments
 * and submissions live in the shared seed state, so a write is seen by the next read. A submission
 * begins with the first upload or submit, is closed to deletions once submitted and to uploads
 * once evaluated, and can then be accepted.
 */
import { firstField, isMultipart, readJson, readMultipart } from '../http/body.js';
import {
  ApiError,
  badRequest,
  failureEnvelope,
  forbidden,
  notFound,
  sendJson,
} from '../http/reply.js';
import { HANDLED, type Route, type RouteContext } from '../http/router.js';
import { schoolNow } from '../seed/clock.js';
import {
  emptySubmission,
  fileRecord,
  HOMEWORK_FOLDER,
  type Homework,
  type Submission,
} from '../seed/homework.js';
import type { DemoState } from '../state.js';
import { parseId } from '../state.js';
import { safeName } from './students.js';

/**
 * Null, an empty string and the year-one zero date all count as "no date"; only the day part is
 * compared.
 */
const isRealDate = (date: string | null) => !!date && !date.startsWith('0001-01-01');

function homeworkOf(state: DemoState, id: number): Homework {
  const homework = state.seed.homework.find((h) => h.record.id === id);
  if (!homework) throw notFound('Homework');
  return homework;
}

/**
 * Undefined means the student has not started: the read routes turn that into null or an empty
 * list, the write routes start a submission.
 */
function submissionOf(state: DemoState, homeworkId: number, studentId: number) {
  return state.seed.submissions.find(
    (s) => s.homeworkId === homeworkId && s.studentId === studentId,
  );
}

/** The assignment as listed for one student: with that student's submission dates. */
function forStudent(homework: Homework, submission: Submission | undefined) {
  // The dates come after the spread so that they win over any in the record, and the copy keeps
  // one student's dates out of the record all students share.
  return {
    ...homework.record,
    submittedDate: submission?.submittedDate ?? null,
    evaluationDate: submission?.evaluationDate ?? null,
  };
}

/**
 * One student's homework list, pending or completed (evaluated), each with that student's
 * submission dates; the submissions are looked up once, so that a long list answers as fast.
 */
function studentList(state: DemoState, studentId: number, completed: boolean) {
  const submissions = new Map<number, Submission>();
  for (const s of state.seed.submissions) {
    // The first submission of an assignment wins, as it does with find in submissionOf, so the
    // list and the detail agree.
    if (s.studentId === studentId && !submissions.has(s.homeworkId))
      submissions.set(s.homeworkId, s);
  }
  // Work without a submission, or submitted but still carrying the zero date, counts as pending;
  // only a real evaluation date moves it to the completed list.
  return state.seed.homework
    .filter((h) => h.studentIds.includes(studentId))
    .filter((h) => isRealDate(submissions.get(h.record.id)?.evaluationDate ?? null) === completed)
    .map((h) => forStudent(h, submissions.get(h.record.id)));
}

function submissionRecord(s: Submission) {
  return {
    id: s.id,
    homeworkId: s.homeworkId,
    studentId: s.studentId,
    submittedDate: s.submittedDate,
    evaluationDate: s.evaluationDate,
    evaluationRemarks: s.evaluationRemarks,
    description: s.description,
    studentAcceptedDate: s.acceptedDate,
    homeworkFiles: s.homeworkFiles,
  };
}

/** The student's assignment, checked against the token's guardian. */
function studentHomework(ctx: RouteContext, homeworkIdText: unknown, studentIdText: unknown) {
  // A missing id is turned into an empty string, so that it is not looked up as the text
  // "undefined".
  const student = ctx.state.studentOf(ctx.guardian, String(studentIdText ?? ''));
  const homework = homeworkOf(ctx.state, parseId(String(homeworkIdText ?? '')));
  if (!homework.studentIds.includes(student.id))
    throw forbidden('This homework is not for this student.');
  return { student, homework };
}

/** The homework writes answer with an envelope whose failures carry HTTP 200 too. */
function refuse(ctx: RouteContext, statusCode: number, message: string) {
  // Drains whatever is left of the request body, so unread data does not hold up the connection.
  // The given code travels only inside the envelope, and HANDLED tells the caller that the reply
  // is already written.
  ctx.req.resume();
  sendJson(ctx.res, 200, failureEnvelope(statusCode, message));
  return HANDLED;
}

function nextSubmissionId(state: DemoState) {
  // With no submission above 9000 the next id is 9001; with 9005 as the highest it is 9006.
  return Math.max(9000, ...state.seed.submissions.map((s) => s.id)) + 1;
}

/** A student's first upload or submission of an assignment starts an empty submission. */
function startSubmission(state: DemoState, homeworkId: number, studentId: number): Submission {
  const submission = emptySubmission(nextSubmissionId(state), homeworkId, studentId);
  // The new submission must join the shared list at once: later lookups and the next id are both
  // worked out from it.
  state.seed.submissions.push(submission);
  return submission;
}

function nextFileId(state: DemoState) {
  // Ids are counted over the files of all submissions, because deletion finds a file by its id
  // alone. The first id is 101 when no file has a higher one than 100.
  return (
    Math.max(100, ...state.seed.submissions.flatMap((s) => s.homeworkFiles.map((f) => f.id))) + 1
  );
}

export const homeworkRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/homework/student/:studentId',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      return studentList(state, student.id, false);
    },
  },
  {
    method: 'GET',
    path: '/api/homework/student/:studentId/feedbacks',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      return studentList(state, student.id, true);
    },
  },
  {
    method: 'GET',
    path: '/api/homework/:id',
    access: 'token',
    handle({ state, guardian, params }) {
      const homework = homeworkOf(state, parseId(params.id));
      // No student is named in this path, so one of the guardian's students having the assignment
      // is enough; for the same reason both dates are answered as null.
      if (!homework.studentIds.some((id) => guardian!.studentIds.includes(id))) {
        throw forbidden('This homework is not for your students.');
      }
      return { ...homework.record, submittedDate: null, evaluationDate: null };
    },
  },
  {
    method: 'GET',
    path: '/api/homework/:homeworkId/student/:studentId',
    access: 'token',
    handle(ctx) {
      const { student, homework } = studentHomework(
        ctx,
        ctx.params.homeworkId,
        ctx.params.studentId,
      );
      const submission = submissionOf(ctx.state, homework.record.id, student.id);
      // Null tells that the student has not started, which is not an error; an unknown assignment
      // has already thrown.
      return submission ? submissionRecord(submission) : null;
    },
  },
  {
    method: 'POST',
    path: '/api/homework/updateStudentAcceptedDate',
    access: 'token',
    // The GET pattern "/api/homework/:id" also fits this path, but the router passes over a route
    // of another method and goes on to this one.
    async handle({ req, state, guardian }) {
      const body = (await readJson(req)) as { id?: unknown } | undefined;
      const id = typeof body?.id === 'number' ? body.id : parseId(String(body?.id ?? ''));
      const submission = state.seed.submissions.find((s) => s.id === id);
      if (!submission) throw notFound('Submission');
      // The body names only a submission, so its owner can be checked only after it has been
      // found.
      if (!guardian!.studentIds.includes(submission.studentId)) throw forbidden();
      if (!isRealDate(submission.evaluationDate)) {
        throw new ApiError(409, 'The teacher has not evaluated this homework yet.');
      }
      // Accepting again replaces the earlier time and records another acceptance.
      submission.acceptedDate = schoolNow(state.now());
      state.record('acceptances', {
        submissionId: id,
        homeworkId: submission.homeworkId,
        studentId: submission.studentId,
      });
      return true;
    },
  },
  {
    method: 'GET',
    path: '/api/v2/homework/:homeworkId/files/student/:studentId',
    access: 'token',
    handle(ctx) {
      const { student, homework } = studentHomework(
        ctx,
        ctx.params.homeworkId,
        ctx.params.studentId,
      );
      return submissionOf(ctx.state, homework.record.id, student.id)?.homeworkFiles ?? [];
    },
  },
  {
    method: 'POST',
    path: '/api/v2/homework/student/insert',
    access: 'token',
    async handle(ctx) {
      if (!isMultipart(ctx.req)) throw badRequest('The file must be sent as multipart form data.');
      const { fields, files } = await readMultipart(ctx.req);
      const { student, homework } = studentHomework(
        ctx,
        firstField(fields, 'homeworkId'),
        firstField(fields, 'studentId'),
      );
      const file = files.find((f) => f.field === 'file');
      // Refused before a submission is started, so a failed upload leaves no empty submission
      // behind.
      if (!file || file.data.length === 0) return refuse(ctx, 400, 'No file was received.');
      const state = ctx.state;
      let submission = submissionOf(state, homework.record.id, student.id);
      if (submission && isRealDate(submission.evaluationDate)) {
        return refuse(ctx, 400, 'This homework has already been evaluated.');
      }
      // Nothing is awaited between the lookup and this line, so two uploads at once cannot both
      // start a submission for the same student and assignment.
      submission ??= startSubmission(state, homework.record.id, student.id);
      // The path is relative to HOMEWORK_FOLDER, and the milliseconds keep repeated uploads of one
      // file name apart: student 1001 and assignment 12 give "submissions/12/1001-", then the time
      // and the name.
      const fileName = `submissions/${homework.record.id}/${student.id}-${Date.now()}-${safeName(file.fileName)}`;
      state.files.upload(`${HOMEWORK_FOLDER}${fileName}`, file.data);
      const record = fileRecord(nextFileId(state), fileName, file.data.length);
      submission.homeworkFiles.push(record);
      state.record('uploads', {
        homeworkId: homework.record.id,
        studentId: student.id,
        fileId: record.id,
        fileName: file.fileName,
        storedAs: fileName,
        contentType: file.contentType,
        size: file.data.length,
      });
      return record;
    },
  },
  {
    method: 'POST',
    path: '/api/v2/homework/submission',
    access: 'token',
    async handle(ctx) {
      const body = (await readJson(ctx.req)) as Record<string, unknown> | undefined;
      if (!body || typeof body !== 'object')
        return refuse(ctx, 400, 'The submission must be a JSON object.');
      const { student, homework } = studentHomework(ctx, body.homeworkId, body.studentId);
      const state = ctx.state;
      let submission = submissionOf(state, homework.record.id, student.id);
      // Uploads alone leave this date unset, so a submission holding only files can still be
      // submitted; one without files can be too.
      if (submission?.submittedDate)
        return refuse(ctx, 400, 'This homework has already been submitted.');
      submission ??= startSubmission(state, homework.record.id, student.id);
      submission.submittedDate = schoolNow(state.now());
      // The zero date means "not evaluated": isRealDate rejects it, so the assignment stays in the
      // pending list and cannot be accepted yet.
      submission.evaluationDate = '0001-01-01T00:00:00';
      submission.description = typeof body.description === 'string' ? body.description : '';
      state.record('submissions', {
        homeworkId: homework.record.id,
        studentId: student.id,
        submissionId: submission.id,
        description: submission.description,
        files: submission.homeworkFiles.map((f) => f.fileName),
      });
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api/v2/homework/file/delete',
    access: 'token',
    async handle(ctx) {
      const body = (await readJson(ctx.req)) as { id?: unknown } | undefined;
      // A missing id becomes NaN, which equals no file id, so it ends in the refusal below.
      const id = Number(body?.id);
      const submission = ctx.state.seed.submissions.find((s) =>
        s.homeworkFiles.some((f) => f.id === id),
      );
      // An unknown file and a file of another guardian's student get the same answer, so the reply
      // does not reveal which ids exist.
      if (!submission || !ctx.guardian!.studentIds.includes(submission.studentId)) {
        return refuse(ctx, 404, 'Cannot Delete Attachments.');
      }
      if (submission.submittedDate)
        return refuse(ctx, 400, 'Files of a submitted homework cannot be deleted.');
      // Taken before the list is filtered, because its name is still needed to remove the stored
      // file and to record the deletion.
      const file = submission.homeworkFiles.find((f) => f.id === id)!;
      submission.homeworkFiles = submission.homeworkFiles.filter((f) => f.id !== id);
      ctx.state.files.remove(`${HOMEWORK_FOLDER}${file.fileName}`);
      ctx.state.record('deletions', {
        fileId: id,
        fileName: file.fileName,
        homeworkId: submission.homeworkId,
        studentId: submission.studentId,
      });
      return true;
    },
  },
];
