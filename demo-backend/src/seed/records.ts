/*
 * Supplies the choices of the profile screen and the school's records of each student: medical
 * notes, medical events and the day's periods. The per-student tables are keyed by the ids that
 * seedStudents uses, and the student records in turn store ids from the choice lists, so both
 * sides must change together. Each function builds its data anew when called. Medical event dates
 * come from the clock, whereas the periods are the same whatever the day.
 */
import type { SeedClock } from './clock.js';

/** Lookup lists of the profile editing screen. */
export function profileOptions() {
  // Numbers the names by position, starting at 1 in each call below. 'B+' is third among the blood
  // groups and gets id 3, the bloodGroupId stored for student 1001. Add new names at the end: one
  // inserted in the middle shifts the ids after it, and stored records would then point to
  // different names.
  const list = (names: string[], first = 1) => names.map((name, i) => ({ id: first + i, name }));
  // Districts and palikas carry written ids because each also names its parent. The chain runs
  // upwards through those fields: palika 3013 has districtId 301, and district 301 has provinceId
  // 3. The leading digits of an id repeat its parent's id, but 9999 breaks that pattern and has a
  // null districtId, so choosing palikas by a district's id does not find it.
  return {
    bloodGroups: list(['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-']),
    relationships: list([
      'Father',
      'Mother',
      'Grandfather',
      'Grandmother',
      'Uncle',
      'Aunt',
      'Brother',
      'Sister',
    ]),
    provinces: list([
      'Koshi',
      'Madhesh',
      'Bagmati',
      'Gandaki',
      'Lumbini',
      'Karnali',
      'Sudurpashchim',
    ]),
    districts: [
      { id: 101, name: 'Jhapa', provinceId: 1 },
      { id: 102, name: 'Morang', provinceId: 1 },
      { id: 103, name: 'Sunsari', provinceId: 1 },
      { id: 201, name: 'Dhanusha', provinceId: 2 },
      { id: 202, name: 'Parsa', provinceId: 2 },
      { id: 301, name: 'Kathmandu', provinceId: 3 },
      { id: 302, name: 'Lalitpur', provinceId: 3 },
      { id: 303, name: 'Bhaktapur', provinceId: 3 },
      { id: 304, name: 'Kavrepalanchok', provinceId: 3 },
      { id: 305, name: 'Chitwan', provinceId: 3 },
      { id: 401, name: 'Kaski', provinceId: 4 },
      { id: 402, name: 'Syangja', provinceId: 4 },
      { id: 403, name: 'Tanahun', provinceId: 4 },
      { id: 501, name: 'Rupandehi', provinceId: 5 },
      { id: 502, name: 'Dang', provinceId: 5 },
      { id: 601, name: 'Surkhet', provinceId: 6 },
      { id: 701, name: 'Kailali', provinceId: 7 },
      { id: 702, name: 'Kanchanpur', provinceId: 7 },
    ],
    palikas: [
      { id: 1011, name: 'Mechinagar Municipality', districtId: 101 },
      { id: 1012, name: 'Birtamod Municipality', districtId: 101 },
      { id: 1021, name: 'Biratnagar Metropolitan City', districtId: 102 },
      { id: 1031, name: 'Itahari Sub-Metropolitan City', districtId: 103 },
      { id: 2011, name: 'Janakpurdham Sub-Metropolitan City', districtId: 201 },
      { id: 2021, name: 'Birgunj Metropolitan City', districtId: 202 },
      { id: 3011, name: 'Kathmandu Metropolitan City', districtId: 301 },
      { id: 3012, name: 'Budhanilkantha Municipality', districtId: 301 },
      { id: 3013, name: 'Tokha Municipality', districtId: 301 },
      { id: 3014, name: 'Kageshwari-Manohara Municipality', districtId: 301 },
      { id: 3021, name: 'Lalitpur Metropolitan City', districtId: 302 },
      { id: 3022, name: 'Godawari Municipality', districtId: 302 },
      { id: 3031, name: 'Bhaktapur Municipality', districtId: 303 },
      { id: 3032, name: 'Madhyapur Thimi Municipality', districtId: 303 },
      { id: 3041, name: 'Dhulikhel Municipality', districtId: 304 },
      { id: 3051, name: 'Bharatpur Metropolitan City', districtId: 305 },
      { id: 4011, name: 'Pokhara Metropolitan City', districtId: 401 },
      { id: 4021, name: 'Putalibazar Municipality', districtId: 402 },
      { id: 4031, name: 'Byas Municipality', districtId: 403 },
      { id: 5011, name: 'Butwal Sub-Metropolitan City', districtId: 501 },
      { id: 5021, name: 'Ghorahi Sub-Metropolitan City', districtId: 502 },
      { id: 6011, name: 'Birendranagar Municipality', districtId: 601 },
      { id: 7011, name: 'Dhangadhi Sub-Metropolitan City', districtId: 701 },
      { id: 7021, name: 'Bhimdatta Municipality', districtId: 702 },
      // An entry the backend keeps without its district.
      { id: 9999, name: 'Other (outside Nepal)', districtId: null },
    ],
    castes: list(['Newar', 'Brahmin', 'Chhetri', 'Gurung', 'Tamang', 'Magar', 'Rai', 'Tharu']),
    disabilities: list(['None', 'Visual', 'Hearing', 'Physical', 'Intellectual']),
    motherTongues: list(['Nepali', 'Nepal Bhasa', 'Maithili', 'Tamang', 'Gurung', 'Bhojpuri']),
    religions: list(['Hindu', 'Buddhist', 'Kirat', 'Christian', 'Islam']),
  };
}

/** The school's medical records of each student. */
export function medicalRecords(clock: SeedClock): Record<number, unknown> {
  // The entries vary in shape, and a reader must allow for each: 1002 has no medicalHistory, 1003
  // has an empty medicalEvent list, and the history of 1004 holds otherAllergy alone. Event ids
  // run from 1 to 6 across all students. The events of 1001 are not in time order, and events 1
  // and 3 share the same moment, so sorting by date leaves a tie. The notes of 1001, 1003 and 1004
  // repeat values from their student records and should be changed in both places.
  return {
    1001: {
      medicalHistory: {
        foodAllergy: 'Peanuts',
        medicationAllergy: 'Penicillin',
        otherAllergy: null,
        medicalInformation: 'Mild asthma; carries an inhaler in his school bag.',
      },
      medicalEvent: [
        {
          id: 1,
          medicalProblem: 'Fever (101 °F)',
          medication: 'Paracetamol 500 mg; sent home with his father',
          medicationDate: clock.dateTime(-40, 10, 30),
        },
        {
          id: 2,
          medicalProblem: 'Sprained ankle during football',
          medication: 'Ice pack and crepe bandage',
          medicationDate: clock.dateTime(-12, 13, 15),
        },
        {
          id: 3,
          medicalProblem: 'Headache',
          medication: 'Rest in the sick bay for one period',
          medicationDate: clock.dateTime(-40, 10, 30),
        },
        {
          id: 4,
          medicalProblem: 'Nosebleed',
          medication: null,
          medicationDate: clock.dateTime(-12, 9, 0),
        },
      ],
    },
    // Only events: the standing notes have not been filled in.
    1002: {
      medicalEvent: [
        {
          id: 5,
          medicalProblem: 'Stomach ache after lunch',
          medication: 'Oral rehydration solution',
          medicationDate: clock.dateTime(-6, 12, 40),
        },
      ],
    },
    1003: {
      medicalHistory: {
        foodAllergy: null,
        medicationAllergy: null,
        otherAllergy: null,
        medicalInformation: 'Wears glasses for reading.',
      },
      medicalEvent: [],
    },
    1004: {
      medicalHistory: { otherAllergy: 'Bee stings' },
      medicalEvent: [
        {
          id: 6,
          medicalProblem: 'Bee sting on the playground',
          medication: 'Antihistamine cream; parents informed',
          medicationDate: clock.dateTime(-21, 11, 20),
        },
      ],
    },
  };
}

/**
 * Fills the plain remarks from the HTML ones, so a caller writes the text once: '<p>Fractions:
 * worksheet 4.</p>' gives remarks 'Fractions: worksheet 4.'. A null stays null in both fields. All
 * arguments are strings, with the subject before the teacher, so the type checker does not notice
 * when two of them are swapped.
 */
const period = (
  startTime: string,
  endTime: string,
  subject: string,
  employee: string,
  remarksHtml: string | null,
) => ({
  startTime,
  endTime,
  employee,
  subject,
  remarks: remarksHtml ? remarksHtml.replace(/<[^>]+>/g, '') : null,
  remarksHtml,
});

/** Today's periods of each student. */
export function timetables(): Record<number, unknown[]> {
  // The periods of a student stand in order of time, each starting when the one before it ends,
  // and lunch is a period like the others with null remarks. Hours may lack a leading zero, as in
  // '9:05:00', so compare them as times: as text, '9:50:00' sorts after '10:35:00'. Student 1003
  // has an empty list, which keeps a known student without periods distinct from an unknown id.
  return {
    1001: [
      period(
        '10:00:00',
        '10:45:00',
        'Mathematics',
        'Hari Prasad Adhikari',
        '<p>Chapter 7: <b>Linear equations</b>. Bring a geometry box.</p>',
      ),
      period(
        '10:45:00',
        '11:30:00',
        'English',
        'Sarita Gurung',
        '<p>Reading: <i>The Gift of the Magi</i>. See <a href="https://www.hollyfield.edu.np/library">the library page</a>.</p>',
      ),
      period(
        '11:30:00',
        '12:15:00',
        'Science',
        'Bishnu Maya Tamang',
        '<ul><li>Lab: plant cells under the microscope</li><li>Lab coat required</li></ul>',
      ),
      period('12:15:00', '12:45:00', 'Lunch Break', 'Class Teacher', null),
      period(
        '12:45:00',
        '13:30:00',
        'Nepali',
        'Rajendra Bahadur Thapa',
        '<p>निबन्ध लेखन: मेरो विद्यालय</p>',
      ),
      period(
        '13:30:00',
        '14:15:00',
        'Computer Science',
        'Suman Maharjan',
        '<p>Flowcharts and algorithms, practical in the computer lab.</p>',
      ),
      period(
        '14:15:00',
        '15:00:00',
        'Social Studies',
        'Dipendra Rai',
        '<p>The federal structure of Nepal: provinces and local levels.</p>',
      ),
    ],
    1002: [
      period('9:05:00', '9:50:00', 'English', 'Sarita Gurung', '<p>Poem recitation practice.</p>'),
      period(
        '9:50:00',
        '10:35:00',
        'Mathematics',
        'Pooja Bhandari',
        '<p>Fractions: worksheet 4.</p>',
      ),
      period('10:35:00', '11:20:00', 'Science', 'Bishnu Maya Tamang', null),
      period('11:20:00', '12:05:00', 'Nepali', 'Rajendra Bahadur Thapa', '<p>कविता: हाम्रो गाउँ</p>'),
    ],
    1003: [],
    1004: [
      period(
        '10:00:00',
        '10:45:00',
        'Optional Mathematics',
        'Hari Prasad Adhikari',
        '<p>Trigonometry revision for the SEE.</p>',
      ),
      period(
        '10:45:00',
        '11:30:00',
        'Science',
        'Bishnu Maya Tamang',
        '<p>Model questions set 3.</p>',
      ),
      period(
        '11:30:00',
        '12:15:00',
        'Account',
        'Kamala Devi Poudel',
        '<p>Ledger posting practice.</p>',
      ),
    ],
  };
}
