/**
 * A stand-in for a service (or any object a screen reads) holding only the members a test gives
 * it, typed against the real thing: a member it no longer has, or one of another shape, fails
 * the type check. A member the test leaves out is absent, so a screen that calls it fails with
 * its name ("… is not a function").
 */
export function fake<T extends object>(members: Partial<T>): T {
  return members as T;
}
