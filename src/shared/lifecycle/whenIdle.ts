/**
 * Resolves when the browser is next idle, and within a short while even on a busy phone: work
 * started ahead of a tap waits for it, so that the screen's own work comes first.
 */
export function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window)
      window.requestIdleCallback(() => resolve(), { timeout: 100 });
    else setTimeout(resolve, 50);
  });
}
