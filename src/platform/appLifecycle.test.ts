import { describe, expect, it, vi } from 'vitest';
import { browserAppLifecycle } from './appLifecycle';

function pageVisibility() {
  let state: DocumentVisibilityState = 'visible';
  const target = new EventTarget() as Document;
  Object.defineProperty(target, 'visibilityState', { get: () => state });
  return {
    target,
    set(next: DocumentVisibilityState) {
      // Set before dispatching, because the listener reads `visibilityState` during the event.
      state = next;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('the browser lifecycle', () => {
  it('reports a return to the foreground only after the page was hidden', () => {
    const page = pageVisibility();
    const resumed = vi.fn();
    const stop = browserAppLifecycle(page.target).onResume(resumed);

    page.set('visible');
    expect(resumed).not.toHaveBeenCalled();
    page.set('hidden');
    page.set('visible');
    // The first return already cleared the hidden flag, so this repeated event adds no second
    // call.
    page.set('visible');
    expect(resumed).toHaveBeenCalledTimes(1);

    stop();
    page.set('hidden');
    page.set('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
