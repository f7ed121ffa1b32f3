/**
 * Keys marked at a moment and taken as warm for a short window after it: a screen's request
 * started on the touch that opens it, or the touch itself.
 */
export interface WarmWindow<Key> {
  /** Marks `key` warm from now (again, from now, if it already was). */
  mark(key: Key): void;
  /** Whether `key` was marked less than the window ago; a mark past its window is forgotten. */
  isWarm(key: Key): boolean;
}

export interface WarmWindowOptions {
  /** How long a mark stays warm, in milliseconds. */
  windowMs: number;
  /** The clock, in milliseconds. */
  now?: () => number;
  /** Keep only the newest mark: marking a key forgets every other. */
  lastOnly?: boolean;
}

export function createWarmWindow<Key>({
  windowMs,
  // Read at each call, so that a test's fake clock is the one asked.
  now = () => Date.now(),
  lastOnly = false,
}: WarmWindowOptions): WarmWindow<Key> {
  const marks = new Map<Key, number>();
  const isWarmAt = (at: number, moment: number) => moment - at < windowMs;
  return {
    mark(key) {
      const moment = now();
      if (lastOnly) marks.clear();
      // Marks that were never asked for go with the next mark, so that the marks stay few.
      else for (const [marked, at] of marks) if (!isWarmAt(at, moment)) marks.delete(marked);
      marks.set(key, moment);
    },
    isWarm(key) {
      const at = marks.get(key);
      if (at === undefined) return false;
      if (isWarmAt(at, now())) return true;
      marks.delete(key);
      return false;
    },
  };
}
