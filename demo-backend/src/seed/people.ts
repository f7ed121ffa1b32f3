/*
 * Builds the demo's people: two guardians, four student records and the photo paths those records
 * point to. Guardians refer to students by number, so the entries in studentIds must match the ids
 * that seedStudents gives out. Photo addresses inside a record carry the origin marker and
 * backslashes, while studentPhotoFiles names the same photos with plain slashes; both forms start
 * from one relative path. The clock affects a single birth date, and the rest is fixed.
 */
import { adToBs, formatBs } from '../calendar/bs.js';
import type { SeedClock } from './clock.js';
import { FOLDER_PATH } from './institution.js';
import { ORIGIN } from './origin.js';

export interface Guardian {
  personId: number;
  name: string;
  phone: string;
  email: string;
  /** Seeded session token, valid from the start (registration issues further ones). */
  token: string;
  /**
   * Ids from seedStudents. Guardian A holds 1001 to 1003 and guardian B holds 1004, so each seeded
   * student belongs to exactly one guardian.
   */
  studentIds: number[];
}

/** A student as the backend sends it (keys as the app reads them). */
export type Student = Record<string, unknown> & { id: number; name: string };

/**
 * Written without the country code. The SMS code page puts "+977" in front before it looks a code
 * up, so adding the prefix here would stop that lookup from matching. The contact fields of the
 * students reuse the constant and follow a change made here.
 */
export const GUARDIAN_A_PHONE = '9841000001';
export const GUARDIAN_B_PHONE = '9841000002';

/**
 * Returns new objects on every call, so changes made to one list do not reach the next one. The
 * tokens are fixed strings and therefore the same after each restart.
 */
export function seedGuardians(): Guardian[] {
  return [
    {
      personId: 501,
      name: 'Ramesh Shrestha',
      phone: GUARDIAN_A_PHONE,
      email: 'ramesh.shrestha@gmail.com',
      token: 'demo-token-guardian-a',
      studentIds: [1001, 1002, 1003],
    },
    {
      personId: 502,
      name: 'Sunita Karki',
      phone: GUARDIAN_B_PHONE,
      email: 'sunita.karki@yahoo.com',
      token: 'demo-token-guardian-b',
      studentIds: [1004],
    },
  ];
}

/** Web address of a photo kept by the profile editing screen; the backend writes backslashes. */
export function storedPhotoPath(relative: string): string {
  return `${ORIGIN}/areas/zems/photos\\${relative.split('/').join('\\')}`;
}

/** The served path of a stored photo (backslashes as slashes). */
export function storedPhotoFile(relative: string): string {
  // Takes the same relative path as storedPhotoPath, so the two must keep the same folder.
  // 'student/parent/1001.jpg' gives '/areas/zems/photos/student/parent/1001.jpg', with no origin
  // because it is a path on this server.
  return `/areas/zems/photos/${relative}`;
}

/**
 * Derives both calendar forms from one Gregorian date, so they cannot drift apart. Months count
 * from 1, since the number is printed as it is: birth(2013, 6, 19) gives birthDateAD
 * '2013-06-19T00:00:00'. The padding keeps month and day at two digits.
 */
function birth(year: number, month: number, day: number) {
  return {
    birthDate: formatBs(adToBs(year, month, day)),
    birthDateAD: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00`,
  };
}

/**
 * The first three numbers are ids from the lists in profileOptions and must belong together: 3,
 * 301, 3013 is Bagmati, Kathmandu, Tokha Municipality. The fourth is the ward number itself.
 */
function address(
  province: number,
  district: number,
  palika: number,
  ward: number,
  temporary?: [number, number, number, number],
) {
  // The temporary address is given whole or not at all. Without it the permanent one is repeated,
  // so address(3, 301, 3013, 6) also yields temporaryWardNo 6.
  const [tp, td, tpa, tw] = temporary ?? [province, district, palika, ward];
  return {
    permanentProvinceId: province,
    permanentDistrictId: district,
    permanentPalikaId: palika,
    permanentWardNo: ward,
    temporaryProvinceId: tp,
    temporaryDistrictId: td,
    temporaryPalikaId: tpa,
    temporaryWardNo: tw,
  };
}

/**
 * A function because the default flag differs between his children: true in the record of 1001,
 * false in that of 1002. His phone number stays marked as the default in both.
 */
const ramesh = (isDefault: boolean) => ({
  name: 'Ramesh Shrestha',
  relation: 'Father',
  number: GUARDIAN_A_PHONE,
  isDefaultGuardian: isDefault,
  isDefaultPhoneNumber: true,
  firebaseToken: null,
});
/**
 * One object shared by the records of 1001 and 1002, and by every list that seedStudents returns.
 * Changing it in place would show in all of them, so replace the entry instead.
 */
const anita = {
  name: 'Anita Shrestha',
  relation: 'Mother',
  number: '9851000011',
  isDefaultGuardian: false,
  isDefaultPhoneNumber: false,
  firebaseToken: null,
};

/**
 * The records differ in what they lack, and readers must cope with each form: 1002 has an empty
 * documents list, 1003 has no course, guardian or documents key at all, and 1004 has a null batch.
 * The ids are also the keys of medicalRecords and timetables, so a new student needs entries there
 * and in studentPhotoFiles.
 */
export function seedStudents(clock: SeedClock): Student[] {
  // The second student was born ten years ago today: her birthday is today.
  const birthdayYear = clock.year - 10;
  // The year ten years before a leap year is never a leap year, so 29 February has no counterpart
  // there. A clock at 2028-02-29 gives 2018-02-28; any other day is kept.
  const birthdayDay = clock.month === 2 && clock.day === 29 ? 28 : clock.day;
  return [
    {
      id: 1001,
      name: 'Aarav Shrestha',
      rollNumber: 7,
      admissionNumber: 'HF-2076-0142',
      email: 'aarav.shrestha@hollyfield.edu.np',
      ...birth(2013, 6, 19),
      gender: 'Male',
      countryName: 'Nepali',
      bloodGroup: 'B+',
      bloodGroupId: 3,
      maritialStatus: 'Unmarried',
      religion: 'Hindu',
      religionId: 1,
      caste: 'Newar',
      casteId: 1,
      disability: 'None',
      disabilityId: 1,
      motherTongue: 'Nepal Bhasa',
      motherTongueId: 2,
      photoName: 'aarav-shrestha.jpg',
      admissionDate: '2076-01-15',
      ...address(3, 301, 3013, 6, [3, 301, 3011, 16]),
      contactNo: GUARDIAN_A_PHONE,
      isApproved: null,
      birthCertificatePath: storedPhotoPath('student/birthcertificate/1001.jpg'),
      category: null,
      studentType: 'Civil',
      fatherName: 'Ramesh Shrestha',
      fatherContactNo: GUARDIAN_A_PHONE,
      motherName: 'Anita Shrestha',
      motherContactNo: '9851000011',
      guardianName: 'Ramesh Shrestha',
      guardianContactNo: GUARDIAN_A_PHONE,
      guardianRelationshipId: 1,
      guardianPhotoPath: storedPhotoPath('student/parent/1001.jpg'),
      letterPhoto: null,
      officeLetterPath: null,
      pensionPattaLetterPath: null,
      medicalInformation: 'Mild asthma; carries an inhaler in his school bag.',
      medicationAllergy: 'Penicillin',
      foodAllergy: 'Peanuts',
      otherAllergy: null,
      course: { id: 8, name: 'Grade 8' },
      batch: { id: 8301, name: 'A' },
      guardian: [ramesh(true), anita],
      documents: [
        {
          id: 61,
          name: `${FOLDER_PATH}/documents/1001-birth-certificate.jpg`,
          description: 'Birth registration certificate issued by Tokha Municipality',
          extension: '.jpg',
          documentType: 'Birth Certificate',
          orderId: 1,
          title: 'Birth Certificate',
          docType: { id: 1, name: 'Birth Certificate' },
        },
      ],
      hasSubjectAttendance: true,
    },
    {
      id: 1002,
      name: 'Sita Shrestha',
      rollNumber: 12,
      admissionNumber: 'HF-2078-0311',
      email: null,
      ...birth(birthdayYear, clock.month, birthdayDay),
      gender: 'Female',
      countryName: 'Nepali',
      bloodGroup: 'O+',
      bloodGroupId: 5,
      maritialStatus: 'Unmarried',
      religion: 'Hindu',
      religionId: 1,
      caste: 'Newar',
      casteId: 1,
      disability: 'None',
      disabilityId: 1,
      motherTongue: 'Nepali',
      motherTongueId: 1,
      photoName: 'sita-shrestha.jpg',
      admissionDate: '2078-01-20',
      ...address(3, 301, 3013, 6),
      contactNo: GUARDIAN_A_PHONE,
      isApproved: null,
      birthCertificatePath: storedPhotoPath('student/birthcertificate/1002.jpg'),
      category: 'InService',
      studentType: 'Police',
      fatherName: 'Ramesh Shrestha',
      fatherContactNo: GUARDIAN_A_PHONE,
      motherName: 'Anita Shrestha',
      motherContactNo: '9851000011',
      guardianName: 'Anita Shrestha',
      guardianContactNo: '9851000011',
      guardianRelationshipId: 2,
      guardianPhotoPath: storedPhotoPath('student/parent/1002.jpg'),
      letterPhoto: null,
      officeLetterPath: storedPhotoPath('student/officeletter/1002.jpg'),
      pensionPattaLetterPath: null,
      medicalInformation: null,
      medicationAllergy: null,
      foodAllergy: 'Lactose intolerant',
      otherAllergy: 'Dust',
      course: { id: 5, name: 'Grade 5' },
      batch: { id: 5302, name: 'B' },
      guardian: [anita, ramesh(false)],
      documents: [],
      hasSubjectAttendance: false,
    },
    {
      id: 1003,
      name: 'Bibek Shrestha',
      rollNumber: 3,
      admissionNumber: null,
      email: null,
      ...birth(2019, 2, 8),
      gender: 'Male',
      countryName: 'Nepali',
      bloodGroup: 'A+',
      bloodGroupId: 1,
      maritialStatus: 'Unmarried',
      religion: 'Buddhist',
      religionId: 2,
      caste: 'Newar',
      casteId: 1,
      disability: 'None',
      disabilityId: 1,
      motherTongue: 'Nepal Bhasa',
      motherTongueId: 2,
      photoName: 'bibek-shrestha.jpg',
      admissionDate: '2082-01-10',
      ...address(3, 301, 3013, 6),
      contactNo: GUARDIAN_A_PHONE,
      // A change proposed earlier waits for the school's approval.
      isApproved: false,
      birthCertificatePath: storedPhotoPath('student/birthcertificate/1003.jpg'),
      category: 'Retired',
      studentType: 'Police',
      fatherName: 'Ramesh Shrestha',
      fatherContactNo: GUARDIAN_A_PHONE,
      motherName: null,
      motherContactNo: null,
      guardianName: 'Krishna Bahadur Shrestha',
      guardianContactNo: '9803000033',
      guardianRelationshipId: 3,
      guardianPhotoPath: storedPhotoPath('student/parent/1003.jpg'),
      letterPhoto: null,
      officeLetterPath: null,
      pensionPattaLetterPath: storedPhotoPath('student/pensionletter/1003.jpg'),
      medicalInformation: 'Wears glasses for reading.',
      medicationAllergy: null,
      foodAllergy: null,
      otherAllergy: null,
      // The record leaves out the course, the guardians list and the documents.
      batch: { id: 2301, name: 'A' },
      hasSubjectAttendance: false,
    },
    {
      id: 1004,
      name: 'Pratiksha Karki',
      rollNumber: 21,
      admissionNumber: 'HF-2073-0057',
      email: 'pratiksha.karki@hollyfield.edu.np',
      ...birth(2010, 5, 4),
      gender: 'Female',
      countryName: 'Nepali',
      bloodGroup: 'AB+',
      bloodGroupId: 7,
      maritialStatus: 'Unmarried',
      religion: 'Hindu',
      religionId: 1,
      caste: 'Chhetri',
      casteId: 3,
      disability: 'None',
      disabilityId: 1,
      motherTongue: 'Nepali',
      motherTongueId: 1,
      photoName: null,
      admissionDate: '2073-01-12',
      ...address(4, 401, 4011, 8, [3, 302, 3021, 4]),
      contactNo: GUARDIAN_B_PHONE,
      // The last change has been approved by the school.
      isApproved: true,
      birthCertificatePath: storedPhotoPath('student/birthcertificate/1004.jpg'),
      category: null,
      studentType: 'Civil',
      fatherName: 'Gopal Karki',
      fatherContactNo: '9856000044',
      motherName: 'Sunita Karki',
      motherContactNo: GUARDIAN_B_PHONE,
      guardianName: 'Sunita Karki',
      guardianContactNo: GUARDIAN_B_PHONE,
      guardianRelationshipId: 2,
      guardianPhotoPath: null,
      guardianPhotoName: storedPhotoPath('student/parent/1004.jpg'),
      letterPhoto: null,
      officeLetterPath: null,
      pensionPattaLetterPath: null,
      medicalInformation: null,
      medicationAllergy: null,
      foodAllergy: null,
      otherAllergy: 'Bee stings',
      course: { id: 10, name: 'Grade 10' },
      batch: null,
      guardian: [
        {
          name: 'Sunita Karki',
          relation: 'Mother',
          number: GUARDIAN_B_PHONE,
          isDefaultGuardian: true,
          isDefaultPhoneNumber: true,
          firebaseToken: null,
        },
        {
          name: 'Gopal Karki',
          relation: null,
          number: '9856000044',
          isDefaultGuardian: false,
          isDefaultPhoneNumber: false,
          firebaseToken: null,
        },
      ],
      documents: [],
      hasSubjectAttendance: false,
    },
  ];
}

/** Photo files that the seeded student records point to (served path → colour seed). */
export function studentPhotoFiles(): string[] {
  const files: string[] = [];
  // Each of the four records points to both of these photos. For 1004 the parent photo stands
  // under guardianPhotoName, as its guardianPhotoPath is null.
  for (const id of [1001, 1002, 1003, 1004]) {
    files.push(storedPhotoFile(`student/birthcertificate/${id}.jpg`));
    files.push(storedPhotoFile(`student/parent/${id}.jpg`));
  }
  // These two letters appear in one record each, so they are named singly and must follow any
  // change to those records.
  files.push(storedPhotoFile('student/officeletter/1002.jpg'));
  files.push(storedPhotoFile('student/pensionletter/1003.jpg'));
  // The records hold just the file name in photoName; the profile folder is added here. Student
  // 1004 has a null photoName and so no entry.
  for (const name of ['aarav-shrestha.jpg', 'sita-shrestha.jpg', 'bibek-shrestha.jpg']) {
    files.push(`/areas/zems/photos/profile/${name}`);
  }
  return files;
}
