/*
 * Checks the texts of the profile screen: the rows of basic facts, the grade, the roll line and
 * the guardian titles. The tables pin what happens when fields are missing, down to the spaces
 * that remain.
 */
import { describe, expect, it } from 'vitest';
import type { Student } from '../students/student';
import { basicInfoRows, gradeText, guardianTitle, rollLine } from './profileText';

/**
 * Supplies the two empty lists, so that a case names only the fields it is about.
 */
const student = (fields: Partial<Student>): Student => ({ guardian: [], documents: [], ...fields });

describe('basic facts', () => {
  it('lists only the values that are present, in their order, as sent', () => {
    const rows = basicInfoRows(
      student({
        motherTongue: 'Nepali',
        course: { name: 'Grade 8' },
        batch: { name: 'A' },
        maritialStatus: 'Unmarried',
        birthDate: '2070-03-05',
        email: '',
      }),
    );
    // Gender is absent and gets no row, while the empty email keeps one: only undefined drops a
    // row.
    expect(rows).toEqual([
      { label: 'Grade', value: 'Grade 8 A' },
      { label: 'Date of Birth', value: '2070-03-05' },
      { label: 'Email', value: '' },
      { label: 'Maritial Status', value: 'Unmarried' },
      { label: 'Mother Tongue', value: 'Nepali' },
    ]);
  });

  it('shows nothing for a student with no facts', () => {
    expect(basicInfoRows(student({ id: 1, name: 'Bibek' }))).toEqual([]);
  });

  // The course name decides whether there is a grade. Without a batch name the separating space
  // stays, giving "Grade 10 ".
  it.each([
    [{ course: { name: 'Grade 8' }, batch: { name: 'A' } }, 'Grade 8 A'],
    [{ course: { name: 'Grade 10' } }, 'Grade 10 '],
    [{ course: { name: 'Grade 10' }, batch: { id: 3 } }, 'Grade 10 '],
    [{ course: { id: 10 }, batch: { name: 'A' } }, undefined],
    [{ batch: { name: 'A' } }, undefined],
  ])('grade of %j is %j', (fields, grade) => {
    expect(gradeText(fields)).toBe(grade);
  });
});

describe('header and guardians', () => {
  // A missing roll number leaves its place blank, hence two spaces before the bar.
  it.each([
    [{ rollNumber: 12, admissionNumber: 'HF-1' }, 'Roll No: 12 | Admission No: HF-1'],
    [{ rollNumber: 12 }, 'Roll No: 12 | Admission No: XXXX'],
    [undefined, 'Roll No:  | Admission No: XXXX'],
  ])('roll line of %j', (fields, line) => {
    expect(rollLine(fields)).toBe(line);
  });

  it.each([
    [{ name: 'Anita Shrestha', relation: 'Mother' }, 'Anita Shrestha (Mother)'],
    [{ name: 'Gopal Karki' }, 'Gopal Karki'],
    [{ relation: 'Uncle' }, ' (Uncle)'],
  ])('guardian %j is listed as %j', (guardian, title) => {
    expect(guardianTitle(guardian)).toBe(title);
  });
});
