import { SeedClock } from './clock.js';
import { seedGuardians, seedStudents, type Guardian, type Student } from './people.js';

/** The demo school's data, built afresh for every start and reset. */
export interface Seed {
  clock: SeedClock;
  guardians: Guardian[];
  students: Student[];
}

export function buildSeed(today: Date): Seed {
  const clock = new SeedClock(today);
  return {
    clock,
    guardians: seedGuardians(),
    students: seedStudents(clock),
  };
}
