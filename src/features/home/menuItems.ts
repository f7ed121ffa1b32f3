/** One tile of the home menu. */
export interface MenuItem {
  title: string;
  /** File under "images/". */
  icon: string;
  /** The route of the screen it opens. */
  path: string;
  needsRegistration: boolean;
}

export const menuItems: readonly MenuItem[] = [
  { title: 'Notice', icon: 'noticeicon.png', path: '/notices', needsRegistration: false },
  {
    title: 'Assignment',
    icon: 'assignmenticon.png',
    path: '/assignments',
    needsRegistration: true,
  },
  { title: 'Event', icon: 'eventicon.png', path: '/events', needsRegistration: false },
  { title: 'Attendance', icon: 'attendanceicon.png', path: '/attendance', needsRegistration: true },
  { title: 'Gallery', icon: 'galleryicon.png', path: '/gallery', needsRegistration: false },
  { title: 'Finance', icon: 'financeicon.png', path: '/finance', needsRegistration: true },
  { title: 'Profile', icon: 'infoicon.png', path: '/profile', needsRegistration: true },
  { title: 'Exam', icon: 'examicon.png', path: '/exams', needsRegistration: true },
  { title: 'Guardian Feedback', icon: 'feedback.png', path: '/feedback', needsRegistration: true },
  { title: 'About Us', icon: 'noticeicon.png', path: '/about', needsRegistration: true },
];

/** The two colours of the registration notice's gradient, by tile title. */
const noticeColours: [string, [number, number]][] = [
  ['Notice', [0xffffafbd, 0xffffc3a0]],
  ['Event', [0xff2193b0, 0xff6dd5ed]],
  ['About Us', [0xff2193b0, 0xff6dd5ed]],
  ['Gallery', [0xffddd6f3, 0xfffaaca8]],
  ['Finance', [0xff02aab0, 0xff00cdac]],
  ['Profile', [0xffee9ca7, 0xffffdde1]],
  ['Attendance', [0xff4ca1af, 0xffc4e0e5]],
  ['Exam', [0xffde6262, 0xfff7bb97]],
  ['Assignment', [0xff36d1dc, 0xff5b86e5]],
];

/** A title without a pair of its own takes the first pair. */
export function noticeColoursFor(title: string): [number, number] {
  return (noticeColours.find(([name]) => name === title) ?? noticeColours[0])[1];
}

/** Whether a tap on the tile may open its screen. */
export function mayOpen(item: MenuItem, isLoggedIn: boolean): boolean {
  return isLoggedIn || !item.needsRegistration;
}

/** Menu columns: 4 on screens wider than 700 pixels, otherwise 2. */
export function menuColumns(screenWidth: number): number {
  return screenWidth > 700 ? 4 : 2;
}
