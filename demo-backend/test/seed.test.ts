// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adToBs, bsToAd } from '../src/calendar/bs.js';
import { demoNowFromEnv, schoolNow, schoolTime, schoolToday } from '../src/seed/clock.js';
import { startDemoBackend, type DemoBackend } from '../src/server.js';
import { client, startTestBackend, TOKEN_A, TOKEN_B, type Client } from './support.js';

/**
 * A reply row whose fields are left unknown; the tests cast a field where they need its type.
 */
type R = Record<string, unknown>;
/**
 * The tests using this backend only read from it, so no reset runs between them. One that writes
 * through `api` would change what the later ones find; the tests that need another instant start a
 * backend of their own.
 */
let backend: DemoBackend;
let api: Client;
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend);
});
afterAll(() => backend.close());

describe('Bikram Sambat dates', () => {
  // The rows include first days of four different years and the last day of 2083. Month lengths
  // vary from year to year in this calendar, so a wrong length in one year would shift the days
  // after it.
  it.each([
    [2082, 1, 1, '2025-04-14'],
    [2083, 7, 1, '2026-10-18'],
    [2081, 1, 1, '2024-04-13'],
    [2080, 1, 1, '2023-04-14'],
    [2083, 9, 1, '2026-12-16'],
    [2083, 12, 30, '2027-04-13'],
  ])('BS %i-%i-%i is AD %s, both ways', (year, month, day, ad) => {
    // `toISOString` reads the date in UTC, so `bsToAd` has to return the day in UTC. A local
    // midnight east of Greenwich would show the day before.
    expect(bsToAd({ year, month, day }).toISOString().slice(0, 10)).toBe(ad);
    // The month is passed as written, counting from 1, unlike the month of a JavaScript `Date`.
    const [y, m, d] = ad.split('-').map(Number) as [number, number, number];
    expect(adToBs(y, m, d)).toEqual({ year, month, day });
  });

  it('refuses a day that the month does not have', () => {
    // Month 9 of 2083 ends before a 31st. The conversion throws here instead of rolling over into
    // the next month as `Date` does.
    expect(() => bsToAd({ year: 2083, month: 9, day: 31 })).toThrow(RangeError);
    expect(() => bsToAd({ year: 2083, month: 13, day: 1 })).toThrow(RangeError);
  });
});

describe("the seed's today", () => {
  // The school's clock is 5 hours 45 minutes ahead of UTC: 18:14 UTC is 23:59 on the same day, and
  // one minute later the next day begins. The last row crosses into a new year, at 01:45 on 1
  // January.
  it.each([
    ['2026-12-20T18:14:00Z', [2026, 12, 20]],
    // Midnight in Kathmandu, 18:15 UTC: the school and the app are on the next day.
    ['2026-12-20T18:15:00Z', [2026, 12, 21]],
    ['2026-12-31T20:00:00Z', [2027, 1, 1]],
  ])('at %s is the school day %j', (instant, [year, month, day]) => {
    const today = schoolToday(new Date(instant));
    // The day is read through the local getters, so `schoolToday` must put the school's date into
    // the machine's local fields; `toISOString` could show another day. `getMonth` counts from 0,
    // hence the added 1.
    expect([today.getFullYear(), today.getMonth() + 1, today.getDate()]).toEqual([
      year,
      month,
      day,
    ]);
  });

  it.each([
    // Midnight at the school is 00:00, never 24:00 of the day before.
    ['2026-12-20T18:15:00Z', '2026-12-21T00:00:00'],
    ['2026-12-31T18:14:59Z', '2026-12-31T23:59:59'],
    ['2026-12-31T20:00:00Z', '2027-01-01T01:45:00'],
    ['2027-01-04T06:07:08Z', '2027-01-04T11:52:08'],
  ])("at %s the school's clock reads %s", (instant, atSchool) => {
    // The text carries no zone, since it is the school's own wall clock. Seconds are kept:
    // 06:07:08 UTC reads 11:52:08.
    expect(schoolNow(new Date(instant))).toBe(atSchool);
  });
});

describe('events: the month of today always has a record', () => {
  it.each([
    // Poush: Chaitra is not published yet.
    ['2026-12-19T06:00:00Z', 9, 11],
    // The last day of BS 2082, in Chaitra: the calendar opens on it, so it is published.
    ['2026-04-13T06:00:00Z', 12, 12],
  ])('at %s (month %i) the school has published %i months', async (now, month, published) => {
    // The instant is fixed when a backend starts, so each case needs its own. Port 0 lets the
    // system pick a free one, so it can run beside the shared backend.
    const started = await startDemoBackend({
      port: 0,
      quiet: true,
      appDir: '/nonexistent-app-dir',
      now: new Date(now),
    });
    // The `finally` closes the server even when an expectation fails; otherwise it would keep its
    // port open after the test.
    try {
      const months = await client(started).result<R[]>('month/list', null);
      expect(months).toHaveLength(published);
      // The month of today must be among the published ones, or there would be no active month to
      // find here.
      const current = months.find((m) => m.isActive)!;
      expect(current.monthBS).toBe(month);
      const days = await client(started).result<R[]>(`event/month/${current.id}/events`, null);
      const today = days.find((d) => d.isToday)!;
      // The same event is found on today in both cases, months apart, so the seed places it
      // relative to today and not on a fixed date.
      expect(today.events).toContainEqual(
        expect.objectContaining({ eventName: 'Winter Uniform Check' }),
      );
    } finally {
      await started.close();
    }
  });
});

describe('DEMO_NOW: the instant the demo school takes for now', () => {
  // Three spellings of one instant: 11:45 at an offset of +05:45 is 06:00 UTC, and the seconds may
  // be left out.
  it.each(['2027-01-04T06:00:00Z', '2027-01-04T11:45:00+05:45', '2027-01-04T06:00Z'])(
    'reads %s',
    (text) => {
      expect(demoNowFromEnv({ DEMO_NOW: text })?.toISOString()).toBe('2027-01-04T06:00:00.000Z');
    },
  );

  it('is the machine clock when unset or empty', () => {
    // `undefined` leaves the choice to the backend, whose `now()` then falls back to the machine's
    // clock. A value of blanks counts as unset, not as a malformed instant.
    expect(demoNowFromEnv({})).toBeUndefined();
    expect(demoNowFromEnv({ DEMO_NOW: ' ' })).toBeUndefined();
  });

  // A date or a time without its zone would be a different day on another machine.
  it.each(['2027-01-04', '2027-01-04T06:00:00', 'tomorrow', '2027-13-04T06:00:00Z'])(
    'refuses %s',
    (text) => {
      // The message names the variable, so a wrong setting stops the start with a hint instead of
      // running on some other day. The last value has its zone but names a month 13.
      expect(() => demoNowFromEnv({ DEMO_NOW: text })).toThrow(/DEMO_NOW must be an instant/);
    },
  );

  it("is the school's hour and minute in Kathmandu", () => {
    // 18:16 UTC is 00:01 at the school, so the hour has to wrap to 0 and not come out as 24.
    expect(schoolTime(new Date('2027-01-04T18:14:00Z'))).toEqual({ hour: 23, minute: 59 });
    expect(schoolTime(new Date('2027-01-04T18:16:00Z'))).toEqual({ hour: 0, minute: 1 });
  });

  // The two instants lie two minutes apart on either side of the school's midnight, so the seed
  // moves by one day in both calendars, from the 20th to the 21st.
  it.each([
    ['2027-01-04T18:14:00Z', '2027-01-04', { year: 2083, month: 9, day: 20 }],
    ['2027-01-04T18:16:00Z', '2027-01-05', { year: 2083, month: 9, day: 21 }],
  ])('a backend started at %s lays its seed around %s', async (now, today, bs) => {
    const started = await startDemoBackend({
      port: 0,
      quiet: true,
      appDir: '/nonexistent-app-dir',
      now: new Date(now),
    });
    try {
      const state = (await client(started).control('state')) as { today: string; todayBS: unknown };
      // The day is derived from `now` alone, since no `today` is given, and is reported in both
      // calendars.
      expect(state).toMatchObject({ today, todayBS: bs });
      // A reset back to the start's day keeps that instant.
      await client(started).control('reset', 'POST', { today: null });
      // The backend started without a `today`, so the `null` leaves it unset and the seed's day is
      // worked out again from the fixed instant. With the machine's clock instead, this day would
      // change from run to run.
      expect(started.state.seed.clock.bs).toEqual(bs);
    } finally {
      await started.close();
    }
  });
});

/** Each screen's main path and edge cases can be reached with the seed. */
describe('the seeded school', () => {
  it('guardian A has three students, one with subject attendance and one whose birthday is today', async () => {
    const students = await api.result<R[]>('guardian/501/getstudents');
    expect(students).toHaveLength(3);
    expect(students.filter((s) => s.hasSubjectAttendance)).toHaveLength(1);
    const birthday = await api.result<R[]>('guardian/501/birthday-students');
    expect(birthday.map((s) => s.name)).toEqual(['Sita Shrestha']);
    // Only month and day are compared, as the year is the year of birth. The birthday has to fall
    // on the seed's today, 19 December for the test backend.
    expect(String(birthday[0]!.birthDateAD).slice(5, 10)).toBe('12-19');
    expect(await api.result<R[]>('guardian/502/getstudents', TOKEN_B)).toHaveLength(1);
  });

  it('profile data: a pending change, an approved one, edit dates in month/day/year form', async () => {
    // Student 1003 stands for a change still waiting for approval and 1004, a student of guardian
    // B, for an approved one.
    expect((await api.result<R>('student/1003')).isApproved).toBe(false);
    expect((await api.result<R>('student/1004', TOKEN_B)).isApproved).toBe(true);
    const info = await api.result<{ student: R; districts: R[]; palikas: R[] }>(
      'student/1001/information',
    );
    // This endpoint writes dates as month/day/year without leading zeros, while the birthday list
    // above puts the year first.
    expect(info.student.birthDateAD).toBe('6/19/2013 12:00:00 AM');
    expect(info.districts.every((d) => typeof d.provinceId === 'number')).toBe(true);
    // The student's district must have at least one palika pointing to it, so that the two lists
    // can be joined on `districtId`.
    expect(info.palikas.some((p) => p.districtId === info.student.permanentDistrictId)).toBe(true);
  });

  it('messages: unread and read, HTML, attachments with an upper-case and a missing extension', async () => {
    const messages = await api.result<R[]>('messagecenter/notifications');
    expect(
      messages.some((m) => m.isRead === false) && messages.some((m) => m.isRead === true),
    ).toBe(true);
    // `every` would also hold for an empty list; the check before it has already shown that there
    // are messages.
    expect(messages.every((m) => String(m.descriptionHtml).startsWith('<'))).toBe(true);
    const files = messages.flatMap((m) => m.messageCenterAttachments as R[]);
    // Order and further files do not matter here. `.jpg` and `.JPG` count as two entries, and a
    // file without an extension has `null`.
    expect(files.map((f) => f.fileExtension)).toEqual(
      expect.arrayContaining(['.pdf', '.jpg', '.JPG', '.docx', '.wav', null]),
    );
  });

  it('notices: unsafe HTML, every attachment kind, the zero date and no date', async () => {
    const notices = await api.result<R[]>('notices', null);
    // The HTML of all notices is joined, so the three pieces may sit in different notices. They
    // are found only if the backend sends the content unaltered.
    const html = notices.map((n) => String(n.fullContentHtml)).join('');
    expect(html).toContain('<script>');
    expect(html).toContain('onerror=');
    expect(html).toContain('href="javascript:');
    // Some notices have no `attachments` key at all, so an empty list stands in for it.
    const names = notices.flatMap((n) =>
      ((n.attachments as R[] | undefined) ?? []).map((a) => a.name),
    );
    expect(names).toEqual(expect.arrayContaining(['photo.JPG']));
    const extensions = notices.flatMap((n) =>
      ((n.attachments as R[] | undefined) ?? []).map((a) => a.extension),
    );
    expect(extensions).toEqual(expect.arrayContaining(['.pdf', '.docx', '.jpg', '.png', '.wav']));
    const mixed = notices.find((n) => n.id === 301);
    // Unlike the checks above, this one fixes the exact files of notice 301 and their order.
    expect(((mixed?.attachments as R[] | undefined) ?? []).map((a) => a.extension)).toEqual([
      '.pdf',
      '.docx',
      '.jpg',
      '.wav',
    ]);
    // Both spellings of the zero date must sit on the same notice: `dateAD` with a `T`,
    // `dateString` with a space and milliseconds.
    expect(
      notices.some(
        (n) => n.dateAD === '0001-01-01T00:00:00' && n.dateString === '0001-01-01 00:00:00.000',
      ),
    ).toBe(true);
    expect(notices.some((n) => n.dateString === null)).toBe(true);
    // A missing key is a different case from a `null` value, so this looks for the key itself.
    expect(notices.some((n) => !('attachments' in n))).toBe(true);
    expect(notices.some((n) => n.title === null)).toBe(true);
  });

  it('homework in every state', async () => {
    const pending = await api.result<R[]>('homework/student/1001');
    const completed = await api.result<R[]>('homework/student/1001/feedbacks');
    // Each homework's submission is fetched on its own; the reply is `null` where the student has
    // none.
    const submissions = await Promise.all(
      [...pending, ...completed].map((h) =>
        api.result<R | null>(`homework/${String(h.id)}/student/1001`),
      ),
    );
    // The order of the questions matters, as each relies on the one before. A submission without
    // `submittedDate` is a draft whatever its evaluation says; one with it but with the zero date
    // as `evaluationDate` is submitted, and only a real evaluation date makes it evaluated.
    const states = submissions.map((s) =>
      !s
        ? 'none'
        : !s.submittedDate
          ? 'draft'
          : s.evaluationDate === '0001-01-01T00:00:00'
            ? 'submitted'
            : 'evaluated',
    );
    // Comparing sets drops repeats, so all four states must occur at least once, however many
    // homeworks share one.
    expect(new Set(states)).toEqual(new Set(['none', 'draft', 'submitted', 'evaluated']));
    expect(pending.some((h) => h.dueDate === null)).toBe(true);
    expect(pending.some((h) => h.assignedDate === '0001-01-01T00:00:00')).toBe(true);
    expect(pending.some((h) => (h.homeworkFiles as unknown[]).length === 0)).toBe(true);
    expect(pending.some((h) => (h.homeworkFiles as unknown[]).length > 0)).toBe(true);
    // Blank remarks are a case of their own: a string with nothing to show, as opposed to `null`.
    expect(
      submissions.some(
        (s) => s && typeof s.evaluationRemarks === 'string' && s.evaluationRemarks.trim() === '',
      ),
    ).toBe(true);
  });

  it('attendance: the active month holds today, holidays and absences; months ahead are empty', async () => {
    const months = await api.result<R[]>('month/list/attendance');
    const active = months.find((m) => m.isActive)!;
    expect(active.customName).toBe('Poush-2083');
    const { attendanceData, summary } = await api.result<{ attendanceData: R[]; summary: R }>(
      `attendance/student/1001/month/${String(active.id)}/subject/0`,
    );
    // The cells fill whole weeks, so their number is a multiple of 7 even though the month's 30
    // days are not.
    expect(attendanceData.length % 7).toBe(0);
    const today = attendanceData.filter((c) => c.isToday);
    // Exactly one cell is today. Poush 2083 begins on 2026-12-16, so 2026-12-19 is its 4th day.
    expect(today.map((c) => c.dateMajor)).toEqual([4]);
    expect(attendanceData.some((c) => c.isActive && c.isHoliday)).toBe(true);
    const { attendanceData: past } = await api.result<{ attendanceData: R[] }>(
      'attendance/student/1001/month/207/subject/0',
    );
    // An absence counts here only with `attendanceDone` set; the table further down covers the
    // absence on a day whose attendance was not taken.
    expect(past.some((c) => c.isAbsent && c.attendanceDone)).toBe(true);
    expect(summary.totalDays).toBe(30);
    const ahead = await api.result<{ attendanceData: R[]; summary: R }>(
      'attendance/student/1001/month/212/subject/0',
    );
    // A month ahead still answers with a list and a summary: the list is empty, and the holidays
    // are `null`, not 0.
    expect(ahead.attendanceData).toEqual([]);
    expect(ahead.summary.holidays).toBeNull();
  });

  it('subject attendance differs by subject', async () => {
    const [first, second] = await api.result<R[]>('subject/student/1001');
    // Gives the day numbers of the absences in one subject. The month is the same for both calls,
    // so a difference can come only from the subject.
    const absences = async (subject: unknown) =>
      (
        await api.result<{ attendanceData: R[] }>(
          `attendance/student/1001/month/207/subject/${String(subject)}`,
        )
      ).attendanceData
        .filter((c) => c.isAbsent)
        .map((c) => c.dateMajor);
    expect(await absences(first!.id)).not.toEqual(await absences(second!.id));
  });

  it('exams of both grading types, past batches with and without exams, one batch without course', async () => {
    const exams = await api.result<R[]>('exam/student/1001');
    expect(new Set(exams.map((e) => e.gradingTypeId))).toEqual(new Set([1, 2]));
    const past = await api.result<R[]>('student/1001/past-batches');
    // The first past batch has exams, one of them marked as a transcript; the batch asked for next
    // answers `null` instead of an empty list.
    const archived = await api.result<R[]>(`exam/student/1001/batch/${String(past[0]!.id)}`);
    expect(archived.some((e) => e.isTranscript === true)).toBe(true);
    expect(await api.result('exam/student/1002/batch/5202')).toBeNull();
    const pastB = await api.result<R[]>('student/1004/past-batches', TOKEN_B);
    // The `course` key is missing altogether on one of guardian B's past batches, which a check
    // for `null` would not find.
    expect(pastB.some((b) => !('course' in b))).toBe(true);
    expect((await api.result<R[]>('exam/student/1002')).some((e) => e.titleYear === null)).toBe(
      true,
    );
  });

  const cells = (result: unknown) => (result as { attendanceData: R[] }).attendanceData;
  // The part after the decimal point: 62.5 gives 0.5. One half is exact in binary, so comparing it
  // with `===` below is reliable.
  const fraction = (value: unknown) => Number(value) % 1;
  // Each row names a case, the path and token that reach it, and a test on the whole result. One
  // matching entry in the reply is enough, so the seed can grow without breaking these rows.
  it.each<[string, string, string, (result: unknown) => boolean]>([
    [
      'a student without course, guardians list and documents',
      'student/1003',
      TOKEN_A,
      (s) => !['course', 'guardian', 'documents'].some((key) => key in (s as R)),
    ],
    [
      'an absence marked on a holiday',
      'attendance/student/1001/month/207/subject/0',
      TOKEN_A,
      (r) => cells(r).some((c) => c.isActive && c.isHoliday && c.isAbsent && c.attendanceDone),
    ],
    [
      'an absence on a school day whose attendance was not taken',
      'attendance/student/1002/month/208/subject/0',
      TOKEN_A,
      (r) => cells(r).some((c) => c.isActive && !c.isHoliday && c.isAbsent && !c.attendanceDone),
    ],
    [
      'an exam without a progress-card kind',
      'exam/student/1002',
      TOKEN_A,
      (exams) => (exams as R[]).some((e) => e.isTranscript === null),
    ],
    [
      'full marks ending in one half',
      'exam/student/1004',
      TOKEN_B,
      (exams) => (exams as R[]).some((e) => fraction(e.totalFullMarks) === 0.5),
    ],
    [
      'full marks with a fraction below one half',
      'exam/student/1001/batch/8101',
      TOKEN_A,
      (exams) =>
        (exams as R[]).some(
          (e) => fraction(e.totalFullMarks) > 0 && fraction(e.totalFullMarks) < 0.5,
        ),
    ],
  ])('reaches %s (%s)', async (_, path, token, holds) => {
    expect(holds(await api.result(path, token))).toBe(true);
  });

  it('finance: bills and receipts on the statement, a cancelled receipt, an advance', async () => {
    const statement = await api.result<R[]>('finance/statement/1001');
    expect(new Set(statement.map((s) => s.type))).toEqual(new Set(['dr', 'cr']));
    const { receipt } = await api.result<{ receipt: R }>('finance/receipt/133');
    // A cancelled receipt can still be opened; only `isActive` tells it from a valid one.
    expect(receipt.isActive).toBe(false);
    // An advance shows as a negative balance: the guardian has paid more than was billed.
    expect((await api.result<R>('finance/balance/1002')).totalBalance).toBeLessThan(0);
    // A student without any bills or receipts gets an empty list, not `null`.
    expect(await api.result('finance/statement/1003')).toEqual([]);
  });

  it('finance: a fractional amount, a line without amount, statement lines without type or amount', async () => {
    const { totalBalance } = await api.result<R>('finance/balance/1002');
    expect(Number.isInteger(totalBalance)).toBe(false);
    const { bill, particulars } = await api.result<{ bill: R; particulars: R[] }>(
      'finance/bill/82',
      TOKEN_B,
    );
    // One line of the bill has no amount, yet the bill's total is still a plain number.
    expect(particulars.some((p) => p.amount === null)).toBe(true);
    expect(bill.totalAmount).toBe(8100);
    const statement = await api.result<R[]>('finance/statement/1004', TOKEN_B);
    expect(statement.some((s) => s.type === null)).toBe(true);
    expect(statement.some((s) => s.type === 'cr' && s.amount === null)).toBe(true);
    // The statement runs oldest first, so its last line carries the latest running balance, which
    // must agree with the balance endpoint. A change to the seeded lines has to keep the two in
    // step, also for lines without a type or amount.
    expect(statement.at(-1)!.balance).toBe(
      (await api.result<R>('finance/balance/1004', TOKEN_B)).totalBalance,
    );
  });

  it('gallery: albums with and without cover photos, an empty one, one without a name', async () => {
    const albums = await api.result<R[]>('gallery/albums', null);
    expect(albums.some((a) => (a.coverPhotos as unknown[]).length > 1)).toBe(true);
    expect(albums.some((a) => (a.coverPhotos as unknown[]).length === 0)).toBe(true);
    expect(albums.some((a) => a.name === null)).toBe(true);
    // One album leaves out `photoCount` entirely, so a reader of this list cannot count on the
    // key.
    expect(albums.some((a) => !('photoCount' in a))).toBe(true);
  });

  it('feedback with and without replies and images; teachers with and without designation', async () => {
    const feedback = await api.result<R[]>('feedbacks');
    expect(
      feedback.some((f) => f.reply === null) && feedback.some((f) => typeof f.reply === 'string'),
    ).toBe(true);
    expect(feedback.some((f) => (f.attachments as unknown[]).length > 0)).toBe(true);
    expect(feedback.some((f) => f.subject === null)).toBe(true);
    const teachers = await api.result<R[]>('feedback/student/1002/teachers');
    // Student 1002's teachers cover both cases in one list: `null` and a text as designation.
    expect(
      teachers.some((t) => t.designation === null) &&
        teachers.some((t) => typeof t.designation === 'string'),
    ).toBe(true);
  });

  it('events: today has an entry, a month has no record, holidays are marked', async () => {
    const months = await api.result<R[]>('month/list', null);
    // Month 12 is the one without a record, which matches the 11 months published when today is in
    // Poush.
    expect(months.map((m) => m.monthBS)).not.toContain(12);
    const days = await api.result<R[]>(
      `event/month/${String(months.find((m) => m.isActive)!.id)}/events`,
      null,
    );
    const today = days.find((d) => d.isToday)!;
    expect((today.events as unknown[]).length).toBeGreaterThan(0);
    expect(days.some((d) => d.isHoliday)).toBe(true);
    expect(days.some((d) => d.isHoliday && d.isEvent)).toBe(true);
    // `isHoliday` may be false or absent on an ordinary day, so anything but `true` counts. Such a
    // day has a record even with no events.
    expect(days.some((d) => d.isHoliday !== true && (d.events as unknown[]).length === 0)).toBe(
      true,
    );
    // A date with two records: the first one differs from the later one.
    const dates = days.map((d) => d.dateAD);
    // `indexOf` gives the first place a date occurs, so a record found at a later place is a
    // repeat. In `[a, b, b]` the last has index 2 but first place 1, and is the one kept.
    const twice = days.filter((d, i) => dates.indexOf(d.dateAD) !== i);
    expect(twice).toHaveLength(1);
    const first = days.find((d) => d.dateAD === twice[0]!.dateAD)!;
    // The two records disagree on `isHoliday`, so it can be told which of them a reader of the
    // list has picked.
    expect(first.isHoliday).not.toBe(twice[0]!.isHoliday);
  });
});
