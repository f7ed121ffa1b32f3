/*
 * Checks the guardian lists, the single-student calls and the student record's decoding and
 * encoding. A service test sets up the replies by path first, then builds the service over stored
 * preferences, calls it, and reads the recorded requests to see what was sent. The record tests
 * need neither, calling studentFromJson and studentToJson directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { setUpTestServices } from '../../test/testServices';
import { studentFromJson, studentToJson } from './student';
import { StudentListService } from './studentListService';
import { answer, stubFetch } from '../../test/fetchStub';

/**
 * An Error stands for a request that gets no reply at all; an object is a reply with a body, its
 * status optional.
 */
type Reply = { status?: number; body: unknown } | Error;

/** Answers each request from `replies` by its path, and records what was asked. */
function stubBackend(replies: Record<string, Reply>) {
  const routes = Object.entries(replies).map(([path, reply]) => [
    path,
    reply instanceof Error ? answer.offline(reply) : answer.json(reply.body, reply.status),
  ]);
  // Tests take this list before calling the service and read it afterwards, so it has to be the
  // one that fills as requests are made.
  return stubFetch(Object.fromEntries(routes)).calls;
}

/**
 * The envelope of a successful reply. The service reads only `result`, and `ok(undefined)` gives
 * the case where it is absent.
 */
const ok = (result: unknown) => ({ body: { statusCode: 200, result } });

/**
 * The stored PERSONID ends up in the guardian paths, so 501 here must match the paths in the
 * replies. An argument replaces both defaults: `{}` leaves no guardian and no token. The services
 * are looked up after the setup that stores these values.
 */
function service(stored: Record<string, string> = { PERSONID: '501', TOKEN: 't-501' }) {
  setUpTestServices({ stored });
  return new StudentListService(locator.get(HttpService), locator.get(PreferenceService));
}

describe('the guardian student lists', () => {
  // Puts back globals stubbed by an earlier test, so that its replies cannot answer this one.
  beforeEach(() => vi.unstubAllGlobals());

  it.each([
    ['getStudents', 'guardian/501/getstudents'],
    ['getBirthdayStudents', 'guardian/501/birthday-students'],
  ] as const)('%s asks %s with the token and keeps the order', async (operation, path) => {
    const requests = stubBackend({
      [path]: ok([
        { id: 2, name: 'Mira Shrestha' },
        { id: 1, name: 'Aarav Shrestha' },
      ]),
    });
    const students = await service()[operation]();
    // The reply has id 2 before id 1, and Mira before Aarav, so sorting by either id or name would
    // give [1, 2] and fail here.
    expect(students.map((s) => s.id)).toEqual([2, 1]);
    expect(requests).toHaveLength(1);
    expect(new Headers(requests[0].init.headers).get('Token')).toBe('t-501');
  });

  // The cases end in [] by different ways. An absent result is turned into [] without an error,
  // while a result that is no list throws and guardianStudents catches it. One student of the
  // wrong shape fails the whole list, so the valid { id: 1 } beside it is dropped too.
  it.each<[string, Reply]>([
    ['an absent result', ok(undefined)],
    ['a gateway failure', { status: 500, body: { errorMessage: 'Server down' } }],
    ['no network', new TypeError('Failed to fetch')],
    ['an envelope failure', { body: { statusCode: 401, errorMessage: 'Invalid token' } }],
    ['a result that is no list', ok({ id: 1 })],
    ['a student of the wrong shape', ok([{ id: 1 }, { id: 'two' }])],
  ])('never fails: %s gives an empty list', async (_case, reply) => {
    stubBackend({ 'guardian/501/getstudents': reply, 'guardian/501/birthday-students': reply });
    const students = service();
    await expect(students.getStudents()).resolves.toEqual([]);
    await expect(students.getBirthdayStudents()).resolves.toEqual([]);
  });

  it('sends nothing before a guardian has registered', async () => {
    const requests = stubBackend({});
    await expect(service({}).getStudents()).resolves.toEqual([]);
    // The empty list alone would prove little, since a request without a route could also fail and
    // be turned into []. No recorded request shows that the call stopped at reading the person id.
    expect(requests).toEqual([]);
  });
});

describe('single-student calls', () => {
  beforeEach(() => vi.unstubAllGlobals());

  // Unlike the guardian lists, this call catches nothing, so the screen gets the backend's own
  // message.
  it('pass the gateway text through', async () => {
    stubBackend({ 'student/7': { status: 500, body: { errorMessage: 'Student not found' } } });
    await expect(service().getStudentProfile(7)).rejects.toThrow('Student not found');
  });

  it('decode the medical record, an absent history counting as empty', async () => {
    stubBackend({
      'student/7/medicalinformation': ok({
        medicalEvent: [{ id: 1, medicalProblem: 'Fever', medicationDate: '2021-03-05T00:00:00' }],
      }),
    });
    await expect(service().fetchStudentMedicalInformation(7)).resolves.toEqual({
      medicalHistory: {},
      medicalEvent: [{ id: 1, medicalProblem: 'Fever', medicationDate: '2021-03-05T00:00:00' }],
    });
  });

  // An empty timetable is a valid answer with no periods, not a failure.
  it.each([
    [[], 0],
    [[{ startTime: '09:00:00', endTime: '09:45:00', subject: 'Science' }], 1],
  ])('read the timetable list %j', async (result, length) => {
    stubBackend({ 'timetable/student/7': ok(result) });
    await expect(service().fetchTimeTableToday(7)).resolves.toHaveLength(length);
  });

  // The array check comes before any period is decoded, and its error reaches the caller instead
  // of becoming an empty list.
  it('fail the timetable when the result is no list', async () => {
    stubBackend({ 'timetable/student/7': ok({ startTime: '09:00' }) });
    await expect(service().fetchTimeTableToday(7)).rejects.toThrow();
  });

  it('send the profile fields and only the files that are given', async () => {
    const requests = stubBackend({ 'student/information/insert': ok(null) });
    // The files are told apart by position: birth certificate, letter, parent photo. The undefined
    // keeps the letter in its place and adds no form entry.
    await service().updateStudentProfile({ name: 'Aarav' }, undefined, {
      file: new Blob(['jpeg']),
      fileName: 'letter.jpg',
    });
    const form = requests[0].init.body as FormData;
    expect([...form.keys()]).toEqual(['name', 'letterPhotoFile']);
    expect((form.get('letterPhotoFile') as File).name).toBe('letter.jpg');
  });

  // A record could not hold `id` twice, which is why the fields may also come as a list. The
  // service copies that list and adds the files behind it.
  it('send an ordered field list as it stands, a name repeated, the files after it', async () => {
    const requests = stubBackend({ 'student/information/insert': ok(null) });
    await service().updateStudentProfile(
      [
        { name: 'id', value: '1001' },
        { name: 'deletedPhotos', value: '[]' },
        { name: 'id', value: '1001' },
      ],
      { file: new Blob(['jpeg']), fileName: 'birth.jpg' },
      undefined,
      { file: new Blob(['jpeg']), fileName: 'parent.jpg' },
    );
    const form = requests[0].init.body as FormData;
    expect([...form.keys()]).toEqual([
      'id',
      'deletedPhotos',
      'id',
      'birthCertificateFile',
      'parentPhotoFile',
    ]);
    expect((form.get('parentPhotoFile') as File).name).toBe('parent.jpg');
  });
});

describe('the student record', () => {
  it('fills absent lists, keeps an absent course absent and falls back to the photo name', () => {
    const student = studentFromJson({ id: 1, guardianPhotoName: 'parent.jpg', course: null });
    expect(student.guardian).toEqual([]);
    expect(student.documents).toEqual([]);
    expect(student.course).toBeUndefined();
    expect(student.guardianPhotoPath).toBe('parent.jpg');
  });

  it('prefers the photo path over the photo name', () => {
    const student = studentFromJson({ guardianPhotoPath: 'a.jpg', guardianPhotoName: 'b.jpg' });
    expect(student.guardianPhotoPath).toBe('a.jpg');
  });

  // The wrong value replaces the valid one, as the computed key comes last. Nested records count
  // as well, and the text '5' is not converted to a number for a course id.
  it.each([
    ['id', 'one'],
    ['isApproved', 'yes'],
    ['guardian', [{ name: 3 }]],
    ['course', { id: '5' }],
  ])('fails as a whole when %s has the wrong type', (key, value) => {
    expect(() => studentFromJson({ id: 1, name: 'Aarav', [key]: value })).toThrow();
  });

  it('is encoded in the order and under the names profile editing uses', () => {
    const json = studentToJson(
      studentFromJson({
        id: 1,
        name: 'Aarav Shrestha',
        birthDateAD: '2010-05-04T00:00:00',
        birthCertificatePath: 'cert.pdf',
        fatherContactNo: '9841000001',
        motherContactNo: '9841000003',
        guardianContactNo: '9841000004',
        guardianPhotoPath: 'parent.jpg',
        isApproved: true,
        hasSubjectAttendance: true,
        officeLetterPath: 'office.pdf',
        pensionPattaLetterPath: 'pension.pdf',
        course: { id: 3, name: 'Grade 5' },
        guardian: [{ number: '9841000001', name: 'Ramesh', isDefaultGuardian: true }],
        documents: [{ docType: { name: 'Birth', id: 2 }, id: 9 }],
      }),
    );
    const keys = Object.keys(json);
    // Only 15 fields went in: absent ones are still written, such as `batch`, which comes out as
    // null below.
    expect(keys).toHaveLength(51);
    expect(keys.slice(0, 3)).toEqual(['id', 'name', 'rollNumber']);
    expect(keys.slice(-3)).toEqual(['motherName', 'guardianName', 'guardianRelationshipId']);
    expect(keys.indexOf('guardian')).toBe(keys.indexOf('batch') + 1);
    // The date loses its time part, and the paths and contact numbers appear under other names
    // than the record's.
    expect(json).toMatchObject({
      birthDateAD: '2010-05-04',
      birthCertificate: 'cert.pdf',
      fatherContactNumber: '9841000001',
      motherContactNumber: '9841000003',
      guardianContactNumber: '9841000004',
      parentPhoto: 'parent.jpg',
      batch: null,
    });
    // Some of these were written under another name above, such as fatherContactNo as
    // fatherContactNumber; the old name must not remain beside it.
    for (const left of [
      'isApproved',
      'hasSubjectAttendance',
      'officeLetterPath',
      'pensionPattaLetterPath',
      'birthCertificatePath',
      'guardianPhotoPath',
      'fatherContactNo',
    ]) {
      expect(keys).not.toContain(left);
    }
    expect(Object.keys(json.course as object)).toEqual(['id', 'name']);
    // The input gave number before name and only three fields, so both order and key set come from
    // the encoder.
    expect(Object.keys((json.guardian as object[])[0])).toEqual([
      'name',
      'relation',
      'number',
      'isDefaultGuardian',
      'isDefaultPhoneNumber',
      'firebaseToken',
    ]);
    const document = (json.documents as Record<string, unknown>[])[0];
    expect(Object.keys(document)).toEqual([
      'id',
      'name',
      'description',
      'extension',
      'documentType',
      'orderId',
      'title',
      'docType',
    ]);
    expect(Object.keys(document.docType as object)).toEqual(['id', 'name']);
  });
});
