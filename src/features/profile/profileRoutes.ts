/** Addresses of the profile screens; the student travels as route state, its id in the address. */
export const profileRoute = '/profile';

export function timeTableRoute(studentId: number): string {
  return `/profile/${studentId}/timetable`;
}

/** The remarks of one period: its place in the day's list. */
export function remarksRoute(studentId: number, period: number): string {
  return `/profile/${studentId}/timetable/${period}`;
}

export function editProfileRoute(studentId: number): string {
  return `/profile/${studentId}/edit`;
}

/** A whole number from an address segment, or undefined. */
export function routeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
