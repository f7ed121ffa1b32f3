import type { FormField } from '../../core/http/httpService';
import type { FormDraft } from '../../shared/drafts/formDrafts';
import { daysInMonth } from '../../shared/dates/dateFormat';
import { ValueModel } from '../../shared/controls/valueModel';
import type { Student } from '../students/student';
import type { ProfileFile } from '../students/studentListService';

/** A Gregorian calendar date (month 1–12). */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A photo slot's content: a photo the school keeps (by its path) or one picked on the device. */
export type PhotoSlot =
  { kind: 'stored'; path: string } | { kind: 'picked'; file: Blob; fileName: string };

export interface AddressValues {
  provinceId?: number;
  districtId?: number;
  palikaId?: number;
  ward: string;
}

/** Everything the guardian can change on the editing screen. */
export interface ProfileForm {
  email: string;
  bloodGroupId?: number;
  fatherName: string;
  fatherNumber: string;
  motherName: string;
  motherNumber: string;
  guardianName: string;
  guardianNumber: string;
  guardianRelationshipId?: number;
  permanent: AddressValues;
  temporary: AddressValues;
  sameAsPermanent: boolean;
  birthDate?: CalendarDate;
  serviceTypeId?: number;
  medicalInformation: string;
  medicationAllergy: string;
  foodAllergy: string;
  otherAllergy: string;
  birthCertificate?: PhotoSlot;
  parentPhoto?: PhotoSlot;
  letter?: PhotoSlot;
  /** Paths of stored photos the guardian removed or replaced. */
  deletedPhotos: string[];
}

export const serviceTypes: readonly ValueModel[] = [
  new ValueModel({ id: 1, name: 'Civil' }),
  new ValueModel({ id: 2, name: 'Police InService' }),
  new ValueModel({ id: 3, name: 'Police Retired' }),
  new ValueModel({ id: 4, name: 'Police Martyr' }),
];

/** The letter a service type needs: an office letter (2), a pension letter (3, 4), or none. */
export function letterKind(serviceTypeId: number | undefined): 'Office' | 'Pension' | undefined {
  if (serviceTypeId === 2) return 'Office';
  if (serviceTypeId === 3 || serviceTypeId === 4) return 'Pension';
  return undefined;
}

/** The service type whose name is "studentType category", ignoring letter case. */
export function matchServiceType(
  studentType: string | undefined,
  category: string | undefined,
): number | undefined {
  if (studentType === undefined && category === undefined) return undefined;
  const wanted = `${studentType ?? ''} ${category ?? ''}`.trim().toLowerCase();
  return serviceTypes.find((type) => type.name.toLowerCase() === wanted)?.id;
}

/**
 * The birth date of a "month/day/year" text ("5/12/2010 12:00:00 AM" is 12 May 2010). A text
 * that is not one (a BS date "2070/03/05", month 13, day 32) gives no date rather than a date
 * rolled over into another one.
 */
export function parseBirthDate(text: string | undefined): CalendarDate | undefined {
  if (text === undefined) return undefined;
  const pieces = text.trim().split(' ')[0].split('/');
  if (pieces.length < 3 || !pieces.slice(0, 3).every((piece) => /^\d+$/.test(piece))) {
    return undefined;
  }
  const [month, day, year] = pieces.slice(0, 3).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  return { year, month, day };
}

const two = (value: number) => String(value).padStart(2, '0');

/** YYYY-MM-DD. */
export function isoDateText(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D+/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

const stored = (path: string | undefined): PhotoSlot | undefined =>
  path === undefined || path === '' ? undefined : { kind: 'stored', path };

/** The form as the student's record fills it. */
export function formFromStudent(student: Student): ProfileForm {
  const serviceTypeId = matchServiceType(student.studentType, student.category);
  const kind = letterKind(serviceTypeId);
  const letterPath =
    kind === 'Office'
      ? student.officeLetterPath
      : kind === 'Pension'
        ? student.pensionPattaLetterPath
        : undefined;
  const ward = (value: number | undefined) => (value === undefined ? '' : String(value));
  return {
    email: student.email ?? '',
    bloodGroupId: student.bloodGroupId,
    fatherName: student.fatherName ?? '',
    fatherNumber: student.fatherContactNo ?? '',
    motherName: student.motherName ?? '',
    motherNumber: student.motherContactNo ?? '',
    guardianName: student.guardianName ?? '',
    guardianNumber: student.guardianContactNo ?? '',
    guardianRelationshipId: student.guardianRelationshipId,
    permanent: {
      provinceId: student.permanentProvinceId,
      districtId: student.permanentDistrictId,
      palikaId: student.permanentPalikaId,
      ward: ward(student.permanentWardNo),
    },
    temporary: {
      provinceId: student.temporaryProvinceId,
      districtId: student.temporaryDistrictId,
      palikaId: student.temporaryPalikaId,
      ward: ward(student.temporaryWardNo),
    },
    // Not worked out on loading: it starts unticked even for equal addresses.
    sameAsPermanent: false,
    birthDate: parseBirthDate(student.birthDateAD ?? student.birthDate),
    serviceTypeId,
    medicalInformation: student.medicalInformation ?? '',
    medicationAllergy: student.medicationAllergy ?? '',
    foodAllergy: student.foodAllergy ?? '',
    otherAllergy: student.otherAllergy ?? '',
    birthCertificate: stored(student.birthCertificatePath),
    parentPhoto: stored(student.guardianPhotoPath),
    letter: stored(letterPath),
    deletedPhotos: [],
  };
}

const sameAddress = (a: AddressValues, b: AddressValues) =>
  a.provinceId === b.provinceId &&
  a.districtId === b.districtId &&
  a.palikaId === b.palikaId &&
  a.ward === b.ward;

export type AddressPart = 'provinceId' | 'districtId' | 'palikaId' | 'ward';

/**
 * One address value changed: a province clears the district and palika under it, a district
 * the palika; the same-as-permanent mark follows whether the two addresses are now equal.
 */
export function changeAddress(
  form: ProfileForm,
  which: 'permanent' | 'temporary',
  part: AddressPart,
  value: number | string,
): ProfileForm {
  const address: AddressValues = { ...form[which], [part]: value };
  if (part === 'provinceId') {
    address.districtId = undefined;
    address.palikaId = undefined;
  } else if (part === 'districtId') {
    address.palikaId = undefined;
  }
  const next = { ...form, [which]: address };
  return { ...next, sameAsPermanent: sameAddress(next.permanent, next.temporary) };
}

/** Ticking copies the permanent address into the temporary one; unticking changes nothing else. */
export function toggleSameAsPermanent(form: ProfileForm): ProfileForm {
  if (form.sameAsPermanent) return { ...form, sameAsPermanent: false };
  return { ...form, sameAsPermanent: true, temporary: { ...form.permanent } };
}

/** Options of the permanent district and palika: those under the chosen province and district. */
export function dependentOptions(
  options: readonly ValueModel[],
  parentId: number | undefined,
): ValueModel[] {
  return options.filter(
    (option) => option.dependentId !== undefined && option.dependentId === parentId,
  );
}

const withDeleted = (form: ProfileForm, slot: PhotoSlot | undefined): string[] =>
  slot?.kind === 'stored' && !form.deletedPhotos.includes(slot.path)
    ? [...form.deletedPhotos, slot.path]
    : form.deletedPhotos;

export type PhotoName = 'birthCertificate' | 'parentPhoto' | 'letter';

/**
 * A slot gets a new photo or is emptied; a stored photo that leaves its slot either way is
 * listed for deletion, so that the school does not keep it next to its replacement.
 */
export function setPhoto(
  form: ProfileForm,
  name: PhotoName,
  photo: PhotoSlot | undefined,
): ProfileForm {
  return { ...form, deletedPhotos: withDeleted(form, form[name]), [name]: photo };
}

/** Civil needs no letter: its photo leaves the form. Other types keep the letter as it is. */
export function chooseServiceType(form: ProfileForm, serviceTypeId: number): ProfileForm {
  const next = { ...form, serviceTypeId };
  return serviceTypeId === 1 ? setPhoto(next, 'letter', undefined) : next;
}

export const fieldRequiredText = 'Field Required';
export const mobileLengthText = 'Mobile Number Must be of 10 digits';
export const valueRequiredText = 'Value Required';

/** A parent's number: checked only when the parent's name is given. */
export function parentNumberError(name: string, number: string): string | undefined {
  if (name.trim() === '') return undefined;
  if (number.trim() === '') return fieldRequiredText;
  return number.length === 10 ? undefined : mobileLengthText;
}

/** The messages of the field rules, by field; empty when every field passes. */
export function fieldErrors(form: ProfileForm): Partial<Record<string, string>> {
  const errors: Partial<Record<string, string>> = {
    fatherNumber: parentNumberError(form.fatherName, form.fatherNumber),
    motherNumber: parentNumberError(form.motherName, form.motherNumber),
    permanentWard: form.permanent.ward.trim() === '' ? valueRequiredText : undefined,
  };
  return Object.fromEntries(Object.entries(errors).filter(([, value]) => value !== undefined));
}

/**
 * The checks after the field rules, in their order; the first that fails gives its message.
 * The drop-downs check themselves (province, district, palika, service type).
 */
export function submissionProblem(form: ProfileForm): string | undefined {
  if (form.fatherName.trim() === '' && form.motherName.trim() === '') {
    return 'Atleast one of the parent details should be filled';
  }
  if (!form.birthCertificate) return 'Birth Certificate Required';
  if (!form.parentPhoto) return 'Parent Photo Required';
  const kind = letterKind(form.serviceTypeId);
  if (kind === 'Office' && !form.letter) return 'Photo of Office Letter Required';
  if (kind === 'Pension' && !form.letter) return 'Photo of Pension Letter Required';
  return undefined;
}

/** A ward text read as an integer, or nothing. */
function wardNumber(text: string): string | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? String(Number(trimmed)) : undefined;
}

const slotPath = (slot: PhotoSlot | undefined) =>
  slot === undefined ? undefined : slot.kind === 'stored' ? slot.path : slot.fileName;

const pickedFile = (slot: PhotoSlot | undefined): ProfileFile | undefined =>
  slot?.kind === 'picked' ? { file: slot.file, fileName: slot.fileName } : undefined;

/** What the profile proposal sends: its text fields in order, and the newly picked photos. */
export interface ProfileProposal {
  fields: FormField[];
  birthCertificateFile?: ProfileFile;
  letterPhotoFile?: ProfileFile;
  parentPhotoFile?: ProfileFile;
}

/**
 * The proposal of a change: every text field that has a value (texts as typed), the unchanged
 * ids and contact number of the student, the photo paths, and the deleted photos (always, as a
 * JSON array). Name, roll number, course and the like are not sent.
 */
export function proposalOf(student: Student, form: ProfileForm): ProfileProposal {
  const birth = form.birthDate && isoDateText(form.birthDate);
  const type = serviceTypes.find((option) => option.id === form.serviceTypeId)?.name;
  const [studentType, category] = type === undefined ? [] : type.split(/ (.*)/s);
  const kind = letterKind(form.serviceTypeId);
  const values: [string, string | number | undefined][] = [
    ['id', student.id],
    ['email', form.email],
    ['birthDate', birth],
    ['birthDateAD', birth],
    ['medicalInformation', form.medicalInformation],
    ['medicationAllergy', form.medicationAllergy],
    ['foodAllergy', form.foodAllergy],
    ['otherAllergy', form.otherAllergy],
    ['bloodGroupId', form.bloodGroupId],
    ['religionId', student.religionId],
    ['casteId', student.casteId],
    ['disabilityId', student.disabilityId],
    ['motherTongueId', student.motherTongueId],
    ['permanentProvinceId', form.permanent.provinceId],
    ['permanentDistrictId', form.permanent.districtId],
    ['permanentPalikaId', form.permanent.palikaId],
    ['permanentWardNo', wardNumber(form.permanent.ward)],
    ['temporaryProvinceId', form.temporary.provinceId],
    ['temporaryDistrictId', form.temporary.districtId],
    ['temporaryPalikaId', form.temporary.palikaId],
    ['temporaryWardNo', wardNumber(form.temporary.ward)],
    ['contactNo', student.contactNo],
    ['birthCertificate', slotPath(form.birthCertificate)],
    ['letterPhoto', kind === undefined ? undefined : slotPath(form.letter)],
    ['parentPhoto', slotPath(form.parentPhoto)],
    ['studentType', studentType],
    ['category', category],
    ['fatherName', form.fatherName],
    ['fatherContactNumber', form.fatherNumber],
    ['motherName', form.motherName],
    ['motherContactNumber', form.motherNumber],
    ['guardianName', form.guardianName],
    ['guardianContactNumber', form.guardianNumber],
    ['guardianRelationshipId', form.guardianRelationshipId],
  ];
  const fields: FormField[] = values.flatMap(([name, value]) =>
    value === undefined || value === '' ? [] : [{ name, value: String(value) }],
  );
  fields.push({ name: 'deletedPhotos', value: JSON.stringify(form.deletedPhotos) });
  return {
    fields,
    birthCertificateFile: pickedFile(form.birthCertificate),
    letterPhotoFile: kind === undefined ? undefined : pickedFile(form.letter),
    parentPhotoFile: pickedFile(form.parentPhoto),
  };
}

/** A photo slot as a draft keeps it: a picked photo by its place among the draft's photos. */
export type DraftSlot =
  { kind: 'stored'; path: string } | { kind: 'picked'; fileName: string; photo: number };

/** The form as its draft keeps it on the device: plain values, the picked photos beside them. */
export type ProfileDraft = Omit<ProfileForm, PhotoName> & Partial<Record<PhotoName, DraftSlot>>;

/** The draft of the form: its values, and the bytes of each photo picked on the device. */
export function draftOfForm(form: ProfileForm): FormDraft<ProfileDraft> {
  const photos: FormDraft<ProfileDraft>['photos'] = [];
  const kept = (slot: PhotoSlot | undefined): DraftSlot | undefined => {
    if (slot?.kind !== 'picked') return slot;
    photos.push({ name: slot.fileName, file: slot.file });
    return { kind: 'picked', fileName: slot.fileName, photo: photos.length - 1 };
  };
  const values: ProfileDraft = {
    ...form,
    birthCertificate: kept(form.birthCertificate),
    parentPhoto: kept(form.parentPhoto),
    letter: kept(form.letter),
  };
  return { values, photos };
}

/** The form a kept draft stands for; a picked photo whose bytes are missing leaves its slot empty. */
export function formOfDraft({ values, photos }: FormDraft<ProfileDraft>): ProfileForm {
  const slot = (kept: DraftSlot | undefined): PhotoSlot | undefined => {
    if (kept?.kind !== 'picked') return kept;
    const photo = photos[kept.photo];
    return photo && { kind: 'picked', file: photo.file, fileName: kept.fileName };
  };
  return {
    ...values,
    birthCertificate: slot(values.birthCertificate),
    parentPhoto: slot(values.parentPhoto),
    letter: slot(values.letter),
  };
}
