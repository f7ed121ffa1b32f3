import { randomUUID } from 'node:crypto';
import { FaultStore } from './faults.js';
import { FileStore } from './files/store.js';
import { defineSeedFiles } from './files/seedFiles.js';
import { PushHub } from './push.js';
import { schoolToday } from './seed/clock.js';
import { buildSeed, type Seed } from './seed/index.js';
import type { Guardian, Student } from './seed/people.js';
import { emptyWrites, type Writes } from './writes.js';
import { ApiError, forbidden, notFound } from './http/reply.js';

/** What the App Store lookup answers (tests set a newer store version). */
export interface StoreLookup {
  version: string;
  trackViewUrl: string;
}

/** The whole backend state: the seeded school, what the app wrote, and the test controls. */
export class DemoState {
  seed!: Seed;
  writes: Writes = emptyWrites();
  readonly faults = new FaultStore();
  readonly files = new FileStore();
  readonly push = new PushHub();
  storeLookup: StoreLookup | null = null;
  private tokens = new Map<string, number>();
  private today: Date | undefined;
  private readonly startToday: Date | undefined;
  private readonly fixedNow: Date | undefined;

  /**
   * `today` fixes the seed's day; `now` fixes the instant the backend takes for now (the seed's
   * day, when no `today` is given, is the school's day at that instant).
   */
  constructor(today?: Date, now?: Date) {
    this.today = today;
    this.startToday = today;
    this.fixedNow = now;
    defineSeedFiles(this.files);
    this.reset(today);
  }

  /**
   * Back to the seed: writes, issued tokens, uploads, faults and pending pushes are dropped. A
   * `today` moves the seed's today for the resets that follow; `null` moves it back to the one
   * the backend started with (its own clock when it started without one).
   */
  reset(today?: Date | null): void {
    if (today === null) this.today = this.startToday;
    else if (today) this.today = today;
    this.seed = buildSeed(this.today ?? schoolToday(this.now()));
    this.writes = emptyWrites();
    this.tokens = new Map(this.seed.guardians.map((g) => [g.token, g.personId]));
    this.faults.clear();
    this.files.dropUploads();
    this.push.reset();
    this.storeLookup = null;
  }

  /** Now for the backend: the instant it was started with, else the machine's clock. */
  now(): Date {
    return this.fixedNow ?? new Date();
  }

  guardianByToken(token: string): Guardian | undefined {
    const personId = this.tokens.get(token);
    return personId === undefined ? undefined : this.guardianById(personId);
  }

  guardianById(personId: number): Guardian | undefined {
    return this.seed.guardians.find((g) => g.personId === personId);
  }

  guardianByPhone(phone: string): Guardian | undefined {
    return this.seed.guardians.find((g) => g.phone === phone.trim());
  }

  /** Issues a fresh session token for a guardian; earlier tokens stay valid. */
  issueToken(guardian: Guardian): string {
    const token = randomUUID().replace(/-/g, '');
    this.tokens.set(token, guardian.personId);
    return token;
  }

  student(id: number): Student | undefined {
    return this.seed.students.find((s) => s.id === id);
  }

  /** The student of this id, when the guardian is one of theirs; otherwise a refusal. */
  studentOf(guardian: Guardian | undefined, idText: string | number): Student {
    const id = typeof idText === 'number' ? idText : parseId(idText);
    const student = this.student(id);
    if (!student) throw notFound('Student');
    if (!guardian || !guardian.studentIds.includes(id)) {
      throw forbidden('This student is not linked to your account.');
    }
    return student;
  }

  studentsOf(guardian: Guardian): Student[] {
    return guardian.studentIds.map((id) => this.student(id)).filter((s): s is Student => !!s);
  }

  record<K extends keyof Writes>(kind: K, entry: Record<string, unknown>): void {
    this.writes[kind].push({ ...entry, receivedAt: new Date().toISOString() });
  }
}

/** A whole decimal id from a path or field; anything else is a bad request. */
export function parseId(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text.trim())) {
    throw new ApiError(400, `"${text ?? ''}" is not a valid id.`);
  }
  return Number(text.trim());
}
