import type { Seed } from './index.js';

/** How many rows the scaled lists answer. */
export interface Scale {
  /** Rows of each student's pending and completed homework lists. */
  homework?: number;
}

const isRealDate = (date: string | null) => !!date && !date.startsWith('0001-01-01');

/**
 * Grows the seeded lists to the given number of rows per list by repeating their seeded rows,
 * each copy with ids of its own (and its own submission, so that it opens like the original).
 * A list that already holds as many rows, or that has no row to repeat, is left as it is.
 */
export function scaleSeed(seed: Seed, scale: Scale): void {
  const rows = scale.homework;
  if (rows === undefined) return;
  let homeworkId = Math.max(0, ...seed.homework.map((h) => h.record.id));
  let submissionId = Math.max(0, ...seed.submissions.map((s) => s.id));
  const originals = [...seed.homework];
  for (const student of seed.students) {
    const submissionOf = (id: number) =>
      seed.submissions.find((s) => s.homeworkId === id && s.studentId === student.id);
    const completed = (id: number) => isRealDate(submissionOf(id)?.evaluationDate ?? null);
    const own = originals.filter((h) => h.studentIds.includes(student.id));
    for (const list of [
      own.filter((h) => !completed(h.record.id)),
      own.filter((h) => completed(h.record.id)),
    ]) {
      for (let index = list.length; index < rows && list.length > 0; index += 1) {
        const original = list[index % list.length]!;
        homeworkId += 1;
        seed.homework.push({
          record: { ...original.record, id: homeworkId },
          studentIds: [student.id],
        });
        const submission = submissionOf(original.record.id);
        if (submission) {
          submissionId += 1;
          seed.submissions.push({ ...submission, id: submissionId, homeworkId });
        }
      }
    }
  }
}

/** Checks a scale request's body: whole numbers of rows up to a few thousand. */
export function parseScale(body: unknown): Scale {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('A scale is an object such as {"homework": 300}');
  }
  const scale: Scale = {};
  for (const [key, value] of Object.entries(body)) {
    if (key !== 'homework') throw new Error(`Unknown list "${key}"; lists: homework`);
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 5000) {
      throw new Error(`"${key}" must be a whole number of rows from 0 to 5000`);
    }
    scale[key] = value as number;
  }
  return scale;
}
