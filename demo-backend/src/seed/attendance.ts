import { bsMonthName, bsToAd, monthLength } from '../calendar/bs.js';
import type { SeedClock } from './clock.js';

/** The school year shown by attendance and the events calendar. */
export function schoolYear(clock: SeedClock): number {
  return clock.bs.year;
}

/** Month ids: 200 + BS month number (attendance), 100 + BS month number (events). */
export const attendanceMonthId = (month: number) => 200 + month;

export function attendanceMonths(clock: SeedClock) {
  const year = schoolYear(clock);
  return Array.from({ length: 12 }, (_, i) => ({
    id: attendanceMonthId(i + 1),
    serialNo: i + 1,
    isActive: i + 1 === clock.bs.month,
    customName: `${bsMonthName(i + 1)}-${year}`,
  }));
}

/** Public holidays of the school year by BS month and day. */
export const PUBLIC_HOLIDAYS: Record<string, string> = {
  '1-1': 'Nepali New Year',
  '1-11': 'Loktantra Diwas',
  '2-15': 'Republic Day',
  '5-10': 'Janai Purnima',
  '5-26': 'Krishna Janmashtami',
  '6-3': 'Constitution Day',
  '6-17': 'Ghatasthapana',
  '6-24': 'Fulpati',
  '6-25': 'Maha Ashtami',
  '6-26': 'Maha Navami',
  '6-27': 'Bijaya Dashami',
  '6-28': 'Ekadashi',
  '7-13': 'Laxmi Puja',
  '7-15': 'Bhai Tika',
  '7-19': 'Chhath Parva',
  '9-10': 'Christmas Day',
  '9-27': 'Prithvi Jayanti',
  '10-1': 'Maghe Sankranti',
  '10-16': 'Sonam Lhosar',
  '11-7': 'Prajatantra Diwas',
  '11-18': 'Maha Shivaratri',
  '11-24': 'Fagu Purnima (Holi)',
};

/** Winter vacation of the school (Poush 15 to Magh 5). */
function inVacation(month: number, day: number): boolean {
  return (month === 9 && day >= 15) || (month === 10 && day <= 5);
}

interface Cell {
  id: number;
  dateMajor: number;
  dateMinor: number;
  isToday: boolean;
  weekDayNo: number;
  isActive: boolean;
  isHoliday: boolean;
  isAbsent: boolean;
  attendanceDone: boolean;
}

function absent(studentId: number, subjectId: number, month: number, day: number): boolean {
  const n = (studentId * 31 + subjectId * 17 + month * 13 + day * 7) % 23;
  return n === 0 || n === 11;
}

/** The month grid of one student: weeks from Sunday, with the neighbouring days greyed. */
export function attendanceResult(
  clock: SeedClock,
  studentId: number,
  monthId: number,
  subjectId: number,
) {
  const month = monthId - 200;
  if (month < 1 || month > 12) return undefined;
  const year = schoolYear(clock);
  const length = monthLength(year, month);
  const isPast = month < clock.bs.month;
  const isCurrent = month === clock.bs.month;
  if (!isPast && !isCurrent) {
    // Nothing recorded yet for the months ahead.
    return {
      attendanceData: [],
      summary: { totalDays: length, workingDays: 0, holidays: null, presentDays: 0 },
    };
  }
  const first = bsToAd({ year, month, day: 1 });
  const lead = first.getUTCDay();
  const previousLength = month === 1 ? monthLength(year - 1, 12) : monthLength(year, month - 1);
  const cells: Cell[] = [];
  let id = monthId * 100;
  const push = (dateMajor: number, date: Date, isActive: boolean, extra: Partial<Cell> = {}) =>
    cells.push({
      id: ++id,
      dateMajor,
      dateMinor: date.getUTCDate(),
      isToday: false,
      weekDayNo: date.getUTCDay() + 1,
      isActive,
      isHoliday: false,
      isAbsent: false,
      attendanceDone: false,
      ...extra,
    });
  for (let i = lead; i > 0; i--) {
    push(previousLength - i + 1, new Date(first.getTime() - i * 86_400_000), false);
  }
  let holidays = 0;
  let present = 0;
  let working = 0;
  // Two register slips on days before today, once a month: the first holiday was opened in the
  // register with the student marked absent, and the first school day's register was never
  // finished, leaving the absence flag set without the attendance being taken.
  let absentHolidayMarked = false;
  let unfinishedRegister = false;
  for (let day = 1; day <= length; day++) {
    const date = new Date(first.getTime() + (day - 1) * 86_400_000);
    const isHoliday =
      date.getUTCDay() === 6 || `${month}-${day}` in PUBLIC_HOLIDAYS || inVacation(month, day);
    const isToday = isCurrent && day === clock.bs.day;
    const before = isPast || day < clock.bs.day;
    let taken = !isHoliday && (isPast || day <= clock.bs.day);
    let isAbsent = taken && absent(studentId, subjectId, month, day);
    if (before && isHoliday && !absentHolidayMarked) {
      absentHolidayMarked = true;
      taken = true;
      isAbsent = true;
    } else if (before && !isHoliday && !unfinishedRegister) {
      unfinishedRegister = true;
      taken = false;
      isAbsent = true;
    }
    if (isHoliday) holidays++;
    else working++;
    if (taken && !isAbsent && !isHoliday) present++;
    push(day, date, true, { isToday, isHoliday, isAbsent, attendanceDone: taken });
  }
  const rows = cells.length > 35 ? 42 : 35;
  const last = new Date(first.getTime() + (length - 1) * 86_400_000);
  for (let i = 1; cells.length < rows; i++) {
    push(i, new Date(last.getTime() + i * 86_400_000), false);
  }
  return {
    attendanceData: cells,
    summary: { totalDays: length, workingDays: working, holidays, presentDays: present },
  };
}

export function subjectsOf(studentId: number) {
  const list: Record<number, string[]> = {
    1001: [
      'English',
      'Nepali',
      'Mathematics',
      'Science and Technology',
      'Social Studies',
      'Computer Science',
    ],
    1002: ['English', 'Nepali', 'Mathematics', 'Science'],
    1003: [],
    1004: ['English', 'Nepali', 'Mathematics', 'Optional Mathematics', 'Science', 'Account'],
  };
  return (list[studentId] ?? []).map((name, i) => ({ id: studentId * 10 + i + 1, name }));
}
