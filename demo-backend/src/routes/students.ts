/*
 * Answers a guardian's requests about the students linked to their account and takes in proposed
 * profile changes. A person id in the path is checked by ownGuardian, and a student id goes
 * through state.studentOf together with the token's guardian, before the student's data is used.
 * An insert does not edit the profile fields: it stores the files, records the proposal and marks
 * the student as not approved, which is the flag that the next insert tests.
 */
import { firstField, isMultipart, readMultipart } from '../http/body.js';
import { badRequest, forbidden } from '../http/reply.js';
import type { Route, RouteContext } from '../http/router.js';
import { storedPhotoFile, storedPhotoPath, type Student } from '../seed/people.js';
import { parseId } from '../state.js';

/** The person id in the path must be the token's own guardian. */
function ownGuardian({ guardian, params }: RouteContext) {
  const personId = parseId(params.personId);
  // The "!" checks nothing at run time, so callers must have a guardian in the context; both
  // callers are 'token' routes.
  if (guardian!.personId !== personId) {
    throw forbidden('You can only see the students linked to your own account.');
  }
  return guardian!;
}

/** "2013-06-19T00:00:00" → "6/19/2013 12:00:00 AM", as the edit data writes its dates. */
function usDateTime(iso: unknown): unknown {
  // Null, other non-strings and texts without a leading date pass through unchanged.
  if (typeof iso !== 'string') return iso;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!match) return iso;
  // Number drops the leading zeros, so "2013-06-05" gives "6/5/2013"; the time of the input is
  // ignored.
  return `${Number(match[2])}/${Number(match[3])}/${match[1]} 12:00:00 AM`;
}

export const studentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/guardian/:personId/getstudents',
    access: 'token',
    handle: (ctx) => ctx.state.studentsOf(ownGuardian(ctx)),
  },
  {
    method: 'GET',
    path: '/api/guardian/:personId/birthday-students',
    access: 'token',
    handle(ctx) {
      const { clock } = ctx.state.seed;
      // On 19 June this is "-06-19T", the same seven characters that slice(4, 11) cuts from
      // "2013-06-19T00:00:00", so the year plays no part.
      const today = `-${String(clock.month).padStart(2, '0')}-${String(clock.day).padStart(2, '0')}T`;
      return ctx.state
        .studentsOf(ownGuardian(ctx))
        .filter((s) => typeof s.birthDateAD === 'string' && s.birthDateAD.slice(4, 11) === today);
    },
  },
  {
    method: 'GET',
    path: '/api/student/:studentId',
    access: 'token',
    handle: ({ state, guardian, params }) => state.studentOf(guardian, params.studentId!),
  },
  {
    method: 'GET',
    path: '/api/student/:studentId/information',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      // The date is changed in a copy, because the birthday filter above needs the ISO form on the
      // student itself.
      return {
        student: { ...student, birthDateAD: usDateTime(student.birthDateAD) },
        ...state.seed.profileOptions,
      };
    },
  },
  {
    method: 'GET',
    path: '/api/student/:studentId/medicalinformation',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      // A student without a medical record gets an empty one instead of an error.
      return state.seed.medical[student.id] ?? { medicalHistory: null, medicalEvent: [] };
    },
  },
  {
    method: 'GET',
    path: '/api/timetable/student/:studentId',
    access: 'token',
    handle({ state, guardian, params }) {
      const student = state.studentOf(guardian, params.studentId!);
      return state.seed.timetables[student.id] ?? [];
    },
  },
  {
    method: 'POST',
    path: '/api/student/information/insert',
    access: 'token',
    async handle({ req, state, guardian }) {
      if (!isMultipart(req)) throw badRequest('The profile must be sent as multipart form data.');
      const { fields, files } = await readMultipart(req);
      // The student id is a form field here, not part of the path, so ownership can only be
      // checked once the body has been read.
      const student: Student = state.studentOf(guardian, parseId(firstField(fields, 'id')));
      if (student.isApproved === false) {
        throw badRequest('A change of this profile is already waiting for approval.');
      }
      const proposal: Record<string, unknown> = {};
      for (const [key, values] of Object.entries(fields)) {
        // A field sent once becomes a single value; a repeated field stays an array.
        proposal[key] = values.length === 1 ? values[0] : values;
      }
      // Parsed before the uploads begin, so malformed JSON is rejected with no file stored.
      let deletedPhotos: unknown = [];
      if (typeof proposal.deletedPhotos === 'string') {
        try {
          deletedPhotos = JSON.parse(proposal.deletedPhotos);
        } catch {
          throw badRequest('"deletedPhotos" must be a JSON array of texts.');
        }
      }
      // Uploads come first, then the record, and the flag last: if an upload throws, no proposal
      // is recorded and the student is not left waiting for approval.
      const stored: Record<string, string> = {};
      for (const file of files) {
        // A field named "photoFile" gives the kind "photo".
        const kind = file.field.replace(/File$/, '').toLowerCase();
        const relative = `student/proposals/${student.id}/${kind}-${Date.now()}-${safeName(file.fileName)}`;
        state.files.upload(storedPhotoFile(relative), file.data);
        stored[file.field] = storedPhotoPath(relative);
      }
      state.record('profileProposals', {
        studentId: student.id,
        personId: guardian!.personId,
        fields: proposal,
        deletedPhotos,
        files: files.map((f) => ({
          field: f.field,
          fileName: f.fileName,
          contentType: f.contentType,
          size: f.data.length,
          storedAs: stored[f.field],
        })),
      });
      // The school has not looked at it yet.
      student.isApproved = false;
      return true;
    },
  },
];

/**
 * Reduces a client's file name to one path segment of plain ASCII characters. Both slash styles
 * count as separators, so "C:\pics\my photo.jpg" becomes "my_photo.jpg". Leading dots are cut, and
 * a name with nothing left, such as "..", becomes "file".
 */
export function safeName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? 'file';
  return last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'file';
}
