/*
 * Turns the JSON of a student, with the nested course, batch, guardians and documents, into typed
 * records and back. Decoding runs through one schema and then evens out the result: lists become
 * arrays even when absent, and two photo keys become one. Encoding runs from the inside out, each
 * nested record through its own function, before the student's key list is applied. The two
 * directions use partly different key names, so the encoded form is not meant to be read back by
 * `studentFromJson`.
 */
import * as z from 'zod/mini';
import { decodeRecord, encodeRecord } from '../../core/records/decode';

/**
 * These three build the optional field schemas used below. A key may be absent, but a present
 * value must have the right type: `integer()` refuses 1.5 and the text "5".
 */
const text = () => z.optional(z.string());
const integer = () => z.optional(z.int());
const flag = () => z.optional(z.boolean());

/** A course, a batch or a document type: an id and a name. */
export interface NamedRecord {
  id?: number;
  name?: string;
}
/**
 * The three aliases are one and the same type, so the compiler does not notice a batch passed
 * where a course is expected.
 */
export type Course = NamedRecord;
export type Batch = NamedRecord;
export type DocType = NamedRecord;

const namedSchema = z.object({ id: integer(), name: text() });
/**
 * `as const` keeps the literal key names in the type instead of widening them to `string`.
 */
const namedFields = ['id', 'name'] as const;

export function namedRecordToJson(record: NamedRecord): Record<string, unknown> {
  return encodeRecord(namedFields, record);
}

/** One of the student's guardians. */
export interface Guardian {
  name?: string;
  relation?: string;
  number?: string;
  isDefaultGuardian?: boolean;
  isDefaultPhoneNumber?: boolean;
  firebaseToken?: string;
}

/**
 * Written by hand next to `Guardian` and `guardianFields`; a new field has to be added in all
 * three places to be decoded, typed and sent.
 */
const guardianSchema = z.object({
  name: text(),
  relation: text(),
  number: text(),
  isDefaultGuardian: flag(),
  isDefaultPhoneNumber: flag(),
  firebaseToken: text(),
});
const guardianFields = [
  'name',
  'relation',
  'number',
  'isDefaultGuardian',
  'isDefaultPhoneNumber',
  'firebaseToken',
] as const;

export function guardianToJson(guardian: Guardian): Record<string, unknown> {
  return encodeRecord(guardianFields, guardian);
}

/** One document uploaded for the student. */
export interface Documents {
  id?: number;
  name?: string;
  description?: string;
  extension?: string;
  documentType?: string;
  orderId?: number;
  title?: string;
  docType?: DocType;
}

const documentsSchema = z.object({
  id: integer(),
  name: text(),
  description: text(),
  extension: text(),
  documentType: text(),
  orderId: integer(),
  title: text(),
  docType: z.optional(namedSchema),
});

export function documentsToJson(document: Documents): Record<string, unknown> {
  // The second `docType` replaces the one from the spread. The `&&` leaves an absent type
  // undefined, so `namedRecordToJson` is not called without a record.
  return encodeRecord(
    ['id', 'name', 'description', 'extension', 'documentType', 'orderId', 'title', 'docType'],
    { ...document, docType: document.docType && namedRecordToJson(document.docType) },
  );
}

/**
 * Keys are matched exactly as spelled, `maritialStatus` included, and `studentFields` repeats
 * these spellings. Renaming a key on one side alone would lose its value without an error, since
 * the fields are optional.
 */
const studentSchema = z.object({
  id: integer(),
  name: text(),
  rollNumber: integer(),
  admissionNumber: text(),
  email: text(),
  birthDate: text(),
  birthDateAD: text(),
  gender: text(),
  countryName: text(),
  bloodGroup: text(),
  bloodGroupId: integer(),
  maritialStatus: text(),
  religion: text(),
  religionId: integer(),
  caste: text(),
  casteId: integer(),
  disability: text(),
  disabilityId: integer(),
  motherTongue: text(),
  motherTongueId: integer(),
  photoName: text(),
  admissionDate: text(),
  permanentProvinceId: integer(),
  permanentDistrictId: integer(),
  permanentPalikaId: integer(),
  permanentWardNo: integer(),
  temporaryProvinceId: integer(),
  temporaryDistrictId: integer(),
  temporaryPalikaId: integer(),
  temporaryWardNo: integer(),
  contactNo: text(),
  isApproved: flag(),
  birthCertificatePath: text(),
  category: text(),
  studentType: text(),
  fatherName: text(),
  fatherContactNo: text(),
  motherName: text(),
  motherContactNo: text(),
  guardianName: text(),
  guardianContactNo: text(),
  guardianRelationshipId: integer(),
  guardianPhotoPath: text(),
  guardianPhotoName: text(),
  letterPhoto: text(),
  officeLetterPath: text(),
  pensionPattaLetterPath: text(),
  medicalInformation: text(),
  medicationAllergy: text(),
  foodAllergy: text(),
  otherAllergy: text(),
  course: z.optional(namedSchema),
  batch: z.optional(namedSchema),
  guardian: z.optional(z.array(guardianSchema)),
  documents: z.optional(z.array(documentsSchema)),
  hasSubjectAttendance: flag(),
});

/**
 * Inferred from the schema, so a plain field added there reaches `Student` with no second
 * declaration. It still has to be listed in `studentFields` to be sent back.
 */
type DecodedStudent = z.infer<typeof studentSchema>;

/** A student linked to the guardian. */
export type Student = Omit<DecodedStudent, 'guardianPhotoName' | 'guardian' | 'documents'> & {
  /** The guardian's photo: "guardianPhotoPath", or "guardianPhotoName" when that is absent. */
  guardianPhotoPath?: string;
  /**
   * Required here though optional in the schema: `studentFromJson` supplies an empty array, and
   * `studentToJson` relies on that when it maps over the list.
   */
  guardian: Guardian[];
  documents: Documents[];
};

/**
 * `guardianPhotoName` is taken out of the rest so that it does not appear in the result; it
 * survives only as the fallback. With no path and the name `a.jpg`, `guardianPhotoPath` becomes
 * `a.jpg`.
 */
export function studentFromJson(json: unknown): Student {
  const { guardianPhotoName, guardian, documents, ...rest } = decodeRecord(
    studentSchema,
    json,
    'student',
  );
  // The three named keys must follow the spread, because later keys win; placed before it, the
  // photo fallback could be overwritten.
  return {
    ...rest,
    guardianPhotoPath: rest.guardianPhotoPath ?? guardianPhotoName,
    guardian: guardian ?? [],
    documents: documents ?? [],
  };
}

/** The keys a student is sent back under, in this order (profile editing). */
const studentFields = [
  'id',
  'name',
  'rollNumber',
  'admissionNumber',
  'email',
  'birthDate',
  'gender',
  'countryName',
  'bloodGroup',
  'maritialStatus',
  'religion',
  'caste',
  'disability',
  'motherTongue',
  'photoName',
  'admissionDate',
  'medicalInformation',
  'medicationAllergy',
  'foodAllergy',
  'otherAllergy',
  'course',
  'batch',
  'guardian',
  'documents',
  'bloodGroupId',
  'religionId',
  'casteId',
  'disabilityId',
  'motherTongueId',
  'permanentProvinceId',
  'permanentDistrictId',
  'permanentPalikaId',
  'permanentWardNo',
  'temporaryProvinceId',
  'temporaryDistrictId',
  'temporaryPalikaId',
  'temporaryWardNo',
  'contactNo',
  'birthDateAD',
  'birthCertificate',
  'category',
  'fatherContactNumber',
  'motherContactNumber',
  'guardianContactNumber',
  'letterPhoto',
  'parentPhoto',
  'studentType',
  'fatherName',
  'motherName',
  'guardianName',
  'guardianRelationshipId',
] as const;

/**
 * The student as the profile editing call expects it: the birth date (AD) without its time, and
 * a few values under the names that call uses. Approval, subject attendance and the two letter
 * paths are not sent.
 */
export function studentToJson(student: Student): Record<string, unknown> {
  // The spread supplies the fields whose names stay the same, and the entries after it override or
  // add the rest. A `birthDateAD` of `2010-04-13T00:00:00` is cut at the `T` to `2010-04-13`; a
  // date without a `T` passes whole and an absent one stays undefined. Keys that the spread brings
  // along but `studentFields` does not list, such as `fatherContactNo`, are left out, which is why
  // the value is copied to `fatherContactNumber`.
  return encodeRecord(studentFields, {
    ...student,
    birthDateAD: student.birthDateAD?.split('T')[0],
    birthCertificate: student.birthCertificatePath,
    fatherContactNumber: student.fatherContactNo,
    motherContactNumber: student.motherContactNo,
    guardianContactNumber: student.guardianContactNo,
    parentPhoto: student.guardianPhotoPath,
    course: student.course && namedRecordToJson(student.course),
    batch: student.batch && namedRecordToJson(student.batch),
    guardian: student.guardian.map(guardianToJson),
    documents: student.documents.map(documentsToJson),
  });
}
