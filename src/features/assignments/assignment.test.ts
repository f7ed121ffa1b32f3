/*
 * Checks how backend records become assignments and submissions, and the texts and flags derived
 * from them. Most cases spread one listed record and override the field under test, so the rest of
 * the record stays valid. Two rules run through them: the zero date means no date, and an
 * unreadable record fails loudly instead of being skipped.
 */
import {
  Assignment,
  datePart,
  isFeedbackView,
  isSubmitted,
  rowDate,
  rowSubtitle,
  submissionFromJson,
} from './assignment';

/**
 * The valid base record. Its assigned date is set and its evaluation date is null, which the tests
 * of completed rows rely on.
 */
const listed = {
  id: 7001,
  subjectName: 'Mathematics',
  employeeName: 'Hari Prasad Adhikari',
  assignedDate: '2026-12-16T15:30:00',
  dueDate: '2026-12-21T16:00:00',
  evaluationDate: null,
  submittedDate: null,
  assignedDay: 'Wednesday',
  homeworkFilesTable: null,
  homeworkFiles: [{ id: 11, fileName: '2083/grade8/sheet.pdf', fileExtension: '.pdf' }],
};

describe('Assignment.fromJson', () => {
  it('reads the dates as local date-times and the teacher files as attachment records', () => {
    const assignment = Assignment.fromJson(listed);
    // Months count from 0 here, so 11 is December.
    expect(assignment.assignedDate).toEqual(new Date(2026, 11, 16, 15, 30));
    expect(assignment.dueDate).toEqual(new Date(2026, 11, 21, 16, 0));
    expect(assignment.homeworkFiles).toEqual([
      { id: 11, fileName: '2083/grade8/sheet.pdf', fileExtension: '.pdf' },
    ]);
    expect(assignment.assignedDay).toBe('Wednesday');
  });

  it.each([
    ['absent', {}],
    ['null', { homeworkFiles: null }],
  ])('gives no teacher files when "homeworkFiles" is %s', (_case, files) => {
    // The result is an empty list in both cases, so callers can loop over it without a check.
    expect(Assignment.fromJson({ id: 1, ...files }).homeworkFiles).toEqual([]);
  });

  it('takes the zero date as no date, not as a failure', () => {
    const assignment = Assignment.fromJson({ ...listed, assignedDate: '0001-01-01T00:00:00' });
    expect(assignment.assignedDate).toBeUndefined();
  });

  // February 2026 has 28 days, and a Date built from the parts would quietly carry day 30 over to
  // March 2; the reader has to refuse it instead.
  it.each([
    ['an unreadable assigned date', { assignedDate: 'next Tuesday' }],
    ['an impossible due date', { dueDate: '2026-02-30T10:00:00' }],
    ['a date that is a number', { dueDate: 20261221 }],
    ['an id that is text', { id: '7001' }],
    ['a file that is not a record', { homeworkFiles: ['sheet.pdf'] }],
  ])('fails the whole list for %s', (_case, broken) => {
    // The first record is valid on purpose: one broken record must bring down the whole list, not
    // just drop out of it.
    expect(() => Assignment.listFromJson([listed, { ...listed, ...broken }])).toThrow(
      'The server sent a assignment record that could not be read',
    );
  });
});

describe('list rows', () => {
  // The weekday carries a trailing space, and " - " stands in for a missing date. The hour after
  // midnight is written as 24, so 00:10 reads 24:10.
  it.each([
    ['a Wednesday afternoon', '2026-12-16T15:30:00', 'WED ', 'Dec 16, 2026 (15:30)'],
    ['ten past midnight', '2026-12-17T00:10:00', 'THU ', 'Dec 17, 2026 (24:10)'],
    ['the zero date', '0001-01-01T00:00:00', ' - ', ''],
    ['no date', null, ' - ', ''],
  ])('pending: %s', (_case, assignedDate, weekday, title) => {
    expect(rowDate(Assignment.fromJson({ ...listed, assignedDate }), false)).toEqual({
      weekday,
      title,
    });
  });

  // The base record still has its assigned date of December 16, so an empty title proves there is
  // no falling back to it. An unreadable evaluation date gives an empty row here and does not
  // throw.
  it.each([
    ['the evaluation date', '2026-12-15T14:00:00', 'TUE ', 'Dec 15, 2026 (14:00)'],
    ['an unreadable evaluation date', 'soon', ' - ', ''],
  ])('completed: %s, never the assigned date', (_case, evaluationDate, weekday, title) => {
    expect(rowDate(Assignment.fromJson({ ...listed, evaluationDate }), true)).toEqual({
      weekday,
      title,
    });
  });

  // The separator belongs to the teacher's name: a null or empty name drops it, while a missing
  // subject leaves it standing in front.
  it.each([
    [{ subjectName: 'Mathematics', employeeName: 'Hari' }, 'Mathematics - Hari'],
    [{ subjectName: 'Mathematics', employeeName: null }, 'Mathematics'],
    [{ subjectName: 'Mathematics', employeeName: '' }, 'Mathematics'],
    [{ subjectName: null, employeeName: 'Hari' }, ' - Hari'],
  ])('subtitle of %j is %j', (names, subtitle) => {
    expect(rowSubtitle(Assignment.fromJson({ ...listed, ...names }))).toBe(subtitle);
  });
});

describe('the submission record', () => {
  it('keeps only the files that name a file', () => {
    // File 2 has no name at all and file 3 has null; both must go, leaving file 1.
    const record = submissionFromJson({
      id: 9002,
      submittedDate: '2026-12-16T18:20:00',
      homeworkFiles: [{ id: 1, fileName: 'a.jpg' }, { id: 2 }, { id: 3, fileName: null }],
    });
    expect(record.homeworkFiles).toEqual([{ id: 1, fileName: 'a.jpg' }]);
  });

  // A real submitted date alone makes a record submitted. The feedback view then also needs the
  // completed list or a real evaluation date, so the same record with a zero evaluation date gives
  // false from the pending list and true from the completed one.
  it.each([
    // record, from the completed list, submitted, feedback view
    [undefined, false, false, false],
    [{ submittedDate: null }, false, false, false],
    [
      { submittedDate: '2026-12-16T18:20:00', evaluationDate: '0001-01-01T00:00:00' },
      false,
      true,
      false,
    ],
    [
      { submittedDate: '2026-12-16T18:20:00', evaluationDate: '0001-01-01T00:00:00' },
      true,
      true,
      true,
    ],
    [
      { submittedDate: '2026-12-16T18:20:00', evaluationDate: '2026-12-18T10:00:00' },
      false,
      true,
      true,
    ],
  ])('%j (completed: %s) → submitted %s, feedback %s', (json, completed, submitted, feedback) => {
    // No record is passed on as undefined, not parsed, because both checks must answer false for
    // it.
    const record = json === undefined ? undefined : submissionFromJson(json);
    expect(isSubmitted(record)).toBe(submitted);
    expect(isFeedbackView(record, completed)).toBe(feedback);
  });

  it('shows the submitted day as the backend wrote it', () => {
    // Text goes in and text comes out, in the year-month-day order and not in the "Dec 16, 2026"
    // form of the list rows.
    expect(datePart('2026-12-16T18:20:00')).toBe('2026-12-16');
  });
});
