import type { Bill, Receipt, StatementNote } from './finance.js';
import type { Seed } from './index.js';

/** The lists that can be scaled, as the control's body names them. */
export const scaleKeys = [
  'notices',
  'messages',
  'homework',
  'statement',
  'feedback',
  'photos',
] as const;

export type ScaleKey = (typeof scaleKeys)[number];

/**
 * How many rows the scaled lists answer: "notices" (the notice list), "messages" (each
 * student's message center), "homework" (each student's pending and completed lists),
 * "statement" (each student's finance statement), "feedback" (a guardian's entries about each
 * of their students) and
 * "photos" (each gallery album).
 */
export type Scale = Partial<Record<ScaleKey, number>>;

/** The most rows a list can be scaled to. */
export const MAX_SCALED_ROWS = 5000;

/** The rows made by scaling; a reset builds a new seed, which holds none of them. */
const copies = new WeakSet<object>();
const isCopy = (row: object) => copies.has(row);
const madeCopy = <T extends object>(row: T): T => {
  copies.add(row);
  return row;
};
const seeded = <T extends object>(rows: T[]) => rows.filter((row) => !isCopy(row));

/** Calls `make` for each row that `list` lacks to hold `rows`, with the seeded row it repeats. */
function repeat<T>(list: readonly T[], rows: number, make: (original: T) => void): void {
  for (let index = list.length; index < rows && list.length > 0; index += 1) {
    make(list[index % list.length]!);
  }
}

/** A counter of fresh ids above every id in use. */
function idsAfter(rows: readonly { id: number }[]) {
  let id = rows.reduce((max, row) => Math.max(max, row.id), 0);
  return () => (id += 1);
}

const isRealDate = (date: string | null) => !!date && !date.startsWith('0001-01-01');

function scaleNotices(seed: Seed, rows: number) {
  const list = seeded(seed.notices) as (Record<string, unknown> & { id: number })[];
  const nextId = idsAfter(list);
  seed.notices = [...list];
  repeat(list, rows, (original) => seed.notices.push(madeCopy({ ...original, id: nextId() })));
}

function scaleMessages(seed: Seed, rows: number) {
  const list = seeded(seed.messages);
  const nextId = idsAfter(list);
  seed.messages = [...list];
  for (const student of seed.students) {
    const own = list.filter((m) => m.studentId === student.id);
    repeat(own, rows, (original) => seed.messages.push(madeCopy({ ...original, id: nextId() })));
  }
}

function scaleHomework(seed: Seed, rows: number) {
  const homework = seeded(seed.homework);
  const submissions = seeded(seed.submissions);
  seed.homework = [...homework];
  seed.submissions = [...submissions];
  const nextHomeworkId = idsAfter(homework.map((h) => h.record));
  const nextSubmissionId = idsAfter(submissions);
  for (const student of seed.students) {
    const own = new Map(
      homework
        .filter((h) => h.studentIds.includes(student.id))
        .map((h) => [
          h,
          submissions.find((s) => s.homeworkId === h.record.id && s.studentId === student.id),
        ]),
    );
    const completed = (h: (typeof homework)[number]) =>
      isRealDate(own.get(h)?.evaluationDate ?? null);
    const all = [...own.keys()];
    for (const list of [all.filter((h) => !completed(h)), all.filter(completed)]) {
      repeat(list, rows, (original) => {
        const homeworkId = nextHomeworkId();
        seed.homework.push(
          madeCopy({ record: { ...original.record, id: homeworkId }, studentIds: [student.id] }),
        );
        const submission = own.get(original);
        if (submission) {
          seed.submissions.push(madeCopy({ ...submission, id: nextSubmissionId(), homeworkId }));
        }
      });
    }
  }
}

type StatementSource =
  | { bill: Bill; receipt?: undefined; note?: undefined }
  | { receipt: Receipt; bill?: undefined; note?: undefined }
  | { note: StatementNote; bill?: undefined; receipt?: undefined };

const daysAgoOf = (source: StatementSource) =>
  (source.bill ?? source.receipt ?? source.note).daysAgo;

/**
 * The statement reads oldest first and the app shows it newest first: the copies repeat the
 * lines newest first, each dated a day before the copy above it and all of them before the
 * seeded lines, so that the seeded lines stay the newest and the dates keep their order.
 */
function scaleStatement(seed: Seed, rows: number) {
  const finance = seed.finance;
  finance.bills = seeded(finance.bills);
  finance.receipts = seeded(finance.receipts);
  finance.notes = seeded(finance.notes);
  // Bills and receipts share the statement's reference numbers: one counter for both.
  const nextId = idsAfter([...finance.bills, ...finance.receipts]);
  const bills = [...finance.bills];
  const receipts = [...finance.receipts];
  const notes = [...finance.notes];
  for (const student of seed.students) {
    const lines: StatementSource[] = [
      ...bills.filter((b) => b.studentId === student.id).map((bill) => ({ bill })),
      ...receipts
        .filter((r) => r.studentId === student.id && r.isActive !== false)
        .map((receipt) => ({ receipt })),
      ...notes.filter((n) => n.studentId === student.id).map((note) => ({ note })),
    ].sort((a, b) => daysAgoOf(a) - daysAgoOf(b));
    const oldest = lines.length > 0 ? daysAgoOf(lines.at(-1)!) : 0;
    let daysAgo = oldest;
    repeat(lines, rows, (original) => {
      daysAgo += 1;
      if (original.bill) {
        finance.bills.push(madeCopy({ ...original.bill, id: nextId(), daysAgo }));
      } else if (original.receipt) {
        const id = nextId();
        finance.receipts.push(
          madeCopy({ ...original.receipt, id, receiptNo: 2083000 + id, daysAgo }),
        );
      } else {
        finance.notes.push(madeCopy({ ...original.note!, daysAgo }));
      }
    });
  }
}

function scaleFeedback(seed: Seed, rows: number) {
  const list = seeded(seed.feedback);
  const nextId = idsAfter(list);
  seed.feedback = [...list];
  // The feedback screen shows a guardian's entries one student at a time.
  for (const guardian of seed.guardians) {
    for (const studentId of guardian.studentIds) {
      const own = list.filter((f) => f.personId === guardian.personId && f.studentId === studentId);
      repeat(own, rows, (original) => seed.feedback.push(madeCopy({ ...original, id: nextId() })));
    }
  }
}

function scalePhotos(seed: Seed, rows: number) {
  const nextId = idsAfter(seed.albums.flatMap((a) => seeded(a.photos)));
  for (const album of seed.albums) {
    const list = seeded(album.photos);
    album.photos = [...list];
    repeat(list, rows, (original) => album.photos.push(madeCopy({ ...original, id: nextId() })));
    // The album list tells each album's number of photos where the seed does.
    if ('photoCount' in album.album) album.album.photoCount = album.photos.length;
  }
}

const scalers: Record<ScaleKey, (seed: Seed, rows: number) => void> = {
  notices: scaleNotices,
  messages: scaleMessages,
  homework: scaleHomework,
  statement: scaleStatement,
  feedback: scaleFeedback,
  photos: scalePhotos,
};

/**
 * Grows the named lists to the given number of rows per list by repeating their seeded rows,
 * each copy with ids of its own (a homework copy with its own submission, a statement copy with
 * its own bill or receipt), so that every copy opens as its original does. Each call replaces
 * the copies an earlier call made of the lists it names; a list whose seed already holds as many
 * rows, or holds no row to repeat, answers its seeded rows.
 */
export function scaleSeed(seed: Seed, scale: Scale): void {
  for (const key of scaleKeys) {
    const rows = scale[key];
    if (rows !== undefined) scalers[key](seed, rows);
  }
}

/** Checks a scale request's body: whole numbers of rows up to a few thousand, per known list. */
export function parseScale(body: unknown): Scale {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('A scale is an object such as {"notices": 2000, "photos": 300}');
  }
  const scale: Scale = {};
  for (const [key, value] of Object.entries(body)) {
    if (!(scaleKeys as readonly string[]).includes(key)) {
      throw new Error(`Unknown list "${key}"; lists: ${scaleKeys.join(', ')}`);
    }
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_SCALED_ROWS) {
      throw new Error(`"${key}" must be a whole number of rows from 0 to ${MAX_SCALED_ROWS}`);
    }
    scale[key as ScaleKey] = value as number;
  }
  return scale;
}
