/*
 * Drives the attendance screen in a browser against the demo backend and checks the requests it
 * sends, the grid of days it draws, and its empty, failed and slow states. Expected values are
 * mostly read from the same backend with direct requests, so the checks follow whatever month is
 * current instead of fixed dates. Faults, request recorders and response waits are set up before
 * the step that triggers them, since a request sent earlier would be missed. Assertions on request
 * lists come after a wait for the screen, so that a surplus request has time to show.
 */
import type { Page } from '@playwright/test';
import { expect, installClock, test, type DemoControl } from './fixtures';
import { screenSettled, shot as screenshot } from './support/screens';

/**
 * Has three students, shown in this order: Aarav (1001), Sita (1002) and Bibek (1003). Aarav has
 * subjects to choose from; the other two are asked for by whole day, as subject 0.
 */
const guardianA = '9841000001';
/**
 * Sent as the headers of the direct requests, so `api` can read guardian A's data without a page
 * or a registered device.
 */
const seededToken = { TenantId: '3044', InstitutionId: '1', Token: 'demo-token-guardian-a' };

/**
 * One day of a month's reply. The list's order is the grid's order, so a cell's index here is also
 * its position on screen. Cells with `isActive` false belong to the neighbouring months and fill
 * the grid before and after the month itself.
 */
interface Cell {
  dateMajor: number;
  isToday: boolean;
  isActive: boolean;
  isHoliday: boolean;
  isAbsent: boolean;
  attendanceDone: boolean;
}
/**
 * `customName` serves twice: whole, as in "Kartik-2083", it names the month's tab, and its part
 * before the hyphen names the month in a day's accessible name. The one month with `isActive` is
 * the current one.
 */
interface Month {
  id: number;
  isActive: boolean;
  customName: string;
}

const shot = (page: Page, name: string) => screenshot(page, `academics/attendance-${name}`);

/** Asks the demo backend directly, as guardian A. */
async function api<T>(baseURL: string | undefined, path: string): Promise<T> {
  const reply = await fetch(`${baseURL}/api/${path}`, { headers: seededToken });
  // The payload sits under `result`. The type is the caller's word alone: nothing checks the
  // reply's shape at run time.
  return ((await reply.json()) as { result: T }).result;
}

/** Every attendance request the app sends, as "student/month/subject". */
function recordMonthRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function returns. Call
  // this before the screen opens, or the first request is missing from it.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The pattern ends at the subject's number, so the month list and the subject list are not
    // counted. A request for student 1002, month 7, subject 0 is kept as "1002/7/0".
    const match = /\/api\/attendance\/student\/(\d+)\/month\/(\d+)\/subject\/(\d+)$/.exec(
      request.url(),
    );
    if (match) seen.push(`${match[1]}/${match[2]}/${match[3]}`);
  });
  return seen;
}

/**
 * Returns once the screen's title shows, which can be before students, months or days have
 * arrived; each test waits for the part it needs.
 */
async function openAttendance(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianA);
  await page.goto('/attendance');
  await expect(page.getByText('ATTENDANCE', { exact: true })).toBeVisible();
}

const currentStudent = (page: Page) =>
  page.locator('[aria-roledescription="slide"][aria-current="true"]');
const cells = (page: Page) => page.getByRole('list', { name: 'Days' }).getByRole('listitem');
/**
 * The register's slips of the month on screen, when `expected` says the month has them: a
 * holiday marked absent is still a holiday (red, no dot), and an absence on a day whose register
 * was never finished is not told as one.
 */
async function expectSlips(
  page: Page,
  list: Cell[],
  expected: { holiday: boolean; schoolDay: boolean },
) {
  // Today is left out because its number is white on the circle, even on a holiday, and would fail
  // the check for red below.
  const holidayAbsence = list.findIndex(
    (c) => c.isActive && c.isHoliday && c.isAbsent && !c.isToday,
  );
  const notTaken = list.findIndex((c) => c.isActive && c.isAbsent && !c.attendanceDone);
  // The data is held to the expectation first. Without this, a month that had lost its slips would
  // skip both checks below and still pass.
  expect(holidayAbsence >= 0).toBe(expected.holiday);
  expect(notTaken >= 0).toBe(expected.schoolDay);
  if (holidayAbsence >= 0) {
    // The name has to end with "holiday", so an absence told after it would fail too.
    await expect(cells(page).nth(holidayAbsence)).toHaveAccessibleName(/holiday$/);
    const holidayNumber = cells(page).nth(holidayAbsence).locator('.attendance-cell__number');
    await expect(holidayNumber).toHaveCSS('color', 'rgb(215, 59, 48)');
  }
  if (notTaken >= 0) {
    await expect(cells(page).nth(notTaken)).not.toHaveAccessibleName(/absent/);
  }
}
const subject = (page: Page) => page.getByRole('combobox', { name: 'Subject' });
test.describe('attendance', () => {
  // Six requests are expected in all: the opening, a change of subject, Sita, Bibek, Aarav again,
  // and another month. Each step waits for its own result before the next, which keeps the order
  // of the list fixed.
  test('the current month of each student, one request per month view, subjects kept per student', async ({
    page,
    demo,
    baseURL,
  }) => {
    const months = await api<Month[]>(baseURL, 'month/list/attendance');
    const current = months.find((month) => month.isActive)!;
    const subjects = await api<{ id: number; name: string }[]>(baseURL, 'subject/student/1001');
    const requests = recordMonthRequests(page);

    await openAttendance(page, demo);
    await expect(currentStudent(page)).toHaveText('Aarav Shrestha');
    await expect(page.getByRole('tab', { name: current.customName })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(subject(page)).toHaveValue(String(subjects[0].id));
    await expect(cells(page).first()).toBeVisible();
    await shot(page, 'subject-student');
    // The grid waited for the subjects: never a whole-day request first.
    expect(requests).toEqual([`1001/${current.id}/${subjects[0].id}`]);

    await subject(page).selectOption({ label: subjects[2].name });
    // The poll ends as soon as the second request is seen; a surplus one would be caught by the
    // comparison of the full list further down.
    await expect.poll(() => requests.length).toBe(2);
    expect(requests[1]).toBe(`1001/${current.id}/${subjects[2].id}`);

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveText('Sita Shrestha');
    await expect(page.getByText('Loading...')).toBeHidden();
    await expect(subject(page)).toBeHidden();
    await expect(cells(page).first()).toBeVisible();
    await shot(page, 'whole-day-student');

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveText('Bibek Shrestha');
    await expect(cells(page).first()).toBeVisible();

    // Back to the first student: the subjects are asked for again and the first is chosen anew.
    await demo.fault({ path: 'subject/student/1001', delayMs: 800, times: 1 });
    // After the third student comes the first again. The 800 ms delay on the subjects keeps the
    // loading text up long enough to be checked and photographed.
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveText('Aarav Shrestha');
    await expect(page.getByText('Loading...')).toBeVisible();
    await shot(page, 'subjects-loading');
    // The third subject was chosen before the switch, so finding the first here shows that the
    // choice was made anew.
    await expect(subject(page)).toHaveValue(String(subjects[0].id));
    await expect(cells(page).first()).toBeVisible();

    await expect.poll(() => requests.length).toBe(5);
    await screenSettled(page);
    expect(requests).toEqual([
      `1001/${current.id}/${subjects[0].id}`,
      `1001/${current.id}/${subjects[2].id}`,
      `1002/${current.id}/0`,
      `1003/${current.id}/0`,
      `1001/${current.id}/${subjects[0].id}`,
    ]);

    // Another month (the one before; in Baisakh, the first of the year, the one after, which has
    // no data yet): one request, with the same subject.
    const index = months.indexOf(current);
    // In the first month `index` is 0 and `months[-1]` is undefined, so the month after is taken.
    const other = months[index - 1] ?? months[index + 1]!;
    await page.getByRole('tab', { name: other.customName }).click();
    await expect(page.getByRole('tab', { name: other.customName })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    if (index > 0) await expect(cells(page).first()).toBeVisible();
    else await expect(page.getByText('No Attendance Data.')).toBeVisible();
    await expect.poll(() => requests.length).toBe(6);
    await screenSettled(page);
    expect(requests.slice(5)).toEqual([`1001/${other.id}/${subjects[0].id}`]);
  });

  test('a late subject reply of the previous student never fills the selector', async ({
    page,
    demo,
  }) => {
    const requests = recordMonthRequests(page);
    await demo.fault({ path: 'subject/student/1001', delayMs: 1500, times: 1 });
    // The wait starts before the screen opens and is awaited only after the student has changed;
    // started later, it could miss the reply.
    const late = page.waitForResponse((reply) => reply.url().endsWith('/subject/student/1001'));
    await openAttendance(page, demo);
    // The loading text shows that Aarav's subjects are still awaited when the student changes.
    await expect(page.getByText('Loading...')).toBeVisible();
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveText('Sita Shrestha');
    // The first student's late reply has been read, and whatever it would fill drawn.
    await (await late).finished();
    await screenSettled(page);
    await expect(subject(page)).toBeHidden();
    await expect(page.getByText('Loading...')).toBeHidden();
    // Nothing was asked for 1001, because a month's request waits for the subjects and the student
    // changed before they came. Sita's own requests carry subject 0.
    expect(requests.every((request) => request.startsWith('1002/') && request.endsWith('/0'))).toBe(
      true,
    );
  });

  test("today's circle, holidays, and dots only for absences on school days with attendance taken", async ({
    page,
    demo,
    baseURL,
  }) => {
    const months = await api<Month[]>(baseURL, 'month/list/attendance');
    const current = months.find((month) => month.isActive)!;
    const data = await api<{ attendanceData: Cell[] }>(
      baseURL,
      `attendance/student/1002/month/${current.id}/subject/0`,
    );
    const list = data.attendanceData;
    await openAttendance(page, demo);
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveText('Sita Shrestha');
    await expect(cells(page)).toHaveCount(list.length);
    // Seven days to a row: 35 cells fill five rows, and 36 or more need six.
    await expect(page.getByRole('list', { name: 'Days' })).toHaveAttribute(
      'data-rows',
      list.length >= 36 ? '6' : '5',
    );

    // A screen reader hears each day with its month ("5 Poush"): the days before and after the
    // month with the neighbouring months' names.
    const at = months.indexOf(current);
    // "Kartik-2083" gives "Kartik"; a month outside the list gives undefined.
    const nameOf = (month: Month | undefined) => month?.customName.split('-')[0];
    const firstDay = list.findIndex((c) => c.isActive);
    // With the first active day at index 2, cells 0 and 1 take the previous month's name, and
    // inactive cells after the month take the next one's. At either end of the list there is no
    // such neighbour, and the name is the bare number.
    const monthOfCell = (index: number) =>
      list[index].isActive ? nameOf(current) : nameOf(months[index < firstDay ? at - 1 : at + 1]);
    for (const [index, cell] of list.entries()) {
      const shown = cells(page).nth(index);
      // An absence earns a dot only when all four hold: a day of this month, not a holiday, its
      // register finished, the student absent.
      const dot = cell.isActive && !cell.isHoliday && cell.attendanceDone && cell.isAbsent;
      await expect(shown.getByTestId('absent-dot')).toHaveCount(dot ? 1 : 0);
      await expect(shown).toContainText(String(cell.dateMajor));
      const month = monthOfCell(index);
      const date = month === undefined ? `${cell.dateMajor}` : `${cell.dateMajor} ${month}`;
      // The start anchor keeps "15 Poush" from passing for "5 Poush"; the ending accepts the date
      // alone or followed by marks, as in "5 Poush, holiday".
      await expect(shown).toHaveAccessibleName(new RegExp(`^${date}(, |$)`));
    }
    // The register's two slips of a month (a holiday opened with the student absent, a school
    // day's register never finished) fall on days before today: early in a month there may be
    // none yet, and then the earlier month below shows them.
    const todayMajor = list.find((c) => c.isToday && c.isActive)!.dateMajor;
    // Today itself does not count: on the 5th these are days 1 to 4. One holiday among them is
    // enough to expect the holiday slip, and one school day the other.
    const passed = list.filter((c) => c.isActive && c.dateMajor < todayMajor);
    await expectSlips(page, list, {
      holiday: passed.some((c) => c.isHoliday),
      schoolDay: passed.some((c) => !c.isHoliday),
    });

    // A position in the grid, not the day's number: with two cells before the month, the 5th is at
    // index 6.
    const today = list.findIndex((c) => c.isToday && c.isActive);
    expect(today).toBeGreaterThanOrEqual(0);
    const circle = cells(page).nth(today).locator('.attendance-cell__ground');
    await expect(circle).toHaveCSS('background-color', 'rgb(191, 54, 12)');
    await expect(circle).toHaveCSS('border-radius', '50%');
    // Today's number stays white on its circle; a holiday rings the circle in red instead.
    const todayNumber = circle.locator('.attendance-cell__number');
    await expect(todayNumber).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(circle).toHaveCSS(
      'box-shadow',
      list[today].isHoliday ? /rgb\(215, 59, 48\)/ : 'none',
    );
    await expect(todayNumber).toHaveCSS('font-weight', '700');
    await expect(page.locator('[data-today-circle]')).toHaveCount(1);
    // On a holiday the name must end with "holiday" even if the student is marked absent. On a
    // school day both endings pass, as the data decides whether today has an absence.
    const todayMarks = list[today].isHoliday ? ', holiday' : '(, absent)?';
    await expect(cells(page).nth(today)).toHaveAccessibleName(
      new RegExp(`^${list[today].dateMajor} ${nameOf(current)}, today${todayMarks}$`),
    );
    await shot(page, 'current-month');

    // Earlier months carry real absences, each with its dot, and both slips: the nearest one with
    // an absence (a month of holidays may have none). Baisakh, the first month of the year, has
    // no earlier month.
    const earlierMonths = months.slice(0, months.indexOf(current)).reverse();
    if (earlierMonths.length === 0) return;
    let earlier: Month | undefined;
    let before: Cell[] = [];
    // Goes from the nearest month backwards and stops at the first with a dot to show, so `before`
    // then holds the days of the month kept in `earlier`.
    for (const month of earlierMonths) {
      before = (
        await api<{ attendanceData: Cell[] }>(
          baseURL,
          `attendance/student/1002/month/${month.id}/subject/0`,
        )
      ).attendanceData;
      if (before.some((c) => c.isActive && !c.isHoliday && c.attendanceDone && c.isAbsent)) {
        earlier = month;
        break;
      }
    }
    expect(earlier, 'an earlier month with an absence').toBeDefined();
    const dots = before.filter(
      (c) => c.isActive && !c.isHoliday && c.attendanceDone && c.isAbsent,
    ).length;
    await page.getByRole('tab', { name: earlier!.customName }).click();
    await expect(page.getByRole('tab', { name: earlier!.customName })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Counted over the whole page, so the check also waits until the earlier month's grid has
    // replaced the current one.
    await expect(page.getByTestId('absent-dot')).toHaveCount(dots);
    await expect(cells(page)).toHaveCount(before.length);
    // Every day of an earlier month has passed, so both slips must be there, with no allowance for
    // the date.
    await expectSlips(page, before, { holiday: true, schoolDay: true });
    await shot(page, 'earlier-month');
  });

  test('a month ahead: no attendance data, the summary without holidays', async ({
    page,
    demo,
    baseURL,
  }) => {
    const months = await api<Month[]>(baseURL, 'month/list/attendance');
    const current = months.findIndex((month) => month.isActive);
    // The last month has none after it, and `months[current + 1]` would be undefined.
    test.skip(current === months.length - 1, 'no month ahead in this school year');
    const ahead = months[current + 1];
    await openAttendance(page, demo);
    await page.getByRole('tab', { name: ahead.customName }).click();
    await expect(page.getByText('No Attendance Data.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sorry!' })).toBeVisible();
    // Despite its name this is the grid of days, which is not drawn for a month without data; the
    // totals are the rows checked next.
    const summary = page.getByRole('list', { name: 'Days' });
    await expect(summary).toHaveCount(0);
    const rows = page.locator('.attendance-summary__row');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toHaveText(/^Total Days\d+$/);
    // Label and figure are read as one text, hence "Working Days0". A plain string must match the
    // whole row, so "Holidays" below also proves that no figure follows it.
    await expect(rows.nth(1)).toHaveText('Working Days0');
    await expect(rows.nth(2)).toHaveText('Present Days0');
    await expect(rows.nth(3)).toHaveText('Holidays');
    await shot(page, 'month-ahead');
  });

  test('no active month: the first month is shown', async ({ page, demo, baseURL }) => {
    // Read before the fault is planted, because the fault answers this same path with every month
    // made inactive.
    const months = await api<Month[]>(baseURL, 'month/list/attendance');
    await demo.fault({
      path: 'month/list/attendance',
      body: {
        version: '1.0',
        statusCode: 200,
        result: months.map((month) => ({ ...month, isActive: false })),
        errorMessage: null,
      },
    });
    const requests = recordMonthRequests(page);
    await openAttendance(page, demo);
    await expect(page.getByRole('tab', { name: months[0].customName })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(cells(page).first()).toBeVisible();
    // The subject is left open; what matters is that the very first request is already for the
    // first month.
    expect(requests[0]).toMatch(new RegExp(`^1001/${months[0].id}/`));
    await shot(page, 'no-active-month');
  });

  test('failures show their error view with a retry, and the retry fetches again', async ({
    page,
    demo,
  }) => {
    // Three requests fail in turn, each taking away a different part: a failed month keeps the
    // month tabs, failed subjects get a message of their own, and a failed month list leaves the
    // student but no tabs. The fault is cleared before each Retry so that the new request can
    // succeed.
    await demo.fault({ path: 'attendance/student/*', status: 500 });
    await openAttendance(page, demo);
    await expect(page.getByText('Aaaah!')).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Months' })).toBeVisible();
    await shot(page, 'month-failed');
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cells(page).first()).toBeVisible();

    await demo.fault({ path: 'subject/student/1001', status: 500 });
    await page.reload();
    await expect(page.getByText('Subjects could not be loaded')).toBeVisible();
    await shot(page, 'subjects-failed');
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).first().click();
    await expect(subject(page)).toBeVisible();

    await demo.fault({ path: 'month/list/attendance', status: 503 });
    await page.reload();
    await expect(currentStudent(page)).toHaveText('Aarav Shrestha');
    await expect(page.getByText('Aaaah!')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await shot(page, 'months-failed');
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('tablist', { name: 'Months' })).toBeVisible();
  });

  test('students that never arrive end in the error view after 16 seconds', async ({
    page,
    demo,
  }) => {
    // The first request answers only long after the screen has given up on it.
    await demo.fault({ path: 'guardian/*/getstudents', delayMs: 8000, times: 1 });
    // Installed before the page opens, so that the screen's own timer runs on this clock. The
    // backend's 8-second delay runs in real time, so the reply is still outstanding when the
    // page's clock jumps ahead.
    await installClock(page);
    await openAttendance(page, demo);
    await expect(page.getByText('Loading, please wait ...')).toBeVisible();
    // At 15 seconds the error must not show yet; another 1.5 makes 16.5, just past the limit of
    // 16.
    await page.clock.fastForward(15_000);
    await expect(page.getByText('Aaaah!')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(page.getByText('Aaaah!')).toBeVisible();
    await shot(page, 'students-timed-out');
    // Retry asks anew instead of waiting on the request that hangs.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(currentStudent(page)).toHaveText('Aarav Shrestha');
  });

  test('a guardian without students', async ({ page, demo }) => {
    // A successful reply with an empty list, not a failure: the screen has to show its "Oops!"
    // view and not the "Aaaah!" one.
    await demo.fault({
      path: 'guardian/*',
      body: { version: '1.0', statusCode: 200, result: [], errorMessage: null },
    });
    await openAttendance(page, demo);
    await expect(page.getByText('No Student Available.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    await shot(page, 'no-students');
  });
});

test.describe('attendance from outside', () => {
  test('one month list per opening, whichever answers first, and none on a student switch', async ({
    page,
    demo,
  }) => {
    // Compares the path alone, so a query string would not hide a request from the count.
    const isMonthList = (url: string) => new URL(url).pathname === '/api/month/list/attendance';
    const asks: string[] = [];
    page.on('request', (request) => {
      if (isMonthList(request.url())) asks.push(request.url());
    });
    // Waiting begins when this is called, so call it before the step that sends the request and
    // await the result afterwards.
    const monthOf = (studentId: number) =>
      page.waitForResponse((response) =>
        new RegExp(`/api/attendance/student/${studentId}/month/`).test(response.url()),
      );
    await demo.registeredDevice(page, guardianA);
    // The students come after the months, so that the month view mounts on a list in hand.
    await demo.fault({ path: 'guardian/501/getstudents', delayMs: 1_000, times: 1 });
    const monthList = page.waitForResponse((response) => isMonthList(response.url()));
    const first = monthOf(1001);
    await page.goto('/attendance');
    await monthList;
    await first;
    await expect(cells(page).first()).toBeVisible();

    const second = monthOf(1002);
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveText('Sita Shrestha');
    await second;
    await expect(cells(page).first()).toBeVisible();
    // Counted only after the second student's days are drawn, so a list asked for again on the
    // switch would be included.
    expect(asks).toHaveLength(1);
  });

  test('the home tile opens the screen', async ({ page, demo }) => {
    // The tile is closed to unregistered devices, so the guardian is registered before home opens.
    await demo.registeredDevice(page, guardianA);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Attendance' }).click();
    await expect(page.getByText('ATTENDANCE', { exact: true })).toBeVisible();
    await expect(currentStudent(page)).toHaveText('Aarav Shrestha');
  });
});
