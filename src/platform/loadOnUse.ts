/**
 * An adapter whose code loads at its first call instead of with the app's start-up: each member
 * of `T` must be a method that returns a promise. The module is asked for once; a failed load
 * is asked for again at the next call.
 */
export function loadOnUse<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: `await adapter` yields the adapter.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        const adapter = (await loaded()) as Record<string, (...values: unknown[]) => unknown>;
        return adapter[name](...args);
      };
    },
  });
}
