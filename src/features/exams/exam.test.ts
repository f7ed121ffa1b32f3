/*
 * Checks the text helpers against tables of exams, then runs ExamService over a stubbed fetch. The
 * tables pin how absent values, halves and long decimals appear on screen. In the service tests
 * the reply is set first, the service is called next, and the requested paths are read last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import {
  ArchivedStudentInformation,
  Exam,
  examHeading,
  gpaText,
  marksText,
  percentageText,
  progressCardBaseName,
  roundHalfAwayFromZero,
  showsGrades,
} from './exam';
import { ExamService } from './examService';
import { answer, stubFetch } from '../../test/fetchStub';

describe('result texts', () => {
  // Obtained marks keep their decimals while full marks are rounded to a whole number: 512.5 over
  // 499.5 reads "512.5 / 500". Absent full marks skip the rounding and read "0.0", not "0".
  it.each<[string, Exam, string, string]>([
    [
      'whole marks',
      { totalObtainedMarks: 450, totalFullMarks: 500, percentage: 90 },
      '450.0 / 500',
      '90.0 %',
    ],
    ['absent figures', {}, '0.0 / 0.0', '0.0 %'],
    [
      'full marks of one half up',
      { totalObtainedMarks: 512.5, totalFullMarks: 499.5 },
      '512.5 / 500',
      '0.0 %',
    ],
    ['full marks below one half', { totalFullMarks: 599.4 }, '0.0 / 599', '0.0 %'],
    [
      'a long percentage in full',
      { totalFullMarks: 300, percentage: 83.33333333333333 },
      '0.0 / 300',
      '83.33333333333333 %',
    ],
  ])('%s', (_name, exam, marks, percentage) => {
    expect(marksText(exam)).toBe(marks);
    expect(percentageText(exam)).toBe(percentage);
  });

  // Math.round alone takes halves upwards and would turn -2.5 into -2; rounding 2.5 first and
  // putting the sign back gives -3.
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-2.5, -3],
    [799.5, 800],
    [499.4, 499],
  ])('rounds %d to %d, halves away from zero', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // An absent average gives no text at all, unlike an absent percentage, which reads "0.0 %".
  it.each<[Exam, string]>([
    [{ gradePointAverage: 3.6 }, '3.6'],
    [{ gradePointAverage: 4 }, '4.0'],
    [{}, ''],
  ])('GPA of %j', (exam, text) => {
    expect(gpaText(exam)).toBe(text);
  });

  it.each<[Exam, boolean]>([
    [{ gradingTypeId: 2 }, true],
    [{ gradingTypeId: 1 }, false],
    [{}, false],
  ])('grading %j shows grades: %s', (exam, grades) => {
    expect(showsGrades(exam)).toBe(grades);
  });

  // Without a year the heading ends in a space, but the file name keeps its underscore.
  it.each<[Exam, string, string]>([
    [{ name: 'First Term', titleYear: '2080' }, 'First Term - 2080', 'First Term_2080'],
    [{ name: 'Unit Test' }, 'Unit Test ', 'Unit Test_'],
    [{}, ' ', '_'],
  ])('heading and file name of %j', (exam, heading, fileName) => {
    expect(examHeading(exam)).toBe(heading);
    expect(progressCardBaseName(exam)).toBe(fileName);
  });
});

describe('ExamService', () => {
  let service: ExamService;
  beforeEach(() => {
    setUpTestServices({ stored: { TOKEN: 't' } });
    service = new ExamService(locator.get(HttpService));
  });
  // Puts the result in the reply's envelope and hands back a function, called after the request to
  // list the paths asked for.
  const reply = (result: unknown) => stubFetch(answer.json({ statusCode: 200, result })).paths;

  it('decodes exams leniently, a null flag as absent', async () => {
    const paths = reply([
      { id: 5102, name: 'Second Term', totalObtainedMarks: 450, isTranscript: null },
    ]);
    const [exam] = await service.getExamsForStudent(1001);
    expect(paths()).toEqual(['exam/student/1001']);
    // toEqual treats an undefined property like a missing one, so either form of the absent flag
    // passes.
    expect(exam).toEqual({ id: 5102, name: 'Second Term', totalObtainedMarks: 450 });
  });

  it('a past batch without exams answers null: no exams', async () => {
    const paths = reply(null);
    await expect(service.getStudentExamsByBatchId(1002, 5202)).resolves.toEqual([]);
    expect(paths()).toEqual(['exam/student/1002/batch/5202']);
  });

  it('fails on an exam of the wrong shape', async () => {
    // The id is text where the schema wants an integer: it is not converted, and the failure
    // reaches the caller.
    reply([{ id: '5102' }]);
    await expect(service.getExamsForStudent(1)).rejects.toThrow(/could not be read/);
  });

  // Batch 9201 lacks its course, so decoding the whole list fails and the readable 8201 is lost
  // with it. The service catches that failure and answers an empty list, whereas the exam lists
  // reject.
  it.each([
    [
      'batches with courses',
      [{ id: 8201, name: 'A', course: { id: 7, name: 'Grade 7' } }],
      [{ batch: { id: 8201, name: 'A' }, course: { id: 7, name: 'Grade 7' } }],
    ],
    [
      'one element without its course',
      [
        { id: 8201, name: 'A', course: { id: 7, name: 'Grade 7' } },
        { id: 9201, name: 'B' },
      ],
      [],
    ],
    ['a result that is not a list', { id: 1 }, []],
  ])('past batches: %s', async (_name, result, expected) => {
    const paths = reply(result);
    await expect(service.getPastBatches(1001)).resolves.toEqual(expected);
    expect(paths()).toEqual(['student/1001/past-batches']);
  });

  it('names a past batch by course and batch', () => {
    expect(
      ArchivedStudentInformation.title({ batch: { name: 'A' }, course: { name: 'Grade 7' } }),
    ).toBe('Grade 7 A');
    expect(ArchivedStudentInformation.title({ batch: {}, course: {} })).toBe(' ');
  });
});
