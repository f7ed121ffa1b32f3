/*
 * Checks how the registry creates, keeps, replaces and refuses services. All tests share the one
 * exported `locator`, so it is emptied after each; otherwise the second registration of `Clock`
 * would throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator, ServiceToken } from './locator';

class Clock {
  readonly createdAt = Math.random();
}

describe('locator', () => {
  afterEach(() => locator.reset());

  it('creates a lazy singleton at its first lookup and keeps it', () => {
    const factory = vi.fn(() => new Clock());
    locator.registerLazySingleton(Clock, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('registers a type only once', () => {
    locator.registerSingleton(Clock, new Clock());
    expect(() => locator.registerLazySingleton(Clock, () => new Clock())).toThrow(
      /already registered/,
    );
  });

  it('builds a self-building service at its first lookup, unless one was put in its place', () => {
    // The arrow function may name `Report` before the class is declared, because it runs only at
    // the lookup further down.
    const built = vi.fn(() => new Report());
    class Report {
      static fromLocator = built;
    }
    // Having `fromLocator` does not count as registered; the entry appears at the first `get`.
    expect(locator.isRegistered(Report)).toBe(false);
    const first = locator.get(Report);
    expect(locator.get(Report)).toBe(first);
    expect(built).toHaveBeenCalledTimes(1);

    locator.reset();
    const fake = new Report();
    locator.override(Report, fake);
    expect(locator.get(Report)).toBe(fake);
    // Still one call: an overridden entry already holds its instance, so `get` never reaches
    // `fromLocator`.
    expect(built).toHaveBeenCalledTimes(1);
  });

  it('looks up interfaces by token and names what is missing', () => {
    const token = new ServiceToken<{ now(): number }>('Now');
    expect(() => locator.get(token)).toThrow('Now is not registered');
    const now = { now: () => 1 };
    locator.override(token, now);
    expect(locator.get(token)).toBe(now);
  });
});
