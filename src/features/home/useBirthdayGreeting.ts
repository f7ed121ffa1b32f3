import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import type { Student } from '../students/student';
import { getBirthDayName, greetedToday, todayAtMidnight } from './birthdayTrigger';
import { birthdayStudentsQuery } from './queries';

type CelebrationModule = typeof import('../birthday/celebration');
type CelebrationControl = import('../birthday/celebration').CelebrationControl;

export interface BirthdayGreeting {
  /** The guardian's students whose birthday is today; none until they are known. */
  students: Student[];
  /** Their first names, as the greeting reads them (A , B & C). */
  names: string;
  /** The greeting's components, loaded only once there is someone to greet. */
  celebration: CelebrationModule | undefined;
  /** Whether the full-screen greeting is open (once a day). */
  greetingOpen: boolean;
  /** Closes the full-screen greeting; the animation layer follows. */
  closeGreeting: () => void;
  /** Whether the animation layer is shown: after the greeting, or at once when already greeted. */
  celebrating: boolean;
  /** Takes the running animation's control from the animation layer. */
  takeControl: (control: CelebrationControl) => void;
  /** Starts the animation's burst again (a tap on the greeting line). */
  burst: () => void;
}

const afterFirstFrame = (run: () => void) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Registered only, after the first frame: today's birthday students, and the full-screen
 * greeting the first time in the day (the day is stored 250 ms later, as the greeting opens);
 * on a later start the same day, only the animation layer.
 */
export function useBirthdayGreeting(isLoggedIn: boolean): BirthdayGreeting {
  const queryClient = useQueryClient();
  const preferences = locator.get(PreferenceService);
  const [students, setStudents] = useState<Student[]>([]);
  const [celebration, setCelebration] = useState<CelebrationModule>();
  const [greetingOpen, setGreetingOpen] = useState(false);
  const [celebrating, setCelebrating] = useState(false);
  const control = useRef<CelebrationControl | undefined>(undefined);

  useEffect(() => {
    if (!isLoggedIn) return;
    let active = true;
    const cancelFrame = afterFirstFrame(() => {
      greet().catch((error) => debugLog('Birthday greeting not shown', error));
    });
    return () => {
      active = false;
      cancelFrame();
    };

    async function greet() {
      const found = await queryClient.fetchQuery(birthdayStudentsQuery(true));
      if (found.length === 0 || !active) return;
      const module = await import('../birthday/celebration');
      if (!active) return;
      setCelebration(module);
      setStudents(found);
      await preferences.ready();
      if (greetedToday(preferences.birthdayCelebrationDate)) {
        setCelebrating(true);
        return;
      }
      await wait(250);
      if (!active) return;
      await preferences.setBirthdayCelebrationDate(todayAtMidnight());
      setGreetingOpen(true);
    }
  }, [isLoggedIn, preferences, queryClient]);

  const closeGreeting = useCallback(() => {
    setGreetingOpen(false);
    setCelebrating(true);
  }, []);
  const takeControl = useCallback((running: CelebrationControl) => {
    control.current = running;
  }, []);
  const burst = useCallback(() => control.current?.startCenterBurst(), []);

  return {
    students,
    names: getBirthDayName(students),
    celebration,
    greetingOpen,
    closeGreeting,
    celebrating,
    takeControl,
    burst,
  };
}
