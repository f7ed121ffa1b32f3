const two = (value: number) => String(value).padStart(2, '0');

/** Today's local midnight in ISO-8601 form, for example 2024-05-04T00:00:00.000. */
export function todayAtMidnight(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T00:00:00.000`;
}

/** The full-screen greeting is shown at most once per local calendar day. */
export function greetedToday(storedDate: string | undefined, now: Date = new Date()): boolean {
  return storedDate === todayAtMidnight(now);
}

/**
 * The students' first names in list order: the last two joined by " & ", the earlier ones by
 * " , " (A , B & C).
 */
export function getBirthDayName(students: readonly { name?: string }[]): string {
  const names = students.map((student) => (student.name ?? '').split(' ')[0]);
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(' , ')} & ${names[names.length - 1]}`;
}
