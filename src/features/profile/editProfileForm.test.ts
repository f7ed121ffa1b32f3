/*
 * Checks the pure functions behind the profile editing form along the path its data takes: a
 * student record becomes a form, edits return new forms, checks give messages, and the form ends
 * as a proposal to send or a draft to keep. One filled-in student serves most cases as the
 * starting point, and each case overrides just the values it is about. The functions return new
 * objects instead of changing their input, which is why a shared base form can be reused from case
 * to case without being reset.
 */
import { describe, expect, it } from 'vitest';
import type { Student } from '../students/student';
import {
  changeAddress,
  chooseServiceType,
  dependentOptions,
  digitsOnly,
  draftOfForm,
  fieldErrors,
  formFromStudent,
  formOfDraft,
  matchServiceType,
  parentNumberError,
  parseBirthDate,
  proposalOf,
  setPhoto,
  submissionProblem,
  toggleSameAsPermanent,
  type ProfileForm,
} from './editProfileForm';
import { ValueModel } from '../../shared/controls/valueModel';

/**
 * The two lists are filled in so that a case can name just the fields it needs; the other fields
 * stay absent, which is how missing data is tested.
 */
const student = (fields: Partial<Student> = {}): Student => ({
  guardian: [],
  documents: [],
  ...fields,
});

/**
 * The two addresses share province and district but differ in palika (3013 and 3011) and ward (6
 * and 16), so copying one to the other is visible. The medication and other allergies are absent
 * on purpose for the proposal case: a field without a value must not be sent.
 */
const aarav = student({
  id: 1001,
  name: 'Aarav Shrestha',
  rollNumber: 7,
  email: 'aarav@example.com',
  birthDateAD: '6/19/2013 12:00:00 AM',
  bloodGroupId: 3,
  religionId: 1,
  casteId: 2,
  disabilityId: 4,
  motherTongueId: 5,
  permanentProvinceId: 3,
  permanentDistrictId: 301,
  permanentPalikaId: 3013,
  permanentWardNo: 6,
  temporaryProvinceId: 3,
  temporaryDistrictId: 301,
  temporaryPalikaId: 3011,
  temporaryWardNo: 16,
  contactNo: '9841000001',
  birthCertificatePath: 'http://x/photos\\birth\\1001.jpg',
  guardianPhotoPath: 'http://x/photos\\parent\\1001.jpg',
  studentType: 'Police',
  category: 'InService',
  officeLetterPath: 'http://x/photos\\office\\1001.jpg',
  pensionPattaLetterPath: 'http://x/photos\\pension\\1001.jpg',
  fatherName: 'Ramesh Shrestha',
  fatherContactNo: '9841000001',
  motherName: 'Anita Shrestha',
  motherContactNo: '9851000011',
  guardianName: 'Ramesh Shrestha',
  guardianContactNo: '9841000001',
  guardianRelationshipId: 1,
  medicalInformation: 'Asthma',
  foodAllergy: 'Peanuts',
  course: { id: 8, name: 'Grade 8' },
});

/**
 * Each call makes a new Blob, so the draft case can tell by identity whether it got the same file
 * back.
 */
const picked = (fileName: string) => ({
  kind: 'picked' as const,
  file: new Blob(['jpeg'], { type: 'image/jpeg' }),
  fileName,
});

describe('loading the form', () => {
  // The text is cut at the first space and then at the slashes, so "2070/03/05" reads as month
  // 2070 and is refused. February 29 passes for 2012 and fails for 2013 because the day is held
  // against the length of that month.
  it.each([
    ['5/12/2010 12:00:00 AM', { year: 2010, month: 5, day: 12 }],
    ['6/19/2013', { year: 2013, month: 6, day: 19 }],
    ['02/29/2012 00:00', { year: 2012, month: 2, day: 29 }],
    ['2070/03/05', undefined],
    ['13/01/2010', undefined],
    ['1/32/2010', undefined],
    ['2/29/2013', undefined],
    ['0/10/2010', undefined],
    ['5/12', undefined],
    ['5/x/2010', undefined],
    ['2013-06-19T00:00:00', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the birth date %j as %j, never rolled over', (text, date) => {
    expect(parseBirthDate(text)).toEqual(date);
  });

  it('takes the AD birth date first, the other one when it is absent', () => {
    expect(formFromStudent(student({ birthDate: '4/5/2010' })).birthDate).toEqual({
      year: 2010,
      month: 4,
      day: 5,
    });
    // The fallback depends on the AD text being absent, not on its being readable: an unreadable
    // one gives no date even though the other text is a good one.
    expect(
      formFromStudent(student({ birthDateAD: '2070/03/05', birthDate: '4/5/2010' })).birthDate,
    ).toBeUndefined();
  });

  // Type and category are joined with a space, trimmed and lowercased before the comparison.
  // "Civil" without a category therefore becomes "civil" and matches, while "Police" alone equals
  // none of the names.
  it.each([
    ['Civil', undefined, 1],
    ['Police', 'InService', 2],
    ['police', 'RETIRED', 3],
    [' Police', 'Martyr ', 4],
    ['Police', undefined, undefined],
    ['Army', 'Retired', undefined],
    [undefined, undefined, undefined],
  ])('matches the service type of %j %j as %j', (type, category, id) => {
    expect(matchServiceType(type, category)).toBe(id);
  });

  it.each([
    [{ studentType: 'Police', category: 'InService' }, 'office'],
    [{ studentType: 'Police', category: 'Retired' }, 'pension'],
    [{ studentType: 'Police', category: 'Martyr' }, 'pension'],
    [{ studentType: 'Civil' }, undefined],
  ])('puts the letter that %j needs in its slot', (type, letter) => {
    // The category is cleared before the row's own values go in. Otherwise the Civil row would
    // inherit InService, read as "civil inservice", match no type, and have no letter for the
    // wrong reason.
    const form = formFromStudent({ ...aarav, category: undefined, ...type });
    expect(form.letter).toEqual(
      letter && { kind: 'stored', path: `http://x/photos\\${letter}\\1001.jpg` },
    );
  });

  it('starts with the same-as-permanent mark off, even for equal addresses', () => {
    const form = formFromStudent({ ...aarav, temporaryPalikaId: 3013, temporaryWardNo: 6 });
    expect(form.sameAsPermanent).toBe(false);
    expect(form.permanent).toEqual(form.temporary);
  });
});

describe('editing', () => {
  const base = formFromStudent(aarav);

  // The cut comes after the other characters are dropped and keeps the front: "+977 9841000001"
  // has thirteen digits, so the country code stays and the last three digits are lost.
  it.each([
    ['98-41 000 001', '9841000001'],
    ['abc', ''],
    ['+977 9841000001', '9779841000'],
  ])('keeps digits only of %j, at most ten', (typed, kept) => {
    expect(digitsOnly(typed, 10)).toBe(kept);
  });

  // A palika belongs to a district and a district to a province, so an old choice must not outlive
  // its parent. The ward is free text and stays. toEqual treats the cleared keys, which hold
  // undefined, as absent.
  it('clears district and palika with a new province, the palika with a new district', () => {
    const province = changeAddress(base, 'permanent', 'provinceId', 1);
    expect(province.permanent).toEqual({ provinceId: 1, ward: '6' });
    const district = changeAddress(base, 'temporary', 'districtId', 302);
    expect(district.temporary).toEqual({ provinceId: 3, districtId: 302, ward: '16' });
    expect(district.permanent).toEqual(base.permanent);
  });

  it('narrows dependent options to the chosen parent', () => {
    const districts = [
      new ValueModel({ id: 101, name: 'Jhapa', dependentId: 1 }),
      new ValueModel({ id: 301, name: 'Kathmandu', dependentId: 3 }),
      new ValueModel({ id: 999, name: 'Other' }),
    ];
    expect(dependentOptions(districts, 3).map((d) => d.name)).toEqual(['Kathmandu']);
    // The option without a dependentId must not match a parent that is not chosen yet, although
    // both are undefined.
    expect(dependentOptions(districts, undefined)).toEqual([]);
  });

  it('copies the permanent address when ticked and unticks when the temporary ward changes', () => {
    const ticked = toggleSameAsPermanent(base);
    expect(ticked.sameAsPermanent).toBe(true);
    expect(ticked.temporary).toEqual(base.permanent);
    const edited = changeAddress(ticked, 'temporary', 'ward', '7');
    expect(edited.sameAsPermanent).toBe(false);
    // The mark is worked out again on each address change, so typing the ward back to 6 makes the
    // addresses equal and ticks it without a toggle.
    const back = changeAddress(edited, 'temporary', 'ward', '6');
    expect(back.sameAsPermanent).toBe(true);
    expect(toggleSameAsPermanent(back)).toEqual({ ...back, sameAsPermanent: false });
  });

  // The deletion list grows when a stored photo leaves its slot. Here the first removal adds the
  // birth path; the next two calls find an empty slot and then a picked photo, so they add
  // nothing. Replacing the parent photo appends its path after the first.
  it('lists a removed or replaced stored photo for deletion, once; picked ones never', () => {
    const removed = setPhoto(base, 'birthCertificate', undefined);
    expect(removed.deletedPhotos).toEqual(['http://x/photos\\birth\\1001.jpg']);
    const repicked = setPhoto(removed, 'birthCertificate', picked('a.jpg'));
    const again = setPhoto(repicked, 'birthCertificate', picked('b.jpg'));
    expect(again.deletedPhotos).toEqual(['http://x/photos\\birth\\1001.jpg']);
    const replaced = setPhoto(again, 'parentPhoto', picked('c.jpg'));
    expect(replaced.deletedPhotos).toEqual([
      'http://x/photos\\birth\\1001.jpg',
      'http://x/photos\\parent\\1001.jpg',
    ]);
  });

  it('drops the letter when Civil is chosen, keeps it for the other types', () => {
    expect(chooseServiceType(base, 3).letter).toEqual(base.letter);
    const civil = chooseServiceType(base, 1);
    expect(civil.letter).toBeUndefined();
    expect(civil.deletedPhotos).toEqual(['http://x/photos\\office\\1001.jpg']);
    // Going back to a police type does not restore the letter: its slot stays empty and its path
    // stays listed for deletion.
    expect(chooseServiceType(civil, 2).letter).toBeUndefined();
  });
});

describe('checking before sending', () => {
  // The name decides whether the number is looked at, so "123" passes beside a blank name. With a
  // name, a blank number gets its own message before the length is tested.
  it.each([
    ['Ramesh', '', 'Field Required'],
    ['Ramesh', '   ', 'Field Required'],
    ['Ramesh', '984100000', 'Mobile Number Must be of 10 digits'],
    ['Ramesh', '9841000001', undefined],
    ['  ', '123', undefined],
    ['', '', undefined],
  ])('a parent named %j with number %j gives %j', (name, number, error) => {
    expect(parentNumberError(name, number)).toBe(error);
  });

  it('asks for the permanent ward number', () => {
    const form = {
      ...formFromStudent(aarav),
      permanent: { ...formFromStudent(aarav).permanent, ward: ' ' },
    };
    expect(fieldErrors(form)).toEqual({ permanentWard: 'Value Required' });
    expect(fieldErrors(formFromStudent(aarav))).toEqual({});
  });

  // The form starts with all the failures at once, and each fix cures just the one being reported,
  // so the messages come out in the order of the checks.
  it('stops at the first failing check, in order', () => {
    let form: ProfileForm = {
      ...formFromStudent(aarav),
      fatherName: ' ',
      motherName: '',
      birthCertificate: undefined,
      parentPhoto: undefined,
      letter: undefined,
    };
    const problems: (string | undefined)[] = [];
    // The student is Police InService, so the missing letter is first asked for as an office
    // letter. Changing the type to 3 does not supply one; it turns the demand into a pension
    // letter, which the last fix meets.
    const fixes: ((f: ProfileForm) => ProfileForm)[] = [
      (f) => ({ ...f, motherName: 'Anita' }),
      (f) => ({ ...f, birthCertificate: picked('b.jpg') }),
      (f) => ({ ...f, parentPhoto: picked('p.jpg') }),
      (f) => ({ ...f, serviceTypeId: 3 }),
      (f) => ({ ...f, letter: picked('l.jpg') }),
    ];
    // The problem is recorded before each fix, and once more after the loop, so five fixes give
    // six results, the last undefined.
    for (const fix of fixes) {
      problems.push(submissionProblem(form));
      form = fix(form);
    }
    problems.push(submissionProblem(form));
    expect(problems).toEqual([
      'Atleast one of the parent details should be filled',
      'Birth Certificate Required',
      'Parent Photo Required',
      'Photo of Office Letter Required',
      'Photo of Pension Letter Required',
      undefined,
    ]);
  });
});

describe('the proposal', () => {
  // Array equality makes the order part of the check. The emptied email and the absent medication
  // allergy are missing from the list, the ward "06" goes out as "6", and the padded allergy text
  // keeps its spaces.
  it('sends every field with a value in order, the kept photo paths, new files and deletions', () => {
    let form = formFromStudent(aarav);
    form = setPhoto(form, 'birthCertificate', picked('IMG_1_ab12.jpg'));
    form = {
      ...form,
      email: '',
      otherAllergy: ' typed as is ',
      permanent: { ...form.permanent, ward: '06' },
    };
    const proposal = proposalOf(aarav, form);
    expect(
      proposal.fields.map(({ name, ...rest }) => [name, 'value' in rest ? rest.value : '']),
    ).toEqual([
      ['id', '1001'],
      ['birthDate', '2013-06-19'],
      ['birthDateAD', '2013-06-19'],
      ['medicalInformation', 'Asthma'],
      ['foodAllergy', 'Peanuts'],
      ['otherAllergy', ' typed as is '],
      ['bloodGroupId', '3'],
      ['religionId', '1'],
      ['casteId', '2'],
      ['disabilityId', '4'],
      ['motherTongueId', '5'],
      ['permanentProvinceId', '3'],
      ['permanentDistrictId', '301'],
      ['permanentPalikaId', '3013'],
      ['permanentWardNo', '6'],
      ['temporaryProvinceId', '3'],
      ['temporaryDistrictId', '301'],
      ['temporaryPalikaId', '3011'],
      ['temporaryWardNo', '16'],
      ['contactNo', '9841000001'],
      ['birthCertificate', 'IMG_1_ab12.jpg'],
      ['letterPhoto', 'http://x/photos\\office\\1001.jpg'],
      ['parentPhoto', 'http://x/photos\\parent\\1001.jpg'],
      ['studentType', 'Police'],
      ['category', 'InService'],
      ['fatherName', 'Ramesh Shrestha'],
      ['fatherContactNumber', '9841000001'],
      ['motherName', 'Anita Shrestha'],
      ['motherContactNumber', '9851000011'],
      ['guardianName', 'Ramesh Shrestha'],
      ['guardianContactNumber', '9841000001'],
      ['guardianRelationshipId', '1'],
      ['deletedPhotos', '["http://x/photos\\\\birth\\\\1001.jpg"]'],
    ]);
    // A new file travels beside the fields, with its name in the text field; a stored photo is
    // sent as its path alone.
    expect(proposal.birthCertificateFile?.fileName).toBe('IMG_1_ab12.jpg');
    expect(proposal.letterPhotoFile).toBeUndefined();
    expect(proposal.parentPhotoFile).toBeUndefined();
  });

  it('sends Civil without a category or letter, and always the deleted photos', () => {
    const civil = student({ id: 5, studentType: 'Civil' });
    // The letter is put back after Civil has dropped it, to show that the proposal decides by
    // service type: without a letter kind, neither the field nor the file is sent.
    const form = { ...chooseServiceType(formFromStudent(civil), 1), letter: picked('l.jpg') };
    const fields = proposalOf(civil, form).fields;
    expect(fields).toEqual([
      { name: 'id', value: '5' },
      { name: 'studentType', value: 'Civil' },
      { name: 'deletedPhotos', value: '[]' },
    ]);
    expect(proposalOf(civil, form).letterPhotoFile).toBeUndefined();
  });

  // Without the digits check an empty ward would go out as 0, since Number('') is 0.
  it('leaves out a ward that does not read as a number', () => {
    const form = formFromStudent(aarav);
    const names = proposalOf(aarav, {
      ...form,
      permanent: { ...form.permanent, ward: '' },
      temporary: { ...form.temporary, ward: '' },
    }).fields.map((field) => field.name);
    expect(names).not.toContain('permanentWardNo');
    expect(names).not.toContain('temporaryWardNo');
  });
});

describe('the draft kept on the device', () => {
  it('keeps the values as plain JSON and the picked photos as bytes, and gives the form back', () => {
    const certificate = picked('certificate.jpg');
    const letter = picked('letter.jpg');
    const form: ProfileForm = {
      ...setPhoto(
        setPhoto(formFromStudent(aarav), 'birthCertificate', certificate),
        'letter',
        letter,
      ),
      motherName: 'Anita Maya Shrestha',
      sameAsPermanent: true,
    };
    // Photos are numbered in the order certificate, parent photo, letter, counting picked ones
    // only. The stored parent photo takes no place, so the letter gets index 1.
    const draft = draftOfForm(form);
    expect(draft.photos).toEqual([
      { name: 'certificate.jpg', file: certificate.file },
      { name: 'letter.jpg', file: letter.file },
    ]);
    // What a phone keeps of the values is their JSON text: no bytes, nothing lost.
    const values = JSON.parse(JSON.stringify(draft.values)) as typeof draft.values;
    expect(values.birthCertificate).toEqual({
      kind: 'picked',
      fileName: 'certificate.jpg',
      photo: 0,
    });
    expect(values.parentPhoto).toEqual({
      kind: 'stored',
      path: 'http://x/photos\\parent\\1001.jpg',
    });
    // The values come from the JSON text and the bytes from the separate list; each picked slot is
    // joined to its file by the index it kept.
    const back = formOfDraft({ values, photos: draft.photos });
    expect(back).toEqual(form);
    // The very bytes that were picked.
    expect(back.birthCertificate?.kind === 'picked' && back.birthCertificate.file).toBe(
      certificate.file,
    );
    expect(back.letter?.kind === 'picked' && back.letter.file).toBe(letter.file);
    // Both replaced paths survive the round trip, so sending a restored draft still asks for their
    // deletion; the untouched parent photo is not among them.
    expect(back.deletedPhotos).toEqual([
      'http://x/photos\\birth\\1001.jpg',
      'http://x/photos\\office\\1001.jpg',
    ]);

    // A photo whose bytes did not survive leaves its slot empty rather than half there.
    expect(formOfDraft({ values, photos: draft.photos.slice(0, 1) }).letter).toBeUndefined();
  });
});
