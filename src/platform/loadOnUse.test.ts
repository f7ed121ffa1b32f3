/*
 * Runs the lazy proxy against fake loaders, so the count of loads can be checked without a real
 * dynamic import.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnUse } from './loadOnUse';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('loadOnUse', () => {
  it('loads the adapter at the first call only, once for every call after', async () => {
    const load = vi.fn(async () => ({ greet: async (name: string) => `hello ${name}` }));
    const greeter = loadOnUse<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so a single load at the end shows that they shared
    // the pending promise.
    await expect(Promise.all([greeter.greet('a'), greeter.greet('b')])).resolves.toEqual([
      'hello a',
      'hello b',
    ]);
    await greeter.greet('c');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes on the adapter’s failure, and loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ greet: () => Promise.reject(new Error('refused')) });
    // The two messages tell the failures apart: "offline" comes from the load, "refused" from the
    // loaded adapter's own method.
    const greeter = loadOnUse<Greeter>(load);
    await expect(greeter.greet('a')).rejects.toThrow('offline');
    await expect(greeter.greet('a')).rejects.toThrow('refused');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not taken for a promise', async () => {
    const greeter = loadOnUse<Greeter>(async () => ({ greet: async () => '' }));
    // Resolving looks up `then` on the proxy; a function there would be called as a promise's.
    await expect(Promise.resolve(greeter)).resolves.toBe(greeter);
  });
});
