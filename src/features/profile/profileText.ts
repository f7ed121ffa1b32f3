import type { Guardian, Student } from '../students/student';

/** One label/value row of the basic facts. */
export interface InfoRow {
  label: string;
  value: string;
}

/** Course name, a space, batch name; none without a course name. */
export function gradeText(student: Pick<Student, 'course' | 'batch'>): string | undefined {
  const course = student.course?.name;
  if (course === undefined) return undefined;
  return `${course} ${student.batch?.name ?? ''}`;
}

/** The basic facts in their order, only those that have a value, as the backend sent them. */
export function basicInfoRows(student: Student): InfoRow[] {
  const rows: [string, string | undefined][] = [
    ['Grade', gradeText(student)],
    ['Date of Birth', student.birthDate],
    ['Gender', student.gender],
    ['Email', student.email],
    ['Admission Date', student.admissionDate],
    ['Country', student.countryName],
    ['Blood Group', student.bloodGroup],
    ['Maritial Status', student.maritialStatus],
    ['Religion', student.religion],
    ['Caste', student.caste],
    ['Disability', student.disability],
    ['Mother Tongue', student.motherTongue],
  ];
  return rows.flatMap(([label, value]) => (value === undefined ? [] : [{ label, value }]));
}

/** "Roll No: 12 | Admission No: HF-1"; "XXXX" stands in for a missing admission number. */
export function rollLine(student: Pick<Student, 'rollNumber' | 'admissionNumber'> | undefined) {
  const roll = student?.rollNumber === undefined ? '' : String(student.rollNumber);
  return `Roll No: ${roll} | Admission No: ${student?.admissionNumber ?? 'XXXX'}`;
}

/** The guardian's name with the relation in brackets when there is one. */
export function guardianTitle(guardian: Guardian): string {
  const name = guardian.name ?? '';
  return guardian.relation === undefined ? name : `${name} (${guardian.relation})`;
}

/** The address that places a call to the number. */
export function callAddress(number: string): string {
  return `tel://${number}`;
}
