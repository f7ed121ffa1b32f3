/*
 * Serves the message center and the feedback that guardians send to teachers. Reads are narrowed
 * to the token's guardian, by student ids for messages and by person id for feedback. Writes
 * change the seed arrays in place, so the next read shows them, and also leave an entry through
 * state.record. The two feedback forms share one handler, which differs only in whether a student
 * and teacher are required.
 */
import { firstField, isMultipart, readJson, readMultipart, type FormFields } from '../http/body.js';
import { badRequest, forbidden, notFound } from '../http/reply.js';
import type { Route } from '../http/router.js';
import { FEEDBACK_FOLDER, teachersOf } from '../seed/feedback.js';
import { parseId } from '../state.js';
import { safeName } from './students.js';

/**
 * Single values are unwrapped and repeated fields stay arrays: { a: ["1"], b: ["2", "3"] } gives {
 * a: "1", b: ["2", "3"] }.
 */
function fieldMap(fields: FormFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, values] of Object.entries(fields))
    out[key] = values.length === 1 ? values[0] : values;
  return out;
}

/** The message center and the guardian's feedback to teachers. */
export const communicationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/messagecenter/notifications',
    access: 'token',
    handle: ({ state, guardian }) =>
      state.seed.messages.filter((m) => guardian!.studentIds.includes(m.studentId)),
  },
  {
    method: 'GET',
    path: '/api/messagecenter/notification/unread',
    access: 'token',
    handle: ({ state, guardian }) => ({
      count: state.seed.messages.filter(
        (m) => guardian!.studentIds.includes(m.studentId) && !m.isRead,
      ).length,
    }),
  },
  {
    method: 'POST',
    path: '/api/messagecenter/notification/updatereadcount',
    access: 'token',
    async handle({ req, state, guardian }) {
      const body = (await readJson(req)) as { Id?: unknown; id?: unknown } | undefined;
      // Either spelling of the key is accepted; if both are missing, Number(undefined) is NaN and
      // the request is refused below.
      const id = Number(body?.Id ?? body?.id);
      if (!Number.isInteger(id)) throw badRequest('"Id" must be the message id.');
      const message = state.seed.messages.find((m) => m.id === id);
      if (!message) throw notFound('Message');
      // An existing message of another guardian's student is answered with "forbidden", not "not
      // found".
      if (!guardian!.studentIds.includes(message.studentId)) throw forbidden();
      // The old value is kept before the flag is set, so the record tells a first report from a
      // repeated one; both succeed.
      const wasRead = message.isRead;
      message.isRead = true;
      state.record('readReports', {
        messageId: id,
        personId: guardian!.personId,
        wasRead,
        body: body ?? null,
      });
      return true;
    },
  },
  {
    method: 'GET',
    path: '/api/feedbacks',
    access: 'token',
    // The person id is needed for the filter and then left out of the records sent back.
    handle: ({ state, guardian }) =>
      state.seed.feedback
        .filter((f) => f.personId === guardian!.personId)
        .map(({ personId: _personId, ...record }) => record),
  },
  {
    method: 'GET',
    path: '/api/feedback/student/:studentId/teachers',
    access: 'token',
    handle: ({ state, guardian, params }) =>
      teachersOf(state.studentOf(guardian, params.studentId!).id),
  },
  ...(['guardian', 'anonymous'] as const).map((kind): Route => ({
    method: 'POST',
    path: `/api/feedback/${kind}/insert`,
    access: 'token',
    // The handler is created once for each kind. The anonymous form skips the student and teacher
    // lookup, so those columns stay null, but personId is stored for both kinds because the list
    // above filters on it.
    async handle({ req, state, guardian }) {
      if (!isMultipart(req)) throw badRequest('Feedback must be sent as multipart form data.');
      const { fields, files, parts } = await readMultipart(req);
      const subject = firstField(fields, 'subject')?.trim();
      const remarks = firstField(fields, 'remarks')?.trim();
      // Text made only of spaces counts as missing. Trimming serves this check alone: the
      // untrimmed field values are what gets stored.
      if (!subject || !remarks) throw badRequest('Subject and feedback are required.');
      let studentId: number | null = null;
      let teacher: { id: number; name: string } | undefined;
      if (kind === 'guardian') {
        const student = state.studentOf(guardian, parseId(firstField(fields, 'studentId')));
        studentId = student.id;
        const employeeId = parseId(firstField(fields, 'employeeId'));
        teacher = teachersOf(student.id).find((t) => t.id === employeeId);
        // The teacher must be among those of the chosen student, so an employee id from elsewhere
        // is refused before anything is stored.
        if (!teacher) throw badRequest('This teacher does not teach the selected student.');
      }
      // An empty list gives 801, and a highest id of 805 gives 806. Nothing is awaited between
      // here and the push, so two requests cannot compute the same id.
      const id = Math.max(800, ...state.seed.feedback.map((f) => f.id)) + 1;
      const names = files
        .filter((f) => f.field === 'file')
        .map((file, i) => {
          // The feedback id and a position counted from 1 keep two attachments with the same name
          // apart, as in feedback-801-1- and feedback-801-2-.
          const name = `feedback-${id}-${i + 1}-${safeName(file.fileName)}`;
          state.files.upload(`${FEEDBACK_FOLDER}${name}`, file.data);
          return {
            name,
            original: file.fileName,
            size: file.data.length,
            contentType: file.contentType,
          };
        });
      const student = studentId === null ? undefined : state.student(studentId);
      state.seed.feedback.push({
        id,
        personId: guardian!.personId,
        employeeId: teacher?.id ?? null,
        teacherName: teacher?.name ?? null,
        studentName: student?.name ?? null,
        studentId,
        subject: firstField(fields, 'subject') ?? null,
        remarks: firstField(fields, 'remarks') ?? null,
        reply: null,
        createdDate: firstField(fields, 'createdDate') ?? null,
        attachments: names.map((n) => ({ name: n.name })),
      });
      // The record keeps what the stored feedback leaves out: the raw fields, the original file
      // names and sizes, and the anonymous flag.
      state.record('feedback', {
        feedbackId: id,
        anonymous: kind === 'anonymous',
        personId: guardian!.personId,
        fields: fieldMap(fields),
        files: names,
        parts,
      });
      return true;
    },
  })),
];
